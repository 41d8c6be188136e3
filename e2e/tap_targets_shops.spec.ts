// The shop screens meet a finger and a screen reader: every control at least
// 40 x 40 and no axe finding but the viewport's zoom lock.
import { STORED_USER, expect, seedStore, test } from './fixtures';
import { check } from './screen_check';
import { MORE_SHOPS_USER, fillLicenceStep, openMyShops, openStorefront } from './main_road';

/**
 * Both values are the string '1', not a number or a boolean, and the whole is handed to the store
 * as JSON text, just as the User record is.
 */
const CONSENT = JSON.stringify({ agree: '1', agreedp: '1' });

test('the storefront\'s tabs mark goods customers cannot buy, and the section editor with its chooser', async ({ page, appUrl, fake }) => {
  // Reset comes before the page opens, so the first load already meets the demo data and the extra
  // shops that the names below are looked up in.
  await fake.reset({ demo: true, moreShops: true });
  await openStorefront(page, appUrl);
  const storefront = page.getByTestId('dianpu-page');
  const featured = storefront.getByTestId('jingxuan-card');
  await expect(featured.first()).toBeVisible();
  // The featured grid stamps as the goods tab does: under audit and refused.
  await expect(featured.filter({ hasText: '海南芒果' }).getByTestId('shangpin-stamp')).toHaveAttribute('data-stamp', '审核中');
  await expect(featured.filter({ hasText: '砂糖橘' }).getByTestId('shangpin-stamp')).toHaveAttribute('data-stamp', '未通过');
  // An absence passes at once on a grid that is not drawn yet. It stands after the two stamps have
  // been seen, so the grid is known to be there.
  await expect(featured.filter({ hasText: '云南蓝莓' }).getByTestId('shangpin-stamp')).toHaveCount(0);
  await check(page, 'storefront-featured');
  // The scroller is an element inside the page, so its own scrollTop is set instead of scrolling
  // the window. The same tab is checked at two positions, 0 and 300 pixels, then put back to the
  // top for the steps that follow.
  await storefront.getByTestId('dianpu-scroll').evaluate((el) => (el.scrollTop = 300));
  await check(page, 'storefront-featured-scrolled');
  await storefront.getByTestId('dianpu-scroll').evaluate((el) => (el.scrollTop = 0));

  await storefront.getByTestId('dianpu-tabs').getByRole('tab', { name: '商品' }).click();
  // Scoped to the goods tab's own list, so a featured card with the same product name cannot
  // match. Waiting for the stamp also holds the check back until this tab has drawn its goods.
  const goods = storefront.getByTestId('sp-listor').getByTestId('shangpin-unit');
  await expect(goods.filter({ hasText: '海南芒果' }).getByTestId('shangpin-stamp')).toHaveAttribute('data-stamp', '审核中');
  await check(page, 'storefront-goods');
  await storefront.getByTestId('dianpu-tabs').getByRole('tab', { name: '精选' }).click();

  await storefront.getByTestId('dianpu-tools').getByRole('button', { name: '首页商品' }).click();
  const editor = page.getByTestId('shouye-sp-manage-page');
  await expect(editor.getByRole('heading', { name: '店铺首页商品管理' })).toBeVisible();
  await editor.getByRole('button', { name: '添加类别' }).click();
  const dialog = page.getByRole('dialog', { name: '添加类别' });
  await dialog.getByTestId('leibie-name').fill('当季');
  await dialog.getByRole('button', { name: '确定' }).click();
  // The dialog must be gone before the check, or the check would measure the editor with the
  // dialog still over it.
  await expect(dialog).toHaveCount(0);
  // "删除", "修改类别" and "添加商品" side by side, each a finger's size.
  await check(page, 'section-editor');

  await editor.getByRole('button', { name: '添加商品' }).click();
  const chooser = page.getByTestId('shangpin-search-page');
  const rows = chooser.getByTestId('search-row');
  await expect(rows.first()).toBeVisible();
  await expect(rows.filter({ hasText: '砂糖橘' }).getByTestId('shangpin-stamp')).toHaveAttribute('data-stamp', '未通过');
  await check(page, 'section-chooser');
  // all() takes the checkboxes present at that moment and does not wait, which is why the first
  // row is awaited above. The two ticked here set the number in the next button's name and the
  // number of tiles expected afterwards.
  for (const tick of (await chooser.getByRole('checkbox').all()).slice(0, 2)) await tick.click();
  // The count is part of the button's name, so this click waits until both ticks have registered:
  // after one tick no button reads "确定 (2)".
  await chooser.getByRole('button', { name: '确定 (2)' }).click();
  await expect(editor.getByTestId('tile-image')).toHaveCount(2);
  // Tiles are addressed by position. The expectations rest on the chooser's first two rows: the
  // first is a product under audit, the second one without a stamp. Another order in the demo data
  // would need other values here.
  await expect(editor.getByTestId('tile-0').getByTestId('shangpin-stamp')).toHaveAttribute('data-stamp', '审核中');
  await expect(editor.getByTestId('tile-1').getByTestId('shangpin-stamp')).toHaveCount(0);
  await check(page, 'section-editor-goods');
});

