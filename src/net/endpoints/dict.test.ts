/*
 * Checks the reads of dictionary data: units, categories with their attributes and services,
 * freight templates and shop types. The table covers the usual outcomes through describeEndpoints.
 * The tests after it fix what differs between these similar methods when a success has no value,
 * and that a call without its key sends no request. A small recorder stands in for the callbacks
 * there.
 */
import { NetUtils } from '../net_utils';
import { describeEndpoints, REFUSAL, fakeNet, type EndpointRow } from './endpoint_testkit';

const net = fakeNet();
const like = (shape: object) => expect.objectContaining(shape);

const units = [{ id: 'kg', name: '千克' }];
const tree = { datas: [{ id: '01', name: '水果', levelCode: '01' }] };

const rows: EndpointRow[] = [
  {
    name: 'zdianbiao',
    method: 'GET',
    path: '/app/rest/zd/zdians/03',
    // A refusal is reported twice here, to onError and as a message at the bottom. The row for
    // fuwus expects onError alone.
    run: (c, r) => NetUtils.zdianbiao(c, r.fn('onSuccess'), r.fn('onError')),
    value: [{ id: 'g1', levelCode: '01', name: '颜色' }],
    ok: { result: [like({ id: 'g1', levelCode: '01', name: '颜色' })], calls: { onSuccess: [[[like({ id: 'g1', levelCode: '01', name: '颜色' })]]] } },
    refused: { calls: { onError: [[REFUSAL]] }, bottom: [REFUSAL] },
    timeout: {},
  },
  {
    name: 'weightUnits',
    method: 'GET',
    path: '/app/rest/zd/zldw',
    // Units fail silently: a refusal neither shows a message nor calls back.
    run: (c, r) => NetUtils.weightUnits(c, r.fn('onList')),
    value: units,
    ok: { result: [like({ id: 'kg', name: '千克' })], calls: { onList: [[[like({ id: 'kg', name: '千克' })]]] } },
    refused: {},
    timeout: {},
  },
  {
    name: 'sizeUnits',
    method: 'GET',
    path: '/app/rest/zd/tjdw',
    run: (c, r) => NetUtils.sizeUnits(c, r.fn('onList')),
    value: units,
    ok: { result: [like({ id: 'kg' })], calls: { onList: [[[like({ id: 'kg' })]]] } },
    refused: {},
    timeout: {},
  },
  {
    name: 'shangpinLei without ids',
    method: 'GET',
    path: '/app/rest/jc/spzhongleis',
    // Leaving the ids out selects the path of the whole tree; passing them selects the other path,
    // as in the next row.
    run: (c, r) => NetUtils.shangpinLei(c, r.fn('onTree')),
    value: tree,
    ok: { result: like({ datas: [like({ id: '01', name: '水果' })] }), calls: { onTree: [[like({ datas: [like({ id: '01', name: '水果' })] })]] } },
    refused: { bottom: [REFUSAL] },
    timeout: {},
  },
  {
    name: 'shangpinLei with a shop\'s category ids, sent as one segment',
    method: 'GET',
    path: '/app/rest/jc/spzl/01%0802%2F..',
    // The separator \b is the control character 8 and becomes %08, the slash becomes %2F and the
    // dots stay, which gives "01%0802%2F..". Escaping keeps the ids in one segment.
    run: (c, r) => NetUtils.shangpinLei(c, r.fn('onTree'), { leimuIds: '01\b02/..' }),
    value: tree,
    ok: { result: like({ datas: [like({ id: '01' })] }), calls: { onTree: [[like({ datas: [like({ id: '01' })] })]] } },
    refused: { bottom: [REFUSAL] },
    timeout: {},
  },
  {
    name: 'shangpinLeiAttrs',
    method: 'GET',
    path: '/app/rest/jc/zltx/z%201',
    // The blank in the id shows the escaping: 'z 1' must be sent as "z%201".
    run: (c, r) => NetUtils.shangpinLeiAttrs(c, 'z 1', r.fn('onList')),
    value: [{ id: 'a1', name: '产地', moreState: '0', mustState: '1', changguiState: '0', guigeState: '0', mxEntityList: [] }],
    ok: { result: [like({ id: 'a1', mustState: '1' })], calls: { onList: [[[like({ id: 'a1', mustState: '1' })]]] } },
    refused: { bottom: [REFUSAL] },
    timeout: {},
  },
  {
    name: 'shangpinLeiFuwu',
    method: 'GET',
    path: '/app/rest/jc/zlhw/z1',
    run: (c, r) => NetUtils.shangpinLeiFuwu(c, 'z1', r.fn('onList')),
    value: [{ id: 'f1', name: '包邮' }],
    ok: { result: [like({ id: 'f1', name: '包邮' })], calls: { onList: [[[like({ id: 'f1', name: '包邮' })]]] } },
    refused: { bottom: [REFUSAL] },
    timeout: {},
  },
  {
    name: 'fuwus',
    method: 'GET',
    path: '/app/rest/zd/fuwus',
    run: (c, r) => NetUtils.fuwus(c, r.fn('onSuccess'), r.fn('onError')),
    value: [{ id: 'b1', name: '七天无理由', changguiState: '1' }],
    ok: { result: [like({ id: 'b1', changguiState: '1' })], calls: { onSuccess: [[[like({ id: 'b1', changguiState: '1' })]]] } },
    refused: { calls: { onError: [[REFUSAL]] } },
    timeout: {},
  },
  {
    name: 'yunfeiModels',
    method: 'GET',
    path: '/app/rest/zd/yfmds',
    run: (c, r) => NetUtils.yunfeiModels(c, r.fn('onList')),
    value: [{ id: 'y1', name: '包邮模板', fullType: '1' }],
    ok: { result: [like({ id: 'y1', name: '包邮模板' })], calls: { onList: [[[like({ id: 'y1', name: '包邮模板' })]]] } },
    refused: {},
    timeout: {},
  },
  {
    name: 'dianpuTypesSync',
    method: 'GET',
    path: '/app/rest/zd/dplx',
    // No callback exists, so the returned list is the one way to the data, and a refusal shows the
    // server's message.
    run: (c) => NetUtils.dianpuTypesSync(c),
    value: [{ id: 't1', name: '生鲜' }],
    ok: { result: [like({ id: 't1', name: '生鲜' })] },
    refused: { bottom: [REFUSAL] },
    timeout: {},
  },
  {
    name: 'dianpuTypeZizhiType',
    method: 'GET',
    path: '/app/rest/zd/zdians/dpzzlx',
    run: (c) => NetUtils.dianpuTypeZizhiType(c),
    value: [{ id: 3, dianpuTypeId: 't1', zizhiTypeId: 'z1', zizhiTypeName: '食品经营许可证' }],
    ok: { result: [like({ id: 3, zizhiTypeId: 'z1' })] },
    refused: { bottom: [REFUSAL] },
    timeout: {},
  },
  {
    name: 'dianpuTypeLeimu',
    method: 'GET',
    path: '/app/rest/zd/zdians/dplm',
    run: (c) => NetUtils.dianpuTypeLeimu(c),
    value: [{ id: 4, name: '水果', dianpuTypeId: 't1' }],
    ok: { result: [like({ id: 4, name: '水果' })] },
    refused: { bottom: [REFUSAL] },
    timeout: {},
  },
];

