/*
 * Exercises back presses from both ends: the rule that pops a route or leaves the app, and the web
 * source that mirrors the route stack in browser history. A fake window keeps a list of entries
 * with an index and reports traversals through a zero-delay timer, so the web tests run on fake
 * timers and advance them before looking. In a fresh setup the load entry sits at index 0 and each
 * route adds one entry above it.
 */
import { handleBackPress, installBackKey } from './back_key';
import { FakeBackKey } from './back_key.fake';
import { WebBackKey, type HistoryWindow } from './back_key.web';
import { Navigator, PageRoute } from './navigator';

function page(name?: string): PageRoute {
  return new PageRoute(() => null, { name });
}

/** A browser history whose traversals report back asynchronously, as browsers do. */
class FakeHistoryWindow implements HistoryWindow {
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<(e: PopStateEvent) => void>();
  readonly history: HistoryWindow['history'];

  constructor() {
    const history = {
      state: undefined as unknown,
      pushState: (state: unknown) => {
        // A push drops the entries above the index, as browsers do: with four entries and index 1,
        // two are kept and one is added, which leaves three.
        this.entries = [...this.entries.slice(0, this.index + 1), state];
        this.index++;
      },
      replaceState: (state: unknown) => {
        this.entries[this.index] = state;
      },
      go: (delta?: number) => this.traverse(delta ?? 0),
      back: () => this.traverse(-1),
    };
    // The getter replaces the plain field so that `state` follows the index as it moves.
    Object.defineProperty(history, 'state', { get: () => this.entries[this.index] });
    this.history = history;
  }

  addEventListener(_type: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.add(l);
  }

  removeEventListener(_type: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.delete(l);
  }

  /** The user's Back button. */
  pressBack() {
    this.traverse(-1);
  }

  private traverse(delta: number) {
    const next = this.index + delta;
    // A jump outside the list moves nothing and fires no event, so a Back with nowhere to go stays
    // silent.
    if (delta === 0 || next < 0 || next >= this.entries.length) return;
    this.index = next;
    const state = this.entries[next];
    // The index has already moved by now, but listeners hear of it only when the timer runs.
    setTimeout(() => {
      for (const l of [...this.listeners]) l({ state } as PopStateEvent);
    }, 0);
  }
}

describe('handleBackPress', () => {
  it('pops the top route when more than one is left', async () => {
    const nav = new Navigator();
    nav.push(page('/root'));
    nav.push(page());
    const exit = vi.fn();
    await handleBackPress(nav, exit);
    expect(nav.routes).toHaveLength(1);
    expect(exit).not.toHaveBeenCalled();
  });

  // The last column is the expected number of exits; a rejected willPop counts as a refusal
  // because handleBackPress catches it.
  it.each([
    ['no willPop', undefined, 1],
    ['a willPop that agrees', () => true, 1],
    ['a willPop that refuses (first press of a double press)', () => false, 0],
    ['a willPop that fails', () => Promise.reject(new Error('x')), 0],
  ])('on the last route with %s leaves the app accordingly', async (_label, willPop, exits) => {
    const nav = new Navigator();
    const root = page('/root');
    root.willPop = willPop;
    nav.push(root);
    const exit = vi.fn();
    await handleBackPress(nav, exit);
    expect(exit).toHaveBeenCalledTimes(exits);
    expect(nav.routes).toEqual([root]);
  });

  it('keeps a page whose willPop refuses', async () => {
    const nav = new Navigator();
    nav.push(page('/root'));
    const form = page();
    form.willPop = () => false;
    nav.push(form);
    await handleBackPress(nav, vi.fn());
    expect(nav.top).toBe(form);
  });

  it('reaches the navigator through an installed back key', async () => {
    const nav = new Navigator();
    nav.push(page('/root'));
    const key = new FakeBackKey();
    const stop = installBackKey(nav, key);
    await key.press();
    expect(key.exits).toBe(1);
    stop();
    // The stop has cleared the fake's handler, so this press reaches nothing and the count stays
    // at 1.
    await key.press();
    expect(key.exits).toBe(1);
  });
});

