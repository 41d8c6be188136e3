// The upgrade order's logic: the server's combination of fee standards, its
// amount, the period it covers and the saved order's road to the cashier.
// Nothing here can be changed by the merchant.
import Decimal from 'decimal.js';
import { LocalUtils } from '@/common/local_utils';
import { NumberUtil } from '@/common/small_utils';
import { DATE_PATTERN, SEP_FIELD, SEP_ITEM, StringUtils, formatDatePattern } from '@/common/string_utils';
import type { DianpuFuwuBook, UpgradeXamuUnit } from '@/datas/shoufei';
import type { YewuDianpu } from '@/datas/user';
import type { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import {
  DingdanStatus,
  EnumShoufeiPeriodType,
  FeeOrderState,
  ShoufeiDingdanData,
  feeLoading,
  savedOrSaid,
  softly,
  zhifuButtonText,
  type FeeLoading,
  type OpenCashier,
} from './shoufei_dingdan';

export type UpgradeDingdanApi = Pick<typeof NetUtils, 'saveShoufeiUpgradeDingdan' | 'getDianpuZhanghu' | 'getUserZhanghu' | 'onShoufeiQuit'>;

type Ctx = BuildContext | null | undefined;

export interface UpgradeUnitCard {
  heading: string;
  periodName: string;
  count: string;
  amount: string;
}

/** The combination as the server reads it: id "\f" count per unit, units joined by "\b". */
export function upgradeXamus(units: readonly UpgradeXamuUnit[]): string {
  return StringUtils.joinlist(units, SEP_ITEM, (_i, u) => `${u.xamuRule.id}${SEP_FIELD}${u.buyNumber}`) ?? '';
}

/**
 * How many of the standard are bought. A monthly standard is bought once for
 * every month left of the quota, so a bare "30份" would not say that it is
 * three of it for each of ten months: the months the unit carries say it.
 */
export function upgradeCountText(u: Pick<UpgradeXamuUnit, 'buyNumber' | 'monthLong'>): string {
  const total = `${u.buyNumber}份`;
  const months = u.monthLong;
  if (months == null || months < 1 || u.buyNumber % months !== 0) return total;
  return `${total}（每月${u.buyNumber / months}份，共${months}个月）`;
}

export class UpgradeDingdanData {
  readonly order = new ShoufeiDingdanData();
  readonly state: FeeOrderState;
  readonly sfxmjson: string;

  constructor(
    readonly dianpu: YewuDianpu,
    readonly units: readonly UpgradeXamuUnit[],
    readonly book: DianpuFuwuBook,
    readonly limit: number,
    private readonly net: UpgradeDingdanApi,
    cashier: OpenCashier,
    private readonly onChange: () => void = () => {},
    loading: FeeLoading = feeLoading,
  ) {
    this.order.jine = new Decimal(NumberUtil.mergeInt(units, (u) => u.buyNumber * u.xamuRule.costLevel));
    this.sfxmjson = upgradeXamus(units);
    this.state = new FeeOrderState(this.order, dianpu.id, net, cashier, loading);
  }

  get quotaRows(): string[] {
    return [
      `当前商品额度:${this.book.serviceLimit}件`,
      `有效期间:${formatDatePattern(this.book.startDate, DATE_PATTERN)} 至 ${formatDatePattern(this.book.dueDate, DATE_PATTERN)}`,
      `计划达到额度:${this.limit}件`,
    ];
  }

  get cards(): UpgradeUnitCard[] {
    return this.units.map((u) => {
      const r = u.xamuRule;
      return {
        heading: r.readme ?? '',
        periodName: EnumShoufeiPeriodType.match(r.periodType)?.label ?? '',
        count: upgradeCountText(u),
        amount: `${u.buyNumber}×${r.costLevel} = ${u.buyNumber * r.costLevel}.00元`,
      };
    });
  }

  get jineText(): string {
    return `${LocalUtils.moneyFormat(this.order.jine.toNumber())}元`;
  }

  /** From today to the end of the quota being raised. */
  enablePeriod(today: Date = new Date()): string {
    return `${formatDatePattern(today, DATE_PATTERN)} 至 ${formatDatePattern(this.book.dueDate, DATE_PATTERN)}`;
  }

  get buttonText(): string {
    const saved = this.state.saved;
    return this.order.status === DingdanStatus.bezhifu && saved ? zhifuButtonText(saved.yingfuJine) : '立即购买';
  }

  saveForm(): Record<string, unknown> {
    return { dianpuId: this.dianpu.id, limit: this.limit, jine: this.order.jine.toNumber(), xamus: this.sfxmjson };
  }

  async submit(context: Ctx): Promise<void> {
    await this.state.submit(
      context,
      () => savedOrSaid(context, (onFailure) => this.net.saveShoufeiUpgradeDingdan(context, this.saveForm(), onFailure, () => {})),
      async (c) => [await softly(() => this.net.getDianpuZhanghu(c, this.dianpu.id)), await softly(() => this.net.getUserZhanghu(c))],
    );
    this.onChange();
  }
}
