import { CachesHelper } from '@/common/caches';
import { FILE_SERVER, KSDP_HOST, KSDP_SCHEME } from '@/common/config';
import { Bean, DataUnit } from '@/datas/bean_base';
import type { LevelGailan } from '@/datas/gailan';
import type { User, YewuDianpu } from '@/datas/user';
import type { YunfeiModel } from '@/datas/units';
import type { YouhuiQuanTypeEntity } from '@/datas/youhuiquan';
import type { OverlayEntry } from '@/platform/overlay';

/** The app's lifecycle states as the root view reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

/** What the session state needs of the view kit's loading-overlay handle. */
export interface LoadingOverlayHandle {
  readonly entry?: OverlayEntry;
  removed: boolean;
}

const TIP_SEPARATOR = '\b';
const TIPS_MAX = 3;
const TIPS_KEY = 'textTips';

function tipKey(page: string, field: string): string {
  return `${page}_${field}`;
}

/** The session state of the process: user, shops, shared dictionaries, tips. */
export class Global {
  static user?: User;
  /** Sent as the "token" header. */
  static requestKey?: string;
  static medefaultDianpu?: YewuDianpu;

  private static _dianpulist: YewuDianpu[] = [];
  private static _dianpumap = new Map<string, YewuDianpu>();
  private static _textFieldTips = new Map<string, string>();

  static quanTypeList: YouhuiQuanTypeEntity[] = [];
  static readonly youhuiQuanReceiveTypes: readonly DataUnit[] = [
    new DataUnit('d', '每天'),
    new DataUnit('w', '每周'),
    new DataUnit('m', '每月'),
    new DataUnit('y', '每年'),
    new DataUnit('a', '一直'),
  ];
  static yunfeiModelList: YunfeiModel[] = [];
  static cacheSizeUnits: Bean[] = [];
  static cacheWeightUnits: Bean[] = [];
  /** Shop id to the "expre" overview counts of its product categories. */
  static spzlgailanmap = new Map<string, LevelGailan[]>();
  /** Shop id to the "inner" overview counts (storefront categories). */
  static innerspzlgailanmap = new Map<string, LevelGailan[]>();

  static currentAppLifecycleState?: AppLifecycleState;
  static currentOverlayEntry?: LoadingOverlayHandle;
  static overlayEntry?: OverlayEntry;
  static overlayEntryCount = 0;
  static currentOverlayEntryKey = '';
  static currentOverlayEntryGlobalKey?: unknown;
  static tempPath?: string;

  static readonly banbenBaseUrl = `${KSDP_SCHEME}://${KSDP_HOST}/baben`;
  static readonly wenjianBaseUrl = FILE_SERVER;
  static readonly wssProtocol: 'ws' | 'wss' = KSDP_SCHEME === 'http' ? 'ws' : 'wss';

  /**
   * Run by `clear` after the user's part is emptied: what belongs to the ended
   * session elsewhere (the token refresh chain, cached sender addresses)
   * registers here.
   */
  static readonly onClear: Array<() => void> = [];

  // ---- session and rights -------------------------------------------------------

  /** Right k on a shop is held when the shop's code is at least 1 and divisible by k. */
  static hasAuth(dianpuId: string, right: number): boolean {
    // The same rule as the route helper's choice of shops, kept in one place.
    return Global.user?.hasAuth(dianpuId, right) ?? false;
  }

  /** The logout reset; dictionaries, tips, lifecycle and overlays stay (and the net layer's cookie). */
  static clear(): void {
    Global._dianpulist = [];
    Global.user = undefined;
    Global._dianpumap = new Map();
    Global.requestKey = undefined;
    Global.medefaultDianpu = undefined;
    for (const hook of [...Global.onClear]) {
      try {
        hook();
      } catch {
        // One failing hook must not leave the others' state of the old session behind.
      }
    }
  }

  // ---- the user's shops -----------------------------------------------------------

  /** Keeps the given list object and rebuilds the map from it (a later id wins). */
  static setDianpuList(list: YewuDianpu[]): void {
    Global._dianpulist = list;
    const map = Global._dianpumap;
    map.clear();
    for (const shop of list) map.set(shop.id, shop);
  }

  /** Puts a newly registered shop first. */
  static insertDianpu(shop: YewuDianpu): void {
    Global._dianpulist.unshift(shop);
    Global._dianpumap.set(shop.id, shop);
  }

