/*
 * Checks the fee and payment calls of NetUtils against the fake marketplace. The table of rows
 * goes through describeEndpoints, which compares the request sent and then the result, callbacks
 * and toasts of the four outcomes. The blocks after it script single replies for cases the table
 * does not reach, such as unpaid orders, missing values and empty keys. They share one net
 * fixture, whose hooks reset the server and install the toast spies before a test, so the helpers
 * work only inside a running test.
 */
import { DataNetResult } from '@/datas/pager';
import { LocalUtils } from '@/common/local_utils';
import { NetUtils } from '../net_utils';
import { describeEndpoints, REFUSAL, fakeNet, type EndpointRow } from './endpoint_testkit';

/**
 * Called at the top level because it registers the hooks that start, reset and close the server.
 * The context is set in beforeEach, so net.context has to be read inside a test or a closure, not
 * while the file loads.
 */
const net = fakeNet();
/**
 * Compares just the named fields, so a parsed object may carry more. A nested plain object would
 * still have to match in full, which is why inner records are wrapped in like again.
 */
const like = (shape: object) => expect.objectContaining(shape);
/**
 * In the list tests RESULT goes with a list that holds items and FAIL with a refusal that has a
 * message. NORESULT covers an empty list, a time-out, an expired session and a failed reply
 * without message.
 */
const { RESULT, NORESULT, FAIL } = DataNetResult;

/**
 * A fee order in the server's raw form. Id and order number are the parts that vary, because the
 * expectations tell orders apart by them.
 */
const book = (id: number, no: string) => ({ id, dianpuId: 88, dingdanNo: no, dingdanTime: 1704067200000, title: '商品额度升级', status: '0', jine: '30' });
const taocan = { id: 1, name: '基础包', periodType: '1', costLevel: 30, xamus: [{ id: 5, limitType: 1, startPoint: 0, maxPoint: 50 }] };
const rule = { id: 1, name: '升级', xamuId: 5, periodType: '3', costLevel: 2 };
const fuwuBook = { limitType: '1', startDate: '2024-01-01', dueDate: 1735660800000, serviceLimit: 50, intype: '0' };
/**
 * The amount is text here on purpose of the expectation below: '8.5' has to come back from
 * saveShoufeiTaocanDingdan as the number 8.5.
 */
const toPay = { dingdanNo: 'F001', ontime: 1704067200000, yingfuJine: '8.5' };

/**
 * Builds the row of a list query whose reply holds one item. In calls, the outer brackets are the
 * list of calls, the next the arguments of one call, the inner the list handed over. The expired
 * session is spelled out because the kit's default expects an undefined result, while these
 * queries settle with NORESULT.
 */
const plainList = (name: string, path: string, item: object, want: object, run: EndpointRow['run']): EndpointRow => ({
  name,
  method: 'GET',
  path,
  run,
  value: [item],
  ok: { result: RESULT, calls: { onList: [[[like(want)]]] } },
  refused: { result: FAIL, bottom: [REFUSAL] },
  timeout: { result: NORESULT },
  loggedOut: { result: NORESULT },
});

/**
 * An outcome written as {} still asserts something: no callback, no toast and an undefined result,
 * plus the connection toast when a call with page context times out.
 */
