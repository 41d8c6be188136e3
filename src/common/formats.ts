// Money, count and size texts shown across the screens. Decimal arithmetic
// here works on the digits of a number's shortest text, without a big-number
// library: these texts are on the first page, and exact rounding of one
// number needs no more.
import { numberText } from './convert';

/** The digits of a finite number's shortest text, split at the point, without exponent or sign. */
function plainDigits(value: number): { negative: boolean; int: string; frac: string } {
  const text = String(Math.abs(value));
  const [mantissa, exponent] = text.split('e');
  const [i, f = ''] = mantissa.split('.');
  let digits = i + f;
  let point = i.length + (exponent ? Number(exponent) : 0);
  if (point < 1) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);
  const int = digits.slice(0, point).replace(/^0+(?=\d)/, '');
  return { negative: value < 0 || Object.is(value, -0), int, frac: digits.slice(point).replace(/0+$/, '') };
}

/** A finite number written out in full, without an exponent: 1e21 gives "1000000000000000000000". */
export function plainNumberText(value: number): string {
  const { negative, int, frac } = plainDigits(value);
  const body = frac ? `${int}.${frac}` : int;
  return negative && /[1-9]/.test(body) ? `-${body}` : body;
}

/** Adds one to a text of decimal digits. */
function increment(digits: string): string {
  const out = digits.split('');
  for (let k = out.length - 1; k >= 0; k--) {
    if (out[k] !== '9') {
      out[k] = String(Number(out[k]) + 1);
      return out.join('');
    }
    out[k] = '0';
  }
  return `1${out.join('')}`;
}

/** A real number's text form with a point: 2 is written "2.0". */
export function realText(n: number): string {
  const t = numberText(n);
  if (/[eE]/.test(t)) return plainNumberText(n);
  return t.includes('.') || !Number.isFinite(n) ? t : `${t}.0`;
}

/** Cuts (never rounds) a decimal text after at most `decimals` fraction digits. */
function cutDecimals(text: string, decimals: number): string {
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
  const { negative, int, frac: digits } = plainDigits(value);
  // Half away from zero: on the digits of the size, then the sign.
  let whole = int + digits.slice(0, maxDigits).padEnd(maxDigits, '0');
  if (digits.length > maxDigits && digits[maxDigits] >= '5') whole = increment(whole);
  const intPart = whole.slice(0, whole.length - maxDigits);
  const fracPart = whole.slice(whole.length - maxDigits);
  // A value that rounds to zero is written without a sign.
  const sign = negative && /[1-9]/.test(whole) ? '-' : '';
  let text = maxDigits > 0 ? `${sign}${intPart}.${fracPart}` : `${sign}${intPart}`;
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
