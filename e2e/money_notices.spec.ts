// The cashier's reports to the server are sent and forgotten: when one of
// them is held past the connection limit and then fails, the page the
// payment ended on ("支付成功", or the order page after a cancel) shows no
// failure of it. The server still hears each report once. The preview server
// would turn a line the fake cuts into a reply of its own, so the browser's
// side of the line is held and cut here, after the fake has heard the report.
import type { Page } from '@playwright/test';
import { expect, test, type FakeControl } from './fixtures';

const NO = 'SF202612010001';
const ORDER_STRING = `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: NO, total_amount: '300.00' }))}&sign=demo`;
/** Longer than the request layer's connection limit of 15 s, then the line is cut. */
const HELD_MS = 16_000;

async function scriptHeldNotice(page: Page, fake: FakeControl, notice: string): Promise<void> {
  await fake.script({ method: 'GET', path: '/app/rest/dpsfali/*', body: { state: 0, message: null, value: ORDER_STRING } });
  await fake.script({ method: 'GET', path: `${notice}*`, body: { state: 0, message: null, value: null } });
  await page.route(`**/ksdp${notice}**`, async (route) => {
    await route.fetch();
    await new Promise((r) => setTimeout(r, HELD_MS));
    await route.abort('connectionfailed');
  });
}

async function openStandIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/kit.html?view=cashier`);
  await page.getByText('打开收银台').click();
  await expect(page.getByText('禾岚收银台')).toBeVisible();
  await page.getByTestId('zhifu-button').click();
  await expect(page.getByText('支付宝（演示）')).toBeVisible();
}

/**
 * Waits for the held report to fail in the browser and gives the toasts seen
 * in the second after it (a toast would come at once and stay for seconds).
 */
async function toastsAfterTheNoticeFails(page: Page, notice: string): Promise<string[]> {
  await page.waitForEvent('requestfailed', { predicate: (r) => r.url().includes(notice), timeout: HELD_MS + 20_000 });
  const seen = new Set<string>();
  for (let i = 0; i < 5; i++) {
    for (const text of await page.getByRole('status').allTextContents()) seen.add(text);
    await page.waitForTimeout(200);
  }
  return [...seen];
}

test('a success report that times out leaves "支付成功" alone', async ({ page, appUrl, fake }) => {
  test.setTimeout(60_000);
  await scriptHeldNotice(page, fake, '/app/rest/dpsftb/');
  await openStandIn(page, appUrl);
  await page.getByText('确认付款').click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page.getByTestId('paid-online')).toHaveText('￥300.00');

  expect(await toastsAfterTheNoticeFails(page, `/dpsftb/${NO}/z`)).toEqual([]);
  await expect(page.getByText('支付成功')).toBeVisible();
  expect((await fake.requests()).filter((r) => r.path === `/ksdp/app/rest/dpsftb/${NO}/z`)).toHaveLength(1);
});

test('a cancel report that times out leaves the order page alone', async ({ page, appUrl, fake }) => {
  test.setTimeout(60_000);
  await scriptHeldNotice(page, fake, '/app/rest/dpsf/zfqx/');
  await openStandIn(page, appUrl);
  await page.getByText('取消付款').click();
  await expect(page.getByTestId('cashier-outcome')).toHaveText('未支付');

  expect(await toastsAfterTheNoticeFails(page, `/dpsf/zfqx/${NO}`)).toEqual([]);
  await expect(page.getByTestId('cashier-outcome')).toHaveText('未支付');
  expect((await fake.requests()).filter((r) => r.path === `/ksdp/app/rest/dpsf/zfqx/${NO}`)).toHaveLength(1);
});
