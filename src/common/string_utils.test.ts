/*
 * Checks the text, date, number, list and address helpers, mostly through tables of input and
 * expected output. Two rules recur: a missing or empty input gives undefined or an empty text,
 * while a list that had items of which none survived gives an empty list. Dates are built from
 * local parts, so the expected texts do not depend on the machine's time zone. The relative times
 * run on a fake clock that is taken away after each case.
 */
import { StringUtils, CityAddress } from './string_utils';
import { CITY_TABLE } from './city_table';

describe('packing', () => {
  // A null item is skipped together with its separator, while an empty text still takes one once
  // something was written. A leading empty text leaves no trace, so ['', 'a'] packs to the same
  // text as ['a'].
  it.each([
    [[], undefined],
    [['a', 'b'], 'a\bb'],
    [['a', '', 'c'], 'a\b\bc'],
    [['', 'a'], 'a'],
    [['a', null, 'c'], 'a\bc'],
    [[null, null], ''],
    [[1, 2.5], '1\b2.5'],
  ])('joinlist of %j gives %j', (list, out) => {
    expect(StringUtils.joinlist(list as unknown[], '\b', (_i, v) => v)).toBe(out);
  });

  it('joinlist leaves the separator out when it is empty', () => {
    expect(StringUtils.joinlist(['a', 'b'], '', (_i, v) => v)).toBe('ab');
    expect(StringUtils.joinlist(null, '\b', (_i, v) => v)).toBeUndefined();
  });

  it('joinmap packs entries in order', () => {
    const m = new Map([
      ['1', 'a'],
      ['2', 'b'],
    ]);
    // The mapper puts the field separator between key and value; joinmap itself adds only the item
    // separator between entries.
    expect(StringUtils.joinmap(m, (k, v) => `${k}\f${v}`)).toBe('1\fa\b2\fb');
    expect(StringUtils.joinmap(new Map(), () => 'x')).toBeUndefined();
  });

  it('toList hands empty pieces to the mapper and drops none', () => {
    const seen: string[] = [];
    // The mapper sees all three pieces; the empty one is dropped because the mapper turns it into
    // undefined, not because toList skips it.
    const out = StringUtils.toList('a\b\bb', '\b', (p) => {
      seen.push(p);
      return p || undefined;
    });
    expect(seen).toEqual(['a', '', 'b']);
    expect(out).toEqual(['a', 'b']);
    expect(StringUtils.toList('', '\b', (p) => p)).toBeUndefined();
  });

  it('toBean splits fields', () => {
    expect(StringUtils.toBean('1\fname', (f) => ({ id: f[0], name: f[1] }))).toEqual({ id: '1', name: 'name' });
    expect(StringUtils.toBean('', (f) => f)).toBeUndefined();
  });

  it('converts lists and map entries, dropping none', () => {
    // The item 2 maps to null and vanishes, so the result can be shorter than the input.
    expect(StringUtils.convertList([1, 2, 3], (n) => (n === 2 ? null : n * 10))).toEqual([10, 30]);
    expect(StringUtils.convertList([], (n) => n)).toBeUndefined();
    expect(StringUtils.convertListFromMap(new Map([['a', 1]]), (k, v) => `${k}${v}`)).toEqual(['a1']);
    expect(StringUtils.convertListFromMap(new Map(), (k) => k)).toBeUndefined();
  });
});

