// The lowest price of a product's variants, as publishing, alteration and
// the price and stock page all work it out. Prices compare as decimals, so
// 0.1 + 0.2 style texts never make two equal prices differ.
import Decimal from 'decimal.js';

/** A price as a decimal; a blank or unreadable text (or a number that is not finite) is no price. */
export function priceOf(value: string | number | null | undefined): Decimal | undefined {
  if (value == null) return undefined;
  const text = typeof value === 'number' ? String(value) : value.trim();
  if (text === '') return undefined;
  try {
    const d = new Decimal(text);
    return d.isFinite() ? d : undefined;
  } catch {
    return undefined;
  }
}

/** Two prices are equal when both are none or both read as the same number. */
export function samePrice(a: Decimal | undefined, b: Decimal | undefined): boolean {
  if (!a || !b) return !a && !b;
  return a.eq(b);
}

export interface Lowest<T> {
  item: T;
  index: number;
  price: Decimal;
}

/**
 * Walks the variants in order with a running value that starts at 0 and is
 * replaced when it is 0 or above the variant's price; the variant that last
 * replaced it is the product's default. So the first of equal prices wins,
 * and a price of 0 stays the lowest only when no priced variant follows it.
 * Variants without a price are passed over; none when no variant has one.
 */
export function lowestPrice<T>(items: Iterable<T>, price: (item: T) => Decimal | undefined): Lowest<T> | undefined {
  let running = new Decimal(0);
  let found: Lowest<T> | undefined;
  let index = 0;
  for (const item of items) {
    const p = price(item);
    if (p && (running.isZero() || running.gt(p))) {
      running = p;
      found = { item, index, price: p };
    }
    index++;
  }
  return found;
}

/** The plain decimal text the requests carry: 12 gives "12", 12.50 gives "12.5". */
export function priceText(price: Decimal): string {
  return price.toFixed();
}
