/*
 * Exercises the courier and tracking records and the cache helper, with no real endpoint involved.
 * The record tests feed plain maps to the readers and check which input is refused with
 * RecordReadError and which reads as none. The helper tests run against a fresh copy of the
 * module, a fake net and a replaced toast, all rebuilt before each test because the helper keeps
 * its caches in static fields. Its callback methods return before a fetch has answered, so those
 * tests flush the pending promises before asserting, while a cached answer can be asserted at
 * once.
 */
import { rootContext } from '@/platform/context';
import { Bean } from './bean';
import { DingdanParam } from './dingdan';
import { RecordReadError, type JsonMap } from './reader';
import type { Mock } from 'vitest';
import type * as WuliuModule from './wuliu';
import type { WuliuNet } from './wuliu';
import { WuliuFullInfo, WuliuGs, WuliuHelper, WuliuInfo, WuliuShangpin, Wuliumx } from './wuliu';

/**
 * The overrides are spread last, so passing a key as undefined replaces its default value instead
 * of leaving it in place.
 */
const line = (over: JsonMap = {}): DingdanParam =>
  DingdanParam.fromJson({ id: 901, xuhao: 1, shangpinId: '5001', shangpinName: '冬枣', shangpinTupian: '/a.jpg', guigeId: 3, guigeName: '红', number: 3, ...over });

describe('WuliuGs', () => {
  it('reads a company without default state as not the default and without logo as none', () => {
    const [g] = WuliuGs.fromJsons([{ id: 'sf', name: '顺丰' }]);
    expect([g.defaultState, g.isDefault, g.logo]).toEqual(['0', false, undefined]);
    expect(WuliuGs.fromJson(null)).toBeUndefined();
    expect(WuliuGs.fromJsons(undefined)).toEqual([]);
    expect(() => WuliuGs.fromJsons([null])).toThrow(RecordReadError);
  });
});

describe('WuliuShangpin', () => {
  it.each([['id'], ['xuhao']])('cannot convert a purchased line without "%s"', (key) => {
    // The line is built inside the arrow, so an error from reading it is caught by the expectation
    // just like one from convert.
    expect(() => WuliuShangpin.convert(line({ [key]: undefined }))).toThrow(RecordReadError);
  });

  it('writes the parcel lines as the JSON text of the ship request', () => {
    expect(WuliuShangpin.toJsons([])).toBe('[]');
    const s = WuliuShangpin.convert(line());
    expect(s.shuliang).toBe(3);
    // convert copies the ordered quantity of 3; lowering it to 2 stands for a parcel that takes
    // part of the line, and the JSON must carry the 2.
    s.shuliang = 2;
    expect(JSON.parse(WuliuShangpin.toJsons([s]))).toEqual([
      { dingdanMxId: 901, index: 1, shangpinId: '5001', shangpinName: '冬枣', shangpinTupian: '/a.jpg', guigeId: 3, guigeName: '红', shuliang: 2 },
    ]);
  });
});

describe('WuliuInfo', () => {
  it.each([
    ['a text waybill number', { wuliuNo: 'SF1', status: '1' }],
    ['no status', { wuliuNo: 1 }],
  ])('refuses a tracking reply with %s', (_w, m) => {
    // "SF1" fails because the waybill number is read as an integer. The missing status fails
    // although WuliuInfo checks that key without keeping its value.
    expect(() => WuliuInfo.fromJson(m)).toThrow(RecordReadError);
  });

  it('reads the events of one, two and three parts, a "null" place as none', () => {
    // Splitting at "\b" gives four events, and "\f" splits these into one, two, three and three
    // parts. The part count decides the meaning: with two parts the second is the text, with three
    // it is the place.
    const w = WuliuInfo.fromJson({ wuliuNo: 123, status: '1', track: '已揽收\b1704067200000\f运输中\b1704067300000\fnull\f派送中\b1704067400000\f济南\f已签收' })!;
    expect(w.events()).toEqual([
      { text: '已揽收' },
      { time: 1704067200000, text: '运输中' },
      { time: 1704067300000, place: undefined, text: '派送中' },
      { time: 1704067400000, place: '济南', text: '已签收' },
    ]);
    expect(WuliuInfo.fromJson({ status: '1' })!.events()).toEqual([]);
    expect(WuliuInfo.fromJson(undefined)).toBeUndefined();
  });
});

