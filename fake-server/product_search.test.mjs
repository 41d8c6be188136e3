// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoData } from './demo-data.mjs';
import { searchProducts } from './product_search.mjs';

const fields = (m) => (k) => m[k];

describe('demo product list', () => {
  it('gives the products newest first as list rows with their shop', () => {
    const page = searchProducts(createDemoData(), fields({ pageSize: '50', needdp: '1' }));
    expect(page.rows.map((r) => r.id)).toEqual(['p2003', 'p2002', 'p2101', 'p2001']);
    expect(page.rows[0]).toMatchObject({ shangpinName: '海南芒果', dianpuId: 101, dianpuName: '禾岚鲜果铺', priceChar: '29.50', status: '3' });
    expect(page.hasMore).toBe(false);
  });

  it('pages by the cursor of the previous page', () => {
    const data = createDemoData();
    const first = searchProducts(data, fields({ pageSize: '3' }));
    expect(first.hasMore).toBe(true);
    const next = searchProducts(data, fields({ pageSize: '3', scrollId: String(first.scrollId) }));
    expect(next.rows.map((r) => r.id)).toEqual(['p2001']);
    expect(next.hasMore).toBe(false);
  });
});
