// What the date picker's three wheels show and what they stand for. The view
// knows nothing of dates: it asks a model for each wheel's texts, tells it
// where each wheel came to rest and at the end asks for the chosen value.
// Everything is in local time; days are counted on the calendar, so no day is
// skipped or doubled across a change of the clock.
import { calcDateCount, digits, formatDate } from '@/plugins/datetime/date_format';
import { LocaleType, i18nObjInLocale } from '@/plugins/datetime/i18n';

/**
 * An undefined text means the wheel has no item at that index. Setting one wheel may change the
 * texts and positions of the wheels to its right, so both have to be read again after a setter.
 */
export interface BasePickerModel {
  leftStringAtIndex(index: number): string | undefined;
  middleStringAtIndex(index: number): string | undefined;
  rightStringAtIndex(index: number): string | undefined;
  currentLeftIndex(): number;
  currentMiddleIndex(): number;
  currentRightIndex(): number;
  setLeftIndex(index: number): void;
  setMiddleIndex(index: number): void;
  setRightIndex(index: number): void;
  finalTime(): Date;
  /** Relative widths of the left, middle and right wheels. */
  layoutProportions(): readonly [number, number, number];
}

/**
 * An invalid Date has to be caught here: its time is NaN, every comparison with it is false, so it
 * would pass the bound checks below and turn the wheel indices into NaN.
 */
const valid = (d: Date | null | undefined): d is Date => d instanceof Date && !Number.isNaN(d.getTime());

const at = (list: readonly string[], i: number) => (Number.isInteger(i) && i >= 0 && i < list.length ? list[i] : undefined);

/** @public */
export class CommonPickerModel implements BasePickerModel {
  /**
   * DatePickerModel fills these lists; DateTimePickerModel leaves them empty and works out its
   * texts on request.
   */
  leftList: string[] = [];
  middleList: string[] = [];
  rightList: string[] = [];
  /**
   * In DatePickerModel this follows the wheels with each setter. In DateTimePickerModel it stays
   * fixed as the origin from which the left wheel counts its days.
   */
  currentTime: Date = new Date();
  /**
   * An index is a position in a wheel, not a year, month or hour. The left one may be negative in
   * DateTimePickerModel, for days before the current one.
   */
  protected _currentLeftIndex = 0;
  protected _currentMiddleIndex = 0;
  protected _currentRightIndex = 0;
  readonly locale: LocaleType;

  constructor(locale?: LocaleType | null) {
    this.locale = locale ?? LocaleType.en;
  }

  leftStringAtIndex(index: number): string | undefined {
    return at(this.leftList, index);
  }

  middleStringAtIndex(index: number): string | undefined {
    return at(this.middleList, index);
  }

  rightStringAtIndex(index: number): string | undefined {
    return at(this.rightList, index);
  }

  currentLeftIndex(): number {
    return this._currentLeftIndex;
  }

  currentMiddleIndex(): number {
    return this._currentMiddleIndex;
  }

  currentRightIndex(): number {
    return this._currentRightIndex;
  }

  /**
   * Stores the index as given; the range checks are in the overriding setters of the subclasses.
   */
  setLeftIndex(index: number): void {
    this._currentLeftIndex = index;
  }

  setMiddleIndex(index: number): void {
    this._currentMiddleIndex = index;
  }

  setRightIndex(index: number): void {
    this._currentRightIndex = index;
  }

  /**
   * Hands out the model's own Date, not a copy. DatePickerModel inherits this, but its setters
   * replace the object instead of changing it, so a value returned earlier stays as it was.
   */
  finalTime(): Date {
    return this.currentTime;
  }

  layoutProportions(): readonly [number, number, number] {
    return [1, 1, 1];
  }
}

/**
 * Month 5 with '月' and '월' reads "5月" in zh and jp, "5월" in ko and plain "5" elsewhere.
 */
function suffixed(locale: LocaleType, n: number, cjk: string, ko: string): string {
  if (locale === LocaleType.zh || locale === LocaleType.jp) return `${n}${cjk}`;
  if (locale === LocaleType.ko) return `${n}${ko}`;
  return String(n);
}

/**
 * NaN and both infinities count as lo, and fractions are cut before the limits apply: 3.7 within 0
 * to 2 gives 2, NaN within 0 to 5 gives 0.
 */
const clampInt = (i: number, lo: number, hi: number) => Math.min(Math.max(Math.trunc(Number.isFinite(i) ? i : lo), lo), hi);

