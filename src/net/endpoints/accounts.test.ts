/*
 * Checks the account endpoints of NetUtils against a fake server: first a table that gives each
 * endpoint its request and its expected outcome on success, refusal and time-out, then single
 * tests for replies the table does not cover, such as a success without a value or a cut
 * connection. Both parts share one fake net. Endpoints differ in where a refusal shows and in what
 * a failure returns, and those differences are what the expectations pin down.
 */
import { LocalUtils } from '@/common/local_utils';
import { DataNetResult } from '@/datas/pager';
import { ZhanghuMon } from '@/datas/zhanghu';
import { NetUtils } from '../net_utils';
import { describeEndpoints, REFUSAL, fakeNet, type EndpointRow } from './endpoint_testkit';

const net = fakeNet();
/**
 * Matches on the named fields only, so a parsed object may carry more.
 */
const like = (shape: object) => expect.objectContaining(shape);
const { RESULT, NORESULT, FAIL } = DataNetResult;

/**
 * The balance is sent as text and must come out as the number 120.5.
 */
const zhanghu = { id: 7, jinyue: '120.5', fenyue: 300 };
/**
 * The single bill line has five fields joined by \f: kind 1, value type 1, amount 2.5, the readme
 * and the time 1.
 */
const month = { accountId: 7, mon: 202312, mxz: ['1', '1', '2.5', '推荐', '1'].join('\f'), monStartJine: '100', monEndJine: 102.5 };

