/*
 * Checks what stands on screen while the app's code is still arriving, and that the app's own
 * pages then take the same places. The tests control timing by intercepting requests: scripts are
 * aborted or held on a promise the test resolves, and the policy request is left unanswered. Two
 * tests measure boxes in an early stage and require equal ones in the next. The fixtures reset the
 * fake server before each test and fail it on console errors, though the browser's own messages
 * about aborted scripts are let through.
 */
import type { Page } from '@playwright/test';
import { expect, seedStore, STORED_USER, test } from './fixtures';
import { keepShot } from './shots';

/** Where the privacy card's parts stand, by role and name. */
async function cardBoxes(page: Page, scope: string) {
  const root = page.getByTestId(scope);
  const box = async (l: ReturnType<Page['locator']>) => {
    // An element that isn't visible has no box, so reading b.x throws and fails the test. Rounding
    // keeps fractions of a pixel from counting as a move.
    const b = (await l.boundingBox())!;
    return [b.x, b.y, b.width, b.height].map((v) => Math.round(v));
  };
  // Role names match by substring: '同意' alone would find both buttons, so the full label is
  // needed.
  return {
    title: await box(root.getByRole('heading', { name: '隐私政策' })),
    back: await box(root.getByRole('button', { name: '返回' })),
    disagree: await box(root.getByRole('button', { name: '不同意' })),
    agree: await box(root.getByRole('button', { name: '同意并继续' })),
  };
}

test('index.html draws the privacy page before the app and the app takes it over in the same place', async ({ page, appUrl }) => {
  // The app's code never comes: only index.html's own frame can show.
  await page.route('**/assets/*.js', (route) => route.abort());
  await page.goto(appUrl);
  await expect(page.getByTestId('privacy-frame')).toBeVisible();
  await expect(page.getByTestId('privacy-frame').getByText('正在加载…')).toBeVisible();
  const early = await cardBoxes(page, 'privacy-frame');
  // Each button's shorter side must reach 40 px: 120 by 40 passes, 120 by 39 fails.
  for (const [, , width, height] of [early.back, early.disagree, early.agree]) expect(Math.min(width, height)).toBeGreaterThanOrEqual(40);
  await keepShot(page, 'privacy-static');

  // The app's frame while the policy is still on its way.
  const other = await page.context().newPage();
  // The handler neither answers nor continues the request, so it stays pending. Routes belong to
  // one page, so the abort set above doesn't stop this page's scripts.
  await other.route('**/ksdp/app/rest/zd/yinsi', () => undefined);
  await other.goto(appUrl);
  await expect(other.getByTestId('page:/privacy').getByText('正在加载…')).toBeVisible();
  await expect(other.getByTestId('privacy-frame')).toHaveCount(0);
  await keepShot(other, 'privacy-app');
  expect(await cardBoxes(other, 'page:/privacy')).toEqual(early);
});

test('a tap on "同意并继续" before the app is live is carried out once when it is', async ({ page, appUrl, fake }) => {
  // The app's code is held back until the tap has been made on index.html's frame.
  let release!: () => void;
  // The executor runs at once, so release is set before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/*.js', async (route) => {
    await held;
    await route.continue();
  });
  // The page's load waits for the app's script: only its start is awaited.
  await page.goto(appUrl, { waitUntil: 'commit' });
  const frame = page.getByTestId('privacy-frame');
  await frame.getByRole('button', { name: '同意并继续' }).click();
  await frame.getByRole('button', { name: '同意并继续' }).click();
  release();
  // No stored user: agreeing leads to the login page, once.
  await expect(page.getByTestId('page:/login')).toBeVisible();
  await expect(page.getByTestId('page:/privacy')).toHaveCount(0);
  const consent = await page.evaluate(() => localStorage.getItem('CapacitorStorage.KS_YS'));
  expect(JSON.parse(consent!).agree).toBe('1');
  // The reset before each test empties the record, so the count covers this test alone.
  expect((await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/zd/yinsi')).toHaveLength(1);
});

test.describe('with consent stored', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own, so even index.html's first code finds the
    // consent.
    await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  });

  test('nothing of the privacy frame shows: the launch view stays until the home page', async ({ page, appUrl }) => {
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto(appUrl);
    await expect(page.locator('#launch-view')).toBeVisible();
    // Passes whether the frame is absent or merely not shown.
    await expect(page.getByTestId('privacy-frame')).toBeHidden();
  });

  test('the first frame of the home page stands where the full page does, before its list machinery is in', async ({ page, appUrl }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/home_rest-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(appUrl);
    const home = page.getByTestId('page:/root');
    await expect(home.getByRole('search')).toBeVisible();
    await expect(home.getByTestId('home-products').locator('[data-index]').first()).toBeVisible();
    // Proves the held chunk has not drawn its list yet, so the boxes below are those of the first
    // frame.
    await expect(home.getByTestId('pull-list')).toHaveCount(0);
    const boxes = async () => {
      const at = async (id: string) => {
        const b = (await home.getByTestId(id).boundingBox())!;
        return [b.x, b.y, b.width, b.height].map((v) => Math.round(v));
      };
      return { search: await at('home-search'), band: await at('home-entries'), bar: await at('nav-bottom-bar') };
    };
    const first = await boxes();
    await keepShot(page, 'home-first-frame');
    release();
    // Without these waits the second measurement could read the first frame again and prove
    // nothing.
    await expect(home.getByTestId('pull-list')).toBeVisible();
    await expect(home.getByPlaceholder('搜索商品')).toBeVisible();
    expect(await boxes()).toEqual(first);
  });

  test('the home page is drawn with its band, search box and bottom bar, and a pull shows the red of the band', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    const home = page.getByTestId('page:/root');
    await expect(home.getByTestId('home-entries')).toBeVisible();
    await expect(home.getByTestId('home-search')).toBeVisible();
    await expect(home.getByTestId('nav-bottom-bar')).toBeVisible();
    await expect(home.getByTestId('home-products').locator('[data-index]').first()).toBeVisible();
    await keepShot(page, 'home');

    const list = home.getByTestId('pull-list');
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // Moves run from 20 to 210 px below the list's top in steps of 10, a drag of 190 px. The
    // button stays down until the checks and the shot are done.
    for (let y = box.y + 20; y < box.y + 220; y += 10) await page.mouse.move(x, y);
    const pull = home.getByTestId('pull-box');
    await expect(pull).toBeVisible();
    expect(await pull.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(229, 57, 53)');
    await keepShot(page, 'home-pull');
    await page.mouse.up();
  });
});
