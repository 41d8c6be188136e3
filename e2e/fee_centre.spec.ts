// The fee centre of the demo merchant: a package bought and paid through the
// cashier's Alipay stand-in, then the fee history, where an unpaid order is
// revoked and a paid one read.
import type { Page } from '@playwright/test';
import { expect, test, type FakeControl } from './fixtures';
import { expectAccessible, logInToHome, openMeTab } from './main_road';

/**
 * Ends only when the shop's name is on the page, since the heading alone does not show that the
 * shop's data has arrived. Steps here use click(), so the file needs no touch context.
 */
async function openFeeCentre(page: Page, appUrl: string): Promise<void> {
  await logInToHome(page, appUrl);
  await openMeTab(page);
  await page.locator('[data-testid="me-entry"][data-label="能量站"]').getByRole('button').click();
  await expect(page.getByRole('heading', { name: '能量加油站' })).toBeVisible();
  await expect(page.getByTestId('shoufei-page')).toContainText('当前：禾岚鲜果铺');
}

/**
 * Returns all matching requests logged so far. The path must match in full, with its ids, and the
 * method counts too; the tests compare lengths to see what one step added.
 */
const sent = async (fake: FakeControl, method: string, path: string) => (await fake.requests()).filter((r) => r.method === method && r.path === `/ksdp${path}`);

test('a package bought through the cashier: "服务收费", "立即购买", "确认付款", "支付成功", the order page paid, the fee centre reloaded', async ({ page, appUrl, fake }) => {
  await openFeeCentre(page, appUrl);
  const feeCentre = page.getByTestId('shoufei-page');
  await expect(feeCentre.getByTestId('taocan-unit')).toHaveCount(3);
  await expectAccessible(page);

  await feeCentre.getByText('商品额度月度套餐').click();
  const order = page.getByTestId('taocan-dingdan-page');
  await expect(order.getByRole('heading', { name: '服务收费' })).toBeVisible();
  // One unit of the package is chosen at first: 1 × 100.00.
  await expect(order.getByTestId('dingdan-jine')).toContainText('100.00元');
  // The shop's 300 points buy 30 thousandths off.
  await expect(order.getByTestId('points-box')).toContainText('兑换折扣金额：3.00元');
  // A second unit doubles both figures: 2 × 100.00 = 200.00, and 3% of that is 6.00 instead of
  // 3.00.
  await order.getByLabel('增加').click();
  await expect(order.getByTestId('dingdan-jine')).toContainText('200.00元');
  await expect(order.getByTestId('points-box')).toContainText('兑换折扣金额：6.00元');
  await expectAccessible(page);

  await order.getByTestId('fee-pay-button').click();
  await expect(page.getByText('禾岚收银台')).toBeVisible();
  // Read once the cashier is on screen, as the order is saved on the way there. The form carries
  // the package, the number of units and the discount level but no amount, so the price to pay is
  // not taken from the page.
  const saved = await sent(fake, 'POST', '/app/rest/tcsf');
  expect(saved.map((r) => r.form)).toEqual([{ dianpuId: '101', number: '2', taocanId: '201', dklevel: '3' }]);
  // 200.00 less the 6.00 bought with points is 194.00, and the Alipay page must ask for the same
  // sum.
  await expect(page.getByTestId('yingfu')).toHaveText('￥194.00');
  await page.getByTestId('zhifu-button').click();
  await expect(page.getByTestId('alipay-amount')).toHaveText('￥194.00');
  await page.getByText('确认付款').click();

  await expect(page.getByText('支付成功')).toBeVisible();
  // A baseline taken after the payment but before the order page is left, so that the check
  // further down counts only the reload caused by going back.
  const lists = (await sent(fake, 'GET', '/app/rest/sftcs/101')).length;
  await page.getByText('查看订单').click();
  await expect(order.getByTestId('zhifu-result-card')).toContainText('支付结果');
  // The bar that holds the pay button is gone, so a paid order cannot be paid again from here.
  await expect(order.getByTestId('fee-bottom-bar')).toHaveCount(0);
  // This is the request an unpaid order sends when it is left, as the last test of this file
  // shows. A paid order must not send it, neither now nor after "返回".
  expect(await sent(fake, 'GET', '/app/rest/dpsf/sfqx/101')).toHaveLength(0);

  await order.getByRole('button', { name: '返回' }).click();
  await expect(order).toHaveCount(0);
  // The reload starts when the order page closes and may land later, hence the poll. Exactly one
  // more request is expected.
  await expect.poll(async () => (await sent(fake, 'GET', '/app/rest/sftcs/101')).length).toBe(lists + 1);
  expect(await sent(fake, 'GET', '/app/rest/dpsf/sfqx/101')).toHaveLength(0);

  // The paid order heads the history.
  await feeCentre.getByRole('tab', { name: '能量历史' }).click();
  const first = feeCentre.getByTestId('dingdan-unit').first();
  await expect(first).toContainText('商品额度月度套餐');
  await expect(first.getByTestId('dingdan-status')).toHaveText('交易成功');
});

