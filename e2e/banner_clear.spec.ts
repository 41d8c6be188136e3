// A pushed banner never lies over a control the merchant may be reaching for
// while there is room elsewhere: the home page's entries, the map's zoom.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { boxOf, check, overlaps } from './screen_check';
import { enterCoupons, openHomeWithChannel, openMeTab } from './main_road';

// Grants the location and fixes the point, so that the map picker opens with places around it and
// not with a refusal.
test.use({ geolocation: { latitude: 30.276924, longitude: 120.119788 }, permissions: ['geolocation'] });

/**
 * A notice of a passed product, pushed unchanged in each test here; messageType 1 goes with the
 * title "商品成功上架" that the banner shows.
 */
const PASSED = { type: 21, entity: { id: 'p2003', name: '海南芒果 5斤 已通过审核', messageType: 1, dianpuId: 101 } };

/**
 * Gives the texts of the controls that the banner overlaps, so a failed check names them. An empty
 * list means that none is covered. The banner is measured once at the start, so it must already
 * stand in its place.
 */
async function coveredBy(page: Page, controls: ReturnType<Page['locator']>): Promise<string[]> {
  const banner = await boxOf(page.getByTestId('notification-banner'));
  const out: string[] = [];
  for (const c of await controls.all()) {
    // A control that is not drawn cannot be reached for, so it does not count as covered.
    if (!(await c.isVisible())) continue;
    if (overlaps(banner, await boxOf(c))) out.push((await c.textContent()) ?? (await c.getAttribute('aria-label')) ?? '?');
  }
  return out;
}

test('"商品成功上架" on the home page lies clear of its entry row', async ({ page, appUrl, fake }) => {
  await openHomeWithChannel(page, appUrl, fake);
  await fake.push(PASSED);
  await expect(page.getByTestId('notification-banner')).toContainText('商品成功上架');
  const entries = page.getByTestId('home-entries').getByRole('button');
  // Without this, a page with no entries would pass: the loop over no controls also returns an
  // empty list.
  expect(await entries.count()).toBeGreaterThan(0);
  expect(await coveredBy(page, entries)).toEqual([]);
  await check(page, 'banner-home', { taps: false });
});

test('a banner over the map picker leaves its zoom buttons in reach', async ({ page, appUrl, fake }) => {
  await openHomeWithChannel(page, appUrl, fake);
  await openMeTab(page);
  await page.locator('[data-testid="me-entry"][data-label="发货地址"]').getByRole('button').click();
  await page.getByTestId('shou-addr-page').getByText('添加发货地址').click();
  await page.getByTestId('shou-addr-edit-page').getByRole('button', { name: '定位' }).click();
  // The picker must be up with its places before the notice is pushed; the banner then arrives
  // over the map and not over the form before it.
  await expect(page.getByTestId('listor-list')).toBeVisible();
  await fake.push(PASSED);
  await expect(page.getByTestId('notification-banner')).toBeVisible();
  const zoom = page.locator('.leaflet-control-zoom a');
  // Both zoom buttons must be there, since missing ones would leave nothing to be covered and let
  // the next check pass.
  await expect(zoom).toHaveCount(2);
  expect(await coveredBy(page, zoom.or(page.getByRole('button', { name: '返回' })))).toEqual([]);
  await check(page, 'banner-map', { taps: false });
});

test.describe('a banner pushed over the coupon form', () => {
  // Touch is turned on for this group alone, for the tap by finger; the tests above use the mouse.
  test.use({ hasTouch: true });

  for (const width of [360, 320]) {
    test(`at ${width} px covers none of its controls, and a finger's tap on "开始时间" opens the date picker, not the banner`, async ({ page, appUrl, fake }) => {
      // The size is set before the app opens, so the pages are laid out at this width from the
      // start.
      await page.setViewportSize({ width, height: 690 });
      await openHomeWithChannel(page, appUrl, fake);
      await enterCoupons(page);
      await page.getByTestId('youhuiquan-page').getByText('添加优惠券', { exact: true }).click();
      const form = page.getByTestId('youhuiquan-edit-page');
      const start = form.getByTestId('chosen-limitUseStartTime');
      await start.scrollIntoViewIfNeeded();
      await fake.push(PASSED);
      const banner = page.getByTestId('notification-banner');
      await expect(banner).toContainText('商品成功上架');
      // The page has moved down under the strip: the place of "开始时间" is read after it.
      await page.waitForTimeout(300);
      // No control of the page lies under the banner, wherever the page stands.
      const under = await page.evaluate(() => {
        // This function runs inside the page and can use nothing from the test around it. Reading
        // all boxes in one call takes them from the same layout. The banner's text was awaited
        // above, so the element exists.
        const b = document.querySelector('[data-testid="notification-banner"]')!.getBoundingClientRect();
        const controls = document.querySelectorAll<HTMLElement>('[data-testid="youhuiquan-edit-page"] :is(button, [role=button], input, textarea, [data-testid^="chosen-"])');
        return Array.from(controls).flatMap((c) => {
          const r = c.getBoundingClientRect();
          // The comparisons are strict, so boxes that merely touch do not overlap: with the banner
          // ending at 80 and a control starting at 80, 80 < 80 is false. Controls without width or
          // height are left out.
          const over = r.width > 0 && r.height > 0 && r.left < b.right && b.left < r.right && r.top < b.bottom && b.top < r.bottom;
          // flatMap drops the empty arrays, so what remains is one short text, at most 16
          // characters, for each covered control.
          return over ? [(c.textContent ?? c.getAttribute('placeholder') ?? '?').trim().slice(0, 16)] : [];
        });
      });
      expect(under).toEqual([]);
      // Measured after the page has moved down; a box read before the banner came would send the
      // tap to the old place.
      const box = await boxOf(start);
      // Taps the bare point in the middle, for example x = 70 for a box that starts at 20 and is
      // 100 wide. Unlike a locator's tap, it does not check what lies there, so a banner on top
      // would receive it.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect(page.getByTestId('date-picker')).toBeVisible();
      await expect(banner).toHaveCount(0);
      // Had the banner taken the tap, a page for its product could have opened; the date picker
      // must be the sole result.
      await expect(page.getByTestId('sp-shview-page')).toHaveCount(0);
    });
  }
});