describe('WuliuFullInfo and Wuliumx', () => {
  // The product id is a number in a tracking reply, whereas the lines of the ship request carry it
  // as text.
  const mx = { shangpinId: 5001, shangpinName: '冬枣', shangpinTupian: '/a.jpg', number: 2, guigeId: 3, guigeName: '红' };

  it('reads the shipments with their goods', () => {
    const [f] = WuliuFullInfo.fromJsons([{ wuliuInfo: { status: '1', wuliugsId: 'sf' }, mxs: [mx] }]);
    expect(f.wuliuInfo.wuliugsId).toBe('sf');
    expect(f.mxs[0].number).toBe(2);
    expect(WuliuFullInfo.fromJsons(null)).toEqual([]);
  });

  it.each([
    ['an element that is none', [null]],
    ['no tracking', [{ mxs: [] }]],
    ['a goods line with a text product id', [{ wuliuInfo: { status: '1' }, mxs: [{ ...mx, shangpinId: '5001' }] }]],
  ])('refuses %s', (_w, list) => {
    // The three cases fail at different depths: the list element itself, its required tracking
    // map, and a product id that is checked as an integer though Wuliumx does not keep it.
    expect(() => WuliuFullInfo.fromJsons(list)).toThrow(RecordReadError);
  });

  it('reads goods lines of none as none', () => {
    expect(Wuliumx.fromJson(null)).toBeUndefined();
    expect(Wuliumx.fromJsons(undefined)).toEqual([]);
  });
});

describe('WuliuHelper waybill entries', () => {
  it.each([
    ['a\vx\bb\bc\vy', 'a\vx\bc\vy'],
    ['a\bb', ''],
    ['', ''],
    [undefined, ''],
  ])('keeps the trackable entries of %j', (entries, want) => {
    // In the first case "b" holds no "\v" and is dropped, and the two kept entries are joined with
    // "\b" again.
    expect(WuliuHelper.filterWuliuNo(entries)).toBe(want);
  });
});

