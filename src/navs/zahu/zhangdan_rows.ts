// What the rows of a statement say: the month band, the month's money and
// points boxes and one bill line. Runs without a view.
import { LocalUtils } from '@/common/local_utils';
import { StringUtils } from '@/common/string_utils';
import { EnumIoType, EnumMoneyType, type ZhanghuMon, type ZhanghuMonUnit } from '@/datas/zhanghu';

/** The month band: 202405 reads "2024年5月 ". */
export function monText(m: ZhanghuMon): string {
  return `${Math.trunc(m.mon / 100)}年${m.mon % 100}月 `;
}

/** A summary box: its title and its four texts, two a row. */
export interface MonBox {
  title: string;
  texts: [string, string, string, string];
}

const jine = (v: number | undefined) => LocalUtils.moneyFormat(v ?? 0);
const above = (v: number | undefined, floor: number) => v !== undefined && v >= floor;

/** The money box; none when no money figure of the month is above 0. */
export function monJine(m: ZhanghuMon): MonBox | undefined {
  const figures = [m.injine, m.outjine, m.monStartJine, m.monEndJine];
  if (!figures.some((v) => v !== undefined && v > 0)) return undefined;
  return { title: '月余额', texts: [`收入：${jine(m.injine)}`, `支出：${jine(m.outjine)}`, `月初：${jine(m.monStartJine)}`, `月末：${jine(m.monEndJine)}`] };
}

/** The points box; none when no points figure of the month is 1 or more. */
export function monFen(m: ZhanghuMon): MonBox | undefined {
  if (!above(m.infen, 1) && !above(m.outfen, 1) && m.monStartFen < 1 && m.monEndFen < 1) return undefined;
  const fen = (v: number | undefined) => String(v ?? 0);
  return { title: '月积分', texts: [`增加：${fen(m.infen)}`, `减少：${fen(m.outfen)}`, `月初：${fen(m.monStartFen)}`, `月末：${fen(m.monEndFen)}`] };
}

export interface BillLine {
  label: string;
  readme: string;
  time: string;
  /** Signed: a deduction shows negative. */
  amount: string;
  unit: string;
}

/** A bill line's texts; none for a line of an unknown kind or value type. */
export function billLine(u: ZhanghuMonUnit): BillLine | undefined {
  const money = EnumMoneyType.match(u.moneyType);
  const io = EnumIoType.match(u.ioType);
  if (!money || !io) return undefined;
  return {
    label: io.label,
    readme: u.readme,
    time: StringUtils.formatDateFromLong(u.ontime, { format: 'yyyy-MM-dd HH:mm:ss' }),
    amount: LocalUtils.moneyFormat(io.deduction ? -u.jine : u.jine, { formatstr: money.pattern }),
    unit: money.unit,
  };
}