const rows: EndpointRow[] = [
  {
    name: 'getUserZhanghu',
    method: 'GET',
    path: '/app/rest/auth/zahu',
    // The name given to r.fn is the key under which "calls" lists the expected arguments.
    run: (c, r) => NetUtils.getUserZhanghu(c, { onResult: r.fn('onResult') }),
    value: zhanghu,
    ok: { result: like({ id: 7, jinyue: 120.5, fenyue: 300 }), calls: { onResult: [[like({ id: 7 })]] } },
    refused: {},
    timeout: {},
  },
  {
    name: 'getDianpuZhanghu',
    method: 'GET',
    path: '/app/rest/dp/zahu/d101',
    // The shop id travels in the path, not in a form: 'd101' is appended to /app/rest/dp/zahu/.
    run: (c, r) => NetUtils.getDianpuZhanghu(c, 'd101', { onResult: r.fn('onResult') }),
    value: zhanghu,
    ok: { result: like({ id: 7 }), calls: { onResult: [[like({ fenyue: 300 })]] } },
    refused: {},
    timeout: {},
  },
  {
    name: 'zhanghuMonSearch',
    method: 'POST',
    path: '/app/rest/zhmon/cxun',
    form: { pageIndex: '0', pageSize: '50', start: '202301' },
    // The numbers go out as form text, so 202301 becomes '202301'. One month with one bill line
    // comes back as two rows, the month first. Only a refusal gives FAIL; a time-out and a lost
    // session give NORESULT.
    run: (c, r) => NetUtils.zhanghuMonSearch(c, { pageIndex: 0, pageSize: 50, start: 202301 }, r.fn('onPage')),
    value: { rows: [month], total: 1 },
    ok: { result: RESULT, calls: { onPage: [[like({ rows: [expect.any(ZhanghuMon), like({ readme: '推荐' })] })]] } },
    refused: { result: FAIL, bottom: [REFUSAL] },
    timeout: { result: NORESULT },
    loggedOut: { result: NORESULT },
  },
  {
    name: 'userImageMa',
    method: 'GET',
    path: '/app/rest/auth/ima',
    // This endpoint turns the standard toast off and shows the refusal in the centre itself; the
    // shop's version below leaves the toast on, which appears at the bottom.
    run: (c, r) => NetUtils.userImageMa(c, r.fn('onImage')),
    value: 'iVBORw0KGgo=',
    ok: { result: 'iVBORw0KGgo=', calls: { onImage: [['iVBORw0KGgo=']] } },
    refused: { centre: [REFUSAL] },
    timeout: {},
  },
  {
    name: 'dianpuImageMa',
    method: 'GET',
    path: '/app/rest/dp/ima/d101',
    run: (c, r) => NetUtils.dianpuImageMa(c, 'd101', r.fn('onImage')),
    value: 'iVBORw0KGgo=',
    ok: { result: 'iVBORw0KGgo=', calls: { onImage: [['iVBORw0KGgo=']] } },
    refused: { bottom: [REFUSAL] },
    timeout: {},
  },
  {
    name: 'selectAlizahuRequest',
    method: 'POST',
    path: '/app/rest/jszh/txt',
    form: { dpid: 'd101', mode: 'z' },
    // The caller passes only the shop id; the endpoint adds mode 'z'.
    run: (c, r) => NetUtils.selectAlizahuRequest(c, 'd101', r.fn('onInfo')),
    value: { id: 3, name: '禾岚鲜果', mcc: '5411' },
    ok: { result: like({ id: 3, mcc: '5411' }), calls: { onInfo: [[like({ id: 3, mcc: '5411' })]] } },
    refused: { centre: [REFUSAL] },
    timeout: {},
  },
  {
    name: 'createAlizahu',
    method: 'POST',
    path: '/app/rest/jszhali/cj',
    form: { dpid: 'd101', zhanghu: 'a@b.cn' },
    // A false flag in a successful reply is still an answer and goes to onResult. onFailure is for
    // calls that failed, and because of errorOnAnyFailure a time-out reaches it as well as a
    // refusal.
    run: (c, r) => NetUtils.createAlizahu(c, { dpid: 'd101', zhanghu: 'a@b.cn' }, r.fn('onFailure'), r.fn('onResult')),
    value: false,
    ok: { result: false, calls: { onResult: [[false]] } },
    refused: { result: false, centre: [REFUSAL], calls: { onFailure: [[]] } },
    timeout: { result: false, calls: { onFailure: [[]] } },
    loggedOut: { result: false },
  },
  {
    name: 'zhuxiao',
    method: 'GET',
    path: '/app/rest/auth/zxiao',
    // onDone must be heard once for a refusal, not twice: saveCall's failure callback reports it,
    // and the endpoint's own check afterwards acts only on a failed reply without a message.
    run: (c, r) => NetUtils.zhuxiao(c, r.fn('onDone')),
    value: true,
    ok: { result: true, calls: { onDone: [[true]] } },
    refused: { result: false, bottom: [REFUSAL], calls: { onDone: [[false]] } },
    timeout: { result: false, calls: { onDone: [[false]] } },
    loggedOut: { result: false },
  },
  {
    name: 'updatePassword',
    method: 'POST',
    path: '/app/rest/auth/xgma',
    form: { mima: 'Newpass99', zqma: 'helan123' },
    // The result has three forms: the server's flag, a refusal's message, or undefined for other
    // ends. False and undefined are both falsy but differ in meaning, so a caller must compare
    // exactly.
    run: (c) => NetUtils.updatePassword(c, 'Newpass99', 'helan123'),
    value: false,
    ok: { result: false },
    refused: { result: REFUSAL },
    timeout: { result: undefined },
    loggedOut: { result: undefined },
  },
  {
    name: 'savePhoto',
    method: 'POST',
    path: '/app/rest/auth/zaop',
    form: { photo: '/kswj/bucket_img/img-library/1-a.png' },
    // A success without a flag counts as saved, hence true for a null value.
    run: (c) => NetUtils.savePhoto(c, '/kswj/bucket_img/img-library/1-a.png'),
    value: null,
    ok: { result: true },
    refused: { result: false },
    timeout: { result: false },
    loggedOut: { result: false },
  },
];

describeEndpoints(net, rows);

function reply(path: string, body: object) {
  net.fake.script({ path, body });
}

