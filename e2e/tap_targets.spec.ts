// Every control a merchant presses is at least 40 x 40 on the screens they
// meet first, and axe finds nothing on them but the viewport's zoom lock,
// which is kept on purpose: the app is laid out for one size.
import type { Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test } from './fixtures';
import { check } from './screen_check';
import { pickCropped } from './journey_parts';
import { MORE_SHOPS_USER, logInToHome, openMeTab, openMyShops, openOrderList, openStorefront, openWizard } from './main_road';
import { keepShot } from './shots';

/**
 * Seeds the agreement but no User, so the start ends on the login page and not on the home page.
 * The seeding comes before goto because the app must find it when it starts.
 */
async function openLogin(page: Page, appUrl: string): Promise<void> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1' }) });
  await page.goto(appUrl);
  await expect(page.getByTestId('page:/login')).toBeVisible();
}


test('the login page, its registration and its password reset', async ({ page, appUrl }) => {
  await openLogin(page, appUrl);
  await check(page, 'login');
  await page.getByRole('button', { name: '去注册' }).click();
  await expect(page.getByTestId('register-step-0')).toBeVisible();
  await check(page, 'register');
  // Back from the registration ends on the login page again, the page that carries "忘记密码"; the
  // click after this one waits for that button to appear.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '忘记密码' }).click();
  await expect(page.getByTestId('reset-passwd-page')).toBeVisible();
  await check(page, 'reset-password');
});

test('the settings', async ({ page, appUrl }) => {
  await logInToHome(page, appUrl);
  await openMeTab(page);
  await page.locator('[data-testid="me-entry"][data-label="设置"]').getByText('设置').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await check(page, 'settings');
});

test('the order list with its tabs, and the ship page with its steppers', async ({ page, appUrl }) => {
  await openOrderList(page, appUrl);
  await check(page, 'orders');
  const card = page.locator('[data-testid="dingdan-card"][data-dingdan="o3001"]');
  // By default getByText matches parts of a text. With exact, longer words in the card that
  // contain "发货" do not match as well and make the click ambiguous.
  await card.getByText('发货', { exact: true }).click();
  // "发货" does not open the ship page directly: a chooser asks for the way of sending first, and
  // the page follows the chosen row.
  await page.getByTestId('chooser-row').filter({ hasText: '快递物流' }).click();
  await expect(page.getByTestId('dingdan-send-page')).toBeVisible();
  await check(page, 'ship');
});

test('the rights of a shop manager', async ({ page, appUrl }) => {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(`${appUrl}/kit.html?view=account`);
  await page.getByText('管理员', { exact: true }).click();
  // Each manager's row has its own "设置权限", so the row is narrowed by name before the button is
  // looked up.
  await page.getByTestId('manager-list-page').getByTestId('manager-row').filter({ hasText: '王五' }).getByRole('button', { name: '设置权限' }).click();
  const auth = page.getByTestId('manager-auth-page');
  await expect(auth).toBeVisible();
  await check(page, 'rights');
  // The whole row is the switch's tap area.
  await auth.locator('[data-flag="authdd"]').getByText('订单管理', { exact: false }).click();
  await expect(auth.locator('[data-flag="authdd"] [role="switch"]')).toHaveAttribute('aria-checked', 'true');
});

test('my shops, and the first step of a new shop', async ({ page, appUrl, fake }) => {
  // The fake gets its extra shops before the app asks for the list; the refused shop measured
  // below has to be in it.
  await fake.reset({ demo: true, moreShops: true });
  await openMyShops(page, appUrl, MORE_SHOPS_USER);
  const mine = page.getByTestId('my-dianpu-page');
  // The round stamp stands beside the address, not over it.
  const refused = mine.getByTestId('dianpu-unit').filter({ hasText: '禾岚茶社' });
  // boundingBox gives null for an element that is not visible; the test then fails where the box
  // is first used.
  const stamp = (await refused.getByTestId('stamp-nopass').boundingBox())!;
  const address = (await refused.getByTestId('dianpu-address').boundingBox())!;
  // Compares horizontal edges only, and touching is allowed: an address from x 16 with a width of
  // 240 ends at 256, so a stamp starting at 256 passes and one at 255 fails.
  expect(address.x + address.width).toBeLessThanOrEqual(stamp.x);
  await check(page, 'my-shops');

  await mine.getByText('注册新店铺').click();
  const wizard = page.getByTestId('register-dianpu-page');
  await wizard.getByRole('button', { name: '个体工商户' }).click();
  await expect(wizard.getByTestId('register-dianpu-step-1')).toBeVisible();
  await check(page, 'shop-step-1');
  // A tap on "请地图选点" is a tap on the map pin: before the licence it asks for the licence.
  await wizard.getByText('请地图选点').click();
  await expect(page.getByText('请先上传营业执照')).toBeVisible();
});

