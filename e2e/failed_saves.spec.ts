// A save that fails says why: the server's reason, or that the network is
// down; and nothing that was not saved is shown as saved.
import type { Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test, type FakeControl } from './fixtures';
import { openStorefront } from './main_road';
import { keepShot } from './shots';

// Every test in this file acts through tap(), which Playwright refuses in a context without touch
// support.
test.use({ hasTouch: true });

const shot = async (page: Page, name: string) => {
  // Past the toast's fade-in.
  await page.waitForTimeout(300);
  await keepShot(page, `${name}`);
};

/**
 * Reads the fake's log as it stands at the moment of the call, so a caller that expects a request
 * still on its way has to poll. A request aborted by page.route never gets as far as the fake and
 * is not in this log.
 */
const posts = async (fake: FakeControl, path: string) => (await fake.requests()).filter((r) => r.method === 'POST' && r.path === `/ksdp${path}`);

/** "我的" → "发货地址" → "修改" of the demo's one address, by touch. */
async function openAddressForm(page: Page, appUrl: string) {
  // The stored user has to be in place before the page loads; the mobile number tests in
  // field_rules.spec.ts seed no User and start on the login page instead.
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).tap();
  await page.locator('[data-testid="me-entry"][data-label="发货地址"]').getByRole('button').tap();
  const list = page.getByTestId('shou-addr-page');
  // Exactly one card keeps the next locator unambiguous: with two, "修改" would match twice and the
  // tap would fail.
  await expect(list.getByTestId('shou-addr-card')).toHaveCount(1);
  await list.getByTestId('shou-addr-card').getByText('修改', { exact: true }).tap();
  const form = page.getByTestId('shou-addr-edit-page');
  // Waits until the saved address is in the form, so that what a test types next is not mixed up
  // with values still loading.
  await expect(form.getByTestId('input-sender')).toHaveValue('林禾');
  return { list, form };
}

test('a refused sender address save shows the server\'s reason and keeps what was typed', async ({ page, appUrl, fake }) => {
  const { list, form } = await openAddressForm(page, appUrl);
  // The refusal comes from this scripted answer, not from the characters typed below. It serves
  // one POST only and is set after the form has loaded.
  await fake.script({ method: 'POST', path: '/app/rest/dp/shdzu', body: { state: 1, message: '发货人姓名含有不允许的字符', value: null }, times: 1 });
  await form.getByTestId('input-sender').fill('林禾<>');
  await form.getByText('保存发货地址', { exact: true }).tap();
  await expect(form.getByTestId('shouaddr-message')).toHaveText('保存失败：发货人姓名含有不允许的字符');
  await expect(form.getByTestId('input-sender')).toHaveValue('林禾<>');
  await shot(page, 'address-refused');
  // Nothing was saved: the list still shows the old sender.
  await expect(list.getByTestId('shou-addr-card')).toContainText('林禾  138****8000');
});

test('a sender address saved offline says the network is down, and saves once it is back', async ({ page, appUrl, fake }) => {
  const { list, form } = await openAddressForm(page, appUrl);
  const offline = '**/ksdp/app/rest/**';
  // An abort gives the page no answer at all, unlike a refusal, which arrives with a state and a
  // message. The route is set only now because opening the form needs the same server paths.
  await page.route(offline, (route) => route.abort('internetdisconnected'));
  await form.getByTestId('input-address').fill('文三路 200 号');
  await form.getByText('保存发货地址', { exact: true }).tap();
  await expect(form.getByTestId('shouaddr-message')).toHaveText('保存失败：网络异常');
  // The failure is told inside the form; no toast may appear that could be read as a success.
  await expect(page.getByRole('status')).toHaveCount(0);
  await shot(page, 'address-offline');
  expect(await posts(fake, '/app/rest/dp/shdzu')).toEqual([]);

  // unroute takes the same pattern that route was given, hence the shared constant. The form is
  // still open with the typed address, so the second tap sends it without retyping.
  await page.unroute(offline);
  await form.getByText('保存发货地址', { exact: true }).tap();
  await expect(page.getByText('保存成功！')).toBeVisible();
  // Only a save that succeeded closes the form; after the failed one above it was still there to
  // be used again.
  await expect(form).toHaveCount(0);
  await expect(list.getByTestId('shou-addr-card')).toContainText('文三路 200 号');
});

test('the category editor closed offline says the categories were not saved, shows them as unsaved, and saves them on the next close', async ({ page, appUrl, fake }) => {
  await openStorefront(page, appUrl);
  await page.getByTestId('dianpu-tools').getByRole('button', { name: '商品分类' }).tap();
  const tree = page.getByTestId('tree-page');
  await expect(tree.getByText('选中商品分类，即可【添加】子类/【修改】/【删除】/【排序】子类，如添加顶级分类，无需选中')).toBeVisible();
  // Nothing is selected in the tree, so the new category goes to the top level, as the title of
  // the dialog confirms.
  await tree.getByRole('button', { name: '添加' }).tap();
  const dialog = page.getByRole('dialog', { name: '添加顶层商品分类' });
  await dialog.getByTestId('fenlei-name').fill('坚果');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(tree.getByText('坚果')).toBeVisible();

  // Only the category save is cut off. The storefront's other requests still get through, so the
  // editor can be closed and opened again.
  const offline = '**/ksdp/app/rest/dp/upfls';
  await page.route(offline, (route) => route.abort('internetdisconnected'));
  // Confirming the dialog changed only the tree on screen; leaving the editor is what sends the
  // changes.
  await tree.getByRole('button', { name: '返回' }).tap();
  await expect(tree).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('商品分类保存失败：网络异常\n修改已保留在本机，稍后将再次发送');
  await shot(page, 'fenlei-offline-closed');

  // Opened again, the new category is there, said to be not saved.
  await page.getByTestId('dianpu-tools').getByRole('button', { name: '商品分类' }).tap();
  await expect(tree.getByText('坚果')).toBeVisible();
  await expect(tree.getByText('上次的修改未能保存，关闭本页时将再次保存')).toBeVisible();
  // The usual hint and the unsaved notice exclude each other: the hint is absent while a change is
  // pending and is back at the end of the test, which shows that the pending state was cleared.
  await expect(tree.getByText('选中商品分类，即可【添加】子类/【修改】/【删除】/【排序】子类，如添加顶级分类，无需选中')).toHaveCount(0);
  await shot(page, 'fenlei-unsaved');

  await page.unroute(offline);
  await tree.getByRole('button', { name: '返回' }).tap();
  // The editor closes without the test seeing the request finish, so the log is polled. A count of
  // 1 also shows that the blocked attempt never reached the server.
  await expect.poll(async () => (await posts(fake, '/app/rest/dp/upfls')).length).toBe(1);
  // The new categories travel as JSON text inside one form field. Exactly one "坚果" is expected,
  // although the editor was closed twice with it pending.
  const inserts = JSON.parse((await posts(fake, '/app/rest/dp/upfls'))[0].form!.inserts as string) as { name: string }[];
  expect(inserts.map((f) => f.name)).toEqual(['坚果']);
  await page.getByTestId('dianpu-tools').getByRole('button', { name: '商品分类' }).tap();
  await expect(tree.getByText('坚果')).toBeVisible();
  await expect(tree.getByText('选中商品分类，即可【添加】子类/【修改】/【删除】/【排序】子类，如添加顶级分类，无需选中')).toBeVisible();
});
