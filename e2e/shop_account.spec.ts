/*
 * Covers the money side of a shop: its account page, the application for an Alipay account and a
 * fee paid from the shop's balance. The tests log in through the real pages, act on the account
 * page or the fee centre, and then compare the fake server's recorded forms with what was typed.
 * State builds up within a test: a submitted application turns the same entry from a form into a
 * result page, and a payment lowers the balance read afterwards. Server answers are scripted only
 * where a refusal or a failure is wanted.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FakeControl } from './fixtures';
import { logInToHome, openMeTab } from './main_road';
import { check } from './screen_check';
import { keepShot } from './shots';


/** Logs in and opens "我的" → "店铺账户" of 禾岚鲜果铺. */
async function openShopAccount(page: Page, appUrl: string) {
  await logInToHome(page, appUrl);
  await openMeTab(page);
  await page.locator('[data-testid="me-entry"][data-label="店铺账户"]').click();
  const account = page.getByTestId('dianpu-zhanghu-page');
  // Waiting for the shop's name means the page has its shop before a caller clicks or counts
  // requests.
  await expect(account.getByText('禾岚鲜果铺')).toBeVisible();
  return account;
}

/**
 * Takes the path without /ksdp, the same way fake.script does, so one path text serves both
 * scripting and checking.
 */
async function sent(fake: FakeControl, method: string, path: string) {
  return (await fake.requests()).filter((r) => r.method === method && r.path === `/ksdp${path}`);
}

/**
 * Fills everything but the account holder's name, which the form must already hold from the shop.
 * The category list has to be gone before the chosen text is checked, because the same words also
 * stand in the list.
 */
async function fillForm(page: Page) {
  const form = page.getByTestId('alizahu-edit');
  await expect(form.getByPlaceholder('请输入户名', { exact: true })).toHaveValue('禾岚鲜果铺');
  await form.getByPlaceholder('请输入户名简称').fill('禾岚');
  await form.getByPlaceholder('账户需先在支付宝开设').fill('helan@example.com');
  await form.getByText('Mcc码：').click();
  await expect(page.getByText('选择MCC码')).toBeVisible();
  await page.getByText('B0046 家政/清洁服务').click();
  await expect(page.getByText('选择MCC码')).toHaveCount(0);
  await expect(form.getByPlaceholder('请选择mcc码')).toHaveValue('B0046 家政/清洁服务');
}

test('the shop account shows its code card once fetched and its Alipay application, which the result page then lists', async ({ page, appUrl, fake }) => {
  const account = await openShopAccount(page, appUrl);
  expect((await sent(fake, 'GET', '/app/rest/dp/zahu/101')).length).toBe(1);
  await expect(account.getByText('1024.00元')).toBeVisible();
  await expect(account.getByText('300', { exact: true })).toBeVisible();

  await account.getByText('二维码名片').click();
  await expect(page.getByText('下载')).toBeVisible();
  // Clicks a bare point near the left edge, outside the card, which is how the card is closed.
  await page.mouse.click(10, 680);
  await expect(page.getByText('下载')).toHaveCount(0);
  await account.getByText('二维码名片').click();
  await expect(page.getByText('下载')).toBeVisible();
  await page.mouse.click(10, 680);
  await expect(page.getByText('下载')).toHaveCount(0);
  // The card was opened twice but its picture was asked for once, so the second opening used the
  // copy already fetched.
  expect((await sent(fake, 'GET', '/app/rest/dp/ima/101')).length).toBe(1);

  await account.getByText('签约支付宝').click();
  await expect(page.getByText('签约支付宝账户')).toBeVisible();
  // This request goes out each time the entry is opened, which is why the count below reaches 2
  // after the second opening.
  expect((await sent(fake, 'POST', '/app/rest/jszh/txt')).map((r) => r.form)).toEqual([{ dpid: '101', mode: 'z' }]);
  await fillForm(page);
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('确定要申请支付账户吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已提交，待审核')).toBeVisible();
  await expect(page.getByTestId('alizahu-edit')).toHaveCount(0);
  // Only the code of the category is sent: "B0046 家政/清洁服务" in the field becomes B0046 in the form.
  expect((await sent(fake, 'POST', '/app/rest/jszhali/cj')).map((r) => r.form)).toEqual([
    { dp: '101', mc: '禾岚鲜果铺', bmc: '禾岚', zahu: 'helan@example.com', mcc: 'B0046' },
  ]);

  await account.getByText('签约支付宝').click();
  const result = page.getByTestId('alizahu-result');
  // An array makes the rows match in number and order as well as in text. The category shows its
  // full name again although only the code was submitted.
  await expect(result.getByTestId('row')).toHaveText(['户名:禾岚鲜果铺', '户名简称:禾岚', '支付宝账户:helan@example.com', 'Mcc码：B0046 家政/清洁服务', '签约结果：待审核']);
  expect((await sent(fake, 'POST', '/app/rest/jszh/txt')).length).toBe(2);
  await keepShot(page, 'fees-alizahu-result');
  await check(page, 'alizahu result');
});

