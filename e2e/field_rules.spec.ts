// Every number and text field follows its rule on the real screens: what was
// typed stays in sight, the field says under it why it cannot be saved, and
// nothing is sent that the merchant did not see.
import type { Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test, type FakeControl } from './fixtures';
import { jpegOf, pickFromAlbum, pickToCropBox } from './journey_parts';
import { homeWithUser, logInToHome, openCouponForm, openManage, openMyShops, openWizard } from './main_road';
import { keepShot } from './shots';

/**
 * Takes the full path, /ksdp included, and compares it exactly. The cast treats every form value
 * as text, so numbers are expected as strings, such as '8.5'.
 */
const posts = async (fake: FakeControl, path: string) => (await fake.requests()).filter((r) => r.method === 'POST' && r.path === path).map((r) => r.form as Record<string, string>);
/**
 * The prefix keeps this file's screenshots apart from those of other specs.
 */
const shot = (page: Page, name: string) => keepShot(page, `fields-${name}`);

/** "库存与价格" of the demo product p2002, and its cheapest variant's row. */
async function openPriceAndStock(page: Page, appUrl: string) {
  // The first tab panel is searched for the product's id. The menu entry is looked up on the whole
  // page because the menu is not looked for inside the row. The variant's row id joins its two
  // specification values with a blank.
  const manage = await openManage(page, appUrl);
  const row = manage.locator('[role="tabpanel"]').nth(0).locator('[data-id="p2002"]');
  await row.getByTestId('unit-menu').click();
  await page.getByText('库存与价格', { exact: true }).click();
  const alter = page.getByTestId('guige-alter-page');
  return { alter, cheapest: alter.getByTestId('guige-row-4盒 一级') };
}

test('"1.5" as a stock in "库存与价格" stays 1.5, is said to be wrong and is never sent as 15', async ({ page, appUrl, fake }) => {
  const { alter, cheapest } = await openPriceAndStock(page, appUrl);
  const stock = cheapest.getByLabel('库存');
  // Emptied first, then typed key by key, because the field handles each key: a dot dropped on the
  // way would turn 1.5 into 15 without a word. Filling in one go would not go through the same
  // steps.
  await stock.fill('');
  await stock.pressSequentially('1.5');
  await expect(stock).toHaveValue('1.5');
  await expect(cheapest.getByTestId('field-fault')).toHaveText('库存须为整数');
  const submit = alter.getByRole('button', { name: '提  交' });
  await submit.click();
  // The bar serves every variant, so it puts the variant's name before the message; the note under
  // the field needs no name.
  await expect(alter.getByTestId('bottom-bar-error')).toHaveText('[4盒 一级] 库存须为整数');
  await shot(page, 'stock-refused');

  // A price of 0 is refused the same way.
  const price = cheapest.getByLabel('价格');
  // A valid stock clears the bar before the price is tried, so the next message can only be about
  // the price.
  await stock.fill('15');
  await expect(alter.getByTestId('bottom-bar-error')).toHaveCount(0);
  // 0 lies just under the lowest price allowed, 0.01.
  await price.fill('0');
  await expect(cheapest.getByTestId('field-fault')).toHaveText('价格须在0.01到99999999.99元之间');
  await submit.click();
  await expect(alter.getByTestId('bottom-bar-error')).toHaveText('[4盒 一级] 价格须在0.01到99999999.99元之间');
  await shot(page, 'price-refused');
  // Read after both refused submissions and before the valid one, so it covers the wrong stock as
  // well as the wrong price.
  expect(await posts(fake, '/ksdp/app/rest/spgg/xiug')).toEqual([]);

  // Mended, what is sent is what the fields show.
  await price.fill('45');
  await submit.click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('修改成功！')).toBeVisible();
  const sent = await posts(fake, '/ksdp/app/rest/spgg/xiug');
  // The list holds the edited variant alone, with price and stock as numbers. Its name joins the
  // values with \b here, while the screen shows a blank: "4盒 一级".
  expect(sent.map((f) => JSON.parse(f.guige) as unknown)).toEqual([[{ id: 'p2002-g2', price: 45, kucunNum: 15, morename: '4盒\b一级', actionNo: 1 }]]);
});

