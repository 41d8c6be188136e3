// The cashier's logic: what the balances cover of the amount due, the pay
// button's label, and the two roads to a paid fee order (Alipay for what the
// balances leave, the balances alone when they cover everything). Runs
// without a view: the page draws what this class works out.
import Decimal from 'decimal.js';
import { parseDoubleStrict } from '@/common/convert';
import { LocalUtils } from '@/common/local_utils';
import { Zhifu, type ShoufeiZhifuDingdan, type ZhifuJiangli } from '@/datas/shoufei';
import type { Zhanghu } from '@/datas/zhanghu';
import { EnumZhifuModel } from '@/datas/zhifu_model';
import { Can } from '@/events/can';
import type { NetUtils } from '@/net/net_utils';
import { AliPayBridge, type AliPayReply } from '@/platform/ali_pay';
import type { BuildContext } from '@/platform/context';
import { FeePayments } from './fee_payments';

const ALIPAY_LABEL = '支付宝支付';
/** The pay mode of an order the balances settled whole. */
export const BALANCE_LABEL = '余额支付';
/** The pay mode of an order nothing was left to pay on, nor drawn from a balance for. */
const NOTHING_DUE_LABEL = '无需支付';
const CHOOSE_MODE = '请选择支付方式';
/** The pay button while a payment of the order awaits its answer. */
const PAYING_LABEL = '正在支付，请稍候…';
/** Alipay gave the order back unpaid: the merchant cancelled ("6001") or it failed. */
const ALIPAY_CANCELLED = '支付已取消，订单未支付';
const ALIPAY_FAILED = '支付未完成，订单未支付';
/** The answer of a payment came after the cashier had been left. */
const PAID_AFTER_LEAVING = '订单已支付成功';

/**
 * Yuan worked out on the amounts' decimal forms, so a sum of balances such
 * as 0.1 + 0.2 is shown and sent as 0.3, never with binary noise.
 */
export function yuan(amount: number | null | undefined): Decimal {
  return new Decimal(typeof amount === 'number' && Number.isFinite(amount) ? amount : 0);
}

/** The amount paid online: due less the reward and the balance deduction. */
export function paidOnline(yingfuJine: number, jiangli: number, yuedikou: number): number {
  return yuan(yingfuJine).minus(yuan(jiangli)).minus(yuan(yuedikou)).toNumber();
}

/** The amount Alipay reports in its signed result; none when the text or the amount cannot be read. */
export function alipayPaidAmount(result: unknown): number | undefined {
  if (typeof result !== 'string') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(result);
  } catch {
    return undefined;
  }
  const response = (json as { alipay_trade_app_pay_response?: unknown } | null)?.alipay_trade_app_pay_response;
  if (response === null || typeof response !== 'object') return undefined;
  const amount = (response as { total_amount?: unknown }).total_amount;
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : undefined;
  if (typeof amount !== 'string') return undefined;
  try {
    return parseDoubleStrict(amount);
  } catch {
    return undefined;
  }
}

function tell(context: BuildContext, text: string): void {
  try {
    LocalUtils.showMessageCenter(text, context);
  } catch {
    // A toast that cannot be drawn changes nothing of the payment.
  }
}

export type AccountSide = 'shop' | 'user';

/** One account of the deduction block as the page draws it. */
export interface DeductionUnit {
  side: AccountSide;
  name: string;
  chosen: boolean;
  /** "抵扣金额": what this account gives; only when chosen. */
  dikouText?: string;
  /** "账户余额": the balance, or the balance less the deduction when chosen. */
  yueText: string;
}

export interface ZhifuAmounts {
  jiangli: number;
  afterJiangli: number;
  /** Empty when neither account has a balance above 0: no deduction block. */
  units: DeductionUnit[];
  yuedikou: number;
  remaining: number;
}

/** The server calls of the cashier. */
export type ZhifuApi = Pick<typeof NetUtils, 'alipayRequestString' | 'zhifuSucceed' | 'alipayCancel' | 'zhifuZero' | 'zhifuJiangli'>;

export interface ZhifuBridge {
  pay(orderString: string): Promise<AliPayReply | undefined>;
}

/** What the page does once a road has ended. */
export interface ZhifuExits {
  /** The order is paid: the result page takes the cashier's place and the opener gets `zhifu`. */
  paid(context: BuildContext, zhifu: Zhifu, shown: { order: ShoufeiZhifuDingdan; zhifuMode: string; jiangli: number; yuedikou: number }): void;
  /** Alipay did not report a payment: the cashier closes with false. */
  notPaid(context: BuildContext): void;
}

