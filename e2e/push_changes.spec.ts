// The server's pushes change records as the merchant's own edits do: a list
// or badge that shows the record is right once the merchant is back on it.
import type { Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test, type FakeControl } from './fixtures';
import { throughShopChooser } from './main_road';
import { keepShot } from './shots';

// Order rights on 禾岚鲜果铺 only, so the order tab opens without the shop chooser.
const USER = { ...STORED_USER, manageAuth: { 101: 2310 } };
/**
 * Milliseconds of a fixed instant. The written offset makes it the same whatever time zone the
 * tests run in.
 */
const AT = Date.parse('2024-05-01T09:40:00+08:00');

/**
 * Opens the app already logged in and returns once the feed is shown and the push connection
 * exists, so that a later push has a connection to go to. The store is seeded before the page
 * loads, because the app starts from it. An answer scripted for the home feed's first load must be
 * set before this call.
 */
async function openHome(page: Page, appUrl: string, fake: FakeControl): Promise<void> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(USER), 'secure.requestKey': USER.requestKey });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
  await expect.poll(async () => (await fake.wsConnections()).length).toBe(1);
}

/**
 * Counts the requests for a path since the log began, so the tests compare against an earlier
 * count instead of a fixed number. The recorded paths start with "/ksdp" and the scripted ones do
 * not; adding it here lets both use the same path.
 */
const asked = async (fake: FakeControl, path: string) => (await fake.requests()).filter((r) => r.path === `/ksdp${path}`).length;

/** The home feed's answer: 海南芒果 as the server holds it, and a product on sale beside it. */
function feed(mangoStatus: string) {
  // The status decides the stamp: with '3' the product shows 审核中, with '0' it shows none.
  const row = (id: string, shangpinName: string, status: string) => ({
    id,
    shangpinName,
    shangpinTupian: `/files/goods/${id}.png`,
    dianpuId: 101,
    dianpuName: '禾岚鲜果铺',
    priceChar: '59.90',
    status,
    ontime: AT,
  });
  // Only the first row's status varies. The second is fixed at '0', so a stamp in the list can
  // only belong to 海南芒果.
  const rows = [row('p2003', '海南芒果 5斤', mangoStatus), row('p2001', '赣南脐橙 5斤装', '0')];
  return { state: 0, message: null, value: { rows, total: rows.length, hasMore: false } };
}

test.beforeEach(async ({ fake }) => fake.reset({ demo: true }));

test('a product audit pushed while the home feed is open changes its stamp once the feed is back on top', async ({ page, appUrl, fake }) => {
  // Good for one answer, the feed's first load; the later script then answers every load after it.
  await fake.script({ method: 'POST', path: '/app/rest/sp/search', body: feed('3'), times: 1 });
  await openHome(page, appUrl, fake);
  const mango = page.getByTestId('home-products').getByTestId('shangpin-unit').filter({ hasText: '海南芒果 5斤' });
  // Only 海南芒果 is under audit: the feed's one stamp is its own.
  const stamp = page.getByTestId('home-products').getByTestId('shangpin-stamp');
  await expect(mango).toBeVisible();
  await expect(stamp).toHaveAttribute('data-stamp', '审核中');

  // The server passed the audit: its list answers so from now on, and it pushes the result.
  await fake.script({ method: 'POST', path: '/app/rest/sp/search', body: feed('0') });
  // Taken before the push, so that a reload set off by the push itself would show as a difference.
  const feeds = await asked(fake, '/app/rest/sp/search');
  await fake.push({ type: 21, entity: { id: 'p2003', name: '海南芒果 5斤 已通过审核', messageType: 1, dianpuId: 101 } });
  await expect(page.getByTestId('notification-banner')).toContainText('商品成功上架');
  // The feed the merchant is reading does not jump.
  await page.waitForTimeout(300);
  // The push alone asks for nothing, and the old stamp stays. The reload is put off until the
  // merchant comes back to the feed.
  expect(await asked(fake, '/app/rest/sp/search')).toBe(feeds);
  await expect(stamp).toHaveCount(1);

  await page.getByTestId('nav-bottom-bar').getByText('消息', { exact: true }).click();
  const mulu = page.getByTestId('chat-mulu-page');
  await expect(mulu).toBeVisible();
  // Closing the message page brings the feed back on top, which is the moment the refresh is due.
  await mulu.getByRole('button', { name: '返回' }).first().click();
  await expect(mulu).toHaveCount(0);
  // The product must be on screen before the missing stamp means anything, since an empty list
  // would have no stamp either.
  await expect(mango).toBeVisible();
  await expect(stamp).toHaveCount(0);
  // One return gives exactly one reload.
  expect(await asked(fake, '/app/rest/sp/search')).toBe(feeds + 1);
});

