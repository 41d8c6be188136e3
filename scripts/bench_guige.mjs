// The variant editor's part of `npm run bench` ("kit.html?view=guige_bench",
// 2 types x 20 names = 400 rows, at the CPU slowdown): the last name's
// adding to the 400 rows painted, and input to the next frame of 20
// keystrokes in row 200's price (median and worst), each measured in the page.

export const BUDGET_ROWS_MS = 1000;
/** A keystroke within a frame at full speed is 16 ms; at 4x that is 64. */
export const BUDGET_KEY_MS = 64;
// Ten digits fill the input (it takes at most 10), ten Backspaces empty it again.
const KEYS = [...'1234567890'].map((d) => `Digit${d}`).concat(Array(10).fill('Backspace'));
const RUNS = 3;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} appUrl the preview's address, ending in "/"
 * @param {number} slowdown
 */
export async function benchGuige(browser, appUrl, slowdown) {
  const rows = [];
  const keys = [];
  for (let run = 0; run <= RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
    try {
      const page = await context.newPage();
      await page.goto(new URL('kit.html?view=guige_bench', appUrl).href);
      await page.getByTestId('guige-bench').waitFor({ timeout: 30_000 });
      await page.waitForFunction(() => window.__guigeBench !== undefined && document.querySelectorAll('[data-testid^="guige-row-"]').length === 380);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      const ms = await page.evaluate(() => window.__guigeBench.addLast());
      const price = page.getByTestId('guige-row-S9 K19').getByLabel('价格');
      await price.scrollIntoViewIfNeeded();
      await price.click();
      for (const key of KEYS) await price.press(key);
      await page.waitForFunction((n) => window.__guigeBench.keys.length >= n, KEYS.length);
      const typed = await page.evaluate(() => window.__guigeBench.keys.slice());
      // The first run only warms the code up.
      if (run > 0) {
        rows.push(ms);
        keys.push(...typed);
      }
    } finally {
      await context.close();
    }
  }
  const rowsMs = median(rows);
  const keyMedian = median(keys);
  const keyWorst = Math.max(...keys);
  const ok = rowsMs <= BUDGET_ROWS_MS && keyMedian <= BUDGET_KEY_MS;
  return {
    ok,
    lines: [
      `variant editor, last name added to 400 rows painted: median ${Math.round(rowsMs)} ms over ${RUNS} runs at ${slowdown}x CPU slowdown (budget ${BUDGET_ROWS_MS} ms) ${rowsMs <= BUDGET_ROWS_MS ? 'ok' : 'OVER'}`,
      `variant editor, input to paint of ${KEYS.length} keystrokes in row 200's price: median ${keyMedian.toFixed(1)} ms, worst ${keyWorst.toFixed(1)} ms at ${slowdown}x CPU slowdown (budget ${BUDGET_KEY_MS} ms median) ${keyMedian <= BUDGET_KEY_MS ? 'ok' : 'OVER'}`,
    ],
  };
}
