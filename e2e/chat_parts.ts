// The steps of the chat journeys: a tap of the finger on what may still be
// settling, and a customer's chat opened from a message pushed in.
import type { Locator, Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, type FakeControl } from './fixtures';

const chatFrame = (content: string) => ({
  type: 31,
  from: 7001,
  fromServer: 1,
  entity: { dianpuId: 101, targetType: '0', name: '李四', chatId: 'lt-e2e', messageType: 0, id: 1, time: Date.now(), content },
});

export async function tap(page: Page, target: Locator): Promise<void> {
  // A row drawn again while it is brought into view is looked for anew.
  await expect(async () => target.scrollIntoViewIfNeeded({ timeout: 1000 })).toPass();
  await expect(page.locator('[data-settling]')).toHaveCount(0);
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The home page with its push channel accepted, a customer's message in, and its chat open. */
export async function openCustomerChat(page: Page, appUrl: string, fake: FakeControl): Promise<Locator> {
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

