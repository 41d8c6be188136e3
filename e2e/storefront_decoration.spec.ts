/*
 * Follows changes to a shop's background colour and categories from the page to the POSTs that
 * carry them. A picked colour is first kept as a pending record in local storage, goes out when
 * the storefront closes, and is then removed from storage; the first test joins that path at the
 * stored record. Category edits are gathered while the tree is open and leave in one request when
 * it closes. The last test covers the opposite case, where picking a category as a filter must
 * send no decoration change.
 */
import type { Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test, type FakeControl } from './fixtures';
import { openStorefront } from './main_road';

const CONSENT = JSON.stringify({ agree: '1', agreedp: '1' });

async function sent(fake: FakeControl, path: string) {
  return (await fake.requests()).filter((r) => r.method === 'POST' && r.path === `/ksdp${path}`);
}

const stored = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.ActionEntity'));

test('a storefront change a crash left pending is sent at the next start and then forgotten', async ({ page, appUrl, fake }) => {
  // Only a colour is set besides the shop id, so upbg alone is expected and the category request
  // must stay away.
  const entry = { data: { dianpuId: '101', bgcolor: 'ff123456' }, modifibean: { dianpuId: '101', bgcolor: 'ff123456' }, time: Date.now() };
  await seedStore(page, {
    KS_YS: CONSENT,
    User: JSON.stringify(STORED_USER),
    ActionEntity: JSON.stringify({ value: entry, service: 'DpConf', actionNo: '1' }),
  });
  await page.goto(appUrl);
  await expect.poll(async () => (await sent(fake, '/app/rest/dp/upbg')).map((r) => r.form)).toEqual([{ id: '101', bgcolor: 'ff123456' }]);
  await expect.poll(() => stored(page)).toBeNull();
  // Checked after the record is gone, when the replay has run its course.
  expect(await sent(fake, '/app/rest/dp/upfls')).toEqual([]);
});

test('a colour picked in "颜色选择" is shown at once and sent when the storefront is left', async ({ page, appUrl, fake }) => {
  await openStorefront(page, appUrl);
  const header = page.getByTestId('dianpu-bg').first();
  // The demo shop's opaque colour is shown at alpha 0xCC.
  await expect(header).toHaveAttribute('data-color', 'cc2e7d32');
  await page.getByRole('button', { name: '背景色' }).click();
  const dialog = page.getByRole('dialog', { name: '颜色选择' });
  await expect(dialog).toBeVisible();
  const area = dialog.getByRole('slider', { name: 'Color' });
  const box = (await area.boundingBox())!;
  // The point is given as a share of the area, so it does not depend on its size. The resulting
  // colour is not fixed here: it only has to differ from the old one and match what is sent later.
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.3);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  const shown = await header.getAttribute('data-color');
  expect(shown).not.toBe('cc2e7d32');
  // Nothing is sent before the storefront closes, but the change is pending.
  expect(await sent(fake, '/app/rest/dp/upbg')).toEqual([]);
  expect(await stored(page)).toContain('"service":"DpConf"');

  await page.getByTestId('dianpu-float-header').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('dianpu-page')).toHaveCount(0);
  await expect.poll(async () => (await sent(fake, '/app/rest/dp/upbg')).length).toBe(1);
  const [upbg] = await sent(fake, '/app/rest/dp/upbg');
  // Comparing arrays checks the order too: id, then bgcolor, and no further field.
  expect(Object.keys(upbg.form!)).toEqual(['id', 'bgcolor']);
  expect(upbg.form).toMatchObject({ id: '101' });
  // The picker opened at the colour shown (alpha 0xCC), so the pick keeps that alpha and is shown as picked.
  expect(upbg.form!.bgcolor).toMatch(/^cc[0-9a-f]{6}$/);
  expect(upbg.form!.bgcolor).toBe(shown);
  await expect.poll(() => stored(page)).toBeNull();
});

