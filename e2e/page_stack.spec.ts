// Opening a screen whose code is still on the way: the page that was on
// screen stays in view until the new page can draw, never a white frame.
import type { Locator, Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test } from './fixtures';
import { keepShot } from './shots';

test.use({ geolocation: { latitude: 30.2795, longitude: 120.1301 }, permissions: ['geolocation'] });

/** Holds the build's code of one screen until the returned function is called. */
async function holdScreenCode(page: Page, chunk: string): Promise<() => void> {
  // The promise executor runs synchronously, so `release` is already set when the function
  // returns. The `!` is there because the compiler cannot see that.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Matches the chunk name, a hyphen, a run of word characters or hyphens and a final `.js`, such
  // as `/assets/home_page-Ab3_x.js`. The route has to be in place before the browser asks for the
  // chunk, so the tests call this before they open the app.
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), async (route) => {
    // Matching requests wait on one shared promise. Once it is resolved it stays so, and a later
    // request for the same chunk passes straight through.
    await released;
    await route.continue();
  });
  return release;
}

/**
 * What the merchant sees right after a tap: the top page layer that is
 * painted and has drawn, by the test id of its first marked element.
 */
async function pageOnScreen(page: Page): Promise<string> {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('[data-kind="page"]')];
    // A layer counts as pending as soon as the attribute exists, even when empty:
    // `data-pending=""` reads as `''`, not as `undefined`.
    const drawn = layers.filter((l) => getComputedStyle(l).visibility === 'visible' && l.dataset.pending === undefined);
    // Layers come in document order, so the last drawn one is taken as the top. With no drawn
    // layer or no marked element the answer is 'nothing', which makes a failed comparison
    // readable.
    return drawn.at(-1)?.querySelector('[data-testid]')?.getAttribute('data-testid') ?? 'nothing';
  });
}

async function expectHeldOn(page: Page, shown: Locator, oldPage: string, name: string): Promise<void> {
  // This wait has to come first. `pageOnScreen` reads once without retrying, and before the new
  // layer exists the old page would be on top anyway, so the check would prove nothing.
  await expect(page.locator('[data-kind="page"][data-pending]')).toHaveCount(1);
  expect(await pageOnScreen(page)).toBe(oldPage);
  await expect(shown).toBeVisible();
  await keepShot(page, name);
}

async function openAsStoredUser(page: Page, appUrl: string): Promise<void> {
  // Seeded before the first navigation. With a stored `User` the app opens on the root page, while
  // the login test seeds none and lands on the login page.
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await expect(page.getByTestId('page:/root')).toBeVisible();
}

test('after login the login page stays until the home page can draw', async ({ page, appUrl }) => {
  const release = await holdScreenCode(page, 'home_page');
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1' }) });
  await page.goto(appUrl);
  const login = page.getByTestId('page:/login');
  await expect(login).toBeVisible();
  await page.getByLabel('手机号码').fill('13800138000');
  await page.getByLabel('登录密码').fill('helan123');
  await page.getByLabel('验证码').fill('123456');
  await page.getByRole('checkbox', { name: '同意隐私政策和商户入驻协议' }).click();
  await page.getByRole('button', { name: '登 录' }).click();
  await expectHeldOn(page, login, 'page:/login', 'login-held');
  release();
  await expect(page.getByTestId('page:/root')).toBeVisible();
  // Count 0 asks that the login page has left the document, which is stricter than being covered
  // by the home page.
  await expect(login).toHaveCount(0);
  expect(await pageOnScreen(page)).toBe('page:/root');
});

test('the address list stays until the address form can draw, and the form until the map can', async ({ page, appUrl }) => {
  // Both chunks are held before the app loads, each with its own release, so the form can be let
  // through while the map is still held.
  const releaseForm = await holdScreenCode(page, 'shou_addr_edit');
  const releaseMap = await holdScreenCode(page, 'baidu_map_page');
  await openAsStoredUser(page, appUrl);
  await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).click();
  await page.locator('[data-testid="me-entry"][data-label="发货地址"]').getByRole('button').click();
  const list = page.getByTestId('shou-addr-page');
  await expect(list.getByRole('heading', { name: '地址管理' })).toBeVisible();

  await list.getByText('添加发货地址', { exact: true }).click();
  await expectHeldOn(page, list.getByText('地址管理', { exact: true }), 'shou-addr-page', 'address-form-held');
  releaseForm();
  const form = page.getByTestId('shou-addr-edit-page');
  await expect(form.getByRole('heading', { name: '发货地址' })).toBeVisible();
  expect(await pageOnScreen(page)).toBe('shou-addr-edit-page');

  await form.getByRole('button', { name: '定位' }).click();
  // A CSS locator finds the `h1` even where the page is hidden from the accessibility tree;
  // `getByRole` would skip it there.
  await expectHeldOn(page, form.locator('h1', { hasText: '发货地址' }), 'shou-addr-edit-page', 'map-held');
  releaseMap();
  await expect(page.getByTestId('map-view')).toBeVisible();
  // Passes both for a form still mounted under the map and for one that was removed.
  await expect(form).toBeHidden();
});

test('the home page stays until the after-sale list can draw', async ({ page, appUrl }) => {
  const release = await holdScreenCode(page, 'shouhous');
  await openAsStoredUser(page, appUrl);
  await page.getByText('商品售后', { exact: true }).click();
  const shop = page.getByText('禾岚鲜果铺', { exact: true });
  const pending = page.locator('[data-kind="page"][data-pending]');
  // The rights gate may ask which shop first.
  await expect(pending.or(shop).first()).toBeVisible();
  // `isVisible` answers at once without waiting, so it is only meaningful after the wait above has
  // seen either the chooser or the pending page.
  if (await shop.first().isVisible()) await shop.first().click();
  await expectHeldOn(page, page.getByTestId('page:/root'), 'page:/root', 'after-sale-held');
  release();
  const list = page.getByTestId('shouhou-list-page');
  await expect(list.getByRole('heading', { name: '退款/售后' })).toBeVisible();
  expect(await pageOnScreen(page)).toBe('shouhou-list-page');
});
