/*
 * Pins how the product, draft, audit, stock and review calls of NetUtils turn their arguments into
 * a request and a server reply into results, callbacks and toasts. The table of rows states, per
 * call, the request expected and the outcome of a success, a refusal, a time-out and, where
 * listed, an expired session; describeEndpoints takes it together with the shared fake net. The
 * suites after it script single replies through that same net and cover what the table can't
 * express: the hand-over holder, writes into the caller's map, unreadable or missing values, and
 * ids inside paths.
 */
import { ShangpinState } from '@/datas/enums';
import { DataNetResult } from '@/datas/pager';
import { MiddleTempEntity } from '@/events/middle_temp';
import type { ShangpinFull } from '@/datas/shangpin';
import { NetUtils } from '../net_utils';
import { describeEndpoints, REFUSAL, fakeNet, type EndpointRow } from './endpoint_testkit';

/**
 * Shared by the table and the suites below. The exact request lists and the zero counts asserted
 * further down hold only if no request is carried over from an earlier test.
 */
const net = fakeNet();
/**
 * Partial match: fields the parsed object has beyond the named ones don't fail a test, so a row
 * names just the fields it cares about.
 */
const like = (shape: object) => expect.objectContaining(shape);
const { RESULT, NORESULT, FAIL } = DataNetResult;

const product = { id: '5001', dianpuId: '88', name: '冬枣', priceReadme: '12.5' };
/**
 * The ids come as a text and a number on purpose of neither test failing: the row's own id is
 * expected back as the text '11'.
 */
const row = { id: '11', dianpuId: 88, shangpinName: '冬枣', shangpinTupian: '/a.jpg', priceChar: '12.5' };
/**
 * The total of 9 differs from the single row, so a size of 9 in a page callback can come from the
 * total only, not from counting rows. The level codes are what shangpinSearchx hands on as
 * "other".
 */
const page = { rows: [row], total: 9, levelCodes: '01\b02' };
const review = { id: 1, gukeId: 'g1', owner: 'g1', gukeName: '张三', type: '0' };
/**
 * The id is a number here and is expected as the text '5'; sheheResult is expected under the name
 * yanzengResult.
 */
const audit = { id: 5, name: '梨', tupian: '/p.jpg', priceReadme: '3', sheheResult: '图片模糊' };
/**
 * A function rather than a constant, because some list calls write their shop key into the map
 * they are given. With one shared object, the dpid left by pjspQuery would turn up in the form of
 * a later test.
 */
const paging = () => ({ pageIndex: 0, pageSize: 50 });
/**
 * The same paging as it is sent: form values are texts, so the number 0 is expected as '0'.
 */
const pagingForm = { pageIndex: '0', pageSize: '50' };

/** A list query's refusal, time-out and expired session, as most lists end them. */
const listEnds = { refused: { result: FAIL, bottom: [REFUSAL] }, timeout: { result: NORESULT }, loggedOut: { result: NORESULT } };

/**
 * In "calls", the outer array holds one entry per call of the callback and the inner one its
 * arguments. So [[false]] is one call with false, and [[[x]]] is one call whose single argument is
 * the list [x].
 */
