// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoData } from './demo-data.mjs';
import { withMoreShops } from './demo_my_shops.mjs';
import { ALTER_REPLY, demoShopAlterAnswer } from './demo_shop_alter.mjs';

/**
 * Keys missing from the form read as undefined, and the handler leaves those out of the pending
 * change.
 */
const fields = (m) => (key) => m[key];

describe('the demo change requests', () => {
  it('puts the shop under audit, keeps the request as its pending change and answers the reply text', () => {
    const data = createDemoData();
    expect(demoShopAlterAnswer(data, 'GET', '/app/rest/dpxiug/101', fields({})).value).toBeNull();
    // The text 'NULL' is stored as sent. The sent state is not read; the handler sets '6' itself.
    const answer = demoShopAlterAnswer(data, 'POST', '/app/rest/dp/cg', fields({ id: '101', jianjie: '新描述', businessPhone: 'NULL', state: '6' }));
    expect(answer).toEqual({ state: 0, message: null, value: ALTER_REPLY });
    const shop = data.shops.find((s) => s.id === '101');
    expect(shop.state).toBe('6');
    // Stamped with the time the request was taken, not the registration's.
    expect(Date.now() - shop.ontime).toBeLessThan(60_000);
    // Matched loosely because the change also carries an id taken from the clock.
    expect(demoShopAlterAnswer(data, 'GET', '/app/rest/dpxiug/101', fields({})).value).toMatchObject({ jianjie: '新描述', businessPhone: 'NULL', state: '6' });
    // Under audit it cannot be changed again.
    expect(demoShopAlterAnswer(data, 'POST', '/app/rest/dp/cg', fields({ id: '101' })).state).toBe(1);
  });

  // Pending changes are seeded on the first call for a data object, so withMoreShops has to run
  // before it.
  it('gives the refused shop a pending change with a brand and its documents', () => {
    const data = withMoreShops(createDemoData());
    const alter = demoShopAlterAnswer(data, 'GET', '/app/rest/dpxiug/106', fields({})).value;
    // The brand is one string parted by form feeds, with its id first.
    expect(alter.pinpai.split('\f')[0]).toBe('p5');
    // The order matters here: the authorisation (1016) comes before the trademark certificate
    // (1003).
    expect(JSON.parse(alter.zizhi).map((z) => z.zizhiTypeId)).toEqual(['1016', '1003', 'z1']);
  });
});