describe('dates', () => {
  // Months count from 0, so this is 5 March; the one-digit parts make the padding visible.
  const d = new Date(2024, 2, 5, 9, 7, 3);

  it.each([
    [undefined, '2024-03-05'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 09:07:03'],
    ['yyyy.MM.dd', '2024.03.05'],
    ['MM月dd日 HH:mm', '03月05日 09:07'],
    ['yy', '24'],
  ])('formatDate with %j gives %j', (format, out) => {
    expect(StringUtils.formatDate(d, format ? { format } : {})).toBe(out);
  });

  it('gives the empty text or none for no date', () => {
    expect(StringUtils.formatDate(null)).toBe('');
    expect(StringUtils.formatDateFull(undefined)).toBe('');
    expect(StringUtils.dateStringOf(null)).toBeUndefined();
    expect(StringUtils.formatDateFromLong(null)).toBe('');
    expect(StringUtils.showDate(null)).toBe('');
  });

  // 1e20 is a finite number but lies beyond the range a Date can hold, so it has to be caught like
  // NaN.
  it.each([NaN, Infinity, 1e20])('treats the broken time %s like no time instead of showing NaN', (ms) => {
    expect(StringUtils.formatDateFromLong(ms)).toBe('');
    expect(StringUtils.showDate(ms)).toBe('');
    expect(StringUtils.formatDate(new Date(ms))).toBe('');
    expect(StringUtils.formatDateFull(new Date(ms))).toBe('');
    expect(StringUtils.dateStringOf(new Date(ms))).toBeUndefined();
  });

  it('formats epoch milliseconds in the phone time zone', () => {
    // The hour of the epoch differs by time zone, so the expected hour is read from the same
    // instant.
    const local = new Date(0);
    const hh = String(local.getHours()).padStart(2, '0');
    expect(StringUtils.formatDateFromLong(0, { format: 'HH:mm' })).toBe(`${hh}:00`);
    expect(StringUtils.formatDateFromLong(new Date(2024, 0, 2, 3, 4).getTime(), { format: 'yyyy-MM-dd HH:mm' })).toBe('2024-01-02 03:04');
    expect(StringUtils.formatDateFull(d)).toBe('2024-03-05 09:07:03');
  });

  describe('relative time', () => {
    afterEach(() => vi.useRealTimers());
    const at = (now: Date) => {
      vi.useFakeTimers();
      vi.setSystemTime(now);
    };

    // 60 minutes 59 seconds counts as 60 whole minutes and still reads as just now; 61 minutes
    // does not. A time ahead of the clock gives a negative count and reads the same. At 00:10, 11
    // minutes ago is yesterday, yet just now wins unless needcur is false, which then shows the
    // date, with the year only when it differs.
    it.each([
      [new Date(2024, 5, 10, 12, 0, 0), 60 * 60_000 + 59_000, true, '刚刚'],
      [new Date(2024, 5, 10, 12, 0, 0), 61 * 60_000, true, '今天 10:59'],
      [new Date(2024, 5, 10, 12, 0, 0), 1000, false, '今天 11:59'],
      [new Date(2024, 5, 10, 12, 0, 0), -5 * 60_000, true, '刚刚'],
      [new Date(2024, 5, 10, 0, 10, 0), 11 * 60_000, true, '刚刚'],
      [new Date(2024, 5, 10, 0, 10, 0), 11 * 60_000, false, '06-09 23:59'],
      [new Date(2024, 0, 1, 0, 10, 0), 11 * 60_000, false, '23-12-31 23:59'],
      [new Date(2024, 5, 10, 12, 0, 0), 40 * 86_400_000, true, '05-01 12:00'],
    ])('viewed at %s, %j ms ago (needcur %j) shows %j', (now, ago, needcur, out) => {
      at(now);
      expect(StringUtils.showDate(now.getTime() - ago, { needcur })).toBe(out);
    });

    it('counts whole minutes toward zero', () => {
      at(new Date(2024, 5, 10, 12, 0, 0));
      // 119,999 ms is a hair under two minutes and gives 1; rounding down instead of toward zero
      // would turn the second case into -2.
      expect(StringUtils.timedifferLong(Date.now() - 119_999)).toBe(1);
      expect(StringUtils.timedifferLong(Date.now() + 119_999)).toBe(-1);
    });
  });
});

describe('numbers and texts', () => {
  // The leading digit stays and the rest becomes zeros, so 250 reads 200+; from 10000 on the count
  // is in units of 万.
  it.each([
    [99, '99'],
    [100, '100+'],
    [250, '200+'],
    [999, '900+'],
    [1000, '1000+'],
    [4321, '4000+'],
    [9999, '9000+'],
    [10000, '1万+'],
    [56789, '5万+'],
  ])('formatInt(%j) gives %j', (n, out) => {
    expect(StringUtils.formatInt(n)).toBe(out);
  });

  it.each([
    [12.5, '12.50%'],
    [0, '0.00%'],
  ])('formatPercent(%j) gives %j', (v, out) => {
    expect(StringUtils.formatPercent(v)).toBe(out);
  });

  // Plain String would write 1e-7 and 1e21 with an exponent; negative zero loses its sign.
  it.each([
    [1e-7, '0.0000001'],
    [2, '2'],
    [1e21, '1000000000000000000000'],
    [0.1, '0.1'],
    [-1.5e-7, '-0.00000015'],
    [-0, '0'],
  ])('doubleStringOf(%j) gives %j', (v, out) => {
    expect(StringUtils.doubleStringOf(v)).toBe(out);
  });

  // Seven characters is the shortest text that gets the stars; six come back untouched.
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
  ])('confuseMobile(%j) gives %j', (t, out) => {
    expect(StringUtils.confuseMobile(t)).toBe(out);
  });

  // An end past the text is cut to its length, and a start at the length gives an empty text
  // instead of failing.
  it.each([
    ['abc', 0, 10, 'abc'],
    ['abc', 3, 5, ''],
    ['abcdef', 1, 3, 'bc'],
  ])('substring(%j, %j, %j) gives %j', (t, s, e, out) => {
    expect(StringUtils.substring(t, s, e)).toBe(out);
  });

  it('reads a JSON object and gives none for anything else', () => {
    expect(StringUtils.decode('{"a":1}')).toEqual({ a: 1 });
    expect(StringUtils.decode('')).toBeUndefined();
    expect(StringUtils.decode('{bad')).toBeUndefined();
    // Valid JSON, but an array does not count as an object here.
    expect(StringUtils.decode('[1]')).toBeUndefined();
  });

  it('writes label parts and value texts', () => {
    // The leading space lets several parts be strung together; a missing value adds nothing at
    // all.
    expect(StringUtils.readmeOf(2, 'w')).toBe(' w=2.0');
    expect(StringUtils.readmeOf(null, 'w')).toBe('');
    expect(StringUtils.valueOf(null)).toBeUndefined();
    expect(StringUtils.valueOf(3)).toBe('3');
  });
});

