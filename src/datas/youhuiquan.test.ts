/*
 * Checks how coupons and coupon types are read, compared, shown and written back. Each test starts
 * from a valid map made by one of two builders and overrides just the keys it is about, so a
 * refusal can be traced to that key. The coupon tests separate values that are converted or count
 * as absent from those that fail with RecordReadError. The type record supplies the data type that
 * decides how a coupon's amount is shown.
 */
import { RecordReadError, type JsonMap } from './reader';
import { YouhuiQuanEntity, YouhuiQuanTypeEntity } from './youhuiquan';

/**
 * The range names hold three good items followed by four to be skipped: an empty one, "bad" with a
 * single part, the unknown code "x", and a "#" with no product id after it.
 */
const coupon = (over: JsonMap = {}): JsonMap => ({
  id: 31,
  name: '满减券',
  lx: '2',
  range: 'a\b$0101\b#5001',
  rangeReadme: 'a\f店铺全场\b$0101\f梨\b#5001\f冬枣\b\bbad\bx\f未知\b#\f空',
  jine: 5,
  ...over,
});
const type = (over: JsonMap = {}): JsonMap => ({
  id: '2',
  name: '满减',
  paichiType: '0',
  diejiaLevel: 1,
  diejiaType: '0',
  dataType: 'j',
  fullType: '1',
  receiveAutoState: '0',
  jineterm: '1',
  ...over,
});

describe('YouhuiQuanEntity', () => {
  it('reads a row without amount or minimum spend with 0 and none', () => {
    const q = YouhuiQuanEntity.fromJson(coupon({ jine: undefined }));
    expect([q.jine, q.limitJe]).toEqual([0, undefined]);
  });

  it('reads the receive count given as a number as its text', () => {
    expect(YouhuiQuanEntity.fromJson(coupon({ limitReceiveNum: 100 })).limitReceiveNum).toBe('100');
  });

  it("reads the editor's own request map with its texts, a cleared field as none", () => {
    const q = YouhuiQuanEntity.fromJson(
      coupon({ limitUseStartTime: '2024-01-01 00:00:00', limitUseEndTime: '2024-01-31 23:59:59', limitJe: '100', jine: '8.5', limitReceiveStartTime: '' }),
    );
    // Months count from 0 in the Date constructor, so this is 1 January in local time.
    expect(q.limitUseStartTime).toEqual(new Date(2024, 0, 1));
    expect(q.limitUseEndTime).toEqual(new Date(2024, 0, 31, 23, 59, 59));
    expect([q.limitJe, q.jine, q.limitReceiveStartTime]).toEqual([100, 8.5, undefined]);
  });

  // Leniency differs by field: the minimum spend accepts the text "100" but not "10.5", while the
  // id must already be a number.
  it.each([
    ['no range names', { rangeReadme: undefined }],
    ['a text id', { id: '31' }],
    ['a minimum spend that is no integer', { limitJe: '10.5' }],
    ['an author that is not a text', { author: 3 }],
  ])('refuses a coupon with %s', (_w, over) => {
    expect(() => YouhuiQuanEntity.fromJson(coupon(over))).toThrow(RecordReadError);
  });

  it('counts an amount of a kind no conversion takes as absent', () => {
    expect(YouhuiQuanEntity.fromJson(coupon({ jine: true })).jine).toBe(0);
  });

  it('equals a coupon with the same id and another name', () => {
    expect(YouhuiQuanEntity.fromJson(coupon()).equals(YouhuiQuanEntity.fromJson(coupon({ name: '新' })))).toBe(true);
  });

  it('writes no range names, every other key even when absent', () => {
    const json = YouhuiQuanEntity.fromJson(coupon()).toJson();
    expect(json).not.toHaveProperty('rangeReadme');
    // The record has 19 fields and rangeReadme is left out. Absent values are written as null, so
    // the count does not depend on which fields are set.
    expect(Object.keys(json)).toHaveLength(18);
    expect(json.author).toBeNull();
  });

  it('rebuilds the range from its names, skipping malformed items', () => {
    expect(YouhuiQuanEntity.fromJson(coupon()).rangeItems().map((b) => [b.id, b.name])).toEqual([
      ['a', '店铺全场'],
      ['$0101', '梨'],
      ['#5001', '冬枣'],
    ]);
  });

  // Data type "x" is neither yuan nor discount, so the number is shown bare.
  it.each([
    ['j', 5, '￥5'],
    ['b', 8.5, '8.5 折'],
    ['x', 3, '3'],
  ])('shows the amount under a type of data type %s', (dataType, jine, text) => {
    const t = YouhuiQuanTypeEntity.fromJson(type({ dataType }));
    expect(YouhuiQuanEntity.fromJson(coupon({ jine })).jineText(t)).toBe(text);
  });

  it('reads an absent coupon list as empty', () => {
    expect(YouhuiQuanEntity.fromJsons(undefined)).toEqual([]);
  });
});

describe('YouhuiQuanTypeEntity', () => {
  it('reads a type and writes it without "jineterm"', () => {
    const t = YouhuiQuanTypeEntity.fromJson(type());
    expect([t.hasLimitJe, t.autoReceive]).toEqual([true, false]);
    // Comparing the key list as an array also fixes the order in which the keys are written.
    expect(Object.keys(t.toJson())).toEqual(['id', 'name', 'paichiType', 'diejiaLevel', 'diejiaType', 'dataType', 'fullType', 'receiveAutoState']);
  });

  it('reads an absent type list as empty and refuses a type without a required key', () => {
    expect(YouhuiQuanTypeEntity.fromJsons(null)).toEqual([]);
    expect(() => YouhuiQuanTypeEntity.fromJson(type({ jineterm: undefined }))).toThrow(RecordReadError);
    // The stacking level must be a number; the text "1" is not converted.
    expect(() => YouhuiQuanTypeEntity.fromJson(type({ diejiaLevel: '1' }))).toThrow(RecordReadError);
  });

  it('equals any record of the same id as the dictionary entries do', () => {
    expect(YouhuiQuanTypeEntity.fromJson(type()).equals(YouhuiQuanTypeEntity.fromJson(type({ name: 'x' })))).toBe(true);
  });
});
