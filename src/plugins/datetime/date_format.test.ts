/*
 * Checks month lengths, padding, format tokens, day labels and the locale words against fixed
 * expected texts. Most dates are built from local fields and read back the same way, so the
 * results do not hang on the machine's zone; the UTC cases use Date.UTC and the utc option
 * instead. Where a result depends on the zone offset or on today's date, the case fakes that
 * source first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { calcDateCount, digits, formatDate } from './date_format';
import { LocaleType, i18nObjInLocale } from './i18n';

// Without this, the faked clock and the mocked zone offset would stay in force for the cases that
// follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('calcDateCount', () => {
  // The century years show both sides of the leap rule: 1900 divides by 100 but not by 400 and has
  // 28 days, 2000 divides by 400 and has 29. Month 13 shows the fallback of 30.
  it.each([
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 2, 29],
    [2023, 2, 28],
    [2023, 7, 31],
    [2023, 9, 30],
    [2023, 13, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(calcDateCount(year, month)).toBe(days);
  });
});

describe('digits', () => {
  it.each([
    [7, 2, '07'],
    [123, 2, '123'],
    [0, 3, '000'],
    [5, 0, '5'],
  ])('%i at width %i is %s', (value, width, text) => {
    expect(digits(value, width)).toBe(text);
  });
});

describe('formatDate tokens', () => {
  const t = new Date(2024, 2, 5, 8, 4, 9, 7); // Tuesday
  // Tokens are joined without separators, so '8808' is 8, 8 and 08, and '499007' is 4, 9, 9 and
  // 007. For 'W', 5 March 2024 is 64 days after 1 January, and (64 + 7) / 7 cut to an integer is
  // 10. In the last row 'ymdw' is not the first element and is copied as plain text.
  it.each<[string[], string]>([
    [['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'], '2024-03-05 08:04:09'],
    [['yy'], '24'],
    [['m', '/', 'd'], '3/5'],
    [['MM', ' ', 'M'], 'March Mar'],
    [['D'], 'Tue'],
    [['H', 'h', 'hh'], '8808'],
    [['n', 's', 'S', 'SSS'], '499007'],
    [['uuu', 'u'], '000'],
    [['w'], '1'],
    [['W', '|', 'WW'], '10|10'],
    [['年', ',', 'x', 'ymdw'], '年,xymdw'],
  ])('%j gives %s', (formats, text) => {
    expect(formatDate(t, formats, LocaleType.en)).toBe(text);
  });

  // The hour is taken modulo 12, so noon and midnight both read 00 and only the day half tells
  // them apart.
  it.each<[Date, string, string]>([
    [new Date(2026, 0, 1, 12, 30), '00', '下午'],
    [new Date(2026, 0, 1, 0, 30), '00', '上午'],
    [new Date(2026, 0, 1, 23, 5), '11', '下午'],
  ])('"hh" and "am" of %s', (time, hh, am) => {
    expect(formatDate(time, ['hh'], LocaleType.zh)).toBe(hh);
    expect(formatDate(time, ['am'], LocaleType.zh)).toBe(am);
  });

  // The value is (day + 7) / 7 cut to an integer, so it steps up on days 7 and 14: 13 / 7 gives 1
  // and 14 / 7 gives 2.
  it.each([
    [6, '1'],
    [7, '2'],
    [13, '2'],
    [14, '3'],
  ])('"w" of day %i is %s', (day, w) => {
    expect(formatDate(new Date(2026, 4, day), ['w'], LocaleType.zh)).toBe(w);
  });

  it('"yy" of the year 2005 is 05', () => {
    expect(formatDate(new Date(2005, 5, 1), ['yy'])).toBe('05');
  });

  it('"D" of ko stands in brackets', () => {
    // Only the brackets are checked, because the name between them comes from the platform's Intl
    // data.
    expect(formatDate(new Date(2024, 2, 5), ['D'], LocaleType.ko)).toMatch(/^\(.+\)$/);
  });

  it('reads a UTC value in UTC', () => {
    // Half an hour before the UTC new year, this moment is already in 2025 in zones well ahead of
    // UTC, so a local reading there would show in every date field.
    const utc = new Date(Date.UTC(2024, 11, 31, 23, 30));
    expect(formatDate(utc, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'], LocaleType.zh, { utc: true })).toBe('2024-12-31 23:30');
  });
});

describe('zones', () => {
  // getTimezoneOffset counts the minutes behind UTC, so the sign turns round: -480 is eight hours
  // ahead and reads +0800.
  it.each([
    [-480, '+0800'],
    [330, '-0530'],
    [0, 'Z'],
  ])('"z" with the zone offset %i is %s', (offset, text) => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offset);
    expect(formatDate(new Date(2026, 5, 1), ['z'])).toBe(text);
  });

  it('a UTC value gives "Z" and "UTC"', () => {
    // With this offset a local value would read +0800, so the 'Z' below shows that the utc option
    // wins.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-480);
    const v = new Date(Date.UTC(2026, 5, 1));
    expect(formatDate(v, ['z'], undefined, { utc: true })).toBe('Z');
    expect(formatDate(v, ['Z'], undefined, { utc: true })).toBe('UTC');
  });

  it('"Z" of a local value names the zone', () => {
    // The name depends on the machine's zone, so only its presence can be checked.
    expect(formatDate(new Date(2026, 5, 1), ['Z']).length).toBeGreaterThan(0);
  });
});

describe('day labels ("ymdw")', () => {
  it.each<[LocaleType, Date, string]>([
    [LocaleType.zh, new Date(2026, 11, 16, 0, 0), '今天'],
    [LocaleType.zh, new Date(2026, 11, 16, 23, 59), '今天'],
    [LocaleType.zh, new Date(2026, 2, 5, 9), '03月05日 星期四'],
    [LocaleType.zh, new Date(2025, 2, 5, 9), '2025年03月05日 星期三'],
    [LocaleType.en, new Date(2026, 11, 16, 8), 'Today'],
    [LocaleType.en, new Date(2026, 2, 5, 9), 'Thur Mar 05'],
    [LocaleType.en, new Date(2025, 2, 5, 9), 'Wed Mar 05, 2025'],
  ])('%s: %s reads %s with today 16 December 2026', (locale, time, label) => {
    // Only Date is faked, as the formatter takes today from it; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 16, 12, 0));
    // The 'yyyy' after 'ymdw' has no effect on the label, which replaces the whole list.
    expect(formatDate(time, ['ymdw', 'yyyy'], locale)).toBe(label);
  });
});

describe('locale table', () => {
  it('holds the Chinese and English words', () => {
    const zh = i18nObjInLocale(LocaleType.zh);
    expect([zh.done, zh.cancel, zh.today, zh.day[7 - 1]]).toEqual(['确定', '取消', '今天', '星期日']);
    expect(zh.monthLong).toEqual(zh.monthShort);
    const en = i18nObjInLocale(LocaleType.en);
    expect([en.done, en.cancel, en.day[4 - 1]]).toEqual(['Done', 'Cancel', 'Thur']);
    expect(i18nObjInLocale(LocaleType.tw)).toEqual({ ...zh, done: '確定' });
  });

  it('gives English for no locale', () => {
    // Identity, not equality: the fallback is the same object as the table's English entry.
    expect(i18nObjInLocale()).toBe(i18nObjInLocale(LocaleType.en));
    expect(i18nObjInLocale(null).done).toBe('Done');
  });

  it('has 35 members, named as their text form says', () => {
    expect(LocaleType.values).toHaveLength(35);
    expect(String(LocaleType.cat)).toBe('LocaleType.cat');
  });

  it.each(LocaleType.values.map((l) => [l.name, l] as const))('%s has 12, 12 and 7 names and every word', (_name, locale) => {
    const e = i18nObjInLocale(locale);
    expect(e.monthShort).toHaveLength(12);
    expect(e.monthLong).toHaveLength(12);
    expect(e.day).toHaveLength(7);
    for (const word of [e.cancel, e.done, e.today, e.am, e.pm, ...e.monthShort, ...e.monthLong, ...e.day]) expect(word.length).toBeGreaterThan(0);
  });
});
