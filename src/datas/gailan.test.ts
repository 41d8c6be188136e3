/*
 * Pins down how level counts are read from and written to delimited text, how they are summed by
 * code, and how one list is merged into another. Cases are plain code and count pairs, turned into
 * objects for the call and back into pairs for comparison.
 */
import { FormatError } from '@/common/convert';
import { LevelGailan, LevelGailanUtils } from './gailan';

const items = (...pairs: [string, number][]) => pairs.map(([c, n]) => new LevelGailan(c, n));
const pairsOf = (list: LevelGailan[]) => list.map((i) => [i.levelCode, i.count]);

// A record needs exactly one code and one count: the bare "02" and the three-part "01" record are
// skipped without an error, as are empty records between doubled separators.
describe('LevelGailan.parse', () => {
  it.each([
    ['01\f3\b\b02\b0201\f2', [['01', 3], ['0201', 2]]],
    ['', []],
    [undefined, []],
    ['01\f-2', [['01', -2]]],
    ['01\f1\f2\b02\f4', [['02', 4]]],
  ])('reads %j', (text, want) => {
    expect(pairsOf(LevelGailan.parse(text))).toEqual(want);
  });

  it('fails on a count that is not a decimal integer', () => {
    expect(() => LevelGailan.parse('01\fx')).toThrow(FormatError);
    expect(() => LevelGailan.parse('01\f1.5')).toThrow(FormatError);
  });

  it('writes the text it reads', () => {
    const list = items(['01', 3], ['0201', -2]);
    expect(pairsOf(LevelGailan.parse(LevelGailan.format(list)))).toEqual(pairsOf(list));
  });
});

// Codes match by prefix, so "01" counts 3 + 2 = 5; an empty code matches every entry (10), while
// undefined gives 0.
describe('LevelGailanUtils.shuliang', () => {
  const list = items(['01', 3], ['0101', 2], ['02', 5]);
  it.each([
    ['01', 5],
    ['0101', 2],
    ['', 10],
    [undefined, 0],
    ['03', 0],
  ])('counts %j as %i', (code, want) => {
    expect(LevelGailanUtils.shuliang(list, code)).toBe(want);
  });
});

describe('LevelGailanUtils.jia', () => {
  it.each([
    [[['01', 3]], [['01', 2], ['03', 1]], [['01', 5], ['03', 1]]],
    [[['01', 3]], [['01', -1]], [['01', 2]]],
    [[], [['02', 1]], [['02', 1]]],
  ] as [string, number][][][])('merges %j with %j', (stored, incoming, want) => {
    // The merge changes its first argument in place, so the assertion reads the held list, not a
    // result.
    const held = items(...stored);
    LevelGailanUtils.jia(held, items(...incoming));
    expect(pairsOf(held)).toEqual(want);
  });

  it('leaves the incoming list as it was', () => {
    const inc = items(['01', 2], ['03', 1]);
    LevelGailanUtils.jia(items(['01', 3]), inc);
    expect(pairsOf(inc)).toEqual([['01', 2], ['03', 1]]);
  });
});
