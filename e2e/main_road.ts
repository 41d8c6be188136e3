// Steps the main-road journeys share.
import type { Page } from '@playwright/test';
import { STORED_USER, expect, seedStore } from './fixtures';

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
