// npm run bench: builds the app and, with the same Vite, a bare React page
// (one <div>), then reports each figure against its same-run reference: the
// privacy page's own first frame against the bare page's first contentful
// paint (and the app live on it besides), the first route's JS, a restored
// session to its painted home page and to its painted product feed against
// two and three delayed round trips plus the bare page's paint (the app's
// frames timed by element timing: its texts carry "elementtiming" names), an
// append of 50 rows to the home feed's 1,000 (pulled up by a finger; by the mouse
// wheel besides) against the same rows in plain
// lists windowed by @tanstack/react-virtual (built beside the bare page), drawn
// in plain elements and by the feed's own row component, the
// heap after 20 walks of the main road against walk 1, then the chat's and
// the product search's figures (`bench_chat.mjs`, `bench_search.mjs`).
// Medians of interleaved runs, each page loaded once unmeasured first. No
// figure here fails a test; the gates are the first route's JS and the crop
// and compressor budgets.
// `npm run bench -- chat crop` runs only the parts named (start, append,
// heap, crop, compressor, chat, guige, search); no names: all of them.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { benchCompressor } from './bench_compressor.mjs';
import { benchChat } from './bench_chat.mjs';
import { benchGuige } from './bench_guige.mjs';
import { benchSearch } from './bench_search.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const RUNS = 11;
const CPU_SLOWDOWN = 4;
const REPLY_DELAY_MS = 150;
const WALKS = 20;
// What the figures are printed against.
const BUDGET_PAINT_RATIO = 1.3;
const BUDGET_JS_KB = 95;
const BUDGET_RESTORE_RATIO = 1.3;
const BUDGET_APPEND_RATIO = 1.5;
const BUDGET_HEAP_RATIO = 1.1;
// The one size figure that fails the bench.
const GATE_JS_KB = 150;
const vitePath = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const PARTS = ['start', 'append', 'heap', 'crop', 'compressor', 'chat', 'guige', 'search'];
const asked = process.argv.slice(2);
const unknown = asked.filter((p) => !PARTS.includes(p));
if (unknown.length > 0) {
  console.error(`unknown bench part: ${unknown.join(', ')} (parts: ${PARTS.join(', ')})`);
  process.exit(1);
}
const runs = (part) => asked.length === 0 || asked.includes(part);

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

/** The entry, its module preloads and its style sheets, as an index.html names them. */
function entryAssets(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const assets = new Set();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) assets.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g)) assets.add(m[1]);
  return assets;
}

