// The way in, from an empty phone: the privacy consent, the login checks, the
// login of the demo merchant, the home page with its products and the "订单"
// tab into the order list.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './main_road';

const DEMO = { mobile: '13800138000', password: 'helan123', yzm: '123456' };

/** The centre toast shows the message; it is gone again before the next one is asked for. */
async function expectToast(page: Page, text: string) {
  const toast = page.getByTestId('toastr-widget').getByText(text, { exact: true });
  await expect(toast).toBeVisible();
  await expect(toast).toBeHidden({ timeout: 10_000 });
}

test('agree, log in after the checks, see the products and open the order list from the bottom bar', async ({ page, appUrl, fake }) => {
  await page.goto(appUrl);

  // The privacy page with the policy text of the server.
  await expect(page.getByTestId('page:/privacy')).toBeVisible();
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await expect(page.getByTestId('policy-text')).toHaveText('禾岚隐私政策（演示）');
  await expectAccessible(page);
  await page.getByRole('button', { name: '同意并继续' }).click();

  // No session to restore: the login page, and the consent is stored.
  await expect(page.getByTestId('page:/login')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.KS_YS'))).toContain('"agree":"1"');
  await expectAccessible(page);

  const login = page.getByRole('button', { name: '登 录' });
  const mobile = page.getByLabel('手机号码');
  await page.getByLabel('登录密码').fill(DEMO.password);
  await page.getByLabel('验证码').fill(DEMO.yzm);
  await login.click();
  await expectToast(page, '请输入手机号码！');

  await mobile.fill('12800138000');
  await login.click();
  // The toast says what the field says of the number.
  await expectToast(page, '请输入正确的11位手机号码');

  await mobile.fill(DEMO.mobile);
  await page.getByLabel('登录密码').fill('   ');
  await login.click();
  await expectToast(page, '请输入登录密码！');

  await page.getByLabel('登录密码').fill(DEMO.password);
  await login.click();
  await expectToast(page, '请勾选同意隐私政策和商户入驻协议！');
  expect((await fake.requests()).some((r) => r.path.endsWith('/app/rest/auth/login'))).toBe(false);

  // The code button asks for the number's code and counts down.
  await page.getByTestId('yzm-but').click();
  await expect(page.getByTestId('yzm-but')).toHaveText(/重新发送\(\d+\)/);
  expect((await fake.requests()).some((r) => r.method === 'GET' && r.path === `/ksdp/app/rest/sms/login/${DEMO.mobile}`)).toBe(true);

  await page.getByRole('checkbox', { name: '同意隐私政策和商户入驻协议' }).click();
  await login.click();

  // The home page with the merchant's latest products.
  await expect(page.getByTestId('page:/root')).toBeVisible();
  await expect(page.getByTestId('page:/login')).toHaveCount(0);
  const products = page.getByTestId('home-products');
  await expect(products.getByText('海南芒果')).toBeVisible();
  await expect(products.getByText('赣南脐橙 5斤装')).toBeVisible();
  await expect(products.getByText('发布时间：2024-04-28')).toBeVisible();
  await expectAccessible(page);
  const sent = (await fake.requests()).find((r) => r.path.endsWith('/app/rest/auth/login'));
  expect(sent?.form).toMatchObject({ mobile: DEMO.mobile, password: DEMO.password, yzm: DEMO.yzm });
  expect((await fake.requests()).some((r) => r.path.endsWith('/app/rest/sp/search'))).toBe(true);

  // The live channel of the new session: one socket, authenticated 3 s after it opened.
  await expect
    .poll(async () => (await fake.wsConnections()).map((c) => [c.closedAt, c.frames[0]]), { timeout: 8_000 })
    .toEqual([[null, expect.objectContaining({ type: 0, from: 1001 })]]);

  // The "订单" tab goes through the rights gate; with more than one shop that allows orders the chooser asks which one.
  await page.getByTestId('nav-bottom-bar').getByText('订单', { exact: true }).click();
  const shop = page.getByText('禾岚鲜果铺', { exact: true });
  const list = page.getByTestId('dingdan-list-page');
  await expect(list.or(shop).first()).toBeVisible();
  if (!(await list.isVisible())) {
    await expectAccessible(page);
    await shop.first().click();
  }
  await expect(list).toBeVisible();
  await expect(page.getByRole('heading', { name: '店铺订单' })).toBeVisible();
  expect((await fake.requests()).some((r) => r.path.endsWith('/app/rest/dd/cxun'))).toBe(true);
  await expect(list.getByTestId('dingdan-card').first()).toBeVisible();
  await expectAccessible(page);
});
