import type { Page } from '@playwright/test';
import { expect, seedStore, test } from './fixtures';
import { keepShot } from './shots';

// The page's own clock is held still, so each step below moves the app's
// timers by exactly the span it names.
const START = new Date('2024-05-01T10:00:00+08:00');

async function openKit(page: Page, appUrl: string): Promise<void> {
  await page.clock.install({ time: START });
  await page.goto(`${appUrl}/kit.html?view=toasts`);
  await expect(page.getByTestId('toasts-kit')).toBeVisible();
  await page.clock.pauseAt(new Date(START.getTime() + 10_000));
}

const toast = (page: Page) => page.getByRole('status');

test('a toast stands above the bottom edge or in the middle, its repeat within the second is dropped and a different one replaces it at once', async ({ page, appUrl }) => {
  await openKit(page, appUrl);

  await page.getByRole('button', { name: '底部提示' }).click();
  await page.clock.runFor(300);
  await expect(toast(page)).toHaveText('底部的提示');
  const bottom = (await toast(page).boundingBox())!;
  expect(Math.round(bottom.y + bottom.height)).toBe(690 - 50);
  expect(Math.round(bottom.height)).toBe(60);
  expect(Math.abs(bottom.x + bottom.width / 2 - 180)).toBeLessThan(1);

  // Half a second later its repeat would end only half a second after it: dropped.
  await page.clock.runFor(200);
  await page.getByRole('button', { name: '底部提示' }).click();
  await page.clock.runFor(100);
  await expect(toast(page)).toHaveCount(1);
  await expect(toast(page)).toHaveText('底部的提示');

  // A different message does not wait: it replaces the one shown.
  await page.getByRole('button', { name: '中间提示' }).click();
  await page.clock.runFor(100);
  await expect(toast(page)).toHaveCount(1);
  await expect(toast(page)).toHaveText('中间的提示');
  const middle = (await toast(page).boundingBox())!;
  expect(Math.abs(middle.y + middle.height / 2 - 345)).toBeLessThan(1);

  // The first toast's own timer, due now, leaves the newer one alone.
  await page.clock.runFor(2300);
  await expect(toast(page)).toHaveText('中间的提示');
  // The newer one shows its full three seconds, then goes.
  await page.clock.runFor(500);
  await expect(toast(page)).toHaveText('中间的提示');
  await page.clock.runFor(200);
  await expect(toast(page)).toHaveCount(0);
});

test.describe('with a finger', () => {
  test.use({ hasTouch: true });

  test('a server\'s refusal right after the agreement\'s reminder is shown in its place', async ({ page, appUrl, fake }) => {
    await seedStore(page, { KS_YS: JSON.stringify({ agree: '1' }) });
    await page.goto(appUrl);
    await expect(page.getByTestId('page:/login')).toBeVisible();
    await page.getByLabel('手机号码').fill('13800138000');
    await page.getByLabel('登录密码').fill('wrong-password');
    await page.getByLabel('验证码').fill('123456');
    const login = page.getByRole('button', { name: '登 录' });
    await login.tap();
    await expect(toast(page)).toHaveText('请勾选同意隐私政策和商户入驻协议！');
    await page.getByRole('checkbox', { name: '同意隐私政策和商户入驻协议' }).tap();
    await login.tap();
    await expect(toast(page)).toHaveText('登录失败：手机号码或密码错误');
    await expect(toast(page)).toHaveCount(1);
    expect((await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/auth/login')).toHaveLength(1);
    await keepShot(page, 'stack-toast-refusal');
  });
});

test('the loading overlay takes every touch and goes at its 5-second limit when nobody removes it', async ({ page, appUrl }) => {
  await openKit(page, appUrl);
  const overlays = page.getByTestId('loading-overlay');
  const handles = page.getByTestId('loading-handles');

  // Left alone, it goes at its 5-second limit.
  await page.getByRole('button', { name: '显示加载层' }).click();
  await expect(overlays).toHaveCount(1);
  const cover = (await overlays.boundingBox())!;
  expect([cover.x, cover.y, cover.width, cover.height].map(Math.round)).toEqual([0, 0, 360, 690]);

  // A tap on a button under it reaches nothing.
  const under = (await page.getByRole('button', { name: '底部提示' }).boundingBox())!;
  await page.mouse.click(under.x + under.width / 2, under.y + under.height / 2);
  await page.clock.runFor(300);
  await expect(toast(page)).toHaveCount(0);

  await page.clock.runFor(4600);
  await expect(overlays).toHaveCount(1);
  await page.clock.runFor(200);
  await expect(overlays).toHaveCount(0);
  await expect(handles).toHaveText('1:已移除');
});

test('removing a loading overlay twice leaves a newer one showing until its own limit', async ({ page, appUrl }) => {
  await openKit(page, appUrl);
  const overlays = page.getByTestId('loading-overlay');
  const handles = page.getByTestId('loading-handles');
  const removeFirst = page.getByRole('button', { name: '移除第一个加载层' });

  await page.getByRole('button', { name: '显示加载层' }).click();
  await expect(overlays).toHaveCount(1);
  await page.clock.runFor(1000);
  await removeFirst.click();
  await expect(overlays).toHaveCount(0);
  await expect(handles).toHaveText('1:已移除');

  await page.getByRole('button', { name: '显示加载层' }).click();
  await expect(overlays).toHaveCount(1);
  await expect(handles).toHaveText('1:已移除 2:未移除');

  // The first handle again, by hand and then by its own 5-second timer.
  await removeFirst.click();
  await expect(overlays).toHaveCount(1);
  await page.clock.runFor(4100);
  await expect(overlays).toHaveCount(1);

  // The second goes at its own limit, 5 seconds after it was shown.
  await page.clock.runFor(1000);
  await expect(overlays).toHaveCount(0);
  await expect(handles).toHaveText('1:已移除 2:已移除');
});
