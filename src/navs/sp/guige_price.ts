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
 * The product's default variant and reference price, whatever the variants'
 * order: the lowest price above 0, or, when no variant costs more than 0, a
 * price of 0. Of equal prices the first variant in order wins. Variants
 * without a price are passed over; none when no variant has one.
 */
export function lowestPrice<T>(items: Iterable<T>, price: (item: T) => Decimal | undefined): Lowest<T> | undefined {
  let lowest: Lowest<T> | undefined;
  let free: Lowest<T> | undefined;
  let index = 0;
  for (const item of items) {
    const p = price(item);
    if (p) {
      if (p.gt(0)) {
        if (!lowest || lowest.price.gt(p)) lowest = { item, index, price: p };
      } else if (!free) {
        free = { item, index, price: p };
      }
    }
    index++;
  }
  return lowest ?? free;
}

/** The plain decimal text the requests carry: 12 gives "12", 12.50 gives "12.5". */
export function priceText(price: Decimal): string {
  return price.toFixed();
}
