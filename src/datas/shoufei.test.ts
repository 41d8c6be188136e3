/*
 * Pins how fee orders, packages, rules, quotas and payments are read from JSON, and which missing
 * or mistyped keys make a reader throw. The base records below are valid as they stand, and tests
 * spread overrides over them. Writers do not mirror readers: several leave out fields that were
 * read, and only the payment record writes null for an absent value.
 */
import { RecordReadError, type JsonMap } from './reader';
import {
  DianpuFuwuBook,
  ShoufeiPayBook,
  ShoufeiRule,
  ShoufeiTaocan,
  ShoufeiTaocanResult,
  ShoufeiUpgradeResult,
  ShoufeiZhifuDingdan,
  Zhifu,
} from './shoufei';

/**
 * jine is a text here, so reading it also goes through the conversion to a number. The period and
 * dingdanType are left out, which makes the reader use its fallbacks for them.
 */
const book = (over: JsonMap = {}): JsonMap => ({
  id: 3,
  dianpuId: 88,
  dingdanNo: 'F001',
  dingdanTime: 1704067200000,
  title: '商品额度升级',
  status: '0',
  jine: '30',
  dikouFen: 5,
  ...over,
});
const taocan = { id: 1, name: '基础包', periodType: '1', costLevel: 30, xamus: [{ id: 5, limitType: 1, startPoint: 0, maxPoint: 50 }] };
const rule = { id: 1, name: '升级', xamuId: 5, periodType: '3', costLevel: 2 };
/**
 * One date is a text and the other a count of milliseconds; the date reader takes both forms.
 */
const fuwuBook = { limitType: '1', startDate: '2024-01-01', dueDate: 1735660800000, serviceLimit: 50, intype: '0' };

