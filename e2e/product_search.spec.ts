/*
 * Searches products by keyword and checks the rows shown against the requests sent, through
 * sorting, going back, the stored history, paging and an over-long keyword. Each test opens the
 * home page with a seeded login and enters the search page from the home field. Requests are
 * recorded as they arrive, so the tests poll for the expected number before taking the next step
 * or reading the forms. A scripted reply has to be queued before the tap that asks for it.
 */
import type { Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test, type FakeControl } from './fixtures';
import { expectAccessible } from './main_road';
import { keepShot } from './shots';

async function openHome(page: Page, appUrl: string): Promise<void> {
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
}

async function openSearch(page: Page) {
  // The home page and the search page use the same placeholder, so the field is looked up inside
  // the home search bar.
  await page.getByTestId('home-search').getByPlaceholder('搜索商品').click();
  const search = page.getByTestId('shangpin-search-page');
  await expect(search).toBeVisible();
  return search;
}

async function searches(fake: FakeControl) {
  // Requests to this path that carry `needdp` are left out, so the counts in the tests cover the
  // others only. A request without a form is kept as an empty object.
  return (await fake.requests()).filter((r) => r.path === '/ksdp/app/rest/sp/search' && r.form?.needdp === undefined).map((r) => r.form ?? {});
}

test('a keyword from the home search field, two price orders, two back presses and the keyword again from the history', async ({ page, appUrl, fake }) => {
  await openHome(page, appUrl);
  let search = await openSearch(page);
  await expect(search.getByText('筛选参数')).toBeVisible();
  // Nothing has been searched yet, so the history block is not drawn at all.
  await expect(search.getByTestId('search-history')).toHaveCount(0);
  await search.getByPlaceholder('搜索商品').fill('橙');
  await search.getByRole('button', { name: '搜索' }).click();
  const rows = search.getByTestId('search-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('赣南脐橙 5斤装');
  await expect(rows.first()).toContainText('店铺：禾岚鲜果铺');
  await expectAccessible(page);

  const toolbar = search.getByTestId('search-toolbar');
  await toolbar.getByText('价格').click();
  // Waits until the first order has been asked for before tapping again, so the two taps give two
  // requests in a known order: the search, then one for each tap.
  await expect.poll(async () => (await searches(fake)).length).toBe(2);
  await toolbar.getByText('价格').click();
  await expect.poll(async () => (await searches(fake)).length).toBe(3);
  const sent = await searches(fake);
  // The first tap sends `asc`, the second `desc`, never both, and each order starts again from
  // page 0.
  expect(sent.map((f) => [f.kwd, f.asc, f.desc, f.pageIndex])).toEqual([
    ['橙', undefined, undefined, '0'],
    ['橙', 'jg', undefined, '0'],
    ['橙', undefined, 'jg', '0'],
  ]);
  await expect(rows).toHaveCount(1);

  // The first press leaves the results for the chips and empties the field; only the second closes
  // the search page.
  await page.goBack();
  await expect(search.getByText('筛选参数')).toBeVisible();
  await expect(search.getByPlaceholder('搜索商品')).toHaveValue('');
  await page.goBack();
  await expect(search).toHaveCount(0);
  await expect(page.getByTestId('page:/root')).toBeVisible();
  // Polled, as the keyword may be written a moment after the page closes. `CapacitorStorage.` is
  // the prefix Capacitor's preferences use in the browser's local storage.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.HistoryKeyword'))).toContain('"k":"橙"');
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.HistoryKeyword'))) ?? '[]');
  // Three requests went out with the same keyword, but the history holds it once.
  expect(stored).toEqual([{ k: '橙', t: expect.any(Number) }]);

  search = await openSearch(page);
  const history = search.getByTestId('search-history');
  await history.getByRole('button', { name: '橙', exact: true }).click();
  await expect(search.getByTestId('search-row')).toHaveCount(1);
  await expect(search.getByPlaceholder('搜索商品')).toHaveValue('橙');
  // Picking from the history starts a new search at page 0 and fills the field with the keyword.
  expect((await searches(fake)).at(-1)).toMatchObject({ kwd: '橙', pageIndex: '0', pageSize: '50' });
});

test('a back press while a price order is on its way stays on the chips when the order\'s reply comes in', async ({ page, appUrl, fake }) => {
  await openHome(page, appUrl);
  const search = await openSearch(page);
  await search.getByPlaceholder('搜索商品').fill('橙');
  await search.getByRole('button', { name: '搜索' }).click();
  const rows = search.getByTestId('search-row');
  await expect(rows).toHaveCount(1);
  const held = { id: 'late1', shangpinName: '迟到的脐橙', shangpinTupian: '/files/goods/p2001.png', dianpuId: 101, dianpuName: '禾岚鲜果铺', priceChar: '9.90', status: '1', ontime: 1714528800000 };
  // Queued after the first search has been answered, so that one gets its usual reply and only the
  // price order is delayed, by 2500 ms.
  await fake.script({ method: 'POST', path: '/app/rest/sp/search', body: { state: 0, value: { rows: [held], total: 1 } }, delayMs: 2500, times: 1 });
  await search.getByTestId('search-toolbar').getByText('价格').click();
  // Makes sure the order is on its way before going back; otherwise there might be no late reply
  // to test.
  await expect.poll(async () => (await searches(fake)).length).toBe(2);
  await page.goBack();
  await expect(search.getByText('筛选参数')).toBeVisible();
  // The held reply has come in and was dropped: the chips stay, with no rows over them.
  await page.waitForTimeout(3000);
  await expect(search.getByText('筛选参数')).toBeVisible();
  // Counts of 0 hold at once while the reply is still out, so they say something only after the
  // wait: 3000 ms outlasts the 2500 ms delay.
  await expect(rows).toHaveCount(0);
  await expect(search.getByText('迟到的脐橙')).toHaveCount(0);
  await expect(search.getByPlaceholder('搜索商品')).toHaveValue('');
  await keepShot(page, 'search-chips-after-late-reply');
});

test('a search without a result says so, and a product of the list opens its view', async ({ page, appUrl }) => {
  await openHome(page, appUrl);
  const search = await openSearch(page);
  await search.getByPlaceholder('搜索商品').fill('榴莲');
  await search.getByRole('button', { name: '搜索' }).click();
  await expect(search.getByText('没有找到相关商品信息')).toBeVisible();
  // Searched from the empty result without going back, so the new keyword has to replace the old
  // one.
  await search.getByPlaceholder('搜索商品').fill('蓝莓');
  await search.getByRole('button', { name: '搜索' }).click();
  await search.getByTestId('search-row').getByText('云南蓝莓 4盒').click();
  await expect(page.getByTestId('sp-view-page').getByTestId('sp-title')).toContainText('云南蓝莓 4盒');
});

test('pulling up pages through generated products 50 at a time', async ({ page, appUrl, fake }) => {
  // The data is set before the app opens, so that its first search already finds the 120 generated
  // products.
  await fake.reset({ demo: true, products: 120 });
  await openHome(page, appUrl);
  const search = await openSearch(page);
  await search.getByPlaceholder('搜索商品').fill('演示商品');
  await search.getByRole('button', { name: '搜索' }).click();
  const list = search.getByTestId('search-results');
  await expect(list).toHaveAttribute('data-count', '50');
  // Scrolled to the end, then a finger drags up from near the bottom.
  const pull = async () => {
    // A footer still open from the pull before would get in the way, so each pull waits until it
    // has closed.
    await expect(search.getByTestId('push-box')).toHaveCount(0);
    const box = search.getByTestId('pull-list');
    await box.evaluate((el) => (el.scrollTop = el.scrollHeight));
    const at = (await box.boundingBox())!;
    const x = at.x + at.width / 2;
    // Starts at 70% of the list's height and moves up 400 px in steps of 10. In a list 600 px high
    // that is from 420 to 20, still inside it.
    let y = at.y + at.height * 0.7;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 0; i < 40; i++) {
      y -= 10;
      await page.mouse.move(x, y);
    }
    await page.mouse.up();
  };
  await pull();
  await expect(list).toHaveAttribute('data-count', '100');
  await pull();
  // The last page is short: 100 loaded rows plus the remaining 20.
  await expect(list).toHaveAttribute('data-count', '120');
  const sent = await searches(fake);
  // `scrollId` equals the number of rows loaded so far, 50 and then 100, and is absent from the
  // first request.
  expect(sent.map((f) => [f.pageIndex, f.scrollId])).toEqual([
    ['0', undefined],
    ['1', '50'],
    ['2', '100'],
  ]);
});

