/*
 * Runs the cashier's payment logic against scripted server replies and a fake Alipay bridge, and
 * checks what is shown, sent and handed over. `NetUtils` itself is real, so the recorded request
 * paths show what an order number and a deduction become on the wire. A payment test scripts the
 * replies, sets the bridge's answer, flips the accounts, awaits `zhifu` and then looks at paths,
 * exits, toasts and the guard. The notices to the server after an Alipay attempt are not awaited
 * by the code under test, so their paths are polled for. The fake net and the `FeePayments`
 * registry are shared by all tests.
 */
import { ShoufeiZhifuDingdan, type Zhifu } from '@/datas/shoufei';
import { Zhanghu } from '@/datas/zhanghu';
import { NetUtils } from '@/net/net_utils';
import { fakeNet } from '@/net/endpoints/endpoint_testkit';
import { NetRequest } from '@/net/net_request';
import { TransportError, httpTransport } from '@/net/transport';
import { FakeAliPay } from '@/platform/ali_pay.fake';
import { paidReply } from '@/plugins/ali_pay_sheet';
import { RecordChanges, type RecordChange } from '@/events/record_changes';
import { FeePayments } from './fee_payments';
import { alipayPaidAmount, paidOnline, ZhifuData, type ZhifuExits } from './zhifu_data';

// The registry is keyed by order number and outlives a `ZhifuData`. As the tests pay the same
// order F1, an entry left pending would make the next test's `zhifu` return at once.
afterEach(() => FeePayments.clear());

const net = fakeNet();
const NO = 'F1';
/**
 * Handed to the bridge unread; the tests only compare it. The paid amount is taken from the
 * bridge's reply, not from this text.
 */
const ORDER_STRING = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22F1%22%2C%22total_amount%22%3A%2270.00%22%7D&sign=abc';

/**
 * Assigned onto a real instance, with `extra` last so that it can override a default. The explicit
 * offset keeps `ontime` the same instant in every time zone.
 */
function order(yingfuJine: number, extra: Partial<ShoufeiZhifuDingdan> = {}): ShoufeiZhifuDingdan {
  return Object.assign(new ShoufeiZhifuDingdan(), { dingdanNo: NO, yingfuJine, ontime: Date.parse('2026-12-01T10:00:00+08:00'), ...extra });
}

function account(jinyue: number | undefined, userName: string): Zhanghu {
  return Object.assign(new Zhanghu(), { id: 1, jinyue, userName });
}

/**
 * A number builds an account with that balance, `null` passes a null account, and leaving the
 * argument out passes `undefined`. `ZhifuData` accepts both forms of absence and must treat them
 * alike.
 */
function setUp(due: number, shop?: number | null, user?: number | null) {
  const bridge = new FakeAliPay();
  const paid: Array<{ zhifu: Zhifu; shown: unknown }> = [];
  let notPaid = 0;
  // The exits only record their calls, in place of the page's navigation, so a test can tell
  // "paid", "not paid" and "neither" apart.
  const exits: ZhifuExits = {
    paid: (_c, zhifu, shown) => paid.push({ zhifu, shown }),
    notPaid: () => void notPaid++,
  };
  const shopAccount = shop === null ? null : shop === undefined ? undefined : account(shop, '禾岚鲜果铺');
  const userAccount = user === null ? null : user === undefined ? undefined : account(user, '林禾');
  const data = new ZhifuData(order(due), shopAccount, userAccount, NetUtils, exits, bridge);
  // `notPaid` is handed out as a function because a destructured number would stay at the 0 it had
  // here.
  return { data, bridge, paid, notPaid: () => notPaid };
}

/**
 * State 0 is the accepting reply; the refusals below use state 1 with a message.
 */
const ok = (value: unknown = null) => ({ state: 0, message: null, value });
/**
 * Paths come in the order the requests were made, without the `/ksdp` prefix, so a list comparison
 * checks both order and absence of extra calls.
 */
const paths = () => net.fake.requests().map((r) => r.path.replace(/^\/ksdp/, ''));

/**
 * Covers both roads: the order string, the settlement by balances, the success notice and the
 * cancel notice. Nothing is sent by scripting, so a test may script more than its road uses.
 */