const rows: EndpointRow[] = [
  plainList('shoufeiRuleQuery', '/app/rest/sfbzs/d101', rule, { id: 1, xamuId: 5 }, (c, r) => NetUtils.shoufeiRuleQuery(c, r.fn('onList'), 'd101')),
  plainList('shoufeiTaocanQuery', '/app/rest/sftcs/d101', taocan, { id: 1, name: '基础包' }, (c, r) => NetUtils.shoufeiTaocanQuery(c, r.fn('onList'), 'd101')),
  plainList('dianpuFuwuQuery', '/app/rest/dpeds/d101', fuwuBook, { serviceLimit: 50 }, (c, r) => NetUtils.dianpuFuwuQuery(c, r.fn('onList'), 'd101')),
  plainList('shoufeiDingdanQuery', '/app/rest/sfdds/d101', book(3, 'F003'), { dingdanNo: 'F003' }, (c, r) => NetUtils.shoufeiDingdanQuery(c, r.fn('onList'), 'd101')),
  {
    name: 'beforeTaocanCheck',
    method: 'GET',
    path: '/app/rest/bftcsf/d101/1',
    // The refusal's text goes to onMessage and not to a toast. onUnpaid stands in no expectation,
    // so a call to it in these outcomes would fail the row.
    run: (c, r) => NetUtils.beforeTaocanCheck(c, 'd101', r.fn('onMessage'), r.fn('onResult'), r.fn('onUnpaid'), 1),
    value: { taocan, startTaocanDate: '2024-02-01' },
    ok: { result: like({ taocan: like({ id: 1 }) }), calls: { onResult: [[like({ taocan: like({ name: '基础包' }) })]] } },
    refused: { calls: { onMessage: [[REFUSAL]] } },
    timeout: {},
  },
  {
    name: 'suanTaocanRate',
    method: 'GET',
    path: '/app/rest/tczk/50/300/12',
    // The three numbers become path segments in argument order, 50/300/12. There is no callback,
    // so a refusal is heard as a centre toast.
    run: (c) => NetUtils.suanTaocanRate(c, 50, 300, 12),
    value: { number: 3, value: 90, valueb: 100 },
    ok: { result: like({ number: 3, value: 90, valueb: 100 }) },
    refused: { centre: [REFUSAL] },
    timeout: {},
  },
  {
    name: 'saveShoufeiTaocanDingdan',
    method: 'POST',
    path: '/app/rest/tcsf',
    form: { dianpuId: 'd101', number: '2', taocanId: '1' },
    // The undefined dklevel must not appear in the form, and the numbers arrive as text, 2 as '2'.
    // onFailure receives the message on a refusal but no argument on a time-out, hence [[REFUSAL]]
    // against [[]].
    run: (c, r) => NetUtils.saveShoufeiTaocanDingdan(c, { dianpuId: 'd101', number: 2, taocanId: 1, dklevel: undefined }, r.fn('onFailure'), r.fn('onResult')),
    value: toPay,
    ok: { result: like({ dingdanNo: 'F001', yingfuJine: 8.5 }), calls: { onResult: [[like({ dingdanNo: 'F001' })]] } },
    refused: { calls: { onFailure: [[REFUSAL]] } },
    timeout: { calls: { onFailure: [[]] } },
  },
  {
    name: 'beforeUpgradeCheck',
    method: 'GET',
    path: '/app/rest/bfupsf/d101/200',
    // The result is checked for the units and the callback for the booked service, so between them
    // both parts of the reply must have been parsed.
    run: (c, r) => NetUtils.beforeUpgradeCheck(c, 'd101', 200, r.fn('onMessage'), r.fn('onResult'), r.fn('onUnpaid')),
    value: { spfuwuBook: fuwuBook, xamuUnits: [{ xamuRule: rule, buyNumber: 10 }] },
    ok: { result: like({ xamuUnits: [like({ buyNumber: 10 })] }), calls: { onResult: [[like({ spfuwuBook: like({ serviceLimit: 50 }) })]] } },
    refused: { calls: { onMessage: [[REFUSAL]] } },
    timeout: {},
  },
  {
    name: 'saveShoufeiUpgradeDingdan',
    method: 'POST',
    path: '/app/rest/upsf',
    form: { dianpuId: 'd101', limit: '200', jine: '30', xamus: '5\f10' },
    // The form feed inside xamus must reach the server unchanged. The amount 30 is sent as '30' in
    // this form, whereas the payment paths below write a whole amount with a decimal.
    run: (c, r) => NetUtils.saveShoufeiUpgradeDingdan(c, { dianpuId: 'd101', limit: 200, jine: 30, xamus: '5\f10' }, r.fn('onFailure'), r.fn('onResult')),
    value: toPay,
    ok: { result: like({ dingdanNo: 'F001' }), calls: { onResult: [[like({ dingdanNo: 'F001' })]] } },
    refused: { calls: { onFailure: [[REFUSAL]] } },
    timeout: { calls: { onFailure: [[]] } },
  },
  {
    name: 'selectShoufeiDingdan',
    method: 'GET',
    path: '/app/rest/sfdd/d101/3',
    // On a refusal nothing is called or shown, so the undefined result is the caller's one sign of
    // it.
    run: (c, r) => NetUtils.selectShoufeiDingdan(c, r.fn('onOrder'), 'd101', 3),
    value: book(3, 'F003'),
    ok: { result: like({ id: 3, dingdanNo: 'F003' }), calls: { onOrder: [[like({ id: 3, dingdanNo: 'F003' })]] } },
    refused: {},
    timeout: {},
  },
  {
    name: 'onShoufeiDelete',
    method: 'GET',
    path: '/app/rest/dpsfdel/F003',
    // onDone hears true or false on success, refusal and time-out. An expired session leaves it
    // uncalled although the result is still false, so that outcome needs its own entry.
    run: (c, r) => NetUtils.onShoufeiDelete(c, 'F003', r.fn('onDone')),
    value: null,
    ok: { result: true, calls: { onDone: [[true]] } },
    refused: { result: false, centre: [REFUSAL], calls: { onDone: [[false]] } },
    timeout: { result: false, calls: { onDone: [[false]] } },
    loggedOut: { result: false },
  },
  {
    name: 'selectXamuLimit',
    method: 'GET',
    path: '/app/rest/sfeds',
    // The text is handed on as it came; splitting it at the form feed is left to the caller.
    run: (c, r) => NetUtils.selectXamuLimit(c, r.fn('onLimits')),
    value: '5\f1000',
    ok: { result: '5\f1000', calls: { onLimits: [['5\f1000']] } },
    refused: {},
    timeout: {},
  },
  {
    name: 'selectDianpuSpFuwu',
    method: 'GET',
    path: '/app/rest/fwsp/d101',
    // A refusal shows at the bottom here, unlike suanTaocanRate, which also has no callback but
    // uses the centre.
    run: (c) => NetUtils.selectDianpuSpFuwu(c, 'd101'),
    value: fuwuBook,
    ok: { result: like({ serviceLimit: 50, limitType: '1' }) },
    refused: { bottom: [REFUSAL] },
    timeout: {},
  },
  {
    name: 'onShoufeiQuit',
    method: 'GET',
    path: '/app/rest/dpsf/sfqx/d101',
    noContext: true,
    // With noContext the kit expects no time-out toast and no login hook call, and skips its token
    // check. The session key of these calls is tested separately in the payment block.
    run: (c) => NetUtils.onShoufeiQuit(c, 'd101'),
    value: null,
    ok: {},
    refused: {},
    timeout: {},
  },
  {
    name: 'beforeShoufeiDingdanCheck',
    method: 'GET',
    path: '/app/rest/bfddsf/d101/3',
    // A time-out reaches neither callback; onError is kept for a refusal's message.
    run: (c, r) => NetUtils.beforeShoufeiDingdanCheck(c, 'd101', 3, r.fn('onError'), r.fn('onResult')),
    value: book(3, 'F003'),
    ok: { result: like({ id: 3 }), calls: { onResult: [[like({ dingdanNo: 'F003' })]] } },
    refused: { calls: { onError: [[REFUSAL]] } },
    timeout: {},
  },
  {
    name: 'alipayRequestString without a part from balances',
    method: 'GET',
    path: '/app/rest/dpsfali/F003',
    // A refusal both shows its message and calls onEmpty without arguments. A time-out calls
    // onEmpty too, but an expired session calls neither callback and just gives false.
    run: (c, r) => NetUtils.alipayRequestString(c, 'F003', r.fn('onOrderString'), r.fn('onEmpty')),
    value: 'app_id=1&biz_content=x',
    ok: { result: true, calls: { onOrderString: [['app_id=1&biz_content=x']] } },
    refused: { result: false, centre: [REFUSAL], calls: { onEmpty: [[]] } },
    timeout: { result: false, calls: { onEmpty: [[]] } },
    loggedOut: { result: false },
  },
  {
    name: 'alipayRequestString with 12.5 from balances',
    method: 'GET',
    path: '/app/rest/dpsfali/F003/12.5',
    // The amount becomes one more segment at the end, F003/12.5; without it the path is that of
    // the row above.
    run: (c, r) => NetUtils.alipayRequestString(c, 'F003', r.fn('onOrderString'), r.fn('onEmpty'), 12.5),
    value: 'app_id=1',
    ok: { result: true, calls: { onOrderString: [['app_id=1']] } },
    refused: { result: false, centre: [REFUSAL], calls: { onEmpty: [[]] } },
    timeout: { result: false, calls: { onEmpty: [[]] } },
    loggedOut: { result: false },
  },
  {
    name: 'alipayCancel',
    method: 'GET',
    path: '/app/rest/dpsf/zfqx/F003',
    noContext: true,
    run: (c) => NetUtils.alipayCancel(c, 'F003'),
    value: null,
    ok: {},
    refused: {},
    timeout: {},
  },
  {
    name: 'zhifuSucceed',
    method: 'GET',
    path: '/app/rest/dpsftb/F003/z',
    noContext: true,
    // The path reverses the arguments: called with 'z' and then 'F003', it asks for F003/z.
    run: (c) => NetUtils.zhifuSucceed(c, 'z', 'F003'),
    value: null,
    ok: {},
    refused: {},
    timeout: {},
  },
  {
    name: 'zhifuZero with 10 from balances',
    method: 'GET',
    path: '/app/rest/dpsfnzf/F003/10.0',
    // A whole amount keeps a decimal in the path, 10 as 10.0. Success does not depend on a value
    // here: the reply's null still calls onSuccess, whereas alipayRequestString treats a missing
    // value as empty.
    run: (c, r) => NetUtils.zhifuZero(c, 'F003', r.fn('onSuccess'), r.fn('onFailure'), 10),
    value: null,
    ok: { result: true, calls: { onSuccess: [[]] } },
    refused: { result: false, centre: [REFUSAL], calls: { onFailure: [[]] } },
    timeout: { result: false, calls: { onFailure: [[]] } },
    loggedOut: { result: false },
  },
];

