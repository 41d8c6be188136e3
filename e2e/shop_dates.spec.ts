// "店铺详情" keeps the shop's own registration date: it shows the day the
// shop registered, and after a change request it shows no other date in
// its place.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMyShops } from './main_road';
import { keepShot } from './shots';

// The change request page starts the location helper for its map point.
test.use({ geolocation: { latitude: 30.2795, longitude: 120.1301 }, permissions: ['geolocation'] });

/**
 * Works on a single shop card and returns the opened page, so the test can run the same steps
 * before and after the change.
 */
async function openShopInfo(page: Page, shop: Locator): Promise<Locator> {
  await shop.getByTestId('unit-menu').click();
  await page.getByTestId('popup-menu').getByText('店铺信息').click();
  const view = page.getByTestId('dianpu-view-page');
  await expect(view.getByRole('heading', { name: '店铺详情' })).toBeVisible();
  return view;
}

/**
 * Finds the row by its label, so the row is still found when its value is empty.
 */
const registered = (view: Locator) => view.getByTestId('row').filter({ hasText: '注册时间：' });

test('the shop detail shows the registration date, and none in its place once a change request is sent', async ({ page, appUrl, fake }) => {
  await fake.reset({ demo: true });
  const shop = (await openMyShops(page, appUrl)).getByTestId('dianpu-unit').filter({ hasText: '禾岚鲜果铺' });

  let view = await openShopInfo(page, shop);
  await expect(registered(view)).toHaveText('注册时间：2024-03-18');
  await keepShot(page, 'orders-shop-detail');
  await view.getByRole('button', { name: '返回' }).click();
  // The page must be gone before the menu of the card below it is used again.
  await expect(view).toHaveCount(0);

  await shop.getByTestId('unit-menu').click();
  await page.getByTestId('popup-menu').getByText('店铺变更').click();
  const alter = page.getByTestId('dianpu-alter-page');
  await alter.getByTestId('dpalter-jianjie').getByRole('button', { name: '编辑' }).click();
  await page.getByRole('dialog').locator('textarea, input').first().fill('当季水果，每日清晨到货');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '下一步(主营类目)' }).click();
  await page.getByRole('button', { name: '提  交' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(alter).toHaveCount(0);
  // The stamp shows that the list already holds the shop's new state, so the detail opened next is
  // the one after the change.
  await expect(shop.getByTestId('stamp-text')).toHaveText('提交审核');

  view = await openShopInfo(page, shop);
  // A string must match the row's whole text, so the label alone means that the value is empty.
  // The old date or the day of the request would both fail here.
  await expect(registered(view)).toHaveText('注册时间：');
  await keepShot(page, 'orders-shop-detail-after-change');
});