test('the tree chooser, with its limit toast clear of its buttons', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/kit.html?view=choosers`);
  await page.getByRole('button', { name: '分类多选' }).click();
  await expect(page.getByTestId('tree-page')).toBeVisible();
  await check(page, 'tree');
  // Six names against a limit of five, so by the last one, "香蕉", the toast must have come up.
  for (const n of ['土豆', '红富士', '嘎啦', '白菜', '萝卜', '香蕉']) await page.getByRole('checkbox', { name: n }).click();
  const toast = page.getByText('最多选择5个');
  await expect(toast).toBeVisible();
  // Both boxes are read as soon as the toast is seen, since an element has a box only while it is
  // shown.
  const bar = (await page.getByTestId('butbar').boundingBox())!;
  const tip = (await toast.boundingBox())!;
  // Strictly less, so the toast may not even touch the bar: with the bar's top at 630, a toast
  // ending at 629 passes and one ending at 630 fails.
  expect(tip.y + tip.height).toBeLessThan(bar.y);
  for (const name of ['取消', '确定']) {
    const b = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
    // Whole inside the bar, which would cut what sticks out.
    expect(b.y).toBeGreaterThanOrEqual(bar.y);
    // With a bar from 640 to 696, a button 40 high may start anywhere from 640 to 656.
    expect(b.y + b.height).toBeLessThanOrEqual(bar.y + bar.height);
    expect(b.height).toBeGreaterThanOrEqual(40);
  }
  await keepShot(page, 'tree-limit');
});

test('the storefront and 售后详情 pass axe', async ({ page, appUrl }) => {
  await openStorefront(page, appUrl);
  // Its decoration tools are a finger's height.
  for (const tool of await page.getByTestId('dianpu-tools').getByRole('button').all()) expect((await tool.boundingBox())!.height).toBeGreaterThanOrEqual(40);
  await check(page, 'storefront');
  // A full load instead of steps back through the storefront: the app starts again from what it
  // has stored, and "商品售后" is pressed from there.
  await page.goto(`${appUrl}`);
  await page.getByText('商品售后', { exact: true }).click();
  const list = page.getByTestId('shouhou-list-page');
  const shop = page.getByText('禾岚鲜果铺', { exact: true });
  // Either the list opens at once or a shop has to be picked first. The wait accepts whichever
  // comes, and first() keeps the locator to one element should both match.
  await expect(list.or(shop).first()).toBeVisible();
  // isVisible answers immediately without waiting, so it can only decide here because the line
  // above has already waited for one of the two.
  if (!(await list.isVisible())) await shop.first().click();
  await list.locator('[data-testid="shouhou-card"][data-case="505"]').getByTestId('shouhou-card-goods').click();
  await expect(page.getByTestId('shouhou-details-page').getByRole('heading', { name: '售后详情' })).toBeVisible();
  await check(page, 'after-sale-detail');
});

test('the restart question after a rights change fits the screen', async ({ page, appUrl, fake }) => {
  // The user's request key is stored as an entry of its own beside the user, which the other seeds
  // here leave out; this test goes on to wait for the channel's connection and its first frame.
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1' }), User: JSON.stringify(STORED_USER), 'secure.requestKey': STORED_USER.requestKey });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
  // Exactly one connection has to be open before the next step reads the frames of entry 0.
  await expect.poll(async () => (await fake.wsConnections()).length).toBe(1);
  // The channel authenticates 3 s after connecting; rights on a shop the app does not hold ask for a new login.
  await expect.poll(async () => (await fake.wsConnections())[0].frames.length, { timeout: 10_000 }).toBeGreaterThan(0);
  // Shop 999 is the one the app does not hold. The push waits for the first frame above, because
  // before it the channel has not authenticated yet.
  await fake.push({ type: 33, entity: { id: 'm1', name: '30', dianpuId: 999 } });
  await expect(page.getByText('立即重启？')).toBeVisible();
  const dialog = (await page.getByRole('dialog').boundingBox())!;
  for (const name of ['5分钟后询问', '5分钟后重启', '立即重启']) {
    const b = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
    expect(b.x).toBeGreaterThanOrEqual(dialog.x);
    // Together with the left edge this keeps the button inside the dialog's width: in a dialog
    // from 30 to 330, a button at 40 may be at most 290 wide.
    expect(b.x + b.width).toBeLessThanOrEqual(dialog.x + dialog.width);
    expect(b.y + b.height).toBeLessThanOrEqual(dialog.y + dialog.height);
  }
  await check(page, 'restart-question');
});

test('the crop screen\'s size menu stands clear of the screen\'s edge and of the buttons under it', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/kit.html?view=crop`);
  // Draws a plain 3000 x 4000 JPEG in the browser, so the test needs no picture file. evaluate can
  // hand back only serialisable values, hence the data URL's text; the part after its comma is the
  // base64 that becomes the upload's buffer.
  const picture = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 3000;
    c.height = 4000;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#e53935';
    ctx.fillRect(0, 0, 3000, 4000);
    return c.toDataURL('image/jpeg', 0.8).split(',')[1];
  });
  // Not awaited here on purpose: the listener has to be in place before the click that opens the
  // chooser, and awaiting it first would wait for a click that never comes.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '改主图' }).click();
  await (await chooser).setFiles({ name: 'p.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(picture, 'base64') });
  await expect(page.getByTestId('crop-widget')).toBeVisible();
  // Read before the menu opens; its top edge is the line the menu must stay above.
  const photoButton = (await page.getByRole('button', { name: '拍照' }).boundingBox())!;
  // The pattern accepts the two words with or without white space between them, a line break
  // included.
  await page.getByRole('button', { name: /裁剪\s*选项/ }).click();
  const menu = page.getByTestId('popup-menu');
  await expect(menu).toBeVisible();
  // A menu counts as visible while it may still be moving, and boundingBox reports the place of
  // that moment; the pause lets it come to rest first.
  await page.waitForTimeout(400);
  const box = (await menu.boundingBox())!;
  // Measured against a screen 360 wide, the width the category editor's test uses too, this leaves
  // at least 10 px free at the right edge.
  expect(box.x + box.width).toBeLessThanOrEqual(350);
  expect(box.y + box.height).toBeLessThan(photoButton.y);
  // Every option lies whole inside the menu.
  for (const option of await menu.getByText(/×|自定义/).all()) {
    const o = (await option.boundingBox())!;
    expect(o.x + o.width).toBeLessThanOrEqual(box.x + box.width);
  }
  await keepShot(page, 'crop-menu');
});

