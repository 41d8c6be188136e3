// A customer's picture message names a file on the file server and nothing
// else: one naming another host draws the placeholder, and the app asks that
// host for nothing.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { homeOnHeldClock } from './main_road';
import { check } from './screen_check';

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
  await homeOnHeldClock(page, appUrl, fake);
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
  // Axe runs on the page's timers, which the held clock would keep from firing.
  await page.clock.resume();
  await check(page, 'safety-chat-pictures');
});
