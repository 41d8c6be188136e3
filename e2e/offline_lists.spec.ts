// Lists opened offline say so with their retry, and a retry or a pull brings
// back all they show: the rows, their pictures and the badges beside them.
import type { Page } from '@playwright/test';
import { STORED_USER, expect, pullDown, seedStore, test } from './fixtures';
import { check } from './screen_check';
import { keepShot } from './shots';

/**
 * The store is seeded before the first navigation, so the app finds the consent and the user when
 * it starts. Tests cut their paths after this returns, once the home products are on screen.
 */
async function home(page: Page, appUrl: string): Promise<void> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
}

// Playwright refuses tap() in a context without touch support.
test.use({ hasTouch: true });

/**
 * Matches the picture files and none of the /ksdp/ data paths, so logos can fail while the list of
 * shops still arrives.
 */
const SHOP_LOGOS = /\/files\/shops\//;

test.describe('我的店铺', () => {
  test('offline says "网络异常"; "重新加载" online brings the shops back with their logos', async ({ page, appUrl }) => {
    await home(page, appUrl);
    const offline = /\/ksdp\/app\/rest\/(dpjcnew\/|dp\/list)/;
    await page.route(offline, (route) => route.abort('internetdisconnected'));
    await page.route(SHOP_LOGOS, (route) => route.abort('internetdisconnected'));
    await page.getByText('我的店铺', { exact: true }).click();
    const mine = page.getByTestId('my-dianpu-page');
    const failure = mine.getByTestId('list-failure');
    await expect(failure.getByRole('alert')).toHaveText('网络异常');
    // The failure view stands in place of the rows, not above a partly filled list.
    await expect(mine.getByTestId('dianpu-unit')).toHaveCount(0);
    await keepShot(page, 'offline-my-shops-offline');
    await check(page, 'offline-my-shops-offline');

    // Both cuts are lifted before the retry is tapped. With the logo route still in place the rows
    // would return with failed pictures.
    await page.unroute(offline);
    await page.unroute(SHOP_LOGOS);
    await failure.getByRole('button', { name: '重新加载' }).tap();
    await expect(failure).toHaveCount(0);
    const logos = mine.getByTestId('dianpu-logo');
    await expect(logos).toHaveCount(2);
    // The logo elements exist whether or not their pictures arrived, so the loaded state is
    // counted separately.
    await expect(logos.locator('[data-net-image="loaded"]')).toHaveCount(2);
    await keepShot(page, 'offline-my-shops-retried');
    await check(page, 'offline-my-shops-retried');
  });

  test('logos lost offline come back with a pull; a pull offline says it failed', async ({ page, appUrl }) => {
    await home(page, appUrl);
    // Only the pictures are cut here, so the rows arrive as usual and just their logos fail.
    await page.route(SHOP_LOGOS, (route) => route.abort('internetdisconnected'));
    await page.getByText('我的店铺', { exact: true }).click();
    const mine = page.getByTestId('my-dianpu-page');
    const logos = mine.getByTestId('dianpu-logo');
    // Waiting for both failures first makes sure that the loaded logos at the end are recovered
    // ones, not pictures that were merely slow.
    await expect(logos.locator('[data-net-image="failed"]')).toHaveCount(2);
    const list = mine.getByTestId('pull-list');

    const api = /\/ksdp\/app\/rest\/dp\/list/;
    await page.route(api, (route) => route.abort('internetdisconnected'));
    await pullDown(page, list);
    await expect(mine.getByText('加载失败')).toBeVisible();
    // A failed pull keeps the rows already held. There are three rows but two logos, so at least
    // one shop is listed without a dianpu-logo.
    await expect(mine.getByTestId('dianpu-unit')).toHaveCount(3);
    await keepShot(page, 'offline-my-shops-pull-failed');

    await page.unroute(api);
    await page.unroute(SHOP_LOGOS);
    // The failure text has to go before the second pull, so the two pulls do not run into each
    // other.
    await expect(mine.getByText('加载失败')).toHaveCount(0);
    await pullDown(page, list);
    await expect(logos.locator('[data-net-image="loaded"]')).toHaveCount(2);
    await expect(mine.getByTestId('dianpu-unit')).toHaveCount(3);
  });
});