test('the category editor has its title and all four buttons on screen', async ({ page, appUrl }) => {
  await openStorefront(page, appUrl);
  await page.getByRole('button', { name: '更多' }).click();
  // The storefront's tools carry the words "商品分类" too, so the text is there more than once; last()
  // takes the entry of the menu just opened.
  await page.getByText('商品分类').last().click();
  await expect(page.getByRole('heading', { name: '商品分类' })).toBeVisible();
  const bar = (await page.getByTestId('butbar').boundingBox())!;
  for (const name of ['添加', '修改', '删除', '排序']) {
    const b = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
    expect(b.x).toBeGreaterThanOrEqual(0);
    // 360 is the width of the screen: a button starting at 276 may be at most 84 wide before it is
    // cut off.
    expect(b.x + b.width).toBeLessThanOrEqual(360);
    expect(b.y + b.height).toBeLessThanOrEqual(bar.y + bar.height);
    expect(b.height).toBeGreaterThanOrEqual(40);
  }
  await check(page, 'category-editor');
});

test('the publishing wizard\'s "退出" is a finger\'s size', async ({ page, appUrl }) => {
  const wizard = await openWizard(page, appUrl);
  // The title, the kind and a picture are all given before "下一步" is pressed, to get to the
  // attributes page where "退出" is measured.
  await wizard.getByPlaceholder('请输入商品标题').fill('赣南脐橙 礼盒');
  await wizard.getByTestId('fabu-zhonglei').click();
  const kinds = page.getByTestId('level-dialog');
  // The kind is chosen in two levels within one dialog: the first row leads to the rows under it,
  // the second settles the choice.
  await kinds.getByTestId('level-row').filter({ hasText: '生鲜水果' }).click();
  await kinds.getByTestId('level-row').filter({ hasText: '柑橘' }).click();
  await pickCropped(page, wizard.getByTestId('fabu-lunbo').getByText('上传图片'));
  await wizard.getByRole('button', { name: '下一步(商品属性)', exact: true }).click();
  await expect(wizard.getByRole('heading', { name: '商品属性' })).toBeVisible();
  const leave = (await wizard.getByRole('button', { name: '退出', exact: true }).boundingBox())!;
  // Both sides are measured here because this test ends with a picture and does not run check on
  // the page.
  expect(leave.width).toBeGreaterThanOrEqual(40);
  expect(leave.height).toBeGreaterThanOrEqual(40);
  await keepShot(page, 'publish-attributes');
});
