/*
 * Checks how after-sale cases, their steps and the list rows are read from JSON maps and written
 * back. The two builders give maps that read without error, and a test overrides single keys, with
 * undefined standing for a missing one. Key counts and key order are checked too, so adding a
 * field to a written table means changing the expected numbers here.
 */
import { RecordReadError, type JsonMap } from './reader';
import { ListorShouhou, Shouhou, ShouhouFlow, ShouhouFull } from './shouhou';

/**
 * `jine` is text on purpose: a case converts it to a number, while a list row takes only a real
 * number there.
 */
const entity = (over: JsonMap = {}): JsonMap => ({ id: 15, dingdanId: 'D1', price: 4, buyShuliang: 3, jine: '12', mode: 'k', status: 'ga', ...over });
const row = (over: JsonMap = {}): JsonMap => ({
  id: 15,
  dianpuId: '88',
  dingdanId: 'D1',
  shangpinId: '5001',
  shangpinName: '冬枣',
  guigeName: '红',
  price: 4,
  buyShuliang: 3,
  shuliang: 1,
  jine: 4,
  zhifuJine: 4,
  mode: 'k',
  ontime: 1704067200000,
  status: 'ga',
  ...over,
});

describe('ShouhouFull.fromJson', () => {
  it('reads the case, its steps and the open actions', () => {
    const f = ShouhouFull.fromJson({
      entity: entity({ lastTime: '2024-01-02 10:00:00' }),
      flows: [{ id: 1, shenfen: 'g', workType: 'ga', ontime: 1704067200000 }],
      next: [{ id: 'dn', name: '拒绝' }],
    });
    expect(f.entity.jine).toBe(12);
    // Months count from 0 in the Date constructor, so 0 is January; the text has no zone and is
    // read as local time.
    expect(f.entity.lastTime).toEqual(new Date(2024, 0, 2, 10));
    expect(f.flows[0].ontime).toEqual(new Date(1704067200000));
    expect(f.next?.[0].id).toBe('dn');
    expect(f.needsAnswer).toBe(true);
  });

  // Each inner array is one argument list, so the second run passes an empty array as `next`;
  // `flows` is missing in both.
  it.each([[undefined], [[]]])('leaves a case with actions %j read-only and without steps', (next) => {
    const f = ShouhouFull.fromJson({ entity: entity(), next });
    expect(f.flows).toEqual([]);
    expect(f.needsAnswer).toBe(false);
  });

  // Both keys are read with the fields shared by case and row and dropped only afterwards, so a
  // missing one throws before the case is built.
  it.each(['price', 'buyShuliang'])('refuses a case without "%s" although it keeps neither', (key) => {
    expect(() => ShouhouFull.fromJson({ entity: entity({ [key]: undefined }) })).toThrow(RecordReadError);
  });
});

describe('Shouhou', () => {
  it('reads the balance part from "yuediku" and writes it as "yuedikou"', () => {
    const s = Shouhou.fromJson(entity({ yuediku: 5 }));
    expect(s.yuediku).toBe(5);
    expect(s.toJson()).toMatchObject({ yuedikou: 5 });
    expect(s.toJson()).not.toHaveProperty('yuediku');
    expect(Shouhou.fromJson(entity({ yuedikou: 5 })).yuediku).toBeUndefined();
  });

  it('writes its 33 keys, none as null, and not the view-only ones', () => {
    const json = Shouhou.fromJson(entity({ statusName: 'x', wulis: 'w' })).toJson();
    expect(Object.keys(json)).toHaveLength(33);
    // An absent value is still written, as null, so the key count doesn't depend on the input.
    expect(json.cause).toBeNull();
    expect(json).not.toHaveProperty('wulis');
  });
});

describe('ShouhouFlow', () => {
  it('splits a return-shipment result into labels and values, a missing value empty', () => {
    // The split at "\f\b" gives two entries; the second has no "\v\b", so the whole entry becomes
    // the label.
    const f = ShouhouFlow.fromJson({ workType: 'gt', result: '快递公司\v\b顺丰\f\b运单号' });
    expect(f.resultPairs()).toEqual([
      { label: '快递公司', value: '顺丰' },
      { label: '运单号', value: '' },
    ]);
  });

  it('reads none as no steps and writes without the step name', () => {
    expect(ShouhouFlow.fromJsons(null)).toEqual([]);
    expect(Object.keys(ShouhouFlow.fromJson({ stautsName: 'x' }).toJson())).toEqual([
      'id', 'applyId', 'shenfen', 'workType', 'result', 'fujian', 'ontime',
    ]);
  });
});

describe('ListorShouhou', () => {
  it('defaults the request id to 0 and the shop name to empty', () => {
    const r = ListorShouhou.fromJson(row());
    expect([r.applyId, r.dianpuName]).toEqual([0, '']);
  });

  it.each(['status', 'mode', 'ontime', 'shuliang', 'buyShuliang', 'price'])('refuses a row without "%s"', (key) => {
    expect(() => ListorShouhou.fromJson(row({ [key]: undefined }))).toThrow(RecordReadError);
  });

  it('makes rows with the same id equal and a row without id equal to none', () => {
    const a = ListorShouhou.fromJson(row());
    // Only the id is compared; the differing status and amount don't matter.
    expect(a.equals(ListorShouhou.fromJson(row({ status: 'dn', jine: 1 })))).toBe(true);
    const noId = ListorShouhou.fromJson(row({ id: undefined }));
    // An undefined id never matches, so such a row isn't even equal to itself.
    expect(noId.equals(noId)).toBe(false);
  });

  it('writes 26 keys without the price and the deadline', () => {
    const json = ListorShouhou.fromJson(row({ timertaskTime: 5 })).toJson();
    expect(Object.keys(json)).toHaveLength(26);
    // Both keys are read through the shared table but are missing from the row's own table, which
    // alone decides what is written.
    expect(json).not.toHaveProperty('price');
    expect(json).not.toHaveProperty('timertaskTime');
  });
});

describe('a case and its list row', () => {
  it('read the fields they share alike, and the customer id each in its own type', () => {
    const json = row({ xuhao: 2, guigeId: 31, shangpinTupian: '/t.png', ondate: 3, result: '同意', closeState: '1', lastTime: '2024-01-02 10:00:00', timertaskTime: 9 });
    // The server writes the customer's id as text in a case and as a number in a list row.
    const c = Shouhou.fromJson({ ...json, gukeId: '7001' });
    const r = ListorShouhou.fromJson({ ...json, gukeId: 7001 });
    expect(() => ListorShouhou.fromJson({ ...json, gukeId: '7001' })).toThrow(RecordReadError);
    const shared = (x: Shouhou | ListorShouhou) => [x.id, x.xuhao, x.guigeId, x.shangpinTupian, x.ondate, x.result, x.closeState, x.lastTime, x.timertaskTime];
    expect(shared(c)).toEqual(shared(r));
    expect(shared(c)).toEqual([15, 2, 31, '/t.png', 3, '同意', '1', new Date(2024, 0, 2, 10), 9]);
    // The row keeps `price` as 4; the case takes it out before assigning, so the property doesn't
    // exist at all.
    expect([c.gukeId, r.gukeId, r.price, 'price' in c]).toEqual(['7001', 7001, 4, false]);
  });
});
