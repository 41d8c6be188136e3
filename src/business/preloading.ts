// The server's dictionaries that the choosers offer: the area tree, the
// goods-category trees, the shop types with their qualification types and
// business categories. Each is loaded once per process and then held, so a
// chooser opens at once. A failed or empty answer is never held: the next
// call (a chooser's tap) asks again. The trees remember the request on its
// way, so a tap during it sends nothing more; the lists are not merged: two
// callers before the first answer both ask, and the later answer is kept.
// The held objects are shared with every caller, not copied.
import type { CachesSources } from '@/common/caches';
import type { LevelData, LevelDataUnit, ListorDataUnit } from '@/datas/bean';
import type { DianpuTypeLeimu, DianpuTypeZizhiType } from '@/datas/dianpu_zhuce';
import { laterNetUtils } from '@/net/later_net';
import type { BuildContext } from '@/platform/context';

/** What a location result tells the area preloading. */
export interface LocatedPlace {
  province?: string | null;
}

/** The part of the screen's location helper the area preloading uses. */
export interface AreaLocator {
  /** The fix already received, if any. */
  readonly location?: LocatedPlace | null;
  /** Hands the next fix (or nothing when locating is refused) to the callback. */
  startLocation(callback: (result?: LocatedPlace | null) => void): void;
}

type Ctx = BuildContext | null | undefined;

/** What a chooser's own load of a tree brought: the tree, or the server's reason when it gave one. */
export interface TreeLoad {
  tree?: LevelData;
  message?: string;
}

const hasNodes = (tree: LevelData | undefined): tree is LevelData => !!tree && Array.isArray(tree.datas) && tree.datas.length > 0;
const hasItems = <T>(list: T[] | undefined): list is T[] => Array.isArray(list) && list.length > 0;

/** The tree a load handed on, kept only when it holds nodes; the load's request settles as it does. */
async function loadTree(call: (keep: (tree: LevelData) => void, onError: (message: string) => void) => Promise<unknown>, keep: (tree: LevelData) => void): Promise<TreeLoad> {
  let tree: LevelData | undefined;
  let message: string | undefined;
  try {
    await call(
      (t) => {
        if (!hasNodes(t)) return;
        tree = t;
        keep(t);
      },
      (m) => (message = m),
    );
  } catch {
    // as a failed request
  }
  return { tree, message };
}

/** Moves the first node whose name begins with the province to the front of the first level. */
export function putProvinceFirst(tree: LevelData, province: string | null | undefined): void {
  if (!province) return;
  const i = tree.datas.findIndex((n) => typeof n.name === 'string' && n.name.startsWith(province));
  if (i <= 0) return;
  const [node] = tree.datas.splice(i, 1);
  tree.datas.unshift(node);
}

/** The node of the last name, or the deepest node reached when the tree ends first; none when a name is missing. */
export function findLevelDataUnitx(nodes: readonly LevelDataUnit[] | null | undefined, names: readonly string[], depth: number): LevelDataUnit | undefined {
  if (!nodes || nodes.length === 0) return undefined;
  const node = nodes.find((n) => n.name === names[depth]);
  if (!node) return undefined;
  if (depth + 1 < names.length && node.children && node.children.length > 0) return findLevelDataUnitx(node.children, names, depth + 1);
  return node;
}

export class PreloadedDicts {
  private static _areaLevelData?: LevelData;
  private static _spleiLevelMap = new Map<string, LevelData>();
  private static _spLeiLevelData?: LevelData;
  private static _dianpuTypeDatas?: ListorDataUnit[];
  private static _dianpuTypeZizhiTypes?: DianpuTypeZizhiType[];
  private static _dianpuTypeLeimus?: DianpuTypeLeimu[];
  /** The tree requests on their way, by the key of their tree. */
  private static _treeLoads = new Map<string, Promise<TreeLoad>>();

  static get areaLevelData(): LevelData | undefined {
    return PreloadedDicts._areaLevelData;
  }

  static spleiLevelData(key: string): LevelData | undefined {
    return PreloadedDicts._spleiLevelMap.get(key);
  }

  static get spLeiLevelData(): LevelData | undefined {
    return PreloadedDicts._spLeiLevelData;
  }

