// A category edit that could not be sent is kept, and the merchant hears
// both: it failed, and it is kept to go again. "切换账号" empties the store
// and the kept edit with it, so the question says so first; "取消" keeps it
// and sends it. With finger taps.
import type { Page } from '@playwright/test';
import { expect, test, type FakeControl } from './fixtures';
import { addTopCategory } from './journey_parts';
import { openStorefront } from './main_road';
import { keepShot } from './shots';

test.use({ hasTouch: true });

const UPFLS = '/ksdp/app/rest/dp/upfls';
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.ActionEntity'));
const sentCategories = async (fake: FakeControl) => (await fake.requests()).filter((r) => r.method === 'POST' && r.path === UPFLS);

/** A top-level category added in the storefront's editor, closed while its request cannot go out; it stays out. */
async function categoryClosedOffline(page: Page, appUrl: string, fake: FakeControl): Promise<void> {
  await openStorefront(page, appUrl);
  await page.getByTestId('dianpu-tools').getByRole('button', { name: '商品分类' }).tap();
  const tree = await addTopCategory(page, '时令鲜果');
  await page.route(`**${UPFLS}`, (route) => route.abort('internetdisconnected'));
  await tree.getByRole('button', { name: '返回' }).tap();
  await expect(tree).toHaveCount(0);
  const toast = page.getByRole('status');
  await expect(toast).toContainText('商品分类保存失败：网络异常');
  await expect(toast).toContainText('修改已保留在本机，稍后将再次发送');
  await page.waitForTimeout(300);
  await keepShot(page, 'fenlei-offline-kept');
  await expect.poll(() => stored(page)).toContain('时令鲜果');
  expect(await sentCategories(fake)).toEqual([]);
}

/** The network back for the categories. */
const online = (page: Page) => page.unroute(`**${UPFLS}`);

async function askSwitch(page: Page) {
  await page.getByRole('button', { name: 'person 我的' }).tap();
  await page.locator('[data-testid="me-entry"][data-label="设置"]').getByText('设置').tap();
  return askSwitchFromSettings(page);
}

for (const width of [360, 320]) {
  test(`at ${width}: "切换账号" with a kept category edit says the switch drops it, and "取消" keeps it and sends it once`, async ({ page, appUrl, fake }) => {
    await page.setViewportSize({ width, height: 690 });
    await categoryClosedOffline(page, appUrl, fake);
    const question = await askSwitch(page);
    await expect(question).toContainText('有未发送的店铺修改，切换账号后将不再发送');
    // Past the toast of the storefront closed offline.
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 10_000 });
    await keepShot(page, `switch-unsent-${width}`);
    await online(page);
    await question.getByRole('button', { name: '取消' }).tap();
    await expect(question).toHaveCount(0);
    await expect(page.getByTestId('settings-page')).toBeVisible();
    await expect.poll(async () => (await sentCategories(fake)).length).toBe(1);
    const inserts = JSON.parse((await sentCategories(fake))[0].form!.inserts as string) as { name: string }[];
    expect(inserts.map((f) => f.name)).toEqual(['时令鲜果']);
    await expect.poll(() => stored(page)).toBeNull();

    // Sent, nothing is left to name: the question is the plain one again.
    const again = await askSwitchFromSettings(page);
    await expect(again).not.toContainText('有未发送的店铺修改');
    await again.getByRole('button', { name: '取消' }).tap();
    await page.waitForLoadState('networkidle');
    expect(await sentCategories(fake)).toHaveLength(1);
  });
}

async function askSwitchFromSettings(page: Page) {
  await page.getByTestId('settings-page').getByText('切换账号').tap();
  const question = page.getByRole('dialog').filter({ hasText: '确定要切换账号吗？' });
  await expect(question).toBeVisible();
  return question;
}

test('"取消" while the network is still down keeps the edit, and the next start sends it once', async ({ page, appUrl, fake }) => {
  await categoryClosedOffline(page, appUrl, fake);
  const question = await askSwitch(page);
  await question.getByRole('button', { name: '取消' }).tap();
  await expect(question).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  expect(await stored(page)).toContain('时令鲜果');
  expect(await sentCategories(fake)).toEqual([]);

  await online(page);
  await page.reload();
  await expect(page.getByTestId('page:/root')).toBeVisible();
  await expect.poll(async () => (await sentCategories(fake)).length).toBe(1);
  await expect.poll(() => stored(page)).toBeNull();
  await page.waitForLoadState('networkidle');
  expect(await sentCategories(fake)).toHaveLength(1);
});

test('"切换账号" confirmed with a kept category edit empties the store, the edit with it', async ({ page, appUrl, fake }) => {
  await categoryClosedOffline(page, appUrl, fake);
  const question = await askSwitch(page);
  await expect(question).toContainText('有未发送的店铺修改，切换账号后将不再发送');
  await online(page);
  await question.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('page:/login')).toBeVisible();
  expect(await stored(page)).toBeNull();
  expect(await sentCategories(fake)).toEqual([]);
});