export interface DatePickerModelOptions {
  currentTime?: Date | null;
  locale?: LocaleType | null;
  minTime?: Date | null;
}

/** Year, month and day between the minimum and 2049-12-31. */
export class DatePickerModel extends CommonPickerModel {
  /**
   * This is the first moment of 31 December 2049, so a current time later on that day counts as
   * beyond it and is put back to midnight.
   */
  readonly maxTime: Date = new Date(2049, 11, 31);
  readonly minTime: Date;

  constructor({ currentTime, locale, minTime }: DatePickerModelOptions = {}) {
    super(locale);
    const min = valid(minTime) ? minTime : new Date(1970, 0, 1);
    // A minimum after the fixed maximum would leave the wheels empty.
    this.minTime = min > this.maxTime ? this.maxTime : min;
    let cur = valid(currentTime) ? currentTime : new Date();
    // With the current time inside the bounds, none of the three indices computed below can be
    // negative.
    if (cur > this.maxTime) cur = this.maxTime;
    else if (cur < this.minTime) cur = this.minTime;
    // Has to be set before the lists are filled, since the first and last month and day are read
    // from it. The copy keeps it apart from the caller's Date and from the two bounds.
    this.currentTime = new Date(cur.getTime());
    this.fillLeftList();
    this.fillMiddleList();
    this.fillRightList();
    // With a minimum of 15 March 2020, a current day of 20 March 2021 gives the indices 1, 2 and
    // 19, while 20 March 2020 gives 0, 0 and 5, because there the month and day wheels start at
    // the minimum.
    this._currentLeftIndex = this.currentTime.getFullYear() - this.minTime.getFullYear();
    this._currentMiddleIndex = this.currentTime.getMonth() + 1 - this.firstMonth();
    this._currentRightIndex = this.currentTime.getDate() - this.firstDay();
  }

  private inMinYear(): boolean {
    return this.currentTime.getFullYear() === this.minTime.getFullYear();
  }

  private inMaxYear(): boolean {
    return this.currentTime.getFullYear() === this.maxTime.getFullYear();
  }

  /**
   * The month number, from 1, that item 0 of the middle wheel stands for. It depends on the year
   * in currentTime, so it may change when the year does.
   */
  private firstMonth(): number {
    return this.inMinYear() ? this.minTime.getMonth() + 1 : 1;
  }

  private lastMonth(): number {
    return this.inMaxYear() ? this.maxTime.getMonth() + 1 : 12;
  }

  /**
   * The day that item 0 of the right wheel stands for; it differs from 1 only in the minimum's own
   * month of its own year.
   */
  private firstDay(): number {
    return this.inMinYear() && this.currentTime.getMonth() === this.minTime.getMonth() ? this.minTime.getDate() : 1;
  }

  private lastDay(): number {
    if (this.inMaxYear() && this.currentTime.getMonth() === this.maxTime.getMonth()) return this.maxTime.getDate();
    return calcDateCount(this.currentTime.getFullYear(), this.currentTime.getMonth() + 1);
  }

  /**
   * The years depend on the bounds alone, so this runs once and the setters never repeat it.
   */
  private fillLeftList(): void {
    this.leftList = [];
    for (let y = this.minTime.getFullYear(); y <= this.maxTime.getFullYear(); y++) this.leftList.push(suffixed(this.locale, y, '年', '년'));
  }

  private fillMiddleList(): void {
    const cjk = this.locale === LocaleType.zh || this.locale === LocaleType.jp || this.locale === LocaleType.ko;
    const names = i18nObjInLocale(this.locale).monthLong;
    this.middleList = [];
    // Months count from 1 and the names from 0, hence m - 1: a minimum in October starts the first
    // year's wheel with names[9].
    for (let m = this.firstMonth(); m <= this.lastMonth(); m++) this.middleList.push(cjk ? suffixed(this.locale, m, '月', '월') : names[m - 1]);
  }

  private fillRightList(): void {
    this.rightList = [];
    for (let d = this.firstDay(); d <= this.lastDay(); d++) this.rightList.push(suffixed(this.locale, d, '日', '일'));
  }

  /**
   * Returns copies of the bounds, so currentTime never shares an object with minTime or maxTime.
   */
  private bounded(date: Date): Date {
    if (date > this.maxTime) return new Date(this.maxTime.getTime());
    if (date < this.minTime) return new Date(this.minTime.getTime());
    return date;
  }

