// The rows of the fee centre: a fee package, a fee rule, a fee order and a
// service quota of the shop. Taps go back to the fee centre, which decides.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { formatDecimal } from '@/common/formats';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import { formatDatePattern } from '@/common/string_utils';
import { iconData, type Color, type IconData } from '@/datas/form_style';
import type { DianpuFuwuBook, ShoufeiPayBook, ShoufeiRule, ShoufeiTaocan } from '@/datas/shoufei';
import { BoxText } from './form/boxes';
import { Button } from './form/buttons';
import { TextLogoWidget, UIUtils, bottomLine, ltrb } from './ui_unit';
import { WextStyle } from './wext_style';
import { fingerPad } from '@/ui/finger_box';

// ---- the fee labels ----

export interface CodeLabel<C> {
  code: C;
  label: string;
}

export class EnumShoufeiDingdanStatus {
  static readonly entries: readonly CodeLabel<string>[] = [
    { code: '1', label: '交易成功' },
    { code: '2', label: '交易成功' },
    { code: '0', label: '未支付' },
  ];

  static match(code: string | null | undefined): CodeLabel<string> | null {
    return EnumShoufeiDingdanStatus.entries.find((e) => e.code === code) ?? null;
  }
}

export interface DingdanTypeEntry extends CodeLabel<number> {
  icon: IconData;
  color: Color;
}

export class EnumShoufeiDingdanType {
  static readonly entries: readonly DingdanTypeEntry[] = [
    { code: 11, label: '商品额度重置', icon: iconData('ksfont0919', 59699), color: 0xff448aff },
    { code: 12, label: '商品额度店铺变更', icon: iconData('ksfont0919', 59697), color: 0xff536dfe },
    { code: 13, label: '商品额度升级', icon: iconData('ksfont0919', 59700), color: 0xffff5252 },
    { code: 15, label: '商品额度续期', icon: iconData('ksfont0919', 59699), color: 0xff448aff },
  ];

  static match(code: number | null | undefined): DingdanTypeEntry | null {
    return EnumShoufeiDingdanType.entries.find((e) => e.code === code) ?? null;
  }
}

export interface PeriodEntry extends CodeLabel<string> {
  months: number;
}

export class EnumShoufeiPeriodType {
  static readonly entries: readonly PeriodEntry[] = [
    { code: '0', label: '一次性', months: 0 },
    { code: '1', label: '包月', months: 1 },
    { code: '2', label: '包半年', months: 6 },
    { code: '3', label: '包年', months: 12 },
  ];

  static match(code: string | null | undefined): PeriodEntry | null {
    return EnumShoufeiPeriodType.entries.find((e) => e.code === code) ?? null;
  }
}

/** The kinds of a fee item or quota, by their `limitType`; each constant is made once, on first use. */
export class EnumShoufeiXamuType {
  private static made = new Map<string, EnumShoufeiXamuType>();

  private constructor(
    readonly name: string,
    readonly unit: string,
  ) {}

  private static once(key: string, name: string, unit: string): EnumShoufeiXamuType {
    let held = EnumShoufeiXamuType.made.get(key);
    if (!held) {
      held = new EnumShoufeiXamuType(name, unit);
      EnumShoufeiXamuType.made.set(key, held);
    }
    return held;
  }

  static get baozj(): EnumShoufeiXamuType {
    return EnumShoufeiXamuType.once('baozj', '保证金', '元');
  }

  static get shangpin(): EnumShoufeiXamuType {
    return EnumShoufeiXamuType.once('shangpin', '商品额度', '件');
  }

  static get unshangpin(): EnumShoufeiXamuType {
    return EnumShoufeiXamuType.once('unshangpin', '未审核商品额度', '件');
  }

  static get un(): EnumShoufeiXamuType {
    return EnumShoufeiXamuType.once('un', '未知类型', '');
  }

