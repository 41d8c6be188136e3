// A fee payment's answer reaches every screen of its order, even when the
// merchant has left the cashier before it came; and the upgrade chooser
// offers the level its row names.
import { expect, test, type FakeControl } from './fixtures';
import { openFeeCentre } from './main_road';
import { check } from './screen_check';
import { keepShot } from './shots';

// Covers the whole file, the tests made by the loop at the end included: all of them use tap().
test.use({ hasTouch: true });

/** The balances' answer is held this long on its way back: the server has settled the order already. */
const SLOW_MS = 6_000;

/**
 * Matches by prefix and for any method, because the balance payment's path goes on with parts that
 * the test does not know beforehand.
 */
const sent = async (fake: FakeControl, path: string) => (await fake.requests()).filter((r) => r.path.startsWith(`/ksdp${path}`));

test('Back during a slow balance payment leaves no page offering "立即支付" for the paid order', async ({ page, appUrl, fake }) => {
  // Leaves room for the six-second hold together with the many screenshots and screen checks of
  // this long path.
  test.setTimeout(90_000);
  // The demo settles the order at once; only its answer is slow to come back.
  await page.route('**/ksdp/app/rest/dpsfnzf/**', async (route) => {
    // The order of these steps is the point of the test: fetch lets the server settle the payment
    // first, and only then is its answer held back. Waiting before the fetch would leave the order
    // really unpaid during the hold.
    const response = await route.fetch();
    await new Promise((r) => setTimeout(r, SLOW_MS));
    await route.fulfill({ response });
  });
  await openFeeCentre(page, appUrl);
  const feeCentre = page.getByTestId('shoufei-page');
  await keepShot(page, 'fees-fee-centre');
  await check(page, 'fee centre');

  await feeCentre.getByText('商品额度月度套餐').tap();
  const order = page.getByTestId('taocan-dingdan-page');
  await expect(order.getByTestId('dingdan-jine')).toContainText('100.00元');
  await expect(order.getByTestId('points-box')).toContainText('兑换折扣金额：3.00元（订单金额100.00元的3%）');
  await keepShot(page, 'fees-package-order');
  await check(page, 'package order');
  await order.getByTestId('points-box').scrollIntoViewIfNeeded();
  await keepShot(page, 'fees-package-points');

  await order.getByTestId('fee-pay-button').tap();
  const cashier = page.getByTestId('zhifu-page');
  // 100.00 less the 3.00 bought with points. The shop's balance chosen next covers all of it.
  await expect(cashier.getByTestId('yingfu')).toHaveText('￥97.00');
  await cashier.getByTestId('dikou-shop').getByRole('radio').tap();
  await expect(cashier.getByTestId('zhifu-button')).toHaveText('点击支付');
  // This tap starts the hold, so everything up to the result card below has to happen within
  // SLOW_MS.
  await cashier.getByTestId('zhifu-button').tap();

  // Pending: the button says so and takes no second tap.
  const button = cashier.getByTestId('zhifu-button');
  await expect(button).toHaveText('正在支付，请稍候…');
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  // force skips Playwright's wait for an enabled element, which would otherwise hold the tap back
  // while aria-disabled is true. The tap really lands on the button, and the count below shows
  // that it sent nothing.
  await button.tap({ force: true });
  await keepShot(page, 'fees-cashier-pending');
  await check(page, 'cashier paying');
  expect(await sent(fake, '/app/rest/dpsfnzf/')).toHaveLength(1);

  // Leaves while the answer is still held. The outcome must therefore reach the order page without
  // the cashier being on screen.
  await cashier.getByRole('button', { name: '返回' }).tap();
  await expect(cashier).toHaveCount(0);
  // Until the answer lands the order page waits with the cashier, then shows the order paid.
  await expect(order.getByTestId('fee-pay-button')).toHaveText('正在支付…');
  // Waits up to 11 seconds, 6 + 5. The hold began at the earlier tap, so less than 6 seconds of it
  // is left by now.
  await expect(order.getByTestId('zhifu-result-card')).toBeVisible({ timeout: SLOW_MS + 5_000 });
  await expect(order.getByTestId('fee-bottom-bar')).toHaveCount(0);
  // A pattern rather than an exact text, so that a button with an amount after the words is found
  // as well.
  await expect(order.getByText(/立即支付/)).toHaveCount(0);
  // The balance covered the whole 97.00, so the part taken from the balance and the sum paid are
  // the same figure.
  await expect(order.getByTestId('zhifu-result-card')).toContainText('余额抵扣￥97.00');
  await expect(order.getByTestId('zhifu-result-card')).toContainText('实际支付￥97.00');
  await expect(page.getByRole('status')).toHaveText('订单已支付成功');
  // Still one request after the answer has landed: the order page waited for the first payment and
  // did not start its own.
  expect(await sent(fake, '/app/rest/dpsfnzf/')).toHaveLength(1);

  await order.getByRole('button', { name: '返回' }).tap();
  await expect(order).toHaveCount(0);
  await feeCentre.getByRole('tab', { name: '能量历史' }).tap();
  const paid = feeCentre.getByTestId('dingdan-unit').first();
  await expect(paid).toContainText('商品额度月度套餐');
  await expect(paid.getByTestId('dingdan-status')).toHaveText('交易成功');
  // toHaveText folds runs of blanks into one, so the exact width of the gap between the two
  // amounts does not matter.
  await expect(paid.getByTestId('dingdan-amount')).toHaveText('余额抵扣：￥97.00     实际支付: ￥97.00');
  await expect(paid.getByRole('button', { name: '立即支付' })).toHaveCount(0);
  await keepShot(page, 'fees-fee-history');
  await check(page, 'fee history');

  // The tap goes to the title, since the card may also hold buttons with actions of their own.
  await paid.getByText('商品额度月度套餐').tap();
  const view = page.getByTestId('dingdan-view-page');
  await expect(view.getByTestId('dingdan-jine')).toContainText('100.00元');
  await expect(view.getByTestId('payment-card')).toContainText('余额抵扣￥97.00');
  await expect(view.getByTestId('payment-card')).toContainText('实际支付￥97.00');
  await keepShot(page, 'fees-fee-order-view');
  await check(page, 'fee order view');
  await view.getByRole('button', { name: '返回' }).tap();
  await expect(view).toHaveCount(0);

  // The quota bought is the shop's now.
  await feeCentre.getByRole('tab', { name: '当前额度' }).tap();
  await expect(feeCentre.getByTestId('fuwu-unit')).toHaveCount(5);
});

