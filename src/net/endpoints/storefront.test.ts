/*
 * Checks the storefront calls of NetUtils against a fake network: what a request carries, what its
 * promise gives and which callbacks hear of it. The rows pair a request with the outcomes expected
 * for a success, a refusal, a time-out and, for the calls that answer with a boolean, a lost
 * login; describeEndpoints runs them on the shared net. The cases after them script single replies
 * for what the rows leave open, such as a success without value, an unreadable value or an empty
 * shop id. In the expected calls an inner array holds the arguments of one call, so [[]] means
 * called once with nothing.
 */
import { NetUtils } from '../net_utils';
import { describeEndpoints, REFUSAL, fakeNet, type EndpointRow } from './endpoint_testkit';

const net = fakeNet();
/**
 * Matches on the named fields alone, so a record may carry further fields without failing a row.
 */
const like = (shape: object) => expect.objectContaining(shape);

const couponType = { id: '2', name: '满减', paichiType: '0', diejiaLevel: 1, diejiaType: '0', dataType: 'j', fullType: '1', receiveAutoState: '0', jineterm: '1' };

const rows: EndpointRow[] = [
  {
    name: 'createDpspflId',
    method: 'GET',
    path: '/app/rest/dp/spfl',
    // The callback hears a value or a success without one. A refusal or a time-out must leave it
    // uncalled, which is why those two outcomes list no calls.
    run: (c, r) => NetUtils.createDpspflId(c, r.fn('onId')),
    value: 'f88',
    ok: { result: 'f88', calls: { onId: [['f88']] } },
    refused: { bottom: [REFUSAL] },
    timeout: {},
  },
  {
    name: 'saveDianpuShouyeInfo',
    method: 'POST',
    path: '/app/rest/dp/upsylb',
    form: { spids: '11\b12', leibies: '热卖\f11\b12', dpid: 'd101' },
    // The map passed here has two fields but the expected form has three, since the method writes
    // dpid into it before posting. This save asks for a toast, hence the bottom message on a
    // refusal.
    run: (c) => NetUtils.saveDianpuShouyeInfo(c, 'd101', { spids: '11\b12', leibies: '热卖\f11\b12' }),
    value: null,
    ok: { result: true },
    refused: { result: false, bottom: [REFUSAL] },
    timeout: { result: false },
    loggedOut: { result: false },
  },
  {
    name: 'saveSpInnerfls',
    method: 'POST',
    path: '/app/rest/sps/upfls',
    form: { dpid: 'd101', minserts: '11,0101', eupdates: '11:0101', shuliangs: '0101\f1' },
    // The empty mdeletes must not reach the server: putGiven drops texts without a value, so the
    // expected form has no such field. The refusal shows nothing and calls nothing, so the false
    // result is the caller's one sign of it.
    run: (c, r) => NetUtils.saveSpInnerfls(c, 'd101', r.fn('onSaved'), { minserts: '11,0101', eupdates: '11:0101', mdeletes: '', shuliangs: '0101\f1' }),
    value: null,
    ok: { result: true, calls: { onSaved: [[true]] } },
    refused: { result: false },
    timeout: { result: false },
    loggedOut: { result: false },
  },
  {
    name: 'saveDianpuSpfls with only deletions',
    method: 'POST',
    path: '/app/rest/dp/upfls',
    form: { dpid: 'd101', all: '[]', actionNo: '1', deletes: 'f1,f2' },
    // modified: true becomes actionNo '1', and the empty inserts is left out like the updates that
    // were not passed. onSaved is called without arguments, unlike the true that saveSpInnerfls
    // hands over.
    run: (c, r) => NetUtils.saveDianpuSpfls(c, 'd101', r.fn('onSaved'), { all: '[]', deletes: 'f1,f2', inserts: '', modified: true }, r.fn('onRefused')),
    value: null,
    ok: { result: true, calls: { onSaved: [[]] } },
    refused: { result: false, calls: { onRefused: [[REFUSAL]] } },
    timeout: { result: false },
    loggedOut: { result: false },
  },
  {
    name: 'saveDianpuSpfls of a new tree',
    method: 'POST',
    path: '/app/rest/dp/upfls',
    form: { dpid: 'd101', all: '[{"id":"f1"}]', actionNo: '0', inserts: '[{"id":"f1","dianpuId":"d101"}]' },
    // modified: false gives actionNo '0'. No refusal callback is passed here, so a refusal has to
    // end in a plain false without throwing.
    run: (c, r) => NetUtils.saveDianpuSpfls(c, 'd101', r.fn('onSaved'), { all: '[{"id":"f1"}]', inserts: '[{"id":"f1","dianpuId":"d101"}]', modified: false }),
    value: null,
    ok: { result: true, calls: { onSaved: [[]] } },
    refused: { result: false },
    timeout: { result: false },
    loggedOut: { result: false },
  },
  {
    name: 'updateDianpuBackground with only a colour',
    method: 'POST',
    path: '/app/rest/dp/upbg',
    form: { id: 'd101', bgcolor: 'FF112233' },
    // An empty text and a null are both left out, so the form carries the id and the colour alone.
    // Sending them blank would be a different request from not mentioning the image and the cover.
    run: (c, r) => NetUtils.updateDianpuBackground(c, 'd101', { bgcolor: 'FF112233', bgimage: '', fengmian: null }, r.fn('onRefused')),
    value: null,
    ok: { result: true },
    refused: { result: false, calls: { onRefused: [[REFUSAL]] } },
    timeout: { result: false },
    loggedOut: { result: false },
  },
  {
    name: 'dianpuSpGailan',
    method: 'GET',
    path: '/app/rest/dp/spgailan/d101',
    // The shop id is the last part of the path, not a query field. A refusal is both shown at the
    // bottom and handed to onError, while a time-out does neither.
    run: (c, r) => NetUtils.dianpuSpGailan(c, 'd101', { callBack: r.fn('callBack'), onErrorCallBack: r.fn('onError') }),
    value: { dianpuId: 'd101', shenheNum: 2 },
    ok: { result: like({ dianpuId: 'd101', shenheNum: 2 }), calls: { callBack: [[like({ shenheNum: 2 })]] } },
    refused: { bottom: [REFUSAL], calls: { onError: [[REFUSAL]] } },
    timeout: {},
  },
  {
    name: 'youhuiTypes',
    method: 'GET',
    path: '/app/rest/zd/zdians/yhqtypes',
    // The result is a boolean and the list arrives through onList. Because the call reports
    // failures of any kind except a lost login, a time-out reaches onError with undefined, and
    // callers must accept a missing message.
    run: (c, r) => NetUtils.youhuiTypes(c, r.fn('onList'), r.fn('onError')),
    value: [couponType],
    ok: { result: true, calls: { onList: [[[like({ id: '2', name: '满减' })]]] } },
    refused: { result: false, calls: { onError: [[REFUSAL]] } },
    // No answer is not "no coupon types".
    timeout: { result: false, calls: { onError: [[undefined]] } },
    loggedOut: { result: false },
  },
  {
    name: 'getDianpuBgSpfenlei',
    method: 'GET',
    path: '/app/rest/dp/bgfenlei/d101',
    run: (c, r) => NetUtils.getDianpuBgSpfenlei(c, 'd101', r.fn('onRecord')),
    value: { dianpuId: 'd101', bgcolor: 'FF112233' },
    ok: { result: like({ dianpuId: 'd101', bgcolor: 'FF112233' }), calls: { onRecord: [[like({ dianpuId: 'd101', bgcolor: 'FF112233' })]] } },
    refused: { bottom: [REFUSAL] },
    // The cache must not keep an empty tree it never got.
    timeout: {},
  },
  {
    name: 'dianpuShouyeInfo',
    method: 'GET',
    path: '/app/rest/dp/sylb/d101',
    run: (c, r) => NetUtils.dianpuShouyeInfo(c, 'd101', r.fn('onSettings')),
    value: { spids: '11\b12', leibies: '热卖\f11' },
    ok: { result: like({ spids: '11\b12' }), calls: { onSettings: [[like({ spids: '11\b12' })]] } },
    refused: { bottom: [REFUSAL] },
    timeout: {},
  },
  {
    name: 'spzlgailanAll',
    method: 'GET',
    path: '/app/rest/dp/gl/d101',
    // "\b" separates the entries and "\f" the level code from its count, so '01\f3\b0101\f2' reads
    // as code 01 with 3 and code 0101 with 2. Both callbacks run after the whole record was read;
    // a refusal therefore calls neither.
    run: (c, r) => NetUtils.spzlgailanAll(c, 'd101', r.fn('onExpre'), r.fn('onInner')),
    value: { expre: '01\f3\b0101\f2', inner: '02\f5' },
    ok: {
      result: { expre: [like({ levelCode: '01', count: 3 }), like({ levelCode: '0101', count: 2 })], inner: [like({ levelCode: '02', count: 5 })] },
      calls: {
        onExpre: [[[like({ levelCode: '01', count: 3 }), like({ levelCode: '0101', count: 2 })]]],
        onInner: [[[like({ levelCode: '02', count: 5 })]]],
      },
    },
    refused: { bottom: [REFUSAL] },
    timeout: {},
  },
];