  static get dianpuTypeDatas(): ListorDataUnit[] | undefined {
    return PreloadedDicts._dianpuTypeDatas;
  }

  /** Whether the tree of the key (see `areaKey`, `spleiKey`, `spleiAllKey`) is being asked for. */
  static isTreeLoading(key: string): boolean {
    return PreloadedDicts._treeLoads.has(key);
  }

  static readonly areaKey = 'area';
  static readonly spleiAllKey = 'splei*';
  static spleiKey(leimuIds: string): string {
    return `splei:${leimuIds}`;
  }

  /** Runs the tree request of `key` unless one is on its way, whose outcome it then hands on. */
  private static treeLoad(key: string, run: () => Promise<TreeLoad>): Promise<TreeLoad> {
    const loads = PreloadedDicts._treeLoads;
    const running = loads.get(key);
    if (running) return running;
    const load = run().finally(() => {
      if (loads.get(key) === load) loads.delete(key);
    });
    loads.set(key, load);
    return load;
  }

  /**
   * Loads the area tree. It is asked for at once, located or not, so a refused
   * location still leaves a usable area chooser; the located province, when it
   * arrives (before or after the tree), is moved to the top of the first level.
   */
  static preloadingArea(context: Ctx, locator?: AreaLocator | null): void {
    if (PreloadedDicts._areaLevelData) return;
    let province: string | null | undefined = locator?.location?.province;
    let tree: LevelData | undefined;
    void PreloadedDicts.treeLoad(PreloadedDicts.areaKey, () =>
      loadTree(
        (keep) => laterNetUtils().then((net) => net.areas(context, keep)),
        (t) => {
          tree = t;
          putProvinceFirst(t, province);
          PreloadedDicts._areaLevelData = t;
        },
      ),
    );
    if (locator && !locator.location) {
      try {
        locator.startLocation((result) => {
          province = result?.province;
          if (tree) putProvinceFirst(tree, province);
        });
      } catch {
        // Without a location the tree keeps the server's order.
      }
    }
  }

  /** Loads the goods-category tree of the category ids `key` unless it is held. Returns at once. */
  static preloadingSplei(context: Ctx, key: string): void {
    void PreloadedDicts.spleiTree(context, key, false);
  }

  /** Loads the whole goods-category tree unless it is held. Returns at once. */
  static preloadingSpleiAll(context: Ctx): void {
    void PreloadedDicts.spleiAllTree(context, false);
  }

  /**
   * A chooser's own ask for a tree that is not held (a failed preload): the
   * refusal's message is not shown here but handed back, for the chooser to say.
   */
  static askAreaTree(context: Ctx): Promise<TreeLoad> {
    const held = PreloadedDicts._areaLevelData;
    if (held) return Promise.resolve({ tree: held });
    return PreloadedDicts.treeLoad(PreloadedDicts.areaKey, () =>
      loadTree(
        (keep, onError) => laterNetUtils().then((net) => net.areas(context, keep, { toast: false, onError })),
        (t) => (PreloadedDicts._areaLevelData = t),
      ),
    );
  }

  static askSpleiTree(context: Ctx, key: string): Promise<TreeLoad> {
    return PreloadedDicts.spleiTree(context, key, true);
  }

  static askSpleiAllTree(context: Ctx): Promise<TreeLoad> {
    return PreloadedDicts.spleiAllTree(context, true);
  }

  /**
   * The goods-category tree of the category ids `key`: the held one, or the
   * server's. A preload lets the request layer toast a refusal; a chooser's
   * own ask (`quiet`) takes the message back to say it itself.
   */
  private static spleiTree(context: Ctx, key: string, quiet: boolean): Promise<TreeLoad> {
    const held = PreloadedDicts._spleiLevelMap.get(key);
    if (held) return Promise.resolve({ tree: held });
    return PreloadedDicts.treeLoad(PreloadedDicts.spleiKey(key), () =>
      loadTree(
        (keep, onError) => laterNetUtils().then((net) => net.shangpinLei(context, keep, quiet ? { leimuIds: key, toast: false, onError } : { leimuIds: key })),
        (tree) => PreloadedDicts._spleiLevelMap.set(key, tree),
      ),
    );
  }

