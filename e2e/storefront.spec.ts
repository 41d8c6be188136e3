/*
 * Drives the storefront in the browser and checks the screen against the requests the fake server
 * logged. All tests but one enter through openStorefront; the one that comes in through the list
 * of own shops seeds the session itself. Section and colour edits are held while the storefront is
 * open and go out when it is left, so those tests go to the home page before they look for the
 * POSTs. A scripted answer has to be registered before the page load whose request it answers.
 */
import { STORED_USER, expect, seedStore, test, type FakeControl } from './fixtures';
import { openStorefront } from './main_road';

const sent = async (fake: FakeControl, method: string, path: string) => (await fake.requests()).filter((r) => r.method === method && r.path === `/ksdp${path}`);

test('the goods tab opens the storefront of the chosen shop with its opening loads', async ({ page, appUrl, fake }) => {
  await openStorefront(page, appUrl);
  const storefront = page.getByTestId('dianpu-page');
  // Colours are written with the alpha first: cc is the alpha, 2e7d32 the colour itself.
  await expect(storefront.getByTestId('dianpu-bg').first()).toHaveAttribute('data-color', 'cc2e7d32');
  // No stored sections: the first products fill the featured page, two to a row.
  await expect(storefront.getByTestId('jingxuan-card').first()).toBeVisible();
  // count() reads once without waiting, so the visible check above has to come first.
  expect((await storefront.getByTestId('jingxuan-card').count()) % 2).toBe(0);
  await expect(storefront.getByTestId('jingxuan-cover')).toBeVisible();
  // Exactly one GET for each of the three loads: opening the storefront must not fetch any of them
  // twice.
  expect(await sent(fake, 'GET', '/app/rest/dp/bgfenlei/101')).toHaveLength(1);
  expect(await sent(fake, 'GET', '/app/rest/dp/gl/101')).toHaveLength(1);
  expect(await sent(fake, 'GET', '/app/rest/dp/sylb/101')).toHaveLength(1);
  const searches = await sent(fake, 'POST', '/app/rest/sp/search');
  // Other searches may be in the log, but one of them must have exactly these fields. Form values
  // arrive as text, hence '16' and not 16.
  expect(searches.map((r) => r.form)).toContainEqual({ pageIndex: '0', pageSize: '16', nocache: '1', dpid: '101' });
  // "发布商品" opens the publishing wizard for this shop; its back arrow comes back.
  await storefront.getByTestId('dianpu-tools').getByRole('button', { name: '发布商品' }).click();
  const wizard = page.getByTestId('fabu-page');
  await expect(wizard.getByRole('heading', { name: '发布商品' })).toBeVisible();
  await wizard.getByRole('button', { name: '返回' }).first().click();
  await expect(wizard).toHaveCount(0);
  await expect(storefront).toBeVisible();
  // The goods tab is the current one here: it does nothing.
  await storefront.getByTestId('nav-bottom-bar').getByText('商品', { exact: true }).click();
  await expect(storefront).toBeVisible();
});

test('the floating header shows the tabs once they scrolled under the search bar, with the product tool bar on the products page', async ({ page, appUrl, fake }) => {
  await openStorefront(page, appUrl);
  const storefront = page.getByTestId('dianpu-page');
  const header = storefront.getByTestId('dianpu-float-header');
  // The height grows by 45 with each bar: 67 for the header at rest, 112 once the tabs join it,
  // and 157 with a tool bar below the tabs.
  await expect(header).toHaveAttribute('data-height', '67');
  await storefront.getByTestId('dianpu-tabs').getByRole('tab', { name: '商品' }).click();
  await expect(storefront.getByTestId('sp-listor')).toBeVisible();
  await expect(storefront.getByTestId('sp-listor').getByTestId('date-text').first()).toHaveText(/^发布时间：\d{4}-\d{2}-\d{2}/);
  // The measurement waits half a second after the tabs were laid out.
  await page.waitForTimeout(700);
  const scroll = storefront.getByTestId('dianpu-scroll');
  // Setting scrollTop fires a scroll event as a wheel would, but the browser limits the value to
  // what can be scrolled. The list therefore has to be filled first, which the checks above wait
  // for.
  await scroll.evaluate((el) => (el.scrollTop = 400));
  await expect(header).toHaveAttribute('data-height', '157');
  await expect(header.getByTestId('dianpu-float-sptool')).toBeVisible();
  // The floating copy sorts the list under it.
  await header.getByTestId('dianpu-float-sptool').getByText('销量').click();
  // The unsorted searches made earlier are in the same log, so it is enough that one request
  // carries the sort.
  await expect.poll(async () => (await sent(fake, 'POST', '/app/rest/sp/search')).some((r) => r.form?.desc === 'xl' && r.form?.dpid === '101')).toBe(true);
  // This looks at the list's own tool bar, not the header's copy that was clicked, and so shows
  // that both share one selection.
  await expect(storefront.getByTestId('sp-listor').getByTestId('tool-bar-cell').nth(1)).toHaveAttribute('data-selected', 'true');
  await header.getByRole('tab', { name: '优惠券' }).click();
  await expect(storefront.getByTestId('youhuiquan-listor')).toBeVisible();
  // The height stays at 157 because the coupon tool bar takes the place of the product one. The
  // featured page has no such bar, so the header drops to 112 there.
  await expect(header).toHaveAttribute('data-height', '157');
  await expect(header.getByTestId('dianpu-float-quantool').getByTestId('youhuiquan-nav')).toBeVisible();
  await expect(header.getByTestId('dianpu-float-sptool')).toHaveCount(0);
  await header.getByRole('tab', { name: '精选' }).click();
  await expect(header).toHaveAttribute('data-height', '112');
  await scroll.evaluate((el) => (el.scrollTop = 0));
  await expect(header).toHaveAttribute('data-height', '67');
});

