// The screen check (controls under 40 x 40 and axe findings, nothing left
// out) on the screens whose small marks and buttons were grown to a finger's
// size, with the dialogs they open.
import type { Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test } from './fixtures';
import { check } from './screen_check';
import { jpegOf, pickCropped } from './journey_parts';
import { enterCoupons, homeWithUser, logInToHome, openMeTab, openStorefront, openWizard } from './main_road';
import { keepShot } from './shots';

const CONSENT = JSON.stringify({ agree: '1', agreedp: '1' });

// The map picker locates the phone.
test.use({ geolocation: { latitude: 30.276924, longitude: 120.119788 }, permissions: ['geolocation'] });

/**
 * Brings the page to `target` whether or not a shop has to be chosen on the way. On return the
 * target is visible; if neither it nor the shop's name turns up, the first wait fails.
 */
async function chooseShop(page: Page, target: ReturnType<Page['getByTestId']>): Promise<void> {
  const shop = page.getByText('禾岚鲜果铺', { exact: true });
  // or() can match both the target and several texts with the shop's name, so first() keeps the
  // wait from failing on more than one match.
  await expect(target.or(shop).first()).toBeVisible();
  // isVisible() answers at once without waiting. It is reliable here only because the line above
  // has already waited for one of the two to appear.
  if (!(await target.isVisible())) await shop.first().click();
  await expect(target).toBeVisible();
}

test('the colour dialog, and its word on a colour the storefront\'s texts would not read on', async ({ page, appUrl }) => {
  await openStorefront(page, appUrl);
  const header = page.getByTestId('dianpu-bg').first();
  await page.getByRole('button', { name: '背景色' }).click();
  const dialog = page.getByRole('dialog', { name: '颜色选择' });
  await expect(dialog).toBeVisible();
  // The shop's own colour over its background picture reads: measured as the header draws it, no warning.
  await expect(dialog.getByTestId('color-note')).toBeEmpty();
  await check(page, 'stack-colour-dialog');
  const ok = dialog.getByRole('button', { name: '确定' });
  // The button's place is taken while no warning shows, to be compared once one does. Closeness to
  // 0 digits means less than half a pixel of shift.
  const before = (await ok.boundingBox())!;
  // The mouse is moved in viewport coordinates, the same that boundingBox() gives, so fractions of
  // this box name points in the colour area. With x 40 and width 200, 0.05 lands at 50 and 0.9 at
  // 220.
  const area = (await dialog.getByRole('slider', { name: 'Color' }).boundingBox())!;
  // Near the area's white corner: white text would not read on it.
  await page.mouse.click(area.x + area.width * 0.05, area.y + area.height * 0.05);
  // Only the fixed start of the warning is compared, because the rest depends on the exact colour
  // under the click.
  await expect(dialog.getByTestId('color-note')).toContainText('对比度只有');
  // The warning takes the room kept for it: "确定" stays under the finger.
  expect((await ok.boundingBox())!.y).toBeCloseTo(before.y, 0);
  await keepShot(page, 'stack-colour-warning');
  await check(page, 'stack-colour-warning');
  // A deep colour reads: the word goes.
  await page.mouse.click(area.x + area.width * 0.9, area.y + area.height * 0.9);
  await expect(dialog.getByTestId('color-note')).toBeEmpty();
  // The pale one can still be taken.
  await page.mouse.click(area.x + area.width * 0.05, area.y + area.height * 0.05);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  // getAttribute() reads once and does not retry, so the dialog's closing is awaited first. The
  // new colour depends on where the click fell, so the test asks only that it differs from this
  // value.
  expect(await header.getAttribute('data-color')).not.toBe('cc2e7d32');
});

test('the product reviews with their marks and their show-all tag', async ({ page, appUrl }) => {
  await homeWithUser(page, appUrl);
  await page.getByTestId('home-entries').getByText('商品评价').click();
  const list = page.getByTestId('pingjia-dianpu-page');
  // The entry may lead to the shop chooser or straight to the list; the helper copes with both and
  // returns with the list on screen.
  await chooseShop(page, list);
  await list.getByText('赣南脐橙 5斤装').click();
  const reviews = page.getByTestId('sp-pingjia-page');
  // The tag appears together with its count of 5, and after the tap exactly that many replies must
  // stand in the list.
  await expect(reviews.getByText('显示全部5条评论')).toBeVisible();
  await check(page, 'stack-reviews');
  await keepShot(page, 'stack-reviews');
  await reviews.getByText('显示全部5条评论').click();
  await expect(reviews.getByTestId('pingjia-reply')).toHaveCount(5);
});

test('a waiting after-sale case with its answers and its fold toggle', async ({ page, appUrl }) => {
  await homeWithUser(page, appUrl);
  await page.getByText('商品售后', { exact: true }).click();
  const list = page.getByTestId('shouhou-list-page');
  await chooseShop(page, list);
  await list.getByTestId('tool-bar').getByText('待处理', { exact: true }).click();
  // The case is picked by its number, not by its place in the list, and the click goes to the
  // goods part of the card.
  await list.locator('[data-testid="shouhou-card"][data-case="501"]').getByTestId('shouhou-card-goods').click();
  const reply = page.getByTestId('shouhou-reply-page');
  await expect(reply.getByRole('heading', { name: '售后处理' })).toBeVisible();
  // The heading alone does not show that the answers are there. Their first button is awaited so
  // that the check covers them.
  await expect(reply.getByTestId('reply-bar').getByRole('button').first()).toBeVisible();
  await check(page, 'stack-after-sale-reply');
  await keepShot(page, 'stack-after-sale-reply');
});

