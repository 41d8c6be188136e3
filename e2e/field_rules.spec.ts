// Every number and text field follows its rule on the real screens: what was
// typed stays in sight, the field says under it why it cannot be saved, and
// nothing is sent that the merchant did not see.
import type { Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test, type FakeControl } from './fixtures';
import { openCouponForm, openManage } from './main_road';

const posts = async (fake: FakeControl, path: string) => (await fake.requests()).filter((r) => r.method === 'POST' && r.path === path).map((r) => r.form as Record<string, string>);
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/shots/fields-${name}.png` });

test('"1.5" as a stock in "库存与价格" stays 1.5, is said to be wrong and is never sent as 15', async ({ page, appUrl, fake }) => {
  const manage = await openManage(page, appUrl);
  const row = manage.locator('[role="tabpanel"]').nth(0).locator('[data-id="p2002"]');
  await row.getByTestId('unit-menu').click();
  await page.getByText('库存与价格', { exact: true }).click();
  const alter = page.getByTestId('guige-alter-page');
  const cheapest = alter.getByTestId('guige-row-4盒 一级');
  const stock = cheapest.getByLabel('库存');
  await stock.fill('');
  await stock.pressSequentially('1.5');
  await expect(stock).toHaveValue('1.5');
  await expect(cheapest.getByTestId('field-fault')).toHaveText('库存须为整数');
  const submit = alter.getByRole('button', { name: '提  交' });
  await submit.click();
  await expect(alter.getByTestId('bottom-bar-error')).toHaveText('[4盒 一级] 库存须为整数');
  await shot(page, 'stock-refused');

  // A price of 0 is refused the same way.
  const price = cheapest.getByLabel('价格');
  await stock.fill('15');
  await expect(alter.getByTestId('bottom-bar-error')).toHaveCount(0);
  await price.fill('0');
  await expect(cheapest.getByTestId('field-fault')).toHaveText('价格须在0.01到99999999.99元之间');
  await submit.click();
  await expect(alter.getByTestId('bottom-bar-error')).toHaveText('[4盒 一级] 价格须在0.01到99999999.99元之间');
  await shot(page, 'price-refused');
  expect(await posts(fake, '/ksdp/app/rest/spgg/xiug')).toEqual([]);

  // Mended, what is sent is what the fields show.
  await price.fill('45');
  await submit.click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('修改成功！')).toBeVisible();
  const sent = await posts(fake, '/ksdp/app/rest/spgg/xiug');
  expect(sent.map((f) => JSON.parse(f.guige) as unknown)).toEqual([[{ id: 'p2002-g2', price: 45, kucunNum: 15, morename: '4盒\b一级', actionNo: 1 }]]);
});

test('a coupon rate of "10" stays 10 and is refused, a rate of 0 too; 8.5 is sent as typed', async ({ page, appUrl, fake }) => {
  const form = await openCouponForm(page, appUrl);
  await form.getByTestId('chosen-LX').click();
  await page.getByTestId('choose-row').filter({ hasText: '折扣券' }).click();
  await form.getByTestId('input-name').fill('全场8.5折');
  await form.getByTestId('range-menu').click();
  await page.getByTestId('popup-menu').getByText('店铺全场').click();
  await form.getByTestId('input-limitReadme').fill('全场可用');
  const rate = form.getByPlaceholder('请输入折扣比例');
  const save = form.getByRole('button', { name: '保 存' });
  for (const typed of ['10', '12', '0']) {
    await rate.fill('');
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
  expect(await posts(fake, '/ksdp/app/rest/dp/bcquan')).toEqual([]);
  await rate.fill('8.5');
  await save.click();
  await expect(page.getByText('保存成功！')).toBeVisible();
  expect((await posts(fake, '/ksdp/app/rest/dp/bcquan')).map((f) => f.jine)).toEqual(['8.5']);
});

test('a coupon of 0 is not saved; a message goes once the field it names is fixed, and the first shown is the first field', async ({ page, appUrl, fake }) => {
  const form = await openCouponForm(page, appUrl);
  const save = form.getByRole('button', { name: '保 存' });
  const message = form.getByTestId('youhuiquan-message');
  await form.getByTestId('chosen-LX').click();
  await page.getByTestId('choose-row').filter({ hasText: '满减券' }).click();
  await form.getByTestId('input-name').fill('满30减0');
  await form.getByTestId('input-limitReadme').fill('全场可用');
  await form.getByTestId('input-limitJe').fill('30');
  const jine = form.getByTestId('input-jine');
  await jine.fill('0');
  await expect(form.getByTestId('field-fault')).toHaveText('优惠券金额须为1到99999999元');

  // The range stands before the amount in the form's order.
  await save.click();
  await expect(message).toHaveText('使用范围不能为空！');
  await form.getByTestId('range-menu').click();
  await page.getByTestId('popup-menu').getByText('店铺全场').click();
  await expect(message).toHaveCount(0);
  await save.click();
  await expect(message).toHaveText('优惠券金额须为1到99999999元');
  await shot(page, 'coupon-zero');

  await jine.fill('99999');
  await save.click();
  await expect(message).toHaveText('优惠券99999元，大于最低金额条件30元');
  await jine.fill('5');
  await expect(message).toHaveCount(0);
  expect(await posts(fake, '/ksdp/app/rest/dp/bcquan')).toEqual([]);
  await save.click();
  await expect(page.getByText('保存成功！')).toBeVisible();
  expect((await posts(fake, '/ksdp/app/rest/dp/bcquan')).map((f) => [f.jine, f.limitJe])).toEqual([['5', '30']]);
});

test('a review reply of spaces only is not posted', async ({ page, appUrl, fake }) => {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
  await page.getByTestId('home-entries').getByText('商品评价').click();
  const shop = page.getByText('禾岚鲜果铺', { exact: true });
  const list = page.getByTestId('pingjia-dianpu-page');
  await expect(list.or(shop).first()).toBeVisible();
  if (!(await list.isVisible())) await shop.first().click();
  await list.getByText('赣南脐橙 5斤装').click();
  const reviews = page.getByTestId('sp-pingjia-page');
  const thread = reviews.locator('[data-testid="pingjia-reply-row"][data-id="5007"]');
  await thread.getByTestId('pingjia-bar').getByTestId('pinglun').getByRole('button').click();
  await page.getByPlaceholder('文明回复').fill('    ');
  await page.getByText('发送', { exact: true }).click();
  await expect(page.getByText('评论内容不能为空')).toBeVisible();
  await shot(page, 'reply-refused');
  await expect(page.getByText('提交成功')).toHaveCount(0);
  expect(await posts(fake, '/ksdp/app/rest/pj/plun')).toEqual([]);
});
