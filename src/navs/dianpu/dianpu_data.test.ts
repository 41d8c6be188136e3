/*
 * Checks the storefront page's data class and its shop header against stubbed requests, with no
 * server and no page drawn. Two `setUp` helpers replace the static `DianpuPageData.net`, so the
 * stubs decide whether a layout comes, which products return and which request fails. The tests
 * then call the opening, the reload, the retry or the close and read the sections, the first
 * products, the failure texts and the number of requests. The shops share the id '101' and with it
 * one entry in the section cache, which therefore has to be emptied between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Txxy } from '@/business/txxy';
import { DianpuBgSpFenlei, ShouyeSpLeibie, ShouyeSpSettings } from '@/datas/dianpu_settings';
import { DataNetResult } from '@/datas/pager';
import { ListorShangpin } from '@/datas/shangpin_list';
import { YewuDianpu } from '@/datas/user';
import type { BuildContext } from '@/platform/context';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { DianpuSettingsCache } from './dianpuSettings';
import { DianpuSettings } from './dianpu_decoration';
import { DianpuPageData, shopHeader } from './dianpu_data';
import { DianpuShouyeSpCache } from './shouye_sp_data';
import { LumoToastr } from '@/common/toast';

const context = {} as BuildContext;
const sp = (id: string) => new ListorShangpin(id, `商品${id}`, `/files/${id}.png`, { priceChar: '1.00' });
const shop = (f: Partial<YewuDianpu> = {}) => Object.assign(new YewuDianpu({ id: '101', name: '禾岚鲜果铺', type: 't1' }), f);

// The constructor takes its sections from this static cache by shop id. Left filled, an entry with
// `fromedTxxy` set would make the next test skip the layout request. `DianpuPageData.net` is a
// plain assignment that `restoreAllMocks` does not undo; `setUp` puts in a new one.
afterEach(() => {
  vi.restoreAllMocks();
  DianpuShouyeSpCache._datas.clear();
});

describe('the shop block', () => {
  // The row needs at least one of the two texts: a score alone counts as something set, yet gives
  // neither text, so `stats` stays undefined. The counts are shortened on the way, 15300 to 1.5万
  // and 1200 to 1000+.
  it.each([
    ['a name of 16 characters is cut to 15', { name: '一二三四五六七八九十一二三四五六' }, 'name', '一二三四五六七八九十一二三四五'],
    ['followers in ten-thousands', { guanzhu: 15300 }, 'stats', { guanzhu: '1.5万人关注', yigou: undefined }],
    ['purchases', { sumXiaoliang: 1200 }, 'stats', { guanzhu: undefined, yigou: '已购：1000+' }],
    ['only a score: no row', { pingfen: 4 }, 'stats', undefined],
    ['nothing set: no row', {}, 'stats', undefined],
    ['no address', {}, 'address', ''],
  ])('%s', (_case, fields, key, expected) => {
    // The cast only satisfies the compiler; at run time `key` also picks `stats` or `address`.
    // `toEqual` treats a property that is undefined like one that is absent.
    expect(shopHeader(shop(fields))[key as 'name']).toEqual(expected);
  });

  // The form hangs on two characters: a dot and a colon make a network picture, a dot alone an
  // asset, no dot a text. The stored path has no colon, so the network case also relies on
  // `logoSource` turning it into a full address.
  it.each([
    ['A', { kind: 'text', text: 'A' }],
    ['/files/shops/101.png', { kind: 'network' }],
    ['.logo', { kind: 'asset', src: '.logo' }],
  ])('shows the logo %j as %j', (tupian, expected) => {
    expect(shopHeader(shop({ tupian })).logo).toMatchObject(expected);
  });
});

describe('the opening and the close', () => {
  // An undefined `layout` and `answered: false` are different cases. The first calls back with no
  // layout, which leads on to the first products; the second never calls back, which counts as a
  // failed request.
  function setUp(layout: { spids?: string; leibies?: string } | undefined, { answered = true } = {}) {
    // With ids the stub returns those products except 'gone', which plays a product the server no
    // longer has. Without ids it returns at most `size` of three, so a request for 16 gets A, B
    // and C.
    const topShangpins = vi.fn(async (_c: unknown, onRows: (rows: ListorShangpin[]) => void, _id: string, size: number, options: { spids?: string | null } = {}) => {
      onRows(options.spids ? options.spids.split('\b').filter((id) => id !== 'gone').map(sp) : ['A', 'B', 'C'].slice(0, size).map(sp));
      return DataNetResult.RESULT;
    });
    DianpuPageData.net = {
      dianpuShouyeInfo: vi.fn(async (_c, _id, onSettings) => {
        if (answered) onSettings(layout ? ShouyeSpSettings.fromJson(layout) : undefined);
        return undefined;
      }),
      topShangpins,
    };
    const refresh = vi.fn();
    const data = new DianpuPageData(shop({ leimuIds: '1\b2' }), { refresh });
    return { data, topShangpins, refresh };
  }

  it('loads the record, the overviews and the goods categories side by side', () => {
    const { data } = setUp(undefined);
    const record = vi.spyOn(DianpuSettingsCache, 'getDianpuBgSpFenlei').mockResolvedValue(undefined);
    const gailan = vi.spyOn(Txxy, 'loadSpzlGailan').mockImplementation(() => undefined);
    const splei = vi.spyOn(DialogUtils, 'preloadingSplei').mockImplementation(() => undefined);
    // Nothing is awaited before the checks, so they pass only if all three loads start at once and
    // none waits for another. The record stub never calls back, which keeps the sections' loads
    // out of this test.
    data.load(context);
    expect(record.mock.calls[0][1]).toBe('101');
    expect(gailan).toHaveBeenCalledWith(context, '101');
    expect(splei).toHaveBeenCalledWith(context, '1\b2');
  });

  it('places the stored sections\' products, one no longer returned left out', async () => {
    // A section is written as id, name and number of products, and the numbers share out `spids`
    // in order: 热销 takes the first two ids, A and gone, and 新品 takes the next one, C. The missing
    // product leaves its place empty and does not pull C into 热销.
    const { data, topShangpins } = setUp({ spids: 'A\bgone\bC', leibies: '1\f热销\f2\b2\f新品\f1' });
    await data._initShouye(context);
    expect(topShangpins).toHaveBeenCalledWith(context, expect.any(Function), '101', 3, { spids: 'A\bgone\bC' });
    expect(data.shouyeSpData.reset.map((s) => [s.name, s.shangpins?.map((p) => p.id)])).toEqual([
      ['热销', ['A']],
      ['新品', ['C']],
    ]);
    expect(data.shouyeSpData.fromedTxxy).toBe(true);
    // The sections brought their own products, so the request for the first products was never
    // made.
    expect(data.topShangpins).toBeUndefined();
  });

  // Both strings must be non-empty for the sections' products to be asked for. A layout with
  // sections but no ids still falls back to the first products.
  it.each([
    ['no layout', undefined],
    ['sections without products', { spids: '', leibies: '1\f热销\f0' }],
  ])('loads the first 16 products with %s', async (_case, layout) => {
    const { data, topShangpins } = setUp(layout);
    await data._initShouye(context);
    expect(topShangpins).toHaveBeenCalledTimes(1);
    expect(topShangpins.mock.calls[0][3]).toBe(16);
    expect(data.topShangpins!.map((p) => p.id)).toEqual(['A', 'B', 'C']);
  });

  // Since `fromedTxxy` stays false, a later attempt asks for the layout again and does not take
  // the shop for one without sections.
  it('loads nothing after a refused layout', async () => {
    const { data, topShangpins } = setUp(undefined, { answered: false });
    await data._initShouye(context);
    expect(topShangpins).not.toHaveBeenCalled();
    expect(data.shouyeSpData.fromedTxxy).toBe(false);
  });

  it('closes in order: the decoration listeners, its edits, then the sections', () => {
    const { data } = setUp(undefined);
    const order: string[] = [];
    const settings = new DianpuSettings(context, new DianpuBgSpFenlei('101'), () => undefined);
    vi.spyOn(settings, 'ondispose').mockImplementation(() => void order.push('ondispose'));
    data.settings = settings;
    // `dispose` chains `.catch` on this call, so the stub has to return a promise. The sections'
    // save is called without one and can be a plain function.
    vi.spyOn(DianpuSettingsCache, 'save').mockImplementation(async (_c, id, options) => void order.push(`settings ${id} ${String(options?.clear)}`));
    vi.spyOn(DianpuShouyeSpCache, 'save').mockImplementation((_c, id) => void order.push(`sections ${id}`));
    data.dispose(context);
    expect(order).toEqual(['ondispose', 'settings 101 true', 'sections 101']);
  });

  it('keeps sections already loaded in this visit and loads only the first products', async () => {
    const { data, topShangpins } = setUp(undefined);
    // This flag makes `shouyeLoads` skip the layout request. It then asks for the first products
    // only if `hasChild()` is true, hence the section with a product below.
    data.shouyeSpData.fromedTxxy = true;
    const s = new ShouyeSpLeibie('1', '热销', 1);
    s.add(sp('A'));
    data.shouyeSpData.reset = [s];
    await data._initShouye(context);
    expect(topShangpins).toHaveBeenCalledTimes(1);
    expect(topShangpins.mock.calls[0][3]).toBe(16);
  });
  describe('a product changed on the server, once the storefront is back on top', () => {
    const passed = (id: string) => Object.assign(sp(id), { status: '0' });
    const underAudit = (id: string) => Object.assign(sp(id), { status: '3' });

    it('has the sections\' products fresh in their places, the layout kept and not taken for an edit', async () => {
      const { data, topShangpins, refresh } = setUp({ spids: 'A\bgone\bC', leibies: '1\f热销\f2\b2\f新品\f1' });
      await data._initShouye(context);
      // Status 3 marks the records held before the reload, so that a fresh one with status 0 can
      // be told from one that was kept.
      for (const section of data.shouyeSpData.reset) section.shangpins = section.shangpins!.map((p) => underAudit(p.id));
      // The server now answers the products passed; 'C' is no longer returned and keeps its record.
      topShangpins.mockImplementationOnce(async (_c, onRows) => (onRows([passed('A')]), DataNetResult.RESULT));
      // The opening has already redrawn the page. After clearing, the single call expected below
      // belongs to the reload, which sends one request here because there are no first products to
      // renew.
      refresh.mockClear();
      data.reloadShangpins(context);
      await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
      // The ids come from what the sections hold now, so 'gone' has dropped out and the size is 2,
      // not 3.
      expect(topShangpins).toHaveBeenLastCalledWith(context, expect.any(Function), '101', 2, { spids: 'A\bC' });
      expect(data.shouyeSpData.reset.map((s) => [s.name, s.shangpins?.map((p) => `${p.id}:${p.status}`)])).toEqual([
        ['热销', ['A:0']],
        ['新品', ['C:3']],
      ]);
      expect(data.shouyeSpData.modified).toBe(false);
      expect(data.topShangpins).toBeUndefined();
    });

    it('has the first products asked for again when the page shows them, and keeps them until the answer is in', async () => {
      const { data, topShangpins, refresh } = setUp(undefined);
      await data._initShouye(context);
      const shown = data.topShangpins;
      // The promise's executor runs as soon as the stub is called, and `reloadShangpins` gets that
      // far without waiting. `answer` is therefore set by the time it is called below.
      let answer!: () => void;
      topShangpins.mockImplementationOnce((_c, onRows) => new Promise((resolve) => (answer = () => (onRows([passed('A'), passed('B')]), resolve(DataNetResult.RESULT)))));
      data.reloadShangpins(context);
      // `toBe` checks for the very same array: a reload leaves the list alone until rows arrive,
      // whereas the first load starts by setting an empty one.
      expect(data.topShangpins).toBe(shown);
      answer();
      await vi.waitFor(() => expect(data.topShangpins!.map((p) => p.status)).toEqual(['0', '0']));
      expect(refresh).toHaveBeenCalled();
      expect(topShangpins).toHaveBeenCalledTimes(2);
    });

    it('asks for nothing once the storefront has closed', async () => {
      const { data, topShangpins } = setUp(undefined);
      await data._initShouye(context);
      vi.spyOn(DianpuSettingsCache, 'save').mockResolvedValue(undefined);
      vi.spyOn(DianpuShouyeSpCache, 'save').mockImplementation(() => undefined);
      data.dispose(context);
      data.reloadShangpins(context);
      // The one request is the opening's own; the reload after the close adds none.
      expect(topShangpins).toHaveBeenCalledTimes(1);
    });
  });
});

describe('what the storefront could not load', () => {
  /** The request layer's word for a dropped request, as the toast it asks for. */
  const told = () => (LumoToastr.asked = { count: LumoToastr.asked.count + 1, text: '网络异常' });

  function setUp(fails: { layout?: boolean; sections?: boolean; tops?: boolean }, layout?: { spids: string; leibies: string }) {
    // The stubs read these flags at the time of the request, so `online` can mend the connection
    // between the first attempt and the retry.
    const failing = { ...fails };
    const dianpuShouyeInfo = vi.fn(async (_c: unknown, _id: string, onSettings: (s: ShouyeSpSettings | undefined) => void) => {
      if (failing.layout) told();
      else onSettings(layout ? ShouyeSpSettings.fromJson(layout) : undefined);
      return undefined;
    });
    const topShangpins = vi.fn(async (_c: unknown, onRows: (rows: ListorShangpin[]) => void, _id: string, _size: number, options: { spids?: string | null } = {}) => {
      // The presence of ids tells the sections' request from the one for the first products, and
      // each has its own flag.
      if (options.spids ? failing.sections : failing.tops) {
        told();
        return DataNetResult.FAIL;
      }
      onRows((options.spids ? options.spids.split('\b') : ['A', 'B']).map(sp));
      return DataNetResult.RESULT;
    });
    DianpuPageData.net = { dianpuShouyeInfo, topShangpins };
    const refresh = vi.fn();
    const data = new DianpuPageData(shop(), { refresh });
    // Without settings, `retry` would take the branch for a missing decoration record and never
    // reach the featured page's loads.
    data.settings = new DianpuSettings(context, new DianpuBgSpFenlei('101'), () => undefined);
    return { data, dianpuShouyeInfo, topShangpins, refresh, online: () => Object.assign(failing, { layout: false, sections: false, tops: false }) };
  }

  const SECTIONS = { spids: 'A\bB', leibies: '1\f热销\f2' };
  const shown = (data: DianpuPageData) => [...data.shouyeSpData.reset.flatMap((s) => s.shangpins ?? []), ...(data.topShangpins ?? [])].map((p) => p.id);

  // The last column counts layout and product requests over both attempts. A failed layout is
  // asked for twice and products once, giving [2, 1]. When the products fail, the layout is
  // already in and `missing` repeats just their request, giving [1, 2].
  it.each([
    ['the layout', { layout: true }, undefined, [2, 1]],
    ['the first products', { tops: true }, undefined, [1, 2]],
    ['the sections\' products', { sections: true }, SECTIONS, [1, 2]],
  ])('names why %s failed, not "no products", and a retry asks again for what is missing', async (_name, fails, layout, [layouts, products]) => {
    const t = setUp(fails, layout);
    await t.data._initShouye(context);
    expect([t.data.jingxuanFailure, t.data.jingxuanLoading, t.data.failed, shown(t.data)]).toEqual(['网络异常', false, true, []]);
    t.online();
    // Not awaited on purpose: the old reason must be gone and the loading state back before any
    // answer comes in.
    t.data.retry(context);
    expect([t.data.jingxuanFailure, t.data.jingxuanLoading]).toEqual([null, true]);
    await vi.waitFor(() => expect(t.data.jingxuanLoading).toBe(false));
    expect([t.data.jingxuanFailure, t.data.failed, shown(t.data)]).toEqual([null, false, ['A', 'B']]);
    expect([t.dianpuShouyeInfo.mock.calls.length, t.topShangpins.mock.calls.length]).toEqual([layouts, products]);
  });

  it('a decoration record that cannot be had says why; a retry asks for the opening\'s loads again', async () => {
    const t = setUp({});
    t.data.settings = undefined;
    // The stub reports a failure and resolves without calling back. `loadRecord` judges by the
    // missing callback, not by a rejection, and takes the reason from the notice.
    const record = vi.spyOn(DianpuSettingsCache, 'getDianpuBgSpFenlei').mockImplementation(async () => void told());
    const gailan = vi.spyOn(Txxy, 'loadSpzlGailan').mockImplementation(() => undefined);
    t.data.load(context);
    await vi.waitFor(() => expect(t.data.failure).toBe('网络异常'));
    expect(t.data.failed).toBe(true);
    record.mockImplementation(async (_c, id, callback) => callback(new DianpuBgSpFenlei(id)));
    vi.spyOn(DianpuPageData, 'couponPage').mockReturnValue({ build: () => null, buildNav: () => null, floatToolVisible: false });
    t.data.retry(context);
    expect(t.data.failure).toBeNull();
    await vi.waitFor(() => expect(t.data.settings).toBeDefined());
    // The overviews are asked for twice as well, because a retry without a record runs the whole
    // of `load` again.
    expect([record.mock.calls.length, gailan.mock.calls.length, t.data.failed]).toEqual([2, 2, false]);
  });
});