test('我的店铺: logos lost while offline come back by themselves once the phone is back online', async ({ page, appUrl }) => {
  await home(page, appUrl);
  await page.route(SHOP_LOGOS, (route) => route.abort('internetdisconnected'));
  await page.getByText('我的店铺', { exact: true }).click();
  const logos = page.getByTestId('my-dianpu-page').getByTestId('dianpu-logo');
  await expect(logos.locator('[data-net-image="failed"]')).toHaveCount(2);
  await page.unroute(SHOP_LOGOS);
  // Aborted routes leave the browser believing it is online. Switching offline and back makes it
  // fire its online event, which is the only prompt the page gets here. The logo route is lifted
  // first, so that pictures asked for at that event can load.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect(logos.locator('[data-net-image="loaded"]')).toHaveCount(2);
});

test.describe('消息', () => {
  // The times carry their own +08:00 offset, so they name the same instants in whatever zone the
  // test runs. The second notice has no title and is already read, which gives the list both
  // shapes of card.
  const NOTICES = [
    { id: 9001, title: '五一假期物流安排', message: '5月1日至5日部分快递网点暂停揽收。', onStartTime: 0, onEndTime: 0, createTime: Date.parse('2024-04-28T09:00:00+08:00') },
    { id: 9003, message: '平台将于本周六凌晨进行系统维护。', onStartTime: 0, onEndTime: 0, createTime: Date.parse('2024-04-30T18:00:00+08:00'), read: true },
  ];

  test('a pull on the notices held offline says it failed and keeps them; online it brings the new one', async ({ page, appUrl, fake }) => {
    await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER), c_tongz: JSON.stringify(NOTICES) });
    await page.goto(appUrl);
    await expect(page.getByTestId('home-products')).toBeVisible();
    await page.getByTestId('nav-bottom-bar').getByText('消息', { exact: true }).tap();
    await page.getByTestId('chat-mulu-page').getByTestId('chat-mulu-notices').tap();
    const notices = page.getByTestId('tongzhi-list-page');
    const cards = notices.getByTestId('tongzhi-more');
    // Both cards come from the seeded c_tongz value, and their number is the base for the counts
    // below.
    await expect(cards).toHaveCount(2);

    const offline = /\/ksdp\/app\/rest\/dptz\/list/;
    await page.route(offline, (route) => route.abort('internetdisconnected'));
    await pullDown(page, notices.getByTestId('pull-list'));
    await expect(notices.getByText('加载失败')).toBeVisible();
    // The failed pull must leave the two held notices in place.
    await expect(cards).toHaveCount(2);
    await keepShot(page, 'offline-notices-pull-failed');
    await expect(notices.getByText('加载失败')).toHaveCount(0);
    // The toast has to be gone as well as the list's own failure text, or the screen check would
    // look at a page with a message still over it.
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 10_000 });
    await check(page, 'offline-notices-pulled');

    await page.unroute(offline);
    // Answers the next fetch with one notice whose id, 9004, is not among the held 9001 and 9003.
    // It is therefore added to them, and 2 + 1 gives the three cards expected below.
    await fake.script({
      method: 'POST',
      path: '/ksdp/app/rest/dptz/list',
      body: { state: 0, message: null, value: [{ id: 9004, title: '新品上架提醒', message: '新品上架后请及时检查库存。', onStartTime: 0, onEndTime: 0, createTime: Date.parse('2024-05-01T08:00:00+08:00') }] },
      times: 1,
    });
    await pullDown(page, notices.getByTestId('pull-list'));
    await expect(notices.getByText('新品上架提醒')).toBeVisible();
    await expect(cards).toHaveCount(3);
    await keepShot(page, 'offline-notices-pulled-online');
  });
});
