// A finger's double tap on a button that closes its page: the second tap
// lands on the page uncovered under the finger, and must open nothing there.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type FakeControl } from './fixtures';
import { jpegOf, pickCropped } from './journey_parts';
import { MORE_SHOPS_USER, openCouponForm, openManage, openMyShops, openOrderList, openWizard } from './main_road';
import { keepShot } from './shots';

// Raw touch input needs a context with touch. The position is fixed and its permission granted
// beforehand, so no browser prompt can get in the way.
test.use({ hasTouch: true, geolocation: { latitude: 30.2795, longitude: 120.1301 }, permissions: ['geolocation'] });

/** Two finger taps on the middle of the control, a quarter of a second apart. */
async function doubleTap(page: Page, control: Locator): Promise<void> {
  // The first tap is the merchant's own: not one that lands while the page shown before it settles.
  await expect(page.locator('[data-settling]')).toHaveCount(0);
  // The place is measured once and used for both taps. A second control.tap() would look for the
  // control again and wait for it, and so would never touch the page that was uncovered.
  const box = (await control.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A touchscreen tap goes to a point, whatever lies there, without waiting for a control to be
  // ready.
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
  // The field gives up its focus beforehand, so the first of the two taps does nothing but press
  // the button.
  await form.getByTestId('input-limitJe').blur();

  await doubleTap(page, form.getByRole('button', { name: '保 存' }));
  await expect(form).toHaveCount(0);
  const list = page.getByTestId('youhuiquan-page');
  // The three coupons of the demo and the new one.
  await expect(page.getByTestId('youhuiquan-card')).toHaveCount(4);
  // A moment later still: nothing opened from the list under the finger.
  await page.waitForTimeout(500);
  // An assertion of absence passes the first moment it holds, so it proves nothing until the half
  // second before it has passed.
  await expect(page.getByTestId('youhuiquan-edit-page')).toHaveCount(0);
  await expect(list).toBeVisible();
  const saves = (await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/dp/bcquan');
  expect(saves).toHaveLength(1);
  await keepShot(page, 'stack-double-tap-coupon');
  // A single tap a moment later works as ever.
  await list.getByText('添加优惠券', { exact: true }).tap();
  await expect(page.getByTestId('youhuiquan-edit-page')).toBeVisible();
});

/** "店铺变更" of a shop of my shops, with the demo's shops of every audit state. */
async function openShopAlter(page: Page, appUrl: string, fake: FakeControl): Promise<{ mine: Locator; alter: Locator }> {
  // The fake gets its shops before the page is opened, so the list is loaded with them.
  await fake.reset({ demo: true, moreShops: true });
  const mine = await openMyShops(page, appUrl, MORE_SHOPS_USER);
  await mine.getByTestId('dianpu-unit').filter({ hasText: '禾岚鲜果铺' }).getByTestId('unit-menu').tap();
  await page.getByTestId('popup-menu').getByText('店铺变更').tap();
  const alter = page.getByTestId('dianpu-alter-page');
  await expect(alter.getByRole('heading', { name: '店铺变更' })).toBeVisible();
  // Both pages are returned because a caller has to see the change page close and the shop list
  // come back beneath it.
  return { mine, alter };
}

test('a double tap on the shop change\'s "确定" sends it once and opens no other shop', async ({ page, appUrl, fake }) => {
  const { mine, alter } = await openShopAlter(page, appUrl, fake);
  await page.getByRole('button', { name: '下一步(主营类目)' }).tap();
  // Steps are numbered from zero, so this is the second one. Waiting for its content shows that
  // the step has been drawn before the phone number is edited.
  await expect(alter.getByTestId('dpalter-step1')).toContainText('水果');
  await alter.getByTestId('dpalter-businessPhone').getByRole('button', { name: '编辑' }).tap();
  await page.getByRole('dialog').locator('textarea, input').first().fill('');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  // The edit dialog and the question that follows both have a "确定". The first must be gone, or the
  // locator below could take its button for the confirming one.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: '提  交' }).tap();
  const confirm = page.getByRole('dialog').getByRole('button', { name: '确定' });
  await expect(confirm).toBeVisible();

  await doubleTap(page, confirm);
  await expect(alter).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(mine).toBeVisible();
  // The second tap falls where a shop of the list may lie. Neither page a shop could open may have
  // appeared.
  await expect(page.getByTestId('dianpu-view-page')).toHaveCount(0);
  await expect(page.getByTestId('dianpu-page')).toHaveCount(0);
  expect((await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/dp/cg')).toHaveLength(1);
  await keepShot(page, 'stack-double-tap-shop');
});

// A page that changes in place (a step of its own, the emptied form after a
// publish, the ship page drawn for the next parcel) takes the second tap no
// more than a page just pushed does.

/** The step's error line: none on a step that opened clean. */
const errorLine = (page: Page) => page.getByTestId('bottom-bar-error');

/** A double tap on a step's button opens `next`, and a moment later it is still there, with nothing said against it and nothing asked. */
async function doubleTapToStep(page: Page, button: Locator, next: Locator): Promise<void> {
  await doubleTap(page, button);
  await expect(next).toBeVisible();
  await page.waitForTimeout(500);
  // Seen a second time after the pause: the first check shows that the step was reached, this one
  // that the second tap did not carry the wizard past it.
  await expect(next).toBeVisible();
  // Had the new step taken the second tap on its own button, a complaint about its unfilled fields
  // could stand here.
  await expect(errorLine(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * The count covers all uploads since the test began, not those of one step, so the wizard asks for
 * 1, 2 and then 3. Polling is needed because picking a picture returns before its request need
 * have been recorded.
 */
async function uploadsDone(fake: FakeControl, count: number): Promise<void> {
  await expect.poll(async () => (await fake.requests()).filter((r) => r.path === '/ksdp/app/upload/upload-app').length).toBe(count);
}

test('a double tap on each step\'s "下一步" of the wizard opens the next step clean, and on "马上发布" publishes once into an empty wizard with nothing said against it', async ({ page, appUrl, fake }) => {
  const wizard = await openWizard(page, appUrl);
  // Both helpers only build locators, which are looked up again at each use. They therefore keep
  // working as the wizard draws one step after another.
  const button = (text: string) => wizard.getByRole('button', { name: text, exact: true });
  const heading = (text: string) => wizard.getByRole('heading', { name: text });

  await wizard.getByPlaceholder('请输入商品标题').fill('赣南脐橙 礼盒');
  await wizard.getByTestId('fabu-zhonglei').tap();
  const kinds = page.getByTestId('level-dialog');
  // The same dialog goes from the parent category to its children, so the second tap finds its row
  // in the list that replaced the first.
  await kinds.getByTestId('level-row').filter({ hasText: '生鲜水果' }).tap();
  await kinds.getByTestId('level-row').filter({ hasText: '柑橘' }).tap();
  await pickCropped(page, wizard.getByTestId('fabu-lunbo').getByText('上传图片'), await jpegOf(page, 600, 600, '#fb8c00'), 'a.jpg');
  // The step is not left before its picture has been sent, so the double tap meets a form that is
  // ready to go on.
  await uploadsDone(fake, 1);
  await doubleTapToStep(page, button('下一步(商品属性)'), heading('商品属性'));
  await keepShot(page, 'wizard-attrs-after-double-tap');

  await wizard.getByTestId('fabu-attr-a1').tap();
  await page.getByText('江西', { exact: true }).tap();
  await expect(wizard.getByTestId('fabu-attr-a1')).toHaveText(/江西/);
  await doubleTapToStep(page, button('下一步(商品规格)'), heading('商品规格'));

  await wizard.getByRole('button', { name: '＋ 规格类型' }).tap();
  const types = page.getByRole('dialog', { name: '规格类型' });
  await types.getByText('规格', { exact: true }).tap();
  await types.getByRole('button', { name: '关闭' }).tap();
  const names = wizard.getByTestId('guige-type-规格');
  await names.getByText('自定义').tap();
  await names.getByTestId('chip-name-input').fill('小果');
  // No Enter is pressed: leaving the field ends the entry, and the row below is then found by the
  // name typed.
  await names.getByTestId('chip-name-input').blur();
  const row = wizard.getByTestId('guige-row-小果');
  await row.getByLabel('价格').fill('39.9');
  await row.getByLabel('库存').fill('100');
  await pickCropped(page, row.getByRole('button', { name: '上传图片' }), await jpegOf(page, 400, 400, '#1e88e5'), 'g.jpg');
  await uploadsDone(fake, 2);
  await doubleTapToStep(page, button('下一步(商品详情)'), heading('商品详情'));

  await pickCropped(page, wizard.getByTestId('fabu-detail-images').getByText('上传图片'), await jpegOf(page, 600, 800, '#e53935'), 'd.jpg');
  await uploadsDone(fake, 3);
  await doubleTap(page, button('马上发布'));
  await expect(page.getByText('发布成功！')).toBeVisible();
  // The wizard's first heading is back, so the publish has ended and an empty form lies under the
  // second tap.
  await expect(heading('发布商品')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(errorLine(page)).toHaveCount(0);
  await expect(page.getByText(/不能为空/)).toHaveCount(0);
  // The second tap came while the publish was running or just after it, and must not have
  // registered the goods again.
  expect((await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/sp/register')).toHaveLength(1);
  await keepShot(page, 'wizard-empty-after-publish');
  // A single tap a moment later works as ever.
  await button('下一步(商品属性)').tap();
  // The complaint about the title proves two things: the form was really emptied, and its button
  // answers again once the moment has passed.
  await expect(errorLine(page)).toHaveText('商品标题不能为空！');
});

test('a double tap on each step\'s "下一步" of "商品修改" opens the next step and skips none', async ({ page, appUrl }) => {
  const manage = await openManage(page, appUrl);
  const row = manage.locator('[role="tabpanel"]').nth(0).locator('[data-id="p2013"]');
  await row.getByTestId('unit-menu').tap();
  await page.getByText('修改商品', { exact: true }).tap();
  const alter = page.getByTestId('spalter-page');
  await expect(alter.getByRole('heading', { name: '商品修改' })).toBeVisible();
  // The order matters, since the button of each entry stands on the step opened by the entry
  // before it. If a double tap skipped a step, the heading expected next would not be there.
  const steps: [string, string][] = [
    ['下一步(商品属性)', '商品属性'],
    ['下一步(商品规格)', '商品规格'],
    ['下一步(商品详情)', '商品详情'],
  ];
  for (const [text, next] of steps) {
    await doubleTapToStep(page, alter.getByRole('button', { name: text, exact: true }), alter.getByRole('heading', { name: next }));
  }
  await keepShot(page, 'alter-details-after-double-taps');
});

test('a double tap on "下一步(主营类目)" of "店铺变更" with a change opens step 2 and asks nothing', async ({ page, appUrl, fake }) => {
  const { alter } = await openShopAlter(page, appUrl, fake);
  await alter.getByTestId('dpalter-jianjie').getByRole('button', { name: '编辑' }).tap();
  // The change matters for this case: it gives the form something to submit, so a second tap that
  // got through to step 2 could bring up the question checked below.
  await page.getByRole('dialog').locator('textarea, input').first().fill('当季鲜果，产地直供');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await doubleTapToStep(page, alter.getByRole('button', { name: '下一步(主营类目)' }), alter.getByTestId('dpalter-step1'));
  await expect(page.getByText('确定要提交吗？')).toHaveCount(0);
  // Reaching step 2 must not submit anything, so the fake has seen no shop change at all.
  expect((await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/dp/cg')).toHaveLength(0);
  await keepShot(page, 'shop-alter-step2-after-double-tap');
});

test('a double tap on "确认发货" of part of an order sends the parcel once and says nothing of an empty one', async ({ page, appUrl, fake }) => {
  await openOrderList(page, appUrl);
  const card = page.locator('[data-testid="dingdan-card"][data-dingdan="o3003"]');
  await card.getByText('发货', { exact: true }).tap();
  await page.getByTestId('chooser-row').filter({ hasText: '快递物流' }).tap();
  const ship = page.getByTestId('dingdan-send-page');
  await expect(ship.getByRole('heading', { name: '订单发货' })).toBeVisible();
  const line = ship.getByTestId('dingdan-items').getByTestId('goods-line').first();
  // Only the first line gets an amount, so goods are left over and the page stays open for a next
  // parcel instead of closing.
  await line.getByRole('button', { name: '增加' }).tap();
  await line.getByRole('button', { name: '增加' }).tap();

  await doubleTap(page, ship.getByText('确认发货', { exact: true }));
  await expect(page.getByText('发货成功')).toBeVisible();
  // One parcel listed on the same page shows that it has been drawn again after the sending, with
  // the button still under the finger.
  await expect(ship.getByTestId('parcel')).toHaveCount(1);
  await page.waitForTimeout(500);
  // The redrawn page has no amounts chosen yet. A second tap that reached its button would ask for
  // them with this message.
  await expect(page.getByText('请选择发货数量')).toHaveCount(0);
  expect((await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/wl/send')).toHaveLength(1);
  await keepShot(page, 'ship-after-double-tap');
});
