/*
 * Pins what the LocalUtils helpers return, mostly through tables whose rows sit on either side of
 * a limit. Nearly all are direct calls; the map and sort helpers that change their argument get a
 * fresh one in each test. The toast presets are checked without drawing anything, by spying on
 * LumoToastr.show and reading the arguments that reach it.
 */
import { LocalUtils } from './local_utils';
import { LumoToastr } from './toast';
import { BaseUtil } from '@/navs/base/base_util';
import { FormatError } from './convert';
import { ZdianBiao } from '@/datas/bean';

describe('conversions delegate to the lenient readers', () => {
  it('reads texts and keeps none', () => {
    expect(LocalUtils.toInt('12')).toBe(12);
    // A fractional number gives none, while the same fraction as text throws. toMapInt leaves out
    // entries that give none, here c and d.
    expect(LocalUtils.toInt(12.5)).toBeUndefined();
    expect(() => LocalUtils.toInt('12.5')).toThrow(FormatError);
    expect(LocalUtils.toDouble(3)).toBe(3);
    expect(LocalUtils.toDouble('3')).toBe(3);
    expect(LocalUtils.toMapInt({ a: 1, b: '2', c: 2.5, d: null })).toEqual({ a: 1, b: 2 });
    expect(LocalUtils.compareInt(null, '0')).toBe(0);
    expect(LocalUtils.compareInt(1.5, 2)).toBeUndefined();
  });
});

describe('text helpers', () => {
  // A null text equals only another missing text, not the empty one.
  it.each([
    [null, null, true],
    [null, '', false],
    ['a', 'a', true],
    ['a', null, false],
  ])('equalsString(%j, %j) is %j', (a, b, out) => {
    expect(LocalUtils.equalsString(a, b)).toBe(out);
  });

  it.each([
    ['abcdef', 3, 'abc'],
    ['ab', 3, 'ab'],
  ])('max(%j, %j) gives %j', (t, n, out) => {
    expect(LocalUtils.max(t, n)).toBe(out);
  });

  // A missing limit, or one equal to the length, hands the text back whole.
  it.each([
    [null, 2, null],
    ['abc', null, 'abc'],
    ['abc', 3, 'abc'],
    ['abcd', 2, 'ab'],
  ])('maxValue(%j, %j) gives %j', (t, n, out) => {
    expect(LocalUtils.maxValue(t, n)).toBe(out);
  });

  it('tells empty texts and lists', () => {
    expect(LocalUtils.isNotEmptyString('')).toBe(false);
    expect(LocalUtils.isNotEmptyString('a')).toBe(true);
    expect(LocalUtils.isEmpty(null)).toBe(true);
    expect(LocalUtils.isNotEmpty([0])).toBe(true);
  });
});

describe('moneyFormat', () => {
  // Halves round away from zero: -2.5 becomes -3, where Math.round would give -2. A negative
  // amount that rounds to nothing loses its sign, and a plain 0 skips the decimals of the default
  // pattern.
  it.each([
    [0, undefined, '0'],
    [0.004, undefined, '0.00'],
    [-0.004, undefined, '0.00'],
    [-3, undefined, '-3.00'],
    [2.5, '0', '3'],
    [-2.5, '0', '-3'],
    [1234567.891, undefined, '1234567.89'],
    [0.125, undefined, '0.13'],
    [12.345, undefined, '12.35'],
    [5, '0.0', '5.0'],
  ])('%j with %j gives %j', (v, pattern, out) => {
    expect(LocalUtils.moneyFormat(v, pattern === undefined ? {} : { formatstr: pattern })).toBe(out);
  });

  it('gives the empty text for a missing amount', () => {
    expect(LocalUtils.moneyFormat(undefined)).toBe('');
  });
});

describe('fileSize', () => {
  // The next unit starts at about a tenth of it: 102 / 1024 is 0.0996 and stays in bytes, 103 /
  // 1024 is 0.1006 and becomes KB. Decimals are cut after three places, not rounded, so 107374182
  // bytes, just under 102.4 MB, read 102.399.
  it.each([
    [0, '0  B'],
    [102, '102  B'],
    [103, '0.100  KB'],
    [1024, '1.0  KB'],
    [1536, '1.5  KB'],
    [3000000, '2.861  MB'],
    [1048576, '1.0  MB'],
    [107374182, '102.399  MB'],
    [1073741824 * 3, '3.0  GB'],
  ])('%j bytes give %j', (n, out) => {
    expect(LocalUtils.fileSize(n)).toBe(out);
  });
});

describe('count texts', () => {
  // From 100 on, the count is cut down to its leading digit: 345 gives 300+, and 25000 gives 2
  // units of ten thousand.
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '100+'],
    [345, '300+'],
    [999, '900+'],
    [1000, '1000+'],
    [3999, '3000+'],
    [9999, '9000+'],
    [10000, '1万+'],
    [25000, '2万+'],
  ])('xiaoliang(%j) gives %j', (n, out) => {
    expect(LocalUtils.xiaoliang(n)).toBe(out);
  });

  // The single decimal is cut, not rounded: 15500 is 1.55 ten-thousands and reads 1.5.
  it.each([
    [9999, '9999人'],
    [10000, '1.0万人'],
    [15500, '1.5万人'],
    [20000, '2.0万人'],
    [123456, '12.3万人'],
  ])('renshu(%j) gives %j', (n, out) => {
    expect(LocalUtils.renshu(n)).toBe(out);
  });
});

