// A button that sends is busy from the tap to the answer: the merchant sees
// it and a screen reader hears it, a second tap sends nothing, and the line
// of an earlier failure goes as a new attempt starts.
import type { Locator, Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test, type FakeControl } from './fixtures';
import { openCustomerChat, tap } from './chat_parts';
import { axeFaults } from './screen_check';
import { keepShot } from './shots';

// Both tap from chat_parts and the raw touches in the last test go through page.touchscreen, which
// throws in a context without touch support.
test.use({ hasTouch: true });

/** Long enough for every look and tap below while the answer is held. */
const HELD_MS = 4000;

/**
 * Reads the fake server's own record, so it counts what arrived there and not what the page
 * believes it sent. The path is compared exactly and is given without /ksdp, in the same form that
 * fake.script takes.
 */
async function posts(fake: FakeControl, path: string) {
  return (await fake.requests()).filter((r) => r.method === 'POST' && r.path === `/ksdp${path}`);
}

/**
 * Each look retries until it holds, so this may be called right after the tap. It must finish
 * while the answer is still held, because the marks belong to the pending request. The image's
 * accessible name is what a screen reader gets for the spinner.
 */
async function expectBusy(button: Locator): Promise<void> {
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  await expect(button.getByRole('img', { name: '正在提交' })).toBeVisible();
}

/**
 * The store is seeded before the page loads, so that the app already finds its user and the
 * accepted terms on its first start. With an empty path it opens appUrl itself.
 */
async function signedIn(page: Page, appUrl: string, path = ''): Promise<void> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(`${appUrl}${path}`);
}

test('"同意加入" and "保存设置" held by the server are busy, and a second tap sends nothing', async ({ page, appUrl, fake }) => {
  await signedIn(page, appUrl, '/kit.html?view=account');
  await tap(page, page.getByText('管理员', { exact: true }));
  const list = page.getByTestId('manager-list-page');
  const row = list.getByTestId('manager-row').filter({ hasText: '赵六' });
  // The red mark says in words what it marks.
  await expect(row.getByTestId('manager-mark')).toHaveText('[申请加入]');
  await expect(row.getByRole('img', { name: '申请加入' })).toBeVisible();
  await keepShot(page, 'managers-marks');

  // Scripted before the confirmation, so that the answer is already set up when the post arrives.
  // It is held for 4000 ms and serves one request only.
  await fake.script({ method: 'POST', path: '/app/rest/dp/mgsh', body: { state: 0, message: null, value: true }, delayMs: HELD_MS, times: 1 });
  const agree = row.getByRole('button', { name: '同意加入' });
  await tap(page, agree);
  // The button only opens a question; the post leaves on "确定", so the busy state is looked for
  // after this second tap.
  await tap(page, page.getByRole('button', { name: '确定' }));
  await expectBusy(agree);
  // The row's other action is blocked too, so the manager can't be deleted while the agreement is
  // on its way.
  await expect(row.getByRole('button', { name: '删除' })).toHaveAttribute('aria-disabled', 'true');
  await keepShot(page, 'managers-agree-busy');
  expect(await axeFaults(page)).toEqual([]);
  // This tap touches the middle of the button without waiting for it to be enabled, so the finger
  // does land on the busy button. If it were still live, the question would open again.
  await tap(page, agree);
  await expect(page.getByText('确定要同意[赵六]加入店铺吗')).toHaveCount(0);
  // The answer is due 4000 ms after the post, so the wait of 9000 ms leaves five seconds for it to
  // arrive and be drawn.
  await expect(page.getByText('操作成功')).toBeVisible({ timeout: HELD_MS + 5000 });
  // A list of texts checks the number of buttons as well: "同意加入" and "删除" must both be gone.
  await expect(row.getByRole('button')).toHaveText(['设置权限']);
  // Counted after the success message, when a post from the second tap would already be on record.
  expect(await posts(fake, '/app/rest/dp/mgsh')).toHaveLength(1);

  await tap(page, row.getByRole('button', { name: '设置权限' }));
  const auth = page.getByTestId('manager-auth-page');
  await tap(page, auth.locator('[data-flag="authdd"] [role="switch"]'));
  await fake.script({ method: 'POST', path: '/app/rest/dp/mgcg', body: { state: 0, message: null, value: true }, delayMs: HELD_MS, times: 1 });
  const save = auth.getByRole('button', { name: '保存设置' });
  await tap(page, save);
  await tap(page, page.getByRole('button', { name: '确定' }));
  await expectBusy(save);
  await keepShot(page, 'manager-auth-save-busy');
  expect(await axeFaults(page)).toEqual([]);
  await tap(page, save);
  await expect(page.getByText('确定要保存设置吗')).toHaveCount(0);
  // The page closing by itself is the sign here that the save was answered.
  await expect(auth).toHaveCount(0, { timeout: HELD_MS + 5000 });
  expect(await posts(fake, '/app/rest/dp/mgcg')).toHaveLength(1);
});