const rows: EndpointRow[] = [
  {
    name: 'shangpinFull',
    method: 'GET',
    path: '/app/rest/sp/5001',
    // A refusal is heard twice here, by the error callback and as a bottom toast. The draft loader
    // in the next row expects the error callback without a toast.
    run: (c, r) => NetUtils.shangpinFull(c, '5001', { onCallback: r.fn('onCallback'), onErrorCallBack: r.fn('onError'), notFound: r.fn('notFound') }),
    value: product,
    ok: { result: like({ id: '5001', name: '冬枣' }), calls: { onCallback: [[like({ id: '5001' })]] } },
    refused: { calls: { onError: [[REFUSAL]] }, bottom: [REFUSAL] },
    timeout: {},
  },
  {
    name: 'shangpinCaogoFull',
    method: 'GET',
    path: '/app/rest/spcg/5001',
    run: (c, r) => NetUtils.shangpinCaogoFull(c, '5001', { onCallback: r.fn('onCallback'), onErrorCallBack: r.fn('onError') }),
    value: product,
    ok: { result: like({ id: '5001' }), calls: { onCallback: [[like({ name: '冬枣' })]] } },
    refused: { calls: { onError: [[REFUSAL]] } },
    timeout: {},
  },
  {
    name: 'pjspQuery',
    method: 'POST',
    path: '/app/rest/sp/pjs',
    form: { ...pagingForm, dpid: 'd101' },
    run: (c, r) => NetUtils.pjspQuery(c, paging(), r.fn('onPage'), 'd101'),
    value: page,
    ok: { result: RESULT, calls: { onPage: [[like({ rows: [like({ id: '11' })] })]] } },
    refused: { result: FAIL, bottom: [REFUSAL] },
    // Any failure of this list is a failed load.
    timeout: { result: FAIL },
    loggedOut: { result: NORESULT },
  },
  {
    name: 'topShangpins of a section',
    method: 'POST',
    path: '/app/rest/sp/search',
    form: { pageIndex: '0', pageSize: '2', nocache: '1', dpid: 'd101', sps: '11\b12' },
    // The count 2 becomes pageSize and spids goes out as sps with its "\b" separators intact. The
    // page index of 0 and nocache don't come from the arguments; the method adds them.
    run: (c, r) => NetUtils.topShangpins(c, r.fn('onRows'), 'd101', 2, { spids: '11\b12' }),
    value: page,
    ok: { result: RESULT, calls: { onRows: [[[like({ id: '11', shangpinName: '冬枣' })]]] } },
    ...listEnds,
  },
  {
    name: 'topShangpins outside any category',
    method: 'POST',
    path: '/app/rest/sp/search',
    form: { pageIndex: '0', pageSize: '16', nocache: '1', dpid: 'd101' },
    // Without spids the form has no sps key. An empty page still calls onRows, with an empty list,
    // but the result is NORESULT rather than RESULT, so a caller can clear its section and still
    // tell that nothing came.
    run: (c, r) => NetUtils.topShangpins(c, r.fn('onRows'), 'd101', 16),
    value: { rows: [] },
    ok: { result: NORESULT, calls: { onRows: [[[]]] } },
    ...listEnds,
  },
  {
    name: 'shangpinShenhe',
    method: 'GET',
    path: '/app/rest/spshe/5',
    run: (c, r) => NetUtils.shangpinShenhe(c, '5', r.fn('onResult'), r.fn('onError')),
    value: audit,
    ok: { result: true, calls: { onResult: [[like({ id: '5', name: '梨', yanzengResult: '图片模糊' })]] } },
    refused: { result: false, calls: { onError: [[REFUSAL]] } },
    timeout: { result: false },
    loggedOut: { result: false },
  },
  {
    name: 'registerShangpin',
    method: 'POST',
    path: '/app/rest/sp/register',
    form: { shangpinName: '冬枣', tedian: '甜\b脆', AT: 'false' },
    // A null field is left out of the form while false is sent as the text 'false', so an unset
    // field and a switched-off flag stay distinct. The new id comes back as a number.
    run: (c, r) => NetUtils.registerShangpin(c, { shangpinName: '冬枣', tedian: '甜\b脆', shangpinNo: null, AT: false }, r.fn('onSuccess'), r.fn('onError')),
    value: 5001,
    ok: { result: true, calls: { onSuccess: [[5001]] } },
    refused: { result: false, calls: { onError: [[REFUSAL]] } },
    // Not a publication: the wizard lets go of its overlay and guard.
    timeout: { result: false, calls: { onError: [[undefined]] } },
    loggedOut: { result: false },
  },
  {
    name: 'getShangpinAlter',
    method: 'GET',
    path: '/app/rest/spxiug/5001',
    // This loader is given no callbacks: its result is the only channel, and a refusal, like a
    // time-out, is expected to show no toast.
    run: (c) => NetUtils.getShangpinAlter(c, '5001'),
    value: { shangpinId: '5001', shangpinName: '冬枣', priceReadme: '12.5' },
    ok: { result: like({ shangpinId: '5001', shangpinName: '冬枣' }) },
    refused: {},
    timeout: {},
  },
  {
    name: 'alterShangpin',
    method: 'POST',
    path: '/app/rest/sp/xiug',
    form: { shangpinId: '5001', spfls: '01,0102' },
    // The success value is a text here, unlike the number registerShangpin hands on; a numeric 7
    // counts as unreadable, as a test further down shows.
    run: (c, r) => NetUtils.alterShangpin(c, { shangpinId: '5001', spfls: '01,0102' }, r.fn('onSuccess'), r.fn('onError')),
    value: '7',
    ok: { result: true, calls: { onSuccess: [['7']] } },
    refused: { result: false, calls: { onError: [[REFUSAL]] } },
    timeout: { result: false, calls: { onError: [[undefined]] } },
    loggedOut: { result: false },
  },
  {
    name: 'alterShangpinKucPrice',
    method: 'POST',
    path: '/app/rest/spgg/xiug',
    form: { shangpinId: '5001', priceReadme: '9.9' },
    // A time-out reaches the success callback with false, not the error callback as in
    // alterShangpin. A caller must therefore check the flag before it reports the new price as
    // saved.
    run: (c, r) => NetUtils.alterShangpinKucPrice(c, { shangpinId: '5001', priceReadme: '9.9' }, r.fn('onSuccess'), r.fn('onError')),
    value: true,
    ok: { result: true, calls: { onSuccess: [[true]] } },
    refused: { result: false, calls: { onError: [[REFUSAL]] } },
    timeout: { result: false, calls: { onSuccess: [[false]] } },
    loggedOut: { result: false },
  },
  {
    name: 'shangpinGuiges',
    method: 'GET',
    path: '/app/rest/spgs/5001',
    // Only the id changes type, from 1 to '1'; price and stock stay numbers and the "\b" between
    // the parts of guige is kept.
    run: (c) => NetUtils.shangpinGuiges(c, '5001'),
    value: [{ id: 1, guige: '红\bS', price: 12.5, kucunNum: 10 }],
    ok: { result: [like({ id: '1', guige: '红\bS', price: 12.5, kucunNum: 10 })] },
    refused: {},
    timeout: {},
  },
  {
    name: 'shangpinSearchx',
    method: 'POST',
    path: '/app/rest/sp/search',
    form: { ...pagingForm, kwd: '枣', spzl: '01', dpid: 'd101' },
    // The keyword option is sent as kwd and the shop as dpid. The second callback argument is
    // built from the page: total 9 gives the size, levelCodes gives "other".
    run: (c, r) => NetUtils.shangpinSearchx(c, paging(), r.fn('onPage'), 'd101', { keyword: '枣', spzl: '01' }),
    value: page,
    ok: { result: RESULT, calls: { onPage: [[like({ total: 9 }), { size: 9, other: '01\b02' }]] } },
    ...listEnds,
  },
  {
    name: 'dianpuShangpinQuery',
    method: 'POST',
    path: '/app/rest/sp/search',
    form: { ...pagingForm, dpid: 'd101', kwd: '橙' },
    run: (c, r) => NetUtils.dianpuShangpinQuery(c, { ...paging(), dpid: 'd101', kwd: '橙' }, r.fn('onPage')),
    value: page,
    ok: { result: RESULT, calls: { onPage: [[like({ rows: [like({ id: '11' })] })]] } },
    ...listEnds,
  },
  {
    name: 'spCaogaos',
    method: 'POST',
    path: '/app/rest/spcg/query',
    form: { ...pagingForm, dianpuId: 'd101' },
    // The shop key is dianpuId here, not the dpid of the other lists. A refusal has two outlets,
    // the bottom toast and the error callback, while a time-out uses neither.
    run: (c, r) => NetUtils.spCaogaos(c, 'd101', paging(), r.fn('onPage'), r.fn('onError')),
    value: page,
    ok: { result: RESULT, calls: { onPage: [[like({ total: 9 }), { size: 9 }]] } },
    refused: { result: FAIL, bottom: [REFUSAL], calls: { onError: [[REFUSAL]] } },
    timeout: { result: NORESULT },
    loggedOut: { result: NORESULT },
  },
  ...(
    [
      [ShangpinState.onSale, '0'],
      [ShangpinState.sold, '1'],
      [ShangpinState.xiajia, '2'],
    ] as const
  ).map(
    ([state, code]): EndpointRow => ({
      name: `shangpinQuery ${state}`,
      method: 'POST',
      path: `/app/rest/dpsps/d101/${code}`,
      form: pagingForm,
      // Shop and state travel in the path, so the form holds the paging alone. For example, sold
      // gives '/app/rest/dpsps/d101/1'.
      run: (c, r) => NetUtils.shangpinQuery(c, 'd101', state, paging(), r.fn('onPage'), r.fn('onError')),
      value: page,
      ok: { result: RESULT, calls: { onPage: [[like({ total: 9 }), { size: 9 }]] } },
      refused: { result: FAIL, bottom: [REFUSAL], calls: { onError: [[REFUSAL]] } },
      timeout: { result: NORESULT },
      loggedOut: { result: NORESULT },
    }),
  ),
  {
    name: 'pingjiaDpspQuery',
    method: 'POST',
    path: '/app/rest/pj/spcx',
    form: { spid: '5001', ...pagingForm },
    run: (c, r) => NetUtils.pingjiaDpspQuery(c, { spid: '5001', ...paging() }, r.fn('onPage')),
    value: { rows: [review] },
    ok: { result: RESULT, calls: { onPage: [[like({ rows: [like({ gukeName: '张三' })] })]] } },
    ...listEnds,
  },
  {
    name: 'pingjiaSave',
    method: 'POST',
    path: '/app/rest/pj/plun',
    form: { id: 'k1\ft1', spid: '5001', content: '谢谢', nth: '0' },
    // The null plid is dropped but nth 0 is sent as '0', so zero must not be treated as absent.
    // Success is judged by the reply's state: the value is null and onResult still hears true.
    run: (c, r) => NetUtils.pingjiaSave(c, { id: 'k1\ft1', plid: null, spid: '5001', content: '谢谢', nth: 0 }, r.fn('onResult'), r.fn('onFailure')),
    value: null,
    ok: { result: true, calls: { onResult: [[true]] } },
    refused: { result: false, calls: { onFailure: [[REFUSAL]] } },
    timeout: { result: false, calls: { onResult: [[false]] } },
    loggedOut: { result: false },
  },
  {
    name: 'pingjiaLasts',
    method: 'GET',
    path: '/app/rest/pj/tsp/5001',
    // The list arrives both as the result and as the callback's one argument, which explains the
    // extra level of brackets.
    run: (c, r) => NetUtils.pingjiaLasts(c, '5001', r.fn('onList')),
    value: [review],
    ok: { result: [like({ id: 1, gukeName: '张三' })], calls: { onList: [[[like({ id: 1, gukeName: '张三' })]]] } },
    refused: {},
    timeout: {},
  },
];

