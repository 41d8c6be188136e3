// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoData } from './demo-data.mjs';
import { demoPaymentAnswer } from './demo_payment_answers.mjs';

/**
 * The demo data's first fee order, unpaid and with 300.00 yuan due; the amounts expected below
 * follow from that.
 */
const NO = 'SF202612010001';
const bizOf = (orderString) => JSON.parse(new URLSearchParams(orderString).get('biz_content'));

describe('demo cashier', () => {
  // The success report carries no deduction of its own and relies on the one the order string call
  // left on the order, so both calls must share one data object. 30000 - 7050 cents leaves 22950,
  // hence "229.50".
  it('gives an order string for what the deduction leaves, and the success report marks the order paid', () => {
    const data = createDemoData();
    const reply = demoPaymentAnswer(data, 'GET', `/app/rest/dpsfali/${NO}/70.5`);
    expect(reply.state).toBe(0);
    expect(bizOf(reply.value)).toMatchObject({ out_trade_no: NO, total_amount: '229.50' });
    expect(demoPaymentAnswer(data, 'GET', `/app/rest/dpsftb/${NO}/z`).state).toBe(0);
    expect(data.feeOrders[0]).toMatchObject({ status: '1', zhifuMode: 'z', yuediku: 70.5, zhifuJine: 229.5 });
    expect(demoPaymentAnswer(data, 'GET', `/app/rest/dpsfali/${NO}`)).toEqual({ state: 1, message: '订单已支付', value: null });
  });

  it('without a deduction asks Alipay for the whole amount', () => {
    expect(bizOf(demoPaymentAnswer(createDemoData(), 'GET', `/app/rest/dpsfali/${NO}`).value).total_amount).toBe('300.00');
  });

  // Each case gets fresh data, because 300.0 pays the order. 120.0 covers too little, a missing
  // deduction counts as 0, 400.0 exceeds the amount due, and -1 fails the pattern, which allows no
  // sign.
  it.each([
    [`/app/rest/dpsfnzf/${NO}/300.0`, 0],
    [`/app/rest/dpsfnzf/${NO}/120.0`, 1],
    [`/app/rest/dpsfnzf/${NO}`, 1],
    [`/app/rest/dpsfali/${NO}/400.0`, 1],
    [`/app/rest/dpsfali/${NO}/-1`, 1],
    ['/app/rest/dpsfali/SF-NONE', 1],
  ])('%s answers state %d', (path, state) => {
    expect(demoPaymentAnswer(createDemoData(), 'GET', path).state).toBe(state);
  });

  it('settles an order the balances cover without a pay mode', () => {
    const data = createDemoData();
    demoPaymentAnswer(data, 'GET', `/app/rest/dpsfnzf/${NO}/300.0`);
    expect(data.feeOrders[0]).toMatchObject({ status: '1', zhifuMode: null, yuediku: 300, zhifuJine: 0 });
  });

  // The status changes only when an order is marked paid; a cancel just drops the pending
  // deduction.
  it('a cancel leaves the order unpaid', () => {
    const data = createDemoData();
    demoPaymentAnswer(data, 'GET', `/app/rest/dpsfali/${NO}/10.0`);
    expect(demoPaymentAnswer(data, 'GET', `/app/rest/dpsf/zfqx/${NO}`).state).toBe(0);
    expect(data.feeOrders[0].status).toBe('0');
  });
});
