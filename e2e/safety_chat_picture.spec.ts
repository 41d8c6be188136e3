// A customer's picture message names a file on the file server and nothing
// else: one naming another host draws the placeholder, and the app asks that
// host for nothing.
import type { Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test, type FakeControl } from './fixtures';
import { SHOTS, smallControls } from './screen_check';

// The page's clock is held still once the channel is up, so the app's own short timers run only when a step moves it.
async function openHome(page: Page, appUrl: string, fake: FakeControl): Promise<void> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1' }), User: JSON.stringify(STORED_USER), 'secure.requestKey': STORED_USER.requestKey });
  await page.clock.install({ time: new Date('2024-05-01T10:00:00+08:00') });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
  await expect.poll(async () => (await fake.wsConnections()).length).toBe(1);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  await page.clock.runFor(3_000);
  await expect.poll(async () => (await fake.wsConnections())[0].frames.length).toBeGreaterThan(0);
}

async function until(page: Page, count: () => Promise<number>): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(200);
      return count();
    })
    .toBe(1);
}

const pictureFrame = (id: number, content: string) => ({
  type: 31,
  from: 7001,
  fromServer: 1,
  entity: { dianpuId: 101, targetType: '0', name: '李四', chatId: 'lt-e2e', messageType: 1, id, time: Date.parse('2024-05-01T10:00:00+08:00') + id, content },
});

test('a picture message naming another host draws the placeholder beside a picture from the file server, and nothing is asked of that host', async ({ page, appUrl, fake }) => {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  await openHome(page, appUrl, fake);
  await fake.push(pictureFrame(1, '/kswj/chat/img-library/own.png'));
  await fake.push(pictureFrame(2, '.evil.example/t.png'));
  await page.getByText('消息', { exact: true }).last().click();
  const mulu = page.getByTestId('chat-mulu-page');
  await until(page, () => mulu.count());
  await mulu.getByTestId('chat-mulu-row').click();
  const chat = page.getByTestId('chat-page');
  await until(page, () => chat.count());
  const [own, outside] = [chat.getByTestId('chat-picture').nth(0), chat.getByTestId('chat-picture').nth(1)];
  await expect(own.locator('[data-net-image="loaded"]')).toHaveCount(1);
  await expect(outside.getByTestId('net-image-placeholder')).toBeVisible();
  await expect(outside.locator('img')).toHaveCount(0);
  expect(asked.filter((u) => u.includes('evil.example'))).toEqual([]);
  expect(asked.filter((u) => u.includes('/kswj/chat/img-library/own.png'))).toHaveLength(1);
  // Finger sizes only: the chat view's picture buttons are named in its own rework.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/safety-chat-pictures.png` });
  expect(await smallControls(page)).toEqual([]);
});
