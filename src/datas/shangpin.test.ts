/*
 * Checks the product records by reading JSON maps into them, laying changes over them and writing
 * them back. Product cases start from one fixture map, vary it by top-level keys and pass it
 * through ShangpinFull.fromJson, which builds the nested variants, guarantees, attributes and
 * counters. The remaining cases build the smaller records directly to pin what their writers emit:
 * some leave missing fields out, others write them as null. Bad input is expected to surface as
 * RecordReadError.
 */
import { RecordReadError, type JsonMap } from './reader';
import { ShangpinAlter, ShangpinAttr, ShangpinFull, ShangpinFuwu, ShangpinGuige, ShangpinYeji } from './shangpin';
import fixture from './shangpin.fixture.json';

/**
 * The merge is shallow: a key in over replaces the fixture's whole value, so a given yeji drops
 * all the fixture's counters, and a key set to undefined still wins. Each call returns a new
 * top-level object, so deleting keys from it leaves the fixture intact.
 */
const product = (over: JsonMap = {}): JsonMap => ({ ...(fixture as JsonMap), ...over });

describe('ShangpinFull.fromJson', () => {
  it('reads the product with its variants, guarantees, attributes and counters', () => {
    const p = ShangpinFull.fromJson(product());
    expect(p.id).toBe('5001');
    expect(p.dianpuId).toBe('88');
    expect(p.kucunNum).toBe(30);
    expect(p.overdue?.getTime()).toBe(1700000000000);
    // Date counts months from 0, so 11 is December. The parts are local time, so the expected
    // instant depends on the machine's time zone.
    expect(p.ontime?.getTime()).toBe(new Date(2023, 11, 1, 10).getTime());
    expect(p.guigeEntities.map((g) => [g.id, g.price, g.kucunNum])).toEqual([
      ['1', 12.5, 10],
      ['2', 13, 20],
    ]);
    expect(p.fuwuEntities[0].id).toBe('7');
    const attr = p.attrEntities[0];
    // The chosen entry lands in type and the shown value in content. actionNo stays undefined
    // because the reader checks it without storing it.
    expect([attr.id, attr.name, attr.type, attr.content, attr.actionNo]).toEqual(['123', '产地', 'm1', '沾化', undefined]);
    expect(p.yeji?.pingjiaTimes).toBe(2);
  });

  it('reads a product without lists or counters with empty lists and no counters', () => {
    const m = product();
    delete m.guigeEntities;
    delete m.fuwuEntities;
    delete m.attrEntities;
    m.yeji = null;
    const p = ShangpinFull.fromJson(m);
    expect([p.guigeEntities, p.fuwuEntities, p.attrEntities]).toEqual([[], [], []]);
    expect(p.yeji).toBeUndefined();
  });

  it.each([
    ['a numeric product id', { id: 5001 }],
    ['no shop id', { dianpuId: undefined }],
    ['a stock text that is no integer', { kucunNum: '3x' }],
    ['an attribute without its name', { attrEntities: [{ id: 1 }] }],
    ['a variant that is not an object', { guigeEntities: ['x'] }],
    ['a counter given as text', { yeji: { sumXiaoliang: '3' } }],
  ])('refuses %s', (_what, over) => {
    expect(() => ShangpinFull.fromJson(product(over))).toThrow(RecordReadError);
  });

  it('finds the variant of the chosen colour and size', () => {
    const p = ShangpinFull.fromJson(product());
    // The choices are joined in order and compared with the whole variant name, so the same values
    // in another order would give a different text.
    expect(p.findGuige(['红', 'M'])?.id).toBe('2');
    expect(p.findGuige(['蓝', 'M'])).toBeUndefined();
  });

  it('writes its twelve keys, empty ones as null and dates as milliseconds', () => {
    const p = ShangpinFull.fromJson(product());
    expect(p.toJson()).toEqual({
      id: '5001',
      name: '冬枣',
      tupian: '/sp/a.jpg',
      priceReadme: '12.5',
      lastPrice: null,
      pinpaiId: null,
      pinpaiName: null,
      dianpuId: '88',
      newState: null,
      overdue: 1700000000000,
      ontime: new Date(2023, 11, 1, 10).getTime(),
      kucunNum: 30,
    });
  });
});

