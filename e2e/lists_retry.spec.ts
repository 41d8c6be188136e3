// A list whose opening failed asks again, on "重新加载", for everything its
// page lacks: in "商品管理" the rows and the shop's category tree that names
// their "商品分类：" lines.
import { STORED_USER, expect, seedStore, test } from './fixtures';
import { check } from './screen_check';
import { keepShot } from './shots';

test('"重新加载" on "商品管理" after an offline opening brings the goods back with their category lines', async ({ page, appUrl, fake }) => {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
  // Offline for the page's own loads: the rows, the counts and the category tree.
  const offline = /\/ksdp\/app\/rest\/(dpsps\/|dp\/spgailan\/|dp\/bgfenlei\/|spcg\/query)/;
  await page.route(offline, (route) => route.abort('internetdisconnected'));
  await page.getByTestId('home-entries').getByText('商品管理').click();
  const manage = page.getByTestId('shangpin-manage-page');
  const shop = page.getByText('禾岚鲜果铺', { exact: true });
  await expect(manage.or(shop).first()).toBeVisible();
  if (!(await manage.isVisible())) await shop.first().click();
  const onSale = manage.locator('[role="tabpanel"]').nth(0);
  const failure = onSale.getByTestId('list-failure');
  await expect(failure).toBeVisible();
  await expect(failure.getByRole('alert')).toHaveText('网络异常');
  // The request layer's toasts are the overlay's, not this page's: the page is measured once they have gone.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 10_000 });
  // Counts not known are not shown: "(0)" would read as "no products".
  await expect(manage.getByRole('tab')).toHaveText(['在售中', '已售完', '已下架', '审核中']);
  await keepShot(page, 'offline-manage-offline');
  await check(page, 'lists-manage-offline');

  await page.unroute(offline);
  const treeAsks = async () => (await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/dp/bgfenlei/101').length;
  expect(await treeAsks()).toBe(0);
  await failure.getByRole('button', { name: '重新加载' }).click();
  await expect(failure).toHaveCount(0);
  const row = onSale.locator('[data-id="p2002"]');
  await expect(row).toContainText('商品分类：浆果');
  await expect(onSale.locator('[data-id="p2001"]')).toContainText('商品分类：柑橘');
  await expect(manage.getByRole('tab')).toHaveText(['在售中(3)', '已售完(1)', '已下架(1)', '审核中(1)']);
  expect(await treeAsks()).toBe(1);
  await keepShot(page, 'offline-manage-retried');
  await check(page, 'lists-manage-retried');
});
