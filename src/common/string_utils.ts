// Packing lists into text fields, date texts, small list searches and
// comparisons that treat a missing value and an empty text alike.
import { numberText, toDate, toDouble, toInt } from './convert';
import { formatDecimal, countText, plainNumberText, realText } from './formats';
import { CITY_TABLE } from './city_table';

/** Items of a packed list. */
export const SEP_ITEM = '\b';
/** Fields of one packed item. */
export const SEP_FIELD = '\f';

/**
 * Case matters in these patterns: MM is the month and mm the minute.
 */
export const DATE_PATTERN = 'yyyy-MM-dd';
export const DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

type Empty = null | undefined;

/** A free-text address split into its city and what follows it. */
export class CityAddress {
  /**
   * The address holds only what follows the city; a province written before it is not kept.
   */
  constructor(
    readonly city: string,
    readonly address: string,
  ) {}
}

/**
 * Null would come out as the text "null", so callers sort out missing values first.
 */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return numberText(v);
  return String(v);
}

/**
 * Only null, undefined and the empty text are empty; 0, false and a blank are values.
 */
function isEmptyValue(v: unknown): boolean {
  return v === null || v === undefined || v === '';
}

/**
 * The width is a minimum: 7 at width 2 gives 07, while a longer number is not cut. The sign is
 * dropped.
 */
const pad = (n: number, width: number) => String(Math.abs(n)).padStart(width, '0');

/** Formats in local time; yyyy yy MM M dd d HH H mm m ss s SSS, other characters literal. */
// A time the server sent broken (not a number, or out of the range of dates)
// reads as no time at all rather than as "NaN-NaN" on screen.
function isValidDate(date: Date | Empty): date is Date {
  // A Date built from a broken number is still an instance of Date, so its time has to be looked
  // at as well.
  return date instanceof Date && !Number.isNaN(date.getTime());
}

function isValidMillis(ms: number | Empty): ms is number {
  // Building the Date does the range check: a finite number too large for a date gives an invalid
  // one. Zero passes, since it is the epoch and not a missing time.
  return typeof ms === 'number' && !Number.isNaN(new Date(ms).getTime());
}

/**
 * Expects a valid date; the helpers below check before they call. The pattern is replaced in a
 * single pass, so digits put in are not scanned again, but a token letter meant as literal text
 * would be replaced too.
 */
export function formatDatePattern(date: Date, pattern: string): string {
  // The first alternative that fits wins, so longer tokens stand before their shorter forms. With
  // yy ahead of yyyy, the year 2024 would come out as 2424.
  return pattern.replace(/yyyy|yy|MM|M|dd|d|HH|H|mm|m|ss|s|SSS/g, (t) => {
    switch (t) {
      case 'yyyy':
        return pad(date.getFullYear(), 4);
      case 'yy':
        return pad(date.getFullYear() % 100, 2);
      case 'MM':
        return pad(date.getMonth() + 1, 2);
      case 'M':
        return String(date.getMonth() + 1);
      case 'dd':
        return pad(date.getDate(), 2);
      case 'd':
        return String(date.getDate());
      case 'HH':
        return pad(date.getHours(), 2);
      case 'H':
        return String(date.getHours());
      case 'mm':
        return pad(date.getMinutes(), 2);
      case 'm':
        return String(date.getMinutes());
      case 'ss':
        return pad(date.getSeconds(), 2);
      case 's':
        return String(date.getSeconds());
      // Only SSS gets here, as the other tokens have their own case; 7 ms gives 007.
      default:
        return pad(date.getMilliseconds(), 3);
    }
  });
}

export class StringUtils {
  // ---- packing ----

  static joinlist<T>(list: readonly T[] | Empty, separator: string, mapper: (index: number, item: T) => unknown): string | undefined {
    // Undefined says there was nothing to pack; a list whose items all map to none gives an empty
    // text instead.
    if (!list || list.length === 0) return undefined;
    let out = '';
    list.forEach((item, i) => {
      // The index is the place in the list, so skipped items still count in it.
      const v = mapper(i, item);
      if (v === null || v === undefined) return;
      // The separator goes in once anything was written, even before an empty value.
      if (out.length > 0 && separator) out += separator;
      out += textOf(v);
    });
    return out;
  }

  static joinmap<K, V>(map: Map<K, V> | Record<string, V>, mapper: (key: K, value: V) => unknown): string | undefined {
    // A plain object hands its keys over as texts, with integer-like keys first in rising order; a
    // Map keeps the order of insertion.
    const entries = (map instanceof Map ? [...map.entries()] : Object.entries(map)) as [K, V][];
    if (entries.length === 0) return undefined;
    return StringUtils.joinlist(entries, SEP_ITEM, (_i, [k, v]) => mapper(k, v));
  }