  /** Copies fresh data into the held shop of the same id, so every holder sees it. */
  static resetDianpu(shop: YewuDianpu): void {
    Global._dianpumap.get(shop.id)?.copy(shop);
  }

  static getDianpuList(): readonly YewuDianpu[] {
    return Global._dianpulist;
  }

  /** The shops that passed registration (state neither "3" nor "4"). */
  static getPassDianpuList(): readonly YewuDianpu[] {
    return Global._dianpulist.filter(isPassed);
  }

  static getFirstPassDianpu(): YewuDianpu | undefined {
    return Global._dianpulist.find(isPassed);
  }

  static hasDianpu(): boolean {
    return Global._dianpulist.length > 0;
  }

  static getDianpuById(id: string | null | undefined): YewuDianpu | undefined {
    return id == null ? undefined : Global._dianpumap.get(id);
  }

  static getDianpuName(id: string | null | undefined): string | undefined {
    return Global.getDianpuById(id)?.name;
  }

  // ---- dictionaries ---------------------------------------------------------------

  static getYunfeiModelList(): readonly YunfeiModel[] {
    return Global.yunfeiModelList;
  }

  static getYouhuiQuanType(id: string | null | undefined): YouhuiQuanTypeEntity | undefined {
    return Global.quanTypeList.find((e) => e.id === id);
  }

  static youhuiQuanReceiveTypeName(code: string | null | undefined): string | undefined {
    if (code == null) return undefined;
    return Global.youhuiQuanReceiveTypes.find((e) => e.id === code)?.name;
  }

  // ---- text-field tips ------------------------------------------------------------

  /** The field's tips, newest first, or undefined when it has none. */
  static getTextFieldTips(page: string, field: string): string[] | undefined {
    const text = Global._textFieldTips.get(tipKey(page, field));
    if (!text) return undefined;
    const tips = text.split(TIP_SEPARATOR).filter((t) => t.trim() !== '');
    return tips.length > 0 ? tips : undefined;
  }

  /** Remembers an entered text: at most 3 tips, newest first, no repeats, none blank. */
  static putTextFieldTip(page: string, field: string, text: string | null | undefined): void {
    const t = text?.trim() ?? '';
    if (t === '') return;
    const tips = Global.getTextFieldTips(page, field) ?? [];
    if (tips.includes(t)) return;
    const next = [t, ...tips].slice(0, TIPS_MAX);
    Global._textFieldTips.set(tipKey(page, field), next.join(TIP_SEPARATOR));
    void Global.cacheTextFieldTips();
  }

  /** Takes in the tips read back from the store; values that are not texts are skipped. */
  static mergeTextFieldTips(stored: unknown): void {
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return;
    for (const [key, value] of Object.entries(stored)) {
      if (typeof value === 'string') Global._textFieldTips.set(key, value);
    }
  }

  /**
   * Stores every field's tips under "textTips". Nobody waits for it; a failed
   * save keeps the tips in memory and gives false instead of rejecting.
   */
  static async cacheTextFieldTips(): Promise<boolean> {
    try {
      await CachesHelper.cache(TIPS_KEY, Object.fromEntries(Global._textFieldTips));
      return true;
    } catch {
      return false;
    }
  }

  /** Forgets every field's tips in memory (another user's session starts); the store is not touched. */
  static clearTextFieldTips(): void {
    Global._textFieldTips = new Map();
  }

  /** Back to the state of process start (tests); the registered clear hooks stay. */
  static resetForTest(): void {
    Global.clear();
    Global._textFieldTips = new Map();
    Global.quanTypeList = [];
    Global.yunfeiModelList = [];
    Global.cacheSizeUnits = [];
    Global.cacheWeightUnits = [];
    Global.spzlgailanmap = new Map();
    Global.innerspzlgailanmap = new Map();
    Global.currentAppLifecycleState = undefined;
    Global.currentOverlayEntry = undefined;
    Global.overlayEntry = undefined;
    Global.overlayEntryCount = 0;
    Global.currentOverlayEntryKey = '';
    Global.currentOverlayEntryGlobalKey = undefined;
    Global.tempPath = undefined;
  }
}

function isPassed(shop: YewuDianpu): boolean {
  return shop.state !== '3' && shop.state !== '4';
}