test('the keyboard\'s search key searches what was typed', async ({ page, appUrl, fake }) => {
  await openHome(page, appUrl);
  const search = await openSearch(page);
  const field = search.getByPlaceholder('搜索商品');
  // The attribute only sets how the on-screen keyboard labels its key; the search itself is tested
  // by pressing Enter below.
  await expect(field).toHaveAttribute('enterkeyhint', 'search');
  await field.fill('橙');
  await field.press('Enter');
  await expect(search.getByTestId('search-row')).toHaveCount(1);
  await expect(search.getByTestId('search-row').first()).toContainText('赣南脐橙 5斤装');
  expect((await searches(fake)).at(-1)).toMatchObject({ kwd: '橙' });
  // The keyboard is put away, as the button does.
  await expect(field).not.toBeFocused();
});

test('a keyword pasted at 5,000 characters is held to 50, the field says so, and the search sends what it shows', async ({ page, appUrl, fake }) => {
  await openHome(page, appUrl);
  const search = await openSearch(page);
  const field = search.getByPlaceholder('搜索商品');
  // `fill` puts in the whole text at once, as a paste does, so the limit has to cut the value and
  // cannot rely on stopping single key presses.
  await field.fill('橙'.repeat(5000));
  await expect(field).toHaveValue('橙'.repeat(50));
  await expect(search.getByTestId('counter-note')).toHaveText('已超出字数上限，超出部分未保留');
  await keepShot(page, 'search-cut');
  await search.getByRole('button', { name: '搜索' }).click();
  // Until the request arrives `at(-1)?.kwd` is undefined and the poll goes on. The sent keyword
  // must be the 50 characters left in the field, not the 5,000 put in.
  await expect.poll(async () => (await searches(fake)).at(-1)?.kwd).toBe('橙'.repeat(50));
});