describeEndpoints(net, rows);

describe('replies without value', () => {
  // Each case lists the calls it expects: [[[]]] is one call with an empty list, [[undefined]] one
  // call with none, and [] no call at all. The methods differ here on purpose of the test, so they
  // cannot be swapped freely.
  it.each([
    ['weightUnits calls back with an empty list', (r: ReturnType<typeof rec>) => NetUtils.weightUnits(net.context, r.fn), [[[]]]],
    ['yunfeiModels calls back with none', (r: ReturnType<typeof rec>) => NetUtils.yunfeiModels(net.context, r.fn), [[undefined]]],
    ['shangpinLei calls nothing', (r: ReturnType<typeof rec>) => NetUtils.shangpinLei(net.context, r.fn), []],
    ['fuwus calls nothing', (r: ReturnType<typeof rec>) => NetUtils.fuwus(net.context, r.fn, r.fn), []],
  ])('%s', async (_name, run, calls) => {
    // A value of null counts as no value, the same as a reply that leaves the key out.
    net.fake.script({ path: '/app/rest/*', body: { state: 0, message: null, value: null } });
    const r = rec();
    await run(r);
    expect(r.calls).toEqual(calls);
  });

  it('dianpuTypeZizhiType gives an empty list on a success and none on a failure', async () => {
    // The first reply is used up after one request, so the second call meets the failure. Callers
    // can thus tell an empty dictionary, [], from a failed read, undefined.
    net.fake.script({ path: '/app/rest/zd/zdians/dpzzlx', body: { state: 0 }, times: 1 });
    net.fake.script({ path: '/app/rest/zd/zdians/dpzzlx', body: { state: 1 } });
    expect(await NetUtils.dianpuTypeZizhiType(net.context)).toEqual([]);
    expect(await NetUtils.dianpuTypeZizhiType(net.context)).toBeUndefined();
  });
});

describe('broken and empty requests', () => {
  it('a success whose value is not a list calls nothing and settles', async () => {
    net.fake.script({ path: '/app/rest/zd/fuwus', body: { state: 0, value: { id: 'x' } } });
    const r = rec();
    // An unreadable value must not reject the promise. As the recorder is passed for both
    // callbacks, the empty record below proves that neither success nor error ran.
    await expect(NetUtils.fuwus(net.context, r.fn, r.fn)).resolves.toBeUndefined();
    expect(r.calls).toEqual([]);
  });

  // Empty ids are not the same as absent ones: they must not fall back to loading the whole tree.
  it.each([
    ['shangpinLei with empty ids', () => NetUtils.shangpinLei(net.context, vi.fn(), { leimuIds: '' })],
    ['shangpinLeiAttrs without a category', () => NetUtils.shangpinLeiAttrs(net.context, '', vi.fn())],
    ['shangpinLeiFuwu without a category', () => NetUtils.shangpinLeiFuwu(net.context, '', vi.fn())],
  ])('%s sends nothing', async (_name, run) => {
    await run();
    expect(net.fake.requests()).toHaveLength(0);
  });
});

/**
 * As a function declaration it is hoisted, so the tests above can use it. Arguments are kept as an
 * array per call, in call order, and void drops the number that push returns.
 */
function rec() {
  const calls: unknown[][] = [];
  return { calls, fn: (...args: unknown[]) => void calls.push(args) };
}
