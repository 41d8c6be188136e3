/*
 * Checks how attributes, their values and service guarantees are read from JSON and written back.
 * A shared raw attribute goes through `fromJson` and then `toJson`, with spread copies of it
 * covering a missing or empty value list.
 */
import { RecordReadError } from './reader';
import { ZdianFuwuBaozhang, ZdianSpAttr, ZdianSpattrMx } from './zdian';

/**
 * Has no `sortno`, and its second value no `attrId`, so optional keys are exercised as absent.
 */
const attr = {
  id: 'a1',
  name: '颜色',
  jianCheng: '色',
  moreState: '1',
  mustState: '0',
  changguiState: '1',
  guigeState: '0',
  mxEntityList: [{ id: 'v1', value: '红', attrId: 'a1' }, { id: 'v2', value: '蓝' }],
};

describe('product attributes', () => {
  it('reads the values in order, each named by its value text', () => {
    const a = ZdianSpAttr.fromJson(attr);
    expect(a.mxEntityList.map((v) => [v.id, v.name, v.value])).toEqual([['v1', '红', '红'], ['v2', '蓝', '蓝']]);
  });

  it('cannot be read without a value list, and has no values with an empty one', () => {
    // `reqList` refuses the undefined list before any value is read; an empty list passes and
    // yields no values.
    expect(() => ZdianSpAttr.fromJson({ ...attr, mxEntityList: undefined })).toThrow(RecordReadError);
    expect(ZdianSpAttr.fromJson({ ...attr, mxEntityList: [] }).mxEntityList).toEqual([]);
  });

  it('writes absent values as null and leaves the value list out', () => {
    const out = ZdianSpAttr.fromJson(attr).toJson();
    expect(out.sortno).toBeNull();
    expect(out).not.toHaveProperty('mxEntityList');
    // `name` is not written for a value, as it only repeats `value`.
    expect(ZdianSpattrMx.fromJson({ id: 'v', value: 'x' }).toJson()).toEqual({ id: 'v', attrId: null, value: 'x', fujiaValue: null, sortno: null });
  });

  it('reads service guarantees and fails without the standard flag', () => {
    const list = ZdianFuwuBaozhang.fromJsons([{ id: '1', name: '七天无理由', changguiState: '1', tupian: '/a.png' }]);
    expect(list[0].toJson()).toEqual({ id: '1', name: '七天无理由', tupian: '/a.png', changguiState: '1' });
    expect(() => ZdianFuwuBaozhang.fromJson({ id: '1', name: 'x' })).toThrow(RecordReadError);
  });
});