test('"添加优惠券" on the coupon tab stands above the bottom bar without a scroll and opens a new coupon', async ({ page, appUrl }) => {
  await openStorefront(page, appUrl);
  const storefront = page.getByTestId('dianpu-page');
  await storefront.getByTestId('dianpu-tabs').getByRole('tab', { name: '优惠券' }).click();
  await expect(storefront.getByTestId('youhuiquan-card').first()).toBeVisible();
  // The button's position is measured further down; a page already scrolled would make that
  // measurement meaningless.
  expect(await storefront.getByTestId('dianpu-scroll').evaluate((el) => el.scrollTop)).toBe(0);
  const add = storefront.getByRole('button', { name: '添加优惠券' });
  // boundingBox gives null for an element that is not visible, so the wait for the first card
  // matters here. Both boxes are relative to the viewport and can be compared directly.
  const box = (await add.boundingBox())!;
  const bar = (await storefront.getByTestId('nav-bottom-bar').boundingBox())!;
  expect(box.y).toBeGreaterThan(0);
  // The lower edge of the button may touch the upper edge of the bar but not go past it.
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
  expect(box.height).toBeGreaterThanOrEqual(40);
  await add.click();
  const form = page.getByTestId('youhuiquan-edit-page');
  await expect(form.getByRole('heading', { name: '优惠券' })).toBeVisible();
  await expect(form.getByTestId('chosen-LX')).toHaveText('请选择优惠券类型');
  // The label of the amount stays on one line beside its star.
  const label = (await form.getByTestId('label-row-2').boundingBox())!;
  // A label wrapped onto a second line would be taller than this limit.
  expect(label.height).toBeLessThan(25);
});

/** A long press on one picture of the section, then a drag onto another. */
async function dragTile(page: import('@playwright/test').Page, section: import('@playwright/test').Locator, from: number, to: number): Promise<void> {
  // Both boxes are measured before the press, because tiles may shift once the drag has begun.
  const a = (await section.getByTestId(`tile-${from}`).boundingBox())!;
  const b = (await section.getByTestId(`tile-${to}`).boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // The pointer rests here so that the press counts as a long one; moving at once would not start
  // the drag.
  await page.waitForTimeout(650);
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 12 });
  // Two more move events while already over the target, so that the drop does not hang on the last
  // event of the long move.
  await page.mouse.move(b.x + b.width / 2 - 2, b.y + b.height / 2, { steps: 2 });
  await page.mouse.up();
  // The drag swallows a click that follows its drop within a few milliseconds, as a finger never would.
  await page.waitForTimeout(200);
}

