/*
 * Checks which waybill entries count as trackable, and how the courier helper caches companies and
 * shipping modes and reports a fetch that brings none. The cache tests share `H`, `net` and
 * `toast`, made anew before each test because the helper keeps its lists in static fields. A test
 * first sets the fake endpoint's reply, then calls the helper, and awaits `flush` where a callback
 * method has to fetch, since those methods return nothing to wait on.
 */
import { Bean } from '@/datas/bean';
import { RecordReadError } from '@/datas/reader';
import { WuliuGs } from '@/datas/wuliu';
import { rootContext } from '@/platform/context';
import type { Mock } from 'vitest';
import type * as WuliuModule from './wuliu_helper';
import type { WuliuNet } from './wuliu_helper';
import { WuliuHelper } from './wuliu_helper';

describe('WuliuHelper waybill entries', () => {
  // Entries are parted by "\b" and stay only if they hold "\v": the first row splits into "a\vx",
  // "b" and "c\vy", and the middle one drops out.
  it.each([
    ['a\vx\bb\bc\vy', 'a\vx\bc\vy'],
    ['a\bb', ''],
    ['', ''],
    [undefined, ''],
  ])('keeps the trackable entries of %j', (entries, want) => {
    expect(WuliuHelper.filterWuliuNo(entries)).toBe(want);
  });
});

