/*
 * Pins how optional map values pass through a conversion: optConverted looks a key up and hands
 * its value to the conversion given, and the named readers do the same with a conversion of their
 * own. A missing key, a null or a value of a kind the conversion does not take gives undefined,
 * while a text that cannot be parsed throws RecordReadError.
 */
import { toDouble, toInt } from '@/common/convert';
import {
  RecordReadError,
  idJson,
  optConverted,
  optDateConverted,
  optIntConverted,
  optRealConverted,
  optTextConverted,
} from './reader';

describe('optConverted', () => {
  it.each([
    [{ v: '12' }, toInt, 12],
    [{ v: 3 }, toDouble, 3],
    [{ v: true }, toDouble, undefined],
    [{ v: 12.5 }, toInt, undefined],
    [{ v: null }, toInt, undefined],
    [{}, toInt, undefined],
  ])('gives what the conversion gives for %j', (m, conv, want) => {
    expect(optConverted(m, 'v', conv)).toBe(want);
  });

  it('fails the read on a text the conversion cannot parse', () => {
    expect(() => optConverted({ v: 'x' }, 'v', toInt)).toThrow(RecordReadError);
  });
});

describe('the named conversions', () => {
  it.each([
    ['a real', optRealConverted, { v: '2.5' }, 2.5],
    ['an integer', optIntConverted, { v: '7' }, 7],
    ['a text', optTextConverted, { v: 7 }, '7'],
    ['a real from a kind it cannot take', optRealConverted, { v: true }, undefined],
    ['an absent integer', optIntConverted, {}, undefined],
  ])('read %s', (_what, read, m, want) => {
    expect(read(m, 'v')).toBe(want);
  });

  it('read a date from epoch milliseconds', () => {
    expect(optDateConverted({ v: 86400000 }, 'v')?.getTime()).toBe(86400000);
  });

  it('fail the read on a text that is no number', () => {
    expect(() => optRealConverted({ v: 'x' }, 'v')).toThrow(RecordReadError);
  });
});

describe('idJson', () => {
  it.each([
    ['42', 42],
    ['9007199254740993', '9007199254740993'],
    ['A17', 'A17'],
    [undefined, undefined],
  ])('writes %s as %j', (id, want) => {
    expect(idJson(id)).toBe(want);
  });
});