describe('account replies', () => {
  // Each of these passes a notFound handler that calls back with undefined, so a page waiting for
  // its image or form hears an end. The expectation asks for exactly one call.
  it.each([
    ['userImageMa', (cb: (v?: string) => void) => NetUtils.userImageMa(net.context, cb), '/app/rest/auth/ima'],
    ['dianpuImageMa', (cb: (v?: string) => void) => NetUtils.dianpuImageMa(net.context, 'd101', cb), '/app/rest/dp/ima/d101'],
    ['selectAlizahuRequest', (cb: (v?: unknown) => void) => NetUtils.selectAlizahuRequest(net.context, 'd101', cb), '/app/rest/jszh/txt'],
  ])('%s on a success without value calls back with nothing', async (_name, run, path) => {
    reply(path, { state: 0 });
    const cb = vi.fn();
    await run(cb);
    expect(cb.mock.calls).toEqual([[undefined]]);
  });

  it('createAlizahu takes a success without value for created', async () => {
    // With no value the flag reader finds nothing, and flagOrTrue turns that into true.
    reply('/app/rest/jszhali/cj', { state: 0 });
    const onResult = vi.fn();
    await NetUtils.createAlizahu(net.context, {}, vi.fn(), onResult);
    expect(onResult.mock.calls).toEqual([[true]]);
  });

  it('the failure toast comes before the failure callback', async () => {
    reply('/app/rest/jszhali/cj', { state: 1, message: '账号已存在' });
    const order: string[] = [];
    // The toast and the callback write into the same list, which makes their order visible.
    vi.mocked(LocalUtils.showMessageCenter).mockImplementation((t) => void order.push(t));
    await NetUtils.createAlizahu(net.context, {}, () => order.push('failure'), vi.fn());
    expect(order).toEqual(['账号已存在', 'failure']);
  });

  it('zhuxiao on a success without its flag calls nothing: whether the account went is not known', async () => {
    reply('/app/rest/auth/zxiao', { state: 0 });
    const onDone = vi.fn();
    // False here does not mean refused: it is only the starting value, as no flag was read. The
    // state is 0, so the check for failed replies stays silent too.
    expect(await NetUtils.zhuxiao(net.context, onDone)).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('zhuxiao is asked once even when the connection is cut', async () => {
    // A cut connection leaves open whether the server acted, so the cancelling must not be
    // repeated; the caller hears false after a single request.
    net.fake.script({ path: '/app/rest/auth/zxiao', drop: true });
    const onDone = vi.fn();
    expect(await NetUtils.zhuxiao(net.context, onDone)).toBe(false);
    expect(onDone.mock.calls).toEqual([[false]]);
    expect(net.fake.requests()).toHaveLength(1);
  });

  it('zhanghuMonSearch on a page without statements calls back and gives NORESULT', async () => {
    // An empty page is still a page: the callback runs, and NORESULT in place of RESULT tells that
    // it held no rows.
    reply('/app/rest/zhmon/cxun', { state: 0, value: { rows: [] } });
    const onPage = vi.fn();
    expect(await NetUtils.zhanghuMonSearch(net.context, {}, onPage)).toBe(NORESULT);
    expect(onPage).toHaveBeenCalledOnce();
  });

  it('an account in a failed reply without message is no account', async () => {
    // State 7 is neither success (0) nor a lost session (4). The complete account in the value
    // must be ignored, because the state decides.
    reply('/app/rest/auth/zahu', { state: 7, value: zhanghu });
    const onResult = vi.fn();
    expect(await NetUtils.getUserZhanghu(net.context, { onResult })).toBeUndefined();
    expect(onResult).not.toHaveBeenCalled();
  });

  // Without an id the path would name no shop, so the call must end before anything is sent; it
  // still has to settle, as the test awaits it.
  it.each([
    ['getDianpuZhanghu', () => NetUtils.getDianpuZhanghu(net.context, '')],
    ['dianpuImageMa', () => NetUtils.dianpuImageMa(net.context, '', vi.fn())],
  ])('%s without a shop id sends nothing', async (_name, run) => {
    await run();
    expect(net.fake.requests()).toHaveLength(0);
  });
});
