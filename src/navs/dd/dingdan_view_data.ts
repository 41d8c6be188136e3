// What the order detail page reads out of an order: the address, each line's
// state and service tags, the tracking events of a shipment, the money card,
// and which tracking query the page's waybill list needs. Runs without a DOM.
import { CachesHelper } from '@/common/caches';
import { LocalUtils } from '@/common/local_utils';
import { StringUtils } from '@/common/string_utils';
import type { DingdanFull, Dingdan, DingdanParam } from '@/datas/dingdan';
import { DingdanHelper, type DingdanMxStatus } from '@/datas/dingdan';
import { SEP1, SEP2 } from '@/datas/reader';

/** The receiving address: an area and a street, or the street alone. */
export function splitShouAddr(text: string | null | undefined): { area?: string; address: string } {
  const parts = (text ?? '').split(SEP2);
  return parts.length === 2 ? { area: parts[0], address: parts[1] } : { address: parts[0] ?? '' };
}

/** The status expression of line n, its state letter, and the label of that letter. */
export function lineStatus(d: Dingdan, n: number): { mx?: DingdanMxStatus; letter?: string; label: string } {
  const mx = d.readmeMx?.[n];
  const letter = mx ? mx.status : d.onStatus && n < d.onStatus.length ? d.onStatus[n] : undefined;
  return { mx, letter, label: DingdanHelper.statusFor(letter, d.wuliuMode) };
}

/** The first two service names of a line, as its tags. */
export function fuwuTags(line: Pick<DingdanParam, 'fuwus'>): string[] {
  const names = CachesHelper.getFuwuNames(line.fuwus);
  return (names ?? '').split(' ').filter((n) => n !== '').slice(0, 2);
}

// ---- tracking ----

/** Dates farther than this from the epoch cannot be shown. */
const MAX_EPOCH_MS = 8.64e15;

/** One event as shown: the place and time line over the text. */
export interface TrackLine {
  head: string;
  text: string;
}

function eventTime(part: string): string | undefined {
  if (!/^-?\d+$/.test(part)) return undefined;
  const ms = Number(part);
  if (!Number.isSafeInteger(ms) || Math.abs(ms) > MAX_EPOCH_MS) return undefined;
  return StringUtils.formatDateFromLong(ms, { format: 'yyyy-MM-dd HH:mm:ss' });
}

/**
 * The events of a tracking text, newest (last) first; none when any event
 * cannot be read, so a half-read track is never shown as the whole.
 */
export function trackLines(track: string | null | undefined): TrackLine[] | undefined {
  if (!track) return undefined;
  const lines: TrackLine[] = [];
  const events = track.split(SEP1);
  for (let i = events.length - 1; i >= 0; i--) {
    const parts = events[i].split(SEP2);
    if (parts.length === 1) {
      lines.push({ head: '', text: parts[0] });
      continue;
    }
    const time = eventTime(parts[0]);
    if (time === undefined) return undefined;
    const place = parts.length >= 3 && parts[1] !== 'null' ? `${parts[1]} ` : '';
    lines.push({ head: place + time, text: parts.length >= 3 ? parts[2] : parts[1] });
  }
  return lines;
}

/** Whether a block of that many events folds (3 or more). */
export function trackFoldable(count: number): boolean {
  return count >= 3;
}

/** The events shown: two of a folded block, else all. */
export function shownTrackLines(lines: readonly TrackLine[], expanded: boolean): readonly TrackLine[] {
  return trackFoldable(lines.length) && !expanded ? lines.slice(0, 2) : lines;
}

/** Which tracking query a waybill list needs: none, one waybill, or several. */
export type WuliuQuery = { kind: 'none' } | { kind: 'one'; entry: string } | { kind: 'many'; entries: string };

export function wuliuQuery(wulius: string | null | undefined): WuliuQuery {
  if (wulius === undefined || wulius === null) return { kind: 'none' };
  const text = wulius.startsWith(SEP1) ? wulius.slice(1) : wulius;
  return text.indexOf(SEP1, 1) < 0 ? { kind: 'one', entry: text } : { kind: 'many', entries: text };
}

// ---- the money card ----

export interface MoneyRow {
  label: string;
  value: string;
}

const yuan = (amount: number | null | undefined) => `￥${LocalUtils.moneyFormat(amount ?? 0)}`;

/** The label-value rows of the money card, down to the discount. */
export function moneyRows(full: DingdanFull): MoneyRow[] {
  const d = full.dingdan;
  const rows: MoneyRow[] = [
    { label: '订单编号', value: d.dingdanId },
    { label: '订单时间', value: StringUtils.formatDateFull(d.ontime) },
    { label: '商品数量', value: `${d.shuliang ?? 0} 件` },
  ];
  if (d.status && d.status !== 'a' && full.zhifu) rows.push({ label: '支付方式', value: full.zhifu.zhifuMode ?? '' });
  rows.push({ label: '商品金额', value: yuan(d.jine) }, { label: '运费', value: yuan(d.yunfei) }, { label: '优惠金额', value: yuan(d.youhuiJine) });
  return rows;
}

/** The discount entries: a name tag and its detail lines. */
export function discountEntries(readme: string | null | undefined): { name: string; lines: string[] }[] {
  if (!readme) return [];
  return readme.split(SEP1).map((entry) => {
    const [name, ...lines] = entry.split(SEP2);
    return { name, lines };
  });
}

/** The right-aligned lines under the rows: what was paid and the balance part. */
export function paidLines(d: Dingdan): string[] {
  const lines = [`支付金额：${yuan(d.zhifuJe)}`];
  if (d.yuediku !== undefined && d.yuediku !== null) lines.push(`余额抵扣：${yuan(d.yuediku)}`);
  return lines;
}