describeEndpoints(net, rows);

/**
 * Scripts the whole reply envelope: state, and value or message where a test needs them. The
 * default method '*' lets a test leave out whether the call is a GET or a POST, and a path may end
 * in '*' as well.
 */
function reply(path: string, body: object, method = '*') {
  net.fake.script({ method, path, body });
}

describe('the product loaders and their hand-over holder', () => {
  it('shangpinFull hands a refusal to the holder as its message', async () => {
    reply('/app/rest/sp/5001', { state: 1, message: '网络异常' });
    const holder = new MiddleTempEntity<ShangpinFull>();
    expect(await NetUtils.shangpinFull(net.context, '5001', { middleTempEntity: holder })).toBeUndefined();
    // The holder counts as arrived even on a refusal, so whoever waits on it is released; the
    // message then tells this end apart from a product that was found.
    expect([holder.hasArrived, holder.data, holder.errMsg]).toEqual([true, undefined, '网络异常']);
    expect(net.bottomToasts.mock.calls.map((c) => c[0])).toEqual(['网络异常']);
  });

  // State 0 without a value is a success that found nothing. It must go to notFound, and the
  // holder must arrive empty, or it would look like either a product or an error.
  it('shangpinFull calls notFound and puts neither data nor message on a success without value', async () => {
    reply('/app/rest/sp/5001', { state: 0 });
    const holder = new MiddleTempEntity<ShangpinFull>();
    const notFound = vi.fn();
    await NetUtils.shangpinFull(net.context, '5001', { middleTempEntity: holder, notFound });
    expect(notFound).toHaveBeenCalledOnce();
    expect([holder.hasArrived, holder.data, holder.errMsg]).toEqual([true, undefined, undefined]);
  });

  it('shangpinCaogoFull takes a product in a failed reply for no draft', async () => {
    // The reply carries a complete, readable product, so only the state 5 can be the reason for
    // dropping it.
    reply('/app/rest/spcg/5001', { state: 5, value: product });
    const holder = new MiddleTempEntity<ShangpinFull>();
    const onCallback = vi.fn();
    expect(await NetUtils.shangpinCaogoFull(net.context, '5001', { middleTempEntity: holder, onCallback })).toBeUndefined();
    expect(onCallback).not.toHaveBeenCalled();
    expect([holder.hasArrived, holder.data, holder.errMsg]).toEqual([true, undefined, undefined]);
  });

  it('a product the reader refuses reaches nobody, and the holder stops waiting', async () => {
    // A product with nothing but an id isn't enough for the reader. The failure must end as
    // undefined with the holder arrived; a rejected promise would fail this test at the await.
    reply('/app/rest/sp/5001', { state: 0, value: { id: '5001' } });
    const holder = new MiddleTempEntity<ShangpinFull>();
    const onCallback = vi.fn();
    expect(await NetUtils.shangpinFull(net.context, '5001', { middleTempEntity: holder, onCallback })).toBeUndefined();
    expect(onCallback).not.toHaveBeenCalled();
    expect([holder.hasArrived, holder.data]).toEqual([true, undefined]);
  });
});

