// What the merchant types is what is sent: a typing tip never takes the place
// of a typed text, a character a field does not take is said under it and
// kept, and a cut at a limit is told.
import type { Locator, Page } from '@playwright/test';
import { expect, seedStore, test, type FakeControl } from './fixtures';
import { jpegOf, pickCropped } from './journey_parts';
import { logInToHome, openCouponForm, openManage, openMeTab, openMyShops, openWizard, openFreeType } from './main_road';
import { keepShot } from './shots';

// Both `fingerTap` and the locators' own `tap` need a context with touch.
test.use({ hasTouch: true });

/**
 * The forms of the recorded POSTs whose path matches in full, prefix included. An empty list is
 * how the tests below show that a refused form sent nothing.
 */
const posts = async (fake: FakeControl, path: string) => (await fake.requests()).filter((r) => r.method === 'POST' && r.path === path).map((r) => r.form as Record<string, string>);
const shot = (page: Page, name: string) => keepShot(page, `${name}`);

/** A finger's tap at the middle of what the merchant sees, whatever lies on top of it there. */
async function fingerTap(page: Page, target: Locator): Promise<void> {
  // A page that is still settling lets touches through to what lies beneath, so a tap made too
  // early would land on the wrong page.
  await expect(page.locator('[data-settling]')).toHaveCount(0);
  // The position is read once and the tap goes to that point of the screen. Unlike `locator.tap`,
  // this neither scrolls the target into view nor checks that it is uncovered, so a tip box lying
  // over the target would receive the tap and the test would notice.
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Remembered texts per field, each a single string parted by `\b`. The name's entry therefore
 * opens as three options, in this order.
 */
const COUPON_TIPS = { youhuiQuan_name: '满100减10\b测试满减\b测试折扣A', youhuiQuan_limitReadme: '全场通用\b限水果\b春季活动' };

test('a coupon name typed over its open tips is saved as typed, and the amount tapped next takes the amount', async ({ page, appUrl, fake }) => {
  // Seeded before the form is opened, so that the tips are in the store when the fields look for
  // them.
  await seedStore(page, { textTips: JSON.stringify(COUPON_TIPS) });
  const form = await openCouponForm(page, appUrl);
  await fingerTap(page, form.getByTestId('chosen-LX'));
  await fingerTap(page, page.getByTestId('choose-row').filter({ hasText: '满减券' }));
  const name = form.getByTestId('input-name');
  await fingerTap(page, name);
  const box = page.getByTestId('tip-box');
  await expect(box.getByRole('option')).toHaveText(['满100减10', '测试满减', '测试折扣A']);
  // The chosen type above stays in sight: the box opens under the name, over the amount not yet filled in.
  await expect(box).toHaveAttribute('data-side', 'below');
  const type = (await form.getByTestId('chosen-LX').boundingBox())!;
  // The box may touch the type field's lower edge but not start above it; otherwise it would hide
  // the choice just made.
  expect((await box.boundingBox())!.y).toBeGreaterThanOrEqual(type.y + type.height);
  await shot(page, 'tips-open');
  // One typed character narrows the three tips to the two that contain it. '满100减10' has no '测'
  // and drops out.
  await page.keyboard.type('测');
  await expect(box.getByRole('option')).toHaveText(['测试满减', '测试折扣A']);
  // Back to an empty field, then a name that matches none of the tips. The box has to go, so that
  // it no longer lies over the amount.
  await page.keyboard.press('Backspace');
  await page.keyboard.type('零时长');
  await expect(box).toHaveCount(0);
  // The heart of the test: the tap must focus the amount and must not pick a tip. The two values
  // checked after typing show that neither field received the other's text.
  await fingerTap(page, form.getByTestId('input-jine'));
  await expect(form.getByTestId('input-jine')).toBeFocused();
  await page.keyboard.type('6');
  await expect(name).toHaveValue('零时长');
  await expect(form.getByTestId('input-jine')).toHaveValue('6');
  await shot(page, 'tips-typed-over');

  // The range description's tips would hide the amount filled in above it: they open under it, over the dates not yet chosen.
  const readme = form.getByTestId('input-limitReadme');
  await fingerTap(page, readme);
  await expect(box.getByRole('option')).toHaveText(['全场通用', '限水果', '春季活动']);
  await expect(box).toHaveAttribute('data-side', 'below');
  await shot(page, 'tips-readme-open');
  const readmeBox = (await readme.boundingBox())!;
  expect((await box.boundingBox())!.y).toBeGreaterThanOrEqual(readmeBox.y + readmeBox.height);
  // The same narrowing with a longer text: '全场' leaves one tip, and '全场可用' is contained in none,
  // which closes the box.
  await page.keyboard.type('全场');
  await expect(box.getByRole('option')).toHaveText(['全场通用']);
  await page.keyboard.type('可用');
  await expect(box).toHaveCount(0);
  await fingerTap(page, form.getByTestId('range-menu'));
  await fingerTap(page, page.getByTestId('popup-menu').getByText('店铺全场'));
  await fingerTap(page, form.getByRole('button', { name: '保 存' }));
  await expect(page.getByText('保存成功！')).toBeVisible();
  // Takes the first recorded save. If none was recorded, `saved` is undefined and the next line
  // fails. Form values are text, hence '6' and not 6.
  const [saved] = await posts(fake, '/ksdp/app/rest/dp/bcquan');
  expect([saved.name, saved.jine, saved.limitReadme]).toEqual(['零时长', '6', '全场可用']);
});

test('with the tips open on an empty name, the amount under it is tapped, not a tip', async ({ page, appUrl }) => {
  await seedStore(page, { textTips: JSON.stringify(COUPON_TIPS) });
  const form = await openCouponForm(page, appUrl);
  await fingerTap(page, form.getByTestId('input-name'));
  await expect(page.getByTestId('tip-box').getByRole('option')).toHaveCount(3);
  // The box is open over an empty name here, so nothing typed has closed it. The tap on the range
  // menu must close it and still open the menu; the second round repeats this with the amount
  // field.
  await fingerTap(page, form.getByTestId('range-menu'));
  await expect(page.getByTestId('tip-box')).toHaveCount(0);
  await fingerTap(page, page.getByTestId('popup-menu').getByText('店铺全场'));
  await expect(form.getByTestId('range-chips')).toContainText('店铺全场');
  await fingerTap(page, form.getByTestId('input-name'));
  await expect(page.getByTestId('tip-box').getByRole('option')).toHaveCount(3);
  await fingerTap(page, form.getByTestId('input-jine'));
  await expect(form.getByTestId('input-jine')).toBeFocused();
  await expect(page.getByTestId('tip-box')).toHaveCount(0);
  // An empty name at the end proves that neither tap was taken as the choice of a tip.
  await expect(form.getByTestId('input-name')).toHaveValue('');
});

// Each refusal names the character that stops the send, after what the field takes.
const TITLE_TAKES = '不能使用「.」，商品标题只能输入汉字、字母、数字和空格';
/**
 * The rule for features and variant names. Unlike a title, a name may not hold blanks.
 */
const NAME_TAKES = '不能使用「.」，名称只能输入汉字、字母和数字';

test('"1.5斤" in a title, a feature and a variant name stays as typed, is refused naming the point and never goes out as "15斤"', async ({ page, appUrl, fake }) => {
  const wizard = await openWizard(page, appUrl);
  const next = (text: string) => fingerTap(page, wizard.getByRole('button', { name: text, exact: true }));
  const title = wizard.getByPlaceholder('请输入商品标题');
  await fingerTap(page, title);
  // The point, the slash and the multiplication sign all break the title's rule. The message names
  // the point, which comes first.
  await page.keyboard.type('云南蓝莓 1.5斤/盒 ×4');
  await expect(title).toHaveValue('云南蓝莓 1.5斤/盒 ×4');
  await expect(wizard.getByTestId('field-fault').first()).toHaveText(TITLE_TAKES);
  const features = wizard.getByTestId('input-auto-row');
  await fingerTap(page, features.getByText('自定义'));
  await page.keyboard.type('新鲜现摘1.5斤装');
  const chip = features.getByTestId('chip-name-input');
  await expect(chip).toHaveValue('新鲜现摘1.5斤装');
  await expect(features.getByTestId('field-fault')).toHaveText(NAME_TAKES);
  await next('下一步(商品属性)');
  // Title and feature are both wrong at this moment, and the bar reports the title's fault. The
  // feature's turn comes once the title is mended.
  await expect(wizard.getByTestId('bottom-bar-error')).toHaveText(TITLE_TAKES);
  await shot(page, 'title-and-feature-refused');

  // The title mended, the feature still stops the page.
  await title.fill('云南蓝莓 一斤半 4盒');
  // The kind and a picture are filled in as well, so that the feature is what the next refusal is
  // about.
  await wizard.getByTestId('fabu-zhonglei').click();
  const kinds = page.getByTestId('level-dialog');
  await kinds.getByTestId('level-row').filter({ hasText: '生鲜水果' }).click();
  await kinds.getByTestId('level-row').filter({ hasText: '柑橘' }).click();
  await pickCropped(page, wizard.getByTestId('fabu-lunbo').getByText('上传图片'), await jpegOf(page, 600, 600, '#3949ab'), 'a.jpg');
  // Left, the feature stands as typed, in red, and still stops the page.
  await expect(features.getByText('新鲜现摘1.5斤装')).toBeVisible();
  await next('下一步(商品属性)');
  await expect(wizard.getByTestId('bottom-bar-error')).toHaveText(NAME_TAKES);
  await shot(page, 'feature-kept-refused');
  // Tapping the kept text turns it back into a field. `chip` is a locator and finds the new input
  // by itself.
  await fingerTap(page, features.getByText('新鲜现摘1.5斤装'));
  await chip.fill('新鲜现摘一斤半装');
  // Leaving the field is what settles the name: after the blur it is shown as plain text, which
  // the next line looks for.
  await chip.blur();
  await expect(features.getByText('新鲜现摘一斤半装')).toBeVisible();
  await next('下一步(商品属性)');
  await expect(wizard.getByRole('heading', { name: '商品属性' })).toBeVisible();
  await wizard.getByTestId('fabu-attr-a1').click();
  await page.getByText('江西', { exact: true }).click();
  await next('下一步(商品规格)');

  await expect(wizard.getByRole('heading', { name: '商品规格' })).toBeVisible();
  // Variant names go through the same kind of field as the features, and the steps below check the
  // same rule on them.
  const names = await openFreeType(page, wizard);
  await fingerTap(page, names.getByText('自定义'));
  await page.keyboard.type('1.5kg装');
  await expect(names.getByTestId('chip-name-input')).toHaveValue('1.5kg装');
  await expect(names.getByTestId('field-fault')).toHaveText(NAME_TAKES);
  // Left, the name stays in its field with its rule under it: it becomes neither a chip nor a variant row.
  await fingerTap(page, wizard.getByRole('heading', { name: '商品规格' }));
  await expect(names.getByTestId('chip-name-input')).toHaveValue('1.5kg装');
  await expect(names.getByTestId('field-fault')).toHaveText(NAME_TAKES);
  await expect(wizard.getByTestId('guige-row-1.5kg装')).toHaveCount(0);
  // `getByText` does not look at what a text field holds, so this counts chips and labels and not
  // the input, which still has the name.
  await expect(names.getByText('1.5kg装')).toHaveCount(0);
  await next('下一步(商品详情)');
  // On this page the bar puts the part concerned in front of the same message.
  await expect(wizard.getByTestId('bottom-bar-error')).toHaveText(`[规格] ${NAME_TAKES}`);
  await shot(page, 'variant-name-refused');
  await expect(wizard.getByTestId('guige-row-1.5kg装')).toHaveCount(0);
  // The wizard never got as far as registering the product, so no altered text such as '15斤' can
  // have been sent.
  expect(await posts(fake, '/ksdp/app/rest/sp/register')).toEqual([]);
});

test('the "自定义" name field says it left out what goes past its 15 characters, as every field does', async ({ page, appUrl }) => {
  const wizard = await openWizard(page, appUrl);
  const features = wizard.getByTestId('input-auto-row');
  await fingerTap(page, features.getByText('自定义'));
  // Sixteen characters: ten numerals and six more. The field keeps fifteen, so the last one, '己',
  // is left out.
  await page.keyboard.type('一二三四五六七八九十甲乙丙丁戊己');
  const chip = features.getByTestId('chip-name-input');
  await expect(chip).toHaveValue('一二三四五六七八九十甲乙丙丁戊');
  await expect(features.getByTestId('counter-note')).toHaveText('已超出字数上限，超出部分未保留');
  // A name its rule refuses is told both: what it may not hold, and that its end was left out.
  await chip.fill('');
  // Again sixteen characters, seven up to '装' and nine numerals, so the final '九' is cut. The
  // point remains among the fifteen kept, which is why the rule's message and the cut's note must
  // both show.
  await page.keyboard.type('新鲜1.5斤装一二三四五六七八九');
  await expect(chip).toHaveValue('新鲜1.5斤装一二三四五六七八');
  await expect(features.getByTestId('field-fault')).toHaveText(NAME_TAKES);
  await expect(features.getByTestId('counter-note')).toHaveText('已超出字数上限，超出部分未保留');
  await shot(page, 'chip-name-cut');
});

test('the Alipay application sends "杭州禾岚（鲜果）有限公司" as the licence prints it, and an account with a blank is said wrong until mended', async ({ page, appUrl, fake }) => {
  await logInToHome(page, appUrl);
  await openMeTab(page);
  await fingerTap(page, page.locator('[data-testid="me-entry"][data-label="店铺账户"]'));
  const account = page.getByTestId('dianpu-zhanghu-page');
  await expect(account.getByText('禾岚鲜果铺')).toBeVisible();
  await account.getByText('签约支付宝').tap();
  await expect(page.getByText('签约支付宝账户')).toBeVisible();
  const form = page.getByTestId('alizahu-edit');
  const name = form.getByPlaceholder('请输入户名', { exact: true });
  // Empties the field first, so that the value checked after typing is the typed text alone.
  await name.fill('');
  await fingerTap(page, name);
  await page.keyboard.type('杭州禾岚（鲜果）有限公司');
  await expect(name).toHaveValue('杭州禾岚（鲜果）有限公司');
  const short = form.getByPlaceholder('请输入户名简称');
  await fingerTap(page, short);
  await page.keyboard.type('禾岚·鲜果');
  const zahu = form.getByPlaceholder('账户需先在支付宝开设');
  await fingerTap(page, zahu);
  await page.keyboard.type('helan @example.com');
  // The names are taken; the account's blank is named under it.
  await expect(form.getByTestId('field-fault')).toHaveText(['不能使用空格，支付宝账户只能包含字母、数字和半角符号']);
  await form.getByText('Mcc码：').click();
  await expect(page.getByText('选择MCC码')).toBeVisible();
  await page.getByText('B0046 家政/清洁服务').click();
  await expect(form.getByPlaceholder('请选择mcc码')).toHaveValue('B0046 家政/清洁服务');
  await fingerTap(page, page.getByRole('button', { name: '确认提交' }));
  // After the refused submit the message stands in two alerts. The confirming question must not
  // appear, and no application may have been posted.
  await expect(page.getByRole('alert').filter({ hasText: '不能使用空格，支付宝账户只能包含字母、数字和半角符号' })).toHaveCount(2);
  await expect(page.getByText('确定要申请支付账户吗？')).toHaveCount(0);
  await shot(page, 'alipay-account-refused');
  expect(await posts(fake, '/ksdp/app/rest/jszhali/cj')).toEqual([]);

  // Mended, the names go out exactly as typed.
  await zahu.fill('helan@example.com');
  await expect(form.getByTestId('field-fault')).toHaveCount(0);
  await fingerTap(page, page.getByRole('button', { name: '确认提交' }));
  await fingerTap(page, page.getByRole('button', { name: '确定' }));
  await expect(page.getByText('已提交，待审核')).toBeVisible();
  // One application in all, although the submit button was tapped twice: the refused attempt left
  // no request behind.
  expect((await posts(fake, '/ksdp/app/rest/jszhali/cj')).map((f) => [f.mc, f.bmc, f.zahu])).toEqual([['杭州禾岚（鲜果）有限公司', '禾岚·鲜果', 'helan@example.com']]);
});

test('a new password with a blank is refused on "重置密码", whose ID number opens the letter keyboard', async ({ page, appUrl, fake }) => {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1' }) });
  await page.goto(appUrl);
  await fingerTap(page, page.getByRole('button', { name: '忘记密码' }));
  const reset = page.getByTestId('reset-passwd-page');
  await reset.getByLabel('手机号码').fill('13800138000');
  // A Chinese identity number may end in the letter X, which a digits-only keyboard could not
  // type.
  await expect(reset.getByLabel('身份证号')).toHaveAttribute('inputmode', 'text');
  await reset.getByLabel('身份证号').fill('330106198506120015');
  await reset.getByLabel('手机验证码').fill('123456');
  // Both fields get the same text, so a mismatch between them cannot be the reason for the
  // refusal.
  await reset.getByLabel('新密码').fill('abc 12345');
  await reset.getByLabel('确认密码').fill('abc 12345');
  await fingerTap(page, reset.getByRole('button', { name: '确认修改' }));
  await expect(reset.getByTestId('bottom-bar-error')).toHaveText('密码只能包含大小写字母/数字/非空符号！');
  await shot(page, 'password-blank-refused');
  expect(await posts(fake, '/ksdp/app/rest/auth/czma')).toEqual([]);
});

test('"商品修改"\'s title dialog holds the publishing rule: a bracket, a face or markup is said under the field and not taken', async ({ page, appUrl }) => {
  const manage = await openManage(page, appUrl);
  await manage.locator('[role="tabpanel"]').nth(0).locator('[data-id="p2013"]').getByTestId('unit-menu').click();
  await page.getByText('修改商品', { exact: true }).click();
  const alter = page.getByTestId('spalter-page');
  await alter.getByRole('button', { name: '编辑' }).first().click();
  const dialog = page.getByRole('dialog');
  // The dialog's last text box is taken, so this line depends on the order of the fields in it.
  const input = dialog.getByRole('textbox').last();
  // Several characters break the rule at once: the point, full-width brackets, an emoji and
  // markup. As in the wizard, the message names the first, so `TITLE_TAKES` fits here too.
  await input.fill('赣南脐橙 2.5kg（特级）🍊<b>x</b>');
  await expect(dialog.getByTestId('field-fault')).toHaveText(TITLE_TAKES);
  await fingerTap(page, dialog.getByRole('button', { name: '确定' }));
  await expect(dialog.getByTestId('butbar-message')).toHaveText(TITLE_TAKES);
  // The refusal keeps the dialog open and the text whole, so the merchant can mend it and need not
  // type it again.
  await expect(input).toHaveValue('赣南脐橙 2.5kg（特级）🍊<b>x</b>');
  await shot(page, 'alter-title-refused');
  await input.fill('赣南脐橙 25斤 特级');
  await fingerTap(page, dialog.getByRole('button', { name: '确定' }));
  await expect(alter.getByText('赣南脐橙 25斤 特级')).toBeVisible();
});

test('"店铺变更": a business phone of "0" or sixty digits is said wrong under the field, with no word of Chinese characters; a long text logo paste keeps its first three and says so', async ({ page, appUrl }) => {
  const shop = (await openMyShops(page, appUrl)).getByTestId('dianpu-unit').filter({ hasText: '禾岚鲜果铺' });
  await shop.getByTestId('unit-menu').click();
  await page.getByTestId('popup-menu').getByText('店铺变更').click();
  const alter = page.getByTestId('dianpu-alter-page');
  await expect(alter).toContainText('生鲜');
  const dialog = page.getByRole('dialog');

  // The pattern is anchored at the start, so it matches blocks whose text begins with the logo's
  // label and not every block that merely contains it.
  await alter.locator('div').filter({ hasText: /^店铺logo：/ }).getByRole('button', { name: '编辑' }).last().click();
  await page.getByText('门店文字Logo', { exact: true }).click();
  const logo = page.getByTestId('dpalter-logo-input');
  // Five characters are pasted and the first three stay. `fill` sets the text in one go, so this
  // covers a paste and not a limit met key by key.
  await logo.fill('禾岚鲜果铺');
  await expect(logo).toHaveValue('禾岚鲜');
  await expect(dialog.getByTestId('counter-note')).toHaveText('已超出字数上限，超出部分未保留');
  await shot(page, 'logo-paste-cut');
  await dialog.getByRole('button', { name: '取消' }).click();
  // `dialog` matches whatever dialog is open and is used again for the phone, so the logo's has to
  // be gone first.
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: '下一步(主营类目)' }).click();
  await alter.getByTestId('dpalter-businessPhone').getByRole('button', { name: '编辑' }).click();
  const phone = dialog.locator('textarea, input').first();
  // One digit and sixty digits lie on either side of the allowed 5 to 20. Both stay in the field
  // uncut, so the merchant sees what is being refused.
  for (const typed of ['0', '1'.repeat(60)]) {
    await phone.fill(typed);
    await expect(phone).toHaveValue(typed);
    await expect(dialog.getByTestId('field-fault')).toHaveText('营业电话须有5到20位数字');
  }
  await phone.fill('-1');
  await expect(dialog.getByTestId('field-fault')).toHaveText('营业电话只能包含数字、“-”、“+”和空格');
  // The hint about what a Chinese character costs has no place at a field that takes no such
  // characters.
  await expect(dialog.getByText('汉字占3字符')).toHaveCount(0);
  await shot(page, 'phone-refused');
});