function gzipKb(dir, paths, ext) {
  let bytes = 0;
  for (const p of paths) if (p.endsWith(ext)) bytes += gzipSync(readFileSync(join(dir, p.replace(/^\//, '')))).length;
  return bytes / 1024;
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const verdict = (ok) => (ok ? 'ok' : 'OVER');
const over = (value, budget) => (value <= budget ? '' : `, ${((value / budget - 1) * 100).toFixed(0)}% over`);

// Marks the moment the awaited element has drawn something, one frame later.
const paintProbe = (selector) => `(() => {
  const tick = () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (el && el.querySelector('*')) {
      requestAnimationFrame(() => { window.__painted = performance.now(); });
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

// The painted frames themselves: the app's texts carry "elementtiming"
// identifiers, whose first paint the browser reports ('element' entries);
// the bare page is timed by its first contentful paint. Each identifier
// keeps its first render time.
const frameProbe = `(() => {
  window.__frames = {};
  const keep = (name, t) => { if (!(name in window.__frames)) window.__frames[name] = t; };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) keep(e.identifier, e.renderTime || e.loadTime);
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') keep('fcp', e.startTime);
  }).observe({ type: 'paint', buffered: true });
})();`;

// The privacy page drawn by the app itself (not index.html's frame of it).
const PRIVACY_LIVE = '[data-testid="page:/privacy"]';
const HOME_PAINTED = '[data-testid="home-products"]';
// The element timing identifiers of the frames the bench waits for.
const FRAME_PRIVACY = 'privacy-title';
const FRAME_HOME = 'home-search';
const FRAME_FEED = 'home-feed';
// The demo merchant as the app stores a logged-in user, with the privacy
// terms agreed: opening the app restores the session.
const STORED_SESSION = {
  KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }),
  User: JSON.stringify({
    requestKey: 'rkDemo0000000000000000000000001A',
    userId: '1001',
    uuid: 1001,
    userName: '林禾',
    loginName: '13800138000',
    sex: '1',
    mobileno: '13800138000',
    status: '1',
    iden: '1',
    userNo: 'HL1001',
    logo: '/files/avatar/1001.png',
    dianpuIds: '101\b102\b103',
    defaultDianpuId: '101',
    manageAuth: { 101: 2310, 102: 30, 103: 2310 },
    noticeAuth: { 101: 30, 102: 30, 103: 30 },
  }),
};

/**
 * One load of the page at the CPU slowdown, the cache off: the painted
 * frames named in `frames` (ms from navigation), and with `live` the paint of
 * that selector's element as the rAF probe sees it. `assets` collects the
 * code asked for before `live` (or the last frame); `requests` answers the
 * start and end of the server requests whose paths it names.
 */
async function framesOnce(browser, url, frames, { seed, assets, live, requests } = {}) {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (seed) {
      await page.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
      }, seed);
    }
    await page.addInitScript(frameProbe);
    if (live) await page.addInitScript(paintProbe(live));
    await page.goto(url);
    await page.waitForFunction((names) => names.every((n) => n in window.__frames), frames, { timeout: 60_000 });
    if (live) await page.waitForFunction(() => typeof window.__painted === 'number', null, { timeout: 60_000 });
    const result = await page.evaluate(
      ({ names, wanted }) => {
        const times = Object.fromEntries(names.map((n) => [n, window.__frames[n]]));
        const until = typeof window.__painted === 'number' ? window.__painted : Math.max(...Object.values(times));
        const resources = performance.getEntriesByType('resource');
        const before = resources.filter((e) => e.startTime <= until).map((e) => new URL(e.name).pathname);
        const calls = {};
        for (const path of wanted) {
          const e = resources.find((r) => new URL(r.name).pathname.endsWith(path));
          if (e) calls[path] = { start: e.startTime, end: e.responseEnd };
        }
        return { times, live: window.__painted, before, calls };
      },
      { names: frames, wanted: requests ?? [] },
    );
    if (assets) for (const path of result.before) if (path.startsWith('/assets/')) assets.add(path);
    return result;
  } finally {
    await context.close();
  }
}

// The references of the append: plain lists windowed by
// @tanstack/react-virtual (the library the feed uses), fed the same two pages
// as the feed, from the same path, each row measured as drawn. "?rows=plain"
// draws each row's content (picture, name, price, shop, date) in plain
// elements: what the content itself costs. "?rows=feed" draws the feed's own
// memoised row component: what the feed's windowing costs around it.
const REFERENCE_LIST = `import { memo, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useVirtualizer } from '@tanstack/react-virtual';
import { derivedOnce } from '@/common/derived';
import { StringUtils } from '@/common/string_utils';
import { ShangpinListorUnit } from '@/ui/list_units/list_units';

const page = async (n) => (await (await fetch('/app/rest/sp/search?page=' + n, { method: 'POST' })).json()).value.rows;
const dateOf = (product) => derivedOnce(product, 'homeDate', product.ontime, () => '发布时间：' + StringUtils.formatDateFromLong(product.ontime));
const FeedRow = memo(function FeedRow({ product }) {
  return <ShangpinListorUnit item={product} showDianpu dateText={dateOf(product)} onTap={() => undefined} />;
});
const grey = { fontSize: 12, color: '#888989' };
const PlainRow = memo(function PlainRow({ product }) {
  return (
    <div style={{ display: 'flex', padding: 10, gap: 5 }}>
      <img src={product.shangpinTupian} width={100} height={100} alt="" style={{ objectFit: 'contain' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14 }}>{product.shangpinName}</div>
        <div style={{ color: '#ff5252', fontSize: 16 }}>￥{product.priceChar}</div>
        <div style={grey}>店铺：{product.dianpuName}</div>
        <div style={grey}>{dateOf(product)}</div>
      </div>
    </div>
  );
});
const Row = new URLSearchParams(location.search).get('rows') === 'feed' ? FeedRow : PlainRow;

function List() {
  const [rows, setRows] = useState([]);
  const [box, setBox] = useState(null);
  useEffect(() => {
    void page(1).then(setRows);
    window.__listNext = () => page(2).then((more) => setRows((r) => [...r, ...more]));
  }, []);
  const v = useVirtualizer({ count: rows.length, getScrollElement: () => box, estimateSize: () => 150, getItemKey: (i) => rows[i].id, overscan: 6 });
  const items = v.getVirtualItems();
  const before = items.length > 0 ? items[0].start : 0;
  const after = items.length > 0 ? v.getTotalSize() - items[items.length - 1].end : 0;
  return (
    <div ref={setBox} data-testid="pull-list" style={{ height: '100%', overflowY: 'auto' }}>
      <div data-testid="home-products" data-count={rows.length} style={{ paddingTop: before, paddingBottom: after }}>
        {items.map((it) => (
          <div key={it.key} data-index={it.index} ref={v.measureElement} style={{ display: 'flow-root' }}>
            <Row product={rows[it.index]} />
          </div>
        ))}
      </div>
    </div>
  );
}
createRoot(document.getElementById('root')).render(<List />);
`;

/**
 * Builds the bare page (and the append's reference list beside it) with the
 * project's Vite and serves them; the list's two pages come from `listPages`.
 * Answers the address, the dist and the list's address.
 */
async function bareReactPage(listPages) {
  const dir = join(root, 'node_modules', '.bench-bare');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const head = '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>';
  writeFileSync(join(dir, 'index.html'), `${head}<body><div id="root"></div><script type="module" src="/main.jsx"></script></body></html>`);
  writeFileSync(
    join(dir, 'main.jsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(<div data-kind=\"page\"><div>bare</div></div>);\n",
  );
  writeFileSync(join(dir, 'list.html'), `${head}<body style="margin:0"><div id="root" style="position:fixed;inset:0"></div><script type="module" src="/list.jsx"></script></body></html>`);
  writeFileSync(join(dir, 'list.jsx'), REFERENCE_LIST);
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const out = join(dir, 'dist');
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    resolve: { alias: { '@': join(root, 'src') } },
    build: { outDir: out, emptyOutDir: true, rolldownOptions: { input: { main: join(dir, 'index.html'), list: join(dir, 'list.html') } } },
  });
  const { makePng } = await import('../fake-server/png.mjs');
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  const server = createHttpServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/app/rest/sp/search') {
      const rows = listPages[url.searchParams.get('page') === '2' ? 1 : 0];
      res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' }).end(JSON.stringify({ state: 0, value: { rows } }));
      return;
    }
    if (url.pathname.startsWith('/files/')) {
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' }).end(makePng(url.pathname));
      return;
    }
    const path = normalize(url.pathname).replace(/^(\.\.[/\\])+/, '');
    const file = join(out, path === '/' ? 'index.html' : path);
    if (!file.startsWith(out) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${server.address().port}/`;
  return { url, listUrl: `${url}list.html`, dist: out, close: () => new Promise((r) => server.close(r)) };
}

const fakeCall = (path, body) =>
  fetch(`http://127.0.0.1:${fake.port}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/** A product row of the home feed as the server lists it. */
const feedRow = (n) => ({
  id: `bench${n}`,
  shangpinName: `演示商品 ${n}`,
  shangpinTupian: `/files/bench${n}.png`,
  dianpuId: 101,
  dianpuName: '禾岚鲜果铺',
  priceChar: (n * 1.37).toFixed(2),
  status: '1',
  kucShuliang: 10,
  ontime: 1714528800000 - n * 60_000,
});
const APPEND_FIRST = 1000;
const APPEND_PAGE = 50;
const feedRows = (from, n) => Array.from({ length: n }, (_, i) => feedRow(from + i));

// Times the next page of a list (the home feed, or the reference list): from
// the end of its reply (resource timing) to its first new row in the DOM,
// and to the next frame, the one that draws it: the task after the frame's
// animation callbacks, once its style, layout and paint are done.
const appendProbe = (firstNew) => `(() => {
  window.__append = {};
  const seen = () => document.querySelector('[data-testid="home-products"] [data-index="${firstNew}"]') !== null;
  new MutationObserver((_, observer) => {
    if (!seen()) return;
    observer.disconnect();
    window.__append.shown = performance.now();
    requestAnimationFrame(() => {
      const after = new MessageChannel();
      after.port1.onmessage = () => (window.__append.frame = performance.now());
      after.port2.postMessage(0);
    });
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-index'] });
  // The reply is read from resource timing once the frame is in: its entries come in late.
  window.__append.times = () => {
    const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('/app/rest/sp/search'));
    const reply = replies[1].responseEnd;
    return { dom: window.__append.shown - reply, frame: window.__append.frame - reply };
  };
})();`;

const APPEND_PAGES = [feedRows(1, APPEND_FIRST), feedRows(APPEND_FIRST + 1, APPEND_PAGE)];

/**
 * Appending 50 rows to 1,000, unthrottled: the home feed of a restored
 * session, pulled up at its end by a finger, as on a phone (its first page of
 * 1,000 rows and its next page scripted on the fake server), against the
 * reference list taking the same page. The same pull made by the mouse wheel
 * is timed besides: a desktop's pointer resting over the list makes the
 * browser work out what it hovers after each layout, which neither a phone
 * nor the reference list (no pointer over it) does.
 */
async function benchAppend(browser, appUrl, listUrl) {
  const measured = async (page) => {
    await page.waitForFunction(() => window.__append.frame !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(() => window.__append.times());
  };
  const home = async (by) => {
    await fakeCall('/__fake/reset', { demo: true });
    const [first, next] = APPEND_PAGES;
    await fakeCall('/__fake/script', { method: 'POST', path: '/app/rest/sp/search', times: 1, body: { state: 0, value: { rows: first, total: APPEND_FIRST + APPEND_PAGE, hasMore: true, scrollId: APPEND_FIRST, before: first[APPEND_FIRST - 1].ontime } } });
    await fakeCall('/__fake/script', { method: 'POST', path: '/app/rest/sp/search', times: 1, body: { state: 0, value: { rows: next, total: APPEND_FIRST + APPEND_PAGE, hasMore: false } } });
    const context = await browser.newContext({ viewport: { width: 360, height: 690 }, hasTouch: by === 'finger' });
    try {
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
      }, STORED_SESSION);
      await context.addInitScript(appendProbe(APPEND_FIRST));
      const page = await context.newPage();
      await page.goto(appUrl);
      // The pull box is in once the search field is the form kit's.
      await page.getByPlaceholder('搜索商品').waitFor();
      const list = page.getByTestId('pull-list');
      await page.waitForFunction(() => document.querySelector('[data-testid="home-products"]')?.getAttribute('data-count') === '1000');
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForTimeout(100);
      const box = await list.boundingBox();
      const x = Math.round(box.x + box.width / 2);
      if (by === 'finger') {
        // The finger goes down on the list and moves up past its end: the
        // footer opens and the next page is asked for.
        const cdp = await context.newCDPSession(page);
        const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
        let y = Math.round(box.y + box.height * 0.8);
        await touch('touchStart', y);
        for (let i = 0; i < 15; i++) await touch('touchMove', (y -= 25));
        await touch('touchEnd', y);
      } else {
        await page.mouse.move(x, box.y + box.height / 2);
        await page.mouse.wheel(0, 200);
      }
      return await measured(page);
    } finally {
      await context.close();
    }
  };
  const reference = async (rows) => {
    const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
    try {
      await context.addInitScript(appendProbe(APPEND_FIRST));
      const page = await context.newPage();
      await page.goto(`${listUrl}?rows=${rows}`);
      await page.waitForFunction(() => document.querySelector('[data-testid="home-products"]')?.getAttribute('data-count') === '1000');
      await page.getByTestId('pull-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForTimeout(100);
      await page.evaluate(() => window.__listNext());
      return await measured(page);
    } finally {
      await context.close();
    }
  };
  await home('finger');
  await home('wheel');
  await reference('plain');
  await reference('feed');
  const kit = [];
  const wheel = [];
  const plain = [];
  const feed = [];
  for (let run = 0; run < RUNS; run++) {
    kit.push(await home('finger'));
    plain.push(await reference('plain'));
    wheel.push(await home('wheel'));
    feed.push(await reference('feed'));
  }
  await fakeCall('/__fake/reset', { demo: true });
  const medians = (list) => ({ dom: median(list.map((r) => r.dom)), frame: median(list.map((r) => r.frame)) });
  return { kit: medians(kit), wheel: medians(wheel), plain: medians(plain), feed: medians(feed) };
}

/** Heap less compiled code, garbage collected first, from one heap snapshot. */
async function heapLessCode(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const typeNames = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const codeType = typeNames.indexOf('code');
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += width) if (snap.nodes[i + typeAt] !== codeType) bytes += snap.nodes[i + sizeAt];
  return bytes;
}

/** Waits until the page has asked for no new script or style sheet for `quietMs` (40 s at most). */
async function settledCode(page, quietMs = 6000) {
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script' || e.initiatorType === 'link' || /\.(js|css)$/.test(new URL(e.name).pathname)).length);
  // The browser keeps 250 entries unless told: past them the count would stand still.
  await page.evaluate(() => performance.setResourceTimingBufferSize(5000));
  const end = Date.now() + 40_000;
  let seen = await count();
  let since = Date.now();
  while (Date.now() < end && Date.now() - since < quietMs) {
    await page.waitForTimeout(250);
    const now = await count();
    if (now !== seen) {
      seen = now;
      since = Date.now();
    }
  }
}

/** Home, the order list of the first shop, back home: the main road, walked again and again. */
async function benchHeap(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  try {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, STORED_SESSION);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(appUrl);
    await page.locator(HOME_PAINTED).waitFor();
    const walk = async () => {
      await page.getByTestId('nav-bottom-bar').getByText('订单', { exact: true }).click();
      const shop = page.getByText('禾岚鲜果铺', { exact: true });
      const list = page.getByTestId('dingdan-list-page');
      await list.or(shop).first().waitFor();
      if (!(await list.isVisible())) await shop.first().click();
      await page.getByRole('heading', { name: '店铺订单' }).waitFor();
      await list.getByRole('button', { name: '返回' }).first().click();
      await list.waitFor({ state: 'detached' });
      await page.locator(HOME_PAINTED).waitFor();
    };
    await walk();
    // The screens' code the app fetches ahead in idle moments is no growth:
    // walk 1 is weighed once it has all come in. An idle moment may be 5 s in
    // coming (the idle wait's limit), so no new script or sheet for 6 s.
    await settledCode(page);
    const first = await heapLessCode(cdp);
    for (let i = 1; i < WALKS; i++) await walk();
    const last = await heapLessCode(cdp);
    return { first, last };
  } finally {
    await context.close();
  }
}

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

const bare = await bareReactPage(APPEND_PAGES);
const { startFakeServer } = await import('../fake-server/server.mjs');
const fake = await startFakeServer({ port: 0, demo: true });
const port = await freePort();
const preview = spawn(process.execPath, [vitePath, 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
  cwd: root,
  env: { ...process.env, KSDP_PROXY: `http://127.0.0.1:${fake.port}` },
  stdio: 'ignore',
});
const appUrl = `http://127.0.0.1:${port}/`;
const setDelay = (ms) => fetch(`http://127.0.0.1:${fake.port}/__fake/delay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ms }) });
let browser;
let failed = false;
try {
  await waitForHttp(appUrl, 30_000);
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

  let js = 0;
  if (runs('start')) {
    // The privacy page of a first launch: its own first frame (the title
    // painted, by index.html's frame or the app) against the bare page's first
    // contentful paint; the app live on it besides.
    const appAssets = new Set(entryAssets(dist));
    const bareAssets = new Set(entryAssets(bare.dist));
    await framesOnce(browser, appUrl, [FRAME_PRIVACY], { live: PRIVACY_LIVE });
    await framesOnce(browser, bare.url, ['fcp']);
    const privacyFrames = [];
    const privacyLive = [];
    const barePaints = [];
    for (let run = 0; run < RUNS; run++) {
      const app = await framesOnce(browser, appUrl, [FRAME_PRIVACY], { assets: appAssets, live: PRIVACY_LIVE });
      privacyFrames.push(app.times[FRAME_PRIVACY]);
      privacyLive.push(app.live);
      barePaints.push((await framesOnce(browser, bare.url, ['fcp'], { assets: bareAssets })).times.fcp);
    }
    const privacyFrame = median(privacyFrames);
    const barePaint = median(barePaints);
    const paintRatio = privacyFrame / barePaint;
    js = gzipKb(dist, appAssets, '.js');
    const bareJs = gzipKb(bare.dist, bareAssets, '.js');
    const css = gzipKb(dist, appAssets, '.css');
    console.log(`privacy page's own first frame: ${paintRatio.toFixed(2)}x the bare page (${Math.round(privacyFrame)} ms against ${Math.round(barePaint)} ms, element timing against first contentful paint, medians of ${RUNS} at ${CPU_SLOWDOWN}x CPU slowdown; budget ${BUDGET_PAINT_RATIO}x${over(paintRatio, BUDGET_PAINT_RATIO)}) ${verdict(paintRatio <= BUDGET_PAINT_RATIO)}`);
    console.log(`  the app live on the privacy page: ${Math.round(median(privacyLive))} ms (${(median(privacyLive) / barePaint).toFixed(2)}x the bare page)`);
    console.log(`first route JS (asked for before the app is live on the privacy page): ${js.toFixed(1)} KB gzip against ${bareJs.toFixed(1)} KB for the bare page (budget ${BUDGET_JS_KB} KB${over(js, BUDGET_JS_KB)}; gate ${GATE_JS_KB} KB) ${verdict(js <= BUDGET_JS_KB)}`);
    console.log(`first route CSS: ${css.toFixed(1)} KB gzip`);

    // A stored session to the painted home page and to its painted product
    // feed, every reply delayed: the session check and the shop list (two
    // round trips) before the page, and the products after the check.
    await setDelay(REPLY_DELAY_MS);
    const CHECK = '/ksdp/app/rest/auth/ck';
    const SHOPS = '/ksdp/app/rest/dp/list';
    const restoreFrames = [FRAME_HOME, FRAME_FEED];
    await framesOnce(browser, appUrl, restoreFrames, { seed: STORED_SESSION });
    const homes = [];
    const feeds = [];
    const shopsAfterCheck = [];
    const waterfall = { checkOut: [], checkIn: [], shopsOut: [], shopsIn: [] };
    for (let run = 0; run < RUNS; run++) {
      const r = await framesOnce(browser, appUrl, restoreFrames, { seed: STORED_SESSION, requests: [CHECK, SHOPS] });
      homes.push(r.times[FRAME_HOME]);
      feeds.push(r.times[FRAME_FEED]);
      if (r.calls[CHECK] && r.calls[SHOPS]) {
        shopsAfterCheck.push(r.calls[SHOPS].start - r.calls[CHECK].end);
        waterfall.checkOut.push(r.calls[CHECK].start);
        waterfall.checkIn.push(r.calls[CHECK].end);
        waterfall.shopsOut.push(r.calls[SHOPS].start);
        waterfall.shopsIn.push(r.calls[SHOPS].end);
      }
    }
    await setDelay(0);
    const home = median(homes);
    const feed = median(feeds);
    const homeFloor = 2 * REPLY_DELAY_MS + barePaint;
    const feedFloor = 3 * REPLY_DELAY_MS + barePaint;
    const homeRatio = home / homeFloor;
    const feedRatio = feed / feedFloor;
    console.log(`restored session to the painted home page: ${homeRatio.toFixed(2)}x its floor (${Math.round(home)} ms against 2 x ${REPLY_DELAY_MS} ms + ${Math.round(barePaint)} ms; budget ${BUDGET_RESTORE_RATIO}x${over(homeRatio, BUDGET_RESTORE_RATIO)}) ${verdict(homeRatio <= BUDGET_RESTORE_RATIO)}`);
    console.log(`restored session to its painted product feed: ${feedRatio.toFixed(2)}x its floor (${Math.round(feed)} ms against 3 x ${REPLY_DELAY_MS} ms + ${Math.round(barePaint)} ms; budget ${BUDGET_RESTORE_RATIO}x${over(feedRatio, BUDGET_RESTORE_RATIO)}) ${verdict(feedRatio <= BUDGET_RESTORE_RATIO)}`);
    if (shopsAfterCheck.length > 0) {
      console.log(`  the shop list asked for ${Math.round(median(shopsAfterCheck))} ms after the session check's answer came in (median)`);
      const at = (list) => Math.round(median(list));
      console.log(`  waterfall (medians, ms): check out ${at(waterfall.checkOut)}, answered ${at(waterfall.checkIn)}; shop list out ${at(waterfall.shopsOut)}, answered ${at(waterfall.shopsIn)}; home painted ${Math.round(home)}`);
    }
  }

  if (runs('append')) {
    const append = await benchAppend(browser, appUrl, bare.listUrl);
    const ratio = append.kit.frame / append.plain.frame;
    const perRow = (ms) => `${((ms / APPEND_PAGE) * 1000).toFixed(0)} µs a row`;
    console.log(`append of ${APPEND_PAGE} rows to 1,000 on the home feed, pulled up by a finger, reply to the next frame: ${ratio.toFixed(2)}x the windowed list of plain rows (${append.kit.frame.toFixed(1)} ms against ${append.plain.frame.toFixed(1)} ms, ${perRow(append.kit.frame)} against ${perRow(append.plain.frame)}, medians of ${RUNS}, no slowdown; budget ${BUDGET_APPEND_RATIO}x${over(ratio, BUDGET_APPEND_RATIO)}) ${verdict(ratio <= BUDGET_APPEND_RATIO)}`);
    console.log(`  against the windowed list of the feed's own rows: ${(append.kit.frame / append.feed.frame).toFixed(2)}x (${append.feed.frame.toFixed(1)} ms, ${perRow(append.feed.frame)})`);
    console.log(`  reply to the new rows in the DOM: ${append.kit.dom.toFixed(1)} ms against ${append.plain.dom.toFixed(1)} ms (plain rows) and ${append.feed.dom.toFixed(1)} ms (the feed's rows)`);
    console.log(`  pulled up by the mouse wheel, the pointer resting over the list (a desktop browser): ${(append.wheel.frame / append.plain.frame).toFixed(2)}x the plain rows (${append.wheel.frame.toFixed(1)} ms, ${perRow(append.wheel.frame)}; ${append.wheel.dom.toFixed(1)} ms to the new rows in the DOM)`);
  }

  if (runs('heap')) {
    const heap = await benchHeap(browser, appUrl);
    const heapRatio = heap.last / heap.first;
    console.log(`heap less compiled code after ${WALKS} walks of the main road: ${heapRatio.toFixed(2)}x walk 1 (${(heap.last / 1048576).toFixed(1)} MB against ${(heap.first / 1048576).toFixed(1)} MB; budget ${BUDGET_HEAP_RATIO}x${over(heapRatio, BUDGET_HEAP_RATIO)}) ${verdict(heapRatio <= BUDGET_HEAP_RATIO)}`);
  }

  const cropOk = runs('crop') ? await benchCropSave(browser, appUrl) : true;
  let compressorOk = true;
  if (runs('compressor')) {
    const compressor = await benchCompressor(browser, appUrl);
    for (const line of compressor.lines) console.log(line);
    compressorOk = compressor.ok;
  }
  if (runs('chat')) {
    const chat = await benchChat(browser, appUrl, fake.url, CPU_SLOWDOWN);
    for (const line of chat.lines) console.log(line);
  }
  if (runs('guige')) {
    const guige = await benchGuige(browser, appUrl, CPU_SLOWDOWN);
    for (const line of guige.lines) console.log(line);
  }
  if (runs('search')) {
    const search = await benchSearch(browser, appUrl, fake.url, CPU_SLOWDOWN);
    for (const line of search.lines) console.log(line);
  }
  failed = js > GATE_JS_KB || !cropOk || !compressorOk;
} catch (e) {
  console.error(`bench failed: ${e instanceof Error ? e.message : e}`);
  failed = true;
} finally {
  await browser?.close();
  preview.kill('SIGTERM');
  await fake.close();
  await bare.close();
}
process.exit(failed ? 1 : 0);
