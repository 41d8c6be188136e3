// The image compressor's part of `npm run bench`: a 4000 x 3000 JPEG at
// quality 82 through the compressor, as a ratio to a bare decode and encode
// of the same picture in the same run, and the longest main-thread task
// while the compressor worked.

export const BUDGET_RATIO = 1.5;
export const BUDGET_LONG_TASK_MS = 100;

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} appUrl the preview's address, ending in "/"
 * @returns {Promise<{ lines: string[], ok: boolean }>}
 */
export async function benchCompressor(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}kit.html?view=compressor_bench`);
    await page.getByTestId('compressor-bench').getByText('ready').waitFor({ timeout: 30_000 });
    const r = await page.evaluate(() => window.__compressorBench(3));
    const ratio = r.compressorMs / r.bareMs;
    const ratioOk = ratio <= BUDGET_RATIO;
    const taskOk = r.longestTaskMs <= BUDGET_LONG_TASK_MS;
    return {
      ok: ratioOk && taskOk && r.resultBytes > 0,
      lines: [
        `compressor, 4000x3000 JPEG at 82: ${Math.round(r.compressorMs)} ms, ${(ratio).toFixed(2)}x a bare encode of ${Math.round(r.bareMs)} ms (budget ${BUDGET_RATIO}x) ${ratioOk ? 'ok' : 'OVER'}; ${Math.round(r.sourceBytes / 1024)} KB to ${Math.round(r.resultBytes / 1024)} KB`,
        `compressor, longest main-thread task meanwhile: ${Math.round(r.longestTaskMs)} ms (budget ${BUDGET_LONG_TASK_MS} ms) ${taskOk ? 'ok' : 'OVER'}`,
      ],
    };
  } finally {
    await context.close();
  }
}