test('the sender address counts its bytes and says what a Chinese character costs; a sender typed past 12 letters is told', async ({ page, appUrl }) => {
  await logInToHome(page, appUrl);
  await openMeTab(page);
  await page.locator('[data-testid="me-entry"][data-label="发货地址"]').getByRole('button').click();
  await page.getByTestId('shou-addr-page').getByText('添加发货地址', { exact: true }).click();
  const form = page.getByTestId('shou-addr-edit-page');
  const sender = form.getByTestId('input-sender');
  // The location is refused: its strip comes in under the app bar and pushes the fields down. The
  // finger taps where the field stands once it has.
  await expect(form.getByTestId('tip-strip')).toContainText('未完成定位');
  await fingerTap(page, sender);
  // Thirteen letters, a to m. Twelve are kept, so the value ends in 'l' and the note tells of the
  // lost one.
  await page.keyboard.type('abcdefghijklm');
  await expect(sender).toHaveValue('abcdefghijkl');
  await expect(form.getByTestId('counter-note').first()).toHaveText('已超出字数上限，超出部分未保留');
  const address = form.getByTestId('input-address');
  await fingerTap(page, address);
  await page.keyboard.type('文三路100号');
  // The counter adds up bytes and not characters: four Chinese characters at 3 each make 12, and
  // the three digits bring it to 15. At that rate 120 is room for 40 Chinese characters.
  await expect(form.getByTestId('counter')).toHaveText('15/120');
  await expect(form.getByText('最多120字符(汉字占3字符)')).toBeVisible();
  await shot(page, 'address-counter');
});