describe('lists', () => {
  it('finds items', () => {
    expect(StringUtils.findInList([1, 2, 3], (n) => n > 1)).toBe(2);
    expect(StringUtils.findInList(null, () => true)).toBeUndefined();
    // Items were searched and none fitted, hence an empty list; the next line had nothing to
    // search, hence undefined.
    expect(StringUtils.findListIn([1, 2, 3], (n) => n > 5)).toEqual([]);
    expect(StringUtils.findListIn([], () => true)).toBeUndefined();
    expect(StringUtils.test([], () => true)).toBe(false);
    expect(StringUtils.isInList([1], (n) => n === 1)).toBe(true);
  });

  // Index 3 is one past the end. The blank item at 2 comes back as it is unless canEmpty is false.
  it.each([
    [1, true, 'b'],
    [3, true, undefined],
    [2, true, ' '],
    [2, false, undefined],
  ])('charsIndexOf at %j (canEmpty %j) gives %j', (i, canEmpty, out) => {
    expect(StringUtils.charsIndexOf(['a', 'b', ' '], i, { canEmpty })).toBe(out);
  });
});

describe('comparisons', () => {
  // Null and the empty text count as the same missing value. One missing side against a present
  // one is unequal in either order, and '05' equals '5' only once both are read as integers.
  it.each([
    ['equals', null, '', true],
    ['equals', 'a', 'a', true],
    ['equals', null, 'a', false],
    ['equals', 'a', null, false],
    ['equalsInt', '', null, true],
    ['equalsInt', '5', '', false],
    ['equalsInt', '05', '5', true],
    ['equalsInt', 5, '5', true],
    ['equalsDouble', '1.50', 1.5, true],
    ['equalsDouble', '1', '2', false],
    ['equalsDate', '2024-03-05', new Date(2024, 2, 5), true],
    ['equalsDate', '2024-03-05', '2024-03-06', false],
  ] as const)('%s(%j, %j) is %j', (op, a, b, out) => {
    expect(StringUtils[op](a, b)).toBe(out);
  });
});

describe('parseCityAddress', () => {
  // The order is part of the contract: parseCityAddress takes the first table entry it finds, so
  // moving a city can change results.
  it('holds the 365 cities in their order', () => {
    expect(CITY_TABLE).toHaveLength(365);
    expect(CITY_TABLE.slice(0, 4)).toEqual(['北京市', '天津市', '上海市', '重庆市']);
    expect(CITY_TABLE[364]).toBe('舟山市');
  });

  it.each([
    ['江苏省苏州市工业园区', new CityAddress('苏州市', '工业园区')],
    ['苏州市', new CityAddress('苏州市', '')],
    // 北京市 comes first in the table, whatever is written first.
    ['上海市某路北京市大厦', new CityAddress('北京市', '大厦')],
    ['浙江省杭州市西湖区', new CityAddress('杭州市', '西湖区')],
    ['某省某地', undefined],
    ['', undefined],
  ])('%j gives %j', (text, out) => {
    expect(StringUtils.parseCityAddress(text)).toEqual(out);
  });
});
