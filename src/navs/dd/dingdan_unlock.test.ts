// The shipment flow against the fake marketplace: every road that ends
// before the ship page gives the server's order lock back.
import { Dingdan } from '@/datas/dingdan';
import { DianpuShouAddressHelper, ShouAddress } from '@/datas/units';
import { YewuDianpu } from '@/datas/user';
import { fakeNet } from '@/net/endpoints/endpoint_testkit';
import { NetUtils } from '@/net/net_utils';
import { DingdanListor, type DingdanListUi } from './dingdan_list_result';
import fullJson from './dingdan_send.fixture.json';
import addressJson from './shou_address.fixture.json';

/**
 * One fake network serves both cases of the table; each case scripts its own answers on it before
 * the flow starts.
 */
const net = fakeNet();
const ok = (value: unknown) => ({ state: 0, message: null, value });
/**
 * Stands in for a failed call: an HTML page with status 500 where the flow expects the JSON
 * envelope that `ok` builds.
 */
const broken = { status: 500, headers: { 'content-type': 'text/html' }, body: '<html><body>Internal Server Error</body></html>' };

/**
 * Only openSendPage leaves a trace, so an empty array at the end proves that the ship page was
 * never opened.
 */
function ui(sendPages: unknown[]): DingdanListUi {
  return {
    toastCenter: () => undefined,
    openAddressForm: async () => undefined,
    chooseMode: async () => 0,
    openSendPage: async (args) => sendPages.push(args),
    showDingdan: () => undefined,
  };
}

/**
 * Gives up without an error after 200 waits of 5 ms, about a second, so the expectations that
 * follow must catch the failure.
 */
const until = async (ready: () => boolean) => {
  for (let i = 0; i < 200 && !ready(); i++) await new Promise((r) => setTimeout(r, 5));
};

// The second case answers the modes with an empty list, which lets the flow get as far as asking
// for the companies.
it.each([
  ['the logistics modes cannot be loaded', [{ method: 'GET', path: '/app/rest/wl/ms', ...broken }]],
  [
    'the courier companies cannot be loaded',
    [
      { method: 'GET', path: '/app/rest/wl/ms', body: ok([]) },
      { method: 'GET', path: '/app/rest/wl/gs', ...broken },
    ],
  ],
])('ends the flow and unlocks the order once when %s', async (_name, rules) => {
  const { fake, context } = net;
  const shop = new YewuDianpu({ id: 'd1', name: '禾岚鲜果铺', type: 't1', state: '1' });
  DianpuShouAddressHelper.setDefaultShouAddress(shop.id, ShouAddress.fromJson(addressJson)!);
  fake.script({ method: 'POST', path: '/app/rest/wl/lk', body: ok(1) });
  fake.script({ method: 'POST', path: '/app/rest/dd/send', body: ok(fullJson) });
  fake.script({ method: 'POST', path: '/app/rest/wl/ulk', body: ok(null) });
  for (const rule of rules) fake.script(rule);
  const sendPages: unknown[] = [];
  const listor = new DingdanListor('j', shop, () => undefined, { net: NetUtils, ui: ui(sendPages) });
  listor.context = context;
  await listor._sendDingdan(Dingdan.fromJson({ dingdanId: 'o1', gukeId: 'g1', jine: 10, status: 'j' }), 'o1');
  const unlocks = () => fake.requests().filter((r) => r.path.endsWith('/app/rest/wl/ulk'));
  // The unlock may still be on its way when _sendDingdan resolves, so the test polls for it.
  await until(() => unlocks().length > 0);
  // The extra 50 ms lets a second unlock arrive, which the exact request list below would then
  // reject.
  await new Promise((r) => setTimeout(r, 50));
  expect(fake.requests().map((r) => r.path.replace(/^\/ksdp/, ''))).toEqual([
    '/app/rest/wl/lk',
    '/app/rest/dd/send',
    ...rules.map((r) => r.path),
    '/app/rest/wl/ulk',
  ]);
  expect(unlocks()[0].form).toMatchObject({ ddid: 'o1' });
  expect(sendPages).toEqual([]);
  expect(listor.can.isReady).toBe(true);
});
