// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoData } from './demo-data.mjs';
import { demoProductManageAnswer } from './demo_product_manage.mjs';
import { withRefusedProducts } from './demo_publish.mjs';

/**
 * Turns a plain object into the field function; a key left out gives undefined, like a form field
 * that wasn't sent.
 */
const fields = (m) => (k) => m[k];
const get = (data, p) => demoProductManageAnswer(data, 'GET', p, fields({}));
const post = (data, p, m) => demoProductManageAnswer(data, 'POST', p, fields(m));

describe('demo product management', () => {
  // State is looked at before stock: p2012 still has 23 in stock but is listed as taken off sale.
  // p2011 is sold out because both its variants are at 0, and p2013 with state '7' goes by its
  // stock. Rows come newest first.
  it('counts the shop\'s products in all four tabs and lists each tab', () => {
    const data = createDemoData();
    expect(get(data, '/app/rest/dp/spgailan/101').value).toMatchObject({ dianpuId: '101', onSaleNum: 3, soldNum: 1, xiajiaNum: 1, shenheNum: 1 });
    const ids = (p, m = {}) => post(data, p, { pageSize: '50', ...m }).value.rows.map((r) => [r.id, r.status]);
    expect(ids('/app/rest/dpsps/101/0')).toEqual([['p2002', '0'], ['p2013', '7'], ['p2001', '0']]);
    expect(ids('/app/rest/dpsps/101/1')).toEqual([['p2011', '0']]);
    expect(ids('/app/rest/dpsps/101/2')).toEqual([['p2012', '2']]);
    expect(ids('/app/rest/spcg/query', { dianpuId: '101' })).toEqual([['p2003', '3']]);
    expect(post(data, '/app/rest/dpsps/101/0', { pageSize: '50' }).value.rows[0]).toMatchObject({ shangpinName: '云南蓝莓 4盒', priceChar: '49.00', innerFenleiLevelCode: '0102' });
  });

  // State '9' goes by stock like '0', while '4' belongs with the drafts and submissions.
  it('lists the refused products of npm start under their tabs', () => {
    const data = withRefusedProducts(createDemoData());
    const ids = (p, m = {}) => post(data, p, { pageSize: '50', ...m }).value.rows.map((r) => [r.id, r.status]);
    expect(ids('/app/rest/dpsps/101/0')).toContainEqual(['p2005', '9']);
    expect(ids('/app/rest/spcg/query', { dianpuId: '101' })).toEqual([['p2003', '3'], ['p2004', '4']]);
  });

  // scrollId 2 is the offset of the third row. The before value is only handed out; paging reads
  // scrollId alone.
  it('pages a tab by the cursor the app sends back', () => {
    const data = createDemoData();
    const first = post(data, '/app/rest/dpsps/101/0', { pageSize: '2' }).value;
    expect([first.rows.length, first.hasMore, first.scrollId, typeof first.before]).toEqual([2, true, 2, 'number']);
    const next = post(data, '/app/rest/dpsps/101/0', { pageSize: '2', scrollId: '2' }).value;
    expect([next.rows.map((r) => r.id), next.hasMore]).toEqual([['p2001'], false]);
  });

  it('saves prices and stock: the variants, the row\'s price and its tab follow', () => {
    const data = createDemoData();
    const before = get(data, '/app/rest/spgs/p2002').value;
    // The reply holds the stored variant objects themselves, which the save changes in place, so
    // the old values must be checked before it.
    expect(before.map((g) => [g.id, g.guige, g.price, g.kucunNum])).toEqual([
      ['p2002-g1', '4盒\b特级', 59, 30],
      ['p2002-g2', '4盒\b一级', 49, 20],
      ['p2002-g3', '8盒\b特级', 109, 10],
    ]);
    // Each change is matched by id and carries only what it alters: g2 keeps its stock of 20, g1
    // and g3 keep their prices.
    const guige = JSON.stringify([{ id: 'p2002-g2', price: 52, actionNo: 1 }, { id: 'p2002-g1', kucunNum: 0, actionNo: 1 }, { id: 'p2002-g3', kucunNum: 0, actionNo: 1 }]);
    expect(post(data, '/app/rest/spgg/xiug', { shangpinId: 'p2002', guige, priceReadme: '52' })).toMatchObject({ state: 0, value: true });
    expect(get(data, '/app/rest/spgs/p2002').value.map((g) => [g.price, g.kucunNum])).toEqual([[59, 0], [52, 20], [109, 0]]);
    expect(get(data, '/app/rest/sp/p2002').value).toMatchObject({ priceReadme: '52', guigeEntities: expect.arrayContaining([expect.objectContaining({ id: 'p2002-g2', price: 52 })]) });
    expect(post(data, '/app/rest/dpsps/101/0', { pageSize: '50' }).value.rows.find((r) => r.id === 'p2002').priceChar).toBe('52.00');
    // With g2 at 0 as well, no variant has stock left, so p2002 moves over: on sale falls from 3
    // to 2 and sold out rises from 1 to 2.
    const none = JSON.stringify([{ id: 'p2002-g2', kucunNum: 0, actionNo: 1 }]);
    post(data, '/app/rest/spgg/xiug', { shangpinId: 'p2002', guige: none });
    expect(get(data, '/app/rest/dp/spgailan/101').value).toMatchObject({ onSaleNum: 2, soldNum: 2 });
  });

  // An unknown product is refused before guige is parsed; '{' fails in JSON.parse, and an array
  // with an unknown variant id gets past the format check to the last refusal.
  it.each([
    [{ shangpinId: 'nope', guige: '[]' }, '商品不存在'],
    [{ shangpinId: 'p2001', guige: '{' }, '规格格式错误'],
    [{ shangpinId: 'p2001', guige: '[{"id":"x","price":1}]' }, '规格不存在'],
  ])('refuses a save of %j', (m, message) => {
    expect(post(createDemoData(), '/app/rest/spgg/xiug', m)).toMatchObject({ state: 1, message });
  });

  // Needs fresh data: even counting the tabs stores the variants of p2001, after which its detail
  // would be answered here. p2013 is one of the extras, so it is answered without any earlier
  // call.
  it('leaves the detail of a product it never touched to the product answers', () => {
    expect(get(createDemoData(), '/app/rest/sp/p2001')).toBeUndefined();
    expect(get(createDemoData(), '/app/rest/sp/p2013').value).toMatchObject({ name: '泰国山竹 3斤', guigeTypes: '规格\b包装' });
  });
});