test('the password dialog of the settings', async ({ page, appUrl }) => {
  await logInToHome(page, appUrl);
  await openMeTab(page);
  await page.locator('[data-testid="me-entry"][data-label="设置"]').getByText('设置').click();
  await page.getByTestId('settings-page').getByText('修改密码').click();
  const dialog = page.getByTestId('password-dialog');
  await expect(dialog).toBeVisible();
  // Each field is found through its label, so this also proves that the three inputs carry names a
  // screen reader can read out.
  for (const name of ['原密码', '新密码', '确认密码']) await expect(page.getByLabel(name)).toBeVisible();
  await check(page, 'stack-password-dialog');
});

test('a picked picture with its removal mark, and the region chooser with its close mark', async ({ page, appUrl, fake }) => {
  const wizard = await openWizard(page, appUrl);
  const lunbo = wizard.getByTestId('fabu-lunbo');
  await pickCropped(page, lunbo.getByText('上传图片'), await jpegOf(page, 600, 600, '#fb8c00'), 'a.jpg');
  await expect(lunbo.getByTestId('photo')).toHaveCount(1);
  // The photo can be on screen before its upload is recorded, so the fake's log is polled until
  // one upload is there. A second upload would bring the count to 2 and fail the test.
  await expect.poll(async () => (await fake.requests()).filter((r) => r.path === '/ksdp/app/upload/upload-app').length).toBe(1);
  await check(page, 'stack-wizard-picture');
  await keepShot(page, 'stack-wizard-picture');

  // The second half starts afresh: the store is seeded and the app loaded again, which leaves the
  // wizard and its picture behind.
  await seedStore(page, { KS_YS: CONSENT, User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).click();
  await page.locator('[data-testid="me-entry"][data-label="发货地址"]').getByRole('button').click();
  await page.getByTestId('shou-addr-page').getByText('添加发货地址').click();
  const form = page.getByTestId('shou-addr-edit-page');
  // The address form's rows are addressed by index; this one opens the region chooser.
  await form.getByTestId('row-box-2').click();
  await expect(page.getByTestId('level-dialog')).toBeVisible();
  await check(page, 'stack-region-chooser');
});

test('the coupon form with chosen goods and their close marks', async ({ page, appUrl }) => {
  await homeWithUser(page, appUrl);
  const list = await enterCoupons(page);
  await list.getByText('添加优惠券', { exact: true }).click();
  const form = page.getByTestId('youhuiquan-edit-page');
  await form.getByTestId('range-menu').click();
  await page.getByTestId('popup-menu').getByText('指定商品 ...').click();
  const chooser = page.getByTestId('shangpin-search-page');
  await expect(chooser.getByTestId('search-row').first()).toBeVisible();
  await chooser.getByRole('checkbox').first().click();
  // The button is taken without a name, so the bar must hold exactly one: a click on several
  // matches fails.
  await page.getByTestId('search-bottom-bar').getByRole('button').click();
  // A removal mark inside the chosen goods shows that the choice has come back to the form, and
  // only then is the form checked.
  await expect(form.getByTestId('range-products').getByRole('button', { name: '删除' }).first()).toBeVisible();
  await check(page, 'stack-coupon-goods');
  await keepShot(page, 'stack-coupon-goods');
});

test('the order search bar with its back arrow', async ({ page, appUrl }) => {
  await homeWithUser(page, appUrl);
  await page.getByText('订单管理', { exact: true }).first().click();
  // The helper returns once the order list is visible, so the search button is sought on that list
  // and not on the home screen.
  await chooseShop(page, page.getByTestId('dingdan-list-page'));
  await page.getByRole('button', { name: '搜索订单' }).click();
  await expect(page.getByTestId('search-app-bar')).toBeVisible();
  await check(page, 'stack-order-search');
});

test('a product\'s page with its round back arrow over the picture', async ({ page, appUrl }) => {
  await homeWithUser(page, appUrl);
  await page.getByTestId('home-products').getByText('赣南脐橙 5斤装').click();
  const view = page.getByTestId('sp-view-page');
  await expect(view.getByTestId('sp-title')).toContainText('赣南脐橙 5斤装');
  const back = view.getByRole('button', { name: '返回' });
  await expect(back).toBeVisible();
  const box = (await back.boundingBox())!;
  // Measured here by its smaller side, apart from the general check, so a round arrow that shrinks
  // in one direction only fails too.
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(40);
  await check(page, 'stack-product-view');
});

test('the map place picker with its round back arrow', async ({ page, appUrl }) => {
  await seedStore(page, { KS_YS: CONSENT, User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).click();
  await page.locator('[data-testid="me-entry"][data-label="发货地址"]').getByRole('button').click();
  await page.getByTestId('shou-addr-page').getByText('添加发货地址').click();
  await page.getByTestId('shou-addr-edit-page').getByRole('button', { name: '定位' }).click();
  await expect(page.getByTestId('map-view')).toBeVisible();
  // Map and place list are awaited separately, so the check runs with both on screen. The position
  // comes from the geolocation set for the whole spec.
  await expect(page.getByTestId('listor-list')).toBeVisible();
  await check(page, 'stack-map');
});
