/*
 * Pins down the rules by which records read and write JSON values. Strict readers take a value
 * only in its declared kind, while lenient ones also convert texts, and both report failure as a
 * `RecordReadError` carrying the key. The later groups cover lists of records, texts joined by
 * separators, and how writers treat absent values. Most cases call a reader on a one-key map, so a
 * failure points straight at one rule.
 */
import { parseIntStrict } from '@/common/convert';
import {
  RecordReadError,
  fromJsons,
  fromJsonsOpt,
  fromJsonsOrEmpty,
  fromJsonsSkippingNull,
  joinList3,
  mapIntLenient,
  optDateLenient,
  optId,
  optInt,
  optIntLenient,
  optReal,
  optRecords,
  optText,
  parseAt,
  reqInt,
  reqText,
  splitList,
  splitList2,
  splitList3,
  writeMap,
  writeMapWithNulls,
} from './reader';

describe('strict readers', () => {
  it('treat an absent key and JSON null alike as none', () => {
    expect(optText({}, 'a')).toBeUndefined();
    expect(optText({ a: null }, 'a')).toBeUndefined();
    expect(optInt({ a: null }, 'a')).toBeUndefined();
  });

  // Each row wraps its read in a function, so the error is thrown inside the test and not while
  // the table is being built.
  it.each([
    ['text given a number', () => reqText({ a: 1 }, 'a')],
    ['integer given a digit text', () => reqInt({ a: '1' }, 'a')],
    ['integer given a real', () => optInt({ a: 1.5 }, 'a')],
    ['real given a text', () => optReal({ a: '1.5' }, 'a')],
    ['required text missing', () => reqText({}, 'a')],
    ['required integer null', () => reqInt({ a: null }, 'a')],
    ['record list holding a non-map', () => optRecords({ a: [1] }, 'a', (m) => m)],
  ])('fail on %s, naming the key', (_name, read) => {
    expect(read).toThrow(RecordReadError);
    try {
      read();
    } catch (e) {
      // The pattern matches only the start of the key, because a bad list element is named with
      // its position, here 'a[0]'.
      expect((e as RecordReadError).key).toMatch(/^a/);
    }
  });

  it('read a real from any JSON number, a whole one included', () => {
    expect(optReal({ a: 2 }, 'a')).toBe(2);
    expect(optReal({ a: 2.5 }, 'a')).toBe(2.5);
  });

  // The first id is far beyond 2^53 and survives only as text. 2 ** 60 as a number is refused:
  // neighbouring ids round to the same number, so the id meant can no longer be told.
  it('keep ids too large for a number as text', () => {
    expect(optId({ id: '9223372036854775807' }, 'id')).toBe('9223372036854775807');
    expect(optId({ id: 42 }, 'id')).toBe('42');
    expect(() => optId({ id: 2 ** 60 }, 'id')).toThrow(RecordReadError);
  });
});

describe('lenient readers', () => {
  it('read digit texts and numbers alike', () => {
    expect(optIntLenient({ a: '12' }, 'a')).toBe(12);
    expect(optIntLenient({ a: 12 }, 'a')).toBe(12);
    expect(optDateLenient({ a: '86400000' }, 'a')).toEqual(optDateLenient({ a: 86400000 }, 'a'));
  });

  // Lenient concerns the kinds accepted, not the outcome: a value that is present but cannot be
  // converted still fails the read.
  it('fail on a text that is not a number rather than giving none', () => {
    expect(() => optIntLenient({ a: 'x1' }, 'a')).toThrow(RecordReadError);
    expect(() => optIntLenient({ a: true }, 'a')).toThrow(RecordReadError);
  });

  it('name the key whose text could not be parsed, and pass other faults on', () => {
    expect(parseAt('k', () => 5)).toBe(5);
    expect(() => parseAt('k', () => parseIntStrict('x'))).toThrow(/"k"/);
    expect(() => parseAt('k', () => parseIntStrict('x'))).toThrow(RecordReadError);
    // An error that is not a `FormatError` passes through `parseAt` unwrapped, so a programming
    // fault is not reported as bad data.
    const other = new TypeError('boom');
    expect(() =>
      parseAt('k', () => {
        throw other;
      }),
    ).toThrow(other);
  });

  it('build an id-to-integer map, dropping other kinds', () => {
    // The text '2' is read as 2 and the boolean is dropped. A text that is no number, as in the
    // last check, is not dropped but fails the map.
    expect(mapIntLenient({ m: { a: 1, b: '2', c: true } }, 'm')).toEqual({ a: 1, b: 2 });
    expect(mapIntLenient({}, 'm')).toEqual({});
    expect(() => mapIntLenient({ m: { a: 'x' } }, 'm')).toThrow(RecordReadError);
  });
});

describe('lists', () => {
  it('read one record per map and fail on another kind of element', () => {
    expect(fromJsons([{ v: 1 }, { v: 2 }], (m) => m.v)).toEqual([1, 2]);
    expect(() => fromJsons([{ v: 1 }, 'x'], (m) => m.v)).toThrow(RecordReadError);
    expect(fromJsonsOpt(null, (m) => m)).toBeUndefined();
  });

  it('give no records for an absent list, and skip null elements only where asked', () => {
    expect(fromJsonsOrEmpty(null, (m) => m.v)).toEqual([]);
    expect(fromJsonsOrEmpty(undefined, (m) => m.v)).toEqual([]);
    expect(fromJsonsOrEmpty([{ v: 1 }], (m) => m.v)).toEqual([1]);
    expect(() => fromJsonsOrEmpty('x', (m) => m.v)).toThrow(RecordReadError);
    expect(fromJsonsSkippingNull([null, { v: 1 }, null, { v: 2 }], (m) => m.v)).toEqual([1, 2]);
    // Nulls are filtered out before positions are counted, so the 3, second in the input, is
    // reported as 'list[0]'.
    expect(() => fromJsonsSkippingNull([null, 3], (m) => m.v)).toThrow('list[0]');
    expect(() => fromJsonsSkippingNull(null, (m) => m.v)).toThrow(RecordReadError);
  });

  it('split and join the three separators', () => {
    // Splitting an empty text in JavaScript gives one empty item, so `splitList` handles it
    // beforehand to give none.
    expect(splitList('')).toEqual([]);
    expect(splitList('a\bb')).toEqual(['a', 'b']);
    // The outer split at "\b" gives two items, and "\f" then divides each: '1' from 'a' and '2'
    // from 'b'.
    expect(splitList2('1\fa\b2\fb')).toEqual([['1', 'a'], ['2', 'b']]);
    // Joined, this is x and y parted by "\v", then "\f" before z, then "\b" before w. The round
    // trip relies on no piece containing a separator itself.
    const three = [[['x', 'y'], ['z']], [['w']]];
    expect(splitList3(joinList3(three))).toEqual(three);
  });
});

describe('writers', () => {
  it('leave out absent values, or write them as null when asked', () => {
    // Only undefined and null count as absent; the empty text is a value and is written.
    expect(writeMap({ a: 1, b: undefined, c: null, d: '' })).toEqual({ a: 1, d: '' });
    expect(JSON.stringify(writeMapWithNulls({ a: undefined, b: 2 }))).toBe('{"a":null,"b":2}');
  });
});