describe('WebBackKey', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const win = new FakeHistoryWindow();
    const nav = new Navigator();
    nav.push(page('/root'));
    const key = new WebBackKey(win);
    const stop = installBackKey(nav, key);
    return { win, nav, key, stop };
  }

  it('keeps one history entry per route', () => {
    const { win, nav } = setup();
    // The load entry is marked as depth 0, and the root route adds one at depth 1.
    expect(win.entries).toHaveLength(2);
    nav.push(page());
    nav.push(page());
    expect(win.entries).toHaveLength(4);
    expect(win.index).toBe(3);
  });

  it('maps the browser Back to a pop of the top route', async () => {
    const { win, nav } = setup();
    nav.push(page());
    win.pressBack();
    await vi.advanceTimersByTimeAsync(10);
    expect(nav.routes).toHaveLength(1);
    expect(win.index).toBe(1);
  });

  it('gives a refused pop its history entry back, so the next Back is a press again', async () => {
    const { win, nav } = setup();
    const form = page();
    let allow = false;
    form.willPop = () => allow;
    nav.push(form);
    win.pressBack();
    await vi.advanceTimersByTimeAsync(10);
    expect(nav.top).toBe(form);
    // Back lowered the index to 1, but the refusal left two routes, so the sync pushed one entry
    // and the index is 2 again.
    expect(win.index).toBe(2);
    allow = true;
    win.pressBack();
    await vi.advanceTimersByTimeAsync(10);
    expect(nav.routes).toHaveLength(1);
  });

  it('winds the history back itself when routes are closed in code, without taking it as a press', async () => {
    const { win, nav } = setup();
    const root = nav.top!;
    const exitSpy = vi.spyOn(win.history, 'back');
    nav.push(page());
    nav.push(page());
    // Three routes become one, so the history has to jump from index 3 to index 1 by itself.
    nav.popUntil((r) => r === root);
    await vi.advanceTimersByTimeAsync(10);
    expect(win.index).toBe(1);
    expect(nav.routes).toEqual([root]);
    // In the code under test only `exitApp` calls `history.back`; a jump mistaken for a press on
    // the last route would show up here.
    expect(exitSpy).not.toHaveBeenCalled();
  });

  it('leaves the page on Back from the last route, and carries on when there was nowhere to go', async () => {
    const { win, nav } = setup();
    win.pressBack();
    await vi.advanceTimersByTimeAsync(10);
    // The press itself moved from 1 to 0; the root route has no willPop, so the app is left, but
    // the further Back from index 0 goes nowhere.
    expect(win.index).toBe(0);
    // This passes the 500 ms exit timeout, after which the sync finds one route against depth 0
    // and pushes the missing entry.
    await vi.advanceTimersByTimeAsync(600);
    expect(win.index).toBe(1);
    expect(nav.routes).toHaveLength(1);
  });

  it('starts over cleanly on a page reloaded deep in its history', async () => {
    const win = new FakeHistoryWindow();
    // The current entry gives depth 3 while the new navigator has one route, so attaching jumps
    // back by two to index 1; the later push then replaces the two old forward entries with one.
    win.entries = [{ ksdpDepth: 0 }, { ksdpDepth: 1 }, { ksdpDepth: 2 }, { ksdpDepth: 3 }];
    win.index = 3;
    const nav = new Navigator();
    nav.push(page('/root'));
    installBackKey(nav, new WebBackKey(win));
    await vi.advanceTimersByTimeAsync(10);
    expect(win.index).toBe(1);
    nav.push(page());
    expect(win.index).toBe(2);
    expect(win.entries).toHaveLength(3);
  });

  it('stops listening once stopped', async () => {
    const { win, nav, stop } = setup();
    nav.push(page());
    stop();
    win.pressBack();
    await vi.advanceTimersByTimeAsync(10);
    // The popstate listener is gone, so the browser moves back but both routes stay.
    expect(nav.routes).toHaveLength(2);
  });
});