export class ZhifuData {
  /** The chosen pay mode; the Alipay switch flips it. */
  mode: EnumZhifuModel = EnumZhifuModel.zhifubao;
  /** Set when the Alipay road starts; shown on the result page and kept in the record. */
  zhifuMode = '';
  readonly jianglis = new Map<string, ZhifuJiangli>();
  shopChosen = false;
  userChosen = false;
  readonly can = new Can();

  constructor(
    readonly order: ShoufeiZhifuDingdan,
    readonly shopAccount: Zhanghu | null | undefined,
    readonly userAccount: Zhanghu | null | undefined,
    private readonly api: ZhifuApi,
    private readonly exits: ZhifuExits,
    private readonly bridge: ZhifuBridge = AliPayBridge,
  ) {}

  /**
   * A payment of this order awaits its answer, begun here or in a cashier
   * the merchant has left: the button neither pays again nor looks ready.
   */
  get pending(): boolean {
    return !this.can.isReady || FeePayments.isPending(this.order.dingdanNo);
  }

  /** Takes the guard for a road; none while this order is being paid anywhere. */
  private start(): boolean {
    if (FeePayments.isPending(this.order.dingdanNo) || !this.can.can()) return false;
    FeePayments.begin(this.order.dingdanNo);
    return true;
  }

  /** The road ended without paying: the button is ready again. */
  private release(): void {
    this.can.workCompleted();
    FeePayments.fail(this.order.dingdanNo);
  }

  /** The Alipay switch; the page is not redrawn for it. */
  setAlipay(on: boolean): void {
    this.mode = on ? EnumZhifuModel.zhifubao : EnumZhifuModel.weizhifu;
  }

  /** Flips an account's choice; an account without a balance above 0 cannot be chosen. */
  toggle(side: AccountSide): void {
    if (!yuan(this.account(side)?.jinyue).greaterThan(0)) return;
    if (side === 'shop') this.shopChosen = !this.shopChosen;
    else this.userChosen = !this.userChosen;
  }

  private account(side: AccountSide): Zhanghu | null | undefined {
    return side === 'shop' ? this.shopAccount : this.userAccount;
  }

  private chosen(side: AccountSide): boolean {
    return side === 'shop' ? this.shopChosen : this.userChosen;
  }

  /** Everything that depends on the choices, worked out afresh at every draw. */
  amounts(): ZhifuAmounts {
    const reward = this.mode === EnumZhifuModel.zhifubao ? yuan(this.jianglis.get(EnumZhifuModel.zhifubao.code)?.jine) : yuan(0);
    const afterJiangli = yuan(this.order.yingfuJine).minus(reward);
    let total = yuan(0);
    const units: DeductionUnit[] = [];
    // The shop's account is always drawn on first; the user's covers what is left.
    for (const side of ['shop', 'user'] as const) {
      const account = this.account(side);
      const balance = yuan(account?.jinyue);
      if (!account || !balance.greaterThan(0)) continue;
      const money = (d: Decimal) => LocalUtils.moneyFormat(d.toNumber());
      const unit: DeductionUnit = { side, name: account.userName ?? '', chosen: this.chosen(side), yueText: `${money(balance)}元` };
      if (unit.chosen) {
        // Nothing is drawn when nothing is left to cover, even on an amount due below 0.
        const dikou = Decimal.max(0, Decimal.min(balance, afterJiangli.minus(total)));
        total = total.plus(dikou);
        unit.dikouText = `${money(dikou)}元`;
        unit.yueText = `${money(balance)}-${money(dikou)}=${money(balance.minus(dikou))}元`;
      }
      units.push(unit);
    }
    return {
      jiangli: reward.toNumber(),
      afterJiangli: afterJiangli.toNumber(),
      units,
      yuedikou: total.toNumber(),
      remaining: afterJiangli.minus(total).toNumber(),
    };
  }

  /** The pay button's label. */
  buttonLabel(amounts: ZhifuAmounts = this.amounts()): string {
    if (this.pending) return PAYING_LABEL;
    if (amounts.remaining > 0) return `点击支付￥${LocalUtils.moneyFormat(amounts.remaining)}`;
    return amounts.yuedikou > 0 ? '点击支付' : '点击确认';
  }

