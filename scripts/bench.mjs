// npm run bench: builds the app, then reports what the first route costs:
// the gzip size of the JS and CSS loaded until it is painted, and the median
// time from navigation to that paint in Chromium with the CPU slowed 4x.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { benchCompressor } from './bench_compressor.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const BUDGET_JS_KB = 150;
const BUDGET_PAINT_MS = 1000;
const vitePath = join(root, 'node_modules', 'vite', 'bin', 'vite.js');

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHttp(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no answer from ${url}`);
}

/** The entry, its module preloads and its style sheets, as dist/index.html names them. */
function entryAssets() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const assets = new Set();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) assets.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g)) assets.add(m[1]);
  return assets;
}

function gzipKb(paths, ext) {
  let bytes = 0;
  for (const p of paths) if (p.endsWith(ext)) bytes += gzipSync(readFileSync(join(dist, p.replace(/^\//, '')))).length;
  return bytes / 1024;
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

// Marks the moment the first route's layer has drawn something, one frame later.
const PAINT_PROBE = `(() => {
  const tick = () => {
    const layer = document.querySelector('[data-kind="page"]');
    if (layer && layer.querySelector('*')) {
      requestAnimationFrame(() => { window.__firstRoutePaint = performance.now(); });
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

const CROP_RUNS = 3;
const BUDGET_CROP_SAVE_MS = 500;

/**
 * The crop screen's "保存" for a 4000 x 3000 photo at the CPU slowdown: from
 * the tap to the kit page's line for the picture handed back. Self-contained:
 * it needs only a browser and the preview's address.
 */
async function benchCropSave(browser, appUrl) {
  const times = [];
  for (let run = 0; run < CROP_RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
    const page = await context.newPage();
    await page.goto(new URL('kit.html?view=crop', appUrl).href);
    await page.getByTestId('crop-kit').waitFor();
    const jpeg = await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 4000;
      c.height = 3000;
      const ctx = c.getContext('2d');
      const g = ctx.createLinearGradient(0, 0, 4000, 3000);
      g.addColorStop(0, '#e53935');
      g.addColorStop(1, '#1e88e5');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, 4000, 3000);
      return c.toDataURL('image/jpeg', 0.85).split(',')[1];
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '改主图' }).click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') });
    await page.getByTestId('crop-widget').waitFor();
    await page.getByRole('button', { name: '裁剪', exact: true }).click();
    await page.getByTestId('crop-result').waitFor();
    await page.evaluate(() => {
      document.addEventListener('click', (e) => {
        if (e.target instanceof Element && e.target.closest('button[aria-label="保存"]')) window.__cropSaveStart = performance.now();
      }, { capture: true, once: true });
      new MutationObserver((_, o) => {
        if (document.querySelector('[data-testid="crop-result-line"]')) {
          window.__cropSaveEnd = performance.now();
          o.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('button', { name: '保存' }).click();
    await page.waitForFunction(() => typeof window.__cropSaveEnd === 'number', null, { timeout: 30_000 });
    times.push(await page.evaluate(() => window.__cropSaveEnd - window.__cropSaveStart));
    await context.close();
  }
  const ms = median(times);
  const ok = ms <= BUDGET_CROP_SAVE_MS;
  console.log(`crop "保存" of a 4000x3000 photo to its result: median ${Math.round(ms)} ms over ${CROP_RUNS} runs at ${CPU_SLOWDOWN}x CPU slowdown (budget ${BUDGET_CROP_SAVE_MS} ms, ${(ms / BUDGET_CROP_SAVE_MS).toFixed(2)} of it) ${ok ? 'ok' : 'OVER'}`);
  return ok;
}

const build = spawnSync(process.execPath, [vitePath, 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
if (build.status !== 0) {
  console.error('build failed');
  process.exit(1);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('no Chromium found: install the chromium package or set CHROMIUM_PATH');
  process.exit(1);
}

const { startFakeServer } = await import('../fake-server/server.mjs');
const fake = await startFakeServer({ port: 0, demo: true });
const port = await freePort();
const preview = spawn(process.execPath, [vitePath, 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
  cwd: root,
  env: { ...process.env, KSDP_PROXY: `http://127.0.0.1:${fake.port}` },
  stdio: 'ignore',
});
const appUrl = `http://127.0.0.1:${port}/`;
let browser;
let failed = false;
try {
  await waitForHttp(appUrl, 30_000);
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const loaded = new Set(entryAssets());
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(PAINT_PROBE);
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname;
      if (path.startsWith('/assets/')) loaded.add(path);
    });
    await page.goto(appUrl);
    await page.waitForFunction(() => typeof window.__firstRoutePaint === 'number', null, { timeout: 30_000 });
    times.push(await page.evaluate(() => window.__firstRoutePaint));
    await context.close();
  }
  const js = gzipKb(loaded, '.js');
  const css = gzipKb(loaded, '.css');
  const paint = median(times);
  const jsOk = js <= BUDGET_JS_KB;
  const paintOk = paint <= BUDGET_PAINT_MS;
  console.log(`first route JS:  ${js.toFixed(1)} KB gzip (budget ${BUDGET_JS_KB} KB) ${jsOk ? 'ok' : 'OVER'}`);
  console.log(`first route CSS: ${css.toFixed(1)} KB gzip`);
  console.log(`first route painted: median ${Math.round(paint)} ms over ${RUNS} runs at ${CPU_SLOWDOWN}x CPU slowdown (budget ${BUDGET_PAINT_MS} ms) ${paintOk ? 'ok' : 'OVER'}`);
  const cropOk = await benchCropSave(browser, appUrl);
  const compressor = await benchCompressor(browser, appUrl);
  for (const line of compressor.lines) console.log(line);
  failed = !jsOk || !paintOk || !cropOk || !compressor.ok;
} catch (e) {
  console.error(`bench failed: ${e instanceof Error ? e.message : e}`);
  failed = true;
} finally {
  await browser?.close();
  preview.kill('SIGTERM');
  await fake.close();
}
process.exit(failed ? 1 : 0);
