// The merchant's money screens: the "me" tab with its shop code, "店铺账户"
// with its Alipay form, the fee centre, a fee order, the cashier and its
// result. Every control is a finger's size and axe finds nothing on them but
// the viewport's zoom lock.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { check } from './screen_check';
import { logInToHome, openMeTab } from './main_road';

// The merchant's phone keeps the marketplace's time, as the demo's dates do.
test.use({ timezoneId: 'Asia/Shanghai' });

const entry = (page: Page, label: string) => page.locator(`[data-testid="me-entry"][data-label="${label}"]`);

async function openFeeCentre(page: Page, appUrl: string) {
  await logInToHome(page, appUrl);
  await openMeTab(page);
  await entry(page, '能量站').getByRole('button').click();
  const feeCentre = page.getByTestId('shoufei-page');
  await expect(feeCentre.getByTestId('taocan-unit').first()).toBeVisible();
  return feeCentre;
}

test('the "me" tab, its shop code and the user\'s own page', async ({ page, appUrl }) => {
  await logInToHome(page, appUrl);
  await openMeTab(page);
  await check(page, 'money-me');
  await page.getByRole('button', { name: '店铺二维码' }).click();
  const dialog = page.getByRole('dialog', { name: '二维码' });
  await expect(dialog.getByRole('button', { name: '下载' })).toBeVisible();
  await check(page, 'money-code-dialog');
  // The tag still stands under the picture, at its right.
  const picture = (await dialog.locator('img').boundingBox())!;
  const download = (await dialog.getByRole('button', { name: '下载' }).boundingBox())!;
  expect(download.y).toBeGreaterThanOrEqual(picture.y + picture.height);
  expect(download.x).toBeGreaterThan(picture.x + picture.width / 2);
  expect(download.x + download.width).toBeLessThanOrEqual(picture.x + picture.width);
  await page.mouse.click(10, 680);
  await expect(dialog).toHaveCount(0);

  await entry(page, '设置').getByText('设置').click();
  await page.getByText('个人资料').click();
  await expect(page.getByTestId('user-photo')).toBeVisible();
  await check(page, 'money-infomation');
});

test('"店铺账户" and its Alipay form', async ({ page, appUrl }) => {
  await logInToHome(page, appUrl);
  await openMeTab(page);
  await entry(page, '店铺账户').click();
  const account = page.getByTestId('dianpu-zhanghu-page');
  await expect(account.getByText('1024.00元')).toBeVisible();
  await check(page, 'money-shop-account');
  await account.getByText('二维码名片').click();
  await expect(page.getByRole('dialog', { name: '二维码' })).toBeVisible();
  await check(page, 'money-shop-code');
  await page.mouse.click(10, 680);

  await account.getByText('签约支付宝').click();
  const form = page.getByTestId('alizahu-edit');
  await expect(form).toBeVisible();
  await check(page, 'money-alizahu');
  // A tap on a field's title puts the caret in its field.
  await form.getByText('户名简称:').click();
  await expect(form.getByPlaceholder('请输入户名简称')).toBeFocused();
  await form.getByText('支付宝账户:').click();
  await expect(form.getByPlaceholder('账户需先在支付宝开设')).toBeFocused();
});

test('the fee centre, its history and an unpaid fee order', async ({ page, appUrl }) => {
  const feeCentre = await openFeeCentre(page, appUrl);
  await check(page, 'money-fee-centre');
  await feeCentre.getByRole('tab', { name: '服务升级' }).click();
  await expect(feeCentre.getByTestId('rule-unit').first()).toBeVisible();
  await check(page, 'money-fee-rules');
  await feeCentre.getByRole('tab', { name: '当前额度' }).click();
  await expect(feeCentre.getByTestId('fuwu-unit').first()).toBeVisible();
  await check(page, 'money-fee-books');
  await feeCentre.getByRole('tab', { name: '能量历史' }).click();
  await expect(feeCentre.getByTestId('dingdan-unit')).toHaveCount(3);
  await check(page, 'money-fee-history');
  await feeCentre.getByTestId('dingdan-unit').filter({ hasText: '商品额度年度套餐' }).getByRole('button', { name: '立即支付' }).click();
  await expect(page.getByTestId('fee-pay-button')).toBeVisible();
  await check(page, 'money-fee-order-to-pay');
});

test('a package order, the cashier and its result after the balances paid it all', async ({ page, appUrl }) => {
  const feeCentre = await openFeeCentre(page, appUrl);
  await feeCentre.getByText('商品额度月度套餐').click();
  const order = page.getByTestId('taocan-dingdan-page');
  const tick = order.getByRole('checkbox', { name: '积分兑换折扣' });
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await check(page, 'money-package-order');
  // The words beside the tick take its tap too.
  await order.getByTestId('points-box').getByText('积分兑换折扣', { exact: true }).click();
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  await tick.click();
  await expect(tick).toHaveAttribute('aria-checked', 'true');

  await order.getByTestId('fee-pay-button').click();
  await expect(page.getByText('禾岚收银台')).toBeVisible();
  await check(page, 'money-cashier');
  await page.getByTestId('dikou-shop').getByRole('radio').click();
  await expect(page.getByTestId('zhifu-button')).toHaveText('点击支付');
  await check(page, 'money-cashier-balance');
  await page.getByTestId('zhifu-button').click();

  await expect(page.getByText('支付成功')).toBeVisible();
  // What the balances paid heads the page, not "￥0".
  await expect(page.getByTestId('paid-online')).toHaveText('￥97.00');
  await expect(page.getByTestId('result-note')).toHaveText('余额抵扣￥97.00');
  await check(page, 'money-result');
  await page.getByText('查看订单').click();
  // Nothing went online; the balances' 97 is what was paid.
  await expect(order.getByTestId('zhifu-result-card')).toContainText('在线支付￥0.00实际支付￥97.00');
  await check(page, 'money-package-paid');

  // In the history the package bought today is in effect from the day it was ordered.
  await order.getByRole('button', { name: '返回' }).click();
  await feeCentre.getByRole('tab', { name: '能量历史' }).click();
  const bought = feeCentre.getByTestId('dingdan-unit').first();
  await expect(bought.getByTestId('dingdan-status')).toHaveText('交易成功');
  const text = (await bought.textContent()) ?? '';
  const ordered = /(\d{4}-\d{2}-\d{2})/.exec(text)?.[1];
  expect(ordered).toBeDefined();
  expect(text).toContain(`有效期：${ordered} 至 `);
});
