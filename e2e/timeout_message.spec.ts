// A request that stalls past the connection limit and then drops: the screen
// says "网络异常，无法连接到服务" for the toast's whole time, and nothing else.
import type { Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test } from './fixtures';
import { homeWithUser, openFeeCentre, throughShopChooser } from './main_road';
import { keepShot } from './shots';

test.use({ hasTouch: true });
// The stall itself outlasts the connection limit of 15 seconds.
test.describe.configure({ timeout: 90_000 });

const TIMEOUT_TEXT = '网络异常，无法连接到服务';
const shot = (page: Page, name: string) => keepShot(page, `${name}`);

interface SeenToast {
  text: string;
  at: number;
  gone?: number;
}

/** Keeps, from now on, every toast that comes on screen: its text, when it came and when it went. */
async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: SeenToast[] = [];
    const live = new Map<Element, SeenToast>();
    (window as unknown as { __toasts: SeenToast[] }).__toasts = seen;
    const look = () => {
      for (const box of document.querySelectorAll('[data-testid="toastr-widget"] [role="status"]')) {
        if (live.has(box)) continue;
        const entry: SeenToast = { text: box.textContent ?? '', at: Date.now() };
        live.set(box, entry);
        seen.push(entry);
      }
      for (const [box, entry] of live) {
        if (box.isConnected) continue;
        entry.gone = Date.now();
        live.delete(box);
      }
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

const seenToasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: SeenToast[] }).__toasts);

/**
 * The next request on `path` is held past the connection limit, then its
 * connection is cut: what a phone sees of a server it cannot reach. (The
 * preview server in front of the fake one would answer a cut of its own with
 * an error status, so the hold is the browser's.)
 */
async function stall(page: Page, path: string): Promise<void> {
  let held = false;
  await page.route(`**/ksdp${path}`, async (route) => {
    if (held) return route.continue();
    held = true;
    await new Promise((resolve) => setTimeout(resolve, 15_500));
    await route.abort('connectionfailed');
  });
}

/**
 * After the stalled request: the time-out's message came, stayed its five
 * seconds and went by itself, and no other message came after the tap.
 */
async function expectOnlyTimeoutMessage(page: Page, name: string, before: string[] = []): Promise<void> {
  const toast = page.getByRole('status').filter({ hasText: TIMEOUT_TEXT });
  await expect(toast).toBeVisible({ timeout: 25_000 });
  // Past its fade-in.
  await page.waitForTimeout(300);
  await shot(page, name);
  await expect(toast).toHaveCount(0, { timeout: 10_000 });
  // Whatever the page did as the request ended has run by now.
  await page.waitForTimeout(1500);
  const seen = await seenToasts(page);
  expect(seen.map((t) => t.text)).toEqual([...before, TIMEOUT_TEXT]);
  const told = seen[seen.length - 1];
  expect(told.gone! - told.at).toBeGreaterThanOrEqual(4900);
}

test('saving "管理员权限" through a stalled connection says only that the service cannot be reached', async ({ page, appUrl }) => {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(`${appUrl}/kit.html?view=account`);
  await page.getByText('管理员', { exact: true }).tap();
  const list = page.getByTestId('manager-list-page');
  const row = list.getByTestId('manager-row').filter({ hasText: '王五' });
  await row.getByRole('button', { name: '设置权限' }).tap();
  const auth = page.getByTestId('manager-auth-page');
  await expect(auth.getByText('管理员：')).toBeVisible();
  await auth.locator('[data-flag="authdd"] [role="switch"]').tap();
  await stall(page, '/app/rest/dp/mgcg');
  await auth.getByRole('button', { name: '保存设置' }).tap();
  await recordToasts(page);
  await page.getByRole('button', { name: '确定' }).tap();
  await expectOnlyTimeoutMessage(page, 'manager-auth-timeout');
  // Nothing was saved: the page stays with the change still to save.
  await expect(auth).toBeVisible();
  await expect(auth.locator('[data-flag="authdd"] [role="switch"]')).toHaveAttribute('aria-checked', 'true');
});

test('"库存与价格" whose variants stall says only that the service cannot be reached, not that the product has none', async ({ page, appUrl }) => {
  await homeWithUser(page, appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
  await page.getByTestId('home-entries').getByText('商品管理').tap();
  const manage = await throughShopChooser(page, page.getByTestId('shangpin-manage-page'));
  const row = manage.locator('[role="tabpanel"]').nth(0).locator('[data-id="p2002"]');
  await row.getByTestId('unit-menu').tap();
  await stall(page, '/app/rest/spgs/p2002');
  await recordToasts(page);
  await page.getByText('库存与价格', { exact: true }).tap();
  await expectOnlyTimeoutMessage(page, 'guige-alter-timeout');
  await expect(page.getByText('商品规格不存在')).toHaveCount(0);
});

test('a package purchase whose order stalls says only that the service cannot be reached, and the page stays to buy again', async ({ page, appUrl }) => {
  await openFeeCentre(page, appUrl);
  await page.getByTestId('shoufei-page').getByText('商品额度月度套餐').tap();
  const order = page.getByTestId('taocan-dingdan-page');
  await expect(order.getByTestId('points-box')).toContainText('兑换折扣金额：3.00元');
  await stall(page, '/app/rest/tcsf');
  await recordToasts(page);
  await order.getByTestId('fee-pay-button').tap();
  await expectOnlyTimeoutMessage(page, 'taocan-timeout');
  await expect(page.getByText('禾岚收银台')).toHaveCount(0);
  await expect(order.getByTestId('fee-pay-button')).toBeVisible();
});
