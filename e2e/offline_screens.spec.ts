// Screens opened offline say so, with "重新加载" where they show something,
// and come back by themselves once the phone is back online, without the
// merchant leaving them: the storefront and its "精选", "我的" with its
// badges, and "店铺账户". The first coupon list of a restart names its coupons.
import type { Page } from '@playwright/test';
import { STORED_USER, expect, pullDown, seedStore, test } from './fixtures';
import { enterCoupons, homeWithUser, openFeeCentre, throughShopChooser } from './main_road';
import { check } from './screen_check';
import { keepShot } from './shots';

// The tests below use tap(), which Playwright allows only in a context with touch support.
test.use({ hasTouch: true });

/** The network comes back: the cut paths answer again and the browser says it is online. */
async function backOnline(page: Page, cut: RegExp): Promise<void> {
  // The order matters: the page asks again when the online event fires, so the paths must already
  // answer by then. Going offline first is what makes the browser fire that event, since aborted
  // routes never changed its online state.
  await page.unroute(cut);
  await page.context().setOffline(true);
  await page.context().setOffline(false);
}

/**
 * Only requests that match the pattern fail, with the error a lost connection gives. The app's own
 * files and the other paths are still served, and the browser goes on counting itself as online.
 */
async function cutOff(page: Page, cut: RegExp): Promise<void> {
  await page.route(cut, (route) => route.abort('internetdisconnected'));
}

/**
 * Tests call this with paths already cut, so the shop's name has to appear without the answers of
 * those paths. The returned locator is the base for everything they look up in the storefront.
 */
async function openStorefrontByTap(page: Page) {
  await page.getByTestId('nav-bottom-bar').getByText('商品', { exact: true }).tap();
  const storefront = await throughShopChooser(page, page.getByTestId('dianpu-page'));
  await expect(storefront.getByTestId('dianpu-name')).toHaveText('禾岚鲜果铺');
  return storefront;
}

/** The request layer's toasts are gone, so what stays is the page's own word. */
async function toastsGone(page: Page): Promise<void> {
  // A toast lies over the page until it goes by itself, so a screenshot or screen check taken
  // earlier could catch it.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 10_000 });
}

/** The storefront opened with its sections and products cut off: its "精选" and that page's failure view. */
async function featuredOffline(page: Page, appUrl: string) {
  await homeWithUser(page, appUrl);
  // The paths dp/bgfenlei/ and dp/gl/, which a later test cuts too, still answer here. The
  // storefront itself therefore opens, and the failure belongs to its first page alone.
  const cut = /\/ksdp\/app\/rest\/(dp\/sylb\/|sp\/search)/;
  await cutOff(page, cut);
  const storefront = await openStorefrontByTap(page);
  const featured = storefront.getByTestId('dianpu-page-0');
  const failure = featured.getByTestId('list-failure');
  await expect(failure.getByRole('alert')).toHaveText('网络异常');
  // The pattern is handed back so that the caller lifts exactly the cut that was made here.
  return { cut, featured, failure };
}

test('"精选" whose sections failed says so instead of "no products", and fills once the network is back', async ({ page, appUrl }) => {
  const { cut, featured, failure } = await featuredOffline(page, appUrl);
  await expect(failure.getByRole('button', { name: '重新加载' })).toBeVisible();
  // An answer that never came must not be shown as a shop without products. The text is matched as
  // part of a longer sentence.
  await expect(featured.getByText('你还没有发布商品', { exact: false })).toHaveCount(0);
  await toastsGone(page);
  await keepShot(page, 'jingxuan-offline');
  await check(page, 'offline-jingxuan-offline');

  // Nothing is tapped after this, so the products can come only from the page's own reaction to
  // being online again.
  await backOnline(page, cut);
  await expect(featured.getByTestId('jingxuan-card').first()).toBeVisible();
  await expect(failure).toHaveCount(0);
  await keepShot(page, 'jingxuan-online');
});

