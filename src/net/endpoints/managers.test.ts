/*
 * Checks the calls about managers, join requests and scanned codes against a faked network. Each
 * row of a table names a call's expected request and what it should give, call back or show for
 * different replies, and describeEndpoints receives that table together with the shared net. The
 * tests after it cover cases where nothing is sent or a success has no value. They script a reply
 * where one is needed, make the call, then read the recorded requests, callbacks or toasts.
 */
import { DataNetResult } from '@/datas/pager';
import { NetUtils } from '../net_utils';
import { describeEndpoints, REFUSAL, fakeNet, type EndpointRow } from './endpoint_testkit';

const net = fakeNet();
/**
 * Compares just the named fields, so a record read from the reply may carry further ones.
 */
const like = (shape: object) => expect.objectContaining(shape);
const { FAIL, NORESULT, RESULT } = DataNetResult;

const CODE = '@KSM7d2f9KSM#';

/** The flag calls: a refusal with message is only shown; a time-out calls back false. */
const flagOutcomes = {
  value: null,
  ok: { result: true, calls: { onDone: [[true]] } },
  refused: { result: false, bottom: [REFUSAL] },
  timeout: { result: false, calls: { onDone: [[false]] } },
  loggedOut: { result: false },
};

const rows: EndpointRow[] = [
  {
    name: 'dianpuManagerlist',
    method: 'POST',
    path: '/app/rest/dp/mgs',
    form: { dpid: 'd101', pageIndex: '0', pageSize: '50' },
    // The name given to r.fn is the key under `calls`, where each inner array holds the arguments
    // of one call.
    run: (c, r) => NetUtils.dianpuManagerlist(c, { dpid: 'd101', pageIndex: 0, pageSize: 50 }, r.fn('onPage')),
    value: { rows: [{ managerId: 'u2', xingming: '王五', dianpuId: 'd101' }], total: 1 },
    ok: { result: RESULT, calls: { onPage: [[like({ rows: [like({ managerId: 'u2', xingming: '王五' })] })]] } },
    refused: { result: FAIL, bottom: [REFUSAL] },
    timeout: { result: NORESULT },
    loggedOut: { result: NORESULT },
  },
  {
    name: 'sheheJoinDianpu removing a manager',
    method: 'POST',
    path: '/app/rest/dp/mgsh',
    form: { dpid: 'd101', mgid: 'u2', jrzt: '4' },
    run: (c, r) => NetUtils.sheheJoinDianpu(c, 'd101', 'u2', 4, r.fn('onDone')),
    ...flagOutcomes,
  },
  {
    name: 'sheheJoinDianpu refusing a join request',
    method: 'POST',
    path: '/app/rest/dp/mgsh',
    form: { dpid: 'd101', mgid: 'u3', jrzt: '0' },
    // Zero is a real answer here and has to reach the form as "0", not be dropped as empty.
    run: (c, r) => NetUtils.sheheJoinDianpu(c, 'd101', 'u3', 0, r.fn('onDone')),
    ...flagOutcomes,
  },
  {
    name: 'changeAuthManager for order management and order notices',
    method: 'POST',
    path: '/app/rest/dp/mgcg',
    form: { dpid: 'd101', mgid: 'u2', aus: '1000100' },
    // The rights go out as text, unchanged: places one and five of seven are "1". Read as a
    // number, a value with leading zeros would lose places.
    run: (c, r) => NetUtils.changeAuthManager(c, 'd101', 'u2', '1000100', r.fn('onDone')),
    ...flagOutcomes,
  },
  {
    name: 'applyJoinDianpu with the shop id as one segment',
    method: 'GET',
    path: '/app/rest/dp/jiaru/d%20101%2F..%2Fx',
    // Unescaped, the slashes and ".." of this id would change which path is asked for; escaped, it
    // stays one segment.
    run: (c, r) => NetUtils.applyJoinDianpu(c, 'd 101/../x', r.fn('onDone')),
    ...flagOutcomes,
  },
  {
    name: 'checkJoinDianpuResult',
    method: 'POST',
    path: '/app/rest/dp/ckjia',
    form: { ma: CODE },
    run: (c, r) => NetUtils.checkJoinDianpuResult(c, CODE, r.fn('onResult')),
    value: { dianpuId: 'd101', name: '禾岚鲜果铺', state: 1, address: '文三路 100 号' },
    ok: { result: like({ dianpuId: 'd101', state: 1 }), calls: { onResult: [[like({ dianpuId: 'd101', state: 1 })]] } },
    refused: { bottom: [REFUSAL] },
    timeout: {},
  },
  {
    name: 'scan',
    method: 'POST',
    path: '/app/rest/zahu/scan',
    form: { ma: CODE },
    run: (c) => NetUtils.scan(c, CODE),
    value: { id: 'u9', name: '赵六', type: '1' },
    ok: { result: like({ id: 'u9', name: '赵六', type: '1' }) },
    refused: { centre: [REFUSAL] },
    timeout: {},
  },
  {
    name: 'sellDianpu',
    method: 'POST',
    path: '/app/rest/zahu/sell',
    form: { ma: CODE, dpd: 'd101' },
    // A success may carry the flag false, and that must reach the callback as false. Only a
    // missing flag becomes true.
    run: (c, r) => NetUtils.sellDianpu(c, CODE, 'd101', r.fn('onDone')),
    value: false,
    ok: { result: false, calls: { onDone: [[false]] } },
    refused: { centre: [REFUSAL] },
    timeout: {},
  },
];