function scriptPayment() {
  net.fake.script({ method: 'GET', path: '/app/rest/dpsfali/*', body: ok(ORDER_STRING) });
  net.fake.script({ method: 'GET', path: '/app/rest/dpsfnzf/*', body: ok() });
  net.fake.script({ method: 'GET', path: '/app/rest/dpsftb/*', body: ok() });
  net.fake.script({ method: 'GET', path: '/app/rest/dpsf/zfqx/*', body: ok() });
}

describe('amounts and the pay button', () => {
  // Each row follows one choice from balances to request. In the first, the shop gives min(30,
  // 100) = 30 and the user min(200, 70) = 70; nothing remains, so the balance road is taken with
  // 100.0 as the last path segment. In the binary row 0.1 + 0.2 must be sent as 0.3, leaving 100.3
  // - 0.3 = 100.00 for Alipay. A deduction of 0 leaves the segment out.
  it.each([
    {
      name: 'both accounts cover the whole amount, the shop first',
      due: 100, shop: 30, user: 200, choose: ['shop', 'user'] as const,
      units: [
        { side: 'shop', dikouText: '30.00元', yueText: '30.00-30.00=0元' },
        { side: 'user', dikouText: '70.00元', yueText: '200.00-70.00=130.00元' },
      ],
      label: '点击支付', path: '/app/rest/dpsfnzf/F1/100.0',
    },
    {
      name: 'only the user account is chosen',
      due: 100, shop: 30, user: 200, choose: ['user'] as const,
      units: [
        { side: 'shop', dikouText: undefined, yueText: '30.00元' },
        { side: 'user', dikouText: '100.00元', yueText: '200.00-100.00=100.00元' },
      ],
      label: '点击支付', path: '/app/rest/dpsfnzf/F1/100.0',
    },
    {
      name: 'the shop balance alone covers more than the amount',
      due: 100, shop: 150, user: 200, choose: ['shop', 'user'] as const,
      units: [
        { side: 'shop', dikouText: '100.00元', yueText: '150.00-100.00=50.00元' },
        { side: 'user', dikouText: '0元', yueText: '200.00-0=200.00元' },
      ],
      label: '点击支付', path: '/app/rest/dpsfnzf/F1/100.0',
    },
    {
      name: 'balances that are not exact in binary',
      due: 100.3, shop: 0.1, user: 0.2, choose: ['shop', 'user'] as const,
      units: [
        { side: 'shop', dikouText: '0.10元', yueText: '0.10-0.10=0元' },
        { side: 'user', dikouText: '0.20元', yueText: '0.20-0.20=0元' },
      ],
      label: '点击支付￥100.00', path: '/app/rest/dpsfali/F1/0.3',
    },
    {
      name: 'small balances that cover the amount exactly',
      due: 0.3, shop: 0.1, user: 0.2, choose: ['shop', 'user'] as const,
      units: [
        { side: 'shop', dikouText: '0.10元', yueText: '0.10-0.10=0元' },
        { side: 'user', dikouText: '0.20元', yueText: '0.20-0.20=0元' },
      ],
      label: '点击支付', path: '/app/rest/dpsfnzf/F1/0.3',
    },
    {
      name: 'a deduction with a fraction goes as it is',
      due: 30, shop: 12.5, user: undefined, choose: ['shop'] as const,
      units: [{ side: 'shop', dikouText: '12.50元', yueText: '12.50-12.50=0元' }],
      label: '点击支付￥17.50', path: '/app/rest/dpsfali/F1/12.5',
    },
    {
      name: 'a whole deduction carries one decimal place',
      due: 40, shop: undefined, user: 25, choose: ['user'] as const,
      units: [{ side: 'user', dikouText: '25.00元', yueText: '25.00-25.00=0元' }],
      label: '点击支付￥15.00', path: '/app/rest/dpsfali/F1/25.0',
    },
    {
      name: 'nothing chosen, nothing due',
      due: 0, shop: 30, user: 20, choose: [] as const,
      units: [
        { side: 'shop', dikouText: undefined, yueText: '30.00元' },
        { side: 'user', dikouText: undefined, yueText: '20.00元' },
      ],
      label: '点击确认', path: '/app/rest/dpsfnzf/F1',
    },
    {
      name: 'an amount due below 0 takes nothing from a chosen account',
      due: -5, shop: 30, user: undefined, choose: ['shop'] as const,
      units: [{ side: 'shop', dikouText: '0元', yueText: '30.00-0=30.00元' }],
      label: '点击确认', path: '/app/rest/dpsfnzf/F1',
    },
    {
      name: 'accounts without a balance above 0 have no unit',
      due: 50, shop: 0, user: -3, choose: ['shop', 'user'] as const,
      units: [],
      label: '点击支付￥50.00', path: '/app/rest/dpsfali/F1',
    },
  ])('$name', async ({ due, shop, user, choose, units, label, path }) => {
    scriptPayment();
    const { data, bridge } = setUp(due, shop, user);
    // Rows that leave an amount go to the bridge and end as cancelled, which is why they expect a
    // second request; rows settled by balances never reach it.
    bridge.answer = { resultStatus: '6001' };
    // A tap on an account without a balance above 0 is ignored, so the last row can choose both
    // sides and still deduct nothing.
    for (const side of choose) data.toggle(side);
    const amounts = data.amounts();
    // Only the fields the table states are compared; `name` and `chosen` are left out.
    expect(amounts.units.map(({ side, dikouText, yueText }) => ({ side, dikouText, yueText }))).toEqual(units);
    expect(data.buttonLabel()).toBe(label);
    await data.zhifu(net.context);
    // The cancel notice is not waited for by the page; the test waits for it to land.
    await vi.waitFor(() => expect(paths()).toEqual(path.startsWith('/app/rest/dpsfali/') ? [path, '/app/rest/dpsf/zfqx/F1'] : [path]));
  });

  // A null account, an undefined one and an account whose balance is undefined all count as 0. The
  // tap on the shop is therefore ignored and the whole 80 remains.
  it('shows no block for accounts that failed to load or have no balance, and the whole amount goes through Alipay', () => {
    const { data } = setUp(80, null, undefined);
    data.toggle('shop');
    expect(data.amounts()).toMatchObject({ units: [], yuedikou: 0, remaining: 80 });
    expect(setUp(80, undefined, undefined).data.amounts().units).toEqual([]);
    // No bridge is passed, so the default one is set, but `amounts` does not touch it.
    const noBalance = new ZhifuData(order(80), account(undefined, 'a'), null, NetUtils, { paid: () => undefined, notPaid: () => undefined });
    expect(noBalance.amounts().units).toEqual([]);
  });

  it('shows an absent account name as empty text', () => {
    const data = new ZhifuData(order(80), Object.assign(new Zhanghu(), { id: 1, jinyue: 5 }), null, NetUtils, { paid: () => undefined, notPaid: () => undefined });
    expect(data.amounts().units[0].name).toBe('');
  });

  // 30 of 100 is covered, so 70 remains with no mode to pay it. `zhifu` returns before taking the
  // guard, which leaves the button ready for another tap.
  it('with the Alipay switch off and an amount left asks for a pay mode and sends nothing', async () => {
    scriptPayment();
    const { data, bridge } = setUp(100, 30, undefined);
    data.toggle('shop');
    data.setAlipay(false);
    await data.zhifu(net.context);
    expect(net.centreToasts.mock.calls.map((c) => c[0])).toEqual(['请选择支付方式']);
    expect(paths()).toEqual([]);
    expect(bridge.orderStrings).toEqual([]);
    expect(data.can.isReady).toBe(true);
  });

  // The remaining amount is checked before the pay mode: 20 due against a balance of 30 leaves 0,
  // so the switch does not matter here.
  it('with the Alipay switch off and nothing left settles through the balances', async () => {
    scriptPayment();
    const { data, paid } = setUp(20, 30, undefined);
    data.toggle('shop');
    data.setAlipay(false);
    await data.zhifu(net.context);
    expect(paths()).toEqual(['/app/rest/dpsfnzf/F1/20.0']);
    expect(paid).toHaveLength(1);
  });
});

