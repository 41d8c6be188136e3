// The platform's notices: fetched on a timer (they do not come over the live
// channel), held for the run, kept in the store across runs, and announced
// with a local notification whose tap opens the notice.
import { CachesHelper } from '@/common/caches';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { Tongzhi, TongzhiQueryParam, TongzhiUnitParm } from '@/datas/net_message';
import { asList, asMap } from '@/datas/reader';
import type { BuildContext } from '@/platform/context';
import type { NotifyHandler } from '@/platform/local_notification';
import { PageTypeEnum, routeObserver } from '@/platform/route_observer';
import { RecordChanges } from '@/events/record_changes';

const KEY_TONGZ = 'c_tongz';
/** The frame-less type of notice notifications in the tap payload. */
const TONGZHI_TYPE = 10;
export const TONGZHI_PAGE_ID = 'p_tongzhi';
/** The stored copy keeps at least this many notices. */
const KEEP_AT_LEAST = 50;
/** A notification shows this many characters of the notice's text. */
const NOTIFY_TEXT_MAX = 100;
const REMOVED = '消息已被移除';
const RIGHT_ADMIN = 11;

/** What the notices need of the layers above: the endpoint, the notification service and the detail page. */
export interface TongzhiLinks {
  queryTongzhi(context: BuildContext, query: TongzhiQueryParam): Promise<Tongzhi[] | undefined>;
  showNotification(body: string, payload: string): Promise<void>;
  toTongzhiViewPage(context: BuildContext, tongzhi: Tongzhi): unknown;
}

const DECIMAL = /^-?\d+$/;

export class TongzhiManager {
  /** Installed at start-up; without them nothing is fetched, announced or opened. */
  static links?: TongzhiLinks;

  /** By id, in the order they were added: a notice whose id is held keeps the held copy. */
  private static _tongzhis = new Map<string, Tongzhi>();
  static inited = false;
  /** The newest creation time seen, and the id of the notice that brought it. */
  private static _lastTongzhiTime?: number;
  private static _beforeId?: string;
  /** The stored copy's load while it runs; a fetch that waits for a failed one asks nothing. */
  private static _loading?: Promise<void>;
  /** Counts the sessions: a load or a fetch of an ended session changes nothing. */
  private static _session = 0;
  private static _hooked = false;

  /** Loads the stored copy once a run (once a session). */
  static getCache(): Promise<void> {
    TongzhiManager.hook();
    if (TongzhiManager._loading) return TongzhiManager._loading;
    if (TongzhiManager.inited) return Promise.resolve();
    TongzhiManager.inited = true;
    TongzhiManager._tongzhis = new Map();
    TongzhiManager._lastTongzhiTime = undefined;
    TongzhiManager._beforeId = undefined;
    const load = TongzhiManager.readStored(TongzhiManager._session);
    TongzhiManager._loading = load;
    const done = () => {
      if (TongzhiManager._loading === load) TongzhiManager._loading = undefined;
    };
    load.then(done, done);
    return load;
  }

  private static async readStored(session: number): Promise<void> {
    const stored = await CachesHelper.getCache(KEY_TONGZ);
    if (session !== TongzhiManager._session || stored === undefined) return;
    // An unreadable element ends the load; what was read before stays held.
    for (const element of asList(stored, KEY_TONGZ)) {
      const t = Tongzhi.fromJson(asMap(element, KEY_TONGZ));
      TongzhiManager.add(t);
      TongzhiManager.noteTime(t);
    }
  }

  /**
   * One fetch of the notices newer than the newest held, for the shops of
   * whoever is logged in; false when the server could not be asked.
   */
  static async update(context: BuildContext): Promise<boolean> {
    const session = TongzhiManager._session;
    try {
      await TongzhiManager.getCache();
    } catch {
      return true;
    }
    const links = TongzhiManager.links;
    const params = TongzhiManager.params();
    if (!links || params.length === 0 || session !== TongzhiManager._session) return true;
    const query = new TongzhiQueryParam(params, TongzhiManager._lastTongzhiTime, TongzhiManager._beforeId);
    let list: Tongzhi[] | undefined;
    try {
      list = await links.queryTongzhi(context, query);
    } catch {
      list = undefined;
    }
    if (!list) return false;
    if (list.length === 0 || session !== TongzhiManager._session) return true;
    TongzhiManager.append(list);
    return true;
  }

