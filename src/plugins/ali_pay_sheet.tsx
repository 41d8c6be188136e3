// The browser's stand-in for the Alipay SDK's screens: a bottom sheet that
// shows the order string's amount and answers as the SDK does, so a payment
// can be walked to its end without a phone.
import { parseDoubleStrict } from '@/common/convert';
import { ScreenUtil } from '@/common/screen';
import type { AliPayReply } from '@/platform/ali_pay';
import type { BuildContext } from '@/platform/context';
import { PageRoute } from '@/platform/navigator';

const w = ScreenUtil.w;
const sp = ScreenUtil.sp;

export const PAID: AliPayReply = { resultStatus: '9000' };
export const CANCELLED: AliPayReply = { resultStatus: '6001' };

/** The "total_amount" of the order string's "biz_content" when it is a number; none otherwise. */
export function orderAmount(orderString: string): string | undefined {
  let biz: unknown;
  try {
    biz = JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '');
  } catch {
    return undefined;
  }
  const amount = (biz as { total_amount?: unknown } | null)?.total_amount;
  const text = typeof amount === 'number' || typeof amount === 'string' ? String(amount) : undefined;
  if (text === undefined) return undefined;
  try {
    parseDoubleStrict(text);
    return text.trim();
  } catch {
    return undefined;
  }
}

/** The SDK's answer to a confirmed payment: its signed result carries the amount. */
export function paidReply(amount: string | undefined): AliPayReply {
  const response = amount === undefined ? {} : { total_amount: amount };
  return { ...PAID, result: JSON.stringify({ alipay_trade_app_pay_response: response }) };
}

const buttonStyle = (primary: boolean) => ({
  height: w(44),
  borderRadius: w(22),
  border: primary ? 'none' : '1px solid #ccc',
  background: primary ? '#1677ff' : '#fff',
  color: primary ? '#fff' : '#333',
  fontSize: sp(16),
  cursor: 'pointer',
});

/** Shows the sheet; a tap outside it or the back key cancels like "取消付款". */
export async function showAliPaySheet(context: BuildContext, orderString: string): Promise<AliPayReply> {
  const amount = orderAmount(orderString);
  const route: PageRoute<AliPayReply> = new PageRoute<AliPayReply>(
    () => (
      <div data-testid="alipay-sheet" style={{ background: '#fff', borderRadius: `${w(12)}px ${w(12)}px 0 0`, padding: w(20), display: 'flex', flexDirection: 'column', gap: w(12) }}>
        <div style={{ textAlign: 'center', fontSize: sp(16), fontWeight: 700 }}>支付宝（演示）</div>
        <div data-testid="alipay-amount" style={{ textAlign: 'center', fontSize: sp(28), fontWeight: 700, minHeight: sp(34) }}>
          {amount === undefined ? '' : `￥${amount}`}
        </div>
        <button type="button" style={buttonStyle(true)} onClick={() => context.navigator.close(route, paidReply(amount))}>
          确认付款
        </button>
        <button type="button" style={buttonStyle(false)} onClick={() => context.navigator.close(route, CANCELLED)}>
          取消付款
        </button>
      </div>
    ),
    { kind: 'sheet', barrierDismissible: true },
  );
  return (await context.navigator.push(route)) ?? CANCELLED;
}
