// Demo answers of the cashier: the Alipay order string of a fee order (less
// the part the balances pay), the success and cancel reports, and the
// settling of an order the balances cover. A paid order takes its deduction
// from the balances (demo_accounts.mjs). Amounts are kept in cents here, so
// the demo never sends binary noise back.
import { balanceCents, drawFromBalances } from './demo_accounts.mjs';
import { applyPaidFeeOrder } from './demo_fee.mjs';

const success = (value) => ({ state: 0, message: null, value: value ?? null });
const refusal = (message) => ({ state: 1, message, value: null });

const cents = (yuan) => Math.round(yuan * 100);
const yuanText = (c) => (c / 100).toFixed(2);
/** The shop a fee order belongs to, as the demo's shop ids are written. */
const shopOf = (order) => String(order.dianpuId);

/** The segments of a path after its prefix; undefined when the prefix differs. */
function segmentsAfter(p, prefix) {
  return p.startsWith(prefix) ? p.slice(prefix.length).split('/').map(decodeURIComponent) : undefined;
}

/** The Alipay app-payment order string the business server would sign. */
function demoOrderString(dingdanNo, totalAmount) {
  const biz = JSON.stringify({ out_trade_no: dingdanNo, total_amount: totalAmount, subject: '禾岚平台服务费', product_code: 'QUICK_MSECURITY_PAY' });
  const fields = [
    ['app_id', '2021000000000000'],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['version', '1.0'],
    ['sign', 'demo-signature'],
  ];
  return fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/**
 * @param {any} data the live demo data
 * @param {string} method
 * @param {string} p the path below "/ksdp"
 */
export function demoPaymentAnswer(data, method, p) {
  if (method !== 'GET') return undefined;
  const unpaid = (no) => {
    const order = (data.feeOrders ?? []).find((o) => o.dingdanNo === no);
    if (!order) return { refused: refusal('订单不存在') };
    if (order.status !== '0') return { refused: refusal('订单已支付') };
    return { order };
  };
  /** The deduction of the path in cents, or a refusal when it is no amount the order allows. */
  const deduction = (order, text) => {
    if (text === undefined) return { dikou: 0 };
    const d = Number(text);
    if (!/^\d+(\.\d+)?$/.test(text) || cents(d) > cents(order.yingfuJine)) return { refused: refusal('抵扣金额不正确') };
    if (cents(d) > balanceCents(data, shopOf(order))) return { refused: refusal('账户余额不足') };
    return { dikou: cents(d) };
  };
  const markPaid = (order, zhifuMode, dikou) => {
    const drawn = drawFromBalances(data, shopOf(order), dikou);
    Object.assign(order, { status: '1', zhifuMode, yuediku: dikou / 100, zhifuJine: (cents(order.yingfuJine) - dikou) / 100, ontime: Date.now() });
    if (drawn) order.yuedouZhanghuName = drawn;
    delete order.pendingDikou;
    applyPaidFeeOrder(data, order);
  };

  let parts = segmentsAfter(p, '/app/rest/dpsfali/');
  if (parts) {
    const { order, refused } = unpaid(parts[0]);
    if (refused) return refused;
    const d = deduction(order, parts[1]);
    if (d.refused) return d.refused;
    order.pendingDikou = d.dikou;
    return success(demoOrderString(order.dingdanNo, yuanText(cents(order.yingfuJine) - d.dikou)));
  }
  parts = segmentsAfter(p, '/app/rest/dpsftb/');
  if (parts) {
    const { order, refused } = unpaid(parts[0]);
    if (refused) return refused;
    markPaid(order, parts[1] ?? 'z', order.pendingDikou ?? 0);
    return success();
  }
  parts = segmentsAfter(p, '/app/rest/dpsfnzf/');
  if (parts) {
    const { order, refused } = unpaid(parts[0]);
    if (refused) return refused;
    const d = deduction(order, parts[1]);
    if (d.refused) return d.refused;
    if (d.dikou < cents(order.yingfuJine)) return refusal('余额不足以支付订单');
    markPaid(order, null, d.dikou);
    return success();
  }
  parts = segmentsAfter(p, '/app/rest/dpsf/zfqx/');
  if (parts) {
    const order = (data.feeOrders ?? []).find((o) => o.dingdanNo === parts[0]);
    if (order) delete order.pendingDikou;
    return success();
  }
  return undefined;
}
