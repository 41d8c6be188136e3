// Product rows on the home feed and on "商品管理" at the narrow and the
// common width: the audit stamp covers neither the date line nor the menu
// button.
import type { Locator, Page } from '@playwright/test';
import { STORED_USER, expect, seedStore, test, type FakeControl } from './fixtures';
import { enterManage } from './main_road';
import { overlaps, type Box } from './screen_check';

/**
 * Taken once for the whole file, so all rows share one base time.
 */
const now = Date.now();
/**
 * Row n is n days old, 86,400,000 ms being one day, unless `more` says otherwise: it is spread
 * last and so replaces any default, as it does with `status` and `ontime`.
 */
const product = (n: number, more: Record<string, unknown> = {}) => ({
  id: `row${n}`,
  shangpinName: `样例商品${n}`,
  shangpinTupian: `/files/row${n}.png`,
  dianpuId: 101,
  dianpuName: '禾岚鲜果铺',
  priceChar: '19.90',
  status: '1',
  kucShuliang: 10,
  ontime: now - n * 86_400_000,
  ...more,
});
// Each stamp, the longest first, with and without more lines above the date.
const stamped = [
  product(1, { status: '9' }),
  product(2, { status: '3', ontime: now }),
  product(3, { status: '8' }),
  product(4, { status: '4' }),
  product(5, { status: '9', tedian: '新鲜 包邮 产地直发', fuwuNames: '七天无理由 极速退款', sumXiaoliang: 35 }),
  product(6, { status: '4', innerFenleiName: '浆果', sumPingjia: 12, lastPingjiaTime: now }),
];
/**
 * Numbered from 7, after the six stamped rows, so the ids row7 to row86 do not clash with theirs.
 */
const plain = Array.from({ length: 80 }, (_, i) => product(7 + i));

async function openHome(page: Page, fake: FakeControl, appUrl: string, width: number): Promise<void> {
  // The width is set before the app loads, so the first layout is already made for it.
  await page.setViewportSize({ width, height: 690 });
  const rows = [...stamped, ...plain];
  await fake.script({ method: 'POST', path: '/app/rest/sp/search', body: { state: 0, value: { rows, total: rows.length, hasMore: false } } });
  // The shop's own list gets just the stamped rows, which is why the manage tab is later expected
  // to hold exactly that many.
  await fake.script({ method: 'POST', path: '/app/rest/dpsps/101/0', body: { state: 0, value: { rows: stamped, total: stamped.length, hasMore: false } } });
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER), 'secure.requestKey': STORED_USER.requestKey });
  await page.goto(appUrl);
  await expect(page.getByPlaceholder('搜索商品')).toBeVisible();
  // Without `exact` this would also match 样例商品10 and the others that begin the same.
  await expect(page.getByText('样例商品1', { exact: true })).toBeVisible();
}

/** The drawn boxes of each stamped row's stamp, date text and menu button. */
async function stampBoxes(rows: Locator): Promise<Array<{ name: string; stamp: Box; date: Box | null; menu: Box | null }>> {
  // Runs once in the browser and does not wait, so callers must have seen the rows drawn before.
  return rows.evaluateAll((cards) =>
    cards.flatMap((card) => {
      const stamp = card.querySelector('[data-testid="stamp-text"], [data-testid="stamp-nopass"]');
      // An empty array makes `flatMap` drop the card, so rows without a stamp are not in the
      // result.
      if (!stamp) return [];
      // Copied into a plain object, with just the four numbers the overlap check works on.
      const box = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
      const date = card.querySelector('[data-testid="date-text"]');
      const range = document.createRange();
      // The range measures the text itself. The element's own box may run on past the text, and a
      // stamp over that empty part would count as covering the date.
      if (date) range.selectNodeContents(date);
      const menu = card.querySelector('[data-testid="unit-menu"]');
      return [{ name: card.querySelector('[data-testid="shangpin-unit"]')?.textContent?.slice(0, 6) ?? '', stamp: box(stamp.getBoundingClientRect()), date: date ? box(range.getBoundingClientRect()) : null, menu: menu ? box(menu.getBoundingClientRect()) : null }];
    }),
  );
}

for (const width of [320, 360]) {
  test(`at ${width} a product row's audit stamp covers neither its date nor its menu button, on home and on "商品管理"`, async ({ page, appUrl, fake }) => {
    await openHome(page, fake, appUrl, width);
    const home = await stampBoxes(page.getByTestId('home-products').locator(':scope > [data-index]'));
    // Guards the loop below: if no stamped row were found, it would pass without checking
    // anything.
    expect(home.map((r) => r.name)).toHaveLength(stamped.length);
    for (const r of home) {
      // Checked first because the next line uses `!`; the row's name is the message on failure.
      expect(r.date, r.name).not.toBeNull();
      expect(overlaps(r.stamp, r.date!), `${r.name}: stamp over the date`).toBe(false);
    }

    const manage = await enterManage(page);
    const onSale = manage.locator('[role="tabpanel"]').nth(0);
    await expect(onSale.getByTestId('manage-row')).toHaveCount(stamped.length);
    const rows = await stampBoxes(onSale.getByTestId('manage-row'));
    // The menu check below is skipped for rows without a menu, so at least one row must have one
    // for it to mean anything.
    expect(rows.filter((r) => r.menu !== null).length).toBeGreaterThan(0);
    for (const r of rows) {
      expect(overlaps(r.stamp, r.date!), `${r.name}: stamp over the date`).toBe(false);
      if (r.menu) expect(overlaps(r.stamp, r.menu), `${r.name}: stamp over the menu`).toBe(false);
    }
  });

}
