/*
 * Holds the decimal texts of the formats module to the big-number library's answers. A reference
 * function rounds and trims in the library's own arithmetic; fixed cases and a sweep of generated
 * values are compared with it. The last tests cover numbers that JavaScript itself would write
 * with an exponent.
 */
import Decimal from 'decimal.js';
import { formatDecimal, plainNumberText, realText } from './formats';

// The big-number library's answer is the reference for every rounding here.
function reference(value: number, pattern: string): string {
  const dot = pattern.indexOf('.');
  const frac = dot < 0 ? '' : pattern.slice(dot + 1);
  const min = (frac.match(/0/g) ?? []).length;
  const max = min + (frac.match(/#/g) ?? []).length;
  let d = new Decimal(value).toDecimalPlaces(max, Decimal.ROUND_HALF_UP);
  // -0.004 at two places rounds to a negative zero; a plain zero takes its place, since a value
  // rounded away carries no sign.
  if (d.isZero()) d = new Decimal(0);
  let text = d.toFixed(max);
  if (max > min) {
    const [int, f = ''] = text.split('.');
    let cut = f;
    // Only optional places lose trailing zeros: 3.1 by "0.0#" goes from "3.10" to "3.1" and stops
    // at the required digit.
    while (cut.length > min && cut.endsWith('0')) cut = cut.slice(0, -1);
    text = cut ? `${int}.${cut}` : int;
  }
  return text;
}

const PATTERNS = ['0', '0.0', '0.00', '0.##', '0.0#', '0.000'];

describe('decimal texts without a big-number library', () => {
  it.each([
    [12.345, '0.00', '12.35'],
    [2.675, '0.00', '2.68'],
    [-2.675, '0.00', '-2.68'],
    [-0.004, '0.00', '0.00'],
    [-0, '0.00', '0.00'],
    [0.5, '0', '1'],
    [-0.5, '0', '-1'],
    [9.995, '0.00', '10.00'],
    [99.5, '0', '100'],
    [1e-7, '0.##', '0'],
    [1.5e-7, '0.000', '0.000'],
    [1e21, '0.00', '1000000000000000000000.00'],
    [1.005, '0.##', '1.01'],
    [3.1, '0.0#', '3.1'],
  ])('%s by "%s" gives "%s"', (value, pattern, text) => {
    expect(formatDecimal(value, pattern)).toBe(text);
    expect(formatDecimal(value, pattern)).toBe(reference(value, pattern));
  });

  it('rounds like the big-number library across prices, tiny and huge amounts', () => {
    const values: number[] = [];
    // Adding 0.005 to whole cents aims at ties for two places, where binary fractions most easily
    // round the wrong way.
    for (let cents = -2000; cents <= 2000; cents += 7) values.push(cents / 1000, cents / 100 + 0.005, cents * 1.37);
    values.push(1e-10, 4.35e-5, 123456789.125, 5e20, 1.23e22, Number.MAX_SAFE_INTEGER, Number.MIN_VALUE, -1e-7);
    // Value and pattern stand in both strings, so a mismatch names its case.
    for (const v of values) for (const p of PATTERNS) expect(`${v} ${p} ${formatDecimal(v, p)}`).toBe(`${v} ${p} ${reference(v, p)}`);
  });

  it.each([
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-1e-7, '-0.0000001'],
    [12.5, '12.5'],
    [0, '0'],
  ])('writes %s out in full as "%s"', (value, text) => {
    expect(plainNumberText(value)).toBe(text);
    expect(plainNumberText(value)).toBe(new Decimal(value).toFixed());
  });

  it('writes a real number with an exponent in full', () => {
    expect(realText(1e21)).toBe('1000000000000000000000');
    expect(realText(2)).toBe('2.0');
  });
});
