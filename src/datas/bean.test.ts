/*
 * Pins down how the id-and-name records compare, sort, and travel to and from JSON maps. Small
 * trees and rows are built by constructor or `fromJson`, then written with `toJson` or `toJsons`
 * and in several tests read again, so the reading and writing rules are checked against each
 * other. Malformed input is expected to end in `RecordReadError`.
 */
import { MapPlace } from '@/emap/map_place';
import { ActionEnum, Bean, DataUnit, LevelData, LevelDataUnit, ListorDataUnit, TypeBean, ZdianBiao } from './bean';
import { RecordReadError } from './reader';

/**
 * Id and name derive from the code: "01" gives id "id01" and name "n01".
 */
const node = (code: string, orderno?: number) => new ZdianBiao(`id${code}`, code, `n${code}`, { orderno });

describe('DataUnit equality', () => {
  it('holds across the family by id, from either side', () => {
    const z = node('01');
    // Same id, different class and name: equality must ignore both, and the hash codes must agree
    // for equal units.
    const l = new LevelDataUnit(z.id, 'other');
    expect(z.equals(l)).toBe(true);
    expect(l.equals(z)).toBe(true);
    expect(z.hashCode()).toBe(l.hashCode());
  });

  it('never holds with a plain bean or an absent value', () => {
    const d = new DataUnit('1', 'a');
    expect(d.equals(new Bean('1', 'a'))).toBe(false);
    expect(d.equals(undefined)).toBe(false);
    expect(d.equals(new DataUnit('2', 'a'))).toBe(false);
  });

  it('writes its text form with marks by name', () => {
    // The match is exact: absent type and content print as null, and no comma stands before
    // actionNo.
    expect(new DataUnit('1', 'a', { actionNo: ActionEnum.insert }).toString()).toBe(
      '{id: 1, name: a, type:null, content:null actionNo:ActionEnum.insert}',
    );
    expect(node('0102').toString()).toBe('{id: id0102, name: n0102, levelCode:0102}');
  });
});

// Codes of equal depth under different parents, such as 0101 and 0201, give 9 in both directions,
// so the result is not a plain before-or-after sign. A parent comes before its child. Among
// siblings orderno outweighs the code (0102 with 1 precedes 0101 with 2), and equal ordernos fall
// back to the code.
describe('ZdianBiao.sort', () => {
  it.each([
    ['0101', undefined, '0201', undefined, 9],
    ['0201', undefined, '0101', undefined, 9],
    ['01', undefined, '0105', undefined, -1],
    ['0105', undefined, '01', undefined, 1],
    ['0102', undefined, '0101', undefined, 1],
    ['0101', 1000, '0102', undefined, 1],
    ['0102', 1, '0101', 2, -1],
    ['02', 5, '01', 5, 1],
    ['01', undefined, '02', undefined, -1],
    ['0101', 3, '0101', 3, 0],
  ])('%s(%s) vs %s(%s) gives %i', (ca, oa, cb, ob, want) => {
    expect(ZdianBiao.sort(node(ca, oa), node(cb, ob))).toBe(want);
  });

  // A level takes two characters, so the parent is the code without its last two: "010203" gives
  // "0102".
  it('takes the empty text as every top-level parent', () => {
    expect(ZdianBiao.getParentLevelCode('01')).toBe('');
    expect(ZdianBiao.getParentLevelCode('010203')).toBe('0102');
  });
});

describe('ZdianBiao tree', () => {
  it('removes only the first child with a shared code', () => {
    const root = node('01');
    const a = new ZdianBiao('a', '0101', 'a');
    const b = new ZdianBiao('b', '0101', 'b');
    root.add(a);
    root.add(b);
    // Both children carry code 0101; "a" was added first and goes, "b" stays. An unknown code
    // leaves the list as it is.
    root.removeByLevelCode('0101');
    expect(root.children).toEqual([b]);
    root.removeByLevelCode('0199');
    expect(root.children).toHaveLength(1);
  });

  it('clones without children or content, keeping type equal to the code', () => {
    const n = node('01', 4);
    n.actionNo = ActionEnum.update;
    n.content = 'c';
    n.add(node('0101'));
    const c = n.clone();
    expect(c.children).toBeUndefined();
    expect(c.content).toBeUndefined();
    expect([c.levelCode, c.type, c.orderno, c.actionNo]).toEqual(['01', '01', 4, ActionEnum.update]);
  });

  it('reads only id, name and code and writes them back', () => {
    // orderno and children are in the map but are not taken over, while type is filled from the
    // level code.
    const z = ZdianBiao.fromJson({ id: '1', name: 'a', levelCode: '01', orderno: 3, children: [] });
    expect([z.orderno, z.children, z.actionNo, z.type]).toEqual([undefined, undefined, undefined, '01']);
    expect(z.toJson()).toEqual({ id: '1', name: 'a', levelCode: '01' });
    expect(() => ZdianBiao.fromJson({ id: '1', name: 'a' })).toThrow(RecordReadError);
  });
});