test('the fee history: an unpaid order revoked, a paid one opened in "服务收费详情"', async ({ page, appUrl, fake }) => {
  await openFeeCentre(page, appUrl);
  const feeCentre = page.getByTestId('shoufei-page');
  await feeCentre.getByRole('tab', { name: '能量历史' }).click();
  const cards = feeCentre.getByTestId('dingdan-unit');
  // The demo's history starts with three orders; the revocation below has to bring it to two.
  await expect(cards).toHaveCount(3);
  await expectAccessible(page);

  const yearly = cards.filter({ hasText: '商品额度年度套餐' });
  // The remaining time is shown only for an order that can still be paid, so this card is the
  // right one to revoke.
  await expect(yearly).toContainText('支付剩余时间：');
  await yearly.getByRole('button', { name: '撤销' }).click();
  await expect(page.getByText('确定要撤销此订单吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(cards).toHaveCount(2);
  // Revoking is a GET with the order's number in its path, so the full path proves which order was
  // revoked.
  expect(await sent(fake, 'GET', '/app/rest/dpsfdel/SF202612020002')).toHaveLength(1);

  await cards.filter({ hasText: '商品额度月度套餐' }).click();
  const view = page.getByTestId('dingdan-view-page');
  await expect(view.getByRole('heading', { name: '服务收费详情' })).toBeVisible();
  await expect(view.getByTestId('dingdan-jine')).toContainText('100.00元');
  await expect(view.getByTestId('payment-card')).toContainText('支付宝');
  // 77 went online, 20 came from the balances: 97 paid in all.
  await expect(view.getByTestId('payment-card')).toContainText('在线支付￥77.00');
  await expect(view.getByTestId('payment-card')).toContainText('实际支付￥97.00');
  await expectAccessible(page);
  await view.getByRole('button', { name: '返回' }).click();
  await expect(view).toHaveCount(0);
  // Opening and closing a paid order leaves the history as it was after the revocation.
  await expect(cards).toHaveCount(2);
});

test('the upgrade with an unpaid upgrade waiting opens that order to pay first; leaving it tells the server', async ({ page, appUrl, fake }) => {
  // The demo's own old upgrade is past its deadline and holds nothing up: the server here has one still running.
  const now = Date.now();
  // Times are relative to now: placed 10 minutes ago and due in 20, the order is inside its 30
  // minutes on whatever day the test runs. In dingdanReadme, \b parts the quota figures from the
  // charge items and \f parts the entries within each group.
  const waiting = {
    id: 5101, dianpuId: 101, dingdanNo: 'SF202612280101', dingdanType: 13, title: '商品额度升级 300件', jine: 300, yingfuJine: 300, status: '0',
    dingdanTime: now - 10 * 60_000, overdueZhifu: now + 20 * 60_000, enableStartDate: '2026-12-28', enableEndDate: '2027-10-28',
    dingdanReadme: '当前额度:200件\f计划额度:300件\b项目:商品额度增加100件\f数量:10份\f金额:10×30 = 300.00元',
  };
  // The path ends in the level, so this answer is given only if 500 is chosen below. State 2 comes
  // with the list of orders that are in the way.
  await fake.script({ method: 'GET', path: '/app/rest/bfupsf/101/500', body: { state: 2, message: '您还有未支付的交费订单，请先完成支付', value: [waiting] }, times: 1 });
  await openFeeCentre(page, appUrl);
  const feeCentre = page.getByTestId('shoufei-page');
  await feeCentre.getByRole('tab', { name: '服务升级' }).click();
  await feeCentre.getByTestId('rule-unit').first().click();
  const dialog = page.getByRole('dialog', { name: '选择商品升级额度' });
  await expect(dialog.getByTestId('level-value')).toHaveText(['300  件', '500  件', '700  件', '1000  件', '2000  件']);
  // The choice is 500 while the waiting order is for 300, so the 300.00 on the next page can only
  // come from the waiting order.
  await dialog.getByText('500  件').click();
  const unpaid = page.getByTestId('zhifu-dingdan-page');
  await expect(unpaid.getByRole('heading', { name: '服务收费' })).toBeVisible();
  // The wait is over: its toast is not left over the order, and the server's word shows in its place.
  expect(await page.getByText('正在计算最优升级组合').count()).toBe(0);
  await expect(page.getByRole('status')).toHaveText('您还有未支付的交费订单，请先完成支付');
  await expect(unpaid.getByTestId('fee-pay-button')).toHaveText('立即支付￥300.00');
  // The order's text has a plain colon after "项目"; the page shows the full-width one.
  await expect(unpaid.getByTestId('readme-items')).toContainText('项目：商品额度增加100件');
  await unpaid.getByRole('button', { name: '返回' }).click();
  await expect(unpaid).toHaveCount(0);
  // Leaving the order unpaid sends this request once. It goes out as the page closes, so the log
  // is polled.
  await expect.poll(async () => (await sent(fake, 'GET', '/app/rest/dpsf/sfqx/101')).length).toBe(1);
});
