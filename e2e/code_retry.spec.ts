// A screen whose code cannot be fetched says so and offers "重新加载"; once the
// code can be had again a tap draws the screen.
import type { Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test } from './fixtures';
import { openStorefront } from './main_road';
import { check } from './screen_check';
import { keepShot } from './shots';

// Playwright's tap() throws in a context without touch, and the presses made in these tests are
// taps.
test.use({ hasTouch: true });

test('a screen whose code fails to load offers "重新加载", and a tap then draws it', async ({ page, appUrl }) => {
  // The route handler reads this variable afresh at each request, so setting it to false later
  // lets the code through without registering the route again.
  let blocked = true;
  // The route has to stand before page.goto, or a chunk fetched early would already be in the page
  // and the tap would draw the screen at once.
  await page.route(/\/assets\/me_page-[^/]*\.js$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-entries')).toBeVisible();
  await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).tap();
  const alert = page.getByRole('alert').filter({ hasText: '页面加载失败' });
  await expect(alert).toBeVisible();
  await keepShot(page, 'start-screen-chunk-failed');
  await check(page, 'screen-chunk-failed');

  blocked = false;
  await alert.getByRole('button', { name: '重新加载' }).tap();
  await expect(page.getByTestId('page:me')).toBeVisible();
  await expect(alert).toHaveCount(0);
});

/** Fails every fetch of the chunk until `back()`, as a lost connection would. */
async function offlineFor(page: Page, chunk: RegExp) {
  let offline = true;
  let asked = 0;
  // The comma expression counts first and decides afterwards, so refused and passed requests both
  // raise the count.
  await page.route(chunk, (route) => (asked++, offline ? route.abort('internetdisconnected') : route.continue()));
  // The count is handed out through a function because a plain number would be copied here and
  // stay 0.
  return { back: () => (offline = false), asked: () => asked };
}

test('a "颜色选择" whose code fails to load says so, and the next tap on "背景色" opens it', async ({ page, appUrl }) => {
  const chunk = await offlineFor(page, /\/assets\/color_dialog-[^/]*\.js$/);
  await openStorefront(page, appUrl);
  const tool = page.getByRole('button', { name: '背景色' });
  await tool.tap();
  await expect(page.getByRole('status')).toHaveText('页面加载失败，请检查网络后重试');
  await keepShot(page, 'loose2-color-dialog-failed');
  const dialog = page.getByRole('dialog', { name: '颜色选择' });
  await expect(dialog).toHaveCount(0);

  // This is read before the connection comes back. If one request was refused, the count must end
  // at 2 or more, which shows that the second tap really asked again.
  const failed = chunk.asked();
  chunk.back();
  await tool.tap();
  await expect(dialog).toBeVisible();
  expect(chunk.asked()).toBeGreaterThan(failed);
  await keepShot(page, 'loose2-color-dialog-recovered');
});

test.describe('a start whose own code fails to load', () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  });

  // The const assertion keeps each pair a tuple. Without it `chunk` would be typed as string or
  // RegExp and would not fit offlineFor.
  for (const [what, chunk] of [
    ['the app', /\/assets\/app-[^/]*\.js$/],
    ['the kits', /\/assets\/kits-[^/]*\.js$/],
  ] as const) {
    test(`${what}: says so with "重新加载" instead of a blank page, and a tap brings the home page`, async ({ page, appUrl }) => {
      // The start itself asks for this chunk, so the refusal has to be in place before the page is
      // opened.
      const code = await offlineFor(page, chunk);
      await page.goto(appUrl);
      const alert = page.getByRole('alert').filter({ hasText: '页面加载失败，请检查网络后重试' });
      await expect(alert).toBeVisible();
      await keepShot(page, `loose2-start-failed-${what === 'the app' ? 'app' : 'kits'}`);
      await check(page, `start-failed-${what === 'the app' ? 'app' : 'kits'}`);

      const failed = code.asked();
      code.back();
      await alert.getByRole('button', { name: '重新加载' }).tap();
      await expect(page.getByTestId('home-entries')).toBeVisible();
      await expect(alert).toHaveCount(0);
      expect(code.asked()).toBeGreaterThan(failed);
    });
  }
});