describe('ShoufeiPayBook', () => {
  it('reads a fee order without its period with both ends at the moment of reading', () => {
    vi.useFakeTimers();
    // With the clock frozen, the moment of reading can be compared exactly. Month 4 is May.
    vi.setSystemTime(new Date(2024, 4, 1, 12));
    try {
      const b = ShoufeiPayBook.fromJson(book())!;
      // fromJson takes the current time once per record, so both missing ends get the same Date
      // object.
      expect(b.enableStartDate).toEqual(new Date(2024, 4, 1, 12));
      expect(b.enableEndDate).toEqual(new Date(2024, 4, 1, 12));
      expect(b.jine).toBe(30);
    } finally {
      // Runs even when an expectation throws; otherwise later tests would go on with the frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it.each([
    [{ dingdanType: '13' }, 13],
    [{}, 0],
    [{ dingdanType: 15 }, 15],
  ])('reads the order kind of %j as %s', (over, want) => {
    expect(ShoufeiPayBook.fromJson(book(over))!.dingdanType).toBe(want);
  });

  it.each(['dingdanNo', 'title', 'status', 'dingdanTime', 'id'])('refuses a fee order without "%s"', (key) => {
    expect(() => ShoufeiPayBook.fromJson(book({ [key]: undefined }))).toThrow(RecordReadError);
  });

  it('equals another fee order with the same id whatever the amounts', () => {
    expect(ShoufeiPayBook.fromJson(book())!.equals(ShoufeiPayBook.fromJson(book({ jine: 1 })))).toBe(true);
  });

  it('reads an absent list as none and skips null elements', () => {
    expect(ShoufeiPayBook.fromJsons(undefined)).toBeUndefined();
    // The null is dropped before the record reader runs. That reader returns undefined for null,
    // so the list's promise of real orders depends on this skipping.
    expect(ShoufeiPayBook.fromJsons([null, book()])).toHaveLength(1);
  });

  it('writes the payment keys only, absent values left out', () => {
    // title, status and dingdanTime are read but not written, so this output cannot be read back
    // by fromJson, which requires them.
    expect(ShoufeiPayBook.fromJson(book())!.toJson()).toEqual({ id: 3, dianpuId: 88, jine: 30, dingdanNo: 'F001' });
    expect(ShoufeiPayBook.fromJson(null)).toBeUndefined();
  });

  it.each([
    ['店铺:禾岚\f开始:10:30\f数量:2', [['店铺', '禾岚'], ['数量', '2']], []],
    ['店铺:禾岚\b项目:额度\f数量:50\v\v坏\v项目:保证金', [['店铺', '禾岚']], [[['项目', '额度'], ['数量', '50']], [], [['项目', '保证金']]]],
    ['\b项目:额度', [], [[['项目', '额度']]]],
  ])('splits the description %j', (readme, attrs, rows) => {
    // "\b" parts the attributes from the item rows, "\v" parts rows and "\f" parts pairs.
    // "开始:10:30" splits into three at its colons and is dropped. In the second case the empty row
    // between the two "\v" vanishes, while "坏" has no colon and leaves an empty list in its place.
    const split = ShoufeiPayBook.fromJson(book({ dingdanReadme: readme }))!.toShoufeiDingdanReadmBean()!;
    // A Bean's id holds the label and its name the value.
    expect(split.attrs.map((b) => [b.id, b.name])).toEqual(attrs);
    expect(split.rows.map((r) => r.map((b) => [b.id, b.name]))).toEqual(rows);
  });

  it('has no split description without one', () => {
    expect(ShoufeiPayBook.fromJson(book())!.toShoufeiDingdanReadmBean()).toBeUndefined();
  });
});

describe('packages and rules', () => {
  it('reads a package with its items and writes it without them', () => {
    const t = ShoufeiTaocan.fromJson(taocan);
    expect(t.xamus?.[0].maxPoint).toBe(50);
    // The items are read apart from the field table that toJson writes by, so they never reach the
    // output.
    expect(t.toJson()).toEqual({ id: 1, name: '基础包', periodType: '1', costLevel: 30 });
    expect(ShoufeiTaocan.fromJsons(undefined)).toBeUndefined();
  });

  it('takes the readme as the name of a rule whose name is null', () => {
    expect(ShoufeiRule.fromJson({ ...rule, name: null, readme: '说明' }).name).toBe('说明');
    expect(() => ShoufeiRule.fromJson({ ...rule, name: null })).toThrow(RecordReadError);
    // The readme stands in only for an absent name, and must then be a text itself.
    expect(() => ShoufeiRule.fromJson({ ...rule, name: null, readme: 3 })).toThrow(RecordReadError);
  });

  it('keeps a package and a rule with the same id apart', () => {
    const t = ShoufeiTaocan.fromJson(taocan);
    const r = ShoufeiRule.fromJson(rule);
    // Both carry id 1; equals also asks for the same class, which keeps them apart.
    expect(t.equals(r)).toBe(false);
    expect(r.equals(ShoufeiRule.fromJson({ ...rule, costLevel: 9 }))).toBe(true);
  });
});

describe('check answers', () => {
  it('reads the package check and refuses one without a start date', () => {
    const r = ShoufeiTaocanResult.fromJson({ taocan, startTaocanDate: '2024-02-01' });
    // The date text means local midnight, whereas the built-in Date parser would take a date-only
    // text as UTC.
    expect(r.startTaocanDate).toEqual(new Date(2024, 1, 1));
    expect(() => ShoufeiTaocanResult.fromJson({ taocan })).toThrow(RecordReadError);
  });

  it('reads the upgrade check and refuses one without the quota or the offer lines', () => {
    const r = ShoufeiUpgradeResult.fromJson({ spfuwuBook: fuwuBook, xamuUnits: [{ xamuRule: rule, buyNumber: 10 }] });
    expect(r.spfuwuBook.startDate).toEqual(new Date(2024, 0, 1));
    expect(r.xamuUnits[0].toJson()).toEqual({ xamuRule: r.xamuUnits[0].xamuRule, buyNumber: 10 });
    // The null has to be refused before the quota reader sees it, since that reader answers null
    // with undefined instead of throwing.
    expect(() => ShoufeiUpgradeResult.fromJson({ spfuwuBook: null, xamuUnits: [] })).toThrow(RecordReadError);
    expect(() => ShoufeiUpgradeResult.fromJson({ spfuwuBook: fuwuBook })).toThrow(RecordReadError);
  });

  it.each([
    ['a type that is no number', { limitType: 'x' }],
    ['a numeric type', { limitType: 1 }],
    ['no due date', { dueDate: null }],
  ])('refuses a quota with %s', (_w, over) => {
    // Two checks apply to limitType: "x" is a text but fails to parse as a number, and 1 is a
    // number but not a text.
    expect(() => DianpuFuwuBook.fromJson({ ...fuwuBook, ...over })).toThrow(RecordReadError);
  });

  it('reads what remains to pay, a text amount included, and refuses an order without it', () => {
    const z = ShoufeiZhifuDingdan.fromJson({ dingdanNo: 'F1', ontime: 1, yingfuJine: '8.5', yuedike: 1 });
    expect(z.yingfuJine).toBe(8.5);
    // ontime is required when reading, yet toJson leaves it out.
    expect(z.toJson()).toEqual({ dingdanNo: 'F1', yuedike: 1, yingfuJine: 8.5 });
    // A missing amount due must throw; the field's initial 0 would otherwise look like nothing
    // left to pay.
    expect(() => ShoufeiZhifuDingdan.fromJson({ dingdanNo: 'F1', ontime: 1 })).toThrow(RecordReadError);
  });
});

describe('Zhifu', () => {
  it('reads a numeric order id as its text and writes its five keys even when absent', () => {
    const z = Zhifu.fromJson({ dingdanId: 42, realZhifuJe: 3 })!;
    expect(z.dingdanId).toBe('42');
    // realZhifuJe was read as 3 but is not among the written keys.
    expect(z.toJson()).toEqual({ dingdanId: '42', zhifuMode: null, zhifuJe: null, zhanghao: null, ontime: null });
    expect(Zhifu.fromJson(null)).toBeUndefined();
  });
});