  /** The constant of a type number; `un` for any number it does not know, never none. */
  static match(code: number | null | undefined): EnumShoufeiXamuType {
    switch (code) {
      case 0:
        return EnumShoufeiXamuType.baozj;
      case 1:
        return EnumShoufeiXamuType.shangpin;
      case 2:
        return EnumShoufeiXamuType.unshangpin;
      default:
        return EnumShoufeiXamuType.un;
    }
  }
}

// ---- the payment deadline ----

/** How long a saved fee order may be paid. */
export const PAY_MINUTES = 30;

/**
 * The time left as minutes and seconds, hours in front when there are any:
 * 59 seconds read "00:59", never a bare "59" that could be minutes.
 */
export function countdownText(seconds: number, prefix: string, endText: string): string {
  if (!(seconds > 0)) return endText;
  const whole = Math.ceil(seconds);
  const h = Math.floor(whole / 3600);
  const m = Math.floor(whole / 60) % 60;
  const s = whole % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${prefix}${h > 0 ? `${h}:` : ''}${two(m)}:${two(s)}`;
}

/** Whole seconds from `now` to `until`, 0 once passed. */
function secondsLeft(until: number, now: number): number {
  return Number.isFinite(until) ? Math.max(0, Math.ceil((until - now) / 1000)) : 0;
}

export interface DeadlineCountdownProps {
  /** The deadline, epoch milliseconds. */
  until: number;
  prefix: string;
  endText: string;
  style?: CSSProperties;
  onEnd?: () => void;
  /** The clock, for tests. */
  now?: () => number;
}

/**
 * A count-down to one deadline. It reads the clock at every tick, so leaving
 * a page and coming back, or a busy moment, never makes it start over or lag.
 */
export function DeadlineCountdown({ until, prefix, endText, style, onEnd, now = Date.now }: DeadlineCountdownProps) {
  const [left, setLeft] = useState(() => secondsLeft(until, now()));
  const latest = useRef({ onEnd, now });
  latest.current = { onEnd, now };
  useEffect(() => {
    let ended = secondsLeft(until, latest.current.now()) <= 0;
    const tick = () => {
      const next = secondsLeft(until, latest.current.now());
      setLeft(next);
      if (next <= 0 && !ended) {
        ended = true;
        latest.current.onEnd?.();
      }
      if (next <= 0) clearInterval(timer);
    };
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [until]);
  return (
    <span data-testid="time-down" style={style}>
      {countdownText(left, prefix, endText)}
    </span>
  );
}

// ---- shared pieces ----

const w = (n: number) => ScreenUtil.w(n);
const css = argbToCss;

const day = (d: Date | null | undefined, pattern: string) => (d instanceof Date && !Number.isNaN(d.getTime()) ? formatDatePattern(d, pattern) : '');

/** The date line of a package: start only, end only, or both. */
export function taocanDateLine(start: Date | undefined, end: Date | undefined): string | null {
  const s = day(start, 'yyyy.MM.dd');
  const e = day(end, 'yyyy.MM.dd');
  if (s && e) return `${s}-${e}`;
  if (s) return `起始时间：${s}`;
  if (e) return `截止时间：${e}`;
  return null;
}

/** The quota's name: the item type's label, with the free or given mark. */
export function fuwuBookName(book: Pick<DianpuFuwuBook, 'limitType' | 'intype'>): { name: string; unit: string } {
  const text = book.limitType == null ? '' : String(book.limitType).trim();
  const type = EnumShoufeiXamuType.match(/^-?\d+$/.test(text) ? Number(text) : null);
  const mark = book.intype === '0' ? '（免费）' : book.intype === '2' ? '（赠送）' : '';
  return { name: type.name + mark, unit: type.unit };
}

/**
 * The amount line of a fee order card: what is owed for an unpaid order;
 * for a paid one what was paid in all, the balances' part named beside it,
 * so a balance-paid order never reads as "实际支付 ￥0". The server's
 * `zhifuJine` is the part paid online; `yuediku` the balances' part.
 */
export function dingdanAmountLine(book: Pick<ShoufeiPayBook, 'status' | 'yuediku' | 'zhifuJine' | 'jine'>): { prefix: string; amount: number } {
  const online = book.zhifuJine ?? book.jine;
  if (book.status === '0') return { prefix: '订单金额: ', amount: online };
  const yuediku = book.yuediku != null && Number.isFinite(book.yuediku) && book.yuediku > 0 ? book.yuediku : 0;
  if (yuediku === 0) return { prefix: '实际支付: ', amount: online };
  const paid = book.zhifuJine != null && Number.isFinite(book.zhifuJine) ? book.zhifuJine : 0;
  const total = (Math.round(paid * 100) + Math.round(yuediku * 100)) / 100;
  return { prefix: `余额抵扣：￥${LocalUtils.moneyFormat(yuediku)}     实际支付: `, amount: total };
}

/** The state line of a fee order: an unpaid order past its deadline says so. */
function dingdanStatusText(status: string | null | undefined, overdue: boolean): string {
  const entry = EnumShoufeiDingdanStatus.match(status);
  if (entry?.code === '0' && overdue) return '已超时';
  return entry?.label ?? '';
}

/**
 * Where an unpaid fee order stands by its own deadline: "counting" while it may
 * still be paid, "overdue" once it has passed, "open" when the server set none;
 * "settled" for any other status.
 */
export function dingdanDeadlineState(book: Pick<ShoufeiPayBook, 'status' | 'overdueZhifu'>, now: number): 'counting' | 'overdue' | 'open' | 'settled' {
  if (EnumShoufeiDingdanStatus.match(book.status)?.code !== '0') return 'settled';
  const until = book.overdueZhifu;
  if (typeof until !== 'number' || !Number.isFinite(until)) return 'open';
  return until < now ? 'overdue' : 'counting';
}

/**
 * A fee order's state with its own time left, as its card in the history
 * reads: "未支付" and "支付剩余时间：" counting to the order's deadline, or
 * "已超时" once it has passed.
 */
export function DingdanStateLine({ book, style, now = Date.now }: { book: ShoufeiPayBook; style?: CSSProperties; now?: () => number }) {
  const [overdue, setOverdue] = useState(() => dingdanDeadlineState(book, now()) === 'overdue');
  const counting = !overdue && dingdanDeadlineState(book, now()) === 'counting';
  return (
    <span data-testid="dingdan-state" style={style}>
      <span data-testid="dingdan-state-name">{dingdanStatusText(book.status, overdue)}</span>
      {counting && book.overdueZhifu != null && (
        <>
          {'，'}
          <DeadlineCountdown until={book.overdueZhifu} now={now} prefix="支付剩余时间：" endText="支付超时" onEnd={() => setOverdue(true)} />
        </>
      )}
    </span>
  );
}

/**
 * A card; the whole of it takes the tap. A card holding buttons of its own is
 * no button itself (a button may not hold buttons); its title then stands in
 * as the control for those who cannot tap the whole.
 */
function Card({ children, onTap, testId, nested }: { children: ReactNode; onTap?: () => void; testId: string; nested?: boolean }) {
  return (
    <div
      data-testid={testId}
      role={onTap && !nested ? 'button' : undefined}
      onClick={onTap}
      style={{ margin: w(5), padding: w(10), background: '#ffffff', borderRadius: w(15), border: `0.5px solid ${css(0x42000000)}`, cursor: onTap ? 'pointer' : undefined }}
    >
      {children}
    </div>
  );
}

function PriceLogo({ cost, yuanjia }: { cost: number; yuanjia?: number }) {
  const white = css(0xffffffff);
  return (
    <TextLogoWidget
      height={80}
      radius={10}
      background={0xc94765bf}
      text={
        <span style={{ color: white }}>
          <span style={WextStyle({ fontSize: 12 })}>￥</span>
          <span style={WextStyle({ fontSize: 20 })}>{formatDecimal(cost, '0.00')}</span>
        </span>
      }
      second={yuanjia != null ? <span style={{ ...WextStyle({ fontSize: 11, color: white }), textDecorationLine: 'line-through' }}>{`原价:${LocalUtils.moneyFormat(yuanjia)}元`}</span> : undefined}
    />
  );
}

function PeriodLabel({ code, bold }: { code: string; bold: boolean }) {
  const period = EnumShoufeiPeriodType.match(code);
  if (!period) return null;
  return <BoxText text={period.label} fontSize={13} fontWeight={bold ? 700 : undefined} color={bold ? 0xff9e9e9e : 0xff000000} radius={5} borderColor={0xffcdb7b7} padding={ltrb(5, 1, 5, 1)} />;
}

const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', justifyContent: 'center', gap: w(3), minHeight: w(70), flex: '1 1 0', minWidth: 0, paddingLeft: w(10) };
const threeLines: CSSProperties = { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 3, overflow: 'hidden' };

// ---- the items ----

export function ShoufeiTaocanListUnit({ taocan, onTap }: { taocan: ShoufeiTaocan; onTap?: () => void }) {
  const dates = taocanDateLine(taocan.useStartDate, taocan.useJsLastDate);
  return (
    <Card testId="taocan-unit" onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <PriceLogo cost={taocan.costLevel} yuanjia={taocan.yuanjia} />
        <div style={column}>
          <PeriodLabel code={taocan.periodType} bold />
          <span style={{ ...WextStyle({ fontSize: 13 }), ...threeLines }}>{taocan.name}</span>
          {taocan.readme ? <span style={WextStyle({ fontSize: 12, color: css(0xff9e9e9e) })}>{taocan.readme}</span> : null}
          {dates != null && (
            <span data-testid="taocan-dates" style={WextStyle({ fontSize: 12 })}>
              {dates}
            </span>
          )}
        </div>
      </div>
    </Card>
  );
}

export function ShoufeiRuleListUnit({ rule, onTap }: { rule: ShoufeiRule; onTap?: () => void }) {
  return (
    <Card testId="rule-unit" onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <PriceLogo cost={rule.costLevel} />
        <div style={column}>
          <PeriodLabel code={rule.periodType} bold={false} />
          <span style={{ ...WextStyle({ fontSize: 13 }), ...threeLines }}>{rule.readme || rule.name}</span>
        </div>
      </div>
    </Card>
  );
}

// A finger's height: these start a payment or drop an order.
const actionButton = (text: string, fontColor: Color, onTap: () => void) => (
  <Button text={text} width={80} height={40} fontSize={13} background={0xffefefef} borderColor={0x1f000000} radius={20} fontColor={fontColor} onTap={() => void onTap()} />
);

export interface ShoufeiDingdanListUnitProps {
  book: ShoufeiPayBook;
  onTap?: () => void;
  onPay: () => void;
  onRevoke: () => void;
  /** The clock, for tests. */
  now?: () => number;
}

export function ShoufeiDingdanListUnit({ book, onTap, onPay, onRevoke, now = Date.now }: ShoufeiDingdanListUnitProps) {
  const type = EnumShoufeiDingdanType.match(book.dingdanType);
  // The deadline passes while the item is shown: the count-down's end turns
  // the pay button into the grey "支付超时", so no payment starts on a dead order.
  const [overdue, setOverdue] = useState(() => book.overdueZhifu != null && book.overdueZhifu < now());
  const amountLine = dingdanAmountLine(book);
  const pay = actionButton('立即支付', 0xfff44336, onPay);
  const payRow =
    book.overdueZhifu == null ? null : overdue ? (
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${w(10)}px ${w(10)}px ${w(20)}px 0` }}>
        <Button text="支付超时" width={80} height={40} fontSize={12} fontColor={0xff9e9e9e} background={0xffefefef} borderColor={0x1f000000} radius={20} />
      </div>
    ) : (
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: w(5), padding: `${w(10)}px ${w(10)}px ${w(20)}px 0` }}>
        <DeadlineCountdown
          until={book.overdueZhifu}
          now={now}
          prefix="支付剩余时间："
          endText="支付超时"
          style={WextStyle({ fontSize: 12, color: css(0xff9e9e9e) })}
          onEnd={() => setOverdue(true)}
        />
        {pay}
      </div>
    );
  return (
    <Card testId="dingdan-unit" onTap={onTap} nested={book.status === '0'}>
      <div style={{ display: 'flex', flexDirection: 'column' }} onClick={(e) => (e.target as HTMLElement).closest('button') && e.stopPropagation()}>
        {type && UIUtils.buildIcon2Text(type.icon, type.label, type.color)}
        <div style={{ display: 'flex', justifyContent: 'space-between', ...WextStyle({ fontSize: 12, color: css(0x8a000000) }) }}>
          <span>{Number.isFinite(book.dingdanTime) ? formatDatePattern(new Date(book.dingdanTime), 'yyyy-MM-dd') : ''}</span>
          <span data-testid="dingdan-status">{dingdanStatusText(book.status, overdue)}</span>
        </div>
        {/* The title stands in for the card's tap; its padding makes it a finger's height and the margin gives the lines around it their place back. */}
        <span
          role={onTap && book.status === '0' ? 'button' : undefined}
          tabIndex={onTap && book.status === '0' ? 0 : undefined}
          style={{ ...WextStyle({ fontSize: 14, fontWeight: 700 }), ...(onTap && book.status === '0' ? { padding: `${fingerPad(12)}px 0`, margin: `${-fingerPad(12)}px 0` } : {}) }}
        >
          {book.title}
        </span>
        <span style={WextStyle({ fontSize: 12, color: css(0x8a000000) })}>{`有效期：${day(book.enableStartDate, 'yyyy-MM-dd')} 至 ${day(book.enableEndDate, 'yyyy-MM-dd')}`}</span>
        <div data-testid="dingdan-amount" style={{ display: 'flex', justifyContent: 'flex-end' }}>
          {UIUtils.buildMoney(amountLine.amount, { prefix: amountLine.prefix, prefixBox: false, mainAxisAlignment: 'end' })}
        </div>
        {book.status === '0' &&
          (book.overdueZhifu == null ? (
            <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${w(10)}px ${w(10)}px 0 0` }}>{pay}</div>
          ) : (
            <>
              {payRow}
              <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: w(10) }}>{actionButton('撤销', 0xff9e9e9e, onRevoke)}</div>
            </>
          ))}
      </div>
    </Card>
  );
}

export function FuwuBookListUnit({ book }: { book: DianpuFuwuBook }) {
  const { name, unit } = fuwuBookName(book);
  const rowOptions = {
    padding: ltrb(5, 8, 5, 8),
    border: bottomLine(0x61000000, 0.5),
    titleStyle: WextStyle({ fontSize: 13, color: css(0x8a000000) }),
    valueStyle: WextStyle({ fontSize: 13, color: css(0x61000000) }),
  };
  return (
    <div data-testid="fuwu-unit" style={{ margin: `${w(2)}px ${w(5)}px`, padding: w(15), background: '#ffffff', borderRadius: w(10), border: `0.5px solid ${css(0x42000000)}` }}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <span data-testid="fuwu-name" style={{ ...WextStyle({ fontSize: 14, fontWeight: 700, color: css(0xff9e9e9e) }), ...threeLines }}>
          {name}
        </span>
        {UIUtils.buildRowText('额度：', `${book.serviceLimit}${unit}`, rowOptions)}
        {UIUtils.buildRowWidget(
          '有效期：',
          // The line may break at "至", never inside a date.
          <span data-testid="row-value" style={{ ...rowOptions.valueStyle, flex: '1 1 0', minWidth: 0 }}>
            <span style={{ whiteSpace: 'nowrap' }}>{day(book.startDate, 'yyyy-MM-dd')}</span> 至 <span style={{ whiteSpace: 'nowrap' }}>{day(book.dueDate, 'yyyy-MM-dd')}</span>
          </span>,
          { ...rowOptions, fixedTextWidth: true },
        )}
      </div>
    </div>
  );
}
