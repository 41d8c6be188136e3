// Lenient conversions for values the server sends sometimes as numbers and
// sometimes as texts. None stays none; a text that is not a number (or a date)
// throws a FormatError so a record read fails as a whole instead of quietly
// turning bad data into none.

/** A text that should have been a number or a date but is not. */
export class FormatError extends Error {
  constructor(message: string, readonly source?: unknown) {
    super(message);
    this.name = 'FormatError';
  }
}

/** JavaScript's Date range: ±100,000,000 days around the epoch. */
const MAX_DATE_MS = 8.64e15;

const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Reads a decimal integer (optional sign, digits, surrounding white space ignored). */
export function parseIntStrict(text: string): number {
  const t = text.trim();
  if (!INT_TEXT.test(t)) throw new FormatError(`Invalid integer: ${JSON.stringify(text)}`, text);
  const n = Number(t);
  // "-0" reads as zero, not as negative zero.
  return n === 0 ? 0 : n;
}

/** Reads a decimal real number, with an optional exponent. */
export function parseDoubleStrict(text: string): number {
  const t = text.trim();
  if (!REAL_TEXT.test(t)) throw new FormatError(`Invalid number: ${JSON.stringify(text)}`, text);
  const n = Number(t);
  if (!Number.isFinite(n)) throw new FormatError(`Number out of range: ${JSON.stringify(text)}`, text);
  return n;
}

function isInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** Integer, or none; texts are read as decimal integers; reals and other kinds give none. */
export function toInt(v: unknown): number | undefined {
  if (v === null || v === undefined) return undefined;
  if (isInteger(v)) return v;
  if (typeof v === 'string') return parseIntStrict(v);
  return undefined;
}

/** Real number, or none; texts are read as real numbers. */
export function toDouble(v: unknown): number | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string') return parseDoubleStrict(v);
  return undefined;
}

function fromEpochMs(ms: number, source: unknown): Date {
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_DATE_MS) throw new FormatError(`Date out of range: ${String(source)}`, source);
  return new Date(ms);
}

// yyyy-MM-dd, then optionally a time (T or space) with optional seconds,
// fraction and zone (Z or ±hh[:mm]). The compact forms are accepted as well.
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/** Reads an ISO 8601 date or date-time; local time unless the text names a zone. */
function parseIsoDate(text: string): Date {
  const m = ISO_DATE.exec(text.trim());
  if (!m) throw new FormatError(`Invalid date: ${JSON.stringify(text)}`, text);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.round(Number(`0.${m[7]}`) * 1000) : 0;
  const maxDay = month === 2 ? (isLeap(year) ? 29 : 28) : MONTH_DAYS[month - 1] ?? 0;
  if (month < 1 || month > 12 || day < 1 || day > maxDay || hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute || second || ms))) {
    throw new FormatError(`Invalid date: ${JSON.stringify(text)}`, text);
  }
  let time: number;
  const zone = m[8];
  if (zone) {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    let offset = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) throw new FormatError(`Invalid date: ${JSON.stringify(text)}`, text);
      offset = sign * (oh * 60 + om) * 60000;
    }
    time = utc.getTime() - offset;
  } else {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    time = local.getTime();
  }
  return fromEpochMs(time, text);
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/**
 * Date-time, or none. Integers are epoch milliseconds; a text whose first
 * hyphen is not its first character is an ISO date, any other text epoch
 * milliseconds (so "-86400000" is a day before the epoch).
 */
export function toDate(v: unknown): Date | undefined {
  if (v === null || v === undefined) return undefined;
  if (v instanceof Date) return v;
  if (isInteger(v)) return fromEpochMs(v, v);
  if (typeof v === 'string') {
    return v.indexOf('-') > 0 ? parseIsoDate(v) : fromEpochMs(parseIntStrict(v), v);
  }
  return undefined;
}

/**
 * The text form of a number: the shortest decimal that reads back as the same
 * number. JSON does not keep "2.0" apart from "2", so whole numbers are written
 * without a point.
 */
export function numberText(n: number): string {
  if (Object.is(n, -0)) return '0';
  return String(n);
}

/** Text, or none: texts as they are, everything else in its text form. */
export function stringValueOf(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return numberText(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof Date) return v.toISOString();
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** Same as `stringValueOf`; the record readers use both names. */
export const toChar = stringValueOf;

/** Integers kept, texts read as integers; every other value left out. */
export function toMapInt(m: Record<string, unknown> | null | undefined): Record<string, number> {
  const out: Record<string, number> = {};
  if (!m) return out;
  for (const [k, v] of Object.entries(m)) {
    if (isInteger(v)) out[k] = v;
    else if (typeof v === 'string') out[k] = parseIntStrict(v);
  }
  return out;
}

/** -1, 0 or 1; none when a value is neither an integer nor a text (none counts as 0). */
export function compareInt(a: unknown, b: unknown): number | undefined {
  const x = a ?? 0;
  const y = b ?? 0;
  if (!(isInteger(x) || typeof x === 'string') || !(isInteger(y) || typeof y === 'string')) return undefined;
  const ix = typeof x === 'string' ? parseIntStrict(x) : x;
  const iy = typeof y === 'string' ? parseIntStrict(y) : y;
  return ix < iy ? -1 : ix > iy ? 1 : 0;
}
