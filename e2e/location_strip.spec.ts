// The location refusal's strip ("未完成定位…") on the forms that locate:
// it stands in the form's flow under the app bar, so it covers none of the
// fields, it reads whole on a narrow screen too, and it goes after its seconds.
import type { Locator, Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test } from './fixtures';
import { openMyShops } from './main_road';
import { check } from './screen_check';
import { keepShot } from './shots';

const CONSENT = JSON.stringify({ agree: '1', agreedp: '1' });
// A refused location, as the browser answers once the merchant said no.
test.use({ hasTouch: true, permissions: [] });

async function withUser(page: Page, appUrl: string): Promise<void> {
  await seedStore(page, { KS_YS: CONSENT, User: JSON.stringify(STORED_USER), 'secure.requestKey': STORED_USER.requestKey });
  await page.goto(appUrl);
}

/** No control of the page lies under the strip. */
async function expectNothingCovered(form: Locator): Promise<void> {
  const strip = form.getByTestId('tip-strip');
  await expect(strip).toContainText('未完成定位');
  const s = (await strip.boundingBox())!;
  const controls = await form.locator('input, textarea, button, [role="button"], [role="switch"]').all();
  for (const c of controls) {
    const b = await c.boundingBox();
    if (!b || b.height === 0) continue;
    const overlaps = b.y < s.y + s.height && b.y + b.height > s.y && b.x < s.x + s.width && b.x + b.width > s.x;
    expect(overlaps, `${await c.evaluate((e) => e.outerHTML.slice(0, 80))} under the strip`).toBe(false);
  }
}

/**
 * The strip's text stands whole on the screen: its own line break kept, and
 * every line inside the strip and the screen, none cut at an edge.
 */
async function expectNothingCut(form: Locator): Promise<void> {
  const strip = form.getByTestId('tip-strip');
  const seen = await strip.locator('span').evaluate((span) => {
    const bar = span.closest('[role="note"]')!.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(span);
    const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0);
    const inside = lines.every((r) => r.left >= Math.max(bar.left, 0) - 0.5 && r.right <= Math.min(bar.right, innerWidth) + 0.5 && r.top >= bar.top - 0.5 && r.bottom <= bar.bottom + 0.5);
    return { text: (span as HTMLElement).innerText, lines: new Set(lines.map((r) => Math.round(r.top))).size, inside };
  });
  expect(seen.text).toContain('未完成定位,功能受限\n可前往设置');
  expect(seen.lines).toBeGreaterThanOrEqual(2);
  expect(seen.inside, 'a line of the strip runs past its edge').toBe(true);
}

const FORMS: [string, (page: Page, appUrl: string) => Promise<Locator>][] = [
  [
    'the sender address form',
    async (page, appUrl) => {
      await withUser(page, appUrl);
      await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).tap();
      await page.locator('[data-testid="me-entry"][data-label="发货地址"]').getByRole('button').tap();
      await page.getByTestId('shou-addr-page').getByText('添加发货地址').tap();
      return page.getByTestId('shou-addr-edit-page');
    },
  ],
  [
    '"店铺变更"',
    async (page, appUrl) => {
      await withUser(page, appUrl);
      await page.getByText('我的店铺', { exact: true }).tap();
      const shop = page.getByTestId('my-dianpu-page').getByTestId('dianpu-unit').filter({ hasText: '禾岚鲜果铺' });
      await shop.getByTestId('unit-menu').tap();
      await page.getByTestId('popup-menu').getByText('店铺变更').tap();
      return page.getByTestId('dianpu-alter-page');
    },
  ],
  [
    'the shop registration',
    async (page, appUrl) => {
      await openMyShops(page, appUrl);
      await page.getByTestId('my-dianpu-page').getByText('注册新店铺').tap();
      const wizard = page.getByTestId('register-dianpu-page');
      await wizard.getByRole('button', { name: '个体工商户' }).tap();
      return wizard;
    },
  ],
];

const SIZES = [
  { width: 360, height: 690 },
  { width: 320, height: 640 },
];

for (const viewport of SIZES) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });
    FORMS.forEach(([name, open], i) => {
      test(`the location strip on ${name} covers none of its fields, reads whole, and goes`, async ({ page, appUrl }) => {
        const form = await open(page, appUrl);
        await expectNothingCovered(form);
        await expectNothingCut(form);
        await keepShot(page, `location-strip-${i}-${viewport.width}`);
        await expect(form.getByTestId('tip-strip')).toHaveCount(0, { timeout: 8000 });
      });
    });
  });
}

test('the address form with its strip passes the screen check', async ({ page, appUrl }) => {
  const form = await FORMS[0][1](page, appUrl);
  await expect(form.getByTestId('tip-strip')).toBeVisible();
  await check(page, 'location-strip-address');
});