test('my shops, a shop\'s details with its licence, and 店铺变更 with its category dialog', async ({ page, appUrl, fake }) => {
  await fake.reset({ demo: true, moreShops: true });
  await openMyShops(page, appUrl, MORE_SHOPS_USER);
  await check(page, 'my-shops');
  const mine = page.getByTestId('my-dianpu-page');
  // Makes a fresh locator for each name. hasText matches part of a card's text, and a click fails
  // when several elements match, so a name given here must occur in one card only.
  const unit = (name: string) => mine.getByTestId('dianpu-unit').filter({ hasText: name });

  await unit('禾岚果蔬仓').getByTestId('unit-menu').click();
  await page.getByTestId('popup-menu').getByText('店铺信息').click();
  // A locator is resolved anew at each use, so this one constant serves all three visits to the
  // details page, each for another shop.
  const view = page.getByTestId('dianpu-view-page');
  await expect(view.getByRole('heading', { name: '店铺详情' })).toBeVisible();
  const licence = view.getByRole('button', { name: '执照' });
  // The picture is awaited in its loaded state, so the check sees the licence itself and not a
  // stage on the way to it.
  await expect(licence.locator('[data-net-image="loaded"] img')).toBeVisible();
  await check(page, 'shop-detail');
  await view.getByRole('button', { name: '返回' }).click();

  // 禾岚鲜果铺's licence shows; 禾岚烘焙坊 has no licence file: its box shows the placeholder, not a blank.
  await unit('禾岚鲜果铺').getByTestId('unit-menu').click();
  await page.getByTestId('popup-menu').getByText('店铺信息').click();
  await expect(view.getByRole('button', { name: '执照' }).locator('[data-net-image="loaded"] img')).toBeVisible();
  await view.getByRole('button', { name: '返回' }).click();
  await unit('禾岚烘焙坊').getByTestId('unit-menu').click();
  await page.getByTestId('popup-menu').getByText('店铺信息').click();
  await expect(view.getByRole('button', { name: '执照' }).getByTestId('net-image-placeholder')).toBeVisible();
  // boundingBox() gives null for an element that is not visible. The placeholder inside this box
  // has just been seen, so the result can be taken as present. The limit is strict: a width of 150
  // fails, 151 passes.
  const box = (await view.getByRole('button', { name: '执照' }).locator('[data-net-image]').boundingBox())!;
  expect(box.width).toBeGreaterThan(150);
  await check(page, 'shop-detail-no-licence');
  await view.getByRole('button', { name: '返回' }).click();

  await unit('禾岚鲜果铺').getByTestId('unit-menu').click();
  await page.getByTestId('popup-menu').getByText('店铺变更').click();
  const alter = page.getByTestId('dianpu-alter-page');
  await expect(alter.getByRole('heading', { name: '店铺变更' })).toBeVisible();
  await check(page, 'shop-alter');
  await page.getByRole('button', { name: '下一步(主营类目)' }).click();
  await check(page, 'shop-alter-categories');
});

