/*
 * Checks the process-wide dictionaries: the area tree with the located province first, the
 * category trees held per key, and the shop-type lists. NetUtils endpoints are replaced by spies;
 * a tree request takes an onTree callback and also returns a promise, so the fakes decide when and
 * whether a tree comes. An answer with content is held and stops further requests, while a failed
 * or empty one leaves the next call to ask again. The state is static, so it is reset after each
 * test, and short waits let pending loads settle before results are read.
 */
import { CachesHelper } from '@/common/caches';
import { LevelData, LevelDataUnit, ListorDataUnit } from '@/datas/bean';
import { DianpuTypeLeimu } from '@/datas/dianpu_zhuce';
import { NetUtils } from '@/net/net_utils';
import { PreloadedDicts, findLevelDataUnitx, putProvinceFirst, type AreaLocator, type LocatedPlace } from './preloading';

/**
 * Ids and level codes come from the position: the first name gets 0 and 10, the second 1 and 11.
 * They say nothing about the area named, so tests on this tree compare names.
 */
function tree(...names: string[]): LevelData {
  const t = new LevelData();
  t.datas = names.map((n, i) => new LevelDataUnit(String(i), n, { levelCode: String(10 + i) }));
  return t;
}

/** 广东省 > 广州市 > 天河区 (> 石牌街 when deep). */
function areaTree(deep = false): LevelData {
  // The street hangs under the district only when deep; otherwise the district is a leaf, and the
  // look-up must cope with both shapes.
  const street = new LevelDataUnit('4401060', '石牌街', { levelCode: '44010601' });
  const district = new LevelDataUnit('440106', '天河区', { levelCode: '440106', children: deep ? [street] : [] });
  const city = new LevelDataUnit('4401', '广州市', { levelCode: '4401', children: [district] });
  const t = new LevelData();
  t.datas = [new LevelDataUnit('11', '北京市', { levelCode: '11' }), new LevelDataUnit('44', '广东省', { levelCode: '44', children: [city] })];
  return t;
}

const names = (t: LevelData | undefined) => t?.datas.map((n) => n.name);

/**
 * Only keeps the callback: a fix arrives when a test calls it, and undefined passed to it stands
 * for a refusal. `location` is a fix held beforehand.
 */
class FakeLocator implements AreaLocator {
  location?: LocatedPlace | null;
  callback?: (r?: LocatedPlace | null) => void;
  startLocation(callback: (r?: LocatedPlace | null) => void): void {
    this.callback = callback;
  }
}

afterEach(() => {
  vi.restoreAllMocks();
  PreloadedDicts.resetForTest();
});