describeEndpoints(net, rows);

/**
 * Scripts one answer for a path. A body of { state: 0 } stands for a success that carries no
 * value, which the methods treat differently from a failure.
 */
function reply(path: string, body: object) {
  net.fake.script({ path, body });
}

describe('storefront replies', () => {
  // The caller's own object is changed, not a copy. Whoever keeps the map and uses it again finds
  // the shop id of the last save in it.
  it('saveDianpuShouyeInfo leaves "dpid" in the map it was given', async () => {
    reply('/app/rest/dp/upsylb', { state: 0 });
    const form = { spids: '11' };
    await NetUtils.saveDianpuShouyeInfo(net.context, 'd101', form);
    expect(form).toEqual({ spids: '11', dpid: 'd101' });
  });

  // The first three go through notFound and hand over undefined, so [[undefined]] is one call with
  // that argument. youhuiTypes turns the absent value into a list before its callback, so [[[]]]
  // is one call with an empty list.
  it.each([
    ['createDpspflId', (cb: (v?: unknown) => void) => NetUtils.createDpspflId(net.context, cb), '/app/rest/dp/spfl', [[undefined]]],
    ['getDianpuBgSpfenlei', (cb: (v?: unknown) => void) => NetUtils.getDianpuBgSpfenlei(net.context, 'd101', cb), '/app/rest/dp/bgfenlei/d101', [[undefined]]],
    ['dianpuShouyeInfo', (cb: (v?: unknown) => void) => NetUtils.dianpuShouyeInfo(net.context, 'd101', cb), '/app/rest/dp/sylb/d101', [[undefined]]],
    ['youhuiTypes', (cb: (v?: unknown) => void) => NetUtils.youhuiTypes(net.context, cb, vi.fn()), '/app/rest/zd/zdians/yhqtypes', [[[]]]],
  ])('%s on a success without value calls back with nothing', async (_name, run, path, calls) => {
    reply(path, { state: 0 });
    const cb = vi.fn();
    await run(cb);
    expect(cb.mock.calls).toEqual(calls);
  });

  // A missing text counts as no entries rather than as a broken record, so the second callback
  // still runs and its receiver can replace older counts.
  it('spzlgailanAll without "inner" calls the second callback with an empty list', async () => {
    reply('/app/rest/dp/gl/d101', { state: 0, value: { expre: '01\f3' } });
    const onInner = vi.fn();
    await NetUtils.spzlgailanAll(net.context, 'd101', vi.fn(), onInner);
    expect(onInner.mock.calls).toEqual([[[]]]);
  });

  // This takes the notFound branch, which makes the two calls itself. Both callbacks push into one
  // array, so the order is checked along with the empty lengths.
  it('spzlgailanAll on a success without value calls both with empty lists, the marketplace\'s first', async () => {
    reply('/app/rest/dp/gl/d101', { state: 0 });
    const order: string[] = [];
    await NetUtils.spzlgailanAll(
      net.context,
      'd101',
      (l) => order.push(`expre ${l.length}`),
      (l) => order.push(`inner ${l.length}`),
    );
    expect(order).toEqual(['expre 0', 'inner 0']);
  });

  // A value alone does not make a success: with state 5 the counts are ignored, although they
  // could be read. The promise gives undefined and callBack stays silent.
  it('dianpuSpGailan takes counts in a failed reply for none', async () => {
    reply('/app/rest/dp/spgailan/d101', { state: 5, value: { dianpuId: 'd101' } });
    const callBack = vi.fn();
    expect(await NetUtils.dianpuSpGailan(net.context, 'd101', { callBack })).toBeUndefined();
    expect(callBack).not.toHaveBeenCalled();
  });

  // The HTTP status 500 reaches the caller as a message, unlike a time-out, whose message is
  // undefined. The method asks for no toast, so showing the text is left to onError.
  it('a transport failure of state 1 reaches the error callback of youhuiTypes and shows nothing', async () => {
    net.fake.script({ path: '/app/rest/zd/zdians/yhqtypes', status: 500, body: 'oops' });
    const onError = vi.fn();
    await NetUtils.youhuiTypes(net.context, vi.fn(), onError);
    expect(onError.mock.calls).toEqual([['网络异常']]);
    expect(net.bottomToasts).not.toHaveBeenCalled();
  });

  // expre must be a text, and the number 3 cannot be parsed. The failure must neither reject the
  // promise nor pass for empty lists, which would look like a shop without products. One mock
  // serves both callbacks, so a call to either is caught.
  it('an unreadable overview calls nothing and settles', async () => {
    reply('/app/rest/dp/gl/d101', { state: 0, value: { expre: 3 } });
    const cb = vi.fn();
    await expect(NetUtils.spzlgailanAll(net.context, 'd101', cb, cb)).resolves.toBeUndefined();
    expect(cb).not.toHaveBeenCalled();
  });

  // An empty id would leave a path ending in a slash. The calls must still settle, so awaiting
  // them is part of the check; the count of zero relies on the record of requests starting empty
  // for each test.
  it.each([
    ['dianpuSpGailan', () => NetUtils.dianpuSpGailan(net.context, '')],
    ['getDianpuBgSpfenlei', () => NetUtils.getDianpuBgSpfenlei(net.context, '', vi.fn())],
    ['dianpuShouyeInfo', () => NetUtils.dianpuShouyeInfo(net.context, '', vi.fn())],
    ['spzlgailanAll', () => NetUtils.spzlgailanAll(net.context, '', vi.fn(), vi.fn())],
  ])('%s without a shop id sends nothing', async (_name, run) => {
    await run();
    expect(net.fake.requests()).toHaveLength(0);
  });
});
