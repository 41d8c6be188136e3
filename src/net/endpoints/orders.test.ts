/*
 * Checks the order calls of NetUtils, from the list and counters through shipping, after-sale
 * cases and parcel tracking, against a faked network. A test scripts the reply for a path, makes
 * the call, and compares the form that went out, the callbacks and the toasts. Many calls report
 * twice, through a callback and through their promise, and the two can differ on a refusal, so
 * both are checked. The last group uses the fake's demo data instead of scripted replies and
 * follows one order from the list to its booking.
 */
import { Global } from '@/common/global';
import { DingdanFull } from '@/datas/dingdan';
import { DataNetResult } from '@/datas/pager';
import { ShouAddress } from '@/datas/units';
import { WuliuShangpin } from '@/datas/wuliu';
import type { BuildContext } from '@/platform/context';
import { NetRequest } from '../net_request';
import { NetUtils } from '../net_utils';
import { fakeNet, type Fake } from './endpoint_testkit';

const net = fakeNet();
let fake: Fake;
let context: BuildContext;
let bottom: typeof net.bottomToasts;
let centre: typeof net.centreToasts;

/**
 * Drops the leading "/ksdp" so that expectations can use the same paths as the scripted replies.
 * Form values are compared as text.
 */
const sent = () => fake.requests().map((r) => ({ method: r.method, path: r.path.replace(/^\/ksdp/, ''), form: r.form }));
const answer = (path: string, body: unknown, method = 'POST') => fake.script({ method, path, body });
/**
 * A left-out value becomes null, giving a success without value; 0 and other falsy values except
 * undefined stay as they are, which the lock tests rely on.
 */
const ok = (value?: unknown) => ({ state: 0, message: null, value: value ?? null });

/**
 * In receiveAddr "\f" parts the area from the street, and spaces part the area's levels. The four
 * suffixes differ from each other so that a booking which swapped two of them would be noticed.
 */
const ORDER = {
  dingdan: {
    dingdanId: 'D1',
    jine: 12,
    zhifuJe: 10,
    gukeId: 'g7',
    receiver: '张三',
    receivePhone: '13900000000',
    receiveAddr: '浙江省 杭州市 西湖区\f文三路 1 号',
  },
  mxs: [],
  databaseSuffix: 'd1',
  fentableSuffix: 't1',
  gkdatabaseSuffix: 'd2',
  gkfentableSuffix: 't2',
};
/**
 * The area name holds a province only, so the sender's city, county and town are expected as empty
 * text.
 */
const ADDRESS = { id: 1, areaId: '33', areaName: '浙江省', address: '莫干山路 8 号', phone: '13800138000', sender: '林禾' };
const line = new WuliuShangpin(901, 1, '5001', '冬枣', '/a.jpg', 3, '红', 2);

/**
 * The patch is spread last, so a key given as undefined overrides the default and makes an order
 * without that field.
 */
function order(patch: Record<string, unknown> = {}): DingdanFull {
  return DingdanFull.fromJson({ ...ORDER, dingdan: { ...ORDER.dingdan, ...patch } });
}

// The short names are taken from net again before each test. The login hook and request key are
// global, and the demo test changes the key, so both are set here to keep tests independent of
// their order.
beforeEach(() => {
  ({ fake, context, bottomToasts: bottom, centreToasts: centre } = net);
  NetRequest.setLoginHook(undefined);
  Global.requestKey = 'rk';
});

describe('order list', () => {
  it('writes "dpid" into the caller\'s map, posts it and hands on the page', async () => {
    answer('/app/rest/dd/cxun', ok({ rows: [{ dingdanId: 'D1', jine: 1, zhifuJe: 1, gukeId: 'g' }], total: 1 }));
    const query: Record<string, unknown> = { pageIndex: 0, pageSize: 50 };
    const pages: unknown[] = [];
    expect(await NetUtils.dingdanSearch(context, 'd101', query, (p) => pages.push(p.rows.map((r) => r.dingdanId)))).toBe(DataNetResult.RESULT);
    // The shop id is written into the very map the caller passed, not into a copy, so a page that
    // reuses its query finds "dpid" in it.
    expect(query.dpid).toBe('d101');
    expect(sent()).toEqual([{ method: 'POST', path: '/app/rest/dd/cxun', form: { pageIndex: '0', pageSize: '50', dpid: 'd101' } }]);
    expect(pages).toEqual([['D1']]);
  });

  // The columns after the body are the result, the number of onPage calls and whether a toast
  // shows. An empty page still reaches onPage once although the result is NORESULT, so a list can
  // clear itself. The unreadable page, whose id is a number instead of text, gives FAIL without a
  // page or a toast.
  it.each([
    ['an empty page', ok({ rows: [] }), DataNetResult.NORESULT, 1, false],
    ['a refusal with message', { state: 1, message: '店铺已关闭' }, DataNetResult.FAIL, 0, true],
    ['a refusal without message', { state: 1 }, DataNetResult.NORESULT, 0, false],
    ['an unreadable page', ok({ rows: [{ dingdanId: 5 }] }), DataNetResult.FAIL, 0, false],
  ])('judges %s', async (_n, body, result, pages, toasted) => {
    answer('/app/rest/dd/cxun', body);
    const onPage = vi.fn();
    expect(await NetUtils.dingdanSearch(context, 'd101', {}, onPage)).toBe(result);
    expect(onPage).toHaveBeenCalledTimes(pages);
    expect(bottom.mock.calls.length > 0).toBe(toasted);
  });
});

