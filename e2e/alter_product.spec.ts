// Altering a product: from its audit result, where leaving the alteration
// keeps the audit result and a refused change is sent again at once, and
// from product management, where a new title alone is sent.
import type { Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test, type FakeControl } from './fixtures';
import { expectDrawnEditButtons, expectNoFontGlyphs } from './glyphs';
import { expectAccessible, logInToHome, openAlterDetails, withShopBrands } from './main_road';

/**
 * Brings the app to the audit result of p2005 by the way of a pushed notice, and returns that
 * page. The fake is reset before the log-in, so what the app loads from then on comes from the
 * state with moreShops.
 */
async function openAudit(page: Page, appUrl: string, fake: FakeControl) {
  await fake.reset({ moreShops: true });
  await logInToHome(page, appUrl);
  // The channel authenticates 3 s after connecting; then the audit notice can come.
  await expect.poll(async () => (await fake.wsConnections()).some((c) => c.frames.length > 0), { timeout: 10_000 }).toBe(true);
  // The notice names the product by id, and its messageType 0 goes with a refused change; the
  // notice of a passed product in banner_clear.spec.ts carries 1.
  await fake.push({ type: 21, entity: { id: 'p2005', name: '丹东草莓 2盒 修改未通过审核', messageType: 0, dianpuId: 101 } });
  await page.getByTestId('notification-banner').click();
  const audit = page.getByTestId('sp-shenhe-page');
  await expect(audit.getByRole('heading', { name: '审核结果' })).toBeVisible();
  await expect(audit.getByTestId('sp-shenhe-text')).toHaveText('修改后的价格与描述不符。');
  return audit;
}

