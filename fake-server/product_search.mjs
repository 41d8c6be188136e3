// The product list ("/app/rest/sp/search"): the home page's latest products
// and the product search. The demo products of the user's shops as list
// rows, filtered by the search's keys, newest first unless a sort is asked,
// paged by an offset cursor.
import { extrasOnSale } from './demo_product_manage.mjs';

/** Shop ids of the demo ("101") read as the integers the list rows carry. */
export function shopNumber(id) {
  const n = Number.parseInt(String(id).replace(/\D/g, ''), 10);
  return Number.isFinite(n) ? n : 0;
}

function priceText(price) {
  return typeof price === 'number' ? price.toFixed(2) : String(price ?? '');
}

/** Space-separated level codes; a product matches one when its code starts with it. */
function codesOf(text) {
  return String(text ?? '')
    .split(/\s+/)
    .filter((c) => c !== '');
}

const underCodes = (code, codes) => codes.some((c) => String(code ?? '').startsWith(c));

/** The product's value of a sort field: "jg" its price, "xl" its sales. */
const SORT_FIELDS = {
  jg: (p) => Number(p.price) || 0,
  xl: (p) => Number(p.xiaoliang) || 0,
};

/**
 * The products the search's keys ask for: the ids "sps", "kwd" in the name, the shop
 * "dpid", the goods categories "spzl" and the shop's own categories
 * "fenlei" (each a list of level codes).
 * @param {any[]} products
 * @param {(key: string) => string | undefined} field
 */
function matching(products, field) {
  const kwd = (field('kwd') ?? '').trim();
  const dpid = field('dpid');
  const spzl = codesOf(field('spzl'));
  const fenlei = codesOf(field('fenlei'));
  // "sps": only the products of these ids ("\b"-joined), as a storefront section asks.
  const sps = field('sps');
  const only = sps === undefined ? undefined : new Set(sps.split('\b'));
  return products.filter(
    (p) =>
      (!only || only.has(p.id)) &&
      (kwd === '' || String(p.name).includes(kwd)) &&
      (dpid === undefined || dpid === '' || String(p.dianpuId) === dpid) &&
      (spzl.length === 0 || underCodes(p.spzl, spzl)) &&
      (fenlei.length === 0 || underCodes(p.fenlei, fenlei)),
  );
}

/** "asc" or "desc" names the sort field; without one the newest come first. */
function sorted(products, field) {
  const asc = SORT_FIELDS[field('asc') ?? ''];
  const desc = SORT_FIELDS[field('desc') ?? ''];
  const newest = (a, b) => (b.ontime ?? 0) - (a.ontime ?? 0);
  if (asc) return [...products].sort((a, b) => asc(a) - asc(b) || newest(a, b));
  if (desc) return [...products].sort((a, b) => desc(b) - desc(a) || newest(a, b));
  return [...products].sort(newest);
}

/**
 * One page of rows. `scrollId` is the offset of the page after the previous
 * one; without it the page is "pageIndex" pages of "pageSize" in (0 for a first page).
 * @param {{ shops: any[], products: any[] }} data
 * @param {(key: string) => string | undefined} field
 */
export function searchProducts(data, field) {
  const size = Math.max(1, Number.parseInt(field('pageSize') ?? '50', 10) || 50);
  const cursor = Number.parseInt(field('scrollId') ?? '', 10);
  const index = Math.max(0, Number.parseInt(field('pageIndex') ?? '0', 10) || 0);
  const start = Number.isFinite(cursor) ? Math.max(0, cursor) : index * size;
  const shopName = new Map(data.shops.map((s) => [s.id, s.name]));
  // What the management tabs show on sale is on sale here too.
  const all = sorted(matching([...data.products, ...extrasOnSale(data)], field), field);
  const rows = all.slice(start, start + size).map((p) => ({
    id: p.id,
    shangpinName: p.name,
    shangpinTupian: p.tupian,
    dianpuId: shopNumber(p.dianpuId),
    dianpuName: shopName.get(p.dianpuId) ?? '',
    priceChar: priceText(p.price),
    status: p.state,
    kucShuliang: p.kucun,
    ontime: p.ontime,
    ...(p.xiaoliang ? { sumXiaoliang: p.xiaoliang } : {}),
    ...(p.fenlei ? { innerLevelCode: p.fenlei } : {}),
  }));
  const end = start + rows.length;
  const hasMore = end < all.length;
  return { rows, total: all.length, hasMore, scrollId: hasMore ? end : undefined, before: rows.length > 0 ? rows[rows.length - 1].ontime : undefined };
}

const FRUITS = ['脐橙', '蓝莓', '芒果', '苹果', '雪梨', '葡萄', '草莓', '猕猴桃'];

/**
 * `count` generated products of the first demo shop, for paging by hand and
 * the benchmark: "演示商品" and a fruit in every name, prices and sales spread
 * so that each sort gives another order, one a minute back from `newest`.
 */
export function generatedProducts(count, newest = Date.parse('2024-04-01T09:00:00+08:00')) {
  const n = Math.max(0, Math.min(10_000, Math.floor(Number(count) || 0)));
  return Array.from({ length: n }, (_, i) => {
    const no = String(i + 1).padStart(4, '0');
    return {
      id: `g${no}`,
      dianpuId: '101',
      name: `演示商品${no} ${FRUITS[i % FRUITS.length]}`,
      state: '0',
      price: 5 + ((i * 37) % 200) + (i % 10) / 10,
      kucun: 100,
      xiaoliang: (i * 53) % 997,
      spzl: i % 2 === 0 ? '0101' : '0102',
      fenlei: i % 2 === 0 ? '0101' : '0102',
      tupian: `/files/goods/g${no}.png`,
      ontime: newest - i * 60_000,
    };
  });
}
