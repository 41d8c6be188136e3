/*
 * Pins down what the sender-address calls of NetUtils send, what they return and which callbacks
 * they run. The table rows give a request, the value the server replies with and the expected
 * outcome of a success, a refusal, a time-out or a lost session; describeEndpoints receives them
 * together with the shared fake net. The tests after the table script their own reply first, then
 * call the method and look at the recorded callbacks or requests. They cover replies a row has no
 * place for, such as a success without value.
 */
import { NetUtils } from '../net_utils';
import { DianpuShouAddressHelper, UnitHelper } from '@/datas/units';
import { DianpuUtil } from '@/datas/dianpu_util';
import { describeEndpoints, REFUSAL, fakeNet, type EndpointRow } from './endpoint_testkit';

const net = fakeNet();
/**
 * Matches on the named fields and ignores the rest, so a parsed address may carry more properties
 * than a row spells out.
 */
const like = (shape: object) => expect.objectContaining(shape);

const address = { id: 401, areaId: '330106', areaName: '浙江省 杭州市 西湖区', address: '文三路 100 号', phone: '13800138000', sender: '林禾', defaultState: '1' };

const rows: EndpointRow[] = [
  {
    name: 'shouaddrs',
    method: 'GET',
    path: '/app/rest/dp/shdz/d101',
    noContext: true,
    // shouaddrs takes no context, hence the unused first parameter. Its onFail is called without
    // arguments, which is why the failures expect [[]]: one call with nothing in it.
    run: (_c, r) => NetUtils.shouaddrs('d101', r.fn('onList'), r.fn('onFail')),
    value: [address],
    ok: { result: [like({ id: 401, sender: '林禾' })], calls: { onList: [[[like({ id: 401, sender: '林禾' })]]] } },
    refused: { calls: { onFail: [[]] } },
    timeout: { calls: { onFail: [[]] } },
    // Without a page the lost session comes back as a refusal.
    loggedOut: { calls: { onFail: [[]] } },
  },
  {
    name: 'defaultshouaddr',
    method: 'GET',
    path: '/app/rest/dp/shdzmr/d101',
    noContext: true,
    // There is no failure callback to pass here, so a refusal and a time-out expect neither a
    // result nor a call.
    run: (_c, r) => NetUtils.defaultshouaddr('d101', r.fn('onAddress')),
    value: address,
    ok: { result: like({ id: 401, defaultState: '1' }), calls: { onAddress: [[like({ id: 401, defaultState: '1' })]] } },
    refused: {},
    timeout: {},
  },
  {
    name: 'deleteShouAddr',
    method: 'POST',
    path: '/app/rest/dp/shdzr',
    form: { id: '401', dianpuId: 'd101' },
    // The id goes in as the number 401 and is expected in the form as the text '401'. onError is
    // reached just for failures that carry a message, so the time-out row expects false and no
    // call.
    run: (c, r) => NetUtils.deleteShouAddr(c, 401, 'd101', r.fn('onSuccess'), r.fn('onError')),
    value: null,
    ok: { result: true, calls: { onSuccess: [[]] } },
    refused: { result: false, calls: { onError: [[REFUSAL]] } },
    timeout: { result: false },
    loggedOut: { result: false },
  },
  {
    name: 'saveShouAddr of a new address',
    method: 'POST',
    path: '/app/rest/dp/shdzi',
    form: { sender: '林禾', phone: '13800138000', dianpuId: 'd101' },
    // The flag true selects the path ending in shdzi. The id of undefined has no counterpart in
    // the expected form, and the caller learns the new id, 402, through onSuccess.
    run: (c, r) => NetUtils.saveShouAddr(c, { sender: '林禾', phone: '13800138000', id: undefined }, true, 'd101', r.fn('onSuccess'), r.fn('onError')),
    value: 402,
    ok: { result: true, calls: { onSuccess: [[402]] } },
    refused: { result: false, calls: { onError: [[REFUSAL]] } },
    timeout: { result: false },
    loggedOut: { result: false },
  },
  {
    name: 'saveShouAddr of a stored address',
    method: 'POST',
    path: '/app/rest/dp/shdzu',
    form: { id: '401', sender: '林禾', dianpuId: 'd101' },
    // With the flag false the same method posts to the path ending in shdzu, and the stored id
    // travels in the form.
    run: (c, r) => NetUtils.saveShouAddr(c, { id: 401, sender: '林禾' }, false, 'd101', r.fn('onSuccess'), r.fn('onError')),
    value: 401,
    ok: { result: true, calls: { onSuccess: [[401]] } },
    refused: { result: false, calls: { onError: [[REFUSAL]] } },
    timeout: { result: false },
    loggedOut: { result: false },
  },
];

describeEndpoints(net, rows);

describe('sender addresses beyond the table', () => {
  it('shouaddrs calls back with an empty list on a success without value', async () => {
    // A success without value takes the notFound branch, which hands on []. An empty array is
    // truthy, so the later check for a missing list does not also call onFail.
    net.fake.script({ path: '/app/rest/dp/shdz/d101', body: { state: 0 } });
    const onList = vi.fn();
    const onFail = vi.fn();
    await NetUtils.shouaddrs('d101', onList, onFail);
    // Read from the outside in: one call, with one argument, which is an empty list.
    expect(onList.mock.calls).toEqual([[[]]]);
    expect(onFail).not.toHaveBeenCalled();
  });

  it('shouaddrs releases its caller when a success cannot be read', async () => {
    // This row has too little in it for the address reader, so no list is handed on and the method
    // falls through to onFail. Without that a waiting loader would never end.
    net.fake.script({ path: '/app/rest/dp/shdz/d101', body: { state: 0, value: [{ id: 1 }] } });
    const onList = vi.fn();
    const onFail = vi.fn();
    await NetUtils.shouaddrs('d101', onList, onFail);
    expect(onList).not.toHaveBeenCalled();
    expect(onFail).toHaveBeenCalledTimes(1);
  });

  it('defaultshouaddr calls back with none when the shop has no default', async () => {
    net.fake.script({ path: '/app/rest/dp/shdzmr/d101', body: { state: 0 } });
    const onAddress = vi.fn();
    await NetUtils.defaultshouaddr('d101', onAddress);
    // [[undefined]] demands one call with no address. A plain check for undefined could not tell
    // this from a callback that never ran.
    expect(onAddress.mock.calls).toEqual([[undefined]]);
  });

  it('shouaddrs without a shop id sends nothing and fails', async () => {
    const onFail = vi.fn();
    // Without a shop id there is no path to request, so the call ends as a failure before anything
    // reaches the net, and onFail still runs once.
    await NetUtils.shouaddrs('', vi.fn(), onFail);
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(net.fake.requests()).toHaveLength(0);
  });

  it('the address, unit and join helpers call the facade once it is loaded', () => {
    // toBe compares identity: the helper must hold the facade object itself, not a copy of its
    // methods.
    expect(DianpuShouAddressHelper.api).toBe(NetUtils);
    expect(UnitHelper.api).toBe(NetUtils);
    expect(DianpuUtil.api).toBe(NetUtils);
  });
});