test('"库存与价格" says what is wrong with a minus or a power of ten, and reads full-width "３０" as 30', async ({ page, appUrl, fake }) => {
  const { alter, cheapest } = await openPriceAndStock(page, appUrl);
  const stock = cheapest.getByLabel('库存');
  const price = cheapest.getByLabel('价格');
  const fault = cheapest.getByTestId('field-fault');
  // Each case gives the field, the keys typed and the message expected. The message for 1e3
  // repeats the input, because a number parser would accept it as 1000.
  for (const [field, typed, says] of [
    [stock, '-5', '库存不能为负数'],
    [stock, '1e3', '库存须为整数，不能写成1e3'],
    [price, '-1', '价格不能为负数'],
  ] as const) {
    await field.fill('');
    await field.pressSequentially(typed);
    await expect(field).toHaveValue(typed);
    await expect(fault).toHaveText(says);
    if (typed === '-1') await shot(page, 'price-negative');
    // Puts a valid value back, 15 for the stock or 45 for the price. The row's fault must be gone
    // before the next case, or an old message could pass for the new one.
    await field.fill(field === stock ? '15' : '45');
    await expect(fault).toHaveCount(0);
  }
  await stock.fill('');
  // Full-width digits are turned into plain ones while typing, so the merchant sees 30 before
  // anything is submitted.
  await stock.pressSequentially('３０');
  await expect(stock).toHaveValue('30');
  await expect(fault).toHaveCount(0);
  await alter.getByRole('button', { name: '提  交' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('修改成功！')).toBeVisible();
  const sent = await posts(fake, '/ksdp/app/rest/spgg/xiug');
  // The price of 45 is the value the last round of the loop put back; the stock is the converted
  // 30.
  expect(sent.map((f) => JSON.parse(f.guige) as unknown)).toEqual([[{ id: 'p2002-g2', price: 45, kucunNum: 30, morename: '4盒\b一级', actionNo: 1 }]]);
});

test('a coupon rate of "10" stays 10 and is refused, a rate of 0 too; 8.5 is sent as typed', async ({ page, appUrl, fake }) => {
  const form = await openCouponForm(page, appUrl);
  // The type is chosen first, because the field for the rate is used only after "折扣券" has been
  // picked.
  await form.getByTestId('chosen-LX').click();
  await page.getByTestId('choose-row').filter({ hasText: '折扣券' }).click();
  await form.getByTestId('input-name').fill('全场8.5折');
  // Name, range and note are all filled in, so the rate is the only thing left that can stop the
  // save.
  await form.getByTestId('range-menu').click();
  await page.getByTestId('popup-menu').getByText('店铺全场').click();
  await form.getByTestId('input-limitReadme').fill('全场可用');
  const rate = form.getByPlaceholder('请输入折扣比例');
  const save = form.getByRole('button', { name: '保 存' });
  // The rate must lie strictly between 0 and 10: 10 would be the full price and 0 a gift, so both
  // ends are refused, and 12 lies beyond.
  for (const typed of ['10', '12', '0']) {
    await rate.fill('');
    // Typed key by key so that a field that drops the second digit is caught: "10" cut to "1"
    // would be a valid rate, and a very different one.
    await rate.pressSequentially(typed);
    await expect(rate).toHaveValue(typed);
    await expect(form.getByTestId('rate-input').getByTestId('field-fault')).toHaveText('折扣须大于0且小于10');
    await save.click();
    await expect(form.getByTestId('youhuiquan-message')).toHaveText('折扣须大于0且小于10');
    if (typed === '10') await shot(page, 'rate-refused');
    // The message goes as soon as the rate is changed.
    await rate.fill('9');
    await expect(form.getByTestId('youhuiquan-message')).toHaveCount(0);
  }
  // Nothing may have been sent by the three refused saves; the valid save comes only after this
  // line.
  expect(await posts(fake, '/ksdp/app/rest/dp/bcquan')).toEqual([]);
  await rate.fill('8.5');
  await save.click();
  await expect(page.getByText('保存成功！')).toBeVisible();
  // For a coupon of this type the field jine carries the rate, here 8.5, and not a sum of money.
  expect((await posts(fake, '/ksdp/app/rest/dp/bcquan')).map((f) => f.jine)).toEqual(['8.5']);
});

test('a coupon of 0 is not saved; a message goes once the field it names is fixed, and the first shown is the first field', async ({ page, appUrl, fake }) => {
  const form = await openCouponForm(page, appUrl);
  const save = form.getByRole('button', { name: '保 存' });
  const message = form.getByTestId('youhuiquan-message');
  await form.getByTestId('chosen-LX').click();
  // For this type the amount is taken off once the order reaches limitJe, which is why the two are
  // compared further down.
  await page.getByTestId('choose-row').filter({ hasText: '满减券' }).click();
  await form.getByTestId('input-name').fill('满30减0');
  await form.getByTestId('input-limitReadme').fill('全场可用');
  await form.getByTestId('input-limitJe').fill('30');
  const jine = form.getByTestId('input-jine');
  await jine.fill('0');
  // The fault shows as soon as 0 is entered. The range is left empty on purpose, so that the first
  // save finds two faults.
  await expect(form.getByTestId('field-fault')).toHaveText('优惠券金额须为1到99999999元');

  // The amount stands before the range in the form's order.
  await save.click();
  await expect(message).toHaveText('优惠券金额须为1到99999999元');
  await shot(page, 'coupon-zero');
  // The message goes although the form still has a fault: it is bound to the field it names. The
  // next save then brings up the missing range.
  await jine.fill('6');
  await expect(message).toHaveCount(0);
  await save.click();
  await expect(message).toHaveText('使用范围不能为空！');
  await form.getByTestId('range-menu').click();
  await page.getByTestId('popup-menu').getByText('店铺全场').click();
  await expect(message).toHaveCount(0);

  // 99999 is within the amount's own limits, so only the comparison with the minimum of 30 can
  // refuse it, and that shows on saving.
  await jine.fill('99999');
  await save.click();
  await expect(message).toHaveText('优惠券99999元，大于最低金额条件30元');
  await jine.fill('5');
  await expect(message).toHaveCount(0);
  // All three refused saves lie before this check: the zero, the missing range and the amount
  // above the minimum.
  expect(await posts(fake, '/ksdp/app/rest/dp/bcquan')).toEqual([]);
  await save.click();
  await expect(page.getByText('保存成功！')).toBeVisible();
  expect((await posts(fake, '/ksdp/app/rest/dp/bcquan')).map((f) => [f.jine, f.limitJe])).toEqual([['5', '30']]);
});

test('a review reply of spaces only is not posted', async ({ page, appUrl, fake }) => {
  await homeWithUser(page, appUrl);
  await page.getByTestId('home-entries').getByText('商品评价').click();
  const shop = page.getByText('禾岚鲜果铺', { exact: true });
  const list = page.getByTestId('pingjia-dianpu-page');
  // Either the list opens directly or a shop has to be chosen first. first() is needed because
  // both may match, and more than one match would make the check fail.
  await expect(list.or(shop).first()).toBeVisible();
  // isVisible() answers at once without waiting, so it is reliable only after the wait above has
  // seen one of the two.
  if (!(await list.isVisible())) await shop.first().click();
  await list.getByText('赣南脐橙 5斤装').click();
  const reviews = page.getByTestId('sp-pingjia-page');
  const thread = reviews.locator('[data-testid="pingjia-reply-row"][data-id="5007"]');
  await thread.getByTestId('pingjia-bar').getByTestId('pinglun').getByRole('button').click();
  // Blanks are not the same as an empty field: a check on length alone would let them through, so
  // the text has to be trimmed before it is judged.
  await page.getByPlaceholder('文明回复').fill('    ');
  await page.getByText('发送', { exact: true }).click();
  await expect(page.getByText('评论内容不能为空')).toBeVisible();
  await shot(page, 'reply-refused');
  await expect(page.getByText('提交成功')).toHaveCount(0);
  expect(await posts(fake, '/ksdp/app/rest/pj/plun')).toEqual([]);
});

test.describe('店铺变更', () => {
  // The page starts the location helper for its map point.
  test.use({ geolocation: { latitude: 30.2795, longitude: 120.1301 }, permissions: ['geolocation'] });

  test('"营业电话" takes only what a phone number holds and the text logo only 1 to 3 Chinese characters; the description counts its bytes and says so', async ({ page, appUrl, fake }) => {
    // Puts the fake into its demo state before the app asks for the shops.
    await fake.reset({ demo: true });
    const shop = (await openMyShops(page, appUrl)).getByTestId('dianpu-unit').filter({ hasText: '禾岚鲜果铺' });
    await shop.getByTestId('unit-menu').click();
    await page.getByTestId('popup-menu').getByText('店铺变更').click();
    const alter = page.getByTestId('dianpu-alter-page');
    await expect(alter.getByRole('heading', { name: '店铺变更' })).toBeVisible();
    // The pencils act once the shop's change form has loaded.
    await expect(alter).toContainText('生鲜');
    // Shared by every dialog of this test. Each one is therefore seen to close before the next is
    // opened, or the locator would match two.
    const dialog = page.getByRole('dialog');

    await alter.getByTestId('dpalter-jianjie').getByRole('button', { name: '编辑' }).click();
    // A Chinese character takes 3 bytes in UTF-8, so the limit of 500 is reached after 166 of
    // them: 166 × 3 = 498.
    await expect(dialog.getByTestId('counter-note')).toHaveText('汉字占3字符');
    // A shop without a description opens an empty editor, not one holding a blank.
    await expect(dialog.getByTestId('counter')).toHaveText('0/500');
    await shot(page, 'jianjie-counter');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);

    // The outer and inner blocks of the row can both begin with this label, so the filter may find
    // several; last() settles on one button.
    await alter.locator('div').filter({ hasText: /^店铺logo：/ }).getByRole('button', { name: '编辑' }).last().click();
    await page.getByText('门店文字Logo', { exact: true }).click();
    const logo = page.getByTestId('dpalter-logo-input');
    await expect(logo).toHaveAttribute('placeholder', '文字Logo可1-3个汉字');
    // Four characters, two of them Latin letters: this breaks both the length and the rule on
    // Chinese characters.
    await logo.fill('AB果果');
    await dialog.getByRole('button', { name: '确定' }).click();
    // Said under the field as it is typed, and by the bar once "确定" is tapped.
    await expect(dialog.getByTestId('field-fault')).toHaveText('文字标识须为1到3个汉字');
    await expect(dialog.getByTestId('butbar-message')).toHaveText('文字标识须为1到3个汉字');
    await shot(page, 'logo-refused');
    await logo.fill('禾岚');
    // Looked for in the whole dialog, so both the note under the field and the message in the bar
    // must be gone.
    await expect(dialog.getByText('文字标识须为1到3个汉字')).toHaveCount(0);
    // The valid logo is cancelled, not confirmed, so it must not turn up in the application sent
    // at the end.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: '下一步(主营类目)' }).click();
    await alter.getByTestId('dpalter-businessPhone').getByRole('button', { name: '编辑' }).click();
    const phone = dialog.locator('textarea, input').first();
    // Letters, Chinese characters and an emoji in one input; further down the value has to be
    // still there unchanged, not filtered.
    await phone.fill('abc 电话😀');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog.getByTestId('butbar-message')).toHaveText('营业电话只能包含数字、“-”、“+”和空格');
    await expect(dialog.getByTestId('field-fault')).toHaveText('营业电话只能包含数字、“-”、“+”和空格');
    // A telephone number's counter says nothing of Chinese characters.
    await expect(dialog.getByText('汉字占3字符')).toHaveCount(0);
    await expect(phone).toHaveValue('abc 电话😀');
    await shot(page, 'phone-refused');
    // Mended, the message goes with the change, before "确定".
    await phone.fill('0571-8888 6666');
    // Both places that showed the message are covered, and this happens before "确定" is tapped
    // again.
    await expect(dialog.getByText('营业电话只能包含数字、“-”、“+”和空格')).toHaveCount(0);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: '提  交' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('变更申请已提交，请等待审核')).toBeVisible();
    const sent = (await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/dp/cg').map((r) => r.form as Record<string, string>);
    // One application was sent. The phone keeps its dash and its blank, and tupian is undefined
    // because the logo dialog was cancelled.
    expect(sent.map((f) => [f.businessPhone, f.tupian])).toEqual([['0571-8888 6666', undefined]]);
  });
});

