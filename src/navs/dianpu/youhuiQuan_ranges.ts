// Where a coupon may be used: the whole shop, goods categories by level code,
// or chosen products; how the choices are written into the coupon's "range"
// and "rangeReadme" and read back from a stored coupon. A category's level
// code is a prefix of all its sub-categories' codes, which the rules use to
// keep a category and its sub-categories from being chosen together.
import { utf8ByteCount } from '@/datas/text_measure';
import { SEP1, SEP2 } from '@/datas/reader';

/** A whole-shop or category entry. */
export interface RangeEntry {
  /** "a" the whole shop, "$" and the level code a category. */
  id: string;
  name: string;
  /** The category path with "/" between its names; none for the whole shop and for a stored entry. */
  path?: string;
}

/** A chosen product. */
export interface RangeProduct {
  id: string;
  name: string;
  /** The picture's path on the file server. */
  tupian: string;
}

const WHOLE_SHOP_ID = 'a';
const WHOLE_SHOP_NAME = '店铺全场';
export const RANGE_LIMIT = 5;
export const LIMIT_TOAST = `最多只能配置${RANGE_LIMIT}个使用范围`;
const SHORT_BYTES = 24;

export const wholeShopEntry = (): RangeEntry => ({ id: WHOLE_SHOP_ID, name: WHOLE_SHOP_NAME });

/** A category's entry from the chooser's path of names joined by "-" and its level code. */
export function categoryEntry(names: string, levelCode: string): RangeEntry {
  const path = names.replaceAll('-', '/');
  const name = utf8ByteCount(path) <= SHORT_BYTES ? `分类:${path}` : `分类:${Array.from(path).slice(-7).join('')}..`;
  return { id: `$${levelCode}`, name, path };
}

export interface AddRangeOutcome {
  taken: boolean;
  /** The list after the choice: a new array when the entry was taken, the given one otherwise. */
  list: readonly RangeEntry[];
  /** The centred notice of a prefix rule, when one applied. */
  toast?: string;
}

/** A stored entry has no path text; its name stands in. */
const pathOf = (e: RangeEntry) => e.path ?? e.name;

/**
 * The list with the entry added, unless it or one of its parents is there; a
 * new parent replaces the sub-categories it covers. The given list is never
 * changed, so whatever draws it sees each change as a new list.
 */
export function addRange(list: readonly RangeEntry[], entry: RangeEntry): AddRangeOutcome {
  let covers = false;
  for (const held of list) {
    if (held.id === entry.id) return { taken: false, list };
    if (entry.id.startsWith(held.id)) return { taken: false, list, toast: `已指定${pathOf(held)},\n无需再指定其子类` };
    if (held.id.startsWith(entry.id)) covers = true;
  }
  if (!covers) return { taken: true, list: [...list, entry] };
  return { taken: true, list: [...list.filter((held) => !held.id.startsWith(entry.id)), entry], toast: `已指定${pathOf(entry)},\n无需其子类` };
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/g;

/** A name joined into "rangeReadme": a "\b" or "\f" in it would split its item. */
const cleanName = (name: string) => name.replace(CONTROL, '');

/** "range" and "rangeReadme" of the entries, the ranges first and the products after. */
export function encodeRanges(ranges: readonly RangeEntry[], products: readonly RangeProduct[]): { range: string; rangeReadme: string } {
  const items = [...ranges.map((r) => [r.id, r.name] as const), ...products.map((p) => [p.id, p.name] as const)];
  return {
    range: items.map(([id]) => id).join(SEP1),
    rangeReadme: items.map(([id, name]) => `${id}${SEP2}${cleanName(name)}`).join(SEP1),
  };
}

export interface ParsedRanges {
  ranges: RangeEntry[];
  products: RangeProduct[];
  wholeShop: boolean;
}

/**
 * A stored coupon's ranges. Products come as "#id" with their picture path,
 * or as the bare id with their name, as this form writes them.
 */
export function parseRangeString(text: string | null | undefined): ParsedRanges {
  const out: ParsedRanges = { ranges: [], products: [], wholeShop: false };
  for (const item of (text ?? '').split(SEP1)) {
    if (item === '') continue;
    const parts = item.split(SEP2);
    if (parts.length !== 2) continue;
    const [id, second] = parts;
    if (id.startsWith('#')) {
      if (id.length > 1 && !out.products.some((p) => p.id === id.slice(1))) out.products.push({ id: id.slice(1), name: 'name', tupian: second });
    } else if (id === WHOLE_SHOP_ID) {
      out.ranges.push({ id, name: second });
      out.wholeShop = true;
    } else if (id.startsWith('$')) {
      if (id.length > 1) out.ranges.push({ id, name: second });
    } else if (id !== '' && !out.products.some((p) => p.id === id)) {
      out.products.push({ id, name: second, tupian: '' });
    }
  }
  return out;
}
