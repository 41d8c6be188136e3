// An unpaid fee order that would hold up a new one reads by its own deadline:
// one long past it is "已超时", can be revoked and holds nothing up; one still
// running is named, with its own time left, before the new order can be made.
import type { Page } from '@playwright/test';
import { expect, test, type FakeControl } from './fixtures';
import { openFeeCentre } from './main_road';
import { check } from './screen_check';
import { keepShot } from './shots';

test.use({ hasTouch: true });

/**
 * Expects the fee centre to be on screen with no page above it, and returns right after the tap;
 * the caller waits for whichever page opens. The filter matches part of a row's text, so a level
 * must not be the tail of another: "500" is not, among 300, 500, 700, 1000 and 2000.
 */
async function chooseLevel(page: Page, level: string): Promise<void> {
  const feeCentre = page.getByTestId('shoufei-page');
  await feeCentre.getByRole('tab', { name: '服务升级' }).tap();
  await feeCentre.getByTestId('rule-unit').filter({ hasText: '商品额度增加100件' }).tap();
  const dialog = page.getByRole('dialog', { name: '选择商品升级额度' });
  await dialog.getByTestId('level-row').filter({ hasText: `${level}  件` }).tap();
}

/**
 * Compares the full path without the query of method, so the order number in it decides which
 * order was meant.
 */
const sent = async (fake: FakeControl, path: string) => (await fake.requests()).filter((r) => r.path === `/ksdp${path}`);

test('the old upgrade past its deadline reads "已超时" in the history and its details, can be revoked, and the chosen 500 opens', async ({ page, appUrl, fake }) => {
  await openFeeCentre(page, appUrl);
  const feeCentre = page.getByTestId('shoufei-page');
  await feeCentre.getByRole('tab', { name: '能量历史' }).tap();
  // A locator is looked up anew at each use, so the same one serves again after the details page
  // and the upgrade page have been opened and closed.
  const old = feeCentre.getByTestId('dingdan-unit').filter({ hasText: '商品额度升级 300件' });
  await expect(old.getByTestId('dingdan-status')).toHaveText('已超时');
  // "支付超时" stands where a payable order has "立即支付", while "撤销" stays: past its deadline an order
  // can be removed but not paid.
  await expect(old.getByRole('button', { name: '支付超时' })).toBeVisible();
  await expect(old.getByRole('button', { name: '撤销' })).toBeVisible();
  await expect(old.getByRole('button', { name: '立即支付' })).toHaveCount(0);
  await expect(old.getByTestId('dingdan-amount')).toContainText('300.00');
  await keepShot(page, 'fees2-history-expired');

  // Here the title is itself a button, and it opens the details.
  await old.getByRole('button', { name: '商品额度升级 300件' }).tap();
  const view = page.getByTestId('dingdan-view-page');
  await expect(view.getByTestId('dingdan-state-row')).toHaveText('订单状态：已超时');
  await expect(view.getByTestId('readme-items')).toContainText('金额：10×30 = 300.00元');
  await expect(view.getByTestId('dingdan-jine')).toContainText('300.00元');
  await expect(view).toContainText('2026-12-01 至 2027-10-01');
  await keepShot(page, 'fees2-view-expired');
  await check(page, 'expired order details');
  await view.getByRole('button', { name: '返回' }).tap();
  await expect(view).toHaveCount(0);

  // No answer is scripted in this test, so the demo server itself decides whether the old order is
  // in the way.
  await chooseLevel(page, '500');
  const upgrade = page.getByTestId('upgrade-dingdan-page');
  await expect(upgrade.getByRole('heading', { name: '服务升级' })).toBeVisible();
  await expect(upgrade).toContainText('计划达到额度:500件');
  // Meaningful only after the upgrade page is up, because either page could still be on its way
  // before that.
  await expect(page.getByTestId('zhifu-dingdan-page')).toHaveCount(0);
  await upgrade.getByRole('button', { name: '返回' }).tap();
  await expect(upgrade).toHaveCount(0);

  await feeCentre.getByRole('tab', { name: '能量历史' }).tap();
  // The expired order is still listed after the upgrade was opened and left: choosing a new level
  // does not remove it, only "撤销" does.
  await old.getByRole('button', { name: '撤销' }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(old).toHaveCount(0);
  expect(await sent(fake, '/app/rest/dpsfdel/SF202612010001')).toHaveLength(1);
});

test('an unpaid upgrade still within its deadline is named with its own time left before the chosen 500 opens', async ({ page, appUrl, fake }) => {
  const now = Date.now();
  // Due 20 minutes from now and placed 10 minutes ago, so the order is running whenever the test
  // is run. Its level is 300 while the test chooses 500, which tells the two apart on screen.
  const waiting = {
    id: 5101,
    dianpuId: 101,
    dingdanNo: 'SF202612280101',
    dingdanType: 13,
    title: '商品额度升级 300件',
    jine: 300,
    yingfuJine: 300,
    status: '0',
    dingdanTime: now - 10 * 60_000,
    overdueZhifu: now + 20 * 60_000,
    enableStartDate: '2026-12-28',
    enableEndDate: '2027-10-28',
    dingdanReadme: '当前额度:200件\f计划额度:300件\b项目:商品额度增加100件\f数量:10份\f金额:10×30 = 300.00元',
  };
  // Given once only. The second choice of 500 at the end of the test sends the same request again
  // and gets the demo server's own answer.
  await fake.script({ method: 'GET', path: '/app/rest/bfupsf/101/500', body: { state: 2, message: '您还有未支付的交费订单，请先完成支付', value: [waiting] }, times: 1 });
  await openFeeCentre(page, appUrl);
  await chooseLevel(page, '500');
  const unpaid = page.getByTestId('zhifu-dingdan-page');
  const notice = unpaid.getByTestId('blocking-notice');
  // The notice has to name the older order by its title, since the merchant has just asked for 500
  // and is shown an order for 300.
  await expect(notice).toContainText('此前下的未支付订单「商品额度升级 300件」');
  await expect(notice.getByTestId('dingdan-state')).toContainText('未支付，支付剩余时间：');
  // The bar counts to the same deadline, not a fresh 30 minutes.
  await expect(unpaid.getByTestId('time-down').last()).toContainText('支付剩余时间：');
  await expect(unpaid.getByTestId('fee-pay-button')).toHaveText('立即支付￥300.00');
  await keepShot(page, 'fees2-blocking-running');
  await check(page, 'blocking order with its time');
  await unpaid.getByRole('button', { name: '返回' }).tap();
  // The unpaid order's page must be gone before chooseLevel is used again, because that helper
  // taps on the fee centre beneath it.
  await expect(unpaid).toHaveCount(0);

  // The demo's own orders hold nothing up: the same choice now opens the upgrade.
  await chooseLevel(page, '500');
  await expect(page.getByTestId('upgrade-dingdan-page')).toContainText('计划达到额度:500件');
  await keepShot(page, 'fees2-upgrade-500');
});
