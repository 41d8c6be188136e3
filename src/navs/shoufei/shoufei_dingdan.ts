// What the three fee order pages share: the order being placed, where it
// stands, what the cashier's answer does to it, and what closing the page
// returns and tells the server.
import { Failures } from '@/net/patterns';
import Decimal from 'decimal.js';
import { LocalUtils } from '@/common/local_utils';
import { Zhifu, type ShoufeiZhifuDingdan } from '@/datas/shoufei';
import type { Zhanghu } from '@/datas/zhanghu';
import { Can } from '@/events/can';
import { RecordChanges } from '@/events/record_changes';
import type { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { LoadingUtils, type KsOverlay } from '@/plugins/loading';
import { PAY_MINUTES } from '@/ui/fee_items';
import { FeePayments } from './fee_payments';
import { shoufeiRoutes } from './routes';

// The code tables live with the fee cards, which draw them too.
export { EnumShoufeiDingdanStatus, EnumShoufeiDingdanType, EnumShoufeiPeriodType, EnumShoufeiXamuType } from '@/ui/fee_items';

export enum DingdanStatus {
  besave = 'besave',
  bezhifu = 'bezhifu',
  zhifued = 'zhifued',
}

export function dingdanStatusText(status: DingdanStatus): string {
  return `DingdanStatus.${status}`;
}

/** The order being placed on a package or upgrade order page. */
export class ShoufeiDingdanData {
  status = DingdanStatus.besave;
  /** Periods to buy. */
  number = 1;
  /** The server's discount level for a points exchange; sent only above 0. */
  dklevel = 0;
  /** Yuan before any discount. */
  jine = new Decimal(0);
  /** Yuan bought with points. */
  zhekou?: Decimal;
}

/** "立即支付￥" and the amount to pay with two decimals, a nought alone for nothing to pay. */
export function zhifuButtonText(yingfuJine: number): string {
  const amount = new Decimal(Number.isFinite(yingfuJine) ? yingfuJine : 0);
  return `立即支付￥${amount.isZero() ? '0' : amount.toFixed(2)}`;
}

export type QuitApi = Pick<typeof NetUtils, 'onShoufeiQuit'>;

/**
 * Opens the cashier for a saved order; completes with the payment record or
 * false. `deadline` is the order's own (epoch milliseconds), null when it has
 * none.
 */
export type OpenCashier = (
  context: BuildContext | null | undefined,
  order: ShoufeiZhifuDingdan,
  shopAccount: Zhanghu | undefined,
  userAccount: Zhanghu | undefined,
  deadline: number | null,
) => Promise<unknown>;

/** The app's cashier; without a page to push from there is nothing to pay with. */
export const zhifuCashier: OpenCashier = (context, order, shopAccount, userAccount, deadline) =>
  context ? shoufeiRoutes.toZhifuPage(context, order, shopAccount, userAccount, deadline) : Promise.resolve(undefined);

/** The text of the pay button while a payment of the order awaits its answer. */
export const PAYING_TEXT = '正在支付…';

export interface FeeLoading {
  show(context: BuildContext | null | undefined): KsOverlay | undefined;
  remove(handle: KsOverlay | undefined): void;
}

export const feeLoading: FeeLoading = {
  show: (context) => LoadingUtils.loading_pulsebar(context),
  remove: (handle) => LoadingUtils.remove(handle),
};

/** The accounts the cashier opens with; each none when it failed to load. */
export type LoadAccounts = (context: BuildContext | null | undefined) => Promise<[Zhanghu | undefined, Zhanghu | undefined]>;

/** The reason shown when a failed save brought no message of the server's. */
const SAVE_FAILED = '网络异常，请稍后重试';

/**
 * Saves a fee order through `save`, which hands a failure's message (none
 * without one) to the callback it is given. A failed save says why in the
 * middle of the screen; a time-out the request layer told needs no more.
 */
export async function savedOrSaid(
  context: BuildContext | null | undefined,
  save: (onFailure: (message?: string) => void) => Promise<ShoufeiZhifuDingdan | undefined>,
): Promise<ShoufeiZhifuDingdan | undefined> {
  let failure: { message?: string } | undefined;
  const saved = await save((message) => (failure = { message }));
  const text = !saved && failure ? (failure.message || (Failures.told() ? undefined : SAVE_FAILED)) : undefined;
  if (text !== undefined) {
    try {
      LocalUtils.showMessageCenter(text, context);
    } catch {
      // A toast that cannot be drawn leaves the page as it was.
    }
  }
  return saved;
}

export async function softly<T>(call: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await call();
  } catch {
    return undefined;
  }
}

/**
 * The state every fee order page keeps: the saved order, the payment once
 * made, and the one rule for closing.
 */
