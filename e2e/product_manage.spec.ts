// The product management journey: the home entry, the tabs with their
// counts, and a variant's price and stock changed from a row's menu.
import { expect, test } from './fixtures';
import { expectAccessible, openManage } from './main_road';

test('home "商品管理": the counts, the audit tab, and a variant\'s price and stock saved from a row\'s menu', async ({ page, appUrl, fake }) => {
  await openManage(page, appUrl);
  const manage = page.getByTestId('shangpin-manage-page');
  const tabs = manage.getByRole('tab');
  await expect(tabs).toHaveText(['在售中(3)', '已售完(1)', '已下架(1)', '审核中(1)']);
  // Panels are picked by position, in the order of the tabs: 0 belongs to "在售中" and 3 to "审核中".
  const onSale = manage.locator('[role="tabpanel"]').nth(0);
  await expect(onSale.getByTestId('manage-row')).toHaveCount(3);
  await expect(onSale.locator('[data-id="p2013"] [data-testid="unit-menu"]')).toHaveCount(1);
  await expect(onSale.locator('[data-id="p2002"]')).toContainText('发布时间：2024-04-25');
  await expect(onSale.locator('[data-id="p2002"]')).toContainText('商品分类：浆果');
  await expectAccessible(page);

  await tabs.nth(3).click();
  const audit = manage.locator('[role="tabpanel"]').nth(3);
  await expect(audit.getByTestId('manage-row')).toHaveCount(1);
  await expect(audit.locator('[data-id="p2003"]')).toContainText('海南芒果');
  // A row under audit offers no menu, unlike the row on sale checked above.
  await expect(audit.locator('[data-id="p2003"] [data-testid="unit-menu"]')).toHaveCount(0);
  // Form values are recorded as strings, hence '101' and '0'. With no such request `?.form` is
  // undefined and the match fails. Further fields in the form are allowed.
  expect((await fake.requests()).find((r) => r.path === '/ksdp/app/rest/spcg/query')?.form).toMatchObject({ dianpuId: '101', pageIndex: '0', pageSize: '50' });

  await tabs.nth(0).click();
  const row = onSale.locator('[data-id="p2002"]');
  await row.getByTestId('unit-menu').click();
  await page.getByText('库存与价格', { exact: true }).click();

  const alter = page.getByTestId('guige-alter-page');
  await expect(page.getByRole('heading', { name: '库存与价格' })).toBeVisible();
  await expect(alter.getByTestId(/^guige-row-/)).toHaveCount(3);
  const submit = alter.getByRole('button', { name: '提  交' });
  // With nothing changed there is nothing to submit; the button is expected to open only after the
  // edits below.
  await expect(submit).toBeDisabled();
  const cheapest = alter.getByTestId('guige-row-4盒 一级');
  await cheapest.getByLabel('库存').fill('25');
  await cheapest.getByLabel('价格').fill('45.5');
  // Filling the price takes the focus off the stock field, but nothing follows the price, so its
  // blur is made by hand before the row's changed mark is read.
  await cheapest.getByLabel('价格').blur();
  await expect(cheapest).toHaveAttribute('data-changed', 'true');
  await expect(submit).toBeEnabled();
  await expectAccessible(page);
  await submit.click();
  await expect(page.getByText('确定要修改吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();

  await expect(page.getByText('修改成功！')).toBeVisible();
  await expect(manage).toBeVisible();
  await expect(alter).toHaveCount(0);
  const saved = (await fake.requests()).filter((r) => r.method === 'POST' && r.path === '/ksdp/app/rest/spgg/xiug');
  // `guige` is compared as text, so key order and unquoted numbers count. Only the edited variant
  // is in it, although three are listed. In the literal `\\b` stands for the JSON escape `\b`, a
  // backspace character between the two parts of the name, where the row's test id has a space.
  expect(saved.map((r) => r.form)).toEqual([
    { shangpinId: 'p2002', guige: '[{"id":"p2002-g2","price":45.5,"kucunNum":25,"morename":"4盒\\b一级","actionNo":1}]', priceReadme: '45.5' },
  ]);
  // `row` is a locator and is looked up afresh, so this reads the list row as it is after the
  // save: 45.5 is drawn with two decimals.
  await expect(row.getByTestId('price')).toHaveText('￥45.50');

  // "发布商品" opens the wizard for the shop; left without publishing, it comes back to the page as it was.
  const counted = async () => (await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/dp/spgailan/101').length;
  // Compared with a count taken now, not with a fixed number, since the steps before may already
  // have asked for these totals.
  const before = await counted();
  await manage.getByRole('button', { name: '发布商品' }).click();
  const wizard = page.getByTestId('fabu-page');
  await expect(wizard.getByRole('heading', { name: '发布商品' })).toBeVisible();
  await wizard.getByRole('button', { name: '返回' }).first().click();
  await expect(wizard).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '商品管理' })).toBeVisible();
  await expect(row.getByTestId('price')).toHaveText('￥45.50');
  // An equal count means that leaving the wizard without publishing did not load the totals again.
  expect(await counted()).toBe(before);
});

test('a stock of a variant that is not the cheapest is sent alone, and the row keeps its price', async ({ page, appUrl, fake }) => {
  await openManage(page, appUrl);
  const row = page.getByTestId('shangpin-manage-page').locator('[role="tabpanel"]').nth(0).locator('[data-id="p2001"]');
  await row.getByTestId('unit-menu').click();
  await page.getByText('库存与价格', { exact: true }).click();
  const alter = page.getByTestId('guige-alter-page');
  // Only the variants the product has: 大果 10斤 is none.
  await expect(alter.getByTestId(/^guige-row-/)).toHaveCount(3);
  const stock = alter.getByTestId('guige-row-大果 5斤').getByLabel('库存');
  await stock.fill('61');
  await stock.blur();
  await alter.getByRole('button', { name: '提  交' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('修改成功！')).toBeVisible();
  const saved = (await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/spgg/xiug');
  // Only the stock was edited, so the entry has neither `price` nor `morename`, and the form has
  // no `priceReadme`. The first test, which changes the price of its variant, sends all three.
  expect(saved.map((r) => r.form)).toEqual([{ shangpinId: 'p2001', guige: '[{"id":"p2001-g3","kucunNum":61,"actionNo":1}]' }]);
  // The row shows ￥39.90, a price this save did not touch.
  await expect(row.getByTestId('price')).toHaveText('￥39.90');
});