test('the review reply\'s "发送" is busy while the server holds the answer, and sends it once', async ({ page, appUrl, fake }) => {
  await signedIn(page, appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
  await tap(page, page.getByTestId('home-entries').getByText('商品评价'));
  const shop = page.getByText('禾岚鲜果铺', { exact: true });
  const shops = page.getByTestId('pingjia-dianpu-page');
  // Either the list page or the shop's name may come first. Waiting for one of them matters
  // because isVisible below answers at once, without waiting; first() keeps the locator from
  // failing when both match.
  await expect(shops.or(shop).first()).toBeVisible();
  if (!(await shops.isVisible())) await tap(page, shop.first());
  await tap(page, shops.getByText('赣南脐橙 5斤装'));
  const reviews = page.getByTestId('sp-pingjia-page');
  await expect(reviews.getByTestId('pingjia-reply')).toHaveCount(2);
  await expect(page.locator('[data-settling]')).toHaveCount(0);
  await tap(page, reviews.locator('[data-testid="pingjia-reply"][data-id="5004"]').getByTestId('pinglun'));
  await page.getByPlaceholder('文明回复').fill('大果更甜一些');

  await fake.script({ method: 'POST', path: '/app/rest/pj/plun', body: { state: 0, message: null, value: 9100 }, delayMs: HELD_MS, times: 1 });
  const send = page.getByTestId('reply-sheet').getByRole('button', { name: '发送' });
  await tap(page, send);
  await expectBusy(send);
  await keepShot(page, 'review-reply-busy');
  // The sheet is still open with its text in place, so a live button would post the same reply
  // again.
  await tap(page, send);
  await expect(page.getByText('提交成功')).toBeVisible({ timeout: HELD_MS + 5000 });
  expect(await posts(fake, '/app/rest/pj/plun')).toHaveLength(1);
});

test('the sender address form takes "保存失败：网络异常" down as a new save starts, and that save is busy', async ({ page, appUrl, fake }) => {
  await signedIn(page, appUrl);
  await tap(page, page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }));
  await tap(page, page.locator('[data-testid="me-entry"][data-label="发货地址"]').getByRole('button'));
  const list = page.getByTestId('shou-addr-page');
  await tap(page, list.getByTestId('shou-addr-card').getByText('修改', { exact: true }));
  const form = page.getByTestId('shou-addr-edit-page');
  await expect(form.getByTestId('input-sender')).toHaveValue('林禾');
  await form.getByTestId('input-address').fill('文三路 200 号');

  const offline = '**/ksdp/app/rest/**';
  // Set only now, after the form has loaded its data. The request is aborted inside the browser
  // and does not reach the fake server, so the failed save is missing from the count at the end.
  await page.route(offline, (route) => route.abort('internetdisconnected'));
  const save = form.getByRole('button', { name: '保存发货地址' });
  await tap(page, save);
  await expect(form.getByTestId('shouaddr-message')).toHaveText('保存失败：网络异常');
  // Lifted before the next attempt, which would otherwise be aborted as well and not get the held
  // answer.
  await page.unroute(offline);

  await fake.script({ method: 'POST', path: '/app/rest/dp/shdzu', body: { state: 0, message: null, value: null }, delayMs: HELD_MS, times: 1 });
  await tap(page, save);
  await expectBusy(save);
  // Gone while the save is still held, not only once the page closes on its answer.
  await expect(form.getByTestId('shouaddr-message')).toHaveCount(0, { timeout: 1000 });
  // Looked at a second time to prove that the save was still pending when the message was found
  // gone.
  await expectBusy(save);
  await expect(form.getByRole('button', { name: '删除' })).toHaveAttribute('aria-disabled', 'true');
  await keepShot(page, 'address-save-busy');
  expect(await axeFaults(page)).toEqual([]);
  await tap(page, save);
  await expect(page.getByText('保存成功！')).toBeVisible({ timeout: HELD_MS + 5000 });
  // Two saves were started but one post is expected: the first was aborted in the browser, and the
  // tap on the busy button sent nothing.
  expect(await posts(fake, '/app/rest/dp/shdzu')).toHaveLength(1);
});

test('a double tap on chat "发送" sends the text once and opens no attachment panel', async ({ page, appUrl, fake }) => {
  const chat = await openCustomerChat(page, appUrl, fake);

  await chat.getByTestId('comp-input').locator('input, textarea').fill('今天下午发');
  const sendButton = chat.getByRole('button', { name: '发送' });
  await expect(sendButton).toBeVisible();
  await expect(page.locator('[data-settling]')).toHaveCount(0);
  // The place is measured once and touched twice. Looking the button up again would miss the case
  // under test, since after the first tap the add button stands where "发送" was and takes the
  // second touch.
  const box = (await sendButton.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  // Direction 0 marks the merchant's own messages, so a second send would show here as a second
  // row.
  await expect(chat.locator('[data-testid="chat-row"][data-direction="0"]')).toHaveCount(1);
  // Past the add button's own delay before it opens the panel.
  await page.waitForTimeout(400);
  await expect(page.getByTestId('comp-panel')).toHaveCount(0);
  await keepShot(page, 'chat-double-tap');
  await expect.poll(async () => (await posts(fake, '/app/chat')).length).toBe(1);
});
