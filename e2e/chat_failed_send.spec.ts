// A customer's chat whose answer did not reach the server: the bubble says so
// and why, one tap sends it again (once, however fast the finger), and the
// directory lists only what the customer got.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type FakeControl } from './fixtures';
import { openCustomerChat, tap } from './chat_parts';
import { keepShot } from './shots';

// The taps go through page.touchscreen, which needs a context with touch.
test.use({ hasTouch: true });


/**
 * Refused and dropped attempts are counted too, as the fake server records a request whatever its
 * answer, so a failed send and its repeat make two.
 */
async function chatPosts(fake: FakeControl) {
  return (await fake.requests()).filter((r) => r.path === '/ksdp/app/chat');
}

/**
 * Returns after the touch, without waiting for the answer, so each test decides which outcome to
 * wait for.
 */
async function send(page: Page, chat: Locator, text: string): Promise<void> {
  await chat.getByTestId('comp-input').locator('input, textarea').fill(text);
  await tap(page, chat.getByText('发送', { exact: true }));
}

test('a text the server refuses says its reason on the bubble, and a double tap on the mark sends it again once', async ({ page, appUrl, fake }) => {
  const chat = await openCustomerChat(page, appUrl, fake);
  // A state other than 0 is a refusal although the request itself went through; its message
  // becomes the reason on the bubble. It serves one request, so the resend gets another answer.
  await fake.script({ method: 'POST', path: '/app/chat', body: { state: 1, message: '顾客已注销，消息未送达', value: null }, times: 1 });
  await send(page, chat, '今天下午发');
  const own = chat.locator('[data-testid="chat-row"][data-direction="0"]');
  await expect(own).toHaveAttribute('data-send', 'failed');
  await expect(own.getByTestId('chat-failure')).toHaveText('发送失败：顾客已注销，消息未送达');
  const resend = own.getByRole('button', { name: '重新发送' });
  await expect(resend).toBeVisible();
  const mark = (await resend.boundingBox())!;
  // The smaller side counts: a mark that is wide but low would still be hard to hit with a finger.
  expect(Math.min(mark.width, mark.height)).toBeGreaterThanOrEqual(40);
  await keepShot(page, 'chat-refused');

  // The directory still shows what the customer last got.
  await tap(page, page.getByRole('button', { name: '返回' }).first());
  const row = page.getByTestId('chat-mulu-row');
  await expect(row.getByTestId('chat-mulu-last')).toHaveText('请问今天发货吗？');
  await keepShot(page, 'chat-directory-after-failure');
  await tap(page, row);
  // The failure outlives leaving the chat, so the text can still be sent after coming back.
  await expect(own).toHaveAttribute('data-send', 'failed');
  await expect(page.locator('[data-settling]')).toHaveCount(0);
  // Measured again because the chat was closed and opened since the last measurement.
  const box = (await resend.boundingBox())!;
  // The answer takes a while: the second tap comes while the first send is on its way.
  await fake.script({ method: 'POST', path: '/app/chat', body: { state: 0, message: null, value: null }, delayMs: 1000, times: 1 });
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  // The second touch comes 250 ms after the first while the answer takes 1000 ms, so it falls
  // within the pending send.
  await page.waitForTimeout(250);
  await page.touchscreen.tap(x, y);
  await expect(own).toHaveAttribute('data-send', 'sending');
  await keepShot(page, 'chat-resending');
  // The pattern matches any non-empty value, so this waits until the attribute is gone or empty,
  // which is how a delivered message looks.
  await expect(own).not.toHaveAttribute('data-send', /./);
  await expect(own.getByTestId('chat-failure')).toHaveCount(0);
  // Gives a stray third post time to arrive before the count is taken.
  await page.waitForTimeout(300);
  // One entry is the refused attempt and one the resend; a second resend from the double tap would
  // make three.
  expect((await chatPosts(fake)).map((p) => p.form?.content)).toEqual(['今天下午发', '今天下午发']);
  await expect(own).toHaveCount(1);
  await keepShot(page, 'chat-resent');

  await tap(page, page.getByRole('button', { name: '返回' }).first());
  await expect(page.getByTestId('chat-mulu-row').getByTestId('chat-mulu-last')).toHaveText('今天下午发');
});

test('a text whose connection drops says the network is down, is not listed as sent, and goes once the network is back', async ({ page, appUrl, fake }) => {
  const chat = await openCustomerChat(page, appUrl, fake);
  // The connection breaks without an answer, so there is no server message and the bubble has to
  // name the network as the reason.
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
  // The resent text keeps its single bubble after the customer's message; a resend that added a
  // new one would make three texts.
  await expect(chat.getByTestId('chat-text')).toHaveText(['请问今天发货吗？', '已经发货了']);
  expect((await chatPosts(fake)).length).toBe(2);
  await tap(page, page.getByRole('button', { name: '返回' }).first());
  await expect(page.getByTestId('chat-mulu-row').getByTestId('chat-mulu-last')).toHaveText('已经发货了');
});