test('a new order pushed while the merchant is away makes the "待发货" badges of the order list and the me page right on return', async ({ page, appUrl, fake }) => {
  await openHome(page, appUrl, fake);
  // Only the first count, the one behind "待发货", varies between the answers, so a changed badge can
  // only come from a newer answer.
  const counts = (unsend: number) => ({ state: 0, message: null, value: { unsendShuliang: unsend, unworkShuliang: 0, unshouhuoShuliang: 1, unShFinishShulang: 0, unmanageShuliang: 0 } });
  await fake.script({ method: 'GET', path: '/app/rest/dd/tz/101', body: counts(3), times: 1 });
  /** A customer orders: the server counts it from now on, and pushes the order. */
  const newOrder = async (id: string, unsend: number, times: number) => {
    // `times` is the number of loads expected to follow. The new count is in place before the push
    // goes out, so a load set off by the push cannot get the old one.
    await fake.script({ method: 'GET', path: '/app/rest/dd/tz/101', body: counts(unsend), times });
    await fake.push({ type: 22, entity: { id, name: '王五下单：海南芒果 等 2 件商品，请及时发货', messageType: 0, dianpuId: 101 } });
    await expect(page.getByTestId('notification-banner')).toContainText('您有新订单了');
  };

  await page.getByTestId('nav-bottom-bar').getByText('订单', { exact: true }).click();
  const list = page.getByTestId('dingdan-list-page');
  await expect(list.getByRole('heading', { name: '店铺订单' })).toBeVisible();
  // The badge sits beside its label, not inside it, so the search goes up to their common parent
  // first.
  const listBadge = list.getByTestId('tool-bar').getByText('待发货', { exact: true }).locator('..').getByTestId('box-badge');
  await expect(listBadge).toHaveText('3');
  // Asked on the return to the list and when the me page opens.
  await newOrder('o3003', 4, 2);
  // The list's load count before leaving; the return must raise it, so the orders themselves are
  // asked for again and not just the badge.
  const lists = await asked(fake, '/app/rest/dd/cxun');
  await list.getByText('订单编号：o3001').click();
  const detail = page.getByTestId('dingdan-view-page');
  await expect(detail.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).first().click();
  await expect(detail).toHaveCount(0);
  await expect(listBadge).toHaveText('4');
  await expect.poll(() => asked(fake, '/app/rest/dd/cxun')).toBeGreaterThan(lists);

  await list.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).click();
  const me = page.getByTestId('page:me');
  const meBadge = me.locator('[data-testid="me-entry"][data-label="待发货"]').getByTestId('badge');
  await expect(meBadge).toHaveText('4');
  await newOrder('o3009', 5, 1);
  // "设置" changes no count: only the pushed order has the counts asked again.
  await me.locator('[data-testid="me-entry"][data-label="设置"]').getByRole('button').click();
  const settings = page.getByRole('heading', { name: '设置' });
  await expect(settings).toBeVisible();
  // Several pages may have a "返回" button at once; this takes the last one in the document.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(settings).toHaveCount(0);
  await expect(meBadge).toHaveText('5');
});

