/*
 * Tests the shop endpoints through NetUtils on a fake net. The table describes for each endpoint
 * the request it must send and the outcome of a success, a refusal, a time-out and, where given, a
 * logged-out reply; describeEndpoints turns the rows into tests. The cases after it script single
 * replies for what the table does not cover, such as a success without value, a refusal without
 * message or an empty shop id.
 */
import { DataNetResult } from '@/datas/pager';
import { NetUtils } from '../net_utils';
import { describeEndpoints, REFUSAL, fakeNet, type EndpointRow } from './endpoint_testkit';

const net = fakeNet();
/**
 * Matches on the named fields alone, so a parsed record may carry further fields without breaking
 * a row.
 */
const like = (shape: object) => expect.objectContaining(shape);
const { FAIL, NORESULT, RESULT } = DataNetResult;

const shop = { id: 'd101', name: '禾岚鲜果铺', type: 't1', state: '1' };
const market = { name: '文三路市场', address: '文三路 8 号', areaNo: 3 };

const rows: EndpointRow[] = [
  {
    name: 'dianpulist',
    method: 'GET',
    path: '/app/rest/dp/list',
    // Under `calls`, the outer list holds the calls and each inner list the arguments of one call.
    // So `finally: [[]]` is one call without arguments, and `onList` gets one call whose single
    // argument is a list of one shop. The finally callback is expected in all four outcomes.
    run: (c, r) => NetUtils.dianpulist(c, r.fn('onList'), { finallyCallback: r.fn('finally') }),
    value: [shop],
    ok: { result: [like({ id: 'd101', name: '禾岚鲜果铺' })], calls: { onList: [[[like({ id: 'd101', name: '禾岚鲜果铺' })]]], finally: [[]] } },
    refused: { calls: { finally: [[]] } },
    timeout: { calls: { finally: [[]] } },
    loggedOut: { calls: { finally: [[]] } },
  },
  {
    name: 'dianpuNameCount of a change request',
    method: 'POST',
    path: '/app/rest/dp/count/name',
    form: { dianpuname: '禾岚鲜果铺', dianpuId: 'd101' },
    // The fifth argument adds "dianpuId" to the form. A count of 0 gives true.
    run: (c, r) => NetUtils.dianpuNameCount(c, '禾岚鲜果铺', r.fn('onCount'), r.fn('onError'), 'd101'),
    value: 0,
    ok: { result: true, calls: { onCount: [[0]] } },
    refused: { result: false, calls: { onError: [[REFUSAL]] }, bottom: [REFUSAL] },
    timeout: { result: false },
    loggedOut: { result: false },
  },
  {
    name: 'dianpuNameCount of a new shop',
    method: 'POST',
    path: '/app/rest/dp/count/name',
    form: { dianpuname: '禾岚' },
    // Without a shop id the form holds the name alone. A count of 1 still reaches onCount, but the
    // result is false: the request succeeded, yet the name is already counted once.
    run: (c, r) => NetUtils.dianpuNameCount(c, '禾岚', r.fn('onCount'), r.fn('onError')),
    value: 1,
    ok: { result: false, calls: { onCount: [[1]] } },
    refused: { result: false, calls: { onError: [[REFUSAL]] }, bottom: [REFUSAL] },
    timeout: { result: false },
    loggedOut: { result: false },
  },
  {
    name: 'searchShichang near a place',
    method: 'POST',
    path: '/app/rest/dp/scs/search',
    form: { area: '330106', pageIndex: '2', pageSize: '15', kwd: '水果', latitude: '30.27', longitude: '120.13', range: '2000' },
    // Numbers arrive as text in the sent form, so page 2 is expected as '2'. With both coordinates
    // present the form also carries a "range" of 2000, which the call does not pass.
    run: (c, r) => NetUtils.searchShichang(c, '330106', r.fn('onPage'), 30.27, 120.13, '水果', 2),
    value: { rows: [market], total: 1 },
    ok: { result: RESULT, calls: { onPage: [[like({ total: 1, rows: [like({ name: '文三路市场', areaNo: 3 })] })]] } },
    refused: { result: FAIL },
    timeout: { result: NORESULT },
    loggedOut: { result: NORESULT },
  },
  {
    name: 'searchShichang with half a place and no keyword',
    method: 'POST',
    path: '/app/rest/dp/scs/search',
    form: { area: '33', pageIndex: '0', pageSize: '15' },
    // The longitude is missing, so the latitude and the range are left out too, and so is the
    // empty keyword; the page index falls back to 0. The empty page is still handed to onPage
    // although the result is NORESULT.
    run: (c, r) => NetUtils.searchShichang(c, '33', r.fn('onPage'), 30.27, undefined, ''),
    value: { rows: [] },
    ok: { result: NORESULT, calls: { onPage: [[like({ rows: [] })]] } },
    refused: { result: FAIL },
    timeout: { result: NORESULT },
    loggedOut: { result: NORESULT },
  },
  {
    name: 'getShichangStyles',
    method: 'GET',
    path: '/app/rest/dp/sclxs',
    run: (c) => NetUtils.getShichangStyles(c),
    value: [{ type: 1, buildType: 0, unit: '栋' }],
    ok: { result: [like({ type: 1, unit: '栋' })] },
    refused: { bottom: [REFUSAL] },
    timeout: {},
  },
  {
    name: 'alterDianpu with the change page\'s map as it is',
    method: 'POST',
    path: '/app/rest/dp/cg',
    form: { dianpuId: 'd101', name: '禾岚果园', zhizhao: 'NULL' },
    // The text 'NULL' is a real value here and must reach the server unchanged, unlike a null,
    // which registerDianpu's row shows being dropped.
    run: (c, r) => NetUtils.alterDianpu(c, { dianpuId: 'd101', name: '禾岚果园', zhizhao: 'NULL' }, r.fn('onSuccess'), r.fn('onError')),
    value: { id: 1, value: '变更已提交' },
    ok: { result: true, calls: { onSuccess: [[like({ id: 1, value: '变更已提交' })]] } },
    refused: { result: false, calls: { onError: [[REFUSAL]] }, bottom: [REFUSAL] },
    // The change page releases its guard only in a callback.
    timeout: { result: false, calls: { onError: [[undefined]] } },
    loggedOut: { result: false },
  },
  {
    name: 'getDianpuZizhis',
    method: 'GET',
    path: '/app/rest/dpzzs/d101',
    // A time-out still calls onResultBack once, with undefined, so a caller waiting on it gets an
    // end.
    run: (c, r) => NetUtils.getDianpuZizhis(c, 'd101', { onResultBack: r.fn('onResultBack') }),
    value: [{ id: 7, name: '营业执照', zizhiPath: '/files/z.png' }],
    ok: { result: [like({ id: 7, name: '营业执照' })], calls: { onResultBack: [[[like({ id: 7 })]]] } },
    refused: {},
    timeout: { calls: { onResultBack: [[undefined]] } },
  },
  {
    name: 'getDianpuAlter',
    method: 'GET',
    path: '/app/rest/dpxiug/d101',
    run: (c) => NetUtils.getDianpuAlter(c, 'd101'),
    value: { id: 5, name: '禾岚果园', state: '6' },
    ok: { result: like({ id: 5, name: '禾岚果园' }) },
    refused: {},
    timeout: {},
  },
  {
    name: 'getDianpuDetailsSync with an id that must stay one segment',
    method: 'GET',
    path: '/app/rest/dpxq/d%2F..%3Fx',
    // The slash becomes %2F and the question mark %3F, while the dots stay. Unescaped, the slash
    // would add a path segment and the question mark would start a query.
    run: (c) => NetUtils.getDianpuDetailsSync(c, 'd/..?x'),
    value: shop,
    ok: { result: like({ id: 'd101' }) },
    refused: {},
    timeout: {},
  },
  {
    name: 'getDianpuJichuNew',
    method: 'GET',
    path: '/app/rest/dpjcnew/d102',
    run: (c, r) => NetUtils.getDianpuJichuNew(c, 'd102', r.fn('onShop')),
    value: { ...shop, id: 'd102', state: '3' },
    ok: { result: like({ id: 'd102' }), calls: { onShop: [[like({ id: 'd102', state: '3' })]] } },
    refused: {},
    timeout: {},
  },
  {
    name: 'getDianpuFullAuth',
    method: 'GET',
    path: '/app/rest/dpauall',
    // The number is expected unchanged both as the result and in the callback.
    run: (c, r) => NetUtils.getDianpuFullAuth(c, r.fn('onAuth')),
    value: 2310,
    ok: { result: 2310, calls: { onAuth: [[2310]] } },
    refused: {},
    timeout: {},
  },
  {
    name: 'registerDianpu',
    method: 'POST',
    path: '/app/rest/dp/register',
    form: { name: '禾岚花艺', type: 't3' },
    // The `absent: null` entry is missing from the expected form above: a null field is not sent.
    run: (c, r) => NetUtils.registerDianpu(c, { name: '禾岚花艺', type: 't3', absent: null }, r.fn('onSuccess'), r.fn('onError')),
    value: { ...shop, id: 'd104', name: '禾岚花艺' },
    ok: { result: true, calls: { onSuccess: [[like({ id: 'd104', name: '禾岚花艺' })]] } },
    refused: { result: false, calls: { onError: [[REFUSAL]] }, bottom: [REFUSAL] },
    // Not a registration: the wizard hears a failure and releases its guard.
    timeout: { result: false, calls: { onError: [[undefined]] } },
    loggedOut: { result: false },
  },
  {
    name: 'searchPinpai',
    method: 'POST',
    path: '/app/rest/jc/zdpp/cxun',
    form: { pageIndex: '0', pageSize: '50', keyword: '禾' },
    // The reply names the field "zhongleiId", and the parsed row must offer its value 'z1' as
    // `type`.
    run: (c, r) => NetUtils.searchPinpai(c, { pageIndex: 0, pageSize: 50, keyword: '禾' }, r.fn('onPage')),
    value: { rows: [{ id: 'p1', name: '禾岚', zhongleiId: 'z1' }], total: 1 },
    ok: { result: RESULT, calls: { onPage: [[like({ rows: [like({ id: 'p1', type: 'z1' })] })]] } },
    refused: { result: FAIL, bottom: [REFUSAL] },
    timeout: { result: NORESULT },
    loggedOut: { result: NORESULT },
  },
];