  /** One part per shop that passed registration, in the order of the user's shops. */
  static params(): TongzhiUnitParm[] {
    const out: TongzhiUnitParm[] = [];
    for (const shop of Global.getDianpuList()) {
      if (shop.state === '3' || shop.state === '4') continue;
      const userType = Global.hasAuth(shop.id, RIGHT_ADMIN) ? 11 : 10;
      // A shop without category ids still takes part: the server then selects by area and role.
      out.push(new TongzhiUnitParm(userType, shop.areaLevelCode ?? '', shop.leimuIds));
    }
    return out;
  }

  /** Takes in fetched notices in the server's order; the first new one is announced. */
  static append(list: readonly Tongzhi[]): void {
    let first: Tongzhi | undefined;
    for (const t of list) {
      if (TongzhiManager.add(t)) first ??= t;
      TongzhiManager.noteTime(t);
    }
    if (!first) return;
    void TongzhiManager.saveCache().catch(() => undefined);
    TongzhiManager.sendLocalNotify(first);
    // New notices count as unread: the notices row counts them once it is back on top.
    RecordChanges.post('tongzhi');
  }

  private static add(t: Tongzhi): boolean {
    if (TongzhiManager._tongzhis.has(t.id)) return false;
    TongzhiManager._tongzhis.set(t.id, t);
    return true;
  }

  private static noteTime(t: Tongzhi): void {
    const last = TongzhiManager._lastTongzhiTime;
    if (last === undefined || t.createTime > last) {
      TongzhiManager._lastTongzhiTime = t.createTime;
      TongzhiManager._beforeId = t.id;
    }
  }

  /** No notification while the user looks at the notice list. */
  static sendLocalNotify(t: Tongzhi): void {
    const top = routeObserver().getLastPage();
    if (top?.pageType === PageTypeEnum.tongzhiList && top.pageId === TONGZHI_PAGE_ID) return;
    const links = TongzhiManager.links;
    if (!links) return;
    void links.showNotification(LocalUtils.max(t.message, NOTIFY_TEXT_MAX), `${TONGZHI_TYPE}\f${t.id}`).catch(() => undefined);
  }

  /**
   * Writes the held notices, oldest first. Past 50, the oldest read ones are
   * left out, no more than the excess; an unread notice always stays.
   */
  static saveCache(): Promise<void> {
    const all = [...TongzhiManager._tongzhis.values()];
    const excess = all.length - KEEP_AT_LEAST;
    let left = 0;
    const kept =
      excess <= 0
        ? all
        : all.filter((t) => {
            if (t.read && left < excess) {
              left++;
              return false;
            }
            return true;
          });
    return CachesHelper.cacheString(Tongzhi.toJsons(kept));
  }

  static find(id: string): Tongzhi | undefined {
    return TongzhiManager._tongzhis.get(id);
  }

  static unshuliang(): number {
    let n = 0;
    for (const t of TongzhiManager._tongzhis.values()) if (!t.read) n++;
    return n;
  }

  static shuliang(): number {
    return TongzhiManager._tongzhis.size;
  }

  /** The held notices, the latest added first. */
  static tongzhis(): Tongzhi[] {
    return [...TongzhiManager._tongzhis.values()].reverse();
  }

  /** Notices have no frame: only the tap of their notification, which opens the notice. */
  static handleNetMessage(context: BuildContext): NotifyHandler {
    return {
      onTap: (id) => {
        if (!DECIMAL.test(id)) return;
        const t = TongzhiManager.find(id);
        if (!t) {
          LocalUtils.showMessageCenter(REMOVED, context);
          return;
        }
        TongzhiManager.links?.toTongzhiViewPage(context, t);
      },
    };
  }

  /** The notices belong to the user: the session's end forgets them, and the next home page loads the store again. */
  private static hook(): void {
    if (TongzhiManager._hooked) return;
    TongzhiManager._hooked = true;
    Global.onClear.push(() => TongzhiManager.forget());
  }

  private static forget(): void {
    TongzhiManager._session++;
    TongzhiManager._tongzhis = new Map();
    TongzhiManager.inited = false;
    TongzhiManager._loading = undefined;
    TongzhiManager._lastTongzhiTime = undefined;
    TongzhiManager._beforeId = undefined;
  }

  /** Back to the state of process start (tests); the clear hook stays. */
  static resetForTest(): void {
    TongzhiManager.forget();
    TongzhiManager.links = undefined;
  }
}
