// A finger's double tap on a button that closes its page: the second tap
// lands on the page uncovered under the finger, and must open nothing there.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MORE_SHOPS_USER, openCouponForm, openMyShops } from './main_road';

test.use({ hasTouch: true, geolocation: { latitude: 30.2795, longitude: 120.1301 }, permissions: ['geolocation'] });

/** Two finger taps on the middle of the control, a quarter of a second apart. */
async function doubleTap(page: Page, control: Locator): Promise<void> {
  const box = (await control.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(250);
  await page.touchscreen.tap(x, y);
}

test('a double tap on a new coupon\'s "保 存" saves it once and leaves the coupon list on top', async ({ page, appUrl, fake }) => {
  const form = await openCouponForm(page, appUrl);
  await form.getByTestId('chosen-LX').tap();
  await page.getByTestId('choose-row').filter({ hasText: '满减券' }).tap();
  await form.getByTestId('input-name').fill('满60减6');
  await form.getByTestId('input-jine').fill('6');
  await form.getByTestId('range-menu').tap();
  await page.getByTestId('popup-menu').getByText('店铺全场').tap();
  await form.getByTestId('input-limitReadme').fill('全场可用');
  await form.getByTestId('input-limitJe').fill('60');
  await form.getByTestId('input-limitJe').blur();

  await doubleTap(page, form.getByRole('button', { name: '保 存' }));
  await expect(form).toHaveCount(0);
  const list = page.getByTestId('youhuiquan-page');
  await expect(page.getByTestId('youhuiquan-card')).toHaveCount(4);
  // A moment later still: nothing opened from the list under the finger.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('youhuiquan-edit-page')).toHaveCount(0);
  await expect(list).toBeVisible();
  const saves = (await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/dp/bcquan');
  expect(saves).toHaveLength(1);
  await page.screenshot({ path: '/tmp/shots/stack-double-tap-coupon.png' });
  // A single tap a moment later works as ever.
  await list.getByText('添加优惠券', { exact: true }).tap();
  await expect(page.getByTestId('youhuiquan-edit-page')).toBeVisible();
});

test('a double tap on the shop change\'s "确定" sends it once and opens no other shop', async ({ page, appUrl, fake }) => {
  await fake.reset({ demo: true, moreShops: true });
  const mine = await openMyShops(page, appUrl, MORE_SHOPS_USER);
  await mine.getByTestId('dianpu-unit').filter({ hasText: '禾岚鲜果铺' }).getByTestId('unit-menu').tap();
  await page.getByTestId('popup-menu').getByText('店铺变更').tap();
  const alter = page.getByTestId('dianpu-alter-page');
  await expect(alter.getByRole('heading', { name: '店铺变更' })).toBeVisible();
  await page.getByRole('button', { name: '下一步(主营类目)' }).tap();
  await expect(alter.getByTestId('dpalter-step1')).toContainText('水果');
  await alter.getByTestId('dpalter-businessPhone').getByRole('button', { name: '编辑' }).tap();
  await page.getByRole('dialog').locator('textarea, input').first().fill('');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: '提  交' }).tap();
  const confirm = page.getByRole('dialog').getByRole('button', { name: '确定' });
  await expect(confirm).toBeVisible();

  await doubleTap(page, confirm);
  await expect(alter).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(mine).toBeVisible();
  await expect(page.getByTestId('dianpu-view-page')).toHaveCount(0);
  await expect(page.getByTestId('dianpu-page')).toHaveCount(0);
  expect((await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/dp/cg')).toHaveLength(1);
  await page.screenshot({ path: '/tmp/shots/stack-double-tap-shop.png' });
});