test('"精选" offline: "重新加载" brings the products while online', async ({ page, appUrl }) => {
  const { cut, featured, failure } = await featuredOffline(page, appUrl);
  // Only the cut is lifted, without backOnline. No online event fires, so it is the tap on the
  // button that has to bring the products.
  await page.unroute(cut);
  await failure.getByRole('button', { name: '重新加载' }).tap();
  await expect(featured.getByTestId('jingxuan-card').first()).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test('the storefront opened offline has a readable header and says why; it fills once the network is back', async ({ page, appUrl }) => {
  await homeWithUser(page, appUrl);
  const cut = /\/ksdp\/app\/rest\/(dp\/bgfenlei\/|dp\/gl\/|dp\/sylb\/|sp\/search)/;
  await cutOff(page, cut);
  const storefront = await openStorefrontByTap(page);
  // With dp/bgfenlei/ cut as well, the failure is looked for in the container of the pages, not
  // inside dianpu-page-0 as in featuredOffline.
  const failure = storefront.getByTestId('dianpu-pages').getByTestId('list-failure');
  await expect(failure.getByRole('alert')).toHaveText('网络异常');
  // The header's white texts and the back arrow stand on the plain colour of an undecorated shop, not on white.
  const bg = storefront.getByTestId('dianpu-bg');
  // Two elements carry this test id, so the checks that follow pick the first; Playwright's strict
  // mode would reject a locator that matches both.
  await expect(bg).toHaveCount(2);
  await expect(bg.first()).toHaveAttribute('data-decorated', 'false');
  // Reads the style the browser computed for the last child of the background. The expected text
  // stops before the alpha value, so the test fixes the colour but not its opacity.
  const gradient = await bg.first().evaluate((el) => getComputedStyle(el.lastElementChild as HTMLElement).backgroundImage);
  expect(gradient).toContain('rgba(165, 5, 30');
  await toastsGone(page);
  await keepShot(page, 'storefront-offline');
  await check(page, 'offline-storefront-offline');

  await backOnline(page, cut);
  await expect(failure).toHaveCount(0);
  await expect(bg.first()).toHaveAttribute('data-color', 'cc2e7d32');
  await expect(storefront.getByTestId('dianpu-page-0').getByTestId('jingxuan-card').first()).toBeVisible();
  await keepShot(page, 'storefront-online');
});

test('the storefront opened offline asks again on a pull: still offline it says so again, online it fills', async ({ page, appUrl }) => {
  await homeWithUser(page, appUrl);
  const cut = /\/ksdp\/app\/rest\/(dp\/bgfenlei\/|dp\/sylb\/|sp\/search)/;
  await cutOff(page, cut);
  const storefront = await openStorefrontByTap(page);
  const pages = storefront.getByTestId('dianpu-pages');
  await expect(pages.getByTestId('list-failure').getByRole('alert')).toHaveText('网络异常');
  await pullDown(page, pages.getByTestId('pull-list'));
  await expect(pages.getByTestId('list-failure').getByRole('alert')).toHaveText('网络异常');

  // As no online event is fired here, the second pull is what asks again. The header has to
  // recover along with the products, so its decorated state is checked too.
  await page.unroute(cut);
  await pullDown(page, pages.getByTestId('pull-list'));
  await expect(storefront.getByTestId('dianpu-bg').first()).toHaveAttribute('data-decorated', 'true');
  await expect(pages.getByTestId('list-failure')).toHaveCount(0);
  await expect(storefront.getByTestId('dianpu-page-0').getByTestId('jingxuan-card').first()).toBeVisible();
});

test('"我的" offline says its counts could not be had; the badges come back with the network', async ({ page, appUrl }) => {
  await homeWithUser(page, appUrl);
  // Just the counts are cut, so the entries of the page are there and only their badges are
  // missing.
  const cut = /\/ksdp\/app\/rest\/dd\/tz\//;
  await cutOff(page, cut);
  await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).tap();
  const me = page.getByTestId('page:me');
  const failure = me.getByTestId('me-counts-failure');
  await expect(failure.getByRole('alert')).toHaveText('网络异常');
  await expect(failure.getByRole('button', { name: '重新加载' })).toBeVisible();
  // Counts that could not be had show no badge at all, not a zero.
  await expect(me.getByTestId('badge')).toHaveCount(0);
  await keepShot(page, 'me-offline');
  await check(page, 'offline-me-offline');

  await backOnline(page, cut);
  // Many entries share one test id, so the badge is found through the label of its entry.
  const badge = (label: string) => me.locator(`[data-testid="me-entry"][data-label="${label}"]`).getByTestId('badge');
  await expect(badge('待发货')).toBeVisible();
  await expect(badge('管理员')).toBeVisible();
  await expect(failure).toHaveCount(0);
  await keepShot(page, 'me-online');
});

test('"店铺账户" offline says the network failed; tapped again online it opens', async ({ page, appUrl }) => {
  await homeWithUser(page, appUrl);
  await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).tap();
  const me = page.getByTestId('page:me');
  // A visible badge shows that the counts have arrived, so the page has settled before the account
  // path is cut.
  await expect(me.locator('[data-testid="me-entry"][data-label="待发货"]').getByTestId('badge')).toBeVisible();
  const cut = /\/ksdp\/app\/rest\/dp\/zahu\//;
  await cutOff(page, cut);
  const account = me.locator('[data-testid="me-entry"][data-label="店铺账户"]');
  await account.getByRole('button').tap();
  // This entry fetches before it opens: a failure shows as a toast on the page the user is on, and
  // the account page never appears.
  await expect(page.getByRole('status')).toHaveText('网络异常');
  await expect(page.getByTestId('dianpu-zhanghu-page')).toHaveCount(0);
  // The toast fades in.
  await page.waitForTimeout(400);
  await keepShot(page, 'zhanghu-offline');

  await backOnline(page, cut);
  // The old toast has to be gone before the second tap, so that it cannot be taken for the result
  // of that tap.
  await toastsGone(page);
  await account.getByRole('button').tap();
  await expect(page.getByTestId('dianpu-zhanghu-page').getByText('禾岚鲜果铺')).toBeVisible();
  await keepShot(page, 'zhanghu-online');
});

