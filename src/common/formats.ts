// Money, count and size texts shown across the screens.
import Decimal from 'decimal.js';
import { numberText } from './convert';

/** A real number's text form with a point: 2 is written "2.0". */
export function realText(n: number): string {
  const t = numberText(n);
  if (/[eE]/.test(t)) return new Decimal(n).toFixed();
  return t.includes('.') || !Number.isFinite(n) ? t : `${t}.0`;
}

/** Cuts (never rounds) a decimal text after at most `decimals` fraction digits. */
export function cutDecimals(text: string, decimals: number): string {
  const dot = text.indexOf('.');
  if (dot < 0) return text;
  return decimals > 0 ? text.slice(0, Math.min(text.length, dot + 1 + decimals)) : text.slice(0, dot);
}

/**
 * A number by a decimal pattern such as "0.00" or "0": at least one integer
 * digit, the pattern's fraction digits ("0" required, "#" optional), rounded
 * half away from zero, no grouping. The rounding works on the number's
 * shortest decimal text, so 12.345 gives "12.35" as a cashier would write it.
 */
export function formatDecimal(value: number, pattern: string): string {
  if (!Number.isFinite(value)) return '';
  const dot = pattern.indexOf('.');
  const frac = dot < 0 ? '' : pattern.slice(dot + 1);
  const minDigits = (frac.match(/0/g) ?? []).length;
  const maxDigits = minDigits + (frac.match(/#/g) ?? []).length;
  let d = new Decimal(value).toDecimalPlaces(maxDigits, Decimal.ROUND_HALF_UP);
  // A value that rounds to zero is written without a sign.
  if (d.isZero()) d = new Decimal(0);
  let text = d.toFixed(maxDigits);
  if (maxDigits > minDigits) {
    const [int, f = ''] = text.split('.');
    let cut = f;
    while (cut.length > minDigits && cut.endsWith('0')) cut = cut.slice(0, -1);
    text = cut ? `${int}.${cut}` : int;
  }
  return text;
}

/** "0" for exactly 0; otherwise the amount by the pattern (two decimals by default). */
export function moneyFormat(value: number | null | undefined, formatstr = '0.00'): string {
  if (value === null || value === undefined || Number.isNaN(value)) return '';
  if (value === 0) return '0';
  return formatDecimal(value, formatstr);
}

/** Bytes as "n  B", "n  KB", "n  MB" or "n  GB" (two spaces), cut after three decimals. */
export function fileSize(bytes: number): string {
  if (bytes < 102.4) return `${numberText(bytes)}  B`;
  const [div, unit] = bytes < 104857.6 ? [1024, 'KB'] : bytes < 107374182.4 ? [1048576, 'MB'] : [1073741824, 'GB'];
  return `${cutDecimals(realText(bytes / div), 3)}  ${unit}`;
}

/** A count shown in steps: 99, "300+", "3000+", "2万+". */
export function countText(n: number): string {
  if (n < 100) return numberText(n);
  if (n < 1000) return `${Math.trunc(n / 100)}00+`;
  if (n < 10000) return `${Math.trunc(n / 1000)}000+`;
  return `${Math.trunc(n / 10000)}万+`;
}

/** People: "9999人", or ten-thousands cut after one decimal, "1.5万人". */
export function peopleText(n: number): string {
  if (n < 10000) return `${numberText(n)}人`;
  return `${cutDecimals(realText(n / 10000), 1)}万人`;
}
