// The sender address form's map with the location refused: it opens on the
// district chosen, with its centre marker and the places around, as the shop
// registration's does; without a district the refusal strip leaves the map's
// zoom and its back button in reach.
import type { Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test } from './fixtures';
import { boxOf, check, overlaps } from './screen_check';

// A refused location, as the browser answers once the merchant said no.
test.use({ permissions: [] });

async function openAddressForm(page: Page, appUrl: string) {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER), 'secure.requestKey': STORED_USER.requestKey });
  await page.goto(appUrl);
  await page.getByTestId('nav-bottom-bar').getByText('我的', { exact: true }).click();
  await page.locator('[data-testid="me-entry"][data-label="发货地址"]').getByRole('button').click();
  await page.getByTestId('shou-addr-page').getByText('添加发货地址').click();
  return page.getByTestId('shou-addr-edit-page');
}

for (const width of [360, 320]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 690 } });

    test('the map opens on the chosen district with its centre marker and places', async ({ page, appUrl }) => {
      const form = await openAddressForm(page, appUrl);
      await form.getByTestId('row-box-2').click();
      const areas = page.getByTestId('level-dialog');
      for (const name of ['浙江省', '杭州市', '西湖区']) await areas.getByTestId('level-row').filter({ hasText: name }).click();
      await expect(form.getByTestId('shouaddr-area')).toHaveValue('浙江省 杭州市 西湖区');
      await form.getByRole('button', { name: '定位' }).click();
      await expect(page.getByTestId('map-marker')).toBeVisible();
      const places = page.getByTestId('listor-list').getByRole('button');
      await expect(places.first()).toBeVisible();
      await expect(places.first()).toContainText('西湖区');
      await check(page, `address-map-district-${width}`);
    });

    test('without a district the refusal strip leaves the zoom and "返回" in reach', async ({ page, appUrl }) => {
      const form = await openAddressForm(page, appUrl);
      // The form's own strip has had its seconds (seen first: the form's code may still be on
      // its way when it is asked for): the map says the refusal again, on its own page.
      await expect(form.getByTestId('tip-strip')).toContainText('未完成定位');
      await expect(form.getByTestId('tip-strip')).toHaveCount(0, { timeout: 8000 });
      await form.getByRole('button', { name: '定位' }).click();
      const strip = page.getByTestId('tip-strip');
      await expect(strip).toContainText('未完成定位');
      const zoom = page.locator('.leaflet-control-zoom a');
      await expect(zoom).toHaveCount(2);
      const s = await boxOf(strip);
      for (const c of [...(await zoom.all()), page.getByRole('button', { name: '返回' })]) expect(overlaps(s, await boxOf(c)), await c.evaluate((e) => e.outerHTML.slice(0, 60))).toBe(false);
      await check(page, `address-map-refused-${width}`);
    });
  });
}