describe('to-do counters', () => {
  it('GETs the shop\'s counters with its id as a path segment', async () => {
    answer('/app/rest/dd/tz/*', ok({ unsendShuliang: 3 }), 'GET');
    const onResult = vi.fn();
    const counters = await NetUtils.dingdanTongzhi(context, 'd 1/x', { onResult });
    expect(counters?.unsendShuliang).toBe(3);
    expect(onResult).toHaveBeenCalledWith(counters);
    // Reads the raw path, with its "/ksdp" prefix, to show that the space and slash of "d 1/x" are
    // escaped and add no segment.
    expect(fake.requests()[0].path).toBe('/ksdp/app/rest/dd/tz/d%201%2Fx');
  });

  it('sends nothing for an empty shop id and completes with none', async () => {
    expect(await NetUtils.dingdanTongzhi(context, '')).toBeUndefined();
    expect(fake.requests()).toHaveLength(0);
  });

  it('completes with none on a refusal, showing nothing', async () => {
    answer('/app/rest/dd/tz/*', { state: 1, message: '失败' }, 'GET');
    expect(await NetUtils.dingdanTongzhi(context, 'd1')).toBeUndefined();
    expect(bottom).not.toHaveBeenCalled();
  });
});

describe('shipping lock', () => {
  // Only the number 1 means the lock was won; 0, 2 and a missing value call back false. A refusal
  // with message does not call back at all, so a caller can't count on its callback to learn of
  // every failure.
  it.each([
    [ok(1), [[true]]],
    [ok(0), [[false]]],
    [ok(2), [[false]]],
    [ok(), [[false]]],
    [{ state: 1, message: '已锁定' }, []],
  ])('reply %j calls back %j', async (body, calls) => {
    answer('/app/rest/wl/lk', body);
    const cb = vi.fn();
    await NetUtils.wuliulock(context, 'd1', 'D1', cb);
    expect(cb.mock.calls).toEqual(calls);
    expect(sent()[0].form).toEqual({ dpid: 'd1', ddid: 'D1' });
  });

  // Giving back the lock is a notice: even a refused reply resolves with nothing and shows no
  // toast, so a page need not handle its failure.
  it('gives the lock back with a notice', async () => {
    answer('/app/rest/wl/ulk', { state: 1, message: 'x' });
    await expect(NetUtils.wuliuunlock(context, 'd1', 'D1')).resolves.toBeUndefined();
    expect(sent()).toEqual([{ method: 'POST', path: '/app/rest/wl/ulk', form: { dpid: 'd1', ddid: 'D1' } }]);
    expect(bottom).not.toHaveBeenCalled();
  });
});

describe('ship page content', () => {
  it('posts the order and shop and hands on the full order', async () => {
    answer('/app/rest/dd/send', ok(ORDER));
    const cb = vi.fn();
    await NetUtils.dingdanSendContent(context, 'd1', 'D1', cb);
    expect(sent()[0].form).toEqual({ ddid: 'D1', dpid: 'd1' });
    expect(cb.mock.calls[0][0].dingdan.dingdanId).toBe('D1');
  });

  // Covers a refusal, a success without value and a success whose value is text instead of a
  // record. None of them reaches the callback or shows a toast.
  it.each([[{ state: 1, message: 'x' }], [ok()], [ok('text')]])('calls nothing for %j', async (body) => {
    answer('/app/rest/dd/send', body);
    const cb = vi.fn();
    await NetUtils.dingdanSendContent(context, 'd1', 'D1', cb);
    expect(cb).not.toHaveBeenCalled();
    expect(bottom).not.toHaveBeenCalled();
  });
});