  /**
   * Takes apart what joinlist packed. Empty pieces reach the mapper, so positions hold until the
   * mapper drops one by returning null or undefined. The result can be an empty list.
   */
  static toList<R>(text: string | Empty, separator: string, mapper: (piece: string) => R | Empty): R[] | undefined {
    if (!text) return undefined;
    const out: R[] = [];
    for (const piece of text.split(separator)) {
      const r = mapper(piece);
      if (r !== null && r !== undefined) out.push(r);
    }
    return out;
  }

  /**
   * The builder gets as many fields as the text holds, so reading past the last one gives
   * undefined.
   */
  static toBean<R>(text: string | Empty, builder: (fields: string[]) => R): R | undefined {
    if (!text) return undefined;
    return builder(text.split(SEP_FIELD));
  }

  static convertList<T, R>(list: readonly T[] | Empty, mapper: (item: T) => R | Empty): R[] | undefined {
    if (!list || list.length === 0) return undefined;
    const out: R[] = [];
    for (const item of list) {
      const r = mapper(item);
      // Only null and undefined are dropped; 0, false and an empty text stay in the list.
      if (r !== null && r !== undefined) out.push(r);
    }
    return out;
  }

  static convertListFromMap<K, V, R>(
    entries: Iterable<readonly [K, V]> | Map<K, V> | Empty,
    mapper: (key: K, value: V) => R | Empty,
  ): R[] | undefined {
    if (!entries) return undefined;
    // Copied first because some iterables can be walked only once, and the length is needed before
    // the loop.
    const list = [...entries];
    if (list.length === 0) return undefined;
    const out: R[] = [];
    for (const [k, v] of list) {
      const r = mapper(k, v);
      if (r !== null && r !== undefined) out.push(r);
    }
    return out;
  }

  // ---- dates ----

  static formatDate(date: Date | Empty, options: { format?: string } = {}): string {
    if (!isValidDate(date)) return '';
    // Only a missing format falls back to the default; an empty one is used as given and yields an
    // empty text.
    return formatDatePattern(date, options.format ?? DATE_PATTERN);
  }

  static formatDateFull(date: Date | Empty): string {
    return isValidDate(date) ? formatDatePattern(date, DATE_TIME_PATTERN) : '';
  }

  /**
   * Differs from formatDateFull only without a valid date, where it gives undefined and not an
   * empty text.
   */
  static dateStringOf(date: Date | Empty): string | undefined {
    return isValidDate(date) ? formatDatePattern(date, DATE_TIME_PATTERN) : undefined;
  }

  static formatDateFromLong(ms: number | Empty, options: { format?: string } = {}): string {
    if (!isValidMillis(ms)) return '';
    return formatDatePattern(new Date(ms), options.format ?? DATE_PATTERN);
  }

  static showDate(ms: number | Empty, options: { needcur?: boolean } = {}): string {
    if (!isValidMillis(ms)) return '';
    return StringUtils.showDateString(new Date(ms), options.needcur ?? true);
  }

  /** "刚刚" within the hour, else today's time, this year's date and time, or the full date. */
  static showDateString(date: Date, needcur: boolean): string {
    const now = new Date();
    const sameYear = date.getFullYear() === now.getFullYear();
    // Month and day alone would also match the same date of another year, hence the year check
    // first.
    const sameDay = sameYear && date.getMonth() === now.getMonth() && date.getDate() === now.getDate();
    // Stands before the day checks, so 23:59 seen at 00:10 is still just now. Whole minutes are
    // compared, which lets it last until 61 minutes are full, and a time in the future passes too.
    if (needcur && StringUtils.timediffer(date) <= 60) return '刚刚';
    if (sameDay) return formatDatePattern(date, '今天 HH:mm');
    if (sameYear) return formatDatePattern(date, 'MM-dd HH:mm');
    return formatDatePattern(date, 'yy-MM-dd HH:mm');
  }

  static timediffer(date: Date): number {
    return StringUtils.timedifferLong(date.getTime());
  }

  static timedifferLong(ms: number): number {
    // Positive for the past and negative for the future; the fraction is cut toward zero, so 90
    // seconds ago gives 1.
    return Math.trunc((Date.now() - ms) / 60000);
  }

  // ---- numbers and texts ----

  static formatInt(n: number): string {
    return countText(n);
  }

  static formatPercent(value: number): string {
    // The value is already in percent and is not multiplied: 12.5 gives 12.50%.
    return `${formatDecimal(value, '0.00')}%`;
  }

