/*
 * Pins down how the shop registration records are read from server data and written back. Most
 * cases pass a small map to `fromJson` and check which values are converted, which are refused
 * with `RecordReadError` and what stands in for absent ones. The strictness differs from field to
 * field, so a change to one reader should be checked against the cases of its own record.
 */
import {
  DianpuAlter,
  DianpuTypeLeimu,
  DianpuTypeZizhiType,
  DianpuZizhi,
  JoinDianpuResult,
  Shichang,
  ShichangStyle,
  ZdianPinpai,
} from './dianpu_zhuce';
import { RecordReadError } from './reader';

describe('qualification documents', () => {
  it('write an empty list as "[]" and a new document with only its set keys', () => {
    expect(DianpuZizhi.toJsons([])).toBe('[]');
    const z = new DianpuZizhi();
    z.name = '营业执照';
    z.zizhiPath = '/z.jpg';
    z.zizhiTypeId = '1003';
    z.actionNo = 0;
    // The exact text is compared, so key order counts too. The mark 0 must be written although it
    // is falsy; leaving out keys by truthiness would lose it.
    expect(DianpuZizhi.toJsons([z])).toBe('[{"name":"营业执照","zizhiPath":"/z.jpg","zizhiTypeId":"1003","actionNo":0}]');
  });

  it('keep a numeric type id as text and read back what they write', () => {
    const z = DianpuZizhi.fromJson({ id: 5, zizhiTypeId: 1003, pinpai: 7, overdue: 1700000000000, actionNo: 1 });
    expect([z.zizhiTypeId, z.pinpai]).toEqual(['1003', '7']);
    expect(DianpuZizhi.fromJsons(JSON.parse(DianpuZizhi.toJsons([z])))).toEqual([z]);
    // Type ids and brands turn from numbers into text, but the expiry time must already be a
    // number: the same digits as text are refused.
    expect(() => DianpuZizhi.fromJson({ overdue: '1700000000000' })).toThrow(RecordReadError);
  });
});

describe('markets', () => {
  // An absent number reads as 0, and both digits in text and a plain number are accepted.
  it.each([
    [{}, 0],
    [{ areaNo: '11000' }, 11000],
    [{ areaNo: 10100 }, 10100],
  ])('read the area-number scheme of %j as %i', (patch, want) => {
    expect(Shichang.fromJson({ name: '城西市场', address: '文一路', ...patch }).areaNo).toBe(want);
  });

  it('give levels without their numbers 0 and fail without a market name', () => {
    const s = ShichangStyle.fromJson({ unit: '栋' });
    expect([s.type, s.buildType]).toEqual([0, 0]);
    expect(ShichangStyle.fromJson({ type: '2', buildType: 1 }).type).toBe(2);
    expect(() => Shichang.fromJson({ address: 'x' })).toThrow(RecordReadError);
  });
});

describe('change requests', () => {
  it('do not keep the company name', () => {
    const a = DianpuAlter.fromJson({ id: 3, name: '新名', gongsiName: '公司', shichangId: '8', ontime: '2024-05-06 07:08:09' })!;
    const out = a.toJson();
    expect(out).not.toHaveProperty('gongsiName');
    // The market id "8" is written as the number 8 and the time text as epoch milliseconds. The
    // expected value is built from local time parts, where month 4 is May, so the result holds in
    // any time zone.
    expect([out.name, out.shichangId, out.ontime]).toEqual(['新名', 8, new Date(2024, 4, 6, 7, 8, 9).getTime()]);
    expect(out).not.toHaveProperty('address');
    expect(DianpuAlter.fromJson(null)).toBeUndefined();
  });
});

// Only state 1 allows joining, the same condition under which `DianpuUtil` goes on to the
// confirmation.
describe('join answers', () => {
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('with state %i allow joining: %s', (state, want) => {
    expect(JoinDianpuResult.fromJson({ dianpuId: '12', name: '店', state })!.canJoin).toBe(want);
  });

  it('fail on a state given as text and give none for no answer', () => {
    // The state is not converted from text, unlike the area number of a market.
    expect(() => JoinDianpuResult.fromJson({ dianpuId: '12', name: '店', state: '1' })).toThrow(RecordReadError);
    expect(JoinDianpuResult.fromJson(undefined)).toBeUndefined();
  });
});

describe('missing lists', () => {
  // The first two give an empty list that callers can loop over directly; the other four give
  // undefined, which callers must handle.
  it.each([
    ['DianpuTypeZizhiType', () => DianpuTypeZizhiType.fromJsons(undefined), []],
    ['ZdianPinpai', () => ZdianPinpai.fromJsons(null), []],
    ['DianpuTypeLeimu', () => DianpuTypeLeimu.fromJsons(undefined), undefined],
    ['Shichang', () => Shichang.fromJsons(undefined), undefined],
    ['ShichangStyle', () => ShichangStyle.fromJsons(undefined), undefined],
    ['DianpuZizhi', () => DianpuZizhi.fromJsons(undefined), undefined],
  ])('of %s give %j', (_n, read, want) => {
    expect(read()).toEqual(want);
  });

  it('brands carry their kind as type and write absent values as null', () => {
    const [p] = ZdianPinpai.fromJsons([{ id: '1', name: '禾', zhongleiId: 'k1' }]);
    expect(p.type).toBe('k1');
    // The absent picture is written as an explicit null here, whereas the qualification documents
    // leave unset keys out.
    expect(p.toJson()).toEqual({ id: '1', name: '禾', tupian: null, zhongleiId: 'k1' });
    const l = DianpuTypeLeimu.fromJson({ id: 1, name: '茶', dianpuTypeId: '3' });
    expect(l.selected).toBe(false);
  });
});
