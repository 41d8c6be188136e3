/*
 * Checks the two wheel models without any rendering. Both speak in indexes: a wheel asks for the
 * text at an index until it gets undefined, stores a chosen index, and the model corrects the rest
 * so that the final time stays a real date within its bounds. Index 0 is the first row allowed, so
 * one index can mean another hour or month once a wheel to the left has moved. The date model
 * counts years from its minimum, while the date-time model counts days from the current one and
 * accepts negative indexes. Expected dates are built in local time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocaleType } from '@/plugins/datetime/i18n';
import { DatePickerModel, DateTimePickerModel, type BasePickerModel } from './date_picker_model';

afterEach(() => vi.useRealTimers());

/**
 * Collects rows until the first undefined, so the list must have an end. The day wheel of a
 * date-time model without a maximum runs on for millions of days, which is why those tests probe
 * single indexes instead.
 */
const texts = (read: (i: number) => string | undefined, from = 0) => {
  const out: string[] = [];
  for (let i = from; read(i) !== undefined; i++) out.push(read(i)!);
  return out;
};
const left = (m: BasePickerModel) => texts((i) => m.leftStringAtIndex(i));
const middle = (m: BasePickerModel) => texts((i) => m.middleStringAtIndex(i));
const right = (m: BasePickerModel) => texts((i) => m.rightStringAtIndex(i));
/**
 * Month counted from 1, time of day left out, so a test can compare with "now" although the clock
 * moves on.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('DatePickerModel', () => {
  it('starts at the present day with the years 1970 to 2049', () => {
    const m = new DatePickerModel({ locale: LocaleType.zh });
    const now = new Date();
    expect(ymd(m.finalTime())).toEqual(ymd(now));
    const years = left(m);
    // 2049 - 1970 + 1 = 80, both end years included.
    expect(years).toHaveLength(80);
    expect([years[0], years[79]]).toEqual(['1970年', '2049年']);
    expect(m.leftStringAtIndex(m.currentLeftIndex())).toBe(`${now.getFullYear()}年`);
    expect(m.middleStringAtIndex(m.currentMiddleIndex())).toBe(`${now.getMonth() + 1}月`);
    expect(m.rightStringAtIndex(m.currentRightIndex())).toBe(`${now.getDate()}日`);
    expect(m.layoutProportions()).toEqual([1, 1, 1]);
  });

  // The upper bound of 2049-12-31 is built in, so the first case needs no bound of its own.
  it.each<[string, Date, Date | undefined, number[]]>([
    ['after the maximum', new Date(2060, 5, 1), undefined, [2049, 12, 31]],
    ['before the minimum', new Date(2020, 0, 1), new Date(2024, 4, 6, 9, 30), [2024, 5, 6]],
  ])('a current date %s starts at the bound', (_name, currentTime, minTime, expected) => {
    const m = new DatePickerModel({ currentTime, minTime, locale: LocaleType.zh });
    expect(ymd(m.currentTime)).toEqual(expected);
    // ymd would miss the hour: the value becomes the minimum itself, 9:30 included, not midnight
    // of its day.
    if (minTime) expect(m.currentTime.getTime()).toBe(minTime.getTime());
  });

  it('keeps the wheels from the minimum on within its year and month', () => {
    // March to December makes 10 rows. The days start at the 15th, so the 20th stands at index 5.
    const m = new DatePickerModel({ currentTime: new Date(2030, 2, 20), minTime: new Date(2030, 2, 15), locale: LocaleType.zh });
    expect(middle(m)[0]).toBe('3月');
    expect(middle(m)).toHaveLength(10);
    expect(right(m)[0]).toBe('15日');
    expect(m.rightStringAtIndex(m.currentRightIndex())).toBe('20日');
    // Index 1 is 2031, where the minimum no longer cuts anything off, so months and days start at
    // 1 again.
    m.setLeftIndex(1);
    expect(middle(m)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));
    expect(m.rightStringAtIndex(0)).toBe('1日');
  });

  // Each case ends on the last day of its month, so the expected day also serves as the expected
  // number of rows, such as 29 for February 2028.
  it.each<[string, Date, 'left' | 'middle', number, number[]]>([
    ['29 February 2024 to 2023', new Date(2024, 1, 29), 'left', 2023, [2023, 2, 28]],
    ['29 February 2024 to 2028', new Date(2024, 1, 29), 'left', 2028, [2028, 2, 29]],
    ['31 March to April', new Date(2026, 2, 31), 'middle', 4, [2026, 4, 30]],
    ['31 January to February of a leap year', new Date(2028, 0, 31), 'middle', 2, [2028, 2, 29]],
  ])('moves %s', (_name, currentTime, wheel, to, expected) => {
    const m = new DatePickerModel({ currentTime, locale: LocaleType.zh });
    // No minimum is set, so rows start at 1970 and January: 2023 is index 53, April is index 3.
    if (wheel === 'left') m.setLeftIndex(to - 1970);
    else m.setMiddleIndex(to - 1);
    expect(ymd(m.finalTime())).toEqual(expected);
    expect(right(m)).toHaveLength(expected[2]);
    expect(m.rightStringAtIndex(m.currentRightIndex())).toBe(`${expected[2]}日`);
  });

  // Index 0 is 2030, and 3 March 2030 lies before 10 June 2030. The value jumps to the minimum
  // with its 8:00, and month and day both land on their first row.
  it('puts the value on the minimum when the year wheel comes back before its month', () => {
    const min = new Date(2030, 5, 10, 8, 0);
    const m = new DatePickerModel({ currentTime: new Date(2031, 2, 3), minTime: min, locale: LocaleType.zh });
    m.setLeftIndex(0);
    expect(m.finalTime().getTime()).toBe(min.getTime());
    expect([m.currentMiddleIndex(), m.currentRightIndex()]).toEqual([0, 0]);
  });

  it('a day wheel move sets that day at midnight', () => {
    const m = new DatePickerModel({ currentTime: new Date(2030, 5, 10, 8, 0), locale: LocaleType.zh });
    // Index 19 is the 20th. The 8:00 of the start is lost, as a day move builds a plain date.
    m.setRightIndex(19);
    expect(m.finalTime()).toEqual(new Date(2030, 5, 20));
  });

  it('names the months in other locales', () => {
    // Without a locale the months are English names, and year and day carry no suffix.
    const m = new DatePickerModel({ currentTime: new Date(2030, 0, 1) });
    expect([m.leftStringAtIndex(0), m.middleStringAtIndex(0), m.rightStringAtIndex(0)]).toEqual(['1970', 'January', '1']);
  });

  it('reads a broken current date as today and a minimum after the maximum as the maximum', () => {
    // The minimum is first brought down to 2049-12-31. Today then lies before it and is pushed up
    // to it, which leaves a single year on the wheel.
    const m = new DatePickerModel({ currentTime: new Date(Number.NaN), minTime: new Date(2060, 0, 1), locale: LocaleType.zh });
    expect(ymd(m.finalTime())).toEqual([2049, 12, 31]);
    expect(left(m)).toEqual(['2049年']);
    const n = new DatePickerModel({ currentTime: new Date(Number.NaN), locale: LocaleType.zh });
    expect(ymd(n.finalTime())).toEqual(ymd(new Date()));
  });

  it('gives nothing outside the wheels', () => {
    const m = new DatePickerModel({ locale: LocaleType.zh });
    // 80, 12 and 31 are each one past the longest list possible, so the result does not depend on
    // the day the test runs.
    expect([m.leftStringAtIndex(-1), m.leftStringAtIndex(80), m.middleStringAtIndex(12), m.rightStringAtIndex(31)]).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('DateTimePickerModel', () => {
  // Built from the real clock because "今天" is; seconds are left at 0 so that results can be
  // compared exactly.
  const today = (h: number, m: number) => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m);
  };

  // Hours 10 to 23 make 14 rows and minutes 25 to 59 make 35. At index 1, which is 11 o'clock, the
  // minutes start from 0 again, so index 7 is 11:07.
  it('with the minimum today at 10:25 lists the hours and minutes from there', () => {
    const min = today(10, 25);
    const m = new DateTimePickerModel({ currentTime: min, minTime: min });
    expect(m.leftStringAtIndex(0)).toBe('今天');
    expect(m.leftStringAtIndex(-1)).toBeUndefined();
    expect(middle(m)).toEqual(Array.from({ length: 14 }, (_, i) => String(10 + i).padStart(2, '0')));
    expect(right(m)[0]).toBe('25');
    expect(right(m)).toHaveLength(35);
    expect(m.finalTime()).toEqual(today(10, 25));
    m.setMiddleIndex(1);
    expect(right(m)).toHaveLength(60);
    m.setRightIndex(7);
    expect(m.finalTime()).toEqual(today(11, 7));
    expect(m.layoutProportions()).toEqual([4, 1, 1]);
  });

  // The index is the distance in days from the current day, so it may be negative. 40,000 days are
  // about 109 years, far beyond any list that could be built ahead.
  it.each([-1000, -1001, 1000, 1001, 40_000, -40_000])('without bounds offers the day %i days from today and lets the wheel stop there', (days) => {
    const now = today(9, 30);
    const m = new DateTimePickerModel({ currentTime: now });
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 9, 30);
    // Only the start of the caption is compared; more may follow the day.
    expect(m.leftStringAtIndex(days)).toMatch(new RegExp(`^${day.getFullYear()}年${String(day.getMonth() + 1).padStart(2, '0')}月${String(day.getDate()).padStart(2, '0')}日`));
    m.setLeftIndex(days);
    expect(m.finalTime()).toEqual(day);
  });

  it('offers no day past what a date can hold', () => {
    const m = new DateTimePickerModel({ currentTime: today(9, 30) });
    // A Date reaches 100,000,000 days either side of 1970. Beyond that there is no row, and the
    // move below is ignored, leaving the index at 0.
    expect(m.leftStringAtIndex(200_000_000)).toBeUndefined();
    m.setLeftIndex(200_000_000);
    expect(m.currentLeftIndex()).toBe(0);
  });

  it('starts on the current time', () => {
    const min = today(10, 25);
    const m = new DateTimePickerModel({ currentTime: today(13, 40), minTime: min });
    // 13 is the fourth hour from 10, so index 3. The minimum's 25 minutes bind only within its own
    // hour, so minute 40 keeps index 40.
    expect([m.currentLeftIndex(), m.currentMiddleIndex(), m.currentRightIndex()]).toEqual([0, 3, 40]);
    expect(m.finalTime()).toEqual(today(13, 40));
  });

  // What survives a day move is the index, not the hour: row 2 reads 12 on the minimum's day,
  // where hours start at 10, and 02 on the next.
  it('keeps the hour and minute indexes when the day moves', () => {
    const min = today(10, 25);
    const m = new DateTimePickerModel({ currentTime: min, minTime: min });
    m.setMiddleIndex(2);
    expect(m.middleStringAtIndex(2)).toBe('12');
    m.setLeftIndex(1);
    expect(m.currentMiddleIndex()).toBe(2);
    expect(m.middleStringAtIndex(2)).toBe('02');
    expect(middle(m)).toHaveLength(24);
  });

  it('pulls the hour back within the minimum\'s day', () => {
    const min = today(20, 50);
    // Today's hours start at 0, so 22:10 has hour index 22. Yesterday offers only 20 to 23, four
    // rows, and the index is cut to the last one, 3, which reads 23.
    const m = new DateTimePickerModel({ currentTime: today(22, 10), minTime: new Date(min.getTime() - 86_400_000) });
    m.setLeftIndex(-1);
    expect(m.middleStringAtIndex(m.currentMiddleIndex())).toBe('23');
    expect(m.currentMiddleIndex()).toBe(3);
  });

  // Each bound is measured against the current time, not against the other bound: 11:00 is before
  // 12:00 and goes as a maximum, 14:00 is after it and goes as a minimum.
  it('drops a maximum before the current time and a minimum after it', () => {
    const cur = today(12, 0);
    const a = new DateTimePickerModel({ currentTime: cur, maxTime: today(11, 0), minTime: today(9, 0) });
    expect([a.maxTime, a.minTime?.getHours()]).toEqual([undefined, 9]);
    const b = new DateTimePickerModel({ currentTime: cur, maxTime: today(13, 0), minTime: today(14, 0) });
    expect([b.maxTime?.getHours(), b.minTime]).toEqual([13, undefined]);
  });

  it('without bounds offers days either side, today reading "今天"', () => {
    const m = new DateTimePickerModel({ currentTime: today(8, 0) });
    expect(m.leftStringAtIndex(0)).toBe('今天');
    expect(m.leftStringAtIndex(-300)).toBeDefined();
    expect(m.leftStringAtIndex(300)).toBeDefined();
    expect(middle(m)).toHaveLength(24);
    expect(right(m)).toHaveLength(60);
  });

  // On the last day the hours 0 to 15 make 16 rows and, at 15 o'clock, the minutes 0 to 20 make
  // 21.
  it('ends the day wheel at the maximum and the hour and minute wheels on its day', () => {
    const cur = today(8, 0);
    const max = new Date(cur.getFullYear(), cur.getMonth(), cur.getDate() + 2, 15, 20);
    const m = new DateTimePickerModel({ currentTime: cur, maxTime: max });
    expect(m.leftStringAtIndex(2)).toBeDefined();
    expect(m.leftStringAtIndex(3)).toBeUndefined();
    // Hour 20 is allowed today but not two days on, so the day move has to bring it down to 15.
    m.setMiddleIndex(20);
    m.setLeftIndex(2);
    expect(m.currentMiddleIndex()).toBe(15);
    expect(middle(m)).toHaveLength(16);
    expect(right(m)).toHaveLength(21);
    // Row 59 does not exist here; the model takes the last one, 20, which gives the maximum
    // exactly.
    m.setRightIndex(59);
    expect(m.finalTime()).toEqual(max);
  });

  it('keeps the wheels and the final time within both bounds on a day where both fall', () => {
    const min = today(9, 30);
    const max = today(11, 10);
    const m = new DateTimePickerModel({ currentTime: today(10, 0), minTime: min, maxTime: max });
    expect(middle(m)).toEqual(['09', '10', '11']);
    // Only three hours exist, so 5 becomes 2, which is 11 o'clock. Its minutes end at 10, and 40
    // is cut to index 10, giving 11:10.
    m.setMiddleIndex(5);
    expect(m.currentMiddleIndex()).toBe(2);
    expect(right(m)).toHaveLength(11);
    m.setRightIndex(40);
    expect(m.finalTime()).toEqual(max);
    // Back at 9 o'clock the minutes start at 30 and the index is still 10, so the time is 9:40.
    m.setMiddleIndex(0);
    expect(right(m)[0]).toBe('30');
    expect(m.finalTime()).toEqual(today(9, 40));
  });

  it('counts calendar days across a change of the clock', () => {
    // Starts at 00:30 because steps of 24 hours would then slip to 23:30 of the day before once
    // the clocks go back. It can catch that only in a time zone whose clocks do so within these 62
    // days.
    const m = new DateTimePickerModel({ currentTime: new Date(2026, 2, 1, 0, 30) });
    for (let i = 0; i < 62; i++) expect(m.dayAt(i).getDate()).toBe(new Date(2026, 2, 1 + i).getDate());
  });

  // A missing side counts as not the same day. The last two rows rule out shortcuts: two hours
  // apart can still be two days, and an equal day number in another month is no match.
  it.each<[Date | undefined, Date | undefined, boolean]>([
    [undefined, new Date(2026, 0, 1), false],
    [new Date(2026, 0, 1, 0, 0), new Date(2026, 0, 1, 23, 59), true],
    [new Date(2026, 0, 1, 23, 0), new Date(2026, 0, 2, 1, 0), false],
    [new Date(2026, 0, 1), new Date(2026, 1, 1), false],
  ])('isAtSameDay(%s, %s) is %s', (a, b, same) => {
    expect(DateTimePickerModel.isAtSameDay(a, b)).toBe(same);
  });

  it('reads a broken current time as now and drops broken bounds', () => {
    // An invalid Date compares false with everything, so a broken bound has to be removed outright
    // rather than left to the comparisons.
    const m = new DateTimePickerModel({ currentTime: new Date(Number.NaN), minTime: new Date(Number.NaN), maxTime: new Date(Number.NaN) });
    expect([m.minTime, m.maxTime]).toEqual([undefined, undefined]);
    expect(m.leftStringAtIndex(0)).toBe('今天');
  });

  it('gives every final time 0 seconds', () => {
    // The 12 seconds and 13 milliseconds of the start must not leak into the result, as no wheel
    // shows them.
    const m = new DateTimePickerModel({ currentTime: new Date(2026, 5, 1, 10, 11, 12, 13) });
    expect(m.finalTime()).toEqual(new Date(2026, 5, 1, 10, 11, 0, 0));
  });
});