test('the upgrade chooser offers the level its row names first; the old upgrade past its deadline does not hold it up', async ({ page, appUrl, fake }) => {
  await openFeeCentre(page, appUrl);
  const feeCentre = page.getByTestId('shoufei-page');
  await feeCentre.getByRole('tab', { name: '服务升级' }).tap();
  // Found by its text, not by its position: this row adds 100, and on the current 200 that makes
  // 300, the level that has to stand first in the chooser.
  await feeCentre.getByTestId('rule-unit').filter({ hasText: '商品额度增加100件' }).tap();
  const dialog = page.getByRole('dialog', { name: '选择商品升级额度' });
  await expect(dialog.getByTestId('level-current')).toHaveText('当前商品额度：200件');
  await expect(dialog.getByTestId('level-value')).toHaveText(['300  件', '500  件', '700  件', '1000  件', '2000  件']);
  // Each level tells its distance from the current quota: 300 − 200 = 100 for the first.
  await expect(dialog.getByTestId('level-added').first()).toHaveText('所选项目：增加100件');
  await keepShot(page, 'fees-upgrade-chooser');
  await check(page, 'upgrade chooser');

  await dialog.getByTestId('level-row').first().tap();
  // The demo's old unpaid upgrade is long past its deadline: it holds nothing up.
  const upgrade = page.getByTestId('upgrade-dingdan-page');
  await expect(upgrade).toContainText('计划达到额度:300件');
  // Checked after the upgrade page has appeared; asked earlier, a count of 0 would also hold while
  // the page was still loading.
  await expect(page.getByTestId('zhifu-dingdan-page')).toHaveCount(0);
  await upgrade.getByRole('button', { name: '返回' }).tap();
  await expect(upgrade).toHaveCount(0);

  // The prefix takes in a request for any level, so the list shows that the chooser asked once,
  // for the target of 300 and not for the 100 to be added.
  expect((await sent(fake, '/app/rest/bfupsf/101/')).map((r) => r.path)).toEqual(['/ksdp/app/rest/bfupsf/101/300']);
});

// Makes one test for each width. The width is also in the title and in the name of the screenshot,
// which keeps the two runs apart.
for (const width of [360, 320]) {
  test(`at ${width}: a package paid whole from the shop's balance says so on "支付成功", as its order does`, async ({ page, appUrl }) => {
    // Set before the app is opened, so that its first layout is already the narrow one.
    await page.setViewportSize({ width, height: 690 });
    await openFeeCentre(page, appUrl);
    const feeCentre = page.getByTestId('shoufei-page');
    await feeCentre.getByText('商品额度月度套餐').tap();
    const order = page.getByTestId('taocan-dingdan-page');
    await order.getByTestId('fee-pay-button').tap();
    const cashier = page.getByTestId('zhifu-page');
    await cashier.getByTestId('dikou-shop').getByRole('radio').tap();
    await cashier.getByTestId('zhifu-button').tap();
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(page.getByTestId('result-mode')).toHaveText('余额支付');
    await keepShot(page, `fee-result-balance-${width}`);

    await page.getByText('查看订单').tap();
    // The label and its value stand in separate elements without a blank between them, so their
    // texts run together here.
    await expect(order.getByTestId('zhifu-result-card')).toContainText('支付方式余额支付');
  });
}
