// A customer's chat whose answer did not reach the server: the bubble says so
// and why, one tap sends it again (once, however fast the finger), and the
// directory lists only what the customer got.
import type { Locator, Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test, type FakeControl } from './fixtures';
import { keepShot } from './shots';

test.use({ hasTouch: true });

const chatFrame = (content: string) => ({
  type: 31,
  from: 7001,
  fromServer: 1,
  entity: { dianpuId: 101, targetType: '0', name: '李四', chatId: 'lt-e2e', messageType: 0, id: 1, time: Date.now(), content },
});

async function tap(page: Page, target: Locator): Promise<void> {
  // A row drawn again while it is brought into view is looked for anew.
  await expect(async () => target.scrollIntoViewIfNeeded({ timeout: 1000 })).toPass();
  await expect(page.locator('[data-settling]')).toHaveCount(0);
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function chatPosts(fake: FakeControl) {
  return (await fake.requests()).filter((r) => r.path === '/ksdp/app/chat');
}

/** The home page with its push channel accepted, a customer's message in, and its chat open. */
async function openCustomerChat(page: Page, appUrl: string, fake: FakeControl): Promise<Locator> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1' }), User: JSON.stringify(STORED_USER), 'secure.requestKey': STORED_USER.requestKey });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
  await expect.poll(async () => (await fake.wsConnections()).length).toBe(1);
  await expect.poll(async () => (await fake.wsConnections())[0].frames.length, { timeout: 10_000 }).toBeGreaterThan(0);
  await fake.push(chatFrame('请问今天发货吗？'));
  await expect(page.getByTestId('notification-banner')).toBeVisible();
  await tap(page, page.getByTestId('nav-bottom-bar').getByText('消息', { exact: true }));
  const row = page.getByTestId('chat-mulu-row');
  await expect(row).toContainText('请问今天发货吗？');
  await tap(page, row);
  const chat = page.getByTestId('chat-page');
  await expect(chat.getByRole('heading', { name: '李四' })).toBeVisible();
  return chat;
}

async function send(page: Page, chat: Locator, text: string): Promise<void> {
  await chat.getByTestId('comp-input').locator('input, textarea').fill(text);
  await tap(page, chat.getByText('发送', { exact: true }));
}

test('a text the server refuses says its reason on the bubble, and a double tap on the mark sends it again once', async ({ page, appUrl, fake }) => {
  const chat = await openCustomerChat(page, appUrl, fake);
  await fake.script({ method: 'POST', path: '/app/chat', body: { state: 1, message: '顾客已注销，消息未送达', value: null }, times: 1 });
  await send(page, chat, '今天下午发');
  const own = chat.locator('[data-testid="chat-row"][data-direction="0"]');
  await expect(own).toHaveAttribute('data-send', 'failed');
  await expect(own.getByTestId('chat-failure')).toHaveText('发送失败：顾客已注销，消息未送达');
  const resend = own.getByRole('button', { name: '重新发送' });
  await expect(resend).toBeVisible();
  const mark = (await resend.boundingBox())!;
  expect(Math.min(mark.width, mark.height)).toBeGreaterThanOrEqual(40);
  await keepShot(page, 'chat-refused');

  // The directory still shows what the customer last got.
  await tap(page, page.getByRole('button', { name: '返回' }).first());
  const row = page.getByTestId('chat-mulu-row');
  await expect(row.getByTestId('chat-mulu-last')).toHaveText('请问今天发货吗？');
  await keepShot(page, 'chat-directory-after-failure');
  await tap(page, row);
  await expect(own).toHaveAttribute('data-send', 'failed');
  await expect(page.locator('[data-settling]')).toHaveCount(0);
  const box = (await resend.boundingBox())!;
  // The answer takes a while: the second tap comes while the first send is on its way.
  await fake.script({ method: 'POST', path: '/app/chat', body: { state: 0, message: null, value: null }, delayMs: 1000, times: 1 });
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(250);
  await page.touchscreen.tap(x, y);
  await expect(own).toHaveAttribute('data-send', 'sending');
  await keepShot(page, 'chat-resending');
  await expect(own).not.toHaveAttribute('data-send', /./);
  await expect(own.getByTestId('chat-failure')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect((await chatPosts(fake)).map((p) => p.form?.content)).toEqual(['今天下午发', '今天下午发']);
  await expect(own).toHaveCount(1);
  await keepShot(page, 'chat-resent');

  await tap(page, page.getByRole('button', { name: '返回' }).first());
  await expect(page.getByTestId('chat-mulu-row').getByTestId('chat-mulu-last')).toHaveText('今天下午发');
});

test('a text whose connection drops says the network is down, is not listed as sent, and goes once the network is back', async ({ page, appUrl, fake }) => {
  const chat = await openCustomerChat(page, appUrl, fake);
  await fake.script({ method: 'POST', path: '/app/chat', drop: true, times: 1 });
  await send(page, chat, '已经发货了');
  const own = chat.locator('[data-testid="chat-row"][data-direction="0"]');
  await expect(own).toHaveAttribute('data-send', 'failed');
  await expect(own.getByTestId('chat-failure')).toHaveText('发送失败：网络异常');
  // The composer is free for the next text: the failed one waits on its bubble.
  await expect(chat.getByTestId('comp-input').locator('input, textarea')).toHaveValue('');
  await keepShot(page, 'chat-dropped');

  await tap(page, page.getByRole('button', { name: '返回' }).first());
  await expect(page.getByTestId('chat-mulu-row').getByTestId('chat-mulu-last')).toHaveText('请问今天发货吗？');
  await tap(page, page.getByTestId('chat-mulu-row'));

  await tap(page, own.getByRole('button', { name: '重新发送' }));
  await expect(own).not.toHaveAttribute('data-send', /./);
  await expect(chat.getByTestId('chat-text')).toHaveText(['请问今天发货吗？', '已经发货了']);
  expect((await chatPosts(fake)).length).toBe(2);
  await tap(page, page.getByRole('button', { name: '返回' }).first());
  await expect(page.getByTestId('chat-mulu-row').getByTestId('chat-mulu-last')).toHaveText('已经发货了');
});
