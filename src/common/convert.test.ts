/*
 * Runs the conversions over tables of inputs, mostly keeping two outcomes apart: a value of an
 * unsuitable kind gives none, while a text that cannot be read throws a FormatError. Rows mix
 * numbers and texts because the same field can arrive as either.
 */
import { compareInt, FormatError, stringValueOf, toChar, toDate, toDouble, toInt, toMapInt } from './convert';

describe('toInt', () => {
  it.each([
    [null, undefined],
    [undefined, undefined],
    [12, 12],
    ['12', 12],
    [' -7 ', -7],
    ['+3', 3],
    [12.5, undefined],
    [true, undefined],
    [[1], undefined],
  ])('%j gives %j', (v, out) => {
    expect(toInt(v)).toBe(out);
  });

  // "1e3" and "0x10" are texts that Number() would accept; they fail because the integer pattern
  // allows only a sign and digits.
  it.each(['12.5', 'abc', '', '1e3', '0x10'])('fails on the text %j', (t) => {
    expect(() => toInt(t)).toThrow(FormatError);
  });
});

describe('toDouble', () => {
  it.each([
    [null, undefined],
    [3, 3],
    ['3', 3],
    ['2.5', 2.5],
    ['-1e2', -100],
    ['.5', 0.5],
    [false, undefined],
  ])('%j gives %j', (v, out) => {
    expect(toDouble(v)).toBe(out);
  });

  // "1e999" has the right form but becomes Infinity, so the range check after the pattern rejects
  // it; the others fail the pattern itself.
  it.each(['x', 'Infinity', 'NaN', '1e999', '1,5'])('fails on the text %j', (t) => {
    expect(() => toDouble(t)).toThrow(FormatError);
  });
});

describe('toDate', () => {
  it('reads 0 as the epoch', () => {
    expect(toDate(0)?.getTime()).toBe(0);
  });

  it('keeps a date as it is', () => {
    const d = new Date(2024, 1, 3);
    expect(toDate(d)).toBe(d);
  });

  // Texts without a zone are expected through the local Date constructor, so the rows hold in
  // whatever time zone the tests run. With "+08:00" the offset is subtracted: 08:00 becomes
  // midnight UTC. "-86400000" starts with its hyphen and is therefore read as milliseconds.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    ['2024-03-05 08:09:10', new Date(2024, 2, 5, 8, 9, 10).getTime()],
    ['2024-03-05T08:09:10.250', new Date(2024, 2, 5, 8, 9, 10, 250).getTime()],
    ['2024-03-05T00:00:00Z', Date.UTC(2024, 2, 5)],
    ['2024-03-05T08:00:00+08:00', Date.UTC(2024, 2, 5)],
    ['1700000000000', 1700000000000],
    ['-86400000', -86400000],
  ])('reads %j', (t, ms) => {
    expect(toDate(t)?.getTime()).toBe(ms);
  });

  it('reads a date text as local midnight', () => {
    const d = toDate('2024-03-05')!;
    expect([d.getHours(), d.getMinutes(), d.getDate()]).toEqual([0, 0, 5]);
  });

  // "2023-02-29" fits the pattern and is stopped by the month-length check; a Date setter would
  // roll it over to 1 March. "12-ab" goes to the date reader because its hyphen is not first, and
  // "9e20" to the integer reader. String(9e15) is a valid integer beyond the limit of 8.64e15.
  it.each(['2024-13-01', '2023-02-29', '2024-03-05 25:00', 'abc', '12-ab', '9e20', String(9e15)])('fails on %j', (t) => {
    expect(() => toDate(t)).toThrow(FormatError);
  });

  it('fails on milliseconds outside the date range', () => {
    expect(() => toDate(9e15)).toThrow(FormatError);
  });

  it('gives none for other kinds', () => {
    expect(toDate(1.5)).toBeUndefined();
    expect(toDate(true)).toBeUndefined();
  });
});

describe('stringValueOf and toChar', () => {
  it.each([
    [null, undefined],
    ['a', 'a'],
    [12, '12'],
    [2.5, '2.5'],
    [true, 'true'],
    [false, 'false'],
  ])('%j gives %j', (v, out) => {
    expect(stringValueOf(v)).toBe(out);
    expect(toChar(v)).toBe(out);
  });
});

describe('toMapInt', () => {
  it('keeps integers and integer texts in order', () => {
    const out = toMapInt({ a: 1, b: '2', c: 2.5, d: null, e: true, f: [1] });
    expect(out).toEqual({ a: 1, b: 2 });
    expect(Object.keys(out)).toEqual(['a', 'b']);
  });

  it('gives an empty map for none', () => {
    expect(toMapInt(undefined)).toEqual({});
  });
});

describe('compareInt', () => {
  // Texts are compared as numbers: "10" is above 9, though as text it would sort before "9".
  it.each([
    [null, '0', 0],
    [1, 2, -1],
    ['10', 9, 1],
    [1.5, 2, undefined],
    [true, 1, undefined],
  ])('%j vs %j gives %j', (a, b, out) => {
    expect(compareInt(a, b)).toBe(out);
  });
});