test('"重新修改" then back: the audit result is still there', async ({ page, appUrl, fake }) => {
  const audit = await openAudit(page, appUrl, fake);
  await audit.getByRole('button', { name: '重新修改' }).click();
  const alter = page.getByTestId('spalter-page');
  await expect(alter.getByRole('heading', { name: '商品修改' })).toBeVisible();
  // The pending change's name, framed as differing from the record.
  await expect(alter.getByText('丹东草莓 2盒装')).toBeVisible();
  await expectAccessible(page);
  await expectDrawnEditButtons(alter);
  await expectNoFontGlyphs(page);
  await alter.getByRole('button', { name: '返回' }).click();
  // toBeHidden holds both for a page that is removed and for one that is merely out of sight. What
  // matters is that the audit result below it can be seen again.
  await expect(alter).toBeHidden();
  await expect(audit.getByRole('heading', { name: '审核结果' })).toBeVisible();
  // Read after the audit result is back on screen, so a request sent on leaving the alteration has
  // had its chance to be logged.
  const sent = (await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/sp/xiug');
  expect(sent).toEqual([]);
});

test('a refused change is sent again at once; the audit result closes with it', async ({ page, appUrl, fake }) => {
  const audit = await openAudit(page, appUrl, fake);
  await audit.getByRole('button', { name: '重新修改' }).click();
  const alter = page.getByTestId('spalter-page');
  // Taps a button of the alteration by its full name. The steps' buttons share the beginning
  // "下一步", so the exact name also proves which step the page is on.
  const next = (text: string) => alter.getByRole('button', { name: text, exact: true }).click();
  await next('下一步(商品属性)');
  // Each heading is awaited before the next tap, so a step that refuses to be left is caught where
  // it happens and not at the end.
  await expect(alter.getByRole('heading', { name: '商品属性' })).toBeVisible();
  await next('下一步(商品规格)');
  await expect(alter.getByRole('heading', { name: '商品规格' })).toBeVisible();
  await next('下一步(商品详情)');
  await expect(alter.getByRole('heading', { name: '商品详情' })).toBeVisible();
  await expectAccessible(page);
  await next('提  交');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('修改成功！')).toBeVisible();
  await expect(alter).toBeHidden();
  // The alteration was opened from the audit result, and a successful change closes both, unlike
  // the way back in the test above.
  await expect(audit).toBeHidden();
  const sent = (await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/sp/xiug');
  expect(sent).toHaveLength(1);
  // Nothing was typed on the way, so these values are those of the refused change as the page
  // loaded them.
  const form = sent[0].form as Record<string, string>;
  expect(form).toMatchObject({ shangpinId: 'p2005', shangpinName: '丹东草莓 2盒装', priceReadme: '39' });
  // The specifications travel as JSON text inside one form field, hence the parse. The price is a
  // number there, 39, while priceReadme is the string '39'. toEqual allows no second
  // specification.
  expect(JSON.parse(form.guige)).toEqual([{ id: 'p2005-g1', price: 39, morename: '2盒', actionNo: 1 }]);
});

test('"商品管理" → "修改商品": a new title alone is sent, and the row shows it with only "修改商品" left', async ({ page, appUrl, fake }) => {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await page.getByTestId('home-entries').getByText('商品管理').click();
  const shop = page.getByText('禾岚鲜果铺', { exact: true });
  const manage = page.getByTestId('shangpin-manage-page');
  // The gate may ask for a shop or open the page directly. One of the two is awaited first,
  // because isVisible() does not wait.
  await expect(manage.or(shop).first()).toBeVisible();
  if (!(await manage.isVisible())) await shop.first().click();
  // Limits the search to the first tab, so that the same product on another tab would not match
  // twice. The locator is looked up again after the change, when the row must show the new title.
  const row = manage.locator('[role="tabpanel"]').nth(0).locator('[data-id="p2013"]');
  await row.getByTestId('unit-menu').click();
  await page.getByText('修改商品', { exact: true }).click();

  const alter = page.getByTestId('spalter-page');
  await expect(alter.getByRole('heading', { name: '商品修改' })).toBeVisible();
  await alter.getByRole('button', { name: '编辑' }).first().click();
  // The editor opened by the tap is taken as the last text box of the page, so a text box drawn
  // after it would be filled instead.
  const input = page.getByRole('textbox').last();
  await input.fill('泰国山竹 3斤 当季鲜果');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(alter.getByText('泰国山竹 3斤 当季鲜果')).toBeVisible();
  const next = (text: string) => alter.getByRole('button', { name: text, exact: true }).click();
  await next('下一步(商品属性)');
  await next('下一步(商品规格)');
  await next('下一步(商品详情)');
  await next('提  交');
  await expect(page.getByText('确定要修改吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('修改成功！')).toBeVisible();
  await expect(alter).toHaveCount(0);
  const sent = (await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/sp/xiug');
  // Comparing the whole list proves three things at once: one request was sent, it carries the
  // title and the id, and the steps passed through untouched added no field.
  expect(sent.map((r) => r.form)).toEqual([{ shangpinName: '泰国山竹 3斤 当季鲜果', shangpinId: 'p2013' }]);
  await expect(row).toContainText('泰国山竹 3斤 当季鲜果');
  await row.getByTestId('unit-menu').click();
  await expect(page.getByText('修改商品', { exact: true })).toBeVisible();
  // The line before has shown that the menu is open; without it, a count of zero would also hold
  // for a menu that never came up.
  await expect(page.getByText('库存与价格', { exact: true })).toHaveCount(0);
});

test('"修改商品": a brand and a freight template chosen on "商品详情" are sent under the alteration\'s keys', async ({ page, appUrl, fake }) => {
  // Has to run before the app is opened by the next call, so that the brands are in place when the
  // page asks for them.
  await withShopBrands(page);
  const alter = await openAlterDetails(page, appUrl, 'p2013');

  await alter.getByTestId('spalter-pinpai').getByRole('button').click();
  await page.getByRole('dialog').getByText('鲜果时光', { exact: true }).click();
  await expect(alter.getByTestId('spalter-pinpai').getByRole('textbox')).toHaveValue('鲜果时光');
  // The only edit button on the page is the freight template's.
  await alter.getByRole('button', { name: '编辑' }).click();
  await page.getByRole('dialog').getByText('按件计费', { exact: true }).click();
  await expect(alter.getByText('按件计费')).toBeVisible();

  await alter.getByRole('button', { name: '提  交', exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('修改成功！')).toBeVisible();
  const sent = (await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/sp/xiug');
  // Two choices give four fields, a name and an id for each, with the template's name under the
  // key 'yunfeiModel-name'. The product id is added, and the untouched title is left out.
  expect(sent.map((r) => r.form)).toEqual([{ pinpaiName: '鲜果时光', pinpaiId: 'p2', yunfeiModel: 'y2', 'yunfeiModel-name': '按件计费', shangpinId: 'p2013' }]);
});
