// What the three fee order pages share: the order being placed, where it
// stands, what the cashier's answer does to it, and what closing the page
// returns and tells the server.
import Decimal from 'decimal.js';
import { Zhifu, type ShoufeiZhifuDingdan } from '@/datas/shoufei';
import type { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';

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
export type OpenCashier = (order: ShoufeiZhifuDingdan) => Promise<unknown>;

/**
 * The state every fee order page keeps: the saved order, the payment once
 * made, and the one rule for closing.
 */
export class FeeOrderState {
  saved?: ShoufeiZhifuDingdan;
  zhifu?: Zhifu;
  private quitSent = false;

  constructor(
    readonly order: ShoufeiDingdanData,
    private readonly dianpuId: string,
    private readonly net: QuitApi,
  ) {}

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
