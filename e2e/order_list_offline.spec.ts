// The order list's tabs are one paged list asked again per tab: a tab whose
// first page cannot be fetched says why and offers a retry, and never shows
// the orders of the tab before it.
import { expect, test } from './fixtures';
import { openOrderList } from './main_road';
import { check } from './screen_check';
import { keepShot } from './shots';

// Needed for the tap() on the retry button in the last test; the other tests only click.
test.use({ hasTouch: true });

test('offline, "已完成" shows its own failure instead of the orders of "全部"; back online it shows its orders', async ({ page, appUrl }) => {
  await openOrderList(page, appUrl);
  const list = page.getByTestId('dingdan-list-page');
  // Order o3001 is not completed, so its card serves as the mark of rows that belong to the tab
  // before.
  const unshipped = list.locator('[data-testid="dingdan-card"][data-dingdan="o3001"]');
  await expect(unshipped).toBeVisible();
  const tabs = list.getByTestId('tool-bar');

  // This cuts the whole connection, which is possible because the page is already loaded. It also
  // sets the browser's online state, so switching it back fires the event the list waits for.
  await page.context().setOffline(true);
  await tabs.getByText('已完成', { exact: true }).click();
  const failure = list.getByTestId('list-failure');
  await expect(failure).toBeVisible();
  await expect(failure.getByRole('alert')).toHaveText('网络异常');
  await expect(list.getByTestId('dingdan-card')).toHaveCount(0);
  // The text for an empty result would claim that there are no such orders, when in truth they
  // could not be fetched.
  await expect(list.getByText('没有找到相关订单信息')).toHaveCount(0);

  // The list asks again by itself once the phone is back online.
  await page.context().setOffline(false);
  const done = list.locator('[data-testid="dingdan-card"][data-dingdan="o3005"]');
  await expect(done).toBeVisible();
  await expect(done.getByTestId('dingdan-state')).toHaveText('已完成');
  await expect(failure).toHaveCount(0);
  // The array demands exactly two badges in this order. The last test shows whose they are: 3 for
  // 待发货 and 4 for 待收货.
  await expect(tabs.getByTestId('badge')).toHaveText(['3', '4']);
  await expect(unshipped).toHaveCount(0);
  // allTextContents reads the rows once and does not retry, so it has to come after the checks
  // that wait for the new rows.
  for (const state of await list.getByTestId('dingdan-state').allTextContents()) expect(state).toBe('已完成');
});

test('the rows of another tab start at the top of the list', async ({ page, appUrl }) => {
  await openOrderList(page, appUrl);
  const list = page.getByTestId('dingdan-list-page');
  await expect(list.locator('[data-testid="dingdan-card"][data-dingdan="o3001"]')).toBeVisible();
  const rows = list.getByTestId('pull-list');
  // The browser limits scrollTop to the furthest position. The check after it proves that the list
  // really scrolled; in a list too short to scroll, the final 0 would mean nothing.
  await rows.evaluate((el) => (el.scrollTop = el.scrollHeight));
  expect(await rows.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await list.getByTestId('tool-bar').getByText('待发货', { exact: true }).click();
  // Order o3005 is completed, so its absence shows that the rows have changed. That wait must come
  // before scrollTop is read, as o3001 is in both tabs and would not reveal the switch.
  await expect(list.locator('[data-testid="dingdan-card"][data-dingdan="o3005"]')).toHaveCount(0);
  await expect(list.locator('[data-testid="dingdan-card"][data-dingdan="o3001"]')).toBeVisible();
  expect(await rows.evaluate((el) => el.scrollTop)).toBe(0);
});

test('opened offline, "重新加载" brings back the orders and the badges of "待发货" and "待收货"', async ({ page, appUrl }) => {
  // Covers the order paths as a whole, so the rows and the badge counts fail together while the
  // page itself still opens.
  const offline = /\/ksdp\/app\/rest\/dd\//;
  await page.route(offline, (route) => route.abort('internetdisconnected'));
  await openOrderList(page, appUrl);
  const list = page.getByTestId('dingdan-list-page');
  const failure = list.getByTestId('list-failure');
  await expect(failure.getByRole('alert')).toHaveText('网络异常');
  const tabs = list.getByTestId('tool-bar');
  await expect(tabs.getByTestId('badge')).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 10_000 });
  await keepShot(page, 'offline-orders-offline');
  await check(page, 'offline-orders-offline');

  await page.unroute(offline);
  // One tap has to bring back both the rows and the counts on the tabs, as no online event is
  // fired here.
  await failure.getByRole('button', { name: '重新加载' }).tap();
  await expect(list.locator('[data-testid="dingdan-card"][data-dingdan="o3001"]')).toBeVisible();
  const badge = (tab: string) => tabs.getByTestId('tool-bar-cell').filter({ hasText: tab }).getByTestId('badge');
  await expect(badge('待发货')).toHaveText('3');
  await expect(badge('待收货')).toHaveText('4');
  await keepShot(page, 'offline-orders-retried');
  await check(page, 'offline-orders-retried');
});
