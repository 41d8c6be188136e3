/*
 * Checks that a shop's categories and decoration record survive being written and read again, and
 * how the home-page layout and the product counts are parsed. Categories are built from two
 * constant maps through `fromJson`, then changed, copied or written, and compared by field or by
 * their JSON. The decoration record nests the same categories as a JSON text in one of its fields,
 * so its cases build on the category rules tested first.
 */
import { ActionEnum } from './bean';
import { DianpuBgSpFenlei, DianpuSpGailan, ShouyeSpLeibie, ShouyeSpSettings, SpFenlei } from './dianpu_settings';
import { RecordReadError, type JsonMap } from './reader';
import { ListorShangpin } from './shangpin_list';

const fruit = { id: '1', name: '水果', levelCode: '01', orderno: 2, shangpinNum: 7 };
/**
 * Has its own shop id but neither an order number nor a product count, so it exercises the
 * fallbacks the other sample does not reach.
 */
const pear = { id: '2', name: '梨', levelCode: '0101', dianpuId: '77', bgcolor: 'FF112233' };

describe('SpFenlei', () => {
  it('reads the stored form with the level code as its type and the product count', () => {
    const f = SpFenlei.fromJson(fruit);
    expect([f.type, f.orderno, f.shangpinNum, f.children, f.actionNo]).toEqual(['01', 2, 7, undefined, undefined]);
    expect(SpFenlei.fromJson(pear).shangpinNum).toBe(0);
  });

  // Nothing is converted for these fields: a numeric id fails, and so does an order number given
  // as "2". The counts overview below is more lenient and reads "2" as 2.
  it.each([
    ['no level code', { id: '1', name: 'x' }],
    ['a numeric id', { ...fruit, id: 1 }],
    ['an order number as text', { ...fruit, orderno: '2' }],
  ])('refuses a category with %s', (_w, m) => {
    expect(() => SpFenlei.fromJson(m as JsonMap)).toThrow(RecordReadError);
  });

  it('writes its keys in wire order, without the product count, whatever the action flag', () => {
    const f = SpFenlei.fromJson(fruit);
    f.actionNo = ActionEnum.update;
    const json = f.toJson({ action: true });
    // The sample has no picture, colour or shop id, and such keys are left out instead of being
    // written as null.
    expect(Object.keys(json)).toEqual(['id', 'levelCode', 'name', 'orderno']);
    expect(json).toEqual(f.toJson({ action: false }));
    expect(SpFenlei.fromJson(json).shangpinNum).toBe(0);
  });

  it('writes the given shop id only for a category that has none of its own', () => {
    const list = JSON.parse(SpFenlei.toJsons([SpFenlei.fromJson(fruit), SpFenlei.fromJson(pear)], { dianpuId: '88' })) as JsonMap[];
    // The first category has no shop id and takes "88"; the second keeps its "77", because the
    // argument is only a fallback.
    expect(list.map((m) => m.dianpuId)).toEqual(['88', '77']);
    expect(SpFenlei.toJsonList([SpFenlei.fromJson(fruit)])[0]).not.toHaveProperty('dianpuId');
  });

  it('clones without children, the copy independent of the original', () => {
    const f = SpFenlei.fromJson(fruit);
    f.add(SpFenlei.fromJson(pear));
    f.actionNo = ActionEnum.insert;
    const c = f.clone();
    expect(c).toBeInstanceOf(SpFenlei);
    expect([c.children, c.shangpinNum, c.actionNo, c.type]).toEqual([undefined, 7, ActionEnum.insert, '01']);
    c.name = '蔬菜';
    expect(f.name).toBe('水果');
  });

  it('equals a category of the same id, and one without id equals none', () => {
    expect(SpFenlei.fromJson(fruit).equals(new SpFenlei('1', '02', 'x'))).toBe(true);
    // An empty id fails the test in `equals` even when an object is compared with itself, so
    // several unsaved categories are never taken for one another.
    const unsaved = new SpFenlei('', '03', 'x');
    expect(unsaved.equals(unsaved)).toBe(false);
  });
});

