// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoData } from './demo-data.mjs';
import { demoStorefrontAnswer } from './demo_storefront.mjs';
import { withMoreShops } from './demo_my_shops.mjs';
import { withRefusedProducts } from './demo_publish.mjs';
import { searchProducts } from './product_search.mjs';

/**
 * A key missing from the map reads as undefined, just as a form field that was not sent.
 */
const fields = (m) => (k) => m[k];
const get = (data, p) => demoStorefrontAnswer(data, 'GET', p, fields({}));
const post = (data, form) => demoStorefrontAnswer(data, 'POST', '/app/rest/dp/upsylb', fields(form));

describe('demo home-page sections', () => {
  it('starts without a layout and keeps the one saved, per shop', () => {
    const data = createDemoData();
    expect(get(data, '/app/rest/dp/sylb/101')).toEqual({ state: 0, message: null, value: null });
    // The ids are joined by "\b", and the section's id, name and count by "\f": section "1" is
    // named 当季 and counts 2, matching the two ids.
    expect(post(data, { dpid: '101', spids: 'p2002\bp2001', leibies: '1\f当季\f2' }).state).toBe(0);
    expect(get(data, '/app/rest/dp/sylb/101').value).toEqual({ spids: 'p2002\bp2001', leibies: '1\f当季\f2' });
    // Layouts are stored under the shop id, so saving for 101 must leave 102 at null.
    expect(get(data, '/app/rest/dp/sylb/102').value).toBeNull();
  });

  it('drops the layout on two empty texts', () => {
    const data = createDemoData();
    post(data, { dpid: '101', spids: 'p2001', leibies: '1\f当季\f1' });
    // The empty text has to reach the delete before the format check: split, it gives one part
    // instead of three and would be refused.
    expect(post(data, { dpid: '101', spids: '', leibies: '' }).state).toBe(0);
    expect(get(data, '/app/rest/dp/sylb/101').value).toBeNull();
  });

  // The shop is checked first, so 999 is refused even though its empty texts would otherwise drop
  // a layout. The second form names a known shop, but its section has only two of the three parts.
  it.each([
    [{ dpid: '999', spids: '', leibies: '' }, '店铺不存在'],
    [{ dpid: '101', spids: 'p2001', leibies: '1\f当季' }, '首页商品格式错误'],
  ])('refuses %j', (form, message) => {
    expect(post(createDemoData(), form)).toMatchObject({ state: 1, message });
  });

  it('leaves other paths alone', () => {
    expect(get(createDemoData(), '/app/rest/dp/list')).toBeUndefined();
  });
});

describe('demo storefront goods', () => {
  it.each([
    ['the plain demo', () => createDemoData(), ['3']],
    ['npm start', () => withRefusedProducts(withMoreShops(createDemoData())), ['3', '4']],
  ])('%s puts goods customers cannot buy among the featured first products and the chooser', (_case, make, states) => {
    // The featured page shows an even number of the first 16 products; the chooser asks 50.
    const rows = searchProducts(make(), fields({ dpid: '101', pageIndex: '0', pageSize: '16' })).rows;
    // An odd last row is cut off, so a product counts only if it lands in a full pair: of five
    // rows, the first four are looked at.
    const shown = rows.slice(0, rows.length - (rows.length % 2)).map((r) => r.status);
    for (const state of states) expect(shown).toContain(state);
  });
});