  /** The exact decimal of a number's shortest text, without exponent: 1e-7 gives "0.0000001". */
  static doubleStringOf(value: number): string {
    // NaN and the infinities have no decimal digits to write out, so they keep their names.
    if (!Number.isFinite(value)) return String(value);
    return plainNumberText(value);
  }

  static valueOf(v: unknown): string | undefined {
    return v === null || v === undefined ? undefined : textOf(v);
  }

  static readmeOf(value: number | Empty, name: string): string {
    return value === null || value === undefined ? '' : ` ${name}=${realText(value)}`;
  }

  static confuseMobile(phone: string): string {
    // Below seven characters the first three and last four would overlap: 123456 would become
    // 123****3456, showing the 3 twice.
    if (phone.length < 7) return phone;
    return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
  }

  static substring(text: string, start: number, end: number): string {
    if (start >= text.length) return '';
    // slice counts a negative bound from the end, so 'abcd' from 0 to -1 gives 'abc'.
    return text.slice(start, Math.min(end, text.length));
  }

  static isNotEmpty(text: string | Empty): boolean {
    return text !== null && text !== undefined && text !== '';
  }

  /** The JSON object a text holds; none for an empty text or one that holds no object. */
  static decode(text: string | Empty): Record<string, unknown> | undefined {
    if (!text) return undefined;
    try {
      const v: unknown = JSON.parse(text);
      // The text null parses without error and its typeof is also object, so it is ruled out by
      // name.
      return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
    } catch {
      return undefined;
    }
  }

  // ---- lists ----

  static findInList<T>(list: Iterable<T> | Empty, test: (item: T) => boolean): T | undefined {
    if (!list) return undefined;
    for (const item of list) if (test(item)) return item;
    return undefined;
  }

  /**
   * Undefined means there was nothing to search; an empty list means nothing fitted.
   */
  static findListIn<T>(list: Iterable<T> | Empty, test: (item: T) => boolean): T[] | undefined {
    if (!list) return undefined;
    const all = [...list];
    if (all.length === 0) return undefined;
    return all.filter(test);
  }

  static test<T>(list: readonly T[] | Empty, test: (item: T) => boolean): boolean {
    return !!list && list.some(test);
  }

  static isInList<T>(list: readonly T[] | Empty, test: (item: T) => boolean): boolean {
    return StringUtils.test(list, test);
  }

  static charsIndexOf(list: readonly string[], index: number, options: { canEmpty?: boolean } = {}): string | undefined {
    if (index < 0 || index >= list.length) return undefined;
    const item = list[index];
    // Only an explicit false refuses blank items; leaving the option out lets them through.
    if (options.canEmpty === false && (item ?? '').trim() === '') return undefined;
    return item;
  }

  // ---- comparisons ----

  static equals(a: unknown, b: unknown): boolean {
    if (isEmptyValue(a) && isEmptyValue(b)) return true;
    // A missing b stays null or undefined here, which no text equals, so a present a gives false.
    // Numbers are compared by their text, so 5 equals '5'.
    return a !== null && a !== undefined && textOf(a) === (b === null || b === undefined ? b : textOf(b));
  }

  static equalsInt(a: unknown, b: unknown): boolean {
    return compareBy(a, b, (x, y) => toInt(x) === toInt(y));
  }

  static equalsDouble(a: unknown, b: unknown): boolean {
    return compareBy(a, b, (x, y) => toDouble(x) === toDouble(y));
  }

  static equalsDate(a: unknown, b: unknown): boolean {
    // Two Date objects are never identical to each other, so their times are compared, down to the
    // millisecond.
    return compareBy(a, b, (x, y) => toDate(x)?.getTime() === toDate(y)?.getTime());
  }

  // ---- addresses ----

  /** The first table entry found anywhere in the address wins, in table order. */
  static parseCityAddress(address: string | Empty): CityAddress | undefined {
    if (!address) return undefined;
    for (const city of CITY_TABLE) {
      const at = address.indexOf(city);
      // For 江苏省苏州市工业园区 the city is found at 3 and is 3 long, so the rest starts at 6: 工业园区.
      if (at >= 0) return new CityAddress(city, address.slice(at + city.length));
    }
    return undefined;
  }
}

/**
 * Settles missing values before any conversion, so the callback only sees two present values. An
 * empty text against 0 is therefore unequal, whatever the empty text would convert to.
 */
function compareBy(a: unknown, b: unknown, same: (a: unknown, b: unknown) => boolean): boolean {
  const ea = isEmptyValue(a);
  const eb = isEmptyValue(b);
  if (ea && eb) return true;
  if (ea || eb) return false;
  return same(a, b);
}
