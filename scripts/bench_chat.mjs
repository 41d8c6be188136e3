// The chat's part of `npm run bench`: one conversation of 1,000 messages
// pushed through the fake marketplace, at the CPU slowdown. It reports the
// directory tap to the chat painted (the chat code already loaded by an
// earlier opening), the longest task while the last page of 50 older
// messages is put above 950, and the tasks over 50 ms while the whole
// history is scrolled.

export const BUDGET_OPEN_MS = 300;
export const BUDGET_PAGE_MS = 16;
export const LONG_TASK_MS = 50;
const MESSAGES = 1000;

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

const TASKS = `(() => {
  window.__tasks = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push(e.duration); }).observe({ type: 'longtask', buffered: false });
})();`;

async function pushAll(fakeUrl) {
  const start = Date.now() - MESSAGES * 60_000;
  for (let i = 0; i < MESSAGES; i++) {
    const frame = { type: 31, from: 7001, fromServer: 1, entity: { dianpuId: 101, targetType: '0', name: '李四', chatId: 'lt-bench', messageType: 0, id: i + 1, time: start + i * 60_000, content: `第${i + 1}条消息` } };
    const reply = await fetch(`${fakeUrl}/__fake/ws`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(frame) });
    if (!reply.ok) throw new Error(`push ${i}: ${reply.status}`);
  }
}

/** Drags down from the top of the message list, as a finger pulling for older messages. */
async function pullDown(page) {
  const list = page.locator('[data-testid="chat-page"] [data-testid="pull-list"]');
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = await list.boundingBox();
  const x = box.x + box.width / 2;
  let y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 0; i < 30; i++) {
    y += 10;
    await page.mouse.move(x, y);
  }
  await page.mouse.up();
}

/** The messages the list holds: the rows in the DOM are only those near the viewport. */
const rows = async (page) => Number(await page.locator('[data-testid="chat-page"] [data-testid="chat-list"]').getAttribute('data-count'));

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} appUrl the preview's address, ending in "/"
 * @param {string} fakeUrl the fake marketplace's address
 * @param {number} slowdown
 */
export async function benchChat(browser, appUrl, fakeUrl, slowdown) {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  try {
    const page = await context.newPage();
    await page.addInitScript((user) => {
      localStorage.setItem('CapacitorStorage.KS_YS', JSON.stringify({ agree: '1' }));
      localStorage.setItem('CapacitorStorage.User', JSON.stringify(user));
      localStorage.setItem('CapacitorStorage.secure.requestKey', user.requestKey);
    }, USER);
    await page.addInitScript(TASKS);
    await fetch(`${fakeUrl}/__fake/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    await page.goto(appUrl);
    await page.getByTestId('home-products').waitFor({ timeout: 30_000 });
    const deadline = Date.now() + 30_000;
    for (;;) {
      const conns = await (await fetch(`${fakeUrl}/__fake/ws/connections`)).json();
      if (conns.length > 0 && conns[0].frames.length > 0) break;
      if (Date.now() > deadline) throw new Error('no websocket');
      await page.waitForTimeout(200);
    }
    await pushAll(fakeUrl);
    const tab = page.getByTestId('nav-bottom-bar').getByText('消息', { exact: true });
    await tab.click();
    // A first opening loads the chat's code; the measured one is the second.
    await page.getByTestId('chat-mulu-row').click();
    await page.getByTestId('chat-page').waitFor();
    await page.getByTestId('chat-page').getByLabel('返回').first().click();
    await page.getByTestId('chat-page').waitFor({ state: 'detached' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.evaluate(() => {
      document.addEventListener('click', () => (window.__chatTap = performance.now()), { capture: true, once: true });
      const done = () => requestAnimationFrame(() => (window.__chatPainted = performance.now()));
      new MutationObserver((_, o) => {
        if (document.querySelector('[data-testid="chat-page"] [data-testid="chat-row"]')) {
          o.disconnect();
          done();
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByTestId('chat-mulu-row').click();
    await page.waitForFunction(() => typeof window.__chatPainted === 'number', null, { timeout: 30_000 });
    const openMs = await page.evaluate(() => window.__chatPainted - window.__chatTap);

    // Page back to the oldest message; the last page is the one put above 950.
    // The opening's scroll to the end has run its course before the first pull.
    await page.waitForTimeout(600);
    let shown = await rows(page);
    let lastPageTask = 0;
    while (shown < MESSAGES) {
      const before = shown;
      await page.evaluate(() => (window.__tasks = []));
      await pullDown(page);
      for (let i = 0; i < 100 && (await rows(page)) === before; i++) await page.waitForTimeout(50);
      shown = await rows(page);
      if (shown === before) throw new Error(`history stopped at ${shown} messages`);
      if (shown === MESSAGES) lastPageTask = await page.evaluate(() => Math.max(0, ...window.__tasks));
    }

    await page.evaluate(() => (window.__tasks = []));
    const list = page.locator('[data-testid="chat-page"] [data-testid="pull-list"]');
    await list.evaluate(async (el) => {
      el.scrollTop = 0;
      // Stops where the list stops moving as well: the end is where it cannot go further.
      let last = -1;
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1 && el.scrollTop !== last) {
        last = el.scrollTop;
        el.scrollTop += 120;
        await new Promise((r) => requestAnimationFrame(r));
      }
    });
    const scrollTasks = await page.evaluate((limit) => window.__tasks.filter((d) => d > limit).length, LONG_TASK_MS);
    const openOk = openMs <= BUDGET_OPEN_MS;
    const pageOk = lastPageTask <= BUDGET_PAGE_MS;
    const scrollOk = scrollTasks === 0;
    return {
      ok: openOk && pageOk && scrollOk,
      lines: [
        `chat of ${MESSAGES} messages, directory tap to painted: ${Math.round(openMs)} ms at ${slowdown}x CPU slowdown (budget ${BUDGET_OPEN_MS} ms) ${openOk ? 'ok' : 'OVER'}`,
        `chat, 50 older messages put above 950: longest task ${Math.round(lastPageTask)} ms (budget ${BUDGET_PAGE_MS} ms; tasks under 50 ms are not seen) ${pageOk ? 'ok' : 'OVER'}`,
        `chat, scrolling the whole history: ${scrollTasks} tasks over ${LONG_TASK_MS} ms (budget none) ${scrollOk ? 'ok' : 'OVER'}`,
      ],
    };
  } finally {
    await context.close();
  }
}