describe('ShangpinFull.from', () => {
  // Shared by the cases below, so from must leave its first argument unchanged.
  const old = ShangpinFull.fromJson(product());
  const guiges = [new ShangpinGuige('', { guige: '蓝\bS' })];

  it('keeps everything but the three lists for an empty change map', () => {
    const p = ShangpinFull.from(old, {}, [], [], guiges);
    // Putting the old lists back cancels the only expected differences, so any other field that
    // was lost or altered fails here.
    expect({ ...p, guigeEntities: old.guigeEntities, fuwuEntities: old.fuwuEntities, attrEntities: old.attrEntities }).toEqual({ ...old });
    // toBe demands the same array: the preview holds the caller's list, and later changes to that
    // list show in it.
    expect(p.guigeEntities).toBe(guiges);
    expect(p.attrEntities).toEqual([]);
  });

  it('takes the name from "shangpinName", never from "name", and never changes the id', () => {
    expect(ShangpinFull.from(old, { name: '新', id: '9' }, [], [], []).name).toBe('冬枣');
    const p = ShangpinFull.from(old, { shangpinName: '新', kucunNum: '5', tedian: '甜' }, [], [], []);
    expect([p.name, p.kucunNum, p.tedian, p.id]).toEqual(['新', 5, '甜', '5001']);
  });

  it('refuses a change of a text field that is not a text', () => {
    expect(() => ShangpinFull.from(old, { dianpuId: 88 }, [], [], [])).toThrow(RecordReadError);
  });
});

describe('ShangpinGuige', () => {
  it('reads a variant without id with the empty id and writes no "id"', () => {
    // The 0 must survive writing, since it marks an added variant; only missing values are left
    // out.
    const g = ShangpinGuige.fromJson({ guige: '红', price: 3, actionNo: 0 });
    expect(g.id).toBe('');
    expect(g.toJson()).toEqual({ guige: '红', price: 3, actionNo: 0 });
  });

  it('writes a deleted variant as its id and the delete mark only', () => {
    expect(new ShangpinGuige('17', { actionNo: -1 }).toJson()).toEqual({ id: '17', actionNo: -1 });
  });

  it('writes its keys in the order the server reads them, "morename" written though never read', () => {
    const g = new ShangpinGuige('3', { moren: '1', actionNo: 1, morename: '红', kucunNum: 2, guige: '红', shangpinId: '5' });
    // Comparing key arrays checks the order, which an object comparison would ignore.
    expect(Object.keys(g.toJson())).toEqual(['id', 'shangpinId', 'guige', 'kucunNum', 'morename', 'actionNo', 'moren']);
    expect(ShangpinGuige.fromJson(g.toJson()).morename).toBeUndefined();
  });

  it('keeps the matching text of the name it was made with', () => {
    const g = new ShangpinGuige('1', { guige: 'a\bb' });
    // Renaming leaves guigeText alone, so findGuige still matches the old name; a new name needs a
    // new record.
    g.guige = 'c';
    expect(g.guigeText).toBe('a\bb');
    expect(new ShangpinGuige('2').guigeText).toBe('null');
  });

  it('gives the text of an empty list for an empty variant list and reads none as no list', () => {
    expect(ShangpinGuige.toJsons([])).toBe('[]');
    expect(ShangpinGuige.fromJsons(undefined)).toEqual([]);
    expect(JSON.parse(ShangpinGuige.toJsons([new ShangpinGuige('1', { actionNo: -1 })]))).toEqual([{ id: '1', actionNo: -1 }]);
  });
});

describe('attribute, guarantee, counters and change request writers', () => {
  it('write every key of attributes, guarantees and counters, empty ones as null', () => {
    // Four values are given, and the three omitted ids still appear as null, making 7 keys.
    expect(Object.keys(new ShangpinAttr('m', 'n', 'v', '1').toJson())).toHaveLength(7);
    const f = ShangpinFuwu.fromJson({ id: 'x', enableTime: 5 });
    expect(f.toJson()).toMatchObject({ id: 'x', enableTime: 5, ontime: null });
    expect(Object.keys(f.toJson())).toHaveLength(8);
    // An empty map still gives a record, unlike a missing one: nine counters plus shangpinId make
    // 10 keys.
    expect(Object.keys(ShangpinYeji.fromJson({})!.toJson())).toHaveLength(10);
    expect(ShangpinYeji.fromJson(undefined)).toBeUndefined();
  });

  it('refuses an attribute whose change mark is not an integer', () => {
    expect(() => ShangpinAttr.fromJson({ attrName: 'n', actionNo: 'x' })).toThrow(RecordReadError);
  });

  it('writes a change request with the present fields only, its product id as read', () => {
    expect(ShangpinAlter.fromJson({ shangpinId: 42, shangpinName: 'x' }).toJson()).toEqual({ shangpinId: 42, shangpinName: 'x' });
    // This id is 2^53 + 1, which a number would round to 9007199254740992, so it has to stay text,
    // while 42 above returns as a number.
    expect(ShangpinAlter.fromJson({ shangpinId: '9007199254740993' }).toJson()).toEqual({ shangpinId: '9007199254740993' });
  });
});