/** The endpoints load on the first call: a macrotask lets that load end. */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('area tree', () => {
  // Only the located province moves; the others keep their order. In the second row the tree
  // writes 北京 without 市, and it stands first already, so nothing changes. Without a province the
  // order is left alone.
  it.each([
    ['广东省', ['北京市', '广东省', '广西壮族自治区'], ['广东省', '北京市', '广西壮族自治区']],
    ['北京市', ['北京', '广东省', '广西壮族自治区'], ['北京', '广东省', '广西壮族自治区']],
    [undefined, ['北京市', '广东省'], ['北京市', '广东省']],
  ])('the province %s reorders %j to %j', async (province, before, after) => {
    const t = tree(...before);
    putProvinceFirst(t, province);
    expect(names(t)).toEqual(after);
  });

  it('is asked for at once without a location and reordered when the fix arrives later', async () => {
    let deliver: ((t: LevelData) => void) | undefined;
    // The fake only keeps onTree and returns no tree, which splits the load in two: the request is
    // counted first, and the tree comes when deliver is called.
    const areas = vi.spyOn(NetUtils, 'areas').mockImplementation(async (_c, onTree) => void (deliver = onTree));
    const locator = new FakeLocator();
    PreloadedDicts.preloadingArea(null, locator);
    await tick();
    expect(areas).toHaveBeenCalledTimes(1);
    deliver!(tree('北京市', '广东省', '广西壮族自治区'));
    expect(names(PreloadedDicts.areaLevelData)).toEqual(['北京市', '广东省', '广西壮族自治区']);
    // The tree is already held when the fix comes, so the callback has to reorder that tree and
    // not just one still to arrive.
    locator.callback!({ province: '广东省' });
    expect(names(PreloadedDicts.areaLevelData)).toEqual(['广东省', '北京市', '广西壮族自治区']);
  });

  it('still loads the tree when locating is refused', async () => {
    vi.spyOn(NetUtils, 'areas').mockImplementation(async (_c, onTree) => {
      const t = tree('北京市', '广东省');
      onTree(t);
      return t;
    });
    const locator = new FakeLocator();
    PreloadedDicts.preloadingArea(null, locator);
    await tick();
    locator.callback!(undefined);
    expect(names(PreloadedDicts.areaLevelData)).toEqual(['北京市', '广东省']);
  });

  it('uses a fix already held and asks nothing more once the tree is held', async () => {
    const areas = vi.spyOn(NetUtils, 'areas').mockImplementation(async (_c, onTree) => {
      const t = tree('北京市', '广东省');
      onTree(t);
      return t;
    });
    const locator = new FakeLocator();
    locator.location = { province: '广东省' };
    const start = vi.spyOn(locator, 'startLocation');
    PreloadedDicts.preloadingArea(null, locator);
    // No await stands between the two calls, so the second is made before the tick below lets the
    // load end; one request has to serve both.
    PreloadedDicts.preloadingArea(null, locator);
    await tick();
    expect(start).not.toHaveBeenCalled();
    expect(areas).toHaveBeenCalledTimes(1);
    expect(names(PreloadedDicts.areaLevelData)).toEqual(['广东省', '北京市']);
  });

  it('leaves the tree absent after a failed load, so the next call asks again', async () => {
    const areas = vi.spyOn(NetUtils, 'areas').mockResolvedValue(undefined);
    PreloadedDicts.preloadingArea(null);
    await tick();
    // The first wait lets the endpoints load, the second gives the failed answer time to settle. A
    // call made while the load still runs would join it and send no new request.
    await flush();
    PreloadedDicts.preloadingArea(null);
    await tick();
    await flush();
    expect(PreloadedDicts.areaLevelData).toBeUndefined();
    expect(areas).toHaveBeenCalledTimes(2);
  });
});

describe('area look-up', () => {
  // Words are matched level by level. A path may stop above the leaves and gives the node reached;
  // words left over after a leaf, such as 一号, are dropped. A name missing among existing children
  // gives nothing: 深圳市 is not under 广东省 here, and the province is not returned in its place.
  it.each([
    ['广东省 广州市 天河区', false, '天河区'],
    ['广东省 广州市 天河区', true, '天河区'],
    ['广东省', false, '广东省'],
    ['广东省 深圳市 南山区', false, undefined],
    ['广东省 广州市 天河区 石牌街 一号', true, '石牌街'],
  ])('%s in a tree (districts with children: %s) finds %s', async (text, deep, found) => {
    vi.spyOn(NetUtils, 'areas').mockImplementation(async (_c, onTree) => {
      const t = areaTree(deep);
      onTree(t);
      return t;
    });
    PreloadedDicts.preloadingArea(null);
    await tick();
    expect(PreloadedDicts.getAreaUnit(text)?.name).toBe(found);
  });

  it('finds nothing before the tree is loaded or in an empty level', async () => {
    expect(PreloadedDicts.getAreaUnit('广东省')).toBeUndefined();
    expect(findLevelDataUnitx([], ['广东省'], 0)).toBeUndefined();
  });
});

describe('category trees', () => {
  it('asks once per key and keeps each tree under its key', async () => {
    // The fake names its tree after the ids asked for, so a tree stored under the wrong key would
    // show. Five calls make three requests: one for '1\b2' (the \b is a single backspace
    // character), one for '3' and one for the whole tree, which passes no ids.
    const spl = vi.spyOn(NetUtils, 'shangpinLei').mockImplementation(async (_c, onTree, o) => {
      const t = tree(`树${o?.leimuIds ?? '全部'}`);
      onTree(t);
      return t;
    });
    PreloadedDicts.preloadingSplei(null, '1\b2');
    PreloadedDicts.preloadingSplei(null, '1\b2');
    PreloadedDicts.preloadingSplei(null, '3');
    PreloadedDicts.preloadingSpleiAll(null);
    PreloadedDicts.preloadingSpleiAll(null);
    await tick();
    expect(spl).toHaveBeenCalledTimes(3);
    expect(names(PreloadedDicts.spleiLevelData('1\b2'))).toEqual(['树1\b2']);
    expect(names(PreloadedDicts.spLeiLevelData)).toEqual(['树全部']);
  });
});