test('an after-sale refusal whose reason is spaces only is not sent', async ({ page, appUrl, fake }) => {
  await homeWithUser(page, appUrl);
  await page.getByText('商品售后', { exact: true }).click();
  const list = page.getByTestId('shouhou-list-page');
  const shop = page.getByText('禾岚鲜果铺', { exact: true });
  // As with the reviews, the page may open on the list or ask for a shop first, and the
  // isVisible() below needs this wait.
  await expect(list.or(shop).first()).toBeVisible();
  if (!(await list.isVisible())) await shop.first().click();
  await list.getByTestId('tool-bar').getByText('待处理', { exact: true }).click();
  await list.locator('[data-testid="shouhou-card"][data-case="501"]').getByTestId('shouhou-card-goods').click();
  const reply = page.getByTestId('shouhou-reply-page');
  await reply.getByTestId('input-cause').fill('    ');
  await reply.getByText('拒绝退款', { exact: true }).click();
  await expect(page.getByText('处理说明不能为空！')).toBeVisible();
  // The empty reason is caught before the question is asked, so the merchant never confirms a
  // refusal that cannot be sent.
  await expect(page.getByText('确定拒绝退款吗？')).toHaveCount(0);
  await shot(page, 'cause-refused');
  expect(await posts(fake, '/ksdp/app/rest/sh/df')).toEqual([]);
});