describe('DianpuBgSpFenlei', () => {
  // The last two keys are not read by `fromJson`, which is why they are missing from the stored
  // keys expected below.
  const wire: JsonMap = {
    dianpuId: '88',
    bgimage: '/bg.jpg',
    fengmian: '/cover.jpg',
    bgcolor: 'FFFFFFFF',
    fengleiString: JSON.stringify([fruit, pear]),
    spflDabiao: 3,
    spggDabiao: { any: 1 },
  };

  it('reads the wire form and writes the stored form that reads back the same', () => {
    const d = DianpuBgSpFenlei.fromJson(wire);
    expect(d.fenleis?.map((f) => f.levelCode)).toEqual(['01', '0101']);
    const stored = JSON.parse(JSON.stringify(d.toJson())) as JsonMap;
    expect(Object.keys(stored)).toEqual(['dianpuId', 'bgimage', 'fengmian', 'bgcolor', 'fengleiString']);
    const back = DianpuBgSpFenlei.fromJson(stored);
    // The categories are compared by their JSON and not as objects, because the product count is
    // not written: 7 in the first one comes back as 0.
    expect(back.fenleis?.map((f) => f.toJson())).toEqual(d.fenleis?.map((f) => f.toJson()));
    expect(JSON.parse(stored.fengleiString as string)[0]).not.toHaveProperty('dianpuId');
  });

  // An empty list and an absent one are stored alike, so a reader gets undefined back and cannot
  // tell them apart.
  it('writes a record with an empty category list without the list, and reads it back without one', () => {
    const d = new DianpuBgSpFenlei('88');
    d.fenleis = [];
    expect(d.toJson()).toEqual({ dianpuId: '88' });
    expect(DianpuBgSpFenlei.fromJson(d.toJson()).fenleis).toBeUndefined();
  });

  // The first text fails in `JSON.parse`, the second parses but is an object; both must surface as
  // the same error type.
  it.each([['not json'], ['{"id":"1"}']])('refuses a category text %j that is no JSON array', (text) => {
    expect(() => DianpuBgSpFenlei.fromJson({ dianpuId: '88', fengleiString: text })).toThrow(RecordReadError);
  });

  // In the first row the repeated "01" adds no second name. Unknown codes are passed over, and
  // when no name is left the result is undefined, not an empty text.
  it.each([
    [['01', '0101', '01'], '水果/梨'],
    [['99'], undefined],
    [[], undefined],
    [undefined, undefined],
  ])('names the categories %j as %j', (codes, want) => {
    expect(DianpuBgSpFenlei.fromJson(wire).fenleiName(codes)).toBe(want);
  });

  it('builds the name map once, later list changes leaving it as it was', () => {
    const d = DianpuBgSpFenlei.fromJson(wire);
    // This call has to come before the list is replaced, since it is what fills the cached map;
    // without it the map would be built from the new list and give the other name.
    d.fenleiName(['01']);
    d.fenleis = [new SpFenlei('9', '01', '其他')];
    expect(d.fenleiName(['01'])).toBe('水果');
    expect(new DianpuBgSpFenlei('1').fenleiName(['01'])).toBeUndefined();
  });
});

describe('ShouyeSpSettings', () => {
  // "\b" parts the sections and "\f" the fields of one. The second piece of the first row has two
  // fields and is dropped, a fourth field is ignored, and a count of "x" drops its own piece while
  // the next one is still read.
  it.each([
    ['s1\f推荐\f2\bs2\f新品', [['s1', '推荐', 2]]],
    ['s1\f推荐\f3\fextra', [['s1', '推荐', 3]]],
    ['s1\f推荐\fx\bs2\f新品\f1', [['s2', '新品', 1]]],
  ])('reads the sections of %j', (leibies, want) => {
    const s = ShouyeSpSettings.fromJson({ leibies, spids: 'a\bb' })!;
    expect(s.toList()!.map((l) => [l.id, l.name, l.shuliang])).toEqual(want);
  });

  it('gives no list for no layout and nothing for a null map', () => {
    expect(ShouyeSpSettings.fromJson({})!.toList()).toBeUndefined();
    expect(ShouyeSpSettings.fromJson({ leibies: '' })!.toList()).toBeUndefined();
    expect(ShouyeSpSettings.fromJson(null)).toBeUndefined();
  });

  it('adds a product to a section once', () => {
    const l = new ShouyeSpLeibie('s1', '推荐');
    const p = new ListorShangpin('5', '梨', '/p.jpg');
    expect(l.add(p)).toBe(true);
    // The second product differs in name and picture but shares the id "5", which is enough for it
    // to be turned away.
    expect(l.add(new ListorShangpin('5', '梨2', '/q.jpg'))).toBe(false);
    expect(l.shangpins).toHaveLength(1);
  });
});

describe('DianpuSpGailan', () => {
  it('reads integer or digit counts, absent ones as 0, and writes all six', () => {
    const g = DianpuSpGailan.fromJson({ dianpuId: '88', onSaleNum: 3, soldNum: '2' });
    expect(g.toJson()).toEqual({ dianpuId: '88', onSaleNum: 3, soldNum: 2, xiajiaNum: 0, shenheNum: 0, summary: 0 });
    expect(g.toString()).toBe(JSON.stringify(g.toJson()));
    expect(() => DianpuSpGailan.fromJson({ dianpuId: '88', soldNum: 'x' })).toThrow(RecordReadError);
  });

  // Summaries of 1 and 9 still compare equal, while 3 against 4 products on sale do not.
  it('compares the tab counts and not the summary', () => {
    const a = DianpuSpGailan.fromJson({ dianpuId: '88', onSaleNum: 3, summary: 1 });
    expect(a.equals(DianpuSpGailan.fromJson({ dianpuId: '88', onSaleNum: 3, summary: 9 }))).toBe(true);
    expect(a.equals(DianpuSpGailan.fromJson({ dianpuId: '88', onSaleNum: 4 }))).toBe(false);
  });
});
