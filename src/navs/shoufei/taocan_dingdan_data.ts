// The package order's logic: the amount, the points discount, how many
// periods may be bought, the period covered, and the saved order's road to
// the cashier. The page draws what this class works out.
import Decimal from 'decimal.js';
import { LocalUtils } from '@/common/local_utils';
import { DateUtil } from '@/common/small_utils';
import { DATE_PATTERN, formatDatePattern } from '@/common/string_utils';
import type { ShoufeiTaocan } from '@/datas/shoufei';
import type { Int3Data } from '@/datas/small_records';
import type { YewuDianpu } from '@/datas/user';
import type { Zhanghu } from '@/datas/zhanghu';
import type { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { taocanDateLine, type PeriodEntry } from '@/ui/fee_items';
import {
  DingdanStatus,
  EnumShoufeiPeriodType,
  EnumShoufeiXamuType,
  FeeOrderState,
  ShoufeiDingdanData,
  feeLoading,
  savedOrSaid,
  softly,
  zhifuButtonText,
  type FeeLoading,
  type OpenCashier,
} from './shoufei_dingdan';

export type TaocanDingdanApi = Pick<typeof NetUtils, 'suanTaocanRate' | 'saveShoufeiTaocanDingdan' | 'getUserZhanghu' | 'onShoufeiQuit'>;

type Ctx = BuildContext | null | undefined;

const yuanText = (amount: Decimal) => `${LocalUtils.moneyFormat(amount.toNumber())}元`;

/**
 * What the points discount is worked out on: a share of the order amount,
 * so the same points give more off a longer order. The rate comes in
 * thousandths: 30 reads "3%".
 */
function rebateBasis(jine: Decimal, value: number): string {
  const percent = new Decimal(value).dividedBy(10);
  return `（订单金额${LocalUtils.moneyFormat(jine.toNumber())}元的${percent.toDecimalPlaces(2).toString()}%）`;
}

const UNKNOWN_PERIOD: PeriodEntry = { code: '', label: '', months: 0 };

export interface LabelValue {
  label: string;
  value: string;
}

export class TaocanDingdanData {
  readonly order = new ShoufeiDingdanData();
  readonly state: FeeOrderState;
  /** The package's period; an unknown code buys nothing but the start day. */
  readonly period: PeriodEntry;
  rate?: Int3Data;
  useJifen = true;
  goodsLimit = 0;
  /** Counts discount requests, so that only the latest answer is taken. */
  private rateRun = 0;

  constructor(
    readonly dianpu: YewuDianpu,
    readonly taocan: ShoufeiTaocan,
    readonly zhanghu: Zhanghu | null | undefined,
    readonly startDate: Date,
    private readonly net: TaocanDingdanApi,
    cashier: OpenCashier,
    private readonly onChange: () => void = () => {},
    loading: FeeLoading = feeLoading,
  ) {
    this.period = EnumShoufeiPeriodType.match(taocan.periodType) ?? UNKNOWN_PERIOD;
    this.state = new FeeOrderState(this.order, dianpu.id, net, cashier, loading);
  }

  /** The shop's points; 0 when it has none or its account did not load. */
  get fenyue(): number {
    const f = this.zhanghu?.fenyue;
    return typeof f === 'number' && f > 0 ? f : 0;
  }

  get hasPointsBox(): boolean {
    return this.fenyue > 0;
  }

  /** Works out the amount again and, with points in use, asks for the discount. */
  async jisuan(context: Ctx): Promise<void> {
    const run = ++this.rateRun;
    this.order.jine = new Decimal(this.taocan.costLevel).times(this.order.number);
    if (this.useJifen && this.fenyue > 0) {
      if (this.goodsLimit === 0) this.goodsLimit = this.shangpinLimit();
      const months = this.period.months * this.order.number;
      const answer = await softly(() => this.net.suanTaocanRate(context, this.goodsLimit, this.fenyue, months));
      // A later change of the number or of the points box has its own answer coming.
      if (run !== this.rateRun) return;
      this.rate = answer;
    }
    this.applyRebate();
    this.onChange();
  }

  private shangpinLimit(): number {
    let sum = 0;
    for (const x of this.taocan.xamus ?? []) if (x.limitType === 1) sum += x.maxPoint ?? 0;
    return sum;
  }

  private get hasRebate(): boolean {
    const r = this.rate;
    return this.useJifen && !!this.zhanghu && !!r && r.value !== undefined && r.number !== undefined && r.valueb !== undefined;
  }

  private applyRebate(): void {
    if (this.hasRebate) {
      this.order.zhekou = this.order.jine.times(this.rate!.value!).dividedBy(1000);
      this.order.dklevel = this.rate!.valueb!;
    } else {
      this.order.zhekou = undefined;
      this.order.dklevel = 0;
    }
  }

  /** Whether `n` periods still end on or before the package's last use date. */
  checkBuyNumber(n: number): boolean {
    const last = this.taocan.useJsLastDate;
    if (!last) return true;
    return DateUtil.monthAdd(this.startDate, this.period.months * n).getTime() <= last.getTime();
  }

  /** The stepper: only before the order is saved, never below 1 nor past the last use date. */
  setNumber(context: Ctx, n: number): boolean {
    if (this.order.status !== DingdanStatus.besave || !Number.isInteger(n) || n < 1 || !this.checkBuyNumber(n)) return false;
    this.order.number = n;
    void this.jisuan(context);
    return true;
  }

  toggleJifen(context: Ctx): void {
    if (this.state.paid) return;
    this.useJifen = !this.useJifen;
    void this.jisuan(context);
  }

  get periodName(): string {
    return this.period.label;
  }

  /** The rows of the package's items: the type's name, the range and the unit. */
  get itemRows(): LabelValue[] {
    return (this.taocan.xamus ?? []).map((x) => {
      const type = EnumShoufeiXamuType.match(x.limitType);
      const start = x.startPoint ?? 0;
      const max = x.maxPoint ?? 0;
      const range = start > 0 && max > 0 ? `${start}-${max}` : max > 0 ? `${max}` : start >= 1 ? `${start}` : '';
      return { label: type.name, value: range + type.unit };
    });
  }

  get limitDate(): string | null {
    return taocanDateLine(this.taocan.useStartDate, this.taocan.useJsLastDate);
  }

  /** "生效期间": from the start date to the end of the periods bought. */
  get enablePeriod(): string {
    const end = DateUtil.monthAdd(this.startDate, this.period.months * this.order.number);
    return `${formatDatePattern(this.startDate, DATE_PATTERN)} 至 ${formatDatePattern(end, DATE_PATTERN)}`;
  }

  /** Every amount of the page with two decimals. */
  get jineText(): string {
    return yuanText(this.order.jine);
  }

  get costText(): string {
    return yuanText(new Decimal(this.taocan.costLevel));
  }

  get yuanjiaText(): string | undefined {
    return this.taocan.yuanjia == null ? undefined : yuanText(new Decimal(this.taocan.yuanjia));
  }

  /** The points rows under the check mark; none while points are off or no answer is held. */
  get rebateRows(): LabelValue[] {
    const r = this.rate;
    if (!this.useJifen || !r) return [];
    if (r.message !== undefined && r.message !== null) return [{ label: '积分兑换折扣：', value: r.message }];
    if (r.value === undefined || r.valueb === undefined || r.number === undefined) return [{ label: '积分兑换折扣：', value: '账户积分余额不足' }];
    return [
      { label: '兑换积分数量：', value: String(r.number) },
      { label: '兑换折扣金额：', value: `${(this.order.zhekou ?? new Decimal(0)).toFixed(2)}元${rebateBasis(this.order.jine, r.value)}` },
    ];
  }

  /** What the bar shows to pay before saving: the amount less the discount. */
  get payAmount(): Decimal {
    return this.order.zhekou ? this.order.jine.minus(this.order.zhekou) : this.order.jine;
  }

  get zhekouText(): string | undefined {
    return this.order.zhekou ? `折扣: ￥${this.order.zhekou.toFixed(2)}` : undefined;
  }

  get buttonText(): string {
    const saved = this.state.saved;
    return this.order.status === DingdanStatus.bezhifu && saved ? zhifuButtonText(saved.yingfuJine) : '立即购买';
  }

  /** The form the order is saved with; the discount level only when one was named. */
  saveForm(): Record<string, unknown> {
    const form: Record<string, unknown> = { dianpuId: this.dianpu.id, number: this.order.number, taocanId: this.taocan.id };
    if (this.order.dklevel > 0) form.dklevel = this.order.dklevel;
    return form;
  }

  /** "立即购买": saves the order and opens the cashier; a failed save says why and leaves the page as it was. */
  async submit(context: Ctx): Promise<void> {
    await this.state.submit(
      context,
      () => savedOrSaid(context, (onFailure) => this.net.saveShoufeiTaocanDingdan(context, this.saveForm(), onFailure, () => {})),
      async (c) => [this.zhanghu ?? undefined, await softly(() => this.net.getUserZhanghu(c))],
    );
    this.onChange();
  }
}
