// The order list of one shop: its query map with the cursor paging, the card
// texts, and the road from a card's "发货" to the ship page and back.
//
// Runs without a DOM: the views it opens (address form, mode chooser, ship
// page, order detail) come in through `DingdanListUi`, the server through
// `DingdanListNet`, so the whole road can be tested on its own.
import { format } from 'date-fns';
import { LocalUtils } from '@/common/local_utils';
import type { Bean } from '@/datas/bean';
import { Dingdan, DingdanHelper, PICKUP_MODE, type DingdanFull, type DingdanTongzhi } from '@/datas/dingdan';
import { DingdanPageStatus } from '@/datas/enums';
import { DataNetQueryAction, DataNetResult } from '@/datas/pager';
import { DianpuShouAddressHelper, type ShouAddress } from '@/datas/units';
import type { YewuDianpu } from '@/datas/user';
import { WuliuHelper } from '@/business/wuliu_helper';
import type { WuliuGs } from '@/datas/wuliu';
import type { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { TriggerPullController } from '@/plugins/pull_and_push_state';
import type { PagedLoadArgs, PagedResultHandler } from '@/ui/paged_list_data';
import { Sending } from '@/ui/sending';

type QueryMap = Record<string, unknown>;

export const PAGE_SIZE = 10;
/** Ten days: an unpaid order older than this shows as cancelled. */
const UNPAID_LIMIT_MINUTES = 14_400;
const SENT_NOTE = '已发货，正在通知快递取件';
/** An order the customer picks up: no courier is called for it. */
const SENT_PICKUP_NOTE = '已备货，等待顾客自提';
const LOCK_REFUSED = '其他管理员正在发货中\n请稍候再试';
const ADD_ADDRESS_FIRST = '请先添加发货地址';

/** What the ship page is opened with. */
export interface DingdanSendArgs {
  dingdanFull: DingdanFull;
  sendAddr: ShouAddress;
  dianpuId: string;
  dingdanId: string;
  wuliugsList?: WuliuGs[];
  wuliuMode?: Bean;
}

/** The endpoints the list and the shipment flow call. */
export type DingdanListNet = Pick<typeof NetUtils, 'dingdanSearch' | 'dingdanTongzhi' | 'wuliulock' | 'wuliuunlock' | 'dingdanSendContent' | 'defaultshouaddr'>;

/** The logistics lookups of the flow (the cached helper by default). */
export interface DingdanListWuliu {
  /** `onFail` when neither the modes nor the companies could be loaded. */
  wuliumode(context: BuildContext, onModes: (modes: Bean[]) => void, onCompanies: (list: WuliuGs[]) => void, onFail?: () => void): void;
  wuliugslist(context: BuildContext, callback: (list: WuliuGs[]) => void, onFail?: () => void): void;
  getWuliuModeOwn(context: BuildContext): Promise<Bean | undefined>;
}

/** The views the flow opens; the page installs them. */
export interface DingdanListUi {
  toastCenter(text: string, seconds?: number): void;
  /** The sender-address form for a new address; settles with its result. */
  openAddressForm(dianpuId: string, list: ShouAddress[]): Promise<unknown>;
  /** The bottom chooser of the modes; the tapped position, none when it was left. */
  chooseMode(modes: readonly Bean[]): Promise<number | undefined>;
  openSendPage(args: DingdanSendArgs): Promise<unknown>;
  showDingdan(dingdanId: string, wulius: string | undefined): void;
}

// ---- card texts ---------------------------------------------------------------------------

/** What the card shows as paid: the payment summary when there is one. */
export function dingdanAmount(d: Dingdan): number {
  const j = d.jineReadme;
  if (j) return (j.zhifuJine ?? 0) + (j.yuedikou ?? 0);
  return (d.jine ?? 0) - (d.youhuiJine ?? 0) + (d.yunfei ?? 0) - (d.zhifuYouhui ?? 0);
}

/**
 * The card's state text and whether it is the red one; an unpaid order past
 * its time is flagged. An order waiting to ship that has parcels out already
 * is being shipped, as its sent lines read on the detail.
 */
export function dingdanStatusText(d: Dingdan, now: number = Date.now()): { text: string; red: boolean } {
  if (d.status === 'a') {
    const minutes = Math.trunc((now - (d.ontime?.getTime() ?? 0)) / 60_000);
    if (minutes <= UNPAID_LIMIT_MINUTES) return { text: '未付款', red: !d.guoqi };
    d.guoqi = true;
    return { text: '已取消', red: false };
  }
  if (d.status === 'j' && (d.wulius ?? '').split('\b').some((e) => e !== '')) return { text: DingdanHelper.status('f'), red: false };
  return { text: DingdanHelper.statusFor(d.status, d.wuliuMode), red: false };
}

function sameCount(a: number | undefined, b: number | undefined): boolean {
  return a === b || (a == null && b == null);
}

/** Whether received counts differ from the held ones. */
export function tongzhiChanged(held: DingdanTongzhi | undefined, received: DingdanTongzhi | undefined): boolean {
  if (!received) return false;
  if (!held) return true;
  return (
    !sameCount(held.unworkShuliang, received.unworkShuliang) ||
    !sameCount(held.unsendShuliang, received.unsendShuliang) ||
    !sameCount(held.unshouhuoShuliang, received.unshouhuoShuliang)
  );
}

/** Moves one order from "to ship" to "to receive"; false when there is nothing to move. */
export function tongzhiAfterSend(t: DingdanTongzhi | undefined): boolean {
  if (!t || (t.unsendShuliang ?? 0) <= 0) return false;
  t.unsendShuliang = (t.unsendShuliang ?? 0) - 1;
  t.unshouhuoShuliang = (t.unshouhuoShuliang ?? 0) + 1;
  return true;
}

/** The tab filters, in tab order. */
export const DINGDAN_TABS: readonly (readonly [string, string | undefined])[] = [
  ['全部', undefined],
  ['待付款', 'a'],
  ['待发货', 'j'],
  ['待收货', 'g'],
  ['已完成', 'e'],
];

export function tabIndexOf(status: string | null | undefined): number {
  const i = DINGDAN_TABS.findIndex(([, s]) => s !== undefined && s === status);
  return i < 0 ? 0 : i;
}

// ---- the listor -----------------------------------------------------------------------------

export interface DingdanListorDeps {
  net: DingdanListNet;
  wuliu?: DingdanListWuliu;
  ui?: DingdanListUi;
}

export class DingdanListor {
  context!: BuildContext;
  pageStatus = DingdanPageStatus.manage;
  readonly dianpu: YewuDianpu;
  params: QueryMap = {};
  lastParams: QueryMap = {};
  readonly pullController = new TriggerPullController();
  end?: Date;
  searchController = '';
  readonly onSendSucceed: () => void;
  readonly can = new Sending();
  net: DingdanListNet;
  wuliu: DingdanListWuliu;
  ui?: DingdanListUi;

  constructor(status: string | null | undefined, dianpu: YewuDianpu, onSendSucceed: () => void, deps: DingdanListorDeps) {
    this.dianpu = dianpu;
    this.onSendSucceed = onSendSucceed;
    this.net = deps.net;
    this.wuliu = deps.wuliu ?? WuliuHelper;
    this.ui = deps.ui;
    this.paramDingdanStatus(status);
  }

  paramDingdanStatus(status: string | null | undefined): void {
    for (const k of Object.keys(this.params)) delete this.params[k];
    this.end = undefined;
    if (status) this.params.status = status;
  }

  getDingdanStatus(): string | undefined {
    const s = this.params.status;
    return typeof s === 'string' ? s : undefined;
  }

  reset(): void {
    delete this.params.before;
    this.end = undefined;
    this.pullController.reset();
  }

  _createQueryParams(action: DataNetQueryAction, pageIndex?: number, pageSize?: number): void {
    const p = this.params;
    const put = (k: string, v: unknown) => LocalUtils.appendQueryParams(p, k, v);
    const keyword = this.pageStatus === DingdanPageStatus.search ? this.searchController : undefined;
    if (action === DataNetQueryAction.REFRESH) {
      this.params = { ...this.lastParams };
      return;
    }
    if (action === DataNetQueryAction.RESET) {
      delete p.end;
      delete p.before;
      delete p.scrollId;
      put('keyword', keyword);
      put('pageSize', pageSize ?? 50);
      put('pageIndex', 0);
      return;
    }
    put('keyword', keyword);
    put('end', this.end ? format(this.end, 'yyyy-MM-dd HH:mm:ss.SSS') : undefined);
    put('pageSize', pageSize ?? 50);
    put('pageIndex', pageIndex ?? 0);
  }

  _query = (onResult: PagedResultHandler<Dingdan>, args: Partial<PagedLoadArgs> = {}): Promise<DataNetResult> => {
    const action = args.action ?? DataNetQueryAction.NEXT;
    this._createQueryParams(action, args.pageIndex, args.pageSize);
    this.lastParams = { ...this.params };
    return this.net.dingdanSearch(this.context, this.dianpu.id, this.params, (pager) => {
      if (pager.beforeDate) this.end = pager.beforeDate;
      if (pager.before !== undefined && pager.before !== null) this.params.before = pager.before;
      LocalUtils.appendQueryParams(this.params, 'scrollId', pager.scrollId);
      onResult(pager.rows, { pageIndex: args.pageIndex, hasMore: pager.hasMore });
    });
  };

  showDingdan(dingdanId: string, wulius: string | undefined): void {
    this.ui?.showDingdan(dingdanId, wulius);
  }

  // ---- the shipment flow ----------------------------------------------------------------

  private toast(text: string, seconds?: number): void {
    this.ui?.toastCenter(text, seconds);
  }

  /** Gives the server's order lock back. */
  private unlock(dingdanId: string): void {
    void this.net.wuliuunlock(this.context, this.dianpu.id, dingdanId).catch(() => undefined);
  }

  /** Leaves the flow before the ship page: the guard and the server's lock go back. */
  private abandon(dingdanId: string): void {
    this.can.workCompleted();
    this.unlock(dingdanId);
  }

  /** The card's "发货". Settles when the flow has reached the ship page or stopped before it. */
  async _sendDingdan(dingdan: Dingdan, dingdanId: string): Promise<void> {
    // The card's "发货" is busy until its flow reaches the ship page or stops; every other card's waits.
    if (!this.can.can(dingdanId)) return;
    let locked: boolean | undefined;
    try {
      await this.net.wuliulock(this.context, this.dianpu.id, dingdanId, (ok) => (locked = ok));
    } catch {
      locked = undefined;
    }
    if (locked !== true) {
      // A refusal says so; a failed request has shown what the request layer shows.
      if (locked === false) this.toast(LOCK_REFUSED, 4);
      this.can.workCompleted();
      return;
    }
    const address = await this.defaultAddress();
    if (address === null) {
      this.abandon(dingdanId);
      return;
    }
    if (address === undefined) await this._toShouAddrPage(dingdan, dingdanId);
    else await this._toSendPage(dingdan, dingdanId, address);
  }

  /**
   * The shop's default sender address: from the helper's caches, else asked
   * of the server (and cached). None when the shop has none; null when the
   * question could not be answered, so the caller never waits for nothing.
   */
  private async defaultAddress(): Promise<ShouAddress | undefined | null> {
    const id = this.dianpu.id;
    const cached = DianpuShouAddressHelper.getDefaultShouAddress(id);
    if (cached) return cached;
    let heard = false;
    let found: ShouAddress | undefined;
    try {
      await this.net.defaultshouaddr(id, (a) => {
        heard = true;
        found = a;
      });
    } catch {
      return null;
    }
    if (!heard) return null;
    if (found) DianpuShouAddressHelper.setDefaultShouAddress(id, found);
    return found;
  }

  async _toShouAddrPage(dingdan: Dingdan, dingdanId: string): Promise<void> {
    const id = this.dianpu.id;
    const list = await new Promise<ShouAddress[] | undefined>((resolve) => DianpuShouAddressHelper.getShouAddrs(id, resolve, { onFail: () => resolve(undefined) }));
    if (!list || !this.ui) {
      this.abandon(dingdanId);
      return;
    }
    const form = this.ui.openAddressForm(id, list);
    this.toast(ADD_ADDRESS_FIRST);
    this.can.workCompleted();
    let saved: unknown;
    try {
      saved = await form;
    } catch {
      saved = undefined;
    }
    const address = saved === true ? DianpuShouAddressHelper.getDefaultShouAddress(id) : undefined;
    if (!address) {
      this.unlock(dingdanId);
      return;
    }
    // The guard was given back when the form opened; the flow goes on without it.
    await this._toSendPage(dingdan, dingdanId, address, { guarded: false });
  }

  async _toSendPage(dingdan: Dingdan, dingdanId: string, address: ShouAddress, { guarded = true }: { guarded?: boolean } = {}): Promise<void> {
    const giveBack = () => {
      if (guarded) this.can.workCompleted();
    };
    const leave = () => {
      giveBack();
      this.unlock(dingdanId);
    };
    let full: DingdanFull | undefined;
    try {
      await this.net.dingdanSendContent(this.context, this.dianpu.id, dingdanId, (f) => (full = f));
    } catch {
      full = undefined;
    }
    if (!full) {
      leave();
      return;
    }
    const content = full;
    if (dingdan.wuliuMode === PICKUP_MODE) {
      let own: Bean | undefined;
      try {
        own = await this.wuliu.getWuliuModeOwn(this.context);
      } catch {
        own = undefined;
      }
      if (!own) {
        leave();
        return;
      }
      giveBack();
      await this._toWuliuPage(undefined, dingdan, content, dingdanId, address, { wuliuMode: own });
      return;
    }
    this.wuliu.wuliumode(
      this.context,
      (modes) => void this._toChooseWuliuMode(modes, dingdan, content, dingdanId, address),
      (list) => void this._toWuliuPage(list, dingdan, content, dingdanId, address),
      () => this.unlock(dingdanId),
    );
    // The modes may come later; the guard does not wait for them.
    giveBack();
  }

  async _toChooseWuliuMode(modes: readonly Bean[], dingdan: Dingdan, content: DingdanFull, dingdanId: string, address: ShouAddress): Promise<void> {
    let index: number | undefined;
    try {
      index = this.ui ? await this.ui.chooseMode(modes) : undefined;
    } catch {
      index = undefined;
    }
    const mode = index === undefined ? undefined : modes[index];
    if (!mode) {
      this.unlock(dingdanId);
      return;
    }
    if (mode.id === '3') {
      this.wuliu.wuliugslist(
        this.context,
        (list) => void this._toWuliuPage(list, dingdan, content, dingdanId, address, { wuliuMode: mode }),
        () => this.unlock(dingdanId),
      );
      return;
    }
    await this._toWuliuPage(undefined, dingdan, content, dingdanId, address, { wuliuMode: mode });
  }

  async _toWuliuPage(
    list: WuliuGs[] | undefined,
    dingdan: Dingdan,
    content: DingdanFull,
    dingdanId: string,
    address: ShouAddress,
    { wuliuMode }: { wuliuMode?: Bean } = {},
  ): Promise<void> {
    if (!this.ui) return;
    let result: unknown;
    try {
      result = await this.ui.openSendPage({ dingdanFull: content, sendAddr: address, dianpuId: this.dianpu.id, dingdanId, wuliugsList: list, wuliuMode });
    } catch {
      result = undefined;
    }
    if (result === true) this._onSendout(dingdan, wuliuMode);
  }

  /** The order shipped whole; `wuliuMode` is the mode it was shipped by, when one was chosen. */
  _onSendout(dingdan: Dingdan, wuliuMode?: Bean): void {
    dingdan.status = 'g';
    const pickup = dingdan.wuliuMode === PICKUP_MODE || wuliuMode?.id === PICKUP_MODE;
    // Shipped for pick-up, the order reads as waiting for its customer wherever it shows.
    if (pickup) dingdan.wuliuMode = PICKUP_MODE;
    dingdan.wuliuReadme = pickup ? SENT_PICKUP_NOTE : SENT_NOTE;
    this.onSendSucceed();
    this.pullController.rebuild();
  }
}