describe('the Alipay road', () => {
  // 100 less the shop's 30 leaves 70 for Alipay. The record's `realZhifuJe` is read from the
  // reply's `total_amount`, while `yuedikou` comes from the amounts worked out before the payment
  // began.
  it('on "9000" reports the success, builds the record with the paid amount and hands it over with the result page', async () => {
    scriptPayment();
    const { data, bridge, paid, notPaid } = setUp(100, 30, undefined);
    bridge.answer = { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{"total_amount":"70.00"}}', memo: '' };
    data.toggle('shop');
    await data.zhifu(net.context);
    expect(bridge.orderStrings).toEqual([ORDER_STRING]);
    await vi.waitFor(() => expect(paths()).toEqual(['/app/rest/dpsfali/F1/30.0', '/app/rest/dpsftb/F1/z']));
    expect(notPaid()).toBe(0);
    expect(paid).toHaveLength(1);
    const { zhifu, shown } = paid[0];
    expect(zhifu).toMatchObject({ dingdanId: NO, zhifuMode: '支付宝支付', realZhifuJe: 70, yuedikou: 30, zhifuJiangli: 0 });
    expect(zhifu.ontime).toBeInstanceOf(Date);
    // The record leaves these two fields unset; it is not the place to read an account or a total
    // from.
    expect(zhifu.zhifuJe).toBeUndefined();
    expect(zhifu.zhanghao).toBeUndefined();
    expect(shown).toMatchObject({ zhifuMode: '支付宝支付', jiangli: 0, yuedikou: 30 });
    expect(data.can.isReady).toBe(true);
  });

  // Status "9000" alone decides that the order is paid. A result that is missing, cut off or not
  // numeric leaves the amount undefined rather than 0, because 0 is what the balance road records
  // when nothing was paid online.
  it.each([
    ['no result text', { resultStatus: '9000' }],
    ['a result that is not JSON', { resultStatus: '9000', result: '{"alipay' }],
    ['an amount that is not a number', { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{"total_amount":"七十"}}' }],
  ])('on "9000" with %s still hands over a record, without a paid amount', async (_name, answer) => {
    scriptPayment();
    const { data, bridge, paid } = setUp(70);
    bridge.answer = answer;
    await data.zhifu(net.context);
    expect(paid).toHaveLength(1);
    expect(paid[0].zhifu.realZhifuJe).toBeUndefined();
    await vi.waitFor(() => expect(paths()).toContain('/app/rest/dpsftb/F1/z'));
  });

  // Each row gives the bridge's answer, an error for it to throw, and the toast. The status is
  // compared strictly with text, so the number 9000 counts as unpaid. Only "6001" is worded as a
  // cancel; everything else is told as not completed.
  it.each([
    ['"6001"', { resultStatus: '6001' }, undefined, '支付已取消，订单未支付'],
    ['another status', { resultStatus: '4000' }, undefined, '支付未完成，订单未支付'],
    ['a status that is not text', { resultStatus: 9000 }, undefined, '支付未完成，订单未支付'],
    ['no status', { result: '{}' }, undefined, '支付未完成，订单未支付'],
    ['no map', undefined, undefined, '支付未完成，订单未支付'],
    ['an error of the bridge', undefined, new Error('no SDK'), '支付未完成，订单未支付'],
  ])('on %s tells the server of the cancel, says so, closes with false and frees the guard', async (_name, answer, error, told) => {
    scriptPayment();
    const { data, bridge, paid, notPaid } = setUp(70);
    bridge.answer = answer;
    bridge.failWith = error;
    await data.zhifu(net.context);
    await vi.waitFor(() => expect(paths()).toEqual(['/app/rest/dpsfali/F1', '/app/rest/dpsf/zfqx/F1']));
    expect(notPaid()).toBe(1);
    expect(paid).toEqual([]);
    expect(data.can.isReady).toBe(true);
    // `pending` looks at the shared registry as well as this cashier's own guard, so both must
    // have been released.
    expect(data.pending).toBe(false);
    expect(net.centreToasts.mock.calls.map((c) => c[0])).toEqual([told]);
  });

  // These notices go out after the outcome is decided, without being awaited. A timeout in one
  // must neither change which exit ran nor add a toast to the one the outcome itself shows.
  it.each([
    ['the success notice', { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{"total_amount":"70.00"}}' }, '/app/rest/dpsftb/F1/z', 1, 0, []],
    ['the cancel notice', { resultStatus: '6001' }, '/app/rest/dpsf/zfqx/F1', 0, 1, ['支付已取消，订单未支付']],
  ])('%s timing out puts no message of its own over the page the payment ended on', async (_name, answer, notice, paidCount, notPaidCount, told) => {
    scriptPayment();
    const inner = httpTransport();
    let timedOut: Promise<never> | undefined;
    // Only the notice's URL fails; the order string still has to come through, or the road would
    // end before the bridge.
    NetRequest.setTransport({
      request: (req) => (req.url.endsWith(notice) ? (timedOut = Promise.reject(new TransportError('connectTimeout'))) : inner.request(req)),
      download: (url, fileName, onProgress) => inner.download(url, fileName, onProgress),
    });
    const { data, bridge, paid, notPaid } = setUp(70);
    bridge.answer = answer;
    await data.zhifu(net.context);
    // `zhifu` may resolve before the notice is sent, so the test waits for the rejected promise to
    // exist, lets it settle, and then allows 10 ms for a late toast to show up.
    await vi.waitFor(() => expect(timedOut).toBeDefined());
    await timedOut!.catch(() => undefined);
    await new Promise((r) => setTimeout(r, 10));
    expect([paid.length, notPaid()]).toEqual([paidCount, notPaidCount]);
    expect([net.centreToasts.mock.calls.map((c) => c[0]), net.bottomToasts.mock.calls]).toEqual([told, []]);
  });

  // A refusal yields no order string, so the road ends before the bridge and calls neither exit:
  // the cashier stays open. `ZhifuData` shows nothing itself on this branch; the message comes
  // from the request.
  it('a refused order string shows its message, frees the guard and keeps the page', async () => {
    net.fake.script({ method: 'GET', path: '/app/rest/dpsfali/*', body: { state: 1, message: '订单已关闭', value: null } });
    const { data, bridge, paid, notPaid } = setUp(70);
    await data.zhifu(net.context);
    expect(net.centreToasts.mock.calls.map((c) => c[0])).toEqual(['订单已关闭']);
    expect(bridge.orderStrings).toEqual([]);
    expect([paid.length, notPaid()]).toEqual([0, 0]);
    expect(data.can.isReady).toBe(true);
  });

  // The order string has been issued by then, so the server still gets the cancel notice, but
  // `notPaid` is not called since there is no cashier left to close.
  it('opens no payment when the merchant left while the order string was asked for', async () => {
    net.fake.script({ method: 'GET', path: '/app/rest/dpsfali/*', delayMs: 100, body: ok(ORDER_STRING) });
    scriptPayment();
    const { data, bridge, paid, notPaid } = setUp(70);
    let mounted = true;
    // The getter sits on a copy, which leaves the shared `net.context` alone, and reads the
    // variable anew each time, so the change below is seen in the middle of the road.
    const context = Object.defineProperty({ ...net.context }, 'mounted', { get: () => mounted });
    // Not awaited on purpose: `mounted` has to turn false while the request is under way.
    const road = data.zhifu(context);
    mounted = false;
    await road;
    await vi.waitFor(() => expect(paths()).toEqual(['/app/rest/dpsfali/F1', '/app/rest/dpsf/zfqx/F1']));
    expect(bridge.orderStrings).toEqual([]);
    expect([paid.length, notPaid()]).toEqual([0, 0]);
    expect(data.can.isReady).toBe(true);
  });

  // Due 0 leads to the balance road and 70 to the Alipay road. On either, a rejected call must end
  // like a refusal: `zhifu` resolves, no record is handed over and the guard is free.
  it.each(['alipayRequestString', 'zhifuZero'] as const)('frees the guard when %s breaks down', async (method) => {
    const { data, paid } = setUp(method === 'zhifuZero' ? 0 : 70);
    vi.spyOn(NetUtils, method).mockRejectedValue(new Error('broken'));
    await expect(data.zhifu(net.context)).resolves.toBeUndefined();
    expect(paid).toEqual([]);
    expect(data.can.isReady).toBe(true);
  });

  it('a second tap while the bridge is open does nothing', async () => {
    scriptPayment();
    const { data, bridge, notPaid } = setUp(70);
    bridge.hold = true;
    bridge.answer = { resultStatus: '6001' };
    const first = data.zhifu(net.context);
    // The second tap is made only after the bridge has the order string, so it falls into the
    // phase where the payment sheet would be open.
    await vi.waitFor(() => expect(bridge.orderStrings).toHaveLength(1));
    await data.zhifu(net.context);
    bridge.release();
    await first;
    // The two requests are the order string and the cancel notice, both from the first tap.
    await vi.waitFor(() => expect(paths()).toHaveLength(2));
    expect(bridge.orderStrings).toHaveLength(1);
    expect(paths().filter((p) => p.startsWith('/app/rest/dpsfali/'))).toHaveLength(1);
    expect(notPaid()).toBe(1);
  });

  // The guard is taken before the first await, so the second call is turned away even when it
  // follows at once, with no answer received yet.
  it('a second tap while the order string is asked for sends nothing more', async () => {
    net.fake.script({ method: 'GET', path: '/app/rest/dpsfali/*', delayMs: 100, body: ok(ORDER_STRING) });
    scriptPayment();
    const { data, bridge } = setUp(70);
    bridge.answer = { resultStatus: '6001' };
    const first = data.zhifu(net.context);
    await data.zhifu(net.context);
    await first;
    await vi.waitFor(() => expect(paths()).toHaveLength(2));
    expect(paths().filter((p) => p.startsWith('/app/rest/dpsfali/'))).toHaveLength(1);
  });
});

describe('the balance road', () => {
  // A due amount of 100 covered by the shop sends the deduction; a due amount of 0 with no account
  // sends none. The record carries `realZhifuJe` 0 in both, and the mode text follows from whether
  // anything was deducted.
  it.each([
    ['with a deduction', 100, 100, '/app/rest/dpsfnzf/F1/100.0', 100, '余额支付'],
    ['without a deduction', 0, undefined, '/app/rest/dpsfnzf/F1', 0, '无需支付'],
  ])('settles %s and hands over a record with nothing paid online, saying how it was paid', async (_name, due, shop, path, yuedikou, zhifuMode) => {
    scriptPayment();
    const { data, paid, bridge } = setUp(due, shop, undefined);
    if (shop) data.toggle('shop');
    await data.zhifu(net.context);
    expect(paths()).toEqual([path]);
    expect(bridge.orderStrings).toEqual([]);
    expect(paid).toHaveLength(1);
    expect(paid[0].zhifu).toMatchObject({ dingdanId: NO, zhifuMode, realZhifuJe: 0, yuedikou });
    expect(paid[0].shown).toMatchObject({ zhifuMode });
  });

  // The settlement was not accepted, so the guard is released and no exit runs. With 0 due and 0
  // deducted the label falls back to "点击确认".
  it('a refusal shows its message, frees the guard and keeps the page', async () => {
    net.fake.script({ method: 'GET', path: '/app/rest/dpsfnzf/*', body: { state: 1, message: '余额不足', value: null } });
    const { data, paid } = setUp(0);
    await data.zhifu(net.context);
    expect(net.centreToasts.mock.calls.map((c) => c[0])).toEqual(['余额不足']);
    expect(paid).toEqual([]);
    expect(data.can.isReady).toBe(true);
    expect([data.pending, data.buttonLabel()]).toEqual([false, '点击确认']);
  });

  // Leaving does not undo a payment: the record is handed over and the change announced in both
  // rows. The toast is added only when the cashier was left, since no result page can then show
  // the outcome.
  it.each([
    ['still open', true, []],
    ['left meanwhile', false, ['订单已支付成功']],
  ])('a slow answer with the cashier %s: pending meanwhile, then the order is announced paid with its record', async (_name, stays, told) => {
    net.fake.script({ method: 'GET', path: '/app/rest/dpsfnzf/*', delayMs: 100, body: ok() });
    const heard: RecordChange[] = [];
    const stop = RecordChanges.listen(['shoufei'], (c) => heard.push(c));
    const { data, paid } = setUp(100, 100, undefined);
    data.toggle('shop');
    let mounted = true;
    const context = Object.defineProperty({ ...net.context }, 'mounted', { get: () => mounted });
    const road = data.zhifu(context);
    // Checked without an await in between: the order must be pending as soon as `zhifu` has been
    // called.
    expect([data.pending, data.buttonLabel(), FeePayments.isPending(NO)]).toEqual([true, '正在支付，请稍候…', true]);
    // A second cashier on the same order neither pays again nor looks ready.
    const second = setUp(100, 100, undefined);
    second.data.toggle('shop');
    expect(second.data.buttonLabel()).toBe('正在支付，请稍候…');
    await second.data.zhifu(net.context);
    // Set before the answer arrives; whether the cashier was left is read when the road finishes,
    // not when it starts.
    mounted = stays;
    await road;
    stop();
    expect(paths()).toEqual(['/app/rest/dpsfnzf/F1/100.0']);
    expect(heard).toEqual([{ kind: 'shoufei', id: NO }]);
    // The registry keeps the very object the exit received, not an equal copy.
    expect(FeePayments.record(NO)).toBe(paid[0].zhifu);
    expect(paid[0].zhifu).toMatchObject({ dingdanId: NO, realZhifuJe: 0, yuedikou: 100 });
    expect(FeePayments.isPending(NO)).toBe(false);
    expect(net.centreToasts.mock.calls.map((c) => c[0])).toEqual(told);
  });

  // The first attempt has no account chosen and sets the mode to Alipay's text. The field lives on
  // in the same `ZhifuData`, so the balance road must overwrite it, or the record would name the
  // wrong way of paying. The three requests are the order string, the cancel notice and the
  // settlement.
  it('says the balances paid it, also after an Alipay attempt that did not pay', async () => {
    scriptPayment();
    const { data, bridge, paid } = setUp(100, 100, undefined);
    bridge.answer = { resultStatus: '6001' };
    await data.zhifu(net.context);
    data.toggle('shop');
    await data.zhifu(net.context);
    expect(paid[0].zhifu.zhifuMode).toBe('余额支付');
    await vi.waitFor(() => expect(paths()).toHaveLength(3));
  });
});

describe('the reward', () => {
  // With no reward returned, nothing is stored and no redraw is asked for, so the amounts go on
  // using 0. The empty request list shows that the call does not reach the server.
  it('asks nothing and stays 0', async () => {
    const { data } = setUp(70);
    const redraw = vi.fn();
    await data.loadZhifuJiangli(net.context, redraw);
    expect(redraw).not.toHaveBeenCalled();
    expect(data.amounts().jiangli).toBe(0);
    expect(net.fake.requests()).toEqual([]);
  });
});

describe('alipayPaidAmount', () => {
  // A number or numeric text is accepted, spaces around it included. Anything else gives
  // `undefined` without throwing: a missing amount, a response that is not an object, the JSON
  // text `null`, broken JSON, or a result that is not text at all.
  it.each([
    ['{"alipay_trade_app_pay_response":{"total_amount":"70.00"}}', 70],
    ['{"alipay_trade_app_pay_response":{"total_amount":12.5}}', 12.5],
    ['{"alipay_trade_app_pay_response":{"total_amount":" 0.3 "}}', 0.3],
    ['{"alipay_trade_app_pay_response":{}}', undefined],
    ['{"alipay_trade_app_pay_response":"70"}', undefined],
    ['{"other":{"total_amount":"70"}}', undefined],
    ['null', undefined],
    ['not json', undefined],
    [undefined, undefined],
    [70, undefined],
  ])('reads %j as %j', (result, amount) => {
    expect(alipayPaidAmount(result)).toBe(amount);
  });

  // Ties the reply built by `ali_pay_sheet` to this parser, so a change to the shape of one
  // without the other fails here.
  it('reads the amount of the browser stand-in\'s answer', () => {
    expect(alipayPaidAmount(paidReply('229.50').result)).toBe(229.5);
    expect(alipayPaidAmount(paidReply(undefined).result)).toBeUndefined();
  });
});

describe('paidOnline', () => {
  // `toBe` allows no rounding error: plain floating point gives 0.3 - 0.1 as 0.19999999999999998,
  // so the third row holds only because the subtraction is done on decimals.
  it.each([
    [100, 0, 30, 70],
    [100.3, 0, 0.3, 100],
    [0.3, 0, 0.1, 0.2],
    [100, 0, 100, 0],
  ])('%d less a reward of %d and a deduction of %d is %d', (due, jiangli, yuedikou, online) => {
    expect(paidOnline(due, jiangli, yuedikou)).toBe(online);
  });
});