describeEndpoints(net, rows);

describe('shop endpoints beyond the table', () => {
  it('dianpuNameCount ends with false and calls nothing on a success without a count', async () => {
    // State 0 without a value is a success that holds no count. It must not pass for a count of 0,
    // which would give true.
    net.fake.script({ path: '/app/rest/dp/count/name', body: { state: 0 } });
    const onCount = vi.fn();
    expect(await NetUtils.dianpuNameCount(net.context, '禾岚', onCount, vi.fn())).toBe(false);
    expect(onCount).not.toHaveBeenCalled();
  });

  it('registerDianpu hands none to the success callback when a success brings no shop', async () => {
    net.fake.script({ path: '/app/rest/dp/register', body: { state: 0 } });
    const onSuccess = vi.fn();
    await NetUtils.registerDianpu(net.context, {}, onSuccess, vi.fn());
    // One call with undefined, not zero calls: here a success without value still reaches the
    // callback, unlike in dianpuNameCount.
    expect(onSuccess.mock.calls).toEqual([[undefined]]);
  });

  it('searchShichang takes no rows from a refusal, even one that carries a page', async () => {
    // The refusal has no message, so the result is NORESULT where the table's refusal with a
    // message gives FAIL, and there is nothing to show. The valid row in its value checks that the
    // state is looked at before the rows.
    net.fake.script({ path: '/app/rest/dp/scs/search', body: { state: 1, value: { rows: [market] } } });
    const onPage = vi.fn();
    expect(await NetUtils.searchShichang(net.context, '33', onPage)).toBe(NORESULT);
    expect(onPage).not.toHaveBeenCalled();
    expect(net.bottomToasts).not.toHaveBeenCalled();
  });

  it('searchPinpai shows its refusal 50 high', async () => {
    net.fake.script({ path: '/app/rest/jc/zdpp/cxun', body: { state: 1, message: REFUSAL } });
    await NetUtils.searchPinpai(net.context, {}, vi.fn());
    // The height is checked here as an argument of the toast; the table row compares the refusal
    // text.
    expect(net.bottomToasts).toHaveBeenCalledWith(REFUSAL, net.context, { height: 50 });
  });

  // The functions delay each call until the test runs it, so the request count below belongs to
  // that one call.
  it.each([
    ['getDianpuDetailsSync', () => NetUtils.getDianpuDetailsSync(net.context, '')],
    ['getDianpuAlter', () => NetUtils.getDianpuAlter(net.context, '')],
    ['getDianpuJichuNew', () => NetUtils.getDianpuJichuNew(net.context, '', vi.fn())],
  ])('%s without a shop id sends nothing and gives none', async (_name, run) => {
    expect(await run()).toBeUndefined();
    expect(net.fake.requests()).toHaveLength(0);
  });

  it('getDianpuZizhis without a shop id sends nothing and hands none on', async () => {
    const onResultBack = vi.fn();
    expect(await NetUtils.getDianpuZizhis(net.context, '', { onResultBack })).toBeUndefined();
    // The callback hears undefined exactly once even though no request went out, the same end as
    // after a time-out.
    expect(onResultBack.mock.calls).toEqual([[undefined]]);
    expect(net.fake.requests()).toHaveLength(0);
  });
});
