// The read-only figures of one fee order: its plain amount and, for an order
// paid through the cashier, the payment card's rows.
import Decimal from 'decimal.js';
import { LocalUtils } from '@/common/local_utils';
import type { ShoufeiPayBook } from '@/datas/shoufei';
import { EnumZhifuModel } from '@/datas/zhifu_model';
import { EnumShoufeiDingdanStatus } from './shoufei_dingdan';
import { dingdanTimeText } from './zhifu_dingdan_data';
import { BALANCE_LABEL } from './zhifu_data';
import { formatDecimal } from '@/common/formats';

const dec = (n: number | null | undefined) => new Decimal(typeof n === 'number' && Number.isFinite(n) ? n : 0);
/** Beside the other amounts 0 too keeps its two decimals. */
const money = (d: Decimal) => `￥${formatDecimal(d.toNumber(), '0.00')}`;

export interface ViewRow {
  label: string;
  value: string;
}

/** The order amount, with two decimals as every amount of the app. */
export function viewJineText(book: Pick<ShoufeiPayBook, 'jine'>): string {
  return `${LocalUtils.moneyFormat(dec(book.jine).toNumber())}元`;
}

/** The reward as far as the amount left after payment, discount and balance allows; never below 0. */
function cappedJiangli(book: ShoufeiPayBook): Decimal {
  const left = dec(book.jine).minus(dec(book.zhifuJine)).minus(dec(book.rebateJine)).minus(dec(book.yuediku));
  return Decimal.max(0, Decimal.min(dec(book.zhifuJiangli), left));
}

/** Settled by the balances alone: no pay mode was used, and "未知" would read as if nobody knew how. */
function balancesOnly(book: ShoufeiPayBook): boolean {
  return dec(book.yuediku).gt(0) && !dec(book.zhifuJine).gt(0);
}

/** The payment card's rows; none unless the order's status is the paid "1". */
export function paymentRows(book: ShoufeiPayBook): ViewRow[] | undefined {
  if (EnumShoufeiDingdanStatus.match(book.status)?.code !== '1') return undefined;
  const rows: ViewRow[] = [
    { label: '支付方式', value: EnumZhifuModel.match(book.zhifuMode)?.name ?? (balancesOnly(book) ? BALANCE_LABEL : '未知') },
    { label: '支付时间', value: dingdanTimeText(book.ontime) },
  ];
  if (dec(book.rebateJine).gt(0)) rows.push({ label: '积分折扣', value: money(dec(book.rebateJine)) });
  if (book.zhifuJiangli !== undefined && book.zhifuJiangli !== null) rows.push({ label: '支付奖励', value: money(cappedJiangli(book)) });
  // `zhifuJine` is the part paid online; with a balance deduction beside it,
  // "实际支付" is the two together, so a balance-paid order does not read as unpaid.
  if (dec(book.yuediku).gt(0)) {
    rows.push({ label: '余额抵扣', value: money(dec(book.yuediku)) });
    rows.push({ label: '抵扣账户', value: book.yuedouZhanghuName ?? '' });
    rows.push({ label: '在线支付', value: money(dec(book.zhifuJine)) });
  }
  rows.push({ label: '实际支付', value: money(dec(book.zhifuJine).plus(Decimal.max(0, dec(book.yuediku)))) });
  return rows;
}
