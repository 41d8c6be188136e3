// What the three fee order pages share: the order being placed, where it
// stands, what the cashier's answer does to it, and what closing the page
// returns and tells the server.
import Decimal from 'decimal.js';
import { Zhifu, type ShoufeiZhifuDingdan } from '@/datas/shoufei';
import type { Zhanghu } from '@/datas/zhanghu';
import { Can } from '@/events/can';
import type { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { LoadingUtils, type KsOverlay } from '@/plugins/loading';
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

/** The amount as a plain number that always shows a point: 300 as "300.0". */
export function plainJine(amount: Decimal): string {
  const text = amount.toString();
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** "立即支付￥" and the amount to pay with two decimals, a nought alone for nothing to pay. */
export function zhifuButtonText(yingfuJine: number): string {
  const amount = new Decimal(Number.isFinite(yingfuJine) ? yingfuJine : 0);
  return `立即支付￥${amount.isZero() ? '0' : amount.toFixed(2)}`;
}

export type QuitApi = Pick<typeof NetUtils, 'onShoufeiQuit'>;

/** Opens the cashier for a saved order; completes with the payment record or false. */
export type OpenCashier = (context: BuildContext | null | undefined, order: ShoufeiZhifuDingdan, shopAccount: Zhanghu | undefined, userAccount: Zhanghu | undefined) => Promise<unknown>;

/** The app's cashier; without a page to push from there is nothing to pay with. */
export const zhifuCashier: OpenCashier = (context, order, shopAccount, userAccount) =>
  context ? shoufeiRoutes.toZhifuPage(context, order, shopAccount, userAccount) : Promise.resolve(undefined);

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
  ) {}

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
    return this.pay(context, saved, accounts);
  }

  /** Opens the cashier for `order` and takes what it hands back; a tap while it is open does nothing. */
  async pay(context: BuildContext | null | undefined, order: ShoufeiZhifuDingdan, accounts: LoadAccounts): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    try {
      let shop: Zhanghu | undefined;
      let user: Zhanghu | undefined;
      try {
        [shop, user] = await accounts(context);
      } catch {
        // The cashier opens without the accounts.
      }
      this.takeCashierResult(await softly(() => this.cashier(context, order, shop, user)));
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