describe('level trees', () => {
  const tree = { id: '1', name: 'a', levelCode: '01', children: [{ id: '2', name: 'b', children: [{ id: '3', name: 'c' }] }] };

  it('reads children given as a list or as a JSON text alike', () => {
    const fromList = LevelDataUnit.fromJson(tree);
    // Only the outer list becomes text here; the children nested inside it remain a list once
    // decoded, so one tree mixes both forms.
    const fromText = LevelDataUnit.fromJson({ ...tree, children: JSON.stringify(tree.children) });
    expect(fromText).toEqual(fromList);
    expect(fromList.children?.[0].children?.[0].name).toBe('c');
  });

  it('writes children as a JSON text and leaves the level code out', () => {
    const out = LevelDataUnit.fromJson(tree).toJson();
    expect(out.levelCode).toBeUndefined();
    expect(typeof out.children).toBe('string');
    // `toJson` encodes children at each level, so the grandchild sits in a JSON text inside
    // another, and `fromJson` decodes one layer per level. The root's level code is not written,
    // hence the expected tree is read without it.
    expect(LevelDataUnit.fromJson(out)).toEqual(LevelDataUnit.fromJson({ ...tree, levelCode: undefined }));
  });

  it('round-trips a chosen list through its text and skips absent elements', () => {
    const text = LevelDataUnit.toJsons([LevelDataUnit.fromJson(tree)]);
    expect(LevelDataUnit.fromJsons(JSON.parse(text))[0].children).toHaveLength(1);
    // The null is dropped before reading, so one node results instead of a failure.
    expect(LevelDataUnit.fromJsons([null, { id: '9', name: 'z' }])).toHaveLength(1);
  });

  it('fails on children text that is not JSON, and on a missing list of data', () => {
    // The parse error is turned into a `RecordReadError`, so callers meet the same error type as
    // for a missing field.
    expect(() => LevelDataUnit.fromJson({ id: '1', name: 'a', children: '[oops' })).toThrow(RecordReadError);
    expect(() => LevelData.fromJson({})).toThrow(RecordReadError);
  });
});

describe('beans and rows', () => {
  it('reads lists of at least two items, skipping shorter ones', () => {
    // [2] has no name and is skipped, the third item "x" is ignored, and numeric ids come out as
    // text.
    const beans = Bean.fromList([[1, 'a'], [2], [3, 'c', 'x']]);
    expect(beans.map((b) => [b.id, b.name])).toEqual([['1', 'a'], ['3', 'c']]);
  });

  it('gives none for an absent list and fails on a bean without a name', () => {
    // An absent list stays undefined rather than becoming an empty one, so callers must handle
    // both.
    expect(Bean.fromJsons(undefined)).toBeUndefined();
    expect(() => Bean.fromJsons([{ id: '1' }])).toThrow(RecordReadError);
    expect(TypeBean.fromJson({ id: '1', name: 'a', type: 't' }).type).toBe('t');
  });

  it('writes list rows without absent values', () => {
    const r = ListorDataUnit.fromJson({ id: '1', name: 'a', number: 2 });
    expect(r.toJson()).toEqual({ id: '1', name: 'a', number: 2 });
    // The text "2" is not converted to a number; it fails the read.
    expect(() => ListorDataUnit.fromJson({ id: '1', name: 'a', number: '2' })).toThrow(RecordReadError);
  });

  it('holds a picked place as the row value and never writes it', () => {
    const place = MapPlace.fromJson({ uid: 'u1', name: '西湖', address: '杭州市西湖区' });
    const r = ListorDataUnit.fromJson({ id: 'u1', name: '西湖', content: '杭州市西湖区' });
    // `value` is an accessor over `place`, so setting one sets both. `toJson` lists its fields by
    // name without the place, which is therefore lost when a row is written and read again.
    r.value = place;
    expect([r.place, r.value]).toEqual([place, place]);
    expect(r.toJson()).toEqual({ id: 'u1', name: '西湖', content: '杭州市西湖区' });
  });
});
