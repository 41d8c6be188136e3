import type { Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test, type FakeControl } from './fixtures';

// The page's clock is held still once the channel is open, so each step
// moves the channel's timers by exactly the span it names. Socket events
// themselves are real: a short real wait lets them reach the page.
const START = new Date('2024-05-01T10:00:00+08:00');
const HEARTBEAT = { content: 'HB', type: 99 };
// Order rights on one shop only, so the order entry opens without the shop chooser.
const USER = { ...STORED_USER, manageAuth: { 101: 2310 } };

async function openHome(page: Page, appUrl: string): Promise<void> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1' }), User: JSON.stringify(USER), 'secure.requestKey': USER.requestKey });
  await page.clock.install({ time: START });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
}

const authFetches = async (fake: FakeControl) => (await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/wsc/zlzh').length;
/** Lets real socket events (a close, a refusal) reach the page. */
const settle = (page: Page) => page.waitForTimeout(500);

test('the home page holds one authenticated channel that beats, reconnects with the same frame and is closed by a lost session', async ({ page, appUrl, fake }) => {
  await openHome(page, appUrl);
  await expect.poll(async () => (await fake.wsConnections()).length).toBe(1);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  expect((await fake.wsConnections())[0].frames).toEqual([]);

  // 3 s after connecting: the server's frame, from the user, as type 0.
  await page.clock.runFor(3_000);
  await expect.poll(async () => (await fake.wsConnections())[0].frames.length).toBe(1);
  const [first] = await fake.wsConnections();
  const auth = first.frames[0] as Record<string, unknown>;
  expect(auth).toMatchObject({ type: 0, from: 1001 });
  expect(Object.keys(auth)).toEqual(['type', 'from', 'fromServer', 'entity', 'target', 'targetServer', 'action']);

  // 50 s after the acceptance: a heartbeat, and nothing before.
  await settle(page);
  await page.clock.runFor(49_000);
  await settle(page);
  expect((await fake.wsConnections())[0].frames).toHaveLength(1);
  await page.clock.runFor(1_000);
  await expect.poll(async () => (await fake.wsConnections())[0].frames).toEqual([auth, HEARTBEAT]);

  // A cut: 60 s later a new connection resends the same text, without asking the server again.
  await fake.ws('drop');
  await settle(page);
  await page.clock.runFor(59_000);
  await settle(page);
  expect(await fake.wsConnections()).toHaveLength(1);
  await page.clock.runFor(1_000);
  await expect.poll(async () => (await fake.wsConnections()).length).toBe(2);
  await page.clock.runFor(3_000);
  await expect.poll(async () => (await fake.wsConnections())[1].frames).toEqual([auth]);
  expect(await authFetches(fake)).toBe(1);

  // A restart: one refused attempt 60 s later, then connected 60 s after "up".
  await fake.ws('down');
  await settle(page);
  await page.clock.runFor(60_000);
  await expect.poll(async () => (await fake.wsConnections()).map((c) => c.refused)).toEqual([false, false, true]);
  await settle(page);
  await fake.ws('up');
  await page.clock.runFor(60_000);
  await expect.poll(async () => (await fake.wsConnections()).map((c) => [c.refused, c.closedAt === null])).toEqual([
    [false, false],
    [false, false],
    [true, false],
    [false, true],
  ]);

  // A lost session: the login page closes the channel for good.
  await fake.script({ method: 'POST', path: '/app/rest/dd/cxun', body: { state: 4, message: '请重新登录' } });
  await page.getByTestId('home-entries').getByText('订单管理', { exact: true }).click();
  // The pages' own short timers run while the clock is held.
  await expect
    .poll(async () => {
      await page.clock.runFor(200);
      return page.getByTestId('page:/login').count();
    })
    .toBe(1);
  await expect.poll(async () => (await fake.wsConnections())[3].closedAt).not.toBeNull();
  await settle(page);
  await page.clock.runFor(180_000);
  await settle(page);
  expect(await fake.wsConnections()).toHaveLength(4);
});