test('two top-level categories and a child added in the editor are sent as three new ones when it closes', async ({ page, appUrl, fake }) => {
  // The record holds nothing but the shop id, so the tree starts empty and the first category
  // added gets level code 01.
  await fake.script({ method: 'GET', path: '/app/rest/dp/bgfenlei/101', body: { state: 0, message: null, value: { dianpuId: '101' } } });
  await openStorefront(page, appUrl);
  await page.getByTestId('dianpu-tools').getByRole('button', { name: '商品分类' }).click();
  const tree = page.getByTestId('tree-page');
  await expect(tree.getByText('选中商品分类，即可【添加】子类/【修改】/【删除】/【排序】子类，如添加顶级分类，无需选中')).toBeVisible();

  // The dialog is found by its title, which depends on the selection: 添加顶层商品分类 with nothing
  // selected, 添加水果商品子类 with 水果 selected. A wrong selection therefore fails here.
  const add = async (title: string, name: string) => {
    await tree.getByRole('button', { name: '添加' }).click();
    const dialog = page.getByRole('dialog', { name: title });
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('fenlei-name').fill(name);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
  };
  await add('添加顶层商品分类', '水果');
  await add('添加顶层商品分类', '蔬菜');
  // Both top-level categories have to be added before this click, since with 水果 selected the next
  // one becomes its child. The child's code is the parent's 01 with two more digits, 0101.
  await tree.locator('[data-level-code="01"]').getByText('水果').click();
  await add('添加水果商品子类', '苹果');
  await expect(tree.locator('[data-level-code="0101"]')).toContainText('苹果');

  // 水果 is still selected after the child was added, so the rename dialog is titled for it.
  // Cancelling must leave no trace, which the missing updates field confirms below.
  await tree.getByRole('button', { name: '修改' }).click();
  const rename = page.getByRole('dialog', { name: '修改商品分类：水果' });
  await rename.getByRole('button', { name: '取消' }).click();
  expect(await sent(fake, '/app/rest/dp/upfls')).toEqual([]);

  await tree.getByRole('button', { name: '返回' }).click();
  await expect.poll(async () => (await sent(fake, '/app/rest/dp/upfls')).length).toBe(1);
  const [upfls] = await sent(fake, '/app/rest/dp/upfls');
  const form = upfls.form as Record<string, string>;
  expect(form).toMatchObject({ dpid: '101', actionNo: '0' });
  // The shop had no categories before, so all three are new; the other two fields are left out
  // altogether.
  expect(form.updates).toBeUndefined();
  expect(form.deletes).toBeUndefined();
  const inserts = JSON.parse(form.inserts) as { id: string; levelCode: string; name: string; dianpuId: string }[];
  // Without a comparator, sort compares each row as joined text. '01,水果,101' comes before
  // '0101,苹果,101' because a comma sorts before '0', and '02' follows both.
  expect(inserts.map((f) => [f.levelCode, f.name, f.dianpuId]).sort()).toEqual([
    ['01', '水果', '101'],
    ['0101', '苹果', '101'],
    ['02', '蔬菜', '101'],
  ]);
  // Each new category must have an id of its own, though none has come from the server.
  expect(new Set(inserts.map((f) => f.id)).size).toBe(3);
  expect(JSON.parse(form.all)).toHaveLength(3);
});

test("the product list's filter shows the own categories with their product counts and searches the chosen one", async ({ page, appUrl, fake }) => {
  // The counts load beside the record; the chooser takes those held when it opens.
  const counts = page.waitForResponse((r) => r.url().endsWith('/app/rest/dp/gl/101'));
  await openStorefront(page, appUrl);
  // The wait was set up before the storefront was opened, because a response that arrives before
  // anyone listens would be missed.
  await counts;
  const storefront = page.getByTestId('dianpu-page');
  await storefront.getByTestId('dianpu-tabs').getByRole('tab', { name: '商品' }).click();
  await storefront.getByTestId('sp-listor').getByText('筛选').click();
  const tree = page.getByTestId('tree-page');
  await expect(tree.getByText('点击选择商品分类')).toBeVisible();
  await expect(tree.getByText('柑橘 (1)')).toBeVisible();
  await tree.getByText('柑橘 (1)').click();
  await tree.getByRole('button', { name: '确定' }).click();
  await expect(tree).toHaveCount(0);
  // The category goes out as its level code, 0101, not its name. Searches made before the filter
  // are in the log as well, so one match is enough.
  await expect.poll(async () => (await sent(fake, '/app/rest/sp/search')).some((r) => r.form?.fenlei === '0101' && r.form?.dpid === '101')).toBe(true);
  // Choosing changes nothing of the decoration and sends nothing of it.
  expect((await fake.requests()).filter((r) => r.path.startsWith('/ksdp/app/rest/dp/up'))).toEqual([]);
});
