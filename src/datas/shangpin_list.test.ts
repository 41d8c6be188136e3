/*
 * Pins how product entries and review thread entries are read from JSON, made by hand and written
 * back. Two row builders supply a record the reader accepts, and a test overrides single keys to
 * show what each one changes. Unreadable input is expected to throw RecordReadError, so a reader
 * that quietly fell back to a default would fail here.
 */
import { RecordReadError, type JsonMap } from './reader';
import { GukePingjia, ListorShangpin, leafLevelCodes } from './shangpin_list';

/**
 * Carries the four keys the reader insists on (dianpuId, shangpinName, shangpinTupian, priceChar)
 * plus an id. The override is spread last, so an explicit undefined in it blanks the key instead
 * of leaving this value in place.
 */
const row = (over: JsonMap = {}): JsonMap => ({
  id: '11',
  dianpuId: 88,
  shangpinName: '冬枣',
  shangpinTupian: '/a.jpg',
  priceChar: '12.5',
  ...over,
});

/**
 * All five keys are required by the reader, so blanking one of them is enough to make it fail.
 */
const review = (over: JsonMap = {}): JsonMap => ({
  id: 1,
  gukeId: 'g1',
  owner: 'g1',
  gukeName: '张三',
  type: '0',
  ...over,
});

describe('ListorShangpin.fromJson', () => {
  it.each([
    ['01 0101 010102 02', ['010102', '02']],
    ['0101 01', ['0101']],
    ['02 01 02', ['02', '01', '02']],
    ['', undefined],
    [undefined, undefined],
  ])('derives the leaf categories of %j', (codes, leaves) => {
    // For "01 0101 010102 02" the codes are walked from the greatest down: 02 and 010102 are kept,
    // then 0101 and 01 drop out as proper prefixes of 010102. An absent text leaves the field
    // undefined, because the codes are derived only from a truthy innerLevelCode.
    expect(ListorShangpin.fromJson(row({ innerFenleiLevelCode: codes })).innerLeafCodes).toEqual(leaves);
  });

  it('leaves absent keys none where the maker would default them', () => {
    const e = ListorShangpin.fromJson(row());
    // The constructor uses a default only for a key its fields object lacks. The reader hands over
    // an absent key as an own property holding undefined, which therefore stays undefined.
    expect(e.dianpuName).toBeUndefined();
    expect(e.kucShuliang).toBeUndefined();
    const made = new ListorShangpin('1', 'n', '/t.jpg');
    // tedian has no entry in the maker's defaults, so it alone stays undefined.
    expect([made.dianpuName, made.priceChar, made.kucShuliang, made.tedian]).toEqual(['', '', 0, undefined]);
  });

  it('replaces the list separator in guarantee names and features by a space', () => {
    const e = ListorShangpin.fromJson(row({ fuwuNames: '包邮\b七天', tedian: '甜\b脆' }));
    expect([e.fuwuNames, e.tedian]).toEqual(['包邮 七天', '甜 脆']);
  });

  it.each([
    ['no shop id', { dianpuId: undefined }],
    ['a shop id as text', { dianpuId: '88' }],
    ['no price', { priceChar: undefined }],
    ['no picture', { shangpinTupian: undefined }],
    ['a rating that is not an integer', { pingfen: '5' }],
    ['an audit time that is no date', { sheheTime: 'soon' }],
  ])('refuses a row with %s', (_w, over) => {
    // The rating is checked although the entry keeps no such field: fromJson reads "pingfen" and
    // discards the result, so the text "5" still refuses the row.
    expect(() => ListorShangpin.fromJson(row(over))).toThrow(RecordReadError);
  });

  it('makes entries with the same id equal, a numeric id equal to its digits', () => {
    // The number 11 becomes the text "11" on reading, which is the id the other row already has.
    const a = ListorShangpin.fromJson(row({ id: 11 }));
    const b = ListorShangpin.fromJson(row({ shangpinName: 'other' }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    const byKey = new Map([a, b].map((e) => [e.hashCode(), e]));
    expect(byKey.size).toBe(1);
  });

  it('answers the product card with picture, name and price', () => {
    const e = ListorShangpin.fromJson(row());
    expect([e.getTupian(), e.getShangpinName(), e.getPriceReadme()]).toEqual(['/a.jpg', '冬枣', '12.5']);
  });
});

describe('ListorShangpin.toJson', () => {
  it('writes the chat card so that its own reader reads it back, even without a price', () => {
    // The price is passed as an explicit undefined; leaving the key out would bring in the maker's
    // default and not exercise the fallback in toJson.
    const made = new ListorShangpin('7', '梨', '/p.jpg', { dianpuId: 3, priceChar: undefined });
    const json = JSON.parse(JSON.stringify(made.toJson())) as JsonMap;
    expect(json.priceChar).toBe('');
    const back = ListorShangpin.fromJson(json);
    // The stock of 0 is the maker's default travelling through the JSON: 0 counts as a value and
    // is written, and the reader adds no default of its own.
    expect([back.id, back.shangpinName, back.dianpuId, back.kucShuliang]).toEqual(['7', '梨', 3, 0]);
  });

  it('writes the fixed keys always and the others only with a value', () => {
    const e = ListorShangpin.fromJson(row({ status: '0', sumPingjia: 3 }));
    // dianpuName is written as null because its key is fixed, while sumPingjia is missing despite
    // its 3, since it is marked as read but not written.
    expect(e.toJson()).toEqual({
      id: '11',
      dianpuId: 88,
      dianpuName: null,
      shangpinName: '冬枣',
      shangpinTupian: '/a.jpg',
      priceChar: '12.5',
      status: '0',
    });
  });
});

describe('ListorShangpin.fromJson2', () => {
  const audit = (over: JsonMap): JsonMap => ({ id: 5, name: '梨', tupian: '/p.jpg', priceReadme: '3', ...over });

  it.each([
    [{ sheheResult: '图片模糊' }, '图片模糊'],
    [{ sheheResult: '图片模糊', yanzengResult: '通过' }, '通过'],
    [{}, undefined],
  ])('takes the audit opinion of %j', (over, want) => {
    // yanzengResult wins when both keys are there; sheheResult is only the fallback.
    expect(ListorShangpin.fromJson2(audit(over)).yanzengResult).toBe(want);
  });

  it('reads the audit keys and the shop id leniently', () => {
    const e = ListorShangpin.fromJson2(audit({ dianpuId: '9', yanzengTime: '2024-01-02 03:04:05' }));
    expect([e.id, e.shangpinName, e.priceChar, e.dianpuId]).toEqual(['5', '梨', '3', 9]);
    // Months count from 0 in the Date constructor, so this is 2 January in local time.
    expect(e.yanzengTime).toEqual(new Date(2024, 0, 2, 3, 4, 5));
    expect(e.innerLeafCodes).toBeUndefined();
    // fromJson refuses a row without a shop id, but this reader turns a missing one into 0.
    expect(ListorShangpin.fromJson2(audit({})).dianpuId).toBe(0);
  });

  it('refuses an audit time that is not a text', () => {
    // The key is first read as a text, so a number is refused before any date conversion.
    expect(() => ListorShangpin.fromJson2(audit({ yanzengTime: 1700000000000 }))).toThrow(RecordReadError);
  });
});

describe('GukePingjia', () => {
  it('reads a review, defaulting the product texts to empty', () => {
    // pinglunTimes is converted, so the text "2" gives 2, whereas pingfen has to be an integer
    // already.
    const p = GukePingjia.fromJson(review({ pinglunTimes: '2', pingfen: 5, repingjiaTimes: '1' }));
    expect([p.id, p.shangpinName, p.guigeName, p.pinglunTimes, p.pingfen]).toEqual([1, '', '', 2, 5]);
  });

  it.each(['type', 'id', 'gukeId', 'owner', 'gukeName'])('refuses an entry without "%s"', (key) => {
    expect(() => GukePingjia.fromJson(review({ [key]: undefined }))).toThrow(RecordReadError);
  });

  it('reads none as no entries and compares entries by id', () => {
    expect(GukePingjia.fromJsons(null)).toEqual([]);
    const [a, b] = GukePingjia.fromJsons([review(), review({ content: 'x' })]);
    expect(a.equals(b)).toBe(true);
  });

  it('writes its 21 keys and none of the thread fields', () => {
    const json = GukePingjia.fromJson(review({ targetId: 3, type: '2' })).toJson();
    // The count stays at 21 whatever is absent, because missing values are written as null. The
    // output is no input for fromJson, which requires owner and type.
    expect(Object.keys(json)).toHaveLength(21);
    expect(json).not.toHaveProperty('owner');
    expect(json).not.toHaveProperty('type');
    expect(json.gukeLogo).toBeNull();
  });

  it('makes a local reply row from named fields, keeping the defaults of the fields not given', () => {
    const p = new GukePingjia({ id: 9, gukeId: 'D\f5', owner: 'g1', gukeName: '店主', content: '谢谢', type: '2', targetId: 1 });
    expect([p.id, p.gukeId, p.owner, p.type, p.targetId, p.shangpinName]).toEqual([9, 'D\f5', 'g1', '2', 1, '']);
    // This constructor skips undefined values, so the field's own default survives; the
    // ListorShangpin constructor keeps a given undefined instead.
    expect(new GukePingjia({ type: undefined }).type).toBe('0');
  });

  it('starts a row neither hidden nor always shown, and never writes those marks', () => {
    const p = GukePingjia.fromJson(review());
    expect([p.hidden, p.alwaysShown]).toEqual([false, false]);
    p.hidden = true;
    p.alwaysShown = true;
    expect([p.folded, p.shown]).toEqual([true, true]);
    expect(Object.keys(p.toJson())).toHaveLength(21);
  });
});

describe('leafLevelCodes', () => {
  it('keeps a code given twice twice', () => {
    // Only a strictly longer code can displace a shorter one, so equal codes leave each other
    // alone.
    expect(leafLevelCodes('0101 0101')).toEqual(['0101', '0101']);
  });
});