// Registers five tests per row, one for the request and one for each of the four outcomes.
describeEndpoints(net, rows);

/**
 * Must run before the call it answers. Pass times as 1 when a later reply to the same path has to
 * take over for a second call.
 */
function reply(path: string, body: object, times?: number) {
  net.fake.script({ path, body, times });
}

/**
 * Reads the spy that the fixture's beforeEach installed; vi.mocked changes only the type, so
 * outside a running test there would be no mock to read.
 */
function centreToasts(): string[] {
  return vi.mocked(LocalUtils.showMessageCenter).mock.calls.map((c) => c[0]);
}

describe('the checks before a package or an upgrade', () => {
  const unpaid = { state: 2, message: '您有未支付的订单', value: [book(3, 'F003'), book(4, 'F004')] };
  // Name, place of the toast, runner and path of each check. The runners are closures so that
  // net.context is read when the test runs, and they hide that the last number comes after the
  // callbacks in one method and before them in the other.
  const checks = [
    ['beforeTaocanCheck', 'centre', (cb: Record<string, (...a: any[]) => void>) =>
      NetUtils.beforeTaocanCheck(net.context, 'd101', cb.onMessage, cb.onResult, cb.onUnpaid, 1), '/app/rest/bftcsf/d101/1'],
    ['beforeUpgradeCheck', 'bottom', (cb: Record<string, (...a: any[]) => void>) =>
      NetUtils.beforeUpgradeCheck(net.context, 'd101', 200, cb.onMessage, cb.onResult, cb.onUnpaid), '/app/rest/bfupsf/d101/200'],
  ] as const;

  // Callbacks and toasts write to one shared array, because separate mocks would show that each
  // was called but not in what order.
  function spies() {
    const order: string[] = [];
    const cb = {
      onMessage: vi.fn(() => order.push('message')),
      onResult: vi.fn(() => order.push('result')),
      onUnpaid: vi.fn(() => order.push('unpaid')),
    };
    // Replaces the silent implementations the fixture gave these spies, so it has to run before
    // the check under test. The fixture's afterEach restores the real methods.
    vi.mocked(LocalUtils.showMessage).mockImplementation(() => void order.push('bottom'));
    vi.mocked(LocalUtils.showMessageCenter).mockImplementation(() => void order.push('centre'));
    return { order, cb };
  }

  it.each(checks)('%s hands on the unpaid orders, then shows the message (%s)', async (_name, where, run, path) => {
    reply(path, unpaid);
    const { order, cb } = spies();
    expect(await run(cb)).toBeUndefined();
    // One call with one argument, the list of both orders.
    expect(cb.onUnpaid.mock.calls).toEqual([[[like({ dingdanNo: 'F003' }), like({ dingdanNo: 'F004' })]]]);
    expect(order).toEqual(['unpaid', where]);
  });

  // Emptiness decides about the callback but not about the toast: with no order to hand on, the
  // message is still shown.
  it.each(checks)('%s with an empty unpaid list calls nothing and still shows the message (%s)', async (_name, where, run, path) => {
    reply(path, { ...unpaid, value: [] });
    const { order, cb } = spies();
    await run(cb);
    expect(order).toEqual([where]);
  });

  // The same state and message without a value end silently, so the toast depends on a list being
  // present, even an empty one.
  it.each(checks)('%s on unpaid orders without a list calls and shows nothing', async (_name, _where, run, path) => {
    reply(path, { state: 2, message: '您有未支付的订单' });
    const { order, cb } = spies();
    await run(cb);
    expect(order).toEqual([]);
  });

  it.each(checks)('%s on a refusal without message, or another state, calls nothing', async (_name, _where, run, path) => {
    reply(path, { state: 1 }, 1);
    const { order, cb } = spies();
    expect(await run(cb)).toBeUndefined();
    // This reply has a message and a readable list, yet nothing happens: the state decides, not
    // what the reply carries. The order array spans both runs, so one check covers them.
    reply(path, { state: 3, message: '其他', value: [book(3, 'F003')] });
    await run(cb);
    expect(order).toEqual([]);
  });

  it.each(checks)('%s on a success without value, or with an unreadable one, calls nothing', async (_name, _where, run, path) => {
    reply(path, { state: 0 }, 1);
    const { order, cb } = spies();
    expect(await run(cb)).toBeUndefined();
    // A number stands where a record is expected. The check must resolve to undefined and not
    // reject.
    reply(path, { state: 0, value: { taocan: 1 } });
    expect(await run(cb)).toBeUndefined();
    expect(order).toEqual([]);
  });
});