test('the shop chooser, the coupon list, the managers with their rights', async ({ page, appUrl }) => {
  // Consent and user are put in place before goto, so the app finds them at its first load and the
  // home entries can be awaited directly.
  await seedStore(page, { KS_YS: CONSENT, User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-entries')).toBeVisible();
  await page.getByTestId('home-entries').getByText('我要促销').click();
  const shops = page.getByRole('dialog', { name: '选择店铺' });
  await expect(shops).toBeVisible();
  // The smaller side decides: a mark of 48 x 36 gives 36 and fails, one of 40 x 40 just passes.
  const close = (await shops.getByRole('button', { name: '关闭' }).boundingBox())!;
  expect(Math.min(close.width, close.height)).toBeGreaterThanOrEqual(40);
  await check(page, 'shop-chooser');
  // Without exact, a longer text containing this shop's name would match too, and the click would
  // fail on two candidates.
  await shops.getByText('禾岚鲜果铺', { exact: true }).click();
  const cards = page.getByTestId('youhuiquan-card');
  // Waiting for a card first lets the list arrive before the expired coupon is looked for.
  await expect(cards.first()).toBeVisible();
  // The expired coupon is greyed as well as stamped.
  const expired = cards.filter({ has: page.getByTestId('youhuiquan-stamp').getByText('已过期') });
  await expect(expired).toHaveAttribute('data-greyed', 'true');
  await check(page, 'coupon-list');

  // A full page load that leaves the coupon list behind and opens the account view by its address.
  await page.goto(`${appUrl}/kit.html?view=account`);
  await page.getByText('管理员', { exact: true }).click();
  const managers = page.getByTestId('manager-list-page');
  await expect(managers.getByTestId('manager-row').first()).toBeVisible();
  await check(page, 'managers');
  await managers.getByTestId('manager-row').filter({ hasText: '王五' }).getByRole('button', { name: '设置权限' }).click();
  const rights = page.getByTestId('manager-auth-page');
  // One flag's switch is awaited by its role and accessible name, so the rights are drawn before
  // the page is checked.
  await expect(rights.locator('[data-flag="authdd"]').getByRole('switch', { name: '订单管理' })).toBeVisible();
  await check(page, 'rights');
});

test('sender addresses and the address form with its phone dialog', async ({ page, appUrl }) => {
  await seedStore(page, { KS_YS: CONSENT, User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).click();
  // Test id and label are needed together: the id alone is common to the entries of this screen,
  // the label picks the one for sender addresses.
  await page.locator('[data-testid="me-entry"][data-label="发货地址"]').getByRole('button').click();
  const list = page.getByTestId('shou-addr-page');
  await expect(list.getByRole('heading', { name: '地址管理' })).toBeVisible();
  await check(page, 'addresses');
  await list.getByText('添加发货地址').click();
  const form = page.getByTestId('shou-addr-edit-page');
  await expect(form.getByTestId('shouaddr-phone-hint')).toHaveText('请输入手机号');
  await check(page, 'address-form');
  await form.getByTestId('row-box-1').click();
  const dialog = page.getByRole('dialog', { name: '修改手机号' });
  const field = (await dialog.getByTestId('g-text-field').boundingBox())!;
  // Both boxes are measured from the same viewport origin, so they can be subtracted. With a
  // dialog at x 20, 320 wide, and a field at x 44, 272 wide, the left gap is 24 and the right gap
  // 340 - 316 = 24: difference 0. Up to 2 pixels are allowed.
  const frame = (await dialog.boundingBox())!;
  // The field stands in the middle of its dialog.
  expect(Math.abs(field.x - frame.x - (frame.x + frame.width - field.x - field.width))).toBeLessThanOrEqual(2);
  await check(page, 'address-phone');
});

test('the registration steps, the several-categories dialog with its 确定', async ({ page, appUrl, fake }) => {
  await fake.reset({ demo: true });
  await openMyShops(page, appUrl);
  await page.getByTestId('my-dianpu-page').getByText('注册新店铺').click();
  const wizard = page.getByTestId('register-dianpu-page');
  await expect(wizard.getByText('注册店铺')).toBeVisible();
  await check(page, 'register-kind');
  await wizard.getByRole('button', { name: '个体工商户' }).click();
  const step1 = wizard.getByTestId('register-dianpu-step-1');
  await expect(step1).toBeVisible();
  // The empty previews are square placeholders, not grey strips.
  for (const preview of await step1.getByTestId('net-image-placeholder').all()) {
    // '..' steps up to the placeholder's parent, so the box that holds it is measured and not the
    // mark inside.
    const b = (await preview.locator('..').boundingBox())!;
    expect(b.width).toBeGreaterThanOrEqual(100);
  }
  await check(page, 'register-licence');
  // The step is checked once empty and once filled, since the previews and fields show other
  // content after this call.
  await fillLicenceStep(page, fake, step1);
  await check(page, 'register-licence-filled');
  await wizard.getByRole('button', { name: '下一步(基本信息)' }).click();

  const step2 = wizard.getByTestId('register-dianpu-step-2');
  await expect(step2.getByTestId('input-name')).toBeVisible();
  await check(page, 'register-basics');
  await step2.getByTestId('input-name').fill('禾岚果园');
  await step2.getByTestId('reg-shichang').click();
  await page.getByTestId('shichang-row').filter({ hasText: '西溪印象城' }).click();
  await step2.getByTestId('reg-areaNo').click();
  const areaNo = page.getByTestId('areano-page');
  // The three inputs are told apart by their placeholders: one capital letter, digits, and a
  // letter followed by digits such as A3.
  await areaNo.getByPlaceholder('限一个大写字母').fill('B');
  await areaNo.getByPlaceholder('限数字').fill('12');
  await areaNo.getByPlaceholder('1个字母+数字,如A1').fill('A3');
  await areaNo.getByRole('button', { name: '确定' }).click();
  await wizard.getByRole('button', { name: '下一步主营类目' }).click();

  const step3 = wizard.getByTestId('register-dianpu-step-3');
  await expect(step3.getByTestId('reg-leimu')).toBeVisible();
  await check(page, 'register-categories');
  await step3.getByTestId('reg-leimu').click();
  const leimus = page.getByRole('dialog', { name: '选择主营类目' });
  await leimus.getByTestId('leimu-item').first().click();
  await check(page, 'register-category-dialog');
  await leimus.getByRole('button', { name: '确定' }).click();
  await expect(leimus).toHaveCount(0);
  // The test takes whichever category stands first, so it asks only that the row has some text
  // after "确定", not which.
  await expect(step3.getByTestId('reg-leimu')).not.toHaveText('');
});