describeEndpoints(net, rows);

describe('joining and scanning beyond the table', () => {
  it('applyJoinDianpu without a shop id sends nothing and calls back false', async () => {
    const onDone = vi.fn();
    // The empty id yields no path, so notSent() takes the request's place and flagCall treats it
    // as a failure.
    await NetUtils.applyJoinDianpu(net.context, '', onDone);
    expect(onDone.mock.calls).toEqual([[false]]);
    expect(net.fake.requests()).toHaveLength(0);
  });

  it('checkJoinDianpuResult calls back with none on a success without an answer', async () => {
    net.fake.script({ path: '/app/rest/dp/ckjia', body: { state: 0 } });
    const onResult = vi.fn();
    await NetUtils.checkJoinDianpuResult(net.context, CODE, onResult);
    expect(onResult.mock.calls).toEqual([[undefined]]);
  });

  it.each(['', 'https://example.test/x', '@KSM', 'KSM#abc@KSM'])('scan of "%s" sends nothing and says the code is not ours', async (text) => {
    expect(await NetUtils.scan(net.context, text)).toBeUndefined();
    expect(net.fake.requests()).toHaveLength(0);
    expect(net.centreToasts).toHaveBeenCalledWith('扫描失败，非平台二维码', net.context);
  });

  it('scan sends a code whose marks overlap whole, for the server to judge', async () => {
    net.fake.script({ path: '/app/rest/zahu/scan', body: { state: 0, value: { id: 'u9', name: '陈', type: '30' } } });
    expect((await NetUtils.scan(net.context, '@KSM#'))?.type).toBe('30');
    expect(net.fake.requests().map((r) => r.form?.ma)).toEqual(['@KSM#']);
  });

  it('sellDianpu counts a success without a flag as done', async () => {
    net.fake.script({ path: '/app/rest/zahu/sell', body: { state: 0 } });
    const onDone = vi.fn();
    // Without a value the notFound path answers, not onCallback, and it calls back true.
    await NetUtils.sellDianpu(net.context, CODE, 'd101', onDone);
    expect(onDone.mock.calls).toEqual([[true]]);
  });

  it('dianpuManagerlist shows its refusal 50 high', async () => {
    net.fake.script({ path: '/app/rest/dp/mgs', body: { state: 1, message: REFUSAL } });
    await NetUtils.dianpuManagerlist(net.context, {}, vi.fn());
    // The height comes from the call's own onError, as the pattern's toast is switched off.
    expect(net.bottomToasts).toHaveBeenCalledWith(REFUSAL, net.context, { height: 50 });
  });
});