test('sections edited on "店铺首页商品管理" and a colour are sent when the storefront is left for the home page', async ({ page, appUrl, fake }) => {
  // In these strings \b (U+0008) separates the items of a list and \f (U+000C) the fields of one
  // section: its number, its name and how many products it takes. '1\f热销\f2' is section 1, 热销,
  // with two products, here p2001 and p2002.
  await fake.script({ method: 'GET', path: '/app/rest/dp/sylb/101', body: { state: 0, message: null, value: { spids: 'p2001\bp2002', leibies: '1\f热销\f2' } }, times: 1 });
  await openStorefront(page, appUrl);
  const storefront = page.getByTestId('dianpu-page');
  await expect(storefront.getByTestId('jingxuan-title')).toHaveText('热销');
  await expect.poll(async () => (await sent(fake, 'POST', '/app/rest/sp/search')).map((r) => r.form?.sps)).toContain('p2001\bp2002');

  await storefront.getByTestId('dianpu-tools').getByRole('button', { name: '首页商品' }).click();
  const editor = page.getByTestId('shouye-sp-manage-page');
  await expect(editor.getByRole('heading', { name: '店铺首页商品管理' })).toBeVisible();
  await expect(editor.getByText('商品列表中长按图片拖拽，调整商品顺序')).toBeVisible();
  const hot = editor.getByTestId('leibie-card').filter({ hasText: '热销' });
  // dragTile measures the tiles straight away, so both have to be there before it is called.
  await expect(hot.getByTestId('tile-image')).toHaveCount(2);
  await dragTile(page, hot, 1, 0);
  await expect(hot.getByTestId('tile-0')).toContainText('云南蓝莓');

  await editor.getByRole('button', { name: '添加类别' }).click();
  const dialog = page.getByRole('dialog', { name: '添加类别' });
  await dialog.getByTestId('leibie-name').fill('热销');
  await dialog.getByRole('button', { name: '确定' }).click();
  // A name already in use leaves the dialog open with a message. The next fill replaces the text
  // in the same field.
  await expect(dialog).toContainText('已有【热销】，不能重复');
  await dialog.getByTestId('leibie-name').fill('当季');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(editor.getByTestId('leibie-card')).toHaveCount(2);
  await expect(editor.getByTestId('leibie-card').nth(1)).toContainText('当季');
  await editor.getByRole('button', { name: '返回' }).click();
  await expect(editor).toHaveCount(0);
  // Nothing leaves before the storefront closes.
  expect(await sent(fake, 'POST', '/app/rest/dp/upsylb')).toEqual([]);

  await storefront.getByTestId('dianpu-tools').getByRole('button', { name: '背景色' }).click();
  // Confirms the colour the picker opened with. That alone counts as a change, as the upbg request
  // expected below shows.
  await page.getByRole('dialog', { name: '颜色选择' }).getByRole('button', { name: '确定' }).click();
  await storefront.getByTestId('nav-bottom-bar').getByText('首页', { exact: true }).click();
  await expect(page.getByTestId('dianpu-page')).toHaveCount(0);
  // Waits for upsylb because it is the later of the two POSTs; once it is logged, upbg must be
  // there as well and the order can be compared.
  await expect.poll(async () => (await sent(fake, 'POST', '/app/rest/dp/upsylb')).length).toBe(1);
  const requests = (await fake.requests()).filter((r) => r.method === 'POST' && ['/ksdp/app/rest/dp/upbg', '/ksdp/app/rest/dp/upsylb'].includes(r.path));
  expect(requests.map((r) => r.path)).toEqual(['/ksdp/app/rest/dp/upbg', '/ksdp/app/rest/dp/upsylb']);
  // The drag put p2002 in front. 当季 was added without products, so it is section 2 with a count of
  // 0, and the counts 2 + 0 match the two ids in spids.
  expect(requests[1].form).toEqual({ spids: 'p2002\bp2001', leibies: '1\f热销\f2\b2\f当季\f0', dpid: '101' });
  // The next visit reads the layout the server now keeps.
  await page.getByTestId('nav-bottom-bar').getByText('商品', { exact: true }).click();
  const again = page.getByTestId('dianpu-page');
  const shop = page.getByText('禾岚鲜果铺', { exact: true });
  // The goods tab may lead straight to the storefront or to a choice of shops. or() waits for
  // whichever comes up, and first() keeps the locator to one element if both match.
  await expect(again.or(shop).first()).toBeVisible();
  // isVisible answers at once without waiting, which is enough here because the line above has
  // already waited for one of the two.
  if (!(await again.isVisible())) await shop.first().click();
  await expect(again.getByTestId('jingxuan-card').first()).toHaveAttribute('data-spid', 'p2002');
});

test('my shops open the storefront of a shop in business; before its decoration arrives its editors stay shut', async ({ page, appUrl, fake }) => {
  // The decoration record is held back for 2.5 seconds, and the steps down to the data-decorated
  // 'false' check have to fit into that time. The record names only the shop, with neither colour
  // nor categories, yet its arrival is enough to count as decorated.
  await fake.script({ method: 'GET', path: '/app/rest/dp/bgfenlei/101', delayMs: 2500, body: { state: 0, message: null, value: { dianpuId: '101' } }, times: 1 });
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await page.getByText('我的店铺', { exact: true }).click();
  await page.getByTestId('my-dianpu-page').getByTestId('dianpu-unit').filter({ hasText: '禾岚鲜果铺' }).click();
  const storefront = page.getByTestId('dianpu-page');
  await expect(storefront.getByTestId('dianpu-name')).toHaveText('禾岚鲜果铺');
  await storefront.getByTestId('dianpu-tools').getByRole('button', { name: '首页商品' }).click();
  await storefront.getByTestId('dianpu-tools').getByRole('button', { name: '背景色' }).click();
  await expect(page.getByTestId('shouye-sp-manage-page')).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: '颜色选择' })).toHaveCount(0);
  // Meanwhile the header stands on the plain colour of an undecorated shop, so its white texts and Back stay readable.
  await expect(storefront.getByTestId('dianpu-bg').first()).toHaveAttribute('data-decorated', 'false');
  // The longer timeout leaves room for the scripted delay of 2.5 seconds.
  await expect(storefront.getByTestId('dianpu-bg').first()).toHaveAttribute('data-decorated', 'true', { timeout: 8000 });
  await storefront.getByTestId('dianpu-float-header').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('my-dianpu-page')).toBeVisible();
});