describe('lists', () => {
  // The write into the caller's map is part of the contract: a map reused for the next page
  // already holds its shop key. The expected values call paging() afresh, since a and b have been
  // changed by then.
  it('pjspQuery and spCaogaos leave their keys in the caller\'s map', async () => {
    reply('/app/rest/*', { state: 0, value: page });
    const a = paging();
    const b = paging();
    await NetUtils.pjspQuery(net.context, a, vi.fn(), 'd101');
    await NetUtils.spCaogaos(net.context, 'd101', b, vi.fn());
    expect(a).toEqual({ ...paging(), dpid: 'd101' });
    expect(b).toEqual({ ...paging(), dianpuId: 'd101' });
  });

  it('shangpinSearchx writes only the keys that have a value, into the caller\'s map or a new one', async () => {
    reply('/app/rest/sp/search', { state: 0, value: page });
    const query: Record<string, unknown> = { pageIndex: 1 };
    // The empty keyword and the null spzl are both skipped, so only dpid is added to the caller's
    // map. The next call passes no map and no shop, and its form is expected to be empty.
    await NetUtils.shangpinSearchx(net.context, query, vi.fn(), 'd101', { keyword: '', spzl: null });
    await NetUtils.shangpinSearchx(net.context, undefined, vi.fn());
    expect(query).toEqual({ pageIndex: 1, dpid: 'd101' });
    expect(net.fake.requests().map((q) => q.form)).toEqual([{ pageIndex: '1', dpid: 'd101' }, {}]);
  });

  // pjspQuery is not among these cases because it ends differently: its table row expects FAIL
  // even for a time-out.
  it.each([
    ['shangpinSearchx', () => NetUtils.shangpinSearchx(net.context, paging(), vi.fn())],
    ['topShangpins', () => NetUtils.topShangpins(net.context, vi.fn(), 'd101', 16)],
    ['pingjiaDpspQuery', () => NetUtils.pingjiaDpspQuery(net.context, paging(), vi.fn())],
  ])('%s takes a page in a failed reply without message for nothing to show', async (_name, run) => {
    reply('/app/rest/*', { state: 5, value: page });
    expect(await run()).toBe(NORESULT);
  });

  it('a page the reader refuses gives FAIL and calls nothing', async () => {
    // State 0 but a row with only an id: one unreadable row fails the whole load, so the result is
    // FAIL and no part of the page is delivered.
    reply('/app/rest/sp/search', { state: 0, value: { rows: [{ id: '11' }] } });
    const onPage = vi.fn();
    expect(await NetUtils.shangpinSearchx(net.context, paging(), onPage)).toBe(FAIL);
    expect(onPage).not.toHaveBeenCalled();
  });
});

