// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoData } from './demo-data.mjs';
import { generatedProducts, searchProducts } from './product_search.mjs';

const fields = (m) => (k) => m[k];
const ids = (page) => page.rows.map((r) => r.id);

describe('demo product list', () => {
  it('gives the products newest first as list rows with their shop', () => {
    const page = searchProducts(createDemoData(), fields({ pageSize: '50', needdp: '1' }));
    // The on-sale 泰国山竹 of the management tabs is on the list too.
    expect(ids(page)).toEqual(['p2003', 'p2002', 'p2013', 'p2101', 'p2001']);
    // The row carries the shop id as a number, 101 for "101", and the price as text with two
    // decimals.
    expect(page.rows[0]).toMatchObject({ shangpinName: '海南芒果', dianpuId: 101, dianpuName: '禾岚鲜果铺', priceChar: '29.50', status: '3' });
    expect(page.hasMore).toBe(false);
  });

  it('pages by the cursor of the previous page', () => {
    const data = createDemoData();
    const first = searchProducts(data, fields({ pageSize: '3' }));
    expect(first.hasMore).toBe(true);
    // The cursor is an offset: after three of five rows it is 3, so this page holds the last two
    // and ends the list.
    const next = searchProducts(data, fields({ pageSize: '3', scrollId: String(first.scrollId) }));
    expect(ids(next)).toEqual(['p2101', 'p2001']);
    expect(next.hasMore).toBe(false);
  });

  // Category codes match by prefix, so "01" takes in "0101" and "0102", and of several codes one
  // match is enough. Different keys must all match, which leaves 吐司 in shop 101 with nothing.
  // Equal sort values fall back to newest first.
  it.each([
    ['a keyword in the name', { kwd: '橙' }, ['p2001']],
    ['a shop', { dpid: '102' }, ['p2101']],
    ['a goods category and its subcategories', { spzl: '01' }, ['p2003', 'p2002', 'p2001']],
    ['two goods categories', { spzl: '0101 0201' }, ['p2101', 'p2001']],
    ['an own category', { fenlei: '0102' }, ['p2002']],
    ['a shop and a keyword of another shop', { dpid: '101', kwd: '吐司' }, []],
    ['price ascending', { asc: 'jg' }, ['p2101', 'p2003', 'p2001', 'p2002', 'p2013']],
    ['price descending', { desc: 'jg' }, ['p2013', 'p2002', 'p2001', 'p2003', 'p2101']],
    ['sales descending', { desc: 'xl' }, ['p2001', 'p2002', 'p2101', 'p2003', 'p2013']],
    ['a keyword of an on-sale product the management tabs hold', { kwd: '山竹' }, ['p2013']],
  ])('filters and sorts by %s', (_name, keys, expected) => {
    const page = searchProducts(createDemoData(), fields({ pageSize: '50', pageIndex: '0', ...keys }));
    expect(ids(page)).toEqual(expected);
    // The total counts the matches before the page is cut; here they all fit on one page of 50.
    expect(page.total).toBe(expected.length);
  });

  it('pages 2,000 generated products by the cursor to the end', () => {
    const data = createDemoData();
    data.products.push(...generatedProducts(2000));
    const seen = new Set();
    let cursor;
    for (let i = 0; i < 40; i++) {
      // The first call has no cursor and starts at 0; later ones send both, and the cursor decides
      // over pageIndex. The keyword keeps the demo's own products out, so the total is exactly
      // 2000.
      const page = searchProducts(data, fields({ pageSize: '50', pageIndex: String(i), kwd: '演示商品', ...(cursor === undefined ? {} : { scrollId: String(cursor) }) }));
      for (const id of ids(page)) seen.add(id);
      expect(page.total).toBe(2000);
      cursor = page.scrollId;
    }
    // The set drops repeated ids, so 2000 from 40 pages of 50 means none was skipped or given
    // twice.
    expect(seen.size).toBe(2000);
    // The last page ends at 2000 of 2000, and without a further row no cursor is given.
    expect(cursor).toBeUndefined();
  });

  it('answers only the products a storefront section names in "sps"', () => {
    // The id "gone" matches no product and is passed over without an error. The ids are sorted
    // before comparing because rows come by time, not in the order of "sps".
    const page = searchProducts(createDemoData(), fields({ pageSize: '2', sps: 'p2001\bp2003\bgone' }));
    expect(page.rows.map((r) => r.id).sort()).toEqual(['p2001', 'p2003']);
  });
});