  /** The pay button. */
  async zhifu(context: BuildContext): Promise<void> {
    if (this.pending) return;
    const amounts = this.amounts();
    if (amounts.remaining <= 0) return this.zhifuZero(context, amounts);
    if (this.mode !== EnumZhifuModel.zhifubao) {
      LocalUtils.showMessageCenter(CHOOSE_MODE, context);
      return;
    }
    this.zhifuMode = ALIPAY_LABEL;
    return this.aliPay(context, amounts);
  }

  private deduction(amounts: ZhifuAmounts): number | undefined {
    return amounts.yuedikou > 0 ? amounts.yuedikou : undefined;
  }

  private record(amounts: ZhifuAmounts, realZhifuJe: number | undefined): Zhifu {
    return Object.assign(new Zhifu(), {
      dingdanId: this.order.dingdanNo,
      zhifuMode: this.zhifuMode,
      ontime: new Date(),
      zhifuJiangli: amounts.jiangli,
      realZhifuJe,
      yuedikou: amounts.yuedikou,
    });
  }

  /**
   * The order is paid. The result page takes the cashier's place when the
   * cashier is still open; either way every screen of the order hears of it.
   */
  private finish(context: BuildContext, amounts: ZhifuAmounts, realZhifuJe: number | undefined): void {
    const zhifu = this.record(amounts, realZhifuJe);
    const left = !context.mounted;
    this.exits.paid(context, zhifu, { order: this.order, zhifuMode: this.zhifuMode, jiangli: amounts.jiangli, yuedikou: amounts.yuedikou });
    FeePayments.settle(zhifu);
    if (left) tell(context, PAID_AFTER_LEAVING);
  }

  private async aliPay(context: BuildContext, amounts: ZhifuAmounts): Promise<void> {
    if (!this.start()) return;
    const no = this.order.dingdanNo;
    let orderString: string | undefined;
    try {
      await this.api.alipayRequestString(context, no, (text) => (orderString = text), () => undefined, this.deduction(amounts));
    } catch {
      // An unreadable end of the request is a refusal without message: the merchant may try again.
      orderString = undefined;
    }
    if (orderString === undefined) {
      this.release();
      return;
    }
    if (!context.mounted) {
      // The merchant left while the order string was asked for: nobody is there to
      // receive a payment, so none is opened and the prepared one is released.
      this.release();
      void this.api.alipayCancel(context, no);
      return;
    }
    let reply: AliPayReply | undefined;
    try {
      reply = await this.bridge.pay(orderString);
    } catch {
      // A bridge that breaks down has not paid: the order is released like a cancelled one.
      reply = undefined;
    }
    if (reply?.resultStatus === '9000') {
      this.can.workCompleted();
      void this.api.zhifuSucceed(context, EnumZhifuModel.zhifubao.code, no);
      this.finish(context, amounts, alipayPaidAmount(reply.result));
      return;
    }
    this.release();
    void this.api.alipayCancel(context, no);
    // The merchant is told; the order page below shows the order still to pay.
    tell(context, reply?.resultStatus === '6001' ? ALIPAY_CANCELLED : ALIPAY_FAILED);
    this.exits.notPaid(context);
  }

  private async zhifuZero(context: BuildContext, amounts: ZhifuAmounts): Promise<void> {
    if (!this.start()) return;
    // The result page and the record say how it was paid, as the order does.
    this.zhifuMode = amounts.yuedikou > 0 ? BALANCE_LABEL : NOTHING_DUE_LABEL;
    let settled = false;
    try {
      settled = await this.api.zhifuZero(context, this.order.dingdanNo, () => undefined, () => undefined, this.deduction(amounts));
    } catch {
      // As with the order string: an unreadable end leaves the page ready for another try.
    }
    if (settled) this.finish(context, amounts, 0);
    else this.release();
  }

  /** The count-down's end: paying stays open, the server judges an order's age. */
  onTimeOver(): void {}

  /** The reward offered for Alipay; stored and drawn only while the page is shown. */
  async loadZhifuJiangli(context: BuildContext, redraw: () => void): Promise<void> {
    const code = EnumZhifuModel.zhifubao.code;
    const reward = await this.api.zhifuJiangli(context, code, this.order.yingfuJine);
    if (!reward || !context.mounted) return;
    this.jianglis.set(code, reward);
    redraw();
  }
}