test.describe('mobile numbers', () => {
  // Goes only as far as the login page and signs nobody in: the store gets the agreement flag but
  // no User.
  const signIn = async (page: Page, appUrl: string) => {
    await seedStore(page, { KS_YS: JSON.stringify({ agree: '1' }) });
    await page.goto(appUrl);
    await expect(page.getByTestId('page:/login')).toBeVisible();
  };

  test('a login number with "+86" stays as typed, is said to be no number under the field and is never sent cut to eleven digits', async ({ page, appUrl, fake }) => {
    await signIn(page, appUrl);
    const mobile = page.getByLabel('手机号码');
    // Typed with the country code as on a contact card. It holds thirteen digits; cut to eleven
    // they would read 86138001380, which is not the number meant.
    await mobile.pressSequentially('+86 138 0013 8000');
    // Only the blanks go: what stays is what the merchant typed.
    await expect(mobile).toHaveValue('+8613800138000');
    const row = page.getByTestId('row-mobile');
    await expect(row.getByTestId('field-fault')).toHaveText('手机号码只能是数字');
    // The other fields and the consent are completed, so only the mobile number can hold the login
    // back.
    await page.getByLabel('登录密码').fill('helan123');
    await page.getByLabel('验证码').fill('123456');
    await page.getByRole('checkbox', { name: '同意隐私政策和商户入驻协议' }).click();
    await page.getByRole('button', { name: '登 录' }).click();
    // The toast says the same as the field: one fault, one message.
    await expect(page.getByText('手机号码只能是数字')).toHaveCount(2);
    await shot(page, 'login-mobile');
    expect((await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/auth/login')).toEqual([]);

    // Password, code and consent are still in place from the first attempt; mending the number
    // alone is enough to get in.
    await mobile.fill('13800138000');
    await expect(row.getByTestId('field-fault')).toHaveCount(0);
    await page.getByRole('button', { name: '登 录' }).click();
    await expect(page.getByTestId('page:/root')).toBeVisible();
    expect((await posts(fake, '/ksdp/app/rest/auth/login')).map((f) => f.mobile)).toEqual(['13800138000']);
  });

  // Neither page may repair the number by itself: one gets a digit too many, the other gets
  // dashes.
  test('a sign-up number of twelve digits keeps all twelve and says why it will not do; the reset refuses dashes the same way', async ({ page, appUrl, fake }) => {
    await signIn(page, appUrl);
    await page.getByRole('button', { name: '去注册' }).click();
    const step0 = page.getByTestId('register-step-0');
    const phone = step0.getByTestId('input-phone');
    // Twelve digits whose first eleven, 13800138000, make a well-formed number. A field that cut
    // the last one would accept a number the merchant never meant.
    await phone.pressSequentially('138001380001');
    await expect(phone).toHaveValue('138001380001');
    await expect(step0.getByTestId('field-fault')).toHaveText('请输入正确的11位手机号码');
    await step0.getByRole('button', { name: '下一步(实名认证)' }).click();
    await expect(step0.getByTestId('bottom-bar-error')).toHaveText('请输入正确的11位手机号码');
    await shot(page, 'register-mobile');

    // Loading the app again leaves the half-filled registration and leads back to the login page,
    // where the reset starts.
    await page.goto(appUrl);
    await expect(page.getByTestId('page:/login')).toBeVisible();
    await page.getByRole('button', { name: '忘记密码' }).click();
    const reset = page.getByTestId('reset-passwd-page');
    // Without its dashes this would be a valid eleven-digit number. It is still refused, not
    // silently changed.
    await reset.getByLabel('手机号码').fill('138-0013-8000');
    await expect(reset.getByTestId('field-fault')).toHaveText('手机号码只能是数字');
    await reset.getByRole('button', { name: '确认修改' }).click();
    await expect(reset.getByTestId('bottom-bar-error')).toHaveText('手机号码只能是数字');
    await shot(page, 'reset-mobile');
    expect((await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/auth/czma')).toEqual([]);
  });

  test('a sender\'s number pasted with a twelfth digit is not cut to eleven: it stays, is said to be wrong and is not taken', async ({ page, appUrl }) => {
    await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
    await page.goto(appUrl);
    await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).click();
    await page.locator('[data-testid="me-entry"][data-label="发货地址"]').getByRole('button').click();
    const list = page.getByTestId('shou-addr-page');
    await list.getByText('添加发货地址', { exact: true }).click();
    const form = page.getByTestId('shou-addr-edit-page');
    // The number is not edited in the form itself but in a dialog that this row opens, which is
    // why phone is looked up on the page.
    await form.getByTestId('row-box-1').click();
    const phone = page.getByTestId('phone-input');
    // Cut to eleven digits this would be 13700137000, the very number accepted below, so the cut
    // would go unnoticed if the value were not checked.
    await phone.fill('137001370001');
    await expect(phone).toHaveValue('137001370001');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByTestId('field-fault')).toHaveText('请输入正确的11位手机号码');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog.getByTestId('butbar-message')).toHaveText('请输入正确的11位手机号码');
    await shot(page, 'address-mobile');
    await phone.fill('13700137000');
    await expect(dialog.getByTestId('field-fault')).toHaveCount(0);
    await dialog.getByRole('button', { name: '确定' }).click();
    // The form shows the number masked, with its first three and last four digits: 137 and 7000.
    await expect(form.getByTestId('shouaddr-phone')).toHaveText('137****7000');
  });
});

test('a product detail pasted past 1000 characters keeps the first 1000, says it was cut, and publishes what the field shows', async ({ page, appUrl, fake }) => {
  await fake.reset({ moreShops: true });
  await logInToHome(page, appUrl);
  // The push travels over the WebSocket, so the test waits for a connection that has already
  // carried a frame; a message pushed before that might find nobody listening.
  await expect.poll(async () => (await fake.wsConnections()).some((c) => c.frames.length > 0), { timeout: 10_000 }).toBe(true);
  await fake.push({ type: 21, entity: { id: 'p2004', name: '砂糖橘 3斤 未通过审核', messageType: 0, dianpuId: 101 } });
  // The banner leads to the page of the refused product. "重新发布" then opens the wizard with the
  // product's data, so the steps before the details need no typing.
  await page.getByTestId('notification-banner').click();
  await page.getByTestId('sp-shenhe-page').getByRole('button', { name: '重新发布' }).click();
  const wizard = page.getByTestId('fabu-page');
  const next = (text: string) => wizard.getByRole('button', { name: text, exact: true }).click();
  await next('下一步(商品属性)');
  await next('下一步(商品规格)');
  // Waits for the product's variant to be loaded into this step before going on.
  await expect(wizard.getByTestId('guige-row-3斤')).toBeVisible();
  await next('下一步(商品详情)');
  const details = wizard.getByLabel('商品详情');
  const note = wizard.getByTestId('counter-note');
  await expect(note).toHaveText('最多1000字');
  // Five characters 240 times are 1200, so 200 are too many and exactly 200 whole repeats remain.
  const pasted = '果园直供，'.repeat(240);
  await details.fill(pasted);
  // slice counts UTF-16 units; each character used here is one unit, so 1000 units are also 1000
  // characters.
  await expect(details).toHaveValue(pasted.slice(0, 1000));
  await expect(note).toHaveText('已超出字数上限，超出部分未保留');
  await details.scrollIntoViewIfNeeded();
  await shot(page, 'detail-cut');
  await next('马上发布');
  await expect(page.getByText('发布成功！')).toBeVisible();
  const sent = await posts(fake, '/ksdp/app/rest/sp/register');
  // The server gets the same cut text that the field showed, neither the 1200 characters pasted
  // nor a shorter version.
  expect(sent.map((f) => f.xiangqing)).toEqual([pasted.slice(0, 1000)]);
});

test('a shop registration\'s phone of words and an area number of five digits stay as typed, are said to be wrong and stop their step', async ({ page, appUrl, fake }) => {
  await fake.reset({ demo: true });
  const mine = await openMyShops(page, appUrl);
  await mine.getByText('注册新店铺').click();
  const wizard = page.getByTestId('register-dianpu-page');
  await wizard.getByRole('button', { name: '个体工商户' }).click();
  const step1 = wizard.getByTestId('register-dianpu-step-1');
  // The first upload slot takes the licence. The test waits for its upload to be logged before
  // going on with the rest of the step.
  await pickFromAlbum(page, step1.getByText('上传图片').first(), { 'licence.jpg': await jpegOf(page, 400, 300, '#3366cc') });
  await expect.poll(async () => (await fake.requests()).filter((r) => r.path === '/ksdp/app/upload/zhizhao').length).toBe(1);
  await step1.getByTestId('reg-type').click();
  await page.getByText('烘焙', { exact: true }).click();
  await step1.getByRole('button', { name: '地图选点' }).click();
  await page.getByTestId('listor-ui').getByRole('button').first().click();
  // Filled from the place picked on the map; waiting for it shows that the map has closed and its
  // answer has arrived.
  await expect(step1.getByTestId('reg-workArea')).toHaveText('浙江省 杭州市 西湖区');
  const phone = step1.getByTestId('input-businessPhone');
  // A note in words where a number belongs: it has to stay in sight together with the reason it is
  // refused.
  await phone.fill('见门口');
  await expect(phone).toHaveValue('见门口');
  await expect(step1.getByTestId('field-fault')).toHaveText('营业电话只能包含数字、“-”、“+”和空格');
  await phone.scrollIntoViewIfNeeded();
  await shot(page, 'register-shop-phone');
  // The phone stands before the shop front, which is still missing.
  const next = wizard.getByRole('button', { name: '下一步(基本信息)' });
  // Two things are wrong at this point, the phone and the missing shop front. The bar names the
  // one that comes first on the form.
  await next.click();
  await expect(wizard.getByTestId('bottom-bar-error')).toHaveText('营业电话只能包含数字、“-”、“+”和空格');
  await phone.fill('0571-8888 6666');
  await expect(step1.getByTestId('field-fault')).toHaveCount(0);
  // The phone is right by now, so the shop front is added as the second upload slot. Unlike the
  // licence, this picture goes through a further screen with "保存" before it is uploaded.
  await pickFromAlbum(page, step1.getByText('上传图片').nth(1), { 'front.jpg': await jpegOf(page, 400, 300, '#cc6633') });
  await page.getByRole('button', { name: '保存' }).click();
  await expect.poll(async () => (await fake.requests()).filter((r) => r.path === '/ksdp/app/upload/upload-app').length).toBe(1);
  await next.click();

  const step2 = wizard.getByTestId('register-dianpu-step-2');
  await step2.getByTestId('reg-shichang').click();
  await page.getByTestId('shichang-row').filter({ hasText: '西溪印象城' }).click();
  await step2.getByTestId('reg-areaNo').click();
  const editor = page.getByTestId('areano-page');
  await editor.getByPlaceholder('限一个大写字母').fill('B');
  const number = editor.getByPlaceholder('限数字');
  // One digit more than the highest value allowed, 9999.
  await number.fill('12345');
  // Never cut to "1234", another building.
  await expect(number).toHaveValue('12345');
  await expect(editor.getByTestId('field-fault')).toHaveText('须为1到9999的数字');
  await editor.getByPlaceholder('1个字母+数字,如A1').fill('A3');
  await editor.getByRole('button', { name: '确定' }).click();
  // The message begins with the part it is about, because the editor has three inputs: zone,
  // building and door.
  await expect(page.getByText('栋须为1到9999的数字')).toBeVisible();
  await shot(page, 'area-number');
  await number.fill('12');
  await expect(editor.getByTestId('field-fault')).toHaveCount(0);
  await editor.getByRole('button', { name: '确定' }).click();
  // Built from the three inputs: zone B, building 12 and door A3.
  await expect(step2.getByTestId('reg-areaNo')).toHaveText('B区12栋A3号');
});

test('a crop width under 100 pixels stays as typed and is said to be too narrow under the field and in the dialog', async ({ page, appUrl }) => {
  const wizard = await openWizard(page, appUrl);
  // The crop box must be open first, as the custom size is set from its options menu.
  await pickToCropBox(page, wizard.getByTestId('fabu-lunbo').getByText('上传图片'), await jpegOf(page, 600, 600, '#fb8c00'), 'a.jpg');
  await page.getByRole('button', { name: /裁剪\s*选项/ }).click();
  await page.getByTestId('popup-menu').getByText('自定义高宽').click();
  const dialog = page.getByRole('dialog');
  const [width, height] = [dialog.locator('input').nth(0), dialog.locator('input').nth(1)];
  // The two inputs break different rules: 90 is a whole number but under 100, while 90.5 is not a
  // whole number.
  await width.pressSequentially('90');
  await height.pressSequentially('90.5');
  await expect(width).toHaveValue('90');
  await expect(height).toHaveValue('90.5');
  // Given a list, toHaveText checks the count and the order as well: two faults, the width's
  // first.
  await expect(dialog.getByTestId('field-fault')).toHaveText(['宽须为100到99999像素', '宽高只能是整数像素']);
  await dialog.getByRole('button', { name: '确定' }).click();
  // With both inputs wrong the dialog reports the width, the first of the two.
  await expect(dialog.getByText('宽须为100到99999像素', { exact: true }).last()).toBeVisible();
  await shot(page, 'crop-size');
  await width.fill('300');
  await height.fill('300');
  // 300 × 300 satisfies both rules, so no fault is left and "确定" closes the dialog.
  await expect(dialog.getByTestId('field-fault')).toHaveCount(0);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a product\'s details pasted past 2000 bytes in the alteration say they were cut, and the change sends what the field shows', async ({ page, appUrl, fake }) => {
  const manage = await openManage(page, appUrl);
  await manage.locator('[role="tabpanel"]').nth(0).locator('[data-id="p2013"]').getByTestId('unit-menu').click();
  await page.getByText('修改商品', { exact: true }).click();
  const alter = page.getByTestId('spalter-page');
  // exact is needed because the steps' button names begin alike, and a name is otherwise matched
  // in part.
  const next = (text: string) => alter.getByRole('button', { name: text, exact: true }).click();
  await next('下一步(商品属性)');
  await next('下一步(商品规格)');
  await next('下一步(商品详情)');
  await expect(alter.getByRole('heading', { name: '商品详情' })).toBeVisible();
  const details = alter.getByTestId('spalter-xiangqing').locator('..');
  // The text has an edit button only while editing is switched on. count() does not wait, so the
  // heading of the step is awaited first; the switch is touched only if the button is missing,
  // since a second tap would turn editing off again.
  if ((await details.getByRole('button').count()) === 0) await alter.getByRole('switch', { name: '编辑' }).first().click();
  await details.getByRole('button').click();
  const dialog = page.getByRole('dialog');
  const input = dialog.getByRole('textbox');
  // 700 Chinese characters are 2100 bytes: 666 fit.
  await input.fill('山竹'.repeat(350));
  await expect(input).toHaveValue('山竹'.repeat(333));
  await expect(dialog.getByTestId('counter-note')).toHaveText('已超出字数上限，超出部分未保留');
  // 666 characters × 3 bytes = 1998. The 2 bytes left over cannot hold another Chinese character,
  // so the text ends on a whole one and stays below 2000.
  await expect(dialog.getByTestId('counter')).toHaveText('1998/2000');
  await shot(page, 'alter-detail-cut');
  await dialog.getByRole('button', { name: '确定' }).click();
  await next('提  交');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('修改成功！')).toBeVisible();
  // The change carries the 333 whole repeats the field showed, not the 350 that were pasted.
  expect((await posts(fake, '/ksdp/app/rest/sp/xiug')).map((f) => f.xiangqing)).toEqual(['山竹'.repeat(333)]);
});
