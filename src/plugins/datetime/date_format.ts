// Formatting of the picker's dates by a list of tokens, and the day labels of
// the date-and-time wheel ("today", a date without its year in the current
// year, with it otherwise). Values are read in local time unless the caller
// says the value is meant as UTC.
import { LocaleType, i18nObjInLocale } from './i18n';

const _leapYearMonths = [1, 3, 5, 7, 8, 10, 12];

/** The integer in base 10, filled with "0" on the left to `width`; longer texts stay whole. */
export function digits(value: number, width: number): string {
  const text = String(Math.trunc(Math.abs(value)));
  return (value < 0 ? '-' : '') + text.padStart(width, '0');
}

/** Days of the month in the year; 30 for a month outside 1 to 12. */
export function calcDateCount(year: number, month: number): number {
  if (_leapYearMonths.includes(month)) return 31;
  if (month !== 2) return 30;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

export interface FormatOptions {
  /** The value is meant as UTC: its fields are read in UTC and its zone is "UTC". */
  utc?: boolean;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  /** 1 Monday … 7 Sunday. */
  weekday: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function fieldsOf(time: Date, utc: boolean): Fields {
  const wd = utc ? time.getUTCDay() : time.getDay();
  return utc
    ? { year: time.getUTCFullYear(), month: time.getUTCMonth() + 1, day: time.getUTCDate(), weekday: wd === 0 ? 7 : wd, hour: time.getUTCHours(), minute: time.getUTCMinutes(), second: time.getUTCSeconds(), millisecond: time.getUTCMilliseconds() }
    : { year: time.getFullYear(), month: time.getMonth() + 1, day: time.getDate(), weekday: wd === 0 ? 7 : wd, hour: time.getHours(), minute: time.getMinutes(), second: time.getSeconds(), millisecond: time.getMilliseconds() };
}

/** Whole days from midnight of 1 January to the value, counted on the wall clock. */
function dayOfYearIndex(f: Fields): number {
  const wall = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond);
  const start = Date.UTC(f.year, 0, 1);
  return Math.trunc((wall - start) / 86_400_000);
}

function zoneOffset(time: Date, utc: boolean): string {
  const minutes = utc ? 0 : -time.getTimezoneOffset();
  if (Math.trunc(minutes) === 0) return 'Z';
  const abs = Math.abs(minutes);
  const sign = minutes < 0 ? '-' : '+';
  return `${sign}${digits(Math.trunc(abs / 60) % 24, 2)}${digits(Math.trunc(abs) % 60, 2)}`;
}

function zoneName(time: Date, utc: boolean): string {
  if (utc) return 'UTC';
  try {
    const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }).formatToParts(time).find((p) => p.type === 'timeZoneName');
    if (part?.value) return part.value;
  } catch {
    // fall through to the zone's identifier
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
}

function token(t: string, time: Date, f: Fields, locale: LocaleType | undefined, utc: boolean): string {
  switch (t) {
    case 'yyyy':
      return digits(f.year, 4);
    case 'yy':
      return digits(((f.year % 100) + 100) % 100, 2);
    case 'mm':
      return digits(f.month, 2);
    case 'm':
      return String(f.month);
    case 'MM':
      return i18nObjInLocale(locale).monthLong[f.month - 1];
    case 'M':
      return i18nObjInLocale(locale).monthShort[f.month - 1];
    case 'dd':
      return digits(f.day, 2);
    case 'd':
      return String(f.day);
    case 'w':
      return String(Math.trunc((f.day + 7) / 7));
    case 'W':
      return String(Math.trunc((dayOfYearIndex(f) + 7) / 7));
    case 'WW':
      return digits(Math.trunc((dayOfYearIndex(f) + 7) / 7), 2);
    case 'D': {
      const name = i18nObjInLocale(locale).day[f.weekday - 1];
      return locale === LocaleType.ko ? `(${name})` : name;
    }
    case 'HH':
      return digits(f.hour, 2);
    case 'H':
      return String(f.hour);
    case 'hh':
      return digits(f.hour % 12, 2);
    case 'h':
      return String(f.hour % 12);
    case 'am': {
      const words = i18nObjInLocale(locale);
      return f.hour >= 12 ? words.pm : words.am;
    }
    case 'nn':
      return digits(f.minute, 2);
    case 'n':
      return String(f.minute);
    case 'ss':
      return digits(f.second, 2);
    case 's':
    case 'S':
      return String(f.second);
    case 'SSS':
      return digits(f.millisecond, 3);
    // A JS date holds no microseconds.
    case 'uuu':
      return digits(0, 2);
    case 'u':
      return '0';
    case 'z':
      return zoneOffset(time, utc);
    case 'Z':
      return zoneName(time, utc);
    default:
      return t;
  }
}

type DayLabelFormats = readonly [otherYear: readonly string[], currentYear: readonly string[]];

const DAY_LABELS = new Map<LocaleType, DayLabelFormats>([
  [LocaleType.zh, [['yyyy', '年', 'mm', '月', 'dd', '日 ', 'D'], ['mm', '月', 'dd', '日 ', 'D']]],
  [LocaleType.ko, [['yyyy', '년', 'mm', '월', 'dd', '일 ', 'D'], ['mm', '월', 'dd', '일 ', 'D']]],
  [LocaleType.jp, [['yyyy', '年', 'mm', '月', 'dd', '日', 'D'], ['mm', '月', 'dd', '日', 'D']]],
  [LocaleType.de, [['D', ', ', 'dd', '. ', 'M', ' ', 'yyyy'], ['D', ', ', 'dd', '. ', 'M']]],
  [LocaleType.id, [['D', ', ', 'dd', ' ', 'M', ' ', 'yyyy'], ['D', ', ', 'dd', ' ', 'M']]],
  [LocaleType.si, [['D', ', ', 'dd', '. ', 'M', '. ', 'yyyy'], ['D', ', ', 'dd', '. ', 'M', '.']]],
  [LocaleType.nl, [['D', ' ', 'dd', ' ', 'M', ' ', 'yyyy'], ['D', ' ', 'dd', ' ', 'M']]],
  [LocaleType.gr, [['D', ' ', 'dd', ' ', 'M', ' ', 'yyyy'], ['D', ' ', 'dd', ' ', 'M']]],
]);
const OTHER_DAY_LABELS: DayLabelFormats = [['D', ' ', 'M', ' ', 'dd', ', ', 'yyyy'], ['D', ' ', 'M', ' ', 'dd']];

function join(time: Date, formats: readonly string[], locale: LocaleType | undefined, utc: boolean): string {
  const f = fieldsOf(time, utc);
  return formats.map((t) => token(t, time, f, locale, utc)).join('');
}

/**
 * The value as the token list says; elements that are no token are copied.
 * A list starting with "ymdw" gives the day label instead.
 */
export function formatDate(time: Date, formats: readonly string[], locale?: LocaleType | null, options: FormatOptions = {}): string {
  const utc = options.utc === true;
  const loc = locale ?? undefined;
  if (formats[0] === 'ymdw') {
    const now = new Date();
    const f = fieldsOf(time, utc);
    if (f.year === now.getFullYear() && f.month === now.getMonth() + 1 && f.day === now.getDate()) return i18nObjInLocale(loc).today;
    const [other, current] = (loc && DAY_LABELS.get(loc)) || OTHER_DAY_LABELS;
    return join(time, f.year === now.getFullYear() ? current : other, loc, utc);
  }
  return join(time, formats, loc, utc);
}