describe('saves and answers', () => {
  // The third column names the one callback that may be heard. A refusal goes to onFailure even
  // without a message, whereas state 5 goes to onResult with false; the other callback must stay
  // silent in each case.
  it.each([
    ['a refusal without message', { state: 1 }, { onFailure: 1 }],
    ['a send time-out', { state: 5 }, { onResult: [false] }],
    ['a success', { state: 0, value: 3 }, { onResult: [true] }],
  ])('pingjiaSave after %s', async (_name, body, want) => {
    reply('/app/rest/pj/plun', body);
    const onResult = vi.fn();
    const onFailure = vi.fn();
    await NetUtils.pingjiaSave(net.context, {}, onResult, onFailure);
    expect(onFailure).toHaveBeenCalledTimes('onFailure' in want ? 1 : 0);
    // For the time-out case want.onResult is [false], so the expected calls are [[false]], one
    // call with false. For the refusal the list is empty.
    expect(onResult.mock.calls).toEqual('onResult' in want ? [want.onResult] : []);
  });

  // Each value has the wrong type for its own reader: registerShangpin wants a number and gets
  // 'x', alterShangpin wants a text and gets 7.
  it.each([
    ['registerShangpin', (s: () => void, e: () => void) => NetUtils.registerShangpin(net.context, {}, s, e), '/app/rest/sp/register', { state: 0, value: 'x' }],
    ['alterShangpin', (s: () => void, e: () => void) => NetUtils.alterShangpin(net.context, {}, s, e), '/app/rest/sp/xiug', { state: 0, value: 7 }],
  ])('%s tells an unreadable success to the error callback, without message', async (_name, run, path, body) => {
    reply(path, body);
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await run(onSuccess, onError);
    expect(onSuccess).not.toHaveBeenCalled();
    // One call with one argument that is undefined; a second call, or one with a message, would
    // fail here.
    expect(onError.mock.calls).toEqual([[undefined]]);
  });

  // A missing value is not an unreadable one: the product was registered, so the success callback
  // is called, with undefined in place of the id.
  it('registerShangpin hands a success without value on as none', async () => {
    reply('/app/rest/sp/register', { state: 0 });
    const onSuccess = vi.fn();
    await NetUtils.registerShangpin(net.context, {}, onSuccess, vi.fn());
    expect(onSuccess.mock.calls).toEqual([[undefined]]);
  });

  // Anything but a true flag counts as not saved. 'yes' ends in the success callback with false,
  // where the two saves above send an unreadable value to the error callback.
  it.each([
    ['a value that is not a flag', { state: 0, value: 'yes' }, [[false]]],
    ['false', { state: 0, value: false }, [[false]]],
  ])('alterShangpinKucPrice calls back false for %s', async (_name, body, calls) => {
    reply('/app/rest/spgg/xiug', body);
    const onSuccess = vi.fn();
    await NetUtils.alterShangpinKucPrice(net.context, {}, onSuccess, vi.fn());
    expect(onSuccess.mock.calls).toEqual(calls);
  });

  // Neither callback is heard in this case, so a caller can't rely on one of them to end its
  // waiting; the returned promise does settle.
  it('shangpinShenhe calls nothing on a success without value', async () => {
    reply('/app/rest/spshe/5', { state: 0 });
    const onResult = vi.fn();
    const onError = vi.fn();
    await NetUtils.shangpinShenhe(net.context, '5', onResult, onError);
    expect([onResult.mock.calls, onError.mock.calls]).toEqual([[], []]);
  });

  // Unlike the audit above, a missing value here still calls back, with an empty list, so the
  // caller can draw a product without reviews.
  it('pingjiaLasts calls back an empty list on a success without value', async () => {
    reply('/app/rest/pj/tsp/5001', { state: 0 });
    const onList = vi.fn();
    await NetUtils.pingjiaLasts(net.context, '5001', onList);
    expect(onList.mock.calls).toEqual([[[]]]);
  });

  it.each([
    ['getShangpinAlter', () => NetUtils.getShangpinAlter(net.context, '5001')],
    ['shangpinGuiges', () => NetUtils.shangpinGuiges(net.context, '5001')],
  ])('%s takes a value in a failed reply for none', async (_name, run) => {
    reply('/app/rest/*', { state: 7, value: [{ id: 1 }] });
    expect(await run()).toBeUndefined();
  });
});