test('after a restart the first coupon list names its coupons: "￥", "折" and the type tags', async ({ page, appUrl }) => {
  // The coupon types come after the coupons, as a slow dictionary does after a restart.
  await page.route(/\/ksdp\/app\/rest\/zd\/zdians\/yhqtypes/, async (route) => {
    // The request is held for 1.5 s of real time before it goes on to the server, which gives the
    // coupons time to arrive ahead of their types.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    await route.continue();
  });
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-entries')).toBeVisible();
  const list = await enterCoupons(page);
  const cards = list.getByTestId('youhuiquan-card');
  await expect(cards).toHaveCount(3);
  const rate = cards.filter({ hasText: '水果八五折' });
  // 八五折 means paying 8.5 tenths of the price, and the card writes that with two decimals as 8.50.
  // The other coupon takes a fixed 10 off and shows it as ￥10.00.
  await expect(rate.getByTestId('youhuiquan-value')).toContainText('8.50 折');
  await expect(rate.getByTestId('youhuiquan-type')).toHaveText('折扣券');
  const amount = cards.filter({ hasText: '满100减10' });
  await expect(amount.getByTestId('youhuiquan-value')).toContainText('￥10.00');
  await expect(amount.getByTestId('youhuiquan-type')).toHaveText('满减券');
  // Three tags on three cards: no coupon is left without its type.
  await expect(list.getByTestId('youhuiquan-type')).toHaveCount(3);
  await keepShot(page, 'coupons-restart');
});

test('the coupon list whose types cannot be had says so; it names its coupons once the network is back', async ({ page, appUrl }) => {
  await homeWithUser(page, appUrl);
  const cut = /\/ksdp\/app\/rest\/zd\/zdians\/yhqtypes/;
  await cutOff(page, cut);
  const list = await enterCoupons(page);
  const failure = list.getByTestId('list-failure');
  await expect(failure.getByRole('alert')).toHaveText('网络异常');
  // The coupons themselves are not cut, yet no card is drawn, because without the types the list
  // could not name them.
  await expect(list.getByTestId('youhuiquan-card')).toHaveCount(0);
  await toastsGone(page);
  await keepShot(page, 'coupons-offline');
  await check(page, 'offline-coupons-offline');

  await backOnline(page, cut);
  // The list was never left or pulled, so the online event has to bring both the types and the
  // cards that wait for them.
  await expect(list.getByTestId('youhuiquan-type')).toHaveCount(3);
  await expect(failure).toHaveCount(0);
  await keepShot(page, 'coupons-online');
});

// Registers one test per width. The width is part of the title and of the screenshot names, which
// keeps the two runs apart.
for (const width of [360, 320]) {
  test(`at ${width}: "能量历史" opened offline says why and fills by itself once the network is back`, async ({ page, appUrl }) => {
    await page.setViewportSize({ width, height: 690 });
    const cut = /\/ksdp\/app\/rest\/sfdds\//;
    // The cut is in place before the fee centre opens, so the history cannot have been loaded by
    // the time its tab is tapped.
    await cutOff(page, cut);
    await openFeeCentre(page, appUrl);
    const feeCentre = page.getByTestId('shoufei-page');
    await feeCentre.getByRole('tab', { name: '能量历史' }).tap();
    const failure = feeCentre.getByTestId('list-failure');
    await expect(failure.getByRole('alert')).toHaveText('网络异常');
    await expect(failure.getByRole('button', { name: '重新加载' })).toBeVisible();
    await keepShot(page, `fee-history-offline-${width}`);
    await backOnline(page, cut);
    await expect(feeCentre.getByTestId('dingdan-unit')).toHaveCount(3);
    await expect(failure).toHaveCount(0);
    await keepShot(page, `fee-history-online-${width}`);
  });
}