describe('map and list helpers', () => {
  it('puts only values that are there', () => {
    const m: Record<string, unknown> = {};
    LocalUtils.putMapValue(m, 'a', null);
    LocalUtils.putMapValue(m, 'b', 0);
    LocalUtils.putMapValue(m, 'c', '');
    expect(m).toEqual({ b: 0, c: '' });
  });

  // Unlike putMapValue, an empty text or a missing value removes the key. The map starts with an
  // old value so that the removal shows.
  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    [0, true],
    ['x', true],
  ])('appendQueryParams with %j keeps the key: %j', (v, kept) => {
    const m: Record<string, unknown> = { k: 'old' };
    LocalUtils.appendQueryParams(m, 'k', v);
    expect('k' in m).toBe(kept);
    if (kept) expect(m.k).toBe(v);
  });

  it('cloneMap empties the target and copies in order', () => {
    const target: Record<string, unknown> = { z: 1 };
    LocalUtils.cloneMap({ b: 2, a: 1 }, target);
    // Compares entries because toEqual on two objects would ignore the key order.
    expect(Object.entries(target)).toEqual([
      ['b', 2],
      ['a', 1],
    ]);
  });

  it('copyMap shares the values in a new map', () => {
    const inner = { x: 1 };
    const src = { a: inner };
    const copy = LocalUtils.copyMap(src)!;
    expect(copy).not.toBe(src);
    expect(copy.a).toBe(inner);
    expect(LocalUtils.copyMap(null)).toBeUndefined();
  });

  it('copylist clones tree nodes and shares the rest', () => {
    // Editing a copied node must not reach the original tree, hence the clone; the plain object
    // stays the same reference.
    const node = new ZdianBiao('1', '01', 'a');
    const other = { id: 1 };
    const copy = LocalUtils.copylist<unknown>([node, other])!;
    expect(copy[0]).not.toBe(node);
    expect(copy[0]).toBeInstanceOf(ZdianBiao);
    expect((copy[0] as ZdianBiao).levelCode).toBe('01');
    expect(copy[1]).toBe(other);
    expect(LocalUtils.copylist(null)).toBeUndefined();
  });

  it('sorts texts by code units in place', () => {
    // By code units, capitals come before all small letters; a locale-aware sort would put a and A
    // side by side.
    const l = ['b', 'B', 'a', '中', 'A'];
    LocalUtils.sort(l);
    expect(l).toEqual(['A', 'B', 'a', 'b', '中']);
  });
});

