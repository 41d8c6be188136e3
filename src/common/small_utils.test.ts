/*
 * Pins the exact results of the small helpers for ids, numbers, dates, colours and shared styles,
 * mostly as tables of input and expected output. Where a result depends on the clock, on chance or
 * on the screen width, the test fixes that first.
 */
import { UID } from './uid';
import { ColorUtils, DateUtil, NumberUtil } from './small_utils';
import { FormatError } from './convert';
import { Constants } from './constants';
import { ScreenUtil } from './screen';

describe('UID', () => {
  // This undoes the spies but not the id counter, so a test that expects exact digits sets the
  // counter itself.
  afterEach(() => vi.restoreAllMocks());

  it('two ids in the same millisecond differ in their counter', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    vi.spyOn(UID, 'random').mockReturnValue(41);
    UID.setCounter(7);
    const a = UID.uidx(16);
    const b = UID.uidx(16);
    expect(a).toHaveLength(16);
    // The id reads as ten time digits (the end of 1700000000123), the counter 007, then three
    // letters. Counting a as 0 and going on to capitals after z, e, b and P are 4, 1 and 41.
    expect(a).toBe('0000000123007ebP');
    expect(b).toBe('0000000123008ebP');
  });

  it('restarts the counter after 999', () => {
    vi.spyOn(UID, 'random').mockReturnValue(0);
    UID.setCounter(999);
    // A short id keeps the right-hand end: six characters leave the counter and letters, without
    // the time.
    expect(UID.uidx(6)).toBe('999aaa');
    expect(UID.uidx(6)).toBe('000aaa');
  });

  it('draws its letters from the first 42 letters', () => {
    for (let i = 0; i < 50; i++) expect(UID.uidx(3)).toMatch(/^[a-e][a-j][a-zA-P]$/);
  });

  it.each([
    ['abc', 4, '0abc'],
    ['abcde', 4, 'bcde'],
    ['abcd', 4, 'abcd'],
  ])('pu0(%j, %j) gives %j', (t, n, out) => {
    expect(UID.pu0(t, n)).toBe(out);
  });
});

describe('NumberUtil', () => {
  it.each([
    [100, '100'],
    [2.5, '2.5'],
    [0.25, '0.25'],
    [null, ''],
  ])('doubleString(%j) gives %j', (v, out) => {
    expect(NumberUtil.doubleString(v)).toBe(out);
  });

  it('sums the integers of a list', () => {
    expect(NumberUtil.mergeInt([{ n: 2 }, { n: 3 }], (e) => e.n)).toBe(5);
    expect(NumberUtil.mergeInt([], () => 1)).toBe(0);
  });
});

describe('DateUtil', () => {
  const base = new Date(2024, 0, 10, 12, 0, 0);
  const hoursLater = (h: number) => new Date(base.getTime() + h * 3_600_000);

  // 71 hours are 2.96 days and drop to 2, under the limit of 3 that 72 hours just reach. The
  // difference is signed, so -72 is not greater.
  it.each([
    [23, 0, false],
    [71, 2, false],
    [72, 3, true],
    [-72, -3, false],
  ])('%j hours apart give %j days (greaterThan %j)', (h, days, greater) => {
    expect(DateUtil.diffday(hoursLater(h), base)).toBe(days);
    expect(DateUtil.greaterThan(hoursLater(h), base)).toBe(greater);
  });

  // 31 January plus one month asks for 31 February, which runs on to 2 March in 2024 (29 days) and
  // 3 March in 2023 (28).
  it.each([
    [new Date(2024, 0, 31), 1, new Date(2024, 2, 2)],
    [new Date(2023, 0, 31), 1, new Date(2023, 2, 3)],
    [new Date(2023, 10, 15), 3, new Date(2024, 1, 15)],
    [new Date(2024, 4, 6, 18, 30), 0, new Date(2024, 4, 6)],
  ])('monthAdd(%s, %j) gives %s', (d, n, out) => {
    expect(DateUtil.monthAdd(d, n).getTime()).toBe(out.getTime());
  });
});

describe('ColorUtils', () => {
  // Six digits leave the alpha at 00, and of nine digits the leading one is dropped, which keeps
  // the result within 32 bits.
  it.each([
    ['FF717070', 0xff717070],
    ['717070', 0x00717070],
    ['1FF532476', 0xff532476],
  ])('parse(%j) gives %j', (t, argb) => {
    expect(ColorUtils.parse(t)).toBe(argb);
  });

  it('refuses a text that is not hexadecimal', () => {
    expect(() => ColorUtils.parse('GG0000')).toThrow(FormatError);
  });
});

describe('Constants', () => {
  it('makes the styles once, scaled by the screen width', () => {
    ScreenUtil.setScreenSize(720, 1380);
    const s = Constants.AppBarTitleTextStyle;
    ScreenUtil.setScreenSize(360, 690);
    // `toBe` compares identity: the second read, at half the width, must return the very object
    // made at the first.
    expect(Constants.AppBarTitleTextStyle).toBe(s);
    expect(s).toMatchObject({ fontWeight: 700, fontSize: 30 });
    expect(Constants.CSS_CELL_TIPS_WORK).toMatchObject({ color: 0xffd4c3a9, maxLines: 1, cellPadding: { left: 15, right: 0, top: 0, bottom: 0 } });
    ScreenUtil.setScreenSize();
  });
});
