import { toDouble, toInt } from '@/common/convert';
import { RecordReadError, idJson, optConverted } from './reader';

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
