// The merchant's product list ("/app/rest/sp/search"): the demo products of
// the user's shops as list rows, newest first, paged by an offset cursor.

/** Shop ids of the demo ("101") read as the integers the list rows carry. */
export function shopNumber(id) {
  const n = Number.parseInt(String(id).replace(/\D/g, ''), 10);
  return Number.isFinite(n) ? n : 0;
}

function priceText(price) {
  return typeof price === 'number' ? price.toFixed(2) : String(price ?? '');
}

/**
 * One page of rows. `scrollId` is the offset of the page after the previous
 * one; a first page (no cursor) starts at 0.
 * @param {{ shops: any[], products: any[] }} data
 * @param {(key: string) => string | undefined} field
 */
export function searchProducts(data, field) {
  const size = Math.max(1, Number.parseInt(field('pageSize') ?? '50', 10) || 50);
  const start = Math.max(0, Number.parseInt(field('scrollId') ?? '0', 10) || 0);
  const shopName = new Map(data.shops.map((s) => [s.id, s.name]));
  const all = [...data.products].sort((a, b) => (b.ontime ?? 0) - (a.ontime ?? 0));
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
  }));
  const end = start + rows.length;
  const hasMore = end < all.length;
  return { rows, total: all.length, hasMore, scrollId: hasMore ? end : undefined, before: rows.length > 0 ? rows[rows.length - 1].ontime : undefined };
}
