/*
 * Checks what a start falls back on: the message shown when the app's code cannot be had, and the
 * wait for the kits. The kit tests wrap a counted load in a LaterModule, so the number of calls
 * tells whether a failed set-up was asked for again.
 */
import { describe, expect, it, vi } from 'vitest';
import { KitsInstalled } from '@/common/kits_installed';
import { LaterModule } from '@/platform/later_module';
import { LOAD_FAILED_TEXT, RELOAD_TEXT } from '@/platform/load_failed_text';
import { startFailed } from './start_failed';

describe('a start whose code cannot be had', () => {
  it('says so over the launch view, and "重新加载" settles the wait and takes the message away', async () => {
    let tapped = false;
    const wait = startFailed().then(() => (tapped = true));
    const alert = document.querySelector('[role="alert"]')!;
    expect(alert.textContent).toContain(LOAD_FAILED_TEXT);
    const button = alert.querySelector('button')!;
    expect(button.textContent).toBe(RELOAD_TEXT);
    // Gives pending promise callbacks a turn, so a wait that settled without the tap would already
    // have set the flag.
    await Promise.resolve();
    expect(tapped).toBe(false);
    button.click();
    await wait;
    expect(tapped).toBe(true);
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });
});

describe('the kits the next page waits for', () => {
  it('are waited for until the start-up hands in their install, whenever that comes', async () => {
    let settled = false;
    const waiting = KitsInstalled.ready().then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    const setup = new LaterModule(async () => undefined);
    KitsInstalled.install(() => setup.need());
    await waiting;
    expect(settled).toBe(true);
  });

  it('are asked for again by the next wait when their set-up failed, and count as in place once it loads', async () => {
    const load = vi.fn<() => Promise<void>>().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(undefined);
    const setup = new LaterModule(load);
    // Makes the first load fail before the install is handed in; the catch keeps that rejection
    // from surfacing as unhandled.
    void setup.need().catch(() => undefined);
    KitsInstalled.install(() => setup.need());
    await KitsInstalled.ready();
    // One failed load from above plus the one ready() asked for. The second wait adds none, as the
    // set-up has loaded by then.
    expect(load).toHaveBeenCalledTimes(2);
    await KitsInstalled.ready();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // ready() tries once more and swallows that failure as well: two loads in all, and it still
  // resolves.
  it('count as done when the set-up fails again, so the page that waits goes on', async () => {
    const load = vi.fn<() => Promise<void>>().mockRejectedValue(new Error('offline'));
    const setup = new LaterModule(load);
    void setup.need().catch(() => undefined);
    KitsInstalled.install(() => setup.need());
    await expect(KitsInstalled.ready()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
