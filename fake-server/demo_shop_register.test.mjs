// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoData } from './demo-data.mjs';
import { DEMO_MARKET_SCHEME, demoShopRegisterAnswer, withLicenceReading } from './demo_shop_register.mjs';

/**
 * A key left out of the object reads as undefined, which the code under test turns into an empty
 * string, so each case lists just the fields it is about.
 */
const fields = (m) => (k) => m[k];

describe('the demo registration', () => {
  it('reads the demo user\'s licence from a licence upload only', () => {
    const data = createDemoData();
    const stored = { code: 200, msg: '上传成功', data: { filePath: '/kswj/zizao/img-library/z.jpg' } };
    const read = withLicenceReading(data, '/app/upload/zhizhao', stored).data;
    // The reader takes the code from the shop with id '101', so comparing with shops[0] holds
    // while that shop is the first one.
    expect([read.filePath, read.xingming, read.code]).toEqual(['/kswj/zizao/img-library/z.jpg', data.user.userName, data.shops[0].zhuceNo]);
    expect(read.address).toContain('杭州市');
    // toBe asks for the very same object: on another upload path the answer is passed through, not
    // copied.
    expect(withLicenceReading(data, '/app/upload', stored)).toBe(stored);
    expect(withLicenceReading(data, '/app/upload/zhizhao', { code: 500, msg: 'x', data: null }).data).toBeNull();
  });

  it('offers markets of the five-level scheme, by keyword', () => {
    const data = createDemoData();
    const levels = demoShopRegisterAnswer(data, 'GET', '/app/rest/dp/sclxs', fields({})).value;
    expect(levels.map((l) => [l.type, l.buildType])).toEqual([[1, 1], [2, 3], [3, 3], [4, 4], [5, 4]]);
    // The keyword is matched as a part of the name, and '西溪' occurs in one of the three. The
    // search does not read area.
    const page = demoShopRegisterAnswer(data, 'POST', '/app/rest/dp/scs/search', fields({ area: '330106', pageIndex: '0', kwd: '西溪' })).value;
    expect(page.rows.map((m) => [m.name, m.areaNo])).toEqual([['西溪印象城', DEMO_MARKET_SCHEME]]);
  });

  it('adds a registered shop under audit, and registers a refused one again in place', () => {
    const data = createDemoData();
    const before = data.shops.length;
    // The coordinate is sent as text and stored as a number, '120.13' becoming 120.13.
    const shop = demoShopRegisterAnswer(data, 'POST', '/app/rest/dp/register', fields({ name: '禾岚新店', type: 't1', areaLevel: '330106', jingdu: '120.13' })).value;
    expect([shop.state, shop.name, shop.jingdu, data.shops.length, data.shops.at(-1)]).toEqual(['3', '禾岚新店', 120.13, before + 1, shop]);
    // With an id the stored object itself is changed, so shop and again are one object and the
    // shop count stays at before + 1.
    const again = demoShopRegisterAnswer(data, 'POST', '/app/rest/dp/register', fields({ id: shop.id, name: '禾岚新店二', type: 't1' })).value;
    expect([again.id, again.name, data.shops.length]).toEqual([shop.id, '禾岚新店二', before + 1]);
    expect(demoShopRegisterAnswer(data, 'POST', '/app/rest/dp/register', fields({ type: 't1' })).state).toBe(1);
  });
});
