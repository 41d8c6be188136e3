/*
 * Drives a shop's sender addresses from the address list to the ship page, checking both what is
 * drawn and the forms the fake server received. The first test is one chain: the address it adds
 * becomes the default, is offered when shipping, and is then changed and deleted, so its steps
 * depend on their order. The second starts from scripted empty answers, which lead the ship action
 * through the address form. Both fill that form with the same helper and leave the saving to the
 * test.
 */
import type { Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test, type FakeControl } from './fixtures';
import { expectAccessible, openOrderList } from './main_road';

/** "我的" → "发货地址" of the current shop, 禾岚鲜果铺. */
async function openAddressList(page: Page, appUrl: string): Promise<void> {
  // Consent and a signed-in user are stored before the load, so the start reaches the bottom bar
  // without the privacy or login page.
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).click();
  await expect(page.getByTestId('page:me')).toBeVisible();
  await page.locator('[data-testid="me-entry"][data-label="发货地址"]').getByRole('button').click();
  const list = page.getByTestId('shou-addr-page');
  await expect(list.getByRole('heading', { name: '地址管理' })).toBeVisible();
}

/**
 * Every request so far for the path, whatever its method. The prefix is added here, so callers
 * pass the same short path that the scripted answers use.
 */
async function sent(fake: FakeControl, path: string) {
  return (await fake.requests()).filter((r) => r.path === `/ksdp${path}`);
}

/** Fills a new address through the phone dialog and the area chooser. */
async function fillNewAddress(page: Page): Promise<void> {
  const form = page.getByTestId('shou-addr-edit-page');
  await expect(form.getByRole('heading', { name: '发货地址' })).toBeVisible();
  await form.getByTestId('input-sender').fill('李四');
  await form.getByTestId('row-box-1').click();
  await expect(page.getByText('修改手机号')).toBeVisible();
  const phone = page.getByTestId('phone-input');
  await expect(phone).toBeFocused();
  await phone.fill('1370013');
  await page.getByRole('button', { name: '确定' }).click();
  // Seven digits are refused and the dialog stays open, so the same field is filled again.
  await expect(page.getByTestId('butbar-message')).toHaveText('请输入正确的11位手机号码');
  await phone.fill('13700137000');
  await page.getByRole('button', { name: '确定' }).click();
  // The form masks the middle four digits: 13700137000 reads 137****7000. The save still sends the
  // number whole.
  await expect(form.getByTestId('shouaddr-phone')).toHaveText('137****7000');
  await form.getByTestId('row-box-2').click();
  const areas = page.getByTestId('level-dialog');
  // Each pick opens the next level, so the order is province, city, district.
  for (const name of ['浙江省', '杭州市', '余杭区']) await areas.getByTestId('level-row').filter({ hasText: name }).click();
  await expect(form.getByTestId('shouaddr-area')).toHaveValue('浙江省 杭州市 余杭区');
  await form.getByTestId('input-address').fill('文一西路 1 号');
}

