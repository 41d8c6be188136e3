// An unpaid fee order the server already holds: what it shows, what is left
// to pay and the road to the cashier. The order is saved, so the page starts
// awaiting payment.
import Decimal from 'decimal.js';
import { LocalUtils } from '@/common/local_utils';
import { DATE_PATTERN, DATE_TIME_PATTERN, formatDatePattern } from '@/common/string_utils';
import { ShoufeiZhifuDingdan, type ShoufeiDingdanReadmeBean, type ShoufeiPayBook } from '@/datas/shoufei';
import type { YewuDianpu } from '@/datas/user';
import type { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { DingdanStatus, FeeOrderState, ShoufeiDingdanData, feeLoading, softly, zhifuButtonText, type OpenCashier } from './shoufei_dingdan';

export type ZhifuDingdanApi = Pick<typeof NetUtils, 'getDianpuZhanghu' | 'getUserZhanghu' | 'onShoufeiQuit'>;

const dec = (n: number | null | undefined) => new Decimal(typeof n === 'number' && Number.isFinite(n) ? n : 0);

/** The fee order's readme, none when it yields neither pairs nor item rows. */
export function readableReadme(book: ShoufeiPayBook): ShoufeiDingdanReadmeBean | undefined {
  const readme = book.toShoufeiDingdanReadmBean();
  return readme && (readme.attrs.length > 0 || readme.rows.length > 0) ? readme : undefined;
}

export function periodText(book: Pick<ShoufeiPayBook, 'enableStartDate' | 'enableEndDate'>): string {
  return `${formatDatePattern(book.enableStartDate, DATE_PATTERN)} 至 ${formatDatePattern(book.enableEndDate, DATE_PATTERN)}`;
}

export function dingdanTimeText(ms: number | null | undefined): string {
  return typeof ms === 'number' && Number.isFinite(ms) ? formatDatePattern(new Date(ms), DATE_TIME_PATTERN) : '';
}

export class ZhifuDingdanData {
  readonly state: FeeOrderState;
  readonly readme?: ShoufeiDingdanReadmeBean;

  constructor(
    readonly book: ShoufeiPayBook,
    readonly dianpu: YewuDianpu,
    private readonly net: ZhifuDingdanApi,
    cashier: OpenCashier,
    private readonly onChange: () => void = () => {},
  ) {
    const order = new ShoufeiDingdanData();
    order.status = DingdanStatus.bezhifu;
    order.jine = dec(book.jine);
    this.state = new FeeOrderState(order, dianpu.id, net, cashier, feeLoading, book.dingdanNo);
    // The order's own deadline, as its card in the history counts to; none known, none shown.
    this.state.deadline = typeof book.overdueZhifu === 'number' && Number.isFinite(book.overdueZhifu) ? book.overdueZhifu : null;
    this.readme = readableReadme(book);
  }

  /** The order amount less the points discount and the discount. */
  get yingfu(): Decimal {
    return dec(this.book.jine).minus(dec(this.book.rebateJine)).minus(dec(this.book.youhuiJine));
  }

  get jineText(): string {
    return `${LocalUtils.moneyFormat(this.book.jine)}元`;
  }

  /** Shown whenever the order carries a points discount, 0 included. */
  get rebateText(): string | undefined {
    const r = this.book.rebateJine;
    return r === undefined || r === null ? undefined : `${LocalUtils.moneyFormat(r)}元`;
  }

  get buttonText(): string {
    return zhifuButtonText(this.yingfu.toNumber());
  }

  /** What the cashier is handed: the order as it stands, with the amount left to pay. */
  toZhifuOrder(): ShoufeiZhifuDingdan {
    const b = this.book;
    return Object.assign(new ShoufeiZhifuDingdan(), {
      dingdanNo: b.dingdanNo,
      youhuaiJine: b.youhuiJine,
      jiangli: b.zhifuJiangli,
      jine: b.jine,
      ontime: b.dingdanTime,
      yingfuJine: this.yingfu.toNumber(),
    });
  }

  async pay(context: BuildContext | null | undefined): Promise<void> {
    if (this.state.paid) return;
    await this.state.pay(context, this.toZhifuOrder(), async (c) => [
      await softly(() => this.net.getDianpuZhanghu(c, this.dianpu.id)),
      await softly(() => this.net.getUserZhanghu(c)),
    ]);
    this.onChange();
  }
}