test.describe('on a touch screen', () => {
  // Lets the tests in this group use tap(), which Playwright refuses in a context without touch.
  test.use({ hasTouch: true });

  test('the Alipay application explains and searches its categories, and names a wrong account before sending anything', async ({ page, appUrl, fake }) => {
    const account = await openShopAccount(page, appUrl);
    await account.getByText('签约支付宝').tap();
    const form = page.getByTestId('alizahu-edit');
    await expect(form.getByTestId('mcc-hint')).toHaveText('MCC码是支付宝的商户经营类目，按店铺的主营业务选择');
    await form.getByPlaceholder('请输入户名简称').fill('禾岚');
    // Neither a phone number nor an e-mail address, so the format check must stop it. The other
    // fields are filled properly, which leaves the account as the only reason for the refusal.
    await form.getByPlaceholder('账户需先在支付宝开设').fill('not-an-account');
    await form.getByText('Mcc码：').tap();
    const chooser = page.getByTestId('mcc-chooser');
    await expect(chooser.getByTestId('mcc-entry')).toHaveCount(53);
    await keepShot(page, 'fees-alizahu-chooser');
    await check(page, 'alizahu chooser');
    await chooser.getByPlaceholder('搜索类目名称或编码').fill('水果');
    // Searching by name narrows the 53 entries to a single one, so the tap below needs no filter.
    await expect(chooser.getByTestId('mcc-entry')).toHaveText(['B0021 水果店']);
    await chooser.getByTestId('mcc-entry').tap();
    await expect(form.getByPlaceholder('请选择mcc码')).toHaveValue('B0021 水果店');

    await page.getByRole('button', { name: '确认提交' }).tap();
    await expect(page.getByText('支付宝账户应为手机号或邮箱')).toBeVisible();
    await expect(page.getByText('确定要申请支付账户吗？')).toHaveCount(0);
    await keepShot(page, 'fees-alizahu-form');
    await check(page, 'alizahu form');
    // The account is checked before the confirm dialog, so neither the question nor the request
    // may appear.
    expect(await sent(fake, 'POST', '/app/rest/jszhali/cj')).toHaveLength(0);

    // Correcting the account alone is enough: the short name and the category chosen earlier are
    // still in the form, as the submitted values show.
    await form.getByPlaceholder('账户需先在支付宝开设').fill('13800138000');
    await page.getByRole('button', { name: '确认提交' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('已提交，待审核')).toBeVisible();
    expect((await sent(fake, 'POST', '/app/rest/jszhali/cj')).map((r) => r.form)).toEqual([{ dp: '101', mc: '禾岚鲜果铺', bmc: '禾岚', zahu: '13800138000', mcc: 'B0021' }]);
  });
});

test('a refused or failed application keeps the form with what was typed for another try', async ({ page, appUrl, fake }) => {
  // Each answer serves one request, in the order given. The first is a refusal whose own message
  // is shown. The second has state 0 but the value false, which the app must also treat as a
  // failure, with its general text 提交失败.
  await fake.script({ method: 'POST', path: '/app/rest/jszhali/cj', body: { state: 1, message: '支付宝账户不存在' }, times: 1 });
  await fake.script({ method: 'POST', path: '/app/rest/jszhali/cj', body: { state: 0, value: false }, times: 1 });
  const account = await openShopAccount(page, appUrl);
  await account.getByText('签约支付宝').click();
  await fillForm(page);
  const form = page.getByTestId('alizahu-edit');

  await page.getByRole('button', { name: '确认提交' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('支付宝账户不存在')).toBeVisible();
  // A toast right after another is not shown: let the first one go.
  await expect(page.getByText('支付宝账户不存在')).toHaveCount(0);
  await page.getByRole('button', { name: '确认提交' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('提交失败')).toBeVisible();
  await expect(form.getByPlaceholder('账户需先在支付宝开设')).toHaveValue('helan@example.com');
  // Both presses reached the server, so the first refusal did not block the second try.
  expect((await sent(fake, 'POST', '/app/rest/jszhali/cj')).length).toBe(2);

  // Nothing is held: leaving asks first, as the form holds what was typed, and the form opens again empty.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('修改的内容还未保存，确定要离开吗？')).toBeVisible();
  await page.getByRole('button', { name: '离开' }).click();
  await expect(form).toHaveCount(0);
  await account.getByText('签约支付宝').click();
  // An empty category shows that the abandoned form was thrown away, and that the entry still
  // opens the form and not a result page, as nothing was accepted.
  await expect(page.getByTestId('alizahu-edit').getByPlaceholder('请选择mcc码')).toHaveValue('');
});

test('a fee order paid from the shop\'s balance lowers what "店铺账户" shows; the cashier names the account', async ({ page, appUrl, fake }) => {
  await logInToHome(page, appUrl);
  await openMeTab(page);
  await page.locator('[data-testid="me-entry"][data-label="能量站"]').getByRole('button').click();
  const feeCentre = page.getByTestId('shoufei-page');
  await expect(feeCentre).toContainText('当前：禾岚鲜果铺');
  // The monthly package: 100 yuan less the points' 3, paid from the shop's balance.
  await feeCentre.getByText('商品额度月度套餐').click();
  const unpaid = page.getByTestId('taocan-dingdan-page');
  await unpaid.getByTestId('fee-pay-button').click();
  await expect(page.getByText('禾岚收银台')).toBeVisible();
  const shop = page.getByTestId('dikou-shop');
  await expect(shop).toContainText('禾岚鲜果铺');
  await expect(page.getByTestId('dikou-user')).toContainText('林禾');
  await shop.getByRole('radio').click();
  // The cashier works out the remainder before paying: 1024.00 less 97.00 leaves 927.00, the same
  // figure the account page must show at the end.
  await expect(shop.getByTestId('zhanghu-yue')).toHaveText('1024.00-97.00=927.00元');
  await expect(page.getByTestId('zhifu-button')).toHaveText('点击支付');
  await page.getByTestId('zhifu-button').click();
  await expect(page.getByText('支付成功')).toBeVisible();
  // Matched by its beginning because more of the path follows. Exactly one request means the
  // balance was charged once.
  expect((await fake.requests()).filter((r) => r.method === 'GET' && r.path.startsWith('/ksdp/app/rest/dpsfnzf/'))).toHaveLength(1);

  // Back to "我的": the account is read again and shows what is left.
  await page.getByText('查看订单').click();
  await expect(unpaid.getByTestId('zhifu-result-card')).toBeVisible();
  // The pages are closed from the top down, and each must be gone before the next click, or a back
  // button of the page being left could be hit.
  await unpaid.getByRole('button', { name: '返回' }).click();
  await expect(unpaid).toHaveCount(0);
  await feeCentre.getByRole('button', { name: '返回' }).first().click();
  await expect(feeCentre).toHaveCount(0);
  await page.locator('[data-testid="me-entry"][data-label="店铺账户"]').click();
  const account = page.getByTestId('dianpu-zhanghu-page');
  await expect(account.getByText('927.00元')).toBeVisible();
});
