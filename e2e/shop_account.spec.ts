import type { Page } from '@playwright/test';
import { expect, test, type FakeControl } from './fixtures';
import { logInToHome, openMeTab } from './main_road';


/** Logs in and opens "我的" → "店铺账户" of 禾岚鲜果铺. */
async function openShopAccount(page: Page, appUrl: string) {
  await logInToHome(page, appUrl);
  await openMeTab(page);
  await page.locator('[data-testid="me-entry"][data-label="店铺账户"]').click();
  const account = page.getByTestId('dianpu-zhanghu-page');
  await expect(account.getByText('禾岚鲜果铺')).toBeVisible();
  return account;
}

async function sent(fake: FakeControl, method: string, path: string) {
  return (await fake.requests()).filter((r) => r.method === method && r.path === `/ksdp${path}`);
}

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
  await page.mouse.click(10, 680);
  await expect(page.getByText('下载')).toHaveCount(0);
  await account.getByText('二维码名片').click();
  await expect(page.getByText('下载')).toBeVisible();
  await page.mouse.click(10, 680);
  await expect(page.getByText('下载')).toHaveCount(0);
  expect((await sent(fake, 'GET', '/app/rest/dp/ima/101')).length).toBe(1);

  await account.getByText('签约支付宝').click();
  await expect(page.getByText('签约支付宝账户')).toBeVisible();
  expect((await sent(fake, 'POST', '/app/rest/jszh/txt')).map((r) => r.form)).toEqual([{ dpid: '101', mode: 'z' }]);
  await fillForm(page);
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('确定要申请支付账户吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已提交，待审核')).toBeVisible();
  await expect(page.getByTestId('alizahu-edit')).toHaveCount(0);
  expect((await sent(fake, 'POST', '/app/rest/jszhali/cj')).map((r) => r.form)).toEqual([
    { dp: '101', mc: '禾岚鲜果铺', bmc: '禾岚', zahu: 'helan@example.com', mcc: 'B0046' },
  ]);

  await account.getByText('签约支付宝').click();
  const result = page.getByTestId('alizahu-result');
  await expect(result.getByTestId('row')).toHaveText(['户名:禾岚鲜果铺', '户名简称:禾岚', '支付宝账户:helan@example.com', 'Mcc码：B0046']);
  expect((await sent(fake, 'POST', '/app/rest/jszh/txt')).length).toBe(2);
});

test('a refused or failed application keeps the form with what was typed for another try', async ({ page, appUrl, fake }) => {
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
  expect((await sent(fake, 'POST', '/app/rest/jszhali/cj')).length).toBe(2);

  // Nothing is held: the form opens again.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(form).toHaveCount(0);
  await account.getByText('签约支付宝').click();
  await expect(page.getByTestId('alizahu-edit').getByPlaceholder('请选择mcc码')).toHaveValue('');
});
