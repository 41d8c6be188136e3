// What the fee order pages draw alike: the way they close, their label-value
// rows and the bottom bar with its countdown and pay button.
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import type { Bean } from '@/datas/bean';
import { closeOwnRoute, type BuildContext } from '@/platform/context';
import { Colors } from '@/ui/form/style';
import { DeadlineCountdown } from '@/ui/fee_items';
import { UIUtils } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { PAYING_TEXT, type FeeOrderState } from './shoufei_dingdan';
import { tapSize } from '@/ui/finger_box';

/** A pay button that waits: greyed, its words still readable. */
export const PENDING_BACKGROUND = '#cfd8dc';
export const PENDING_TEXT = '#37474f';

const w = ScreenUtil.w;

/** Closes the page with what it hands its opener; a page already gone is left alone. */
function closeWith(context: BuildContext, result: unknown): void {
  closeOwnRoute(context, result);
}

/**
 * The closing rule of a fee order page: the back arrow and the system back
 * hand the opener whether the order was paid, and an unpaid order tells the
 * server once the page goes, however it went. Answers the back arrow's action.
 */
export function useFeeOrderClosing(context: BuildContext, state: FeeOrderState, redraw: () => void): () => void {
  useEffect(() => state.watch(redraw), [state]);
  useEffect(() => {
    const route = context.route;
    if (route) {
      route.willPop = () => {
        closeWith(context, state.closeResult());
        return false;
      };
    }
    return () => {
      if (route) route.willPop = undefined;
      state.dispose(context);
    };
  }, [state]);
  return () => closeWith(context, state.closeResult());
}

const labelStyle = () => WextStyle({ fontSize: 14, color: argbToCss(Colors.black54) });
const valueStyle = () => WextStyle({ fontSize: 14, color: argbToCss(0xde000000) });

/** A label and its value on one line; a struck value for a former price. */
export function FeeRow({ label, value, strike, valueColor, testId }: { label: string; value: ReactNode; strike?: boolean; valueColor?: number; testId?: string }) {
  const style: CSSProperties = { ...valueStyle(), ...(valueColor != null ? { color: argbToCss(valueColor) } : {}), ...(strike ? { textDecorationLine: 'line-through' } : {}) };
  return (
    <div data-testid={testId ?? 'fee-row'} style={{ display: 'flex', alignItems: 'center', minHeight: w(36), padding: `${w(4)}px ${w(15)}px`, background: '#fff', borderBottom: '0.5px solid #eee' }}>
      <span style={{ ...labelStyle(), width: w(100), flex: 'none' }}>{label}</span>
      <span data-testid="fee-row-value" style={{ ...style, flex: '1 1 0', minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
}

/** A section heading between the rows. */
export function FeeSection({ title }: { title: string }) {
  return <div style={{ padding: `${w(12)}px ${w(15)}px ${w(6)}px`, ...WextStyle({ fontSize: 14, fontWeight: 700, color: argbToCss(0xde000000) }) }}>{title}</div>;
}

/** The amount in the bar's large money style. */
export function BarMoney({ amount }: { amount: number }) {
  return <>{UIUtils.buildMoney(amount, { fontSize: 25, iconFontSize: 15, minFontSize: 16 })}</>;
}

export interface FeeBottomBarProps {
  /** While the order awaits payment its countdown stands in the amount's place. */
  counting: boolean;
  /** The order's deadline; no countdown when it has none. */
  deadline: number | null;
  amount: ReactNode;
  buttonText: string;
  wide: boolean;
  /** A payment of the order awaits its answer: the button says so and takes no tap. */
  pending?: boolean;
  onPay: () => void;
}

export function FeeBottomBar({ counting, deadline, amount, buttonText, wide, pending, onPay }: FeeBottomBarProps) {
  return (
    <div
      data-testid="fee-bottom-bar"
      style={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: w(60), padding: `0 ${w(15)}px`, background: '#fff', boxShadow: '0 -1px 3px rgba(0,0,0,0.1)' }}
    >
      <div style={{ minWidth: 0 }}>
        {counting
          ? deadline !== null && <DeadlineCountdown until={deadline} prefix="支付剩余时间：" endText="支付超时" style={WextStyle({ fontSize: 13, color: argbToCss(Colors.redAccent) })} />
          : amount}
      </div>
      <button
        type="button"
        data-testid="fee-pay-button"
        aria-disabled={pending || undefined}
        onClick={() => {
          if (!pending) onPay();
        }}
        style={{
          width: w(wide || pending ? 120 : 80),
          height: tapSize(40),
          flex: 'none',
          border: 'none',
          borderRadius: w(20),
          background: pending ? PENDING_BACKGROUND : argbToCss(Colors.redAccent),
          color: pending ? PENDING_TEXT : '#fff',
          fontSize: ScreenUtil.sp(13),
          cursor: pending ? 'default' : 'pointer',
          whiteSpace: 'nowrap',
        }}
      >
        {pending ? PAYING_TEXT : buttonText}
      </button>
    </div>
  );
}

/** The page frame: the app bar, the scrolling body and the bar under it. */
export function FeePageFrame({ testId, appBar, children, bottom }: { testId: string; appBar: ReactNode; children: ReactNode; bottom?: ReactNode }) {
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#f5f5f5', overflow: 'hidden' }}>
      {appBar}
      {/* Focusable, so a keyboard can scroll a body that holds no control. */}
      <div tabIndex={0} style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', paddingBottom: w(15) }}>
        {children}
      </div>
      {bottom}
    </div>
  );
}

/** In place of an order whose readme says nothing. */
export function ReadmeMissing() {
  return (
    <div data-testid="readme-missing" style={{ margin: w(10), padding: w(30), background: '#fff', textAlign: 'center', ...WextStyle({ fontSize: 14, color: argbToCss(Colors.black54) }) }}>
      交费订单数据异常
    </div>
  );
}

/** The readme's pairs as rows; a former price is struck through. */
export function ReadmeAttrs({ attrs }: { attrs: readonly Bean[] }) {
  return (
    <>
      {attrs.map((a, i) => (
        <FeeRow key={i} label={a.id} value={a.name} strike={a.id === '原价'} />
      ))}
    </>
  );
}

/** The readme's item rows in a bordered block under `title`, one box per row. */
export function ReadmeItems({ title, rows }: { title: string; rows: readonly (readonly Bean[])[] }) {
  if (rows.length === 0) return null;
  return (
    <div data-testid="readme-items" style={{ margin: w(10), padding: w(8), background: '#fff', border: '0.5px solid rgba(0,0,0,0.26)', borderRadius: w(6) }}>
      <div style={{ paddingBottom: w(6), ...WextStyle({ fontSize: 14, fontWeight: 700 }) }}>{title}</div>
      {rows.map((row, i) => (
        <div key={i} data-testid="readme-item" style={{ margin: `${w(4)}px 0`, padding: w(6), border: '0.5px solid rgba(0,0,0,0.12)', borderRadius: w(4) }}>
          {row.map((pair, k) => (
            <div key={k} style={WextStyle({ fontSize: 13, color: argbToCss(Colors.black54) })}>{`${pair.id}：${pair.name}`}</div>
          ))}
        </div>
      ))}
    </div>
  );
}
