// The end-to-end test API: `appUrl` is the preview of the build, `fake` the
// control client of the fake marketplace behind it (the demo is reset before each test).
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { readState } from './harness';

export interface ScriptRule {
  method?: string;
  path: string;
  status?: number;
  headers?: Record<string, string | string[]>;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  form: Record<string, string | string[]> | null;
  json: unknown;
  parts: unknown[] | null;
}

export class FakeControl {
  constructor(readonly url: string) {}

  private async call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const reply = await fetch(this.url + path, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${await reply.text()}`);
    const text = await reply.text();
    return text ? JSON.parse(text) : undefined;
  }

  /**
   * Clears scripts and recorded requests; `demo` false leaves only scripted
   * replies, `moreShops` adds the demo shops of every audit state, `products`
   * that many generated products of the first shop.
   */
  async reset(options: { demo?: boolean; moreShops?: boolean; products?: number } = {}): Promise<void> {
    await this.call('POST', '/__fake/reset', options);
  }

  async script(rule: ScriptRule): Promise<void> {
    await this.call('POST', '/__fake/script', rule);
  }

  async requests(): Promise<RecordedRequest[]> {
    return (await this.call('GET', '/__fake/requests')) as RecordedRequest[];
  }

  /** Pushes a frame to the connected websocket clients. */
  async push(frame: unknown): Promise<void> {
    await this.call('POST', '/__fake/ws', frame);
  }

  /** "drop" cuts every socket; "down" cuts them and refuses new ones until "up". */
  async ws(action: 'drop' | 'down' | 'up'): Promise<void> {
    await this.call('POST', `/__fake/ws/${action}`, {});
  }

  /** Every websocket connection and refused attempt, oldest first, with the frames the app sent. */
  async wsConnections(): Promise<WsConnection[]> {
    return (await this.call('GET', '/__fake/ws/connections')) as WsConnection[];
  }
}

export interface WsConnection {
  id: number;
  openedAt: number;
  closedAt: number | null;
  refused: boolean;
  frames: unknown[];
}

// The demo merchant as the app stores a logged-in user (no password).
export const STORED_USER = {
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
};

/** Stores texts in the app's key-value store before the app starts. */
export async function seedStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

/** Scrolls the list to its top, then drags it down, as a finger would, far enough to reload it. */
/**
 * A page that has just come on top lets touches pass through it for the time
 * of a double tap; a drag waits for that moment to end, as a tap does.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('[data-settling]')).toHaveCount(0);
}

export async function pullDown(page: Page, list: Locator): Promise<void> {
  await settled(page);
  await list.evaluate((el) => (el.scrollTop = 0));
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  let y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 0; i < 30; i++) await page.mouse.move(x, (y += 10));
  await page.mouse.up();
}

/** Scrolls the list to its end, then drags up from near the bottom, as a finger would. */
export async function pullUp(page: Page): Promise<void> {
  const list = page.getByTestId('pull-list');
  await settled(page);
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // Above the bottom strip, where a toast may stand.
  let y = box.y + box.height * 0.7;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 0; i < 40; i++) {
    y -= 10;
    await page.mouse.move(x, y);
  }
  await page.mouse.up();
}


/**
 * Messages Chromium itself logs for a request that failed on the wire (a
 * refused connection, a dropped socket, a scripted error status of the fake
 * server). Journeys of faults cause them on purpose; the app's own output never
 * looks like this, so everything else written to the console fails the test.
 */
const BROWSER_NETWORK_MESSAGES: readonly RegExp[] = [
  /^Failed to load resource: net::ERR_[A-Z_]+$/,
  /^Failed to load resource: the server responded with a status of \d{3} \(.*\)$/,
  /^WebSocket connection to '.*' failed: /,
];

function isBrowserNetworkMessage(text: string, url: string | undefined, appUrl: string, fakeUrl: string): boolean {
  if (!BROWSER_NETWORK_MESSAGES.some((re) => re.test(text))) return false;
  // A failed status is expected of the server's paths only: a missing script,
  // style or picture of the build is a fault of the app.
  if (text.includes('the server responded with a status') && url) {
    const path = url.startsWith(appUrl) ? url.slice(appUrl.length) : url.startsWith(fakeUrl) ? url.slice(fakeUrl.length) : undefined;
    return path !== undefined && !path.startsWith('/assets/');
  }
  return true;
}

/** Watches a page for console errors and warnings and for errors nothing caught. */
function watchPage(page: Page, problems: string[], appUrl: string, fakeUrl: string): void {
  page.on('console', (message) => {
    const type = message.type();
    if (type !== 'error' && type !== 'warning') return;
    const text = message.text();
    if (isBrowserNetworkMessage(text, message.location().url, appUrl, fakeUrl)) return;
    problems.push(`console.${type}: ${text}`);
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.stack ?? error.message}`));
}

export const test = base.extend<{ appUrl: string; fake: FakeControl; demoAsShipped: void; consoleClean: void }>({
  // eslint-disable-next-line no-empty-pattern
  appUrl: async ({}, provide) => {
    await provide(readState().appUrl);
  },
  // Every journey starts from the demo as it ships, whether it asks for the
  // control or not: what an earlier journey paid, shipped or answered stays there.
  demoAsShipped: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      await new FakeControl(readState().fakeUrl).reset({ demo: true });
      await provide();
    },
    { auto: true },
  ],
  fake: async ({ demoAsShipped }, provide) => {
    void demoAsShipped;
    await provide(new FakeControl(readState().fakeUrl));
  },
  // Every journey fails on anything the app writes to the console or throws
  // without catching, in any page of its browser context.
  consoleClean: [
    async ({ context }, provide) => {
      const { appUrl, fakeUrl } = readState();
      const problems: string[] = [];
      for (const page of context.pages()) watchPage(page, problems, appUrl, fakeUrl);
      context.on('page', (page) => watchPage(page, problems, appUrl, fakeUrl));
      await provide();
      expect(problems, 'console errors, warnings and uncaught errors of the app').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
