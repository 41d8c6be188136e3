/*
 * Pins down the area-number rules without drawing any editor. The first group checks which levels
 * a scheme number lets through, the second turns entered values into the 20-character code and its
 * display text or into a refusal message, and the third reads a stored code back into input
 * values. Levels are built from plain fields, and entered values come from small lookup functions
 * that stand where the editor would be.
 */
import { describe, expect, it } from 'vitest';
import { ShichangStyle } from '@/datas/dianpu_zhuce';
import { buildAreaNo, prefillOf, ShichangeHelper, slotOf } from './shichang_area_no';

const level = (type: number, buildType: number, unit?: string, head?: string) => ShichangStyle.fromJson({ type, buildType, unit, head });

describe('the levels a market scheme uses', () => {
  // The scheme is read digit by digit: 10304 gives 1, 0, 3, 0, 4 for types 1 to 5. A 0 drops its
  // type, so types 2 and 4 go whatever their kind, and type 5 stays only with kind 4.
  it.each([
    ['10304 over five levels', 10304, [level(1, 1), level(2, 3), level(3, 3), level(4, 4), level(5, 4)], [1, 3, 5]],
    ['a level of another kind is left out', 10304, [level(1, 1), level(2, 3), level(3, 3), level(4, 4), level(5, 3)], [1, 3]],
    ['scheme 0 uses none', 0, [level(1, 1), level(3, 3)], []],
    ['two levels of one type and kind are both kept', 10304, [level(1, 1), level(1, 1, '座')], [1, 1]],
    ['a level without a type is never used', 10304, [level(0, 0), level(6, 1)], []],
  ])('%s', (_name, scheme, styles, types) => {
    expect(ShichangeHelper.filter(styles, scheme).map((s) => s.type)).toEqual(types);
  });
});

describe('the area number code', () => {
  const styles = [level(1, 1, '区', '区'), level(3, 3, '栋', '栋'), level(5, 4, '号', '号')];

  it('writes five slots and the display text in level order', () => {
    const values: Record<number, string> = { 1: 'B', 3: '12', 5: 'A3' };
    // Types 2 and 4 have no level here, so their slots are filled with zeros: 000B, 0000, 0012,
    // 0000, 00A3. The text skips them and joins each value with its unit.
    expect(buildAreaNo(styles, (s) => values[s.type])).toEqual({ ok: true, code: '000B00000012000000A3', name: 'B区12栋A3号' });
  });

  it.each([
    ['A1', '00A1'],
    ['12345', '2345'],
    ['', '0000'],
  ])('puts %j in the slot %j', (value, slot) => {
    expect(slotOf(value)).toBe(slot);
  });

  it.each([['1.5'], ['1a'], ['１２']])('refuses %j in a digits-only level, which its input keeps in view', (value) => {
    const values: Record<number, string> = { 1: 'B', 3: value, 5: 'A3' };
    expect(buildAreaNo(styles, (s) => values[s.type])).toEqual({ ok: false, message: '栋限数字' });
  });

  it.each([
    ['12345', '栋须为1到9999的数字'],
    ['0', '栋须为1到9999的数字'],
  ])('refuses %j in a digits-only level rather than keep its last four digits or an empty slot', (value, message) => {
    // Both neighbours are valid, so the refusal can come only from the type 3 level. Without the
    // check, slotOf would turn 12345 into 2345 and 0 into 0000, which reads back as an empty
    // level.
    const values: Record<number, string> = { 1: 'B', 3: value, 5: 'A3' };
    expect(buildAreaNo(styles, (s) => values[s.type])).toEqual({ ok: false, message });
  });

  it.each([['1'], ['区']])('refuses %j in the letter level, which its input keeps in view and says why', (value) => {
    const values: Record<number, string> = { 1: value, 3: '12', 5: 'A3' };
    expect(buildAreaNo(styles, (s) => values[s.type])).toEqual({ ok: false, message: `区不能使用「${value}」，限一个大写字母` });
  });

  it('gives twenty zeros and no text for a market without levels', () => {
    expect(buildAreaNo([], () => '')).toEqual({ ok: true, code: '0'.repeat(20), name: '' });
  });

  it.each([
    ['with its head', level(3, 3, '栋', '栋'), '栋不能为空！'],
    ['without a head', level(3, 3, '栋'), '不能为空！'],
  ])('refuses an empty level %s', (_name, style, message) => {
    // Type 1 is answered with B so that the loop gets past it and reaches the empty type 3 level
    // under test.
    expect(buildAreaNo([level(1, 1), style], (s) => (s.type === 1 ? 'B' : ''))).toEqual({ ok: false, message });
  });
});

describe('prefilling the editor from a code', () => {
  it.each([
    ['each used level from its slot', level(3, 3), '000B00000012000000A3', '12'],
    ['a kind-4 slot keeps letter and digits', level(1, 4), '0A12', 'A12'],
    ['a kind-1 slot of small letters is dropped', level(1, 1), '00ab', ''],
    ['a direction', level(1, 2), '000东', '东'],
    ['a slot past a short code is empty', level(3, 3), '000B0000', ''],
    ['no code', level(1, 1), undefined, ''],
    ['a level typed as 0 comes back empty', level(2, 3), '00000000', ''],
    ['a kind without an input keeps its slot', level(2, 6), '0000XY12', 'XY12'],
  ])('%s', (_name, style, code, value) => {
    // The slot is cut by type, then loses its leading zeros, then is tested against the kind. Type
    // 3 takes characters 8 to 11, so 0012 becomes 12, while 00ab becomes ab and is dropped for
    // having no capital.
    expect(prefillOf(style, code)).toBe(value);
  });
});