describe('fee orders', () => {
  // A success without value is treated like a time-out: onFailure is called once without an
  // argument and onResult not at all.
  it('saveShoufeiTaocanDingdan on a success without value calls the failure callback', async () => {
    reply('/app/rest/tcsf', { state: 0 });
    const onFailure = vi.fn();
    const onResult = vi.fn();
    expect(await NetUtils.saveShoufeiTaocanDingdan(net.context, {}, onFailure, onResult)).toBeUndefined();
    expect([onFailure.mock.calls, onResult.mock.calls]).toEqual([[[]], []]);
  });

  // The counterpart of the table's refusal, which does show a bottom toast because it has a
  // message.
  it('selectDianpuSpFuwu on a refusal without message gives none and shows nothing', async () => {
    reply('/app/rest/fwsp/d101', { state: 1 });
    expect(await NetUtils.selectDianpuSpFuwu(net.context, 'd101')).toBeUndefined();
    expect(net.bottomToasts).not.toHaveBeenCalled();
  });

  it('suanTaocanRate gives none on a success without value', async () => {
    reply('/app/rest/tczk/*', { state: 0 });
    expect(await NetUtils.suanTaocanRate(net.context, 1, 2, 3)).toBeUndefined();
    expect(centreToasts()).toEqual([]);
  });

  // The empty list still reaches onList, so a caller can clear what it shows, but the result
  // differs from the RESULT of a list with items.
  it('the fee order lists hand on an empty list and give NORESULT', async () => {
    reply('/app/rest/sfdds/d101', { state: 0, value: [] });
    const onList = vi.fn();
    expect(await NetUtils.shoufeiDingdanQuery(net.context, onList, 'd101')).toBe(NORESULT);
    expect(onList.mock.calls).toEqual([[[]]]);
  });

  // The value is readable but the state is not a success, so it must not be handed on.
  it('a list in a failed reply without message is not a list', async () => {
    reply('/app/rest/sfbzs/d101', { state: 5, value: [rule] });
    const onList = vi.fn();
    expect(await NetUtils.shoufeiRuleQuery(net.context, onList, 'd101')).toBe(NORESULT);
    expect(onList).not.toHaveBeenCalled();
  });

  // A server error settles as false with a toast of its own, and the single recorded request shows
  // that a failed delete is not sent again.
  it('deleting a fee order is asked once, whatever the outcome', async () => {
    net.fake.script({ path: '/app/rest/dpsfdel/F003', status: 500, body: 'down' });
    const onDone = vi.fn();
    await NetUtils.onShoufeiDelete(net.context, 'F003', onDone);
    expect(net.fake.requests()).toHaveLength(1);
    expect(onDone.mock.calls).toEqual([[false]]);
    expect(centreToasts()).toEqual(['网络异常']);
  });
});