  override setLeftIndex(index: number): void {
    const i = clampInt(index, 0, this.leftList.length - 1);
    this._currentLeftIndex = i;
    const year = this.minTime.getFullYear() + i;
    const month = this.currentTime.getMonth();
    let day = this.currentTime.getDate();
    // Without this, 29 February moved to 2023 would roll over to 1 March; here it becomes 28
    // February. No other month changes its length with the year.
    if (month === 1 && day === 29) day = calcDateCount(year, 2);
    // A year that is allowed can still give a day before the minimum: January 2020 with a minimum
    // of 15 March 2020 becomes 15 March. The lists are filled afterwards because they read the new
    // currentTime.
    this.currentTime = this.bounded(new Date(year, month, day));
    this.fillMiddleList();
    this.fillRightList();
    // The same month can have another index now. June is item 5 in a full year but item 3 in a
    // year whose first month is March.
    this._currentMiddleIndex = this.currentTime.getMonth() + 1 - this.firstMonth();
    this._currentRightIndex = this.currentTime.getDate() - this.firstDay();
  }

  override setMiddleIndex(index: number): void {
    const i = clampInt(index, 0, this.middleList.length - 1);
    this._currentMiddleIndex = i;
    const month = this.firstMonth() + i;
    const year = this.currentTime.getFullYear();
    // Keeps the date in the chosen month: 31 January moved to April becomes 30 April, where new
    // Date would otherwise roll over to 1 May.
    const day = Math.min(this.currentTime.getDate(), calcDateCount(year, month));
    this.currentTime = this.bounded(new Date(year, month - 1, day));
    this.fillRightList();
    this._currentRightIndex = this.currentTime.getDate() - this.firstDay();
  }

  override setRightIndex(index: number): void {
    const i = clampInt(index, 0, this.rightList.length - 1);
    this._currentRightIndex = i;
    // The right wheel lists only days the month has, so the sum can't roll into another month and
    // the other two wheels stay as they are.
    this.currentTime = new Date(this.currentTime.getFullYear(), this.currentTime.getMonth(), this.firstDay() + i);
  }
}

export interface DateTimePickerModelOptions {
  currentTime: Date;
  maxTime?: Date | null;
  minTime?: Date | null;
}

const sameCalendarDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** A day ("今天" or its date and weekday), an hour and a minute between optional bounds. */
export class DateTimePickerModel extends CommonPickerModel {
  /**
   * Undefined means the wheels have no limit on this side.
   */
  readonly maxTime?: Date;
  readonly minTime?: Date;

  constructor({ currentTime, maxTime, minTime }: DateTimePickerModelOptions) {
    super(LocaleType.zh);
    this.currentTime = valid(currentTime) ? new Date(currentTime.getTime()) : new Date();
    const cur = this.currentTime;
    // A bound that the current time already breaks is dropped, not applied: with a current time of
    // 10:00 and a maximum of 09:00 the same day, the hours run up to 23.
    let max = valid(maxTime) && cur <= maxTime ? new Date(maxTime.getTime()) : undefined;
    let min = valid(minTime) && cur >= minTime ? new Date(minTime.getTime()) : undefined;
    if (max && min && max < min) {
      max = undefined;
      min = undefined;
    }
    // Both bounds must be stored before hours() and minutes() are called below, as those read them
    // from the fields.
    this.maxTime = max;
    this.minTime = min;
    this._currentLeftIndex = 0;
    const { hourLo } = this.hours(cur);
    // With a minimum of 08:30 today and a current time of 10:15, the hour wheel starts at 8 and
    // stands at index 2; hour 10 is not the minimum's hour, so the minute index is 15.
    this._currentMiddleIndex = cur.getHours() - hourLo;
    this._currentRightIndex = cur.getMinutes() - this.minutes(cur, cur.getHours()).minuteLo;
  }

