import { expect, test, type FakeControl } from './fixtures';
import { openStorefront } from './main_road';

const sent = async (fake: FakeControl, method: string, path: string) => (await fake.requests()).filter((r) => r.method === method && r.path === `/ksdp${path}`);

test('the goods tab opens the storefront of the chosen shop with its opening loads', async ({ page, appUrl, fake }) => {
  await openStorefront(page, appUrl);
  const storefront = page.getByTestId('dianpu-page');
  await expect(storefront.getByTestId('dianpu-bg').first()).toHaveAttribute('data-color', 'cc2e7d32');
  // No stored sections: the first products fill the featured page, two to a row.
  await expect(storefront.getByTestId('jingxuan-card').first()).toBeVisible();
  expect((await storefront.getByTestId('jingxuan-card').count()) % 2).toBe(0);
  await expect(storefront.getByTestId('jingxuan-cover')).toBeVisible();
  await page.screenshot({ path: '/tmp/sf40.png' });
  expect(await sent(fake, 'GET', '/app/rest/dp/bgfenlei/101')).toHaveLength(1);
  expect(await sent(fake, 'GET', '/app/rest/dp/gl/101')).toHaveLength(1);
  expect(await sent(fake, 'GET', '/app/rest/dp/sylb/101')).toHaveLength(1);
  const searches = await sent(fake, 'POST', '/app/rest/sp/search');
  expect(searches.map((r) => r.form)).toContainEqual({ pageIndex: '0', pageSize: '16', nocache: '1', dpid: '101' });
  // The goods tab is the current one here: it does nothing.
  await storefront.getByTestId('nav-bottom-bar').getByText('商品', { exact: true }).click();
  await expect(storefront).toBeVisible();
});

test('the floating header shows the tabs once they scrolled under the search bar, with the product tool bar on the products page', async ({ page, appUrl }) => {
  await openStorefront(page, appUrl);
  const storefront = page.getByTestId('dianpu-page');
  const header = storefront.getByTestId('dianpu-float-header');
  await expect(header).toHaveAttribute('data-height', '67');
  await storefront.getByTestId('dianpu-tabs').getByRole('tab', { name: '商品' }).click();
  await expect(storefront.getByTestId('sp-listor')).toBeVisible();
  // The measurement waits half a second after the tabs were laid out.
  await page.waitForTimeout(700);
  const scroll = storefront.getByTestId('dianpu-scroll');
  await scroll.evaluate((el) => (el.scrollTop = 400));
  await expect(header).toHaveAttribute('data-height', '157');
  await expect(header.getByTestId('dianpu-float-sptool')).toBeVisible();
  await header.getByRole('tab', { name: '精选' }).click();
  await expect(header).toHaveAttribute('data-height', '112');
  await scroll.evaluate((el) => (el.scrollTop = 0));
  await expect(header).toHaveAttribute('data-height', '67');
});
