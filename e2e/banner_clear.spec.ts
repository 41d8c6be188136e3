// A pushed banner never lies over a control the merchant may be reaching for
// while there is room elsewhere: the home page's entries, the map's zoom.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { boxOf, check, overlaps } from './screen_check';
import { openHomeWithChannel, openMeTab } from './main_road';

test.use({ geolocation: { latitude: 30.276924, longitude: 120.119788 }, permissions: ['geolocation'] });

const PASSED = { type: 21, entity: { id: 'p2003', name: '海南芒果 5斤 已通过审核', messageType: 1, dianpuId: 101 } };

async function coveredBy(page: Page, controls: ReturnType<Page['locator']>): Promise<string[]> {
  const banner = await boxOf(page.getByTestId('notification-banner'));
  const out: string[] = [];
  for (const c of await controls.all()) {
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
  await expect(page.getByTestId('listor-list')).toBeVisible();
  await fake.push(PASSED);
  await expect(page.getByTestId('notification-banner')).toBeVisible();
  const zoom = page.locator('.leaflet-control-zoom a');
  await expect(zoom).toHaveCount(2);
  expect(await coveredBy(page, zoom.or(page.getByRole('button', { name: '返回' })))).toEqual([]);
  await check(page, 'banner-map', { taps: false });
});