// The same test runs for both layouts of the featured page. In the first, `spids` lists the
// section's products with "\b" between them; in the second, null stands for no sections. Either
// way the page shows two products, which is why the card count below is the same. The layout is
// part of the test's title, because titles in a file must differ.
for (const [layout, sylb] of [
  ['a section holding the product', { spids: 'p2003\bp2001', leibies: 's1\f当季鲜果\f2' }],
  ['no sections, the first products', null],
] as const) {
  test(`a product audit pushed while the storefront is open changes its "精选" and "商品" stamps once it is back on top: ${layout}`, async ({ page, appUrl, fake }) => {
    // The home page opens before the answers are scripted, so that its own product search does not
    // use up one of the two meant for the storefront.
    await openHome(page, appUrl, fake);
    // Set without a limit, so the reload after the push gets the same sections as the first load.
    await fake.script({ method: 'GET', path: '/app/rest/dp/sylb/101', body: { state: 0, message: null, value: sylb } });
    // Under audit for the featured page's load and the product tab's first page.
    const before = await asked(fake, '/app/rest/sp/search');
    // One answer for the featured page and one for the product tab; the poll below confirms both
    // were used, giving `before` + 2.
    await fake.script({ method: 'POST', path: '/app/rest/sp/search', body: feed('3'), times: 2 });
    await page.getByTestId('nav-bottom-bar').getByText('商品', { exact: true }).click();
    const storefront = await throughShopChooser(page, page.getByTestId('dianpu-page'));
    const jingxuan = storefront.getByTestId('dianpu-page-0');
    const products = storefront.getByTestId('dianpu-page-1');
    const tab = (name: string) => storefront.getByTestId('dianpu-tabs').getByText(name, { exact: true });
    await expect(jingxuan.getByTestId('jingxuan-card').first()).toBeVisible();
    if (sylb) await expect(jingxuan.getByTestId('jingxuan-title')).toHaveText('当季鲜果');
    await expect(jingxuan.getByTestId('shangpin-stamp')).toHaveAttribute('data-stamp', '审核中');
    await tab('商品').click();
    await expect(products.getByTestId('shangpin-stamp')).toHaveAttribute('data-stamp', '审核中');
    // Back to the featured page before the push, so it is the page being read when the notice
    // comes.
    await tab('精选').click();
    await expect(jingxuan).toBeVisible();
    await expect.poll(() => asked(fake, '/app/rest/sp/search')).toBe(before + 2);

    // From here every search answers with the passed product, for both tabs.
    await fake.script({ method: 'POST', path: '/app/rest/sp/search', body: feed('0') });
    await fake.push({ type: 21, entity: { id: 'p2003', name: '海南芒果 5斤 已通过审核', messageType: 1, dianpuId: 101 } });
    await expect(page.getByTestId('notification-banner')).toContainText('商品成功上架');
    // The storefront the merchant is reading does not jump.
    await page.waitForTimeout(300);
    expect(await asked(fake, '/app/rest/sp/search')).toBe(before + 2);
    // The outdated stamp is still shown: the push has changed nothing on the open page.
    await expect(jingxuan.getByTestId('shangpin-stamp')).toHaveCount(1);

    await storefront.getByTestId('nav-bottom-bar').getByText('消息', { exact: true }).click();
    const mulu = page.getByTestId('chat-mulu-page');
    await expect(mulu).toBeVisible();
    await mulu.getByRole('button', { name: '返回' }).first().click();
    await expect(mulu).toHaveCount(0);
    await expect(jingxuan.getByTestId('jingxuan-card').first()).toBeVisible();
    await expect(jingxuan.getByTestId('shangpin-stamp')).toHaveCount(0);
    if (sylb) await expect(jingxuan.getByTestId('jingxuan-title')).toHaveText('当季鲜果');
    // Both products are still there, so the stamp went away through the new status and not because
    // a card was lost.
    await expect(jingxuan.getByTestId('jingxuan-card')).toHaveCount(2);
    // The layout is part of the picture's name, so the two runs do not write to the same one.
    await keepShot(page, `loose2-storefront-after-push-${sylb ? 'section' : 'first'}`);
    await tab('商品').click();
    // The product tab was hidden during the push and must be refreshed too. Its row is awaited
    // first, so that the missing stamp is not that of a list still loading.
    await expect(products.getByTestId('sp-listor').getByText('海南芒果 5斤')).toBeVisible();
    await expect(products.getByTestId('shangpin-stamp')).toHaveCount(0);
    await keepShot(page, `loose2-storefront-products-after-push-${sylb ? 'section' : 'first'}`);
  });
}
