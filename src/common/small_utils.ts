// Small number, date and colour helpers.
import { numberText } from './convert';

export { ColorUtils } from './color_utils';

const DAY_MS = 86_400_000;

export class NumberUtil {
  /** The number's shortest text without a trailing ".0"; "" for none. */
  static doubleString(value: number | null | undefined): string {
    if (value === null || value === undefined) return '';
    return numberText(value).replace(/\.0$/, '');
  }

  static mergeInt<T>(list: readonly T[], value: (item: T) => number): number {
    let sum = 0;
    for (const item of list) sum += value(item);
    return sum;
  }
}

export class DateUtil {
  /** Whole days from b to a, the remainder dropped toward zero. */
  static diffday(a: Date, b: Date): number {
    return Math.trunc((a.getTime() - b.getTime()) / DAY_MS);
  }

  static greaterThan(a: Date, b: Date): boolean {
    return DateUtil.diffday(a, b) >= 3;
  }

  /** Local midnight of the same day number n months later; a missing day carries into the next month. */
  static monthAdd(date: Date, n: number): Date {
    // setFullYear, unlike the constructor, keeps years below 100 as they are.
    const d = new Date(date.getTime());
    d.setHours(0, 0, 0, 0);
    d.setFullYear(date.getFullYear(), date.getMonth() + n, date.getDate());
    return d;
  }
}