test('adds a default address, chooses it on the ship page, then changes and deletes it', async ({ page, appUrl, fake }) => {
  await openAddressList(page, appUrl);
  const list = page.getByTestId('shou-addr-page');
  const cards = list.getByTestId('shou-addr-card');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('林禾  138****8000');
  await expect(list.getByText('当前：')).toBeVisible();

  await list.getByText('添加发货地址', { exact: true }).click();
  await fillNewAddress(page);
  const form = page.getByTestId('shou-addr-edit-page');
  // Turning the switch on makes the new address the default, which gives the save its defaultState
  // of 1 and the cancelDefaultId of the address that loses the mark.
  await form.getByTestId('switch-button').click();
  await expectAccessible(page);
  await form.getByText('保存发货地址', { exact: true }).click();
  await expect(page.getByText('保存成功！')).toBeVisible();

  const saves = await sent(fake, '/app/rest/dp/shdzi');
  // Comparing the whole list proves that exactly one save went out and that it carried no other
  // fields.
  expect(saves.map((r) => r.form)).toEqual([
    { areaId: '330110', sender: '李四', address: '文一西路 1 号', defaultState: '1', phone: '13700137000', areaName: '浙江省 杭州市 余杭区', cancelDefaultId: '401', dianpuId: '101' },
  ]);
  await expect(form).toHaveCount(0);
  await expect(cards).toHaveCount(2);
  // The old default loses its mark in the list as soon as the save returns.
  await expect(cards.nth(0).getByText('默认')).toHaveCount(0);
  await expect(cards.nth(1)).toContainText('李四  137****7000');
  await expect(cards.nth(1)).toContainText('默认浙江省 杭州市 余杭区');

  // The ship page starts with the new default and offers both.
  await openOrderList(page, appUrl);
  await page.locator('[data-testid="dingdan-card"][data-dingdan="o3001"]').getByText('发货', { exact: true }).click();
  await page.getByTestId('chooser-row').filter({ hasText: '快递物流' }).click();
  const ship = page.getByTestId('dingdan-send-page');
  await expect(ship.getByTestId('send-addr')).toContainText('文一西路 1 号');
  await ship.getByTestId('send-addr').getByText('切换').click();
  await expect(page.getByText('选择发货地址')).toBeVisible();
  const entries = page.getByTestId('shou-addr-entry');
  await expect(entries).toHaveCount(2);
  // Unlike the list, this chooser shows the phone numbers unmasked.
  await expect(entries.nth(0)).toContainText('林禾  13800138000');
  await expect(entries.nth(1)).toContainText('李四  13700137000');
  await entries.nth(0).click();
  await expect(entries).toHaveCount(0);
  // The picked address replaces the default on this page, drawn here without spaces between the
  // area names.
  await expect(ship.getByTestId('send-addr')).toContainText('浙江省杭州市西湖区文三路 100 号');

  // A change leaves the phone out; a delete removes it from the list.
  await openAddressList(page, appUrl);
  // These locators are looked up anew at each use, so they still work after the app is loaded
  // again.
  await cards.nth(1).getByText('修改', { exact: true }).click();
  await expect(form.getByTestId('input-sender')).toHaveValue('李四');
  await form.getByTestId('input-address').fill('文一西路 2 号');
  await form.getByText('保存发货地址', { exact: true }).click();
  await expect(cards.nth(1)).toContainText('文一西路 2 号');
  const change = (await sent(fake, '/app/rest/dp/shdzu'))[0].form ?? {};
  expect(change).toMatchObject({ id: '402', address: '文一西路 2 号', defaultState: '1', dianpuId: '101' });
  expect(change).not.toHaveProperty('phone');
  // The edited address is already the default, so no other address has to give the mark up.
  expect(change).not.toHaveProperty('cancelDefaultId');

  await cards.nth(1).getByText('修改', { exact: true }).click();
  await form.getByText('删除', { exact: true }).click();
  await expect(page.getByText('确定要删除发货地址吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(cards).toHaveCount(1);
  expect((await sent(fake, '/app/rest/dp/shdzr')).map((r) => r.form)).toEqual([{ id: '402', dianpuId: '101' }]);
});

test('a shop without addresses is sent to the form first and ships from the saved one', async ({ page, appUrl, fake }) => {
  // Each empty answer serves one request: the first look finds no default and no list, and later
  // reads get the fake's own data, including the address saved below.
  await fake.script({ method: 'GET', path: '/app/rest/dp/shdzmr/101', body: { state: 0, message: null, value: null }, times: 1 });
  await fake.script({ method: 'GET', path: '/app/rest/dp/shdz/101', body: { state: 0, message: null, value: [] }, times: 1 });
  await openOrderList(page, appUrl);
  await page.locator('[data-testid="dingdan-card"][data-dingdan="o3001"]').getByText('发货', { exact: true }).click();
  await expect(page.getByText('请先添加发货地址')).toBeVisible();
  const form = page.getByTestId('shou-addr-edit-page');
  await form.getByText('保存发货地址', { exact: true }).click();
  // The empty form is refused on the page. Had that attempt been sent, it would be the first save
  // below and fail the areaId check.
  await expect(form.getByTestId('shouaddr-message')).toHaveText('所在地区不能为空！');
  await fillNewAddress(page);
  await form.getByText('保存发货地址', { exact: true }).click();
  const saves = await sent(fake, '/app/rest/dp/shdzi');
  // The switch was left alone, so even a shop's first address is saved as not default, with no
  // earlier default to cancel.
  expect(saves[0].form).toMatchObject({ defaultState: '0', areaId: '330110', dianpuId: '101' });
  expect(saves[0].form).not.toHaveProperty('cancelDefaultId');
  // Saving leads straight on to the choice of delivery; the order's ship button is not pressed
  // again.
  await page.getByTestId('chooser-row').filter({ hasText: '快递物流' }).click();
  // The saved address is used for shipping although it is not the default.
  await expect(page.getByTestId('dingdan-send-page').getByTestId('send-addr')).toContainText('文一西路 1 号');
});