describe('WuliuHelper caches', () => {
  const ctx = rootContext();
  // Typed through the type-only import, because the class imported at the top belongs to another
  // module instance than the one loaded before each test.
  let H: typeof WuliuModule.WuliuHelper;
  let net: { wuliugslist: Mock<WuliuNet['wuliugslist']>; wuliumodeslist: Mock<WuliuNet['wuliumodeslist']> };
  let toast: Mock<(text: string, context?: unknown) => void>;
  const gs = [new WuliuGs('sf', '顺丰'), new WuliuGs('zt', '中通')];
  // The timer fires after the pending promise reactions, so the helper's whole then/catch/then
  // chain has run once this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(async () => {
    // Without the reset, companies and modes cached by one test would answer the next.
    // `LocalUtils` is imported after it too, so that the spy sits on the instance the fresh helper
    // uses.
    vi.resetModules();
    const lu = await import('@/common/local_utils');
    toast = vi.fn<(text: string, context?: unknown) => void>();
    vi.spyOn(lu.LocalUtils, 'showMessageCenter').mockImplementation(toast);
    H = (await import('./wuliu_helper')).WuliuHelper;
    net = { wuliugslist: vi.fn<WuliuNet['wuliugslist']>(), wuliumodeslist: vi.fn<WuliuNet['wuliumodeslist']>() };
    H.useNet(net);
  });

  it('fetches the companies once they are known and finds one by id', async () => {
    expect(H.getWuliugs('sf')).toBeUndefined();
    net.wuliugslist.mockImplementation(async (_c, cb: (l: WuliuGs[]) => void) => {
      const list = gs;
      cb(list);
      return list;
    });
    const first = vi.fn();
    H.wuliugslist(ctx, first);
    await flush();
    expect(first).toHaveBeenCalledWith(gs);
    const second = vi.fn();
    H.wuliugslist(ctx, second);
    // No flush before this check: a filled cache answers the callback synchronously, inside the
    // call.
    expect(second).toHaveBeenCalledWith(gs);
    expect(net.wuliugslist).toHaveBeenCalledTimes(1);
    expect(H.getWuliugs('zt')?.name).toBe('中通');
    expect(H.getWuliugs(undefined)).toBeUndefined();
  });

  // Company fetches under way are not joined. The cache is still empty at the second call, so both
  // go out, and the later reply replaces the held list with the one containing g2.
  it('lets two calls on an empty cache each fetch and answer their own callback', async () => {
    let n = 0;
    net.wuliugslist.mockImplementation(async (_c, cb: (l: WuliuGs[]) => void) => {
      const list = [new WuliuGs(`g${++n}`, 'x')];
      cb(list);
      return list;
    });
    const a = vi.fn();
    const b = vi.fn();
    H.wuliugslist(ctx, a);
    H.wuliugslist(ctx, b);
    await flush();
    expect(net.wuliugslist).toHaveBeenCalledTimes(2);
    expect(a.mock.calls[0][0][0].id).toBe('g1');
    expect(b.mock.calls[0][0][0].id).toBe('g2');
    expect(H.getWuliugs('g2')).toBeDefined();
  });

  // The helper swallows the rejection and leaves the cache empty. `onFail` runs only when the list
  // callback was never heard, so its count stays at 1 after the second call succeeds.
  it('calls nothing when the company fetch fails, and fetches again next time', async () => {
    net.wuliugslist.mockRejectedValueOnce(new RecordReadError('id', 'x'));
    const cb = vi.fn();
    const onFail = vi.fn();
    H.wuliugslist(ctx, cb, onFail);
    await flush();
    expect(cb).not.toHaveBeenCalled();
    expect(onFail).toHaveBeenCalledTimes(1);
    net.wuliugslist.mockImplementation(async (_c, done: (l: WuliuGs[]) => void) => {
      const list = gs;
      done(list);
      return list;
    });
    H.wuliugslist(ctx, cb, onFail);
    await flush();
    expect(cb).toHaveBeenCalledWith(gs);
    expect(onFail).toHaveBeenCalledTimes(1);
  });

  it('hands the fetched modes over and then serves them from the cache', async () => {
    const modes = [new Bean('0', '上门自提'), new Bean('1', '快递')];
    net.wuliumodeslist.mockImplementation(async (_c, o?: { onCallback?: (l: Bean[]) => void }) => {
      o?.onCallback?.(modes);
      return modes;
    });
    const onModes = vi.fn();
    H.wuliumode(ctx, onModes, vi.fn());
    await flush();
    H.wuliumode(ctx, onModes, vi.fn());
    expect(onModes).toHaveBeenCalledTimes(2);
    expect(net.wuliumodeslist).toHaveBeenCalledTimes(1);
    expect(await H.getWuliuModeOwn(ctx)).toBe(modes[0]);
  });

  // An empty mode list is a held answer, unlike `undefined`, so the second call skips the mode
  // fetch and asks for companies at once.
  it('goes straight to the couriers on every call once an empty mode list was fetched', async () => {
    net.wuliumodeslist.mockImplementation(async (_c, o?: { onCallback?: (l: Bean[]) => void }) => {
      o?.onCallback?.([]);
      return undefined;
    });
    net.wuliugslist.mockImplementation(async (_c, cb: (l: WuliuGs[]) => void) => {
      const list = gs;
      cb(list);
      return list;
    });
    const onModes = vi.fn();
    const onCompanies = vi.fn();
    H.wuliumode(ctx, onModes, onCompanies);
    await flush();
    H.wuliumode(ctx, onModes, onCompanies);
    await flush();
    expect(onModes).not.toHaveBeenCalled();
    expect(onCompanies).toHaveBeenCalledTimes(2);
    expect(net.wuliumodeslist).toHaveBeenCalledTimes(1);
  });

  // The arrange steps are functions because `net` does not exist yet when this table is built.
  // Resolving without calling `onCallback` counts as a failure just like a rejection.
  it.each([
    ['rejects', () => net.wuliumodeslist.mockRejectedValueOnce(new Error('down'))],
    ['answers nothing', () => net.wuliumodeslist.mockResolvedValueOnce(undefined)],
  ])('tells the caller once when the mode fetch %s, and calls nothing else', async (_n, arrange) => {
    arrange();
    const onModes = vi.fn();
    const onCompanies = vi.fn();
    const onFail = vi.fn();
    H.wuliumode(ctx, onModes, onCompanies, onFail);
    await flush();
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(onModes).not.toHaveBeenCalled();
    expect(onCompanies).not.toHaveBeenCalled();
  });

  // `getWuliuModeOwn` takes the modes from the endpoint's returned value, not from `onCallback`.
  // Neither failure is cached, hence three fetches for three calls.
  it('shows the toast after a failed mode fetch and fetches again on the next call', async () => {
    net.wuliumodeslist.mockResolvedValueOnce(undefined);
    expect(await H.getWuliuModeOwn(ctx)).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('没有找到上门自提物流方式', ctx);
    net.wuliumodeslist.mockRejectedValueOnce(new Error('down'));
    expect(await H.getWuliuModeOwn(ctx)).toBeUndefined();
    net.wuliumodeslist.mockResolvedValueOnce([new Bean('0', '自提')]);
    expect((await H.getWuliuModeOwn(ctx))?.name).toBe('自提');
    expect(net.wuliumodeslist).toHaveBeenCalledTimes(3);
  });

  it('shows the toast when the modes hold no pick-up', async () => {
    net.wuliumodeslist.mockResolvedValueOnce([new Bean('1', '快递')]);
    expect(await H.getWuliuModeOwn(ctx)).toBeUndefined();
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
