/*
 * Walks the merchant's shop list with shops in several audit states and checks that stamp, menu
 * and tap target follow the state. The user's rights and the fake's extra shops are set up before
 * the page opens, since both decide what the list holds. From the list the test opens a menu, then
 * a shop's details with the photo gallery, then the audit result of a refused shop. Each layer is
 * waited out before the next tap, so that the tap lands on the list and not on something still
 * closing.
 */
import { STORED_USER, expect, seedStore, test } from './fixtures';

// The demo's shops of every audit state: 104 refused, 105 a change under
// audit, 106 a refused change, 107 without the product right.
const USER = { ...STORED_USER, manageAuth: { ...STORED_USER.manageAuth, 104: 5, 105: 35, 106: 55, 107: 3 } };

test('my shops: stamps and menus by state, a shop\'s details with its gallery, a refused shop\'s audit result', async ({ page, appUrl, fake }) => {
  // The extra shops have to be on the server before the app loads; the count of six below depends
  // on them.
  await fake.reset({ demo: true, moreShops: true });
  // The request key is stored a second time under its own entry, as a plain string, while the
  // consent and the user go in as JSON.
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(USER), 'secure.requestKey': USER.requestKey });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
  await page.getByText('我的店铺', { exact: true }).click();

  const mine = page.getByTestId('my-dianpu-page');
  const unit = (name: string) => mine.getByTestId('dianpu-unit').filter({ hasText: name });
  await expect(mine.getByRole('heading', { name: '我的店铺' })).toBeVisible();
  await expect(mine.getByTestId('dianpu-unit')).toHaveCount(6);
  // Checked after the count of six has settled, so the absence means the shop is left out and not
  // that the list is still loading.
  await expect(unit('禾岚花房')).toHaveCount(0);
  await expect(unit('禾岚花艺').getByTestId('stamp-text')).toHaveText('提交审核');
  await expect(unit('禾岚果蔬仓').getByTestId('stamp-text')).toHaveText('提交审核');
  await expect(unit('禾岚面包房').getByTestId('stamp-text')).toHaveText('变更未通过');
  await expect(unit('禾岚茶社').getByTestId('stamp-nopass')).toBeVisible();
  // The shop without a pending or refused audit shows no stamp text at all.
  await expect(unit('禾岚鲜果铺').getByTestId('stamp-text')).toHaveCount(0);
  // These two shops have no menu. For the refused one, the tap on the unit itself leads to the
  // audit result, as tested at the end.
  for (const name of ['禾岚花艺', '禾岚茶社']) await expect(unit(name).getByTestId('unit-menu')).toHaveCount(0);
  await expect(mine.getByText('注册新店铺')).toBeVisible();

  await unit('禾岚面包房').getByTestId('unit-menu').click();
  await expect(page.getByTestId('popup-menu')).toContainText('店铺变更');
  await expect(page.getByTestId('popup-menu')).toContainText('审核结果');
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(page.getByTestId('popup-menu')).toHaveCount(0);

  await unit('禾岚果蔬仓').getByTestId('unit-menu').click();
  const menu = page.getByTestId('popup-menu');
  // While a change is under audit no further change is offered, whereas the shop whose change was
  // refused has the entry in its menu above.
  await expect(menu).not.toContainText('店铺变更');
  await menu.getByText('店铺信息').click();
  const view = page.getByTestId('dianpu-view-page');
  await expect(view.getByRole('heading', { name: '店铺详情' })).toBeVisible();
  for (const text of ['杭州禾岚果蔬有限公司', '企业', '文三路农贸市场', 'A栋 2层 12号', '水果', '鲜果时光', '有效期:永久', '店铺外照']) await expect(view).toContainText(text);
  const details = (await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/dpxq/105');
  // One request for shop 105 shows that the menu opened the details of the right shop and loaded
  // them once.
  expect(details).toHaveLength(1);
  await view.getByTestId('dianpu-shijing').getByRole('button').click();
  const gallery = page.getByTestId('photo-gallery-browser-x');
  // The section has a single picture, yet the counter says 4/4: the gallery covers the shop's
  // other photos as well and opens at the one tapped, here the last.
  await expect(gallery.getByTestId('browser-counter')).toHaveText('4/4');
  await gallery.getByRole('button', { name: '关闭' }).click();
  await expect(gallery).toHaveCount(0);
  await view.getByRole('button', { name: '返回' }).click();
  await expect(view).toHaveCount(0);

  await unit('禾岚茶社').click();
  const result = page.getByTestId('dp-shenhe-page');
  await expect(result.getByRole('heading', { name: '审核结果' })).toBeVisible();
  await expect(result).toContainText('审核结果：未通过');
  await expect(result).toContainText('未通过原因：');
  // The form of the date is checked and not its value, so the test does not depend on which day
  // the fake gives.
  await expect(result.getByTestId('dp-shenhe-time')).toHaveText(/^审核时间：\d{4}-\d{2}-\d{2}$/);
  await expect(result.getByTestId('dp-shenhe-text')).toContainText('营业执照照片模糊');
  await expect(result.getByRole('button', { name: '重新注册' })).toBeVisible();
  await result.getByRole('button', { name: '退 出' }).click();
  await expect(result).toHaveCount(0);
  // Leaving the result must end on the shop list, not close that page as well.
  await expect(mine).toBeVisible();
});
