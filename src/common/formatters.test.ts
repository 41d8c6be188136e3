/*
 * Plays single edits through the input formatters, each as a text before and a text after, and
 * checks the text and cursor that come back. The decimal formatter falls back on the old value it
 * is handed, while the market-number formatter remembers its last accepted text, so its tests
 * depend on the order of calls on one instance.
 */
import { ANumberTextInputFormatter, RegexUtil, XNumberTextInputFormatter, capitalLetters } from './formatters';
import type { TextEditingValue } from '@/datas/input_formatters';

/**
 * An edit value with a collapsed selection, at the end of the text unless a cursor is given.
 */
const v = (text: string, cursor = text.length): TextEditingValue => ({ text, selection: { start: cursor, end: cursor } });

describe('XNumberTextInputFormatter', () => {
  // The cursor follows the text's changes: ".5" gains a zero in front, so 2 becomes 3; " 7 " loses
  // one leading blank, so 3 becomes 2 and is then held to the length, 1. A refused edit gives back
  // the old text unchecked, which is why "10" survives under a limit of 1.
  it.each([
    [null, '', '.', '0.', 2],
    [null, '', '.5', '0.5', 3],
    [null, '12.34', '12.345', '12.34', 5],
    [null, '1.2', '1.2.3', '1.2', 3],
    [null, '12', '12.3', '12.3', 4],
    [null, '12', '', '', 0],
    [null, '', ' 7 ', '7', 1],
    [null, '1', '-1', '1', 1],
    [null, '1', '1e5', '1', 1],
    [null, '', 'Infinity', '', 0],
    [null, '', '+3', '', 0],
    [1, '9.9', '9.99', '9.99', 4],
    [1, '1', '10', '1', 1],
    [1, '10', '10.5', '10', 2],
    [1, '', '5', '5', 1],
  ])('limit %j: %j then %j shows %j (cursor %j)', (limit, before, after, shown, cursor) => {
    const f = new XNumberTextInputFormatter(limit);
    const out = f.formatEditUpdate(v(before), v(after));
    expect(out.text).toBe(shown);
    expect(out.selection).toEqual({ start: cursor, end: cursor });
  });

  it('keeps the cursor where it was typed inside the text', () => {
    const f = new XNumberTextInputFormatter();
    expect(f.formatEditUpdate(v('12'), v('152', 2)).selection.end).toBe(2);
  });
});

describe('ANumberTextInputFormatter', () => {
  it.each([
    ['A', 'A'],
    ['A1', 'A1'],
    ['A123', 'A123'],
    ['a1', 'A1'],
    ['AB', ''],
  ])('typed %j into an empty field shows %j', (typed, shown) => {
    // A fresh instance has no accepted text yet, so the refused "AB" falls back to an empty field.
    const f = new ANumberTextInputFormatter();
    expect(f.formatEditUpdate(v(''), v(typed)).text).toBe(shown);
  });

  it('refuses AB and A1B, showing the last accepted text', () => {
    const f = new ANumberTextInputFormatter();
    // This call's result is unused; it makes "A1" the text that both refusals below return to.
    f.formatEditUpdate(v(''), v('A1'));
    expect(f.formatEditUpdate(v('A1'), v('A1B'))).toEqual(v('A1'));
    expect(f.formatEditUpdate(v('A1'), v('AB1'))).toEqual(v('A1'));
  });

  it('after a clearing, a refused keystroke leaves the field empty: the deleted text never comes back', () => {
    const f = new ANumberTextInputFormatter();
    f.formatEditUpdate(v(''), v('A15'));
    expect(f.formatEditUpdate(v('A15'), v('')).text).toBe('');
    // A digit without its letter is refused; had the clearing not reset the memory, "A15" would
    // reappear here.
    expect(f.formatEditUpdate(v(''), v('1'))).toEqual(v(''));
    expect(f.formatEditUpdate(v(''), v('b'))).toEqual(v('B'));
  });

  it('drops characters other than capitals and digits', () => {
    const f = new ANumberTextInputFormatter();
    // The cursor counts kept characters only: 4 in the typed text becomes 2 in "C4".
    expect(f.formatEditUpdate(v(''), v('C-4 '))).toEqual(v('C4'));
  });
});

describe('capitalLetters', () => {
  it.each([
    ['a', 'A'],
    ['B', 'B'],
    ['1', '1'],
    ['区', '区'],
  ])('takes %j as %j', (typed, shown) => {
    expect(capitalLetters.formatEditUpdate(v(''), v(typed))).toEqual(v(shown));
  });
});

describe('RegexUtil.match', () => {
  it.each([
    ['\\d+', 'ab12', true],
    ['^\\d+$', 'ab12', false],
    ['x', 'abc', false],
    ['(', 'abc', false],
  ])('%j in %j is %j', (p, t, out) => {
    // The lone "(" does not compile as a pattern, and has to give false instead of throwing.
    expect(RegexUtil.match(p, t)).toBe(out);
  });
});