describe('WuliuHelper caches', () => {
  const ctx = rootContext();
  // Holds the class of the freshly imported module. The WuliuHelper imported at the top is a
  // different copy with its own caches, so the cache tests must go through H.
  let H: typeof WuliuModule.WuliuHelper;
  let net: { wuliugslist: Mock<WuliuNet['wuliugslist']>; wuliumodeslist: Mock<WuliuNet['wuliumodeslist']> };
  let toast: Mock<(text: string, context?: unknown) => void>;
  const gs = [new WuliuGs('sf', '顺丰'), new WuliuGs('zt', '中通')];
  // A zero timeout runs after the queued promise callbacks, so the helper's whole chain, including
  // the final onFail check, has finished by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(async () => {
    // Drops the loaded modules so that the next import starts with empty caches; otherwise
    // companies fetched in one test would answer the next one without a fetch.
    vi.resetModules();
    // Imported after the reset, so the spy lands on the same LocalUtils that the fresh helper
    // module will load.
    const lu = await import('@/common/local_utils');
    toast = vi.fn<(text: string, context?: unknown) => void>();
    vi.spyOn(lu.LocalUtils, 'showMessageCenter').mockImplementation(toast);
    H = (await import('./wuliu')).WuliuHelper;
    net = { wuliugslist: vi.fn<WuliuNet['wuliugslist']>(), wuliumodeslist: vi.fn<WuliuNet['wuliumodeslist']>() };
    // Must come before any fetch, since the helper's default loads the real endpoints.
    H.useNet(net);
  });

  it('fetches the companies once they are known and finds one by id', async () => {
    expect(H.getWuliugs('sf')).toBeUndefined();
    net.wuliugslist.mockImplementation(async (_c, cb: (l: WuliuGs[]) => void) => cb(gs));
    const first = vi.fn();
    H.wuliugslist(ctx, first);
    await flush();
    expect(first).toHaveBeenCalledWith(gs);
    const second = vi.fn();
    H.wuliugslist(ctx, second);
    // No flush is needed here: with a filled cache the callback runs before wuliugslist returns.
    expect(second).toHaveBeenCalledWith(gs);
    expect(net.wuliugslist).toHaveBeenCalledTimes(1);
    expect(H.getWuliugs('zt')?.name).toBe('中通');
    expect(H.getWuliugs(undefined)).toBeUndefined();
  });

  it('lets two calls on an empty cache each fetch and answer their own callback', async () => {
    let n = 0;
    net.wuliugslist.mockImplementation(async (_c, cb: (l: WuliuGs[]) => void) => cb([new WuliuGs(`g${++n}`, 'x')]));
    const a = vi.fn();
    const b = vi.fn();
    H.wuliugslist(ctx, a);
    H.wuliugslist(ctx, b);
    await flush();
    // Neither call sees a filled cache, and a running fetch is not shared. The later answer
    // replaces the cache, so it ends up holding g2.
    expect(net.wuliugslist).toHaveBeenCalledTimes(2);
    expect(a.mock.calls[0][0][0].id).toBe('g1');
    expect(b.mock.calls[0][0][0].id).toBe('g2');
    expect(H.getWuliugs('g2')).toBeDefined();
  });

  it('calls nothing when the company fetch fails, and fetches again next time', async () => {
    // The helper swallows the rejection and leaves the cache empty, which is why the next call
    // fetches again.
    net.wuliugslist.mockRejectedValueOnce(new RecordReadError('id', 'x'));
    const cb = vi.fn();
    const onFail = vi.fn();
    H.wuliugslist(ctx, cb, onFail);
    await flush();
    expect(cb).not.toHaveBeenCalled();
    expect(onFail).toHaveBeenCalledTimes(1);
    net.wuliugslist.mockImplementation(async (_c, done: (l: WuliuGs[]) => void) => done(gs));
    H.wuliugslist(ctx, cb, onFail);
    await flush();
    expect(cb).toHaveBeenCalledWith(gs);
    expect(onFail).toHaveBeenCalledTimes(1);
  });

  it('hands the fetched modes over and then serves them from the cache', async () => {
    const modes = [new Bean('0', '上门自提'), new Bean('1', '快递')];
    // The fake both calls back and returns the list, because wuliumode takes the modes from the
    // callback and getWuliuModeOwn from the returned value.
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

  it('goes straight to the couriers on every call once an empty mode list was fetched', async () => {
    net.wuliumodeslist.mockImplementation(async (_c, o?: { onCallback?: (l: Bean[]) => void }) => {
      // An empty list is cached as an answer, unlike undefined, which means not fetched yet. So
      // the second call skips the mode fetch and goes on to the companies.
      o?.onCallback?.([]);
      return undefined;
    });
    net.wuliugslist.mockImplementation(async (_c, cb: (l: WuliuGs[]) => void) => cb(gs));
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

  // The arrange steps are functions because net is assigned in beforeEach, after this table is
  // built. Both cases end without onCallback having run, and that is what triggers onFail.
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

  it('shows the toast after a failed mode fetch and fetches again on the next call', async () => {
    // An undefined answer leaves the modes unfetched, as a rejection does, so each of the three
    // calls here reaches the net.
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
    // The fetch succeeds, but no mode has the id "0", so the toast reports a missing pick-up mode
    // rather than a failed load.
    net.wuliumodeslist.mockResolvedValueOnce([new Bean('1', '快递')]);
    expect(await H.getWuliuModeOwn(ctx)).toBeUndefined();
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