export class FeeOrderState {
  saved?: ShoufeiZhifuDingdan;
  zhifu?: Zhifu;
  /**
   * Until when the saved order may be paid (epoch milliseconds): one deadline
   * for the order page and every cashier opened on it, so none starts over.
   */
  deadline: number | null = null;
  /** The number of the order this page pays, once known. */
  private dingdanNo?: string;
  private quitSent = false;
  /** The cashier is open for this order: a second tap would open a second one. */
  private paying = false;
  private readonly can = new Can();

  constructor(
    readonly order: ShoufeiDingdanData,
    private readonly dianpuId: string,
    private readonly net: QuitApi,
    private readonly cashier: OpenCashier,
    private readonly loading: FeeLoading = feeLoading,
    /** The number of an order saved before the page opened. */
    dingdanNo?: string,
  ) {
    this.dingdanNo = dingdanNo;
  }

  /**
   * Hears the payments of this page's order wherever they end: a payment
   * whose answer lands after the merchant left the cashier still pays the
   * order here. `changed` redraws the page. The returned function stops it.
   */
  watch(changed: () => void): () => void {
    const stopPending = FeePayments.subscribe(changed);
    const stopChanges = RecordChanges.listen(['shoufei'], (change) => {
      if (!this.dingdanNo || change.id !== this.dingdanNo) return;
      const zhifu = FeePayments.record(this.dingdanNo);
      if (!zhifu || this.paid) return;
      this.takeCashierResult(zhifu);
      changed();
    });
    return () => {
      stopPending();
      stopChanges();
    };
  }

  /** A payment of this page's order awaits its answer: the pay button waits too. */
  get paymentPending(): boolean {
    return FeePayments.isPending(this.dingdanNo);
  }
  /**
   * The pay button: an order awaiting payment goes to the cashier again as it
   * was saved; otherwise `send` saves it first (a tap while a save is under
   * way does nothing, a refused save leaves the page as it was).
   */
  async submit(context: BuildContext | null | undefined, send: () => Promise<ShoufeiZhifuDingdan | undefined>, accounts: LoadAccounts): Promise<void> {
    if (this.paid) return;
    if (this.status === DingdanStatus.bezhifu && this.saved) return this.pay(context, this.saved, accounts);
    if (!this.can.can()) return;
    const handle = this.loading.show(context);
    let saved: ShoufeiZhifuDingdan | undefined;
    try {
      saved = await softly(send);
    } finally {
      this.can.workCompleted();
      this.loading.remove(handle);
    }
    if (!saved) return;
    this.saved = saved;
    this.dingdanNo = saved.dingdanNo;
    // Counted from the save's answer on this phone, whatever the two clocks say.
    this.deadline = Date.now() + PAY_MINUTES * 60_000;
    return this.pay(context, saved, accounts);
  }

  /** Opens the cashier for `order` and takes what it hands back; a tap while it is open does nothing. */
  async pay(context: BuildContext | null | undefined, order: ShoufeiZhifuDingdan, accounts: LoadAccounts): Promise<void> {
    if (this.paying || this.paid || FeePayments.isPending(order.dingdanNo)) return;
    this.paying = true;
    this.dingdanNo = order.dingdanNo;
    try {
      let shop: Zhanghu | undefined;
      let user: Zhanghu | undefined;
      try {
        [shop, user] = await accounts(context);
      } catch {
        // The cashier opens without the accounts.
      }
      this.takeCashierResult(await softly(() => this.cashier(context, order, shop, user, this.deadline)));
      // A payment the merchant walked away from may have paid the order meanwhile.
      const late = FeePayments.record(order.dingdanNo);
      if (late) this.takeCashierResult(late);
    } finally {
      this.paying = false;
    }
  }

  get status(): DingdanStatus {
    return this.order.status;
  }

  get paid(): boolean {
    return this.order.status === DingdanStatus.zhifued;
  }

  /** What the cashier handed back: false leaves the order awaiting payment, a payment record pays it. */
  takeCashierResult(result: unknown): void {
    if (this.paid) return;
    if (result instanceof Zhifu) {
      this.zhifu = result;
      this.order.status = DingdanStatus.zhifued;
    } else if (typeof result === 'boolean') {
      this.order.status = DingdanStatus.bezhifu;
    }
  }

  /** What the page hands its opener when it closes. */
  closeResult(): boolean {
    return this.paid;
  }

  /** On disposal: an order not paid tells the server the shop quit, once and without waiting. */
  dispose(context: BuildContext | null | undefined): void {
    if (this.paid || this.quitSent) return;
    this.quitSent = true;
    void this.net.onShoufeiQuit(context, this.dianpuId).catch(() => undefined);
  }
}