describe('shop-type dictionaries', () => {
  it('a failed first load of the shop types is asked for again', async () => {
    const sync = vi.spyOn(NetUtils, 'dianpuTypesSync').mockResolvedValueOnce(undefined).mockResolvedValueOnce([new ListorDataUnit('1', '个体', { type: '11' })]);
    expect(await PreloadedDicts.dianpuTypesSync(null)).toBeUndefined();
    expect((await PreloadedDicts.dianpuTypesSync(null))?.map((t) => t.name)).toEqual(['个体']);
    // toBe asks for the very array that is held, so this third call neither copies it nor sends a
    // request.
    expect(await PreloadedDicts.dianpuTypesSync(null)).toBe(PreloadedDicts.dianpuTypeDatas);
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it('gives the categories of one shop type with their selection cleared, none before loading', async () => {
    expect(PreloadedDicts.getDianpuTypeLeimus('7')).toBeUndefined();
    const food = new DianpuTypeLeimu(1, '生鲜', '7');
    // Selected beforehand so that the look-up has something to clear. The flag is cleared on this
    // object itself, not on a copy, so a selection does not outlive the next look-up of its type.
    food.selected = true;
    vi.spyOn(NetUtils, 'dianpuTypeLeimu').mockResolvedValue([food, new DianpuTypeLeimu(2, '服装', '8')]);
    await PreloadedDicts.preloadDianpuTypeLeimus(null);
    const list = PreloadedDicts.getDianpuTypeLeimus('7')!;
    expect(list).toEqual([food]);
    expect(food.selected).toBe(false);
    // Once loaded, a type without categories gives an empty list; undefined means that nothing has
    // been loaded yet.
    expect(PreloadedDicts.getDianpuTypeLeimus('9')).toEqual([]);
  });

  it('serves the cache helper its qualification types and categories', async () => {
    vi.spyOn(NetUtils, 'dianpuTypeZizhiType').mockResolvedValue([]);
    const leimus = vi.spyOn(NetUtils, 'dianpuTypeLeimu').mockResolvedValue([new DianpuTypeLeimu(1, '生鲜', '7')]);
    CachesHelper.installSources(PreloadedDicts.cacheSources());
    expect(await CachesHelper.getZizhiTypeSync(null as never)).toEqual([]);
    await CachesHelper.getLeimuAll(null as never);
    await CachesHelper.getLeimuAll(null as never);
    expect(leimus).toHaveBeenCalledTimes(1);
    // The sources sit on a static helper, so they are taken out again for the tests that follow.
    CachesHelper.installSources(undefined);
  });

});

/**
 * Declared below tests that use it, which works because test bodies run only after the whole
 * module has been evaluated.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a failed or empty answer is not kept', () => {
  const empty = () => new LevelData();
  // Each entry answers one request in place of the endpoint. The empty tree is the subtle one: it
  // arrives both through onTree and as the result, just as a good answer does, so only its lack of
  // content tells that it must not be held.
  const failures: Array<[string, (onTree: (t: LevelData) => void) => Promise<LevelData | undefined>]> = [
    ['a failed request', async () => undefined],
    ['a request that rejects', async () => Promise.reject(new Error('down'))],
    ['an empty tree', async (onTree) => (onTree(empty()), empty())],
  ];

  it.each(failures)('after %s the area tree is asked for again, and a tree that came is then held', async (_l, fail) => {
    const areas = vi.spyOn(NetUtils, 'areas').mockImplementationOnce(async (_c, onTree) => fail(onTree));
    PreloadedDicts.preloadingArea(null);
    await tick();
    await flush();
    expect(PreloadedDicts.areaLevelData).toBeUndefined();
    areas.mockImplementation(async (_c, onTree) => (onTree(tree('北京市')), tree('北京市')));
    expect(names((await PreloadedDicts.askAreaTree(null)).tree)).toEqual(['北京市']);
    expect(names(PreloadedDicts.areaLevelData)).toEqual(['北京市']);
    await PreloadedDicts.askAreaTree(null);
    expect(areas).toHaveBeenCalledTimes(2);
  });

  it.each(failures)('after %s the category tree of a key is asked for again', async (_l, fail) => {
    const lei = vi.spyOn(NetUtils, 'shangpinLei').mockImplementationOnce(async (_c, onTree) => fail(onTree));
    PreloadedDicts.preloadingSplei(null, '01');
    await tick();
    await flush();
    expect(PreloadedDicts.spleiLevelData('01')).toBeUndefined();
    lei.mockImplementation(async (_c, onTree) => (onTree(tree('柑橘')), tree('柑橘')));
    expect(names((await PreloadedDicts.askSpleiTree(null, '01')).tree)).toEqual(['柑橘']);
    // The request is made with toast off; the text of a refusal travels back in the `message` of
    // the result instead, as the test of the refusal below shows.
    expect(lei).toHaveBeenLastCalledWith(null, expect.any(Function), expect.objectContaining({ leimuIds: '01', toast: false }));
    PreloadedDicts.preloadingSplei(null, '01');
    await tick();
    expect(lei).toHaveBeenCalledTimes(2);
  });

  it.each(failures)('after %s the whole category tree is asked for again', async (_l, fail) => {
    const lei = vi.spyOn(NetUtils, 'shangpinLei').mockImplementationOnce(async (_c, onTree) => fail(onTree));
    PreloadedDicts.preloadingSpleiAll(null);
    await tick();
    await flush();
    expect(PreloadedDicts.spLeiLevelData).toBeUndefined();
    lei.mockImplementation(async (_c, onTree) => (onTree(tree('生鲜')), tree('生鲜')));
    expect(names((await PreloadedDicts.askSpleiAllTree(null)).tree)).toEqual(['生鲜']);
    expect(lei).toHaveBeenCalledTimes(2);
  });

  it('hands back the refusal\'s message to the chooser that asked, and a tap while a load is on its way sends nothing', async () => {
    let finish: () => void = () => undefined;
    const lei = vi.spyOn(NetUtils, 'shangpinLei').mockImplementation(async (_c, _t, o) => {
      await new Promise<void>((r) => (finish = r));
      o?.onError?.('分类服务维护中');
      return undefined;
    });
    const first = PreloadedDicts.askSpleiTree(null, '01');
    // Checked with no await since the ask, so the loading flag must be up as soon as askSpleiTree
    // returns.
    expect(PreloadedDicts.isTreeLoading(PreloadedDicts.spleiKey('01'))).toBe(true);
    const second = PreloadedDicts.askSpleiTree(null, '01');
    // Until the fake runs, finish is still the empty function; calling it then would release
    // nothing, and both promises would stay pending.
    await vi.waitFor(() => expect(lei).toHaveBeenCalled());
    finish();
    expect(await first).toEqual({ tree: undefined, message: '分类服务维护中' });
    expect(await second).toEqual({ tree: undefined, message: '分类服务维护中' });
    expect(lei).toHaveBeenCalledTimes(1);
    expect(PreloadedDicts.isTreeLoading(PreloadedDicts.spleiKey('01'))).toBe(false);
  });

  it.each([
    ['the shop types', 'dianpuTypesSync', () => PreloadedDicts.dianpuTypesSync(null)],
    ['the qualification types', 'dianpuTypeZizhiType', () => PreloadedDicts.preloadDianpuTypeZizhiTypes(null)],
    ['the shop-type categories', 'dianpuTypeLeimu', () => PreloadedDicts.preloadDianpuTypeLeimus(null)],
  ] as const)('%s: a failed or empty list is asked for again', async (_l, endpoint, load) => {
    // The second request shows that undefined was not held, the third that the empty list was not
    // held either.
    const call = vi.spyOn(NetUtils, endpoint).mockResolvedValueOnce(undefined).mockResolvedValueOnce([]);
    await load();
    await load();
    await load();
    expect(call).toHaveBeenCalledTimes(3);
  });
});