describe('isChinaPhoneLegal', () => {
  // The refused 11-digit rows fix which prefixes are out: 154, 179, 165 and 197. The others fail
  // on a letter or on length.
  it.each([
    ['13812345678', true],
    ['15512345678', true],
    ['14712345678', true],
    ['14512345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['19912345678', true],
    ['15412345678', false],
    ['15a12345678', false],
    ['17912345678', false],
    ['16512345678', false],
    ['19712345678', false],
    ['138123456789', false],
    ['1381234567', false],
    ['', false],
  ])('%j is %j', (t, ok) => {
    expect(LocalUtils.isChinaPhoneLegal(t)).toBe(ok);
  });
});

// The checks run in order: pattern, region, length, check digit. For the example number the
// weighted sum of the first 17 digits is 167, and 167 % 11 is 2, which picks X from ID_CHECKS. The
// century is optional in the pattern, so the 16-digit row passes it and fails on length, while the
// 15-digit row already fails the pattern.
describe('verifyCardId', () => {
  // 11010519491231002X is the standard's own example number.
  it.each([
    ['11010519491231002X', undefined],
    ['110105194912310021', '身份证号校验位错误'],
    ['11010519491231002x', '身份证号格式错误'],
    ['', '身份证号格式错误'],
    ['110105491231002', '身份证号格式错误'],
    ['100105194912310028', '身份证号地址编码错误'],
    ['1101054912310021', '身份证号不是18位'],
    ['110105194913310028', '身份证号格式错误'],
  ])('%j gives %j', (t, out) => {
    expect(LocalUtils.verifyCardId(t)).toBe(out);
  });

  // The 17th digit decides: odd gives 1, even gives 0. The last row has an even digit too, but its
  // wrong check digit makes the answer empty.
  it.each([
    ['11010519491231002X', '0'],
    ['110105194912310011', '1'],
    ['110105194912310021', ''],
  ])('sex of %j is %j', (t, out) => {
    expect(LocalUtils.getSexFromCardId(t)).toBe(out);
  });
});

describe('checkPassword2', () => {
  // The first row is also too short, which shows that the Chinese-character check comes first. A
  // space and an ASCII exclamation mark belong to no class, so those rows count only small
  // letters; the full-width percent sign does count.
  it.each([
    ['密码abc12', '密码中不能包含汉字！'],
    ['abc1234', '密码必须8到20位！'],
    ['a1'.repeat(11), '密码必须8到20位！'],
    ['abcdefgh', '密码中大写字母/小写字母/数字/非空字符至少2种！'],
    ['abcd efg', '密码中大写字母/小写字母/数字/非空字符至少2种！'],
    ['12345678', '密码中大写字母/小写字母/数字/非空字符至少2种！'],
    ['abcd1234', undefined],
    ['ABCDEFG@', undefined],
    ['abcdefg％', undefined],
    ['abcdefg!', '密码中大写字母/小写字母/数字/非空字符至少2种！'],
  ])('%j gives %j', (t, out) => {
    expect(LocalUtils.checkPassword2(t)).toBe(out);
  });
});

describe('measuring', () => {
  it('counts UTF-8 bytes', () => {
    expect(LocalUtils.byteCount('a中')).toBe(4);
  });

  // Without a canvas each of these wide characters counts a full em, so the line is 40 wide: 20
  // gives exactly 2 lines, and 19.5 gives 2.05, rounded up to 3.
  it('needs as many lines as the one-line width takes, rounded up', () => {
    const style = { fontSize: 10 };
    const w = LocalUtils.getTextSiza('中中中中', style).width;
    expect(LocalUtils.getdMaxLines('中中中中', style, w / 2)).toBe(2);
    expect(LocalUtils.getdMaxLines('中中中中', style, w / 2 - 0.5)).toBe(3);
    expect(LocalUtils.getdMaxLines('', style, 10)).toBe(0);
  });

  it('lays a line break out as a new line', () => {
    const one = LocalUtils.getTextSiza('ab', { fontSize: 10 });
    const two = LocalUtils.getTextSiza('ab\nab', { fontSize: 10 });
    expect(two.height).toBe(one.height * 2);
    expect(two.width).toBe(one.width);
    // getTextWidth adds 35 % of headroom to the measured width; the comparison is approximate
    // because of floating point.
    expect(LocalUtils.getTextWidth('ab', { fontSize: 10 })).toBeCloseTo(one.width * 1.35);
  });
});

describe('toast presets', () => {
  // FAINT is the border a toast gets when neither its preset nor the caller names one; THIN is the
  // line most presets fix.
  const THIN = { width: 0.5, color: 0x61000000 };
  const FAINT = { width: 1, color: 0x1f000000 };
  type Shown = { radius: number; border: unknown; duration: number; height: number; position: number; fontSize: unknown };
  // Reads the arguments of LumoToastr.show by position, skipping text, context and background, so
  // a change in their order breaks this helper. The stub returns a function because show hands
  // back a dismiss callback. The spy is restored in finally, so a throwing preset cannot leave
  // show stubbed for later tests.
  function shown(show: () => void): Shown {
    const spy = vi.spyOn(LumoToastr, 'show').mockImplementation(() => () => undefined);
    try {
      show();
      const [, , , radius, border, duration, height, position, style] = spy.mock.calls[0]!;
      return { radius, border, duration, height, position, fontSize: style?.fontSize } as Shown;
    } finally {
      spy.mockRestore();
    }
  }
  // Expected sizes go through the same screen scaling as the toast's own, so the rows hold at any
  // scale.
  const size = (n: number) => LocalUtils.calculateFontSize(n);

  // Values given by the caller replace the defaults but not what a preset fixes. The BaseUtil row
  // expects font size 13, as showMessageCentera does, not the 15 of the LocalUtils method that
  // shares its name.
  it.each<[string, () => void, Shown]>([
    ['showMessage', () => LocalUtils.showMessage('x'), { radius: 13, border: FAINT, duration: 3, height: 60, position: 0, fontSize: size(15) }],
    ['showMessageCenter', () => LocalUtils.showMessageCenter('x'), { radius: 13, border: THIN, duration: 3, height: 60, position: 1, fontSize: size(15) }],
    ['showMessageCenter with its named values', () => LocalUtils.showMessageCenter('x', null, { duration: 5, fontSize: 12, height: 50, radius: 4 }), { radius: 4, border: THIN, duration: 5, height: 50, position: 1, fontSize: size(12) }],
    ['showMessagea', () => LocalUtils.showMessagea('x', null, { duration: 8, height: 80 }), { radius: 13, border: THIN, duration: 8, height: 80, position: 0, fontSize: size(15) }],
    ['showMessageCentera', () => LocalUtils.showMessageCentera('x'), { radius: 13, border: THIN, duration: 3, height: 60, position: 1, fontSize: size(13) }],
    ['showMessageLongtime', () => LocalUtils.showMessageLongtime('x'), { radius: 13, border: FAINT, duration: 5, height: 50, position: 0, fontSize: size(15) }],
    ['the product screens’ centred toast', () => BaseUtil.showMessageCenter('x'), { radius: 13, border: THIN, duration: 3, height: 60, position: 1, fontSize: size(13) }],
  ])('%s shows its preset', (_name, show, expected) => {
    expect(shown(show)).toEqual(expected);
  });
});