describe('payment', () => {
  // Zero, negative, NaN and infinite amounts add no segment. A positive finite one does,
  // unrounded: 0.1 + 0.2 goes out as 0.30000000000000004.
  it.each([
    [0, '/ksdp/app/rest/dpsfali/F003'],
    [-3, '/ksdp/app/rest/dpsfali/F003'],
    [Number.NaN, '/ksdp/app/rest/dpsfali/F003'],
    [Number.POSITIVE_INFINITY, '/ksdp/app/rest/dpsfali/F003'],
    [10, '/ksdp/app/rest/dpsfali/F003/10.0'],
    [0.1 + 0.2, '/ksdp/app/rest/dpsfali/F003/0.30000000000000004'],
  ])('alipayRequestString with %s from balances asks %s', async (amount, path) => {
    // The wildcard answers whichever path is asked, so a wrong one shows up in the comparison
    // below.
    reply('/app/rest/dpsfali/*', { state: 0, value: 'x' });
    await NetUtils.alipayRequestString(net.context, 'F003', vi.fn(), vi.fn(), amount);
    expect(net.fake.requests().map((q) => q.path)).toEqual([path]);
  });

  // An empty order string counts the same as a missing one, and a message that comes with such a
  // success is still shown in the centre.
  it.each([
    ['without value', { state: 0 }, []],
    ['with an empty order string', { state: 0, value: '' }, []],
    ['without value but with a message', { state: 0, message: '订单已支付' }, ['订单已支付']],
  ])('alipayRequestString on a success %s calls the empty callback', async (_name, body, centre) => {
    reply('/app/rest/dpsfali/F003', body);
    const onOrderString = vi.fn();
    const onEmpty = vi.fn();
    await NetUtils.alipayRequestString(net.context, 'F003', onOrderString, onEmpty);
    expect([onOrderString.mock.calls, onEmpty.mock.calls]).toEqual([[], [[]]]);
    expect(centreToasts()).toEqual(centre);
  });

  it('zhifuZero without a part from balances adds no segment', async () => {
    reply('/app/rest/dpsfnzf/*', { state: 0 });
    await NetUtils.zhifuZero(net.context, 'F003', vi.fn(), vi.fn());
    expect(net.fake.requests().map((q) => q.path)).toEqual(['/ksdp/app/rest/dpsfnzf/F003']);
  });

  it('beforeShoufeiDingdanCheck on a refusal without message calls neither callback', async () => {
    reply('/app/rest/bfddsf/d101/3', { state: 1 });
    const onError = vi.fn();
    const onResult = vi.fn();
    expect(await NetUtils.beforeShoufeiDingdanCheck(net.context, 'd101', 3, onError, onResult)).toBeUndefined();
    expect([onError.mock.calls, onResult.mock.calls]).toEqual([[], []]);
  });

  // Resolves to undefined without contacting the server, which the empty request list confirms.
  it('zhifuJiangli asks nothing and gives none', async () => {
    expect(await NetUtils.zhifuJiangli(net.context, 'z', 30)).toBeUndefined();
    expect(net.fake.requests()).toHaveLength(0);
  });

  // Sent without the page, so a time-out puts nothing over it (the rows
  // above): the server still hears them with the session's key.
  it.each([
    ['zhifuSucceed', '/ksdp/app/rest/dpsftb/F003/z', () => NetUtils.zhifuSucceed(net.context, 'z', 'F003')],
    ['alipayCancel', '/ksdp/app/rest/dpsf/zfqx/F003', () => NetUtils.alipayCancel(net.context, 'F003')],
    ['onShoufeiQuit', '/ksdp/app/rest/dpsf/sfqx/d101', () => NetUtils.onShoufeiQuit(net.context, 'd101')],
  ])('%s carries the session key', async (_name, path, run) => {
    reply('/app/rest/*', { state: 0 });
    await run();
    expect(net.fake.requests().map((q) => [q.path, q.headers.token])).toEqual([[path, 'rk-test']]);
  });

  // The slash inside a key is encoded, so 'F0/03' travels as F0%2F03 and 'z/..' as z%2F.., and
  // neither can add a segment or climb the path.
  it('a fee order number with path characters stays one segment', async () => {
    reply('/app/rest/*', { state: 0 });
    await NetUtils.zhifuSucceed(net.context, 'z/..', 'F0/03');
    expect(net.fake.requests().map((q) => q.path)).toEqual(['/ksdp/app/rest/dpsftb/F0%2F03/z%2F..']);
  });

  // Settling is part of the test: a promise left open would run it into the time limit. 2.5 as an
  // id and NaN as a count are handled like an empty key.
  it.each([
    ['alipayRequestString', () => NetUtils.alipayRequestString(net.context, '', vi.fn(), vi.fn())],
    ['alipayCancel', () => NetUtils.alipayCancel(net.context, '')],
    ['zhifuSucceed', () => NetUtils.zhifuSucceed(net.context, 'z', '')],
    ['zhifuZero', () => NetUtils.zhifuZero(net.context, '', vi.fn(), vi.fn())],
    ['onShoufeiDelete', () => NetUtils.onShoufeiDelete(net.context, '', vi.fn())],
    ['onShoufeiQuit', () => NetUtils.onShoufeiQuit(net.context, '')],
    ['selectShoufeiDingdan with an id that is no whole number', () => NetUtils.selectShoufeiDingdan(net.context, vi.fn(), 'd101', 2.5)],
    ['suanTaocanRate with a count that is no number', () => NetUtils.suanTaocanRate(net.context, Number.NaN, 1, 1)],
  ])('%s with an empty key sends nothing and settles', async (_name, run) => {
    await run();
    expect(net.fake.requests()).toHaveLength(0);
  });

  // The callbacks hear what they hear on a time-out: onEmpty and onFailure once without arguments,
  // onDone once with false.
  it('an empty fee order number reaches the failure callbacks', async () => {
    const onEmpty = vi.fn();
    const onFailure = vi.fn();
    const onDone = vi.fn();
    await NetUtils.alipayRequestString(net.context, '', vi.fn(), onEmpty);
    await NetUtils.zhifuZero(net.context, '', vi.fn(), onFailure);
    await NetUtils.onShoufeiDelete(net.context, '', onDone);
    expect([onEmpty.mock.calls, onFailure.mock.calls, onDone.mock.calls]).toEqual([[[]], [[]], [[false]]]);
  });
});
