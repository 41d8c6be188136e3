// The product search's part of `npm run bench`: the search of the home page
// holding 2,000 rows, 40 pages of generated products from the fake
// marketplace. At the CPU slowdown it reports the 40th page from its reply
// to the painted rows, the rows then in the DOM, and 20 keystrokes in the
// search field by Event Timing (input to next paint).

export const BUDGET_FRAME_MS = 16;
const PRODUCTS = 2000;
const PAGE = 50;
const KEYSTROKES = 20;

const USER = {
  requestKey: 'rkDemo0000000000000000000000001A',
  userId: '1001',
  uuid: 1001,
  userName: '林禾',
  loginName: '13800138000',
  mobileno: '13800138000',
  status: '1',
  iden: '1',
  dianpuIds: '101\b102\b103',
  defaultDianpuId: '101',
  manageAuth: { 101: 2310, 102: 30, 103: 2310 },
  noticeAuth: { 101: 30, 102: 30, 103: 30 },
};

// The time a search reply's headers came, and every key interaction's
// longest Event Timing entry (only those of 16 ms and more are reported).
const PROBES = `(() => {
  const fetch0 = window.fetch;
  window.fetch = async (...args) => {
    const res = await fetch0(...args);
    const url = String(args[0] && args[0].url ? args[0].url : args[0]);
    if (url.includes('/app/rest/sp/search')) window.__searchReplyAt = performance.now();
    return res;
  };
  window.__keys = new Map();
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      if (!e.interactionId || !e.name.startsWith('key')) continue;
      window.__keys.set(e.interactionId, Math.max(window.__keys.get(e.interactionId) ?? 0, e.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

const results = (page) => page.locator('[data-testid="shangpin-search-page"] [data-testid="search-results"]');

async function held(page) {
  return Number(await results(page).getAttribute('data-count'));
}

/** Scrolled to the end, then a finger drags up from near the bottom. */
async function pullUp(page) {
  const search = page.getByTestId('shangpin-search-page');
  await search.getByTestId('push-box').waitFor({ state: 'detached' });
  const list = search.getByTestId('pull-list');
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const box = await list.boundingBox();
  const x = box.x + box.width / 2;
  let y = box.y + box.height * 0.7;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 0; i < 40; i++) {
    y -= 10;
    await page.mouse.move(x, y);
  }
  await page.mouse.up();
}

async function waitForRows(page, n) {
  for (let i = 0; i < 300 && (await held(page)) < n; i++) await page.waitForTimeout(50);
  if ((await held(page)) < n) throw new Error(`the search stopped at ${await held(page)} rows`);
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** 20 keys pressed one by one into the field: each keystroke's longest entry, sorted; 0 for one below 16 ms. */
async function keystrokes(page, field) {
  await field.click();
  await page.waitForTimeout(300);
  await page.evaluate(() => window.__keys.clear());
  for (let i = 0; i < KEYSTROKES; i++) {
    await page.keyboard.press(String.fromCharCode(97 + (i % 26)));
    await page.waitForTimeout(120);
  }
  await page.waitForTimeout(500);
  const seen = await page.evaluate(() => [...window.__keys.values()]);
  // A keystroke without an entry took less than the 16 ms the observer reports from.
  return [...seen, ...Array(Math.max(0, KEYSTROKES - seen.length)).fill(0)].sort((a, b) => a - b);
}

const ms = (v) => (v < BUDGET_FRAME_MS ? `< ${BUDGET_FRAME_MS} ms` : `${Math.round(v)} ms`);

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} appUrl the preview's address, ending in "/"
 * @param {string} fakeUrl the fake marketplace's address
 * @param {number} slowdown
 */
export async function benchSearch(browser, appUrl, fakeUrl, slowdown) {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  try {
    const page = await context.newPage();
    await page.addInitScript((user) => {
      localStorage.setItem('CapacitorStorage.KS_YS', JSON.stringify({ agree: '1', agreedp: '1' }));
      localStorage.setItem('CapacitorStorage.User', JSON.stringify(user));
      localStorage.setItem('CapacitorStorage.secure.requestKey', user.requestKey);
    }, USER);
    await page.addInitScript(PROBES);
    await fetch(`${fakeUrl}/__fake/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ demo: true, products: PRODUCTS }) });
    await page.goto(appUrl);
    await page.getByTestId('home-products').waitFor({ timeout: 30_000 });
    await page.getByTestId('home-search').getByPlaceholder('搜索商品').click();
    const search = page.getByTestId('shangpin-search-page');
    await search.waitFor();
    await search.getByPlaceholder('搜索商品').fill('演示商品');
    await search.getByRole('button', { name: '搜索' }).click();
    await waitForRows(page, PAGE);
    for (let n = 2 * PAGE; n < PRODUCTS; n += PAGE) {
      await pullUp(page);
      await waitForRows(page, n);
    }

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.evaluate(() => {
      window.__searchReplyAt = undefined;
      const list = document.querySelector('[data-testid="shangpin-search-page"] [data-testid="search-results"]');
      new MutationObserver((_, o) => {
        const el = document.querySelector('[data-testid="shangpin-search-page"] [data-testid="search-results"]');
        if (el?.getAttribute('data-count') !== '2000') return;
        o.disconnect();
        window.__searchCommitAt = performance.now();
        requestAnimationFrame(() => setTimeout(() => (window.__searchPaintedAt = performance.now()), 0));
      }).observe(list, { attributes: true, attributeFilter: ['data-count'] });
    });
    await pullUp(page);
    await page.waitForFunction(() => typeof window.__searchPaintedAt === 'number', null, { timeout: 30_000 });
    const pageMs = await page.evaluate(() => window.__searchPaintedAt - window.__searchReplyAt);
    const commitMs = await page.evaluate(() => window.__searchCommitAt - window.__searchReplyAt);
    const mounted = await search.getByTestId('search-row').count();

    const keys = await keystrokes(page, search.getByPlaceholder('搜索商品'));
    const bare = await context.newPage();
    await bare.setContent('<input aria-label="bare" style="font-size:16px">');
    await bare.addScriptTag({ content: PROBES });
    const bareCdp = await context.newCDPSession(bare);
    await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const bareKeys = await keystrokes(bare, bare.getByLabel('bare'));
    await bare.close();
    const p95 = percentile(keys, 95);
    const worst = keys[keys.length - 1];
    const keysOk = p95 <= BUDGET_FRAME_MS;
    const pageOk = pageMs <= BUDGET_FRAME_MS;
    return {
      ok: keysOk && pageOk,
      lines: [
        `product search of ${PRODUCTS} rows, ${KEYSTROKES} keystrokes in the field, input to next paint: p95 ${ms(p95)}, worst ${ms(worst)}, against p95 ${ms(percentile(bareKeys, 95))} in a bare input, at ${slowdown}x CPU slowdown (budget p95 ${BUDGET_FRAME_MS} ms) ${keysOk ? 'ok' : 'OVER'}`,
        `product search, the 40th page of ${PAGE} from its reply to the painted rows: ${Math.round(pageMs)} ms (${Math.round(commitMs)} ms to the rows in the DOM) at ${slowdown}x CPU slowdown (budget ${BUDGET_FRAME_MS} ms) ${pageOk ? 'ok' : 'OVER'}`,
        `product search, rows in the DOM with ${PRODUCTS} held: ${mounted} (goal about 30)`,
      ],
    };
  } finally {
    await context.close();
  }
}