  /** The whole goods-category tree, as `spleiTree`. */
  private static spleiAllTree(context: Ctx, quiet: boolean): Promise<TreeLoad> {
    const held = PreloadedDicts._spLeiLevelData;
    if (held) return Promise.resolve({ tree: held });
    return PreloadedDicts.treeLoad(PreloadedDicts.spleiAllKey, () =>
      loadTree(
        (keep, onError) => laterNetUtils().then((net) => net.shangpinLei(context, keep, quiet ? { toast: false, onError } : {})),
        (tree) => (PreloadedDicts._spLeiLevelData = tree),
      ),
    );
  }

  /** The shop types: the held list, or the server's (none when that failed). */
  static async dianpuTypesSync(context: Ctx): Promise<ListorDataUnit[] | undefined> {
    if (PreloadedDicts._dianpuTypeDatas) return PreloadedDicts._dianpuTypeDatas;
    const list = await laterNetUtils()
      .then((net) => net.dianpuTypesSync(context))
      .catch(() => undefined);
    if (hasItems(list)) PreloadedDicts._dianpuTypeDatas = list;
    return list;
  }

  /** The qualification types of each shop type. */
  static async preloadDianpuTypeZizhiTypes(context: Ctx): Promise<DianpuTypeZizhiType[] | undefined> {
    if (PreloadedDicts._dianpuTypeZizhiTypes) return PreloadedDicts._dianpuTypeZizhiTypes;
    const list = await laterNetUtils()
      .then((net) => net.dianpuTypeZizhiType(context))
      .catch(() => undefined);
    if (hasItems(list)) PreloadedDicts._dianpuTypeZizhiTypes = list;
    return list;
  }

  /** The business categories of each shop type. */
  static async preloadDianpuTypeLeimus(context: Ctx): Promise<DianpuTypeLeimu[] | undefined> {
    if (PreloadedDicts._dianpuTypeLeimus) return PreloadedDicts._dianpuTypeLeimus;
    const list = await laterNetUtils()
      .then((net) => net.dianpuTypeLeimu(context))
      .catch(() => undefined);
    if (hasItems(list)) PreloadedDicts._dianpuTypeLeimus = list;
    return list;
  }

  /**
   * The categories of one shop type, in a new list, each with its selection
   * cleared (on the held object itself); none before they are loaded.
   */
  static getDianpuTypeLeimus(dianpuTypeId: string): DianpuTypeLeimu[] | undefined {
    const held = PreloadedDicts._dianpuTypeLeimus;
    if (!held) return undefined;
    const out: DianpuTypeLeimu[] = [];
    for (const l of held) {
      if (l.dianpuTypeId !== dianpuTypeId) continue;
      l.selected = false;
      out.push(l);
    }
    return out;
  }

  /** The area node of "province city district" (names separated by single spaces). */
  static getAreaUnit(names: string): LevelDataUnit | undefined {
    const tree = PreloadedDicts._areaLevelData;
    if (!tree) return undefined;
    return findLevelDataUnitx(tree.datas, names.split(' '), 0);
  }

  /** The dictionary loaders of the cache helper. */
  static cacheSources(): CachesSources {
    return {
      fuwus: (context, onSuccess, onError) => laterNetUtils().then((net) => net.fuwus(context, onSuccess, onError)),
      zizhiTypes: (context) => PreloadedDicts.preloadDianpuTypeZizhiTypes(context),
      leimus: (context) => PreloadedDicts.preloadDianpuTypeLeimus(context),
    };
  }

  /** For tests: forgets every held dictionary. */
  static resetForTest(): void {
    PreloadedDicts._areaLevelData = undefined;
    PreloadedDicts._spleiLevelMap = new Map();
    PreloadedDicts._spLeiLevelData = undefined;
    PreloadedDicts._dianpuTypeDatas = undefined;
    PreloadedDicts._dianpuTypeZizhiTypes = undefined;
    PreloadedDicts._dianpuTypeLeimus = undefined;
    PreloadedDicts._treeLoads = new Map();
  }
}