  /** Whether the two values fall on the same calendar day. */
  static isAtSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
    if (!valid(a) || !valid(b)) return false;
    return sameCalendarDay(a, b);
  }

  /** The day at `index` days from the current one, at the current time of day. */
  dayAt(index: number): Date {
    const c = this.currentTime;
    // The Date constructor carries the day across month ends: index 1 from 31 January is 1
    // February, and negative indices go back the same way.
    return new Date(c.getFullYear(), c.getMonth(), c.getDate() + index, c.getHours(), c.getMinutes(), c.getSeconds(), c.getMilliseconds());
  }

  /**
   * Both limits are inclusive and narrower than 0 to 23 only on the day of a bound.
   */
  private hours(day: Date): { hourLo: number; hourHi: number } {
    return {
      hourLo: DateTimePickerModel.isAtSameDay(day, this.minTime) ? this.minTime!.getHours() : 0,
      hourHi: DateTimePickerModel.isAtSameDay(day, this.maxTime) ? this.maxTime!.getHours() : 23,
    };
  }

  /**
   * A bound limits the minutes only in its own hour of its own day: with a maximum of 18:20, hour
   * 18 offers 0 to 20 and hour 17 offers 0 to 59.
   */
  private minutes(day: Date, hour: number): { minuteLo: number; minuteHi: number } {
    const onMin = DateTimePickerModel.isAtSameDay(day, this.minTime) && hour === this.minTime!.getHours();
    const onMax = DateTimePickerModel.isAtSameDay(day, this.maxTime) && hour === this.maxTime!.getHours();
    return { minuteLo: onMin ? this.minTime!.getMinutes() : 0, minuteHi: onMax ? this.maxTime!.getMinutes() : 59 };
  }

  private selectedHour(): number {
    return this.hours(this.dayAt(this._currentLeftIndex)).hourLo + this._currentMiddleIndex;
  }

  /**
   * The days tested carry the current time of day, so the minimum's own day can come out earlier
   * than the minimum: 10:00 against 12:00. The calendar comparison keeps that day on the wheel.
   */
  private dayAllowed(day: Date): boolean {
    if (this.minTime && day < this.minTime && !sameCalendarDay(day, this.minTime)) return false;
    if (this.maxTime && day > this.maxTime && !sameCalendarDay(day, this.maxTime)) return false;
    return true;
  }

  override leftStringAtIndex(index: number): string | undefined {
    // Without bounds the wheel goes on either way as far as dates go; the wheel view draws a window of it.
    if (!Number.isInteger(index)) return undefined;
    const day = this.dayAt(index);
    // An index far enough away leaves the range a Date can hold and gives an invalid one, which
    // ends the wheel there.
    if (Number.isNaN(day.getTime()) || !this.dayAllowed(day)) return undefined;
    return formatDate(day, ['ymdw'], this.locale);
  }

  override middleStringAtIndex(index: number): string | undefined {
    const { hourLo, hourHi } = this.hours(this.dayAt(this._currentLeftIndex));
    if (!Number.isInteger(index) || index < 0 || index > hourHi - hourLo) return undefined;
    return digits(hourLo + index, 2);
  }

  override rightStringAtIndex(index: number): string | undefined {
    const { minuteLo, minuteHi } = this.minutes(this.dayAt(this._currentLeftIndex), this.selectedHour());
    if (!Number.isInteger(index) || index < 0 || index > minuteHi - minuteLo) return undefined;
    return digits(minuteLo + index, 2);
  }

  override setLeftIndex(index: number): void {
    // An index without a day is ignored and the wheel's old position kept, unlike the other two
    // setters, which clamp.
    if (!Number.isInteger(index) || Number.isNaN(this.dayAt(index).getTime()) || !this.dayAllowed(this.dayAt(index))) return;
    this._currentLeftIndex = index;
    const { hourLo, hourHi } = this.hours(this.dayAt(index));
    // Going through setMiddleIndex also fits the minutes to the new day.
    this.setMiddleIndex(Math.min(this._currentMiddleIndex, hourHi - hourLo));
  }

  override setMiddleIndex(index: number): void {
    const day = this.dayAt(this._currentLeftIndex);
    const { hourLo, hourHi } = this.hours(day);
    // Must be stored before the minutes are worked out, since selectedHour() reads it. With a
    // maximum of 18:20, moving to hour 18 brings minute index 45 down to 20.
    this._currentMiddleIndex = clampInt(index, 0, hourHi - hourLo);
    const { minuteLo, minuteHi } = this.minutes(day, this.selectedHour());
    this._currentRightIndex = clampInt(this._currentRightIndex, 0, minuteHi - minuteLo);
  }

  override setRightIndex(index: number): void {
    const day = this.dayAt(this._currentLeftIndex);
    const { minuteLo, minuteHi } = this.minutes(day, this.selectedHour());
    this._currentRightIndex = clampInt(index, 0, minuteHi - minuteLo);
  }

  /**
   * Put together from the three indices, with currentTime left untouched. Seconds are zeroed, so
   * 10:15:42 with unmoved wheels comes back as 10:15:00.
   */
  override finalTime(): Date {
    const day = this.dayAt(this._currentLeftIndex);
    const hour = this.selectedHour();
    const minute = this.minutes(day, hour).minuteLo + this._currentRightIndex;
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
  }

  override layoutProportions(): readonly [number, number, number] {
    return [4, 1, 1];
  }
}
