import type { Page } from '@playwright/test';
import { expect, test, type FakeControl } from './fixtures';

const NO = 'SF202612010001';
const ORDER_STRING = `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: NO, total_amount: '229.50' }))}&sign=demo`;
const ok = (value: unknown = null) => ({ state: 0, message: null, value });

/**
 * The star covers whatever follows: the order number alone for zfqx, the number and the deduction
 * for dpsfali.
 */
async function scriptCashier(fake: FakeControl): Promise<void> {
  await fake.script({ method: 'GET', path: '/app/rest/dpsfali/*', body: ok(ORDER_STRING) });
  await fake.script({ method: 'GET', path: '/app/rest/dpsftb/*', body: ok() });
  await fake.script({ method: 'GET', path: '/app/rest/dpsf/zfqx/*', body: ok() });
}

/** Opens the cashier on the sample order and chooses both accounts, which leave 229.50 to pay. */
async function openWithBothAccounts(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/kit.html?view=cashier`);
  await page.getByText('打开收银台').click();
  await expect(page.getByText('禾岚收银台')).toBeVisible();
  await expect(page.getByTestId('time-down')).toHaveText('支付剩余时间：30:00');
  await page.getByTestId('dikou-shop').getByRole('radio').click();
  await page.getByTestId('dikou-user').getByRole('radio').click();
  // The user's balance is used up whole. Of the 70.50 deducted in total it gives 20.50, so the
  // shop account gives 50.00, and with 229.50 online the order comes to 300.00.
  await expect(page.getByTestId('dikou-user').getByTestId('zhanghu-yue')).toHaveText('20.50-20.50=0元');
  await expect(page.getByTestId('zhifu-button')).toHaveText('点击支付￥229.50');
  await page.getByTestId('zhifu-button').click();
  await expect(page.getByText('支付宝（演示）')).toBeVisible();
  await expect(page.getByTestId('alipay-amount')).toHaveText('￥229.50');
}

const paths = async (fake: FakeControl) => (await fake.requests()).map((r) => `${r.method} ${r.path}`);

test('a payment through the stand-in after both balances ends on "支付成功" with the deduction', async ({ page, appUrl, fake }) => {
  await scriptCashier(fake);
  await openWithBothAccounts(page, appUrl);
  await page.getByText('确认付款').click();

  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page.getByTestId('paid-online')).toHaveText('￥229.50');
  await expect(page.getByTestId('result-note')).toHaveText('余额抵扣￥70.50');
  await expect(page.getByTestId('result-mode')).toHaveText('支付宝支付');
  await expect(page.getByTestId('zhifu-page')).toHaveCount(0);
  // The deduction travels as 70.5, without the padding zero shown on screen. The list also proves
  // that a paid order sends no zfqx call.
  await expect.poll(() => paths(fake)).toEqual([`GET /ksdp/app/rest/dpsfali/${NO}/70.5`, `GET /ksdp/app/rest/dpsftb/${NO}/z`]);

  await page.getByText('查看订单').click();
  await expect(page.getByTestId('cashier-outcome')).toHaveText('已支付 229.5 抵扣 70.5');
});

test('"取消付款" in the stand-in tells the server, says the order is unpaid and closes the cashier', async ({ page, appUrl, fake }) => {
  await scriptCashier(fake);
  await openWithBothAccounts(page, appUrl);
  await page.getByText('取消付款').click();

  await expect(page.getByTestId('zhifu-page')).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('支付已取消，订单未支付');
  await expect(page.getByTestId('cashier-outcome')).toHaveText('未支付');
  // After cancelling, zfqx takes the place of dpsftb: the same order number is sent, but no result
  // of a payment is asked for.
  await expect.poll(() => paths(fake)).toEqual([`GET /ksdp/app/rest/dpsfali/${NO}/70.5`, `GET /ksdp/app/rest/dpsf/zfqx/${NO}`]);
});
