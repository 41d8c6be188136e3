// The home page's latest products page on at the end of the feed, whether
// the session came from a login or was restored at start-up.
import type { Page } from '@playwright/test';
import { STORED_USER, expect, pullUp, seedStore, test, type FakeControl } from './fixtures';
import { logInToHome } from './main_road';
import { check } from './screen_check';
import { keepShot } from './shots';

const SEARCH = '/app/rest/sp/search';
const FIRST = 20;

/**
 * A higher n is an older product: ontime drops by 60,000 ms a row, so row 1 has 1714528740000 and
 * row 20 has 1714527600000. The feed is thus newest first, like the numbering.
 */
const row = (n: number) => ({
  id: `feed${n}`,
  shangpinName: `翻页商品${n}`,
  shangpinTupian: `/files/feed${n}.png`,
  dianpuId: 101,
  dianpuName: '禾岚鲜果铺',
  priceChar: '9.90',
  status: '1',
  kucShuliang: 10,
  ontime: 1714528800000 - n * 60_000,
});

/** A first page of 20 rows with more to come, then a last page of 5. */
async function scriptFeed(fake: FakeControl): Promise<void> {
  // Numbers run on from the start given: rows(1, 20) makes feed1 to feed20, and rows(21, 5) makes
  // feed21 to feed25, which adds up to the total of 25 both answers state.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));
  const first = rows(1, FIRST);
  // Each answer is scripted for one request. The first names where the next page starts: scrollId
  // 20 and the ontime of its last row.
  await fake.script({ method: 'POST', path: SEARCH, times: 1, body: { state: 0, value: { rows: first, total: 25, hasMore: true, scrollId: FIRST, before: first[FIRST - 1].ontime } } });
  await fake.script({ method: 'POST', path: SEARCH, times: 1, body: { state: 0, value: { rows: rows(FIRST + 1, 5), total: 25, hasMore: false } } });
}

/**
 * Compared by ending, so a prefix the server puts before the path does not matter.
 */
const searches = async (fake: FakeControl) => (await fake.requests()).filter((r) => r.path.endsWith(SEARCH));

/**
 * Two ways to reach the same home page; the loop below runs one body over both. In the restore
 * case the store is seeded before the page opens, since the app reads the session at start-up.
 */
const starts: Array<[string, (page: Page, appUrl: string) => Promise<void>]> = [
  ['after a login', (page, appUrl) => logInToHome(page, appUrl)],
  [
    'after a restore',
    async (page, appUrl) => {
      await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
      await page.goto(appUrl);
    },
  ],
];

for (const [how, start] of starts) {
  test(`a pull up at the end of the home feed asks for its next page and shows its rows ${how}`, async ({ page, appUrl, fake }) => {
    await scriptFeed(fake);
    await start(page, appUrl);
    const home = page.getByTestId('page:/root');
    await expect(home.getByText('翻页商品1', { exact: true })).toBeVisible();
    // The list machinery is in once the search field is the form kit's.
    await expect(home.getByPlaceholder('搜索商品')).toBeVisible();
    // Exactly one search before the pull, so the second one counted below can be put down to the
    // pull and not to the page loading twice.
    await expect.poll(async () => (await searches(fake)).length).toBe(1);

    await pullUp(page);
    await expect.poll(async () => (await searches(fake)).length).toBe(2);
    // The second request must carry the first answer's scrollId. Form values are recorded as
    // strings, hence "20" and "50".
    expect((await searches(fake))[1].form).toMatchObject({ scrollId: String(FIRST), pageSize: '50' });
    // Scrolls again on each try, because the end of the list can move while rows are being laid
    // out. The short 500 ms limit makes a failed look give way to another scroll instead of using
    // up the time.
    await expect(async () => {
      await page.getByTestId('pull-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(home.getByText(`翻页商品${FIRST + 5}`, { exact: true })).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(home.getByTestId('home-products')).toHaveAttribute('data-count', String(FIRST + 5));
    if (how === 'after a restore') await keepShot(page, 'start-home-paged');
  });
}

test.describe('with a finger', () => {
  // Playwright's tap() throws in a context without touch, so this group turns it on.
  test.use({ hasTouch: true });

  test('the home page whose list code fails to load says so, and a tap on "重新加载" brings the list', async ({ page, appUrl, fake }) => {
    await scriptFeed(fake);
    // The route handler reads this flag on every request, so changing it later lets the same route
    // through without being removed.
    let blocked = true;
    let refused = 0;
    await page.route(/\/assets\/home_rest-[^/]*\.js$/, (route) => {
      if (!blocked) return route.continue();
      refused++;
      return route.abort('internetdisconnected');
    });
    await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
    await page.goto(appUrl);
    const home = page.getByTestId('page:/root');
    // The first products show although the list's code was refused: they do not wait for that
    // chunk.
    await expect(home.getByText('翻页商品1', { exact: true })).toBeVisible();
    const failed = home.getByTestId('load-failed');
    await expect(failed).toBeVisible();
    await expect(failed).toContainText('加载失败');
    // Proves the pattern really caught a request. If the chunk were built under another name,
    // nothing would be refused and this would tell.
    expect(refused).toBeGreaterThan(0);
    await keepShot(page, 'start-home-chunk-failed');
    await check(page, 'home-chunk-failed');

    // Lifted before the tap, since the tap itself asks for the chunk again.
    blocked = false;
    await failed.getByRole('button', { name: '重新加载' }).tap();
    await expect(home.getByPlaceholder('搜索商品')).toBeVisible();
    await expect(failed).toHaveCount(0);
    await pullUp(page);
    // Two searches in total: loading the code again did not repeat the first, and the pull asked
    // for the second page.
    await expect.poll(async () => (await searches(fake)).length).toBe(2);
  });
});
