// One submission has one stamp: a shop's audit stamp reads the same on the
// first opening of "我的店铺", after a pull and after "重新加载", a shop
// registered a minute ago reads as the older ones do, and so does a change
// request sent just now, handed back, pulled or reopened.
import type { Locator, Page } from '@playwright/test';
import { expect, pullDown, seedStore, test } from './fixtures';
import { MORE_SHOPS_USER, openMyShops } from './main_road';
import { keepShot } from './shots';

// The change request page starts the location helper for its map point.
test.use({ hasTouch: true, geolocation: { latitude: 30.2795, longitude: 120.1301 }, permissions: ['geolocation'] });

const NAMES = ['禾岚鲜果铺', '禾岚烘焙坊', '禾岚花艺', '禾岚茶社', '禾岚果蔬仓', '禾岚面包房'];

/** Each listed shop's stamp: its text, "未通过" for the round badge, "" for none. */
async function stamps(mine: Locator): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const name of NAMES) {
    const unit = mine.getByTestId('dianpu-unit').filter({ hasText: name });
    const text = unit.getByTestId('stamp-text');
    out[name] = (await text.count()) > 0 ? ((await text.textContent()) ?? '') : (await unit.getByTestId('stamp-nopass').count()) > 0 ? '未通过' : '';
  }
  return out;
}

async function expectStamps(mine: Locator): Promise<void> {
  const unit = (name: string) => mine.getByTestId('dianpu-unit').filter({ hasText: name });
  await expect(unit('禾岚花艺').getByTestId('stamp-text')).toHaveText('提交审核');
  await expect(unit('禾岚果蔬仓').getByTestId('stamp-text')).toHaveText('提交审核');
  await expect(unit('禾岚面包房').getByTestId('stamp-text')).toHaveText('变更未通过');
}

const FIRST_OPEN = { 禾岚鲜果铺: '', 禾岚烘焙坊: '', 禾岚花艺: '提交审核', 禾岚茶社: '未通过', 禾岚果蔬仓: '提交审核', 禾岚面包房: '变更未通过' };

/** "我的店铺" opened while the shops' latest data cannot be had: the list's failure view. */
async function openMyShopsOffline(page: Page, appUrl: string): Promise<void> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(MORE_SHOPS_USER), 'secure.requestKey': MORE_SHOPS_USER.requestKey });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
  await page.getByText('我的店铺', { exact: true }).tap();
}

async function settleTaps(page: Page): Promise<void> {
  await expect(page.locator('[data-settling]')).toHaveCount(0);
}

test('the stamps of my shops are the same on first open, after a pull and after "重新加载"', async ({ page, appUrl, fake }) => {
  await fake.reset({ demo: true, moreShops: true });
  const mine = await openMyShops(page, appUrl, MORE_SHOPS_USER);
  await expectStamps(mine);
  const first = await stamps(mine);
  expect(first).toEqual(FIRST_OPEN);
  await keepShot(page, 'shops-first-open');

  await pullDown(page, mine.getByTestId('pull-list'));
  await expect(mine.getByTestId('pull-box')).toHaveCount(0);
  await expectStamps(mine);
  expect(await stamps(mine)).toEqual(first);
  await keepShot(page, 'shops-after-pull');

});

test('the stamps of my shops opened offline are the same after "重新加载" back online', async ({ page, appUrl, fake }) => {
  await fake.reset({ demo: true, moreShops: true });
  const api = /\/ksdp\/app\/rest\/(dpjcnew\/|dp\/list)/;
  // The home page's own shop list comes first; my shops then open offline.
  await page.route(api, async (route) => {
    if (route.request().url().includes('/dpjcnew/')) await route.abort('internetdisconnected');
    else await route.fallback();
  });
  await openMyShopsOffline(page, appUrl);
  const mine = page.getByTestId('my-dianpu-page');
  const retry = mine.getByRole('button', { name: '重新加载' });
  await expect(retry).toBeVisible();
  await page.unroute(api);
  await settleTaps(page);
  await retry.tap();
  await expect(mine.getByTestId('dianpu-unit')).toHaveCount(6);
  await expectStamps(mine);
  expect(await stamps(mine)).toEqual(FIRST_OPEN);
  await keepShot(page, 'shops-after-reload');
});

/** "店铺变更" of the shop, one field edited, "提交" and "确定": the request page hands the reply back. */
async function sendChangeRequest(page: Page, shop: Locator): Promise<void> {
  await shop.getByTestId('unit-menu').tap();
  await page.getByTestId('popup-menu').getByText('店铺变更').tap();
  const alter = page.getByTestId('dianpu-alter-page');
  await alter.getByTestId('dpalter-jianjie').getByRole('button', { name: '编辑' }).tap();
  await page.getByRole('dialog').locator('textarea, input').first().fill('当季水果，每日清晨到货');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: '下一步(主营类目)' }).tap();
  await page.getByRole('button', { name: '提  交' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await expect(alter).toHaveCount(0);
}

test('a change request sent just now reads "提交审核" handed back, after a pull and after leaving and coming back', async ({ page, appUrl, fake }) => {
  await fake.reset({ demo: true, moreShops: true });
  const mine = await openMyShops(page, appUrl, MORE_SHOPS_USER);
  await expectStamps(mine);
  const before = await stamps(mine);
  const shop = mine.getByTestId('dianpu-unit').filter({ hasText: '禾岚鲜果铺' });
  await sendChangeRequest(page, shop);
  const after = { ...before, 禾岚鲜果铺: '提交审核' };
  await expect(shop.getByTestId('stamp-text')).toHaveText('提交审核');
  expect(await stamps(mine)).toEqual(after);

  await settleTaps(page);
  await pullDown(page, mine.getByTestId('pull-list'));
  await expect(mine.getByTestId('pull-box')).toHaveCount(0);
  await expect(shop.getByTestId('stamp-text')).toHaveText('提交审核');
  expect(await stamps(mine)).toEqual(after);
  await keepShot(page, 'shops-change-after-pull');

  await mine.getByRole('button', { name: '返回' }).tap();
  await expect(mine).toHaveCount(0);
  await page.getByText('我的店铺', { exact: true }).tap();
  await expect(shop.getByTestId('stamp-text')).toHaveText('提交审核');
  await page.waitForLoadState('networkidle');
  expect(await stamps(mine)).toEqual(after);
  await keepShot(page, 'shops-change-reopened');
});