test('a swipe across the featured page goes to the products page and marks its tab', async ({ page, appUrl }) => {
  await openStorefront(page, appUrl);
  const storefront = page.getByTestId('dianpu-page');
  const cover = storefront.getByTestId('jingxuan-cover');
  await expect(cover).toBeVisible();
  const b = (await cover.boundingBox())!;
  const y = b.y + b.height / 2;
  // Starts 20 pixels inside the right edge and ends 20 inside the left one, so the whole swipe
  // stays on the cover. Unlike dragTile it moves without a hold, and the steps give the page moves
  // to follow.
  await page.mouse.move(b.x + b.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(b.x + 20, y, { steps: 8 });
  await page.mouse.up();
  await expect(storefront.getByTestId('sp-listor')).toBeVisible();
  await expect(storefront.getByTestId('dianpu-tabs').getByRole('tab', { name: '商品' })).toHaveAttribute('aria-selected', 'true');
});

test('a new section "当季" takes two products from the search, the second dragged first, and goes to the server when the storefront is left', async ({ page, appUrl, fake }) => {
  await openStorefront(page, appUrl);
  const storefront = page.getByTestId('dianpu-page');
  await expect(storefront.getByTestId('dianpu-bg').first()).toBeVisible();
  await storefront.getByTestId('dianpu-tools').getByRole('button', { name: '首页商品' }).click();
  const editor = page.getByTestId('shouye-sp-manage-page');
  await editor.getByRole('button', { name: '添加类别' }).click();
  const dialog = page.getByRole('dialog', { name: '添加类别' });
  await dialog.getByTestId('leibie-name').fill('当季');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  const card = editor.getByTestId('leibie-card').filter({ hasText: '当季' });
  await card.getByRole('button', { name: '添加商品' }).click();

  const search = page.getByTestId('shangpin-search-page');
  const rows = search.getByTestId('search-row');
  await expect(rows.first()).toBeVisible();
  // The ids are read from the page, so the form expected at the end does not depend on which
  // products the search lists first.
  const first = await rows.nth(0).getAttribute('data-id');
  const second = await rows.nth(1).getAttribute('data-id');
  await rows.nth(0).getByRole('checkbox', { name: '选择' }).click();
  await rows.nth(1).getByRole('checkbox', { name: '选择' }).click();
  // The button's label carries the number of ticked rows, so finding it by '(2)' also proves that
  // both ticks were taken.
  await search.getByRole('button', { name: '确定 (2)' }).click();
  await expect(search).toHaveCount(0);
  await expect(card.getByTestId('tile-image')).toHaveCount(2);

  // The products were added as first, second; dropping tile 1 on tile 0 turns that into second,
  // first.
  await dragTile(page, card, 1, 0);
  await editor.getByRole('button', { name: '返回' }).click();
  await expect(editor).toHaveCount(0);
  // The storefront already shows the new section when the editor closes, though it is still open
  // itself.
  await expect(storefront.getByTestId('jingxuan-title')).toHaveText('当季');

  await storefront.getByTestId('dianpu-tools').getByRole('button', { name: '背景色' }).click();
  await page.getByRole('dialog', { name: '颜色选择' }).getByRole('button', { name: '确定' }).click();
  await storefront.getByTestId('nav-bottom-bar').getByText('首页', { exact: true }).click();
  await expect(page.getByTestId('page:/root')).toBeVisible();
  await expect.poll(async () => (await sent(fake, 'POST', '/app/rest/dp/upsylb')).length).toBe(1);
  const requests = (await fake.requests()).filter((r) => r.method === 'POST' && ['/ksdp/app/rest/dp/upbg', '/ksdp/app/rest/dp/upsylb'].includes(r.path));
  expect(requests.map((r) => r.path)).toEqual(['/ksdp/app/rest/dp/upbg', '/ksdp/app/rest/dp/upsylb']);
  // One section, number 1, with two products, and spids in the dragged order: the ids joined by \b
  // with the second one leading.
  expect(requests[1].form).toEqual({ spids: `${second}\b${first}`, leibies: '1\f当季\f2', dpid: '101' });
});