describe('ids in paths', () => {
  it('an id that holds path characters stays one segment', async () => {
    // The scripted replies carry state 0 and no value, since only the requested paths matter here.
    reply('/app/rest/*', { state: 0 });
    await NetUtils.shangpinFull(net.context, '../5001?x#y');
    await NetUtils.shangpinQuery(net.context, 'd/1', ShangpinState.sold, {}, vi.fn());
    // The slash, question mark and hash are escaped while the dots stay, so '../5001?x#y' can't
    // climb a level or open a query. The '1' after 'd%2F1' is the state code of sold. Recorded
    // paths include the '/ksdp' prefix that the scripts leave out.
    expect(net.fake.requests().map((q) => q.path)).toEqual(['/ksdp/app/rest/sp/..%2F5001%3Fx%23y', '/ksdp/app/rest/dpsps/d%2F1/1']);
  });

  // An empty id would leave a path such as '/app/rest/sp/' that names no product, so the call must
  // end before anything is sent.
  it.each([
    ['shangpinFull', () => NetUtils.shangpinFull(net.context, '')],
    ['shangpinCaogoFull', () => NetUtils.shangpinCaogoFull(net.context, '')],
    ['shangpinShenhe', () => NetUtils.shangpinShenhe(net.context, '', vi.fn(), vi.fn())],
    ['getShangpinAlter', () => NetUtils.getShangpinAlter(net.context, '')],
    ['shangpinGuiges', () => NetUtils.shangpinGuiges(net.context, '')],
    ['shangpinQuery', () => NetUtils.shangpinQuery(net.context, '', ShangpinState.onSale, {}, vi.fn())],
    ['pingjiaLasts', () => NetUtils.pingjiaLasts(net.context, '', vi.fn())],
  ])('%s without an id sends nothing and settles', async (_name, run) => {
    // The await is half of the test: a call that sent nothing but never settled would hang here
    // until the runner's time limit.
    await run();
    expect(net.fake.requests()).toHaveLength(0);
  });
});
