// Steps the main-road journeys share.
import type { Page } from '@playwright/test';
import { STORED_USER, expect, seedStore } from './fixtures';

const DEMO = { mobile: '13800138000', password: 'helan123', yzm: '123456' };

/** A first login of the demo merchant with consent stored, up to the home page. */
export async function logInToHome(page: Page, appUrl: string): Promise<void> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1' }) });
  await page.goto(appUrl);
  await expect(page.getByTestId('page:/login')).toBeVisible();
  await page.getByLabel('手机号码').fill(DEMO.mobile);
  await page.getByLabel('登录密码').fill(DEMO.password);
  await page.getByLabel('验证码').fill(DEMO.yzm);
  await page.getByRole('checkbox', { name: '同意隐私政策和商户入驻协议' }).click();
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByTestId('page:/root')).toBeVisible();
}

/** The bottom bar's "我的". */
export async function openMeTab(page: Page): Promise<void> {
  await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).click();
  await expect(page.getByTestId('page:me')).toBeVisible();
}

export async function openOrderList(page: Page, appUrl: string): Promise<void> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await page.getByTestId('nav-bottom-bar').getByText('订单', { exact: true }).click();
  // With more than one shop that allows orders the chooser asks which one.
  const shop = page.getByText('禾岚鲜果铺', { exact: true });
  const list = page.getByTestId('dingdan-list-page');
  await expect(list.or(shop).first()).toBeVisible();
  if (!(await list.isVisible())) await shop.first().click();
  await expect(page.getByRole('heading', { name: '店铺订单' })).toBeVisible();
}


/**
 * No serious or critical accessibility fault on the screen as shown. The
 * viewport's zoom lock is kept on purpose: the app is laid out for one size.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  const faults = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(faults).toEqual([]);
}

/** The bottom bar's "商品" with the demo user stored, choosing 禾岚鲜果铺 when several shops allow products. */
export async function openStorefront(page: Page, appUrl: string): Promise<void> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await expect(page.getByTestId('page:/root')).toBeVisible();
  await page.getByTestId('nav-bottom-bar').getByText('商品', { exact: true }).click();
  const storefront = page.getByTestId('dianpu-page');
  const shop = page.getByText('禾岚鲜果铺', { exact: true });
  await expect(storefront.or(shop).first()).toBeVisible();
  if (!(await storefront.isVisible())) await shop.first().click();
  await expect(storefront.getByTestId('dianpu-name')).toHaveText('禾岚鲜果铺');
}
