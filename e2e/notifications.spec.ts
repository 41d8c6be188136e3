/*
 * Drives the home page through four cases: a pushed order, the timed fetch of notices, a shop
 * right taken away, and a burst of chat frames. Each test first calls homeOnHeldClock, then either
 * pushes a frame through the fake server or runs the held clock forward. It then follows the
 * effect outwards: the banner or the login page on screen, the requests the fake server recorded,
 * and the keys left in localStorage.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HELD_CLOCK_START as START, homeOnHeldClock } from './main_road';

// The page's clock is held still once the home page is up, so each step
// moves the app's timers by exactly the span it names; socket events are
// real and reach the page during short real waits.

const banner = (page: Page) => page.getByTestId('notification-banner');
/**
 * Returns key names without their values, sorted because localStorage promises no order, so a test
 * can compare the whole list with toEqual.
 */
const stored = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')).sort());

test('a pushed new order of 禾岚鲜果铺 shows "您有新订单了"; its tap opens that order\'s detail page', async ({ page, appUrl, fake }) => {
  await homeOnHeldClock(page, appUrl, fake);
  await fake.push({ type: 22, entity: { id: 'o3001', name: '张三下单：赣南脐橙 5斤装', messageType: 0, dianpuId: 101 } });
  await expect(banner(page)).toBeVisible();
  await expect(banner(page)).toContainText('您有新订单了');
  await expect(page.getByTestId('notification-banner-body')).toHaveText('张三下单：赣南脐橙 5斤装');
  await banner(page).click();
  await expect(banner(page)).toHaveCount(0);
  const detail = page.getByTestId('dingdan-view-page');
  // The pages' own short timers run while the clock is held.
  await expect
    .poll(async () => {
      // Each turn of the poll moves the page 200 ms on and then counts, so the clock advances no
      // further than the page needs to open.
      await page.clock.runFor(200);
      return detail.getByRole('heading', { name: '订单详情' }).count();
    })
    .toBe(1);
  const orders = (await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/dd/xx');
  // One entry in the array means the detail was asked for exactly once. The ids are those of the
  // pushed frame, and the numeric dianpuId 101 arrives as the form text '101'.
  expect(orders.map((r) => r.form)).toEqual([{ ddid: 'o3001', dpid: '101' }]);
  await expect(detail).toContainText('赣南脐橙');
});

test('180 s after the home page opened the notices are fetched for the user\'s shops; the first new one is announced and its tap opens it', async ({ page, appUrl, fake }) => {
  await homeOnHeldClock(page, appUrl, fake);
  const fetches = async () => (await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/dptz/list');
  await page.clock.runFor(170_000);
  // Nothing may be fetched in the first 170 s, and the fetch has to fall within the next 7 s. Both
  // spans count from the return of homeOnHeldClock, which is later than the opening of the page.
  expect(await fetches()).toHaveLength(0);
  await page.clock.runFor(7_000);
  // The request travels in real time, so this poll only waits and leaves the clock alone.
  await expect.poll(async () => (await fetches()).length).toBe(1);
  const [request] = await fetches();
  expect(request.method).toBe('POST');
  expect(String(request.headers['content-type'])).toContain('application/json');
  // 禾岚花艺 (103) is still in registration and takes no part.
  expect(request.json).toEqual({
    params: [
      { userType: 11, areaLevelCode: '330106', leimuIds: '01' },
      { userType: 10, areaLevelCode: '330105' },
    ],
  });

  await expect(banner(page)).toBeVisible();
  await expect(page.getByTestId('notification-banner-body')).toHaveText(/^5月1日至5日部分快递网点暂停揽收/);
  await banner(page).click();
  // The pages' own short timers run while the clock is held.
  await expect
    .poll(async () => {
      await page.clock.runFor(200);
      return page.getByRole('heading', { name: '消息详情' }).count();
    })
    .toBe(1);
  await expect(page.getByTestId('tongzhi-view-page').getByTestId('tongzhi-title')).toHaveText('五一假期物流安排');
  expect(await stored(page)).toContain('CapacitorStorage.c_tongz');
});

test('rights taken away on a shop log the user out 3 minutes later: the login page alone, the store holding only the consent', async ({ page, appUrl, fake }) => {
  await homeOnHeldClock(page, appUrl, fake);
  await fake.push({ type: 33, entity: { id: 'm1', name: '0', dianpuId: 101 } });
  // The frame has to reach the page before the clock moves. If it came after the 179 s run, the
  // three minutes would start too late.
  await page.waitForTimeout(500);
  // 179 000 ms and the later 1 000 ms make the full 180 000 ms, so the checks in between prove
  // that the logout does not come early.
  await page.clock.runFor(179_000);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('page:/root')).toBeVisible();
  await expect(page.getByTestId('page:/login')).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect
    .poll(async () => {
      await page.clock.runFor(200);
      return page.getByTestId('page:/login').count();
    })
    .toBe(1);
  await expect(page.getByText('因管理权限变更，需要重新登录')).toBeVisible();
  await expect(page.locator('[data-kind]')).toHaveCount(1);
  // Comparing the whole list makes any other leftover key with the prefix fail the test.
  expect(await stored(page)).toEqual(['CapacitorStorage.KS_YS']);
  await expect.poll(async () => (await fake.wsConnections())[0].closedAt).not.toBeNull();
});

test('five chat frames in a burst, as queued messages arrive at login, leave the newest banner on screen; its tap opens that chat', async ({ page, appUrl, fake }) => {
  await homeOnHeldClock(page, appUrl, fake);
  const names = ['Ann', 'Bob', 'Cat', 'Dan', 'Eve'];
  // The index keeps the frames apart: Eve, at i = 4, gets sender 7105, chat burst-4, message id 5
  // and a time 4 ms after START, which makes hers the newest.
  for (const [i, name] of names.entries()) {
    await fake.push({
      type: 31,
      from: 7101 + i,
      fromServer: 1,
      entity: { dianpuId: 101, targetType: '0', name, chatId: `burst-${i}`, messageType: 0, id: i + 1, time: START.getTime() + i, content: `第${i + 1}条` },
    });
  }
  await expect(banner(page)).toBeVisible();
  await expect(banner(page)).toContainText('Eve');
  await expect(page.getByTestId('notification-banner-body')).toHaveText('第5条');
  // Nothing older is drawn over it afterwards.
  await page.waitForTimeout(500);
  await expect(banner(page)).toHaveCount(1);
  await expect(page.getByTestId('notification-banner-body')).toHaveText('第5条');
  await banner(page).click();
  const chat = page.getByTestId('chat-page');
  await expect
    .poll(async () => {
      await page.clock.runFor(200);
      return chat.count();
    })
    .toBe(1);
  await expect(chat.getByRole('heading', { name: 'Eve' })).toBeVisible();
  // An array of one text demands exactly one message, so nothing from the other four chats may
  // appear in this one.
  await expect(chat.getByTestId('chat-text')).toHaveText(['第5条']);
});
