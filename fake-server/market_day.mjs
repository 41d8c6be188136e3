// The marketplace's calendar. Its days are those of Shanghai, whatever zone
// the machine running the demo is set to: an order bought at 04:06 there is
// dated that day, not the day before where the clock says 20:06. Shanghai
// keeps UTC+8 all year, so the day is read at that fixed offset.

const OFFSET_MS = 8 * 3_600_000;

const pad = (n) => String(n).padStart(2, '0');

/** The marketplace's day at the instant (epoch ms): `{ year, month (1-12), day }`. */
export function marketDay(at = Date.now()) {
  const d = new Date(at + OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Same day of the month, `n` months on; a day past the month's end carries over, as the app counts. */
export function monthAdd(day, n) {
  const d = new Date(Date.UTC(day.year, day.month - 1 + n, day.day));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** A day as "yyyy-MM-dd". */
export function dayText(day) {
  return `${day.year}-${pad(day.month)}-${pad(day.day)}`;
}

/** A day as "yyyyMMdd", as order numbers carry it. */
export function dayDigits(day) {
  return `${day.year}${pad(day.month)}${pad(day.day)}`;
}

/**
 * A time the app wrote as "yyyy-MM-dd HH:mm:ss" (or a part of it from the
 * start), read as the marketplace's time; NaN for any other text.
 */
export function marketTime(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(String(text ?? '').trim());
  if (!m) return Number.NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)) - OFFSET_MS;
}