describe('booking a parcel', () => {
  // Scripts the reply, books one goods line and returns both callbacks. `extra` fills the optional
  // last arguments in order, mode first and courier second, so ['m2', 'sf'] becomes m "m2" and
  // wuliugs "sf".
  async function ship(full: DingdanFull, reply: unknown = ok('SF123'), extra: [string?, string?] = []) {
    answer('/app/rest/wl/send', reply);
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await NetUtils.wuliuSend(context, 'd1', full, [line], ShouAddress.fromJson(ADDRESS)!, onSuccess, onError, ...extra);
    return { onSuccess, onError };
  }

  it('sends the form in its order, with the goods as JSON text and no courier or mode', async () => {
    const { onSuccess } = await ship(order());
    const form = fake.requests()[0].form as Record<string, unknown>;
    // Compares the keys as a list, so their order counts too, and neither "wuliugs" nor "m" may
    // appear, not even empty.
    expect(Object.keys(form)).toEqual([
      'dianpuId', 'gukeId', 'dingdanId', 'sender', 'senderMobile', 'senderAddress',
      'senderProvince', 'senderCity', 'senderCounty', 'senderTown',
      'receiver', 'receiveAddress', 'receiveProvince', 'receiveCity', 'receiveCounty', 'receiveTown', 'receiveMobile',
      'sps', 'gfd', 'gft', 'dfd', 'dft',
    ]);
    // The receiver's area "浙江省 杭州市 西湖区" fills province, city and county; with no fourth part the
    // town is empty text. The order's own suffixes go to dfd and dft, those starting with "gk" to
    // gfd and gft.
    expect(form).toMatchObject({
      dianpuId: 'd1', gukeId: 'g7', dingdanId: 'D1', sender: '林禾', senderMobile: '13800138000', senderAddress: '莫干山路 8 号',
      senderProvince: '浙江省', senderCity: '', senderCounty: '', senderTown: '',
      receiver: '张三', receiveAddress: '文三路 1 号', receiveProvince: '浙江省', receiveCity: '杭州市', receiveCounty: '西湖区', receiveTown: '',
      receiveMobile: '13900000000', gfd: 'd2', gft: 't2', dfd: 'd1', dft: 't1',
    });
    // The goods travel as one JSON text inside the form, so the field is parsed before it is
    // compared.
    expect(JSON.parse(form.sps as string)).toEqual([line.toJson()]);
    expect(onSuccess).toHaveBeenCalledWith('SF123');
  });

  it('adds "wuliugs" and "m" when they are given', async () => {
    await ship(order(), ok('SF1'), ['m2', 'sf']);
    expect(fake.requests()[0].form).toMatchObject({ wuliugs: 'sf', m: 'm2' });
  });

  // With no "\f" to split at, the whole text serves as both. Its two parts fill province and city,
  // and the county stays empty.
  it('sends a receiver address without "\\f" both as the area and as the street', async () => {
    await ship(order({ receiveAddr: '上海市 浦东新区' }));
    expect(fake.requests()[0].form).toMatchObject({ receiveProvince: '上海市', receiveCity: '浦东新区', receiveCounty: '', receiveAddress: '上海市 浦东新区' });
  });

  // An order lacking one of these fields is stopped before any request, with a toast in the
  // centre. Neither callback runs, so a page that waits for one of them would wait on.
  it.each(['receivePhone', 'receiveAddr', 'receiver'])('refuses an order without %s and sends nothing', async (key) => {
    const { onSuccess, onError } = await ship(order({ [key]: undefined }));
    expect(centre).toHaveBeenCalledWith('订单收货地址有问题', context);
    expect(fake.requests()).toHaveLength(0);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  // A success with the number 12 counts as a failure too, because the waybill must be text.
  it.each([
    ['a refusal with message', { state: 1, message: '面单不足' }],
    ['a refusal without message', { state: 1 }],
    ['a waybill that is not text', ok(12)],
  ])('calls the error callback for %s', async (_n, body) => {
    const { onSuccess, onError } = await ship(order(), body);
    expect(onError).toHaveBeenCalledOnce();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('after-sale cases', () => {
  // The history flag only picks the path; the query is posted the same way.
  it.each([
    [true, '/app/rest/shis/cxun'],
    [false, '/app/rest/sh/cxun'],
  ])('history %s posts to %s', async (history, path) => {
    answer(path, ok({ rows: [] }));
    expect(await NetUtils.shouhouSearch(context, { dpid: 'd1' }, vi.fn(), history)).toBe(DataNetResult.NORESULT);
    expect(sent()[0]).toEqual({ method: 'POST', path, form: { dpid: 'd1' } });
  });

  it('shows a refusal with message and gives FAIL', async () => {
    answer('/app/rest/sh/cxun', { state: 1, message: '网络异常' });
    expect(await NetUtils.shouhouSearch(context, {}, vi.fn(), false)).toBe(DataNetResult.FAIL);
    expect(bottom).toHaveBeenCalledWith('网络异常', context);
  });

  // The last two columns are the expected calls of onSuccess and onError. Each reply leads to
  // exactly one of the two, and a success without value still counts as taken.
  it.each([
    ['state 0 with text', ok('ok'), [['ok']], []],
    ['state 0 without value', ok(), [[undefined]], []],
    // The page shows why its answer was not taken.
    ['a refusal with message', { state: 1, message: '不能' }, [], [['不能']]],
    ['a refusal without message', { state: 1 }, [], [[undefined]]],
    // The answer did not arrive: telling the page it did would lose it.
    ['a connection time-out', { state: 7 }, [], [[undefined]]],
  ])('answers a case: %s', async (_n, body, okCalls, errCalls) => {
    answer('/app/rest/sh/df', body);
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await NetUtils.shouhouReply(context, { applyId: 'a1', action: '2y' }, onSuccess, onError);
    expect(onSuccess.mock.calls).toEqual(okCalls);
    expect(onError.mock.calls).toEqual(errCalls);
    // The refusal's message goes to onError alone; a toast as well would tell the user twice.
    expect(bottom).not.toHaveBeenCalled();
  });

  it('sends nothing for a case without id', async () => {
    const cb = vi.fn();
    await NetUtils.shouhouDetails(context, '', cb);
    await NetUtils.shouhouFlows(context, '', cb);
    expect(fake.requests()).toHaveLength(0);
  });
});

describe('full order', () => {
  // Each option adds a key only when it departs from the default: hunxiao false sends nohx "1" and
  // needwuliu true sends ndwl "1". With no options the form has just the two ids.
  it.each([
    [{}, { ddid: 'D1', dpid: 'd1' }],
    [{ hunxiao: false, needwuliu: true }, { ddid: 'D1', dpid: 'd1', nohx: '1', ndwl: '1' }],
  ])('options %j post %j', async (options, form) => {
    answer('/app/rest/dd/xx', ok(ORDER));
    const cb = vi.fn();
    await NetUtils.dingdanFull(context, 'd1', 'D1', cb, options);
    expect(sent()[0].form).toEqual(form);
    expect(cb).toHaveBeenCalledOnce();
  });

  it('shows and calls nothing on a refusal', async () => {
    answer('/app/rest/dd/xx', { state: 1, message: '无此订单' });
    const cb = vi.fn();
    await NetUtils.dingdanFull(context, 'd1', 'D1', cb);
    expect(cb).not.toHaveBeenCalled();
    expect(bottom).not.toHaveBeenCalled();
  });
});

describe('what the calls complete with', () => {
  it.each([
    [ok(1), true],
    [ok(0), false],
    [{ state: 1, message: '已锁定' }, false],
  ])('the shipping lock of reply %j completes with %j, as its callback hears', async (body, locked) => {
    answer('/app/rest/wl/lk', body);
    const cb = vi.fn();
    expect(await NetUtils.wuliulock(context, 'd1', 'D1', cb)).toBe(locked);
    // The refusal completes with false but calls nothing back, so the callback is compared only
    // where it was called.
    if (cb.mock.calls.length > 0) expect(cb).toHaveBeenCalledWith(locked);
  });

  it('the ship content, the full order and the couriers complete with the record the callback gets', async () => {
    answer('/app/rest/dd/send', ok(ORDER));
    answer('/app/rest/dd/xx', ok(ORDER));
    answer('/app/rest/wl/gs', ok([{ id: 'sf', name: '顺丰' }]), 'GET');
    const cb = vi.fn();
    const content = await NetUtils.dingdanSendContent(context, 'd1', 'D1', cb);
    const full = await NetUtils.dingdanFull(context, 'd1', 'D1', cb);
    const couriers = await NetUtils.wuliugslist(context, cb);
    // One callback serves all three calls, which are awaited in turn, so its recorded arguments
    // line up with the three results.
    expect(cb.mock.calls.map((c) => c[0])).toEqual([content, full, couriers]);
    expect([content?.dingdan.dingdanId, full?.dingdan.dingdanId, couriers?.map((g) => g.id)]).toEqual(['D1', 'D1', ['sf']]);
  });

  it('a refused full order completes with none and calls nothing', async () => {
    answer('/app/rest/dd/xx', { state: 1, message: 'x' });
    const cb = vi.fn();
    expect(await NetUtils.dingdanFull(context, 'd1', 'D1', cb)).toBeUndefined();
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('couriers, modes and tracking', () => {
  it('hands an empty list for couriers without value', async () => {
    answer('/app/rest/wl/gs', ok(), 'GET');
    const cb = vi.fn();
    await NetUtils.wuliugslist(context, cb);
    expect(cb).toHaveBeenCalledWith([]);
  });

  // A success without value looks different to the two listeners: the promise gives undefined,
  // while the callback gets an empty list. The fake is reset before the same path is scripted with
  // its second reply.
  it('completes with the modes, or none without value while onCallback gets an empty list', async () => {
    answer('/app/rest/wl/ms', ok([{ id: 'm1', name: '快递' }]), 'GET');
    expect((await NetUtils.wuliumodeslist(context))?.map((b) => b.id)).toEqual(['m1']);
    fake.reset({ demo: false });
    answer('/app/rest/wl/ms', ok(), 'GET');
    const onCallback = vi.fn();
    expect(await NetUtils.wuliumodeslist(context, { onCallback })).toBeUndefined();
    expect(onCallback).toHaveBeenCalledWith([]);
  });

  // "\b" parts the parcels and "\v" parts a number from its courier. An entry without "\v" is left
  // out: "SF1\vsf\bZT2\bYT3\vyt" goes out as "SF1\vsf\bYT3\vyt". When no entry has one, nothing is
  // sent.
  it('tracks only entries holding "\\v"', async () => {
    const cb = vi.fn();
    await NetUtils.findWuliu(context, 'SF1', cb);
    await NetUtils.findWulius(context, 'SF1\bZT2', cb);
    expect(fake.requests()).toHaveLength(0);
    answer('/app/rest/wl/xcun', ok());
    await NetUtils.findWuliu(context, 'SF1\vsf', cb);
    expect(cb).toHaveBeenCalledWith(undefined);
    answer('/app/rest/wls/xcun', ok());
    await NetUtils.findWulius(context, 'SF1\vsf\bZT2\bYT3\vyt', cb);
    expect(cb).toHaveBeenLastCalledWith([]);
    expect(sent().map((r) => r.form)).toEqual([{ wuliuno: 'SF1\vsf' }, { wuliunos: 'SF1\vsf\bYT3\vyt' }]);
  });
});

describe('the demo marketplace', () => {
  it('answers the order list, counters, lock, ship content and booking in forms the endpoints read', async () => {
    fake.reset({ demo: true });
    // The demo data has its own user, so that user's key replaces the "rk" set before each test.
    Global.requestKey = fake.data.user.requestKey;
    const rows: string[] = [];
    expect(await NetUtils.dingdanSearch(context, '101', { pageIndex: 0 }, (p) => rows.push(...p.rows.map((r) => r.dingdanId)))).toBe(DataNetResult.RESULT);
    // The first six ids are listed in the order expected, then the generated ones run from o3007
    // (i = 0) to o3014 (i = 7), fourteen rows in all.
    expect(rows).toEqual(['o3006', 'o3004', 'o3003', 'o3002', 'o3001', 'o3005', ...Array.from({ length: 8 }, (_, i) => `o30${String(7 + i).padStart(2, '0')}`)]);
    expect((await NetUtils.dingdanTongzhi(context, '101'))?.unsendShuliang).toBe(3);
    const locked = vi.fn();
    await NetUtils.wuliulock(context, '101', 'o3001', locked);
    expect(locked).toHaveBeenCalledWith(true);
    let full: DingdanFull | undefined;
    // The order handed to this callback is kept for the booking below, which needs its address and
    // goods lines; the content must therefore be loaded first.
    await NetUtils.dingdanSendContent(context, '101', 'o3001', (f) => (full = f));
    const onSuccess = vi.fn();
    await NetUtils.wuliuSend(context, '101', full!, [WuliuShangpin.convert(full!.mxs[0])], ShouAddress.fromJson(ADDRESS)!, onSuccess, vi.fn());
    // The booked parcel's number is digits only, as its tracking answers it.
    expect(onSuccess.mock.calls[0][0]).toMatch(/^\d{10}$/);
  });
});
