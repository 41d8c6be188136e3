/*
 * Checks saving a coupon and listing a shop's coupons. Both methods add the shop id to the map the
 * caller passes in, and a separate test holds them to that side effect. The table gives the
 * outcomes per request; the search reports its outcome as a DataNetResult value, the save as a
 * boolean.
 */
import { DataNetResult } from '@/datas/pager';
import { NetUtils } from '../net_utils';
import { describeEndpoints, REFUSAL, fakeNet, type EndpointRow } from './endpoint_testkit';

const net = fakeNet();
const like = (shape: object) => expect.objectContaining(shape);
/**
 * The search separates its failures: a refusal gives FAIL and shows the server's message, while a
 * time-out or a lost session gives NORESULT.
 */
const { FAIL, NORESULT, RESULT } = DataNetResult;

const coupon = { id: 31, name: '满100减10', lx: '1', range: 'a', rangeReadme: 'a\f全店', jine: 10 };

const rows: EndpointRow[] = [
  {
    name: 'saveYouhuiQuan',
    method: 'POST',
    path: '/app/rest/dp/bcquan',
    form: { name: '满100减10', jine: '10', dianpuId: 'd101' },
    // The amount 10 is expected as the text '10', and limitJe, being null, has no key in the form.
    run: (c, r) => NetUtils.saveYouhuiQuan(c, 'd101', { name: '满100减10', jine: 10, limitJe: null }, r.fn('onSuccess'), r.fn('onError')),
    value: 31,
    ok: { result: true, calls: { onSuccess: [[31]] } },
    refused: { result: false, calls: { onError: [[REFUSAL]] } },
    timeout: { result: false },
    loggedOut: { result: false },
  },
  {
    name: 'youhuiQuanSearch',
    method: 'POST',
    path: '/app/rest/dp/quans/search',
    form: { pageIndex: '0', pageSize: '50', dianpuId: 'd101' },
    // The shop id comes last, after the callback. A pageIndex of 0 must still be sent, as '0'. The
    // reply holds one row but a total of 7, and size has to be that total, not the number of rows.
    run: (c, r) => NetUtils.youhuiQuanSearch(c, { pageIndex: 0, pageSize: 50 }, r.fn('onRows'), 'd101'),
    value: { rows: [coupon], total: 7, levelCodes: '01\b02' },
    ok: { result: RESULT, calls: { onRows: [[[like({ id: 31, name: '满100减10' })], { size: 7, other: '01\b02' }]] } },
    refused: { result: FAIL, bottom: [REFUSAL] },
    timeout: { result: NORESULT },
    loggedOut: { result: NORESULT },
  },
];

describeEndpoints(net, rows);

describe('coupon maps', () => {
  it.each([
    ['saveYouhuiQuan', (m: Record<string, unknown>) => NetUtils.saveYouhuiQuan(net.context, 'd102', m, vi.fn(), vi.fn())],
    ['youhuiQuanSearch', (m: Record<string, unknown>) => NetUtils.youhuiQuanSearch(net.context, m, vi.fn(), 'd102')],
  ])('%s writes "dianpuId" into the caller\'s map', async (_name, run) => {
    // The wildcard serves both methods. The reply carries no value because the test looks at the
    // map alone.
    net.fake.script({ path: '/app/rest/dp/*', body: { state: 0 } });
    const map: Record<string, unknown> = { pageIndex: 0 };
    await run(map);
    expect(map.dianpuId).toBe('d102');
  });

  it('saveYouhuiQuan hands an id of none on when the success carries none', async () => {
    net.fake.script({ path: '/app/rest/dp/bcquan', body: { state: 0 } });
    const onSuccess = vi.fn();
    await NetUtils.saveYouhuiQuan(net.context, 'd101', {}, onSuccess, vi.fn());
    // A missing id does not turn the save into a failure: onSuccess still runs once, with
    // undefined.
    expect(onSuccess.mock.calls).toEqual([[undefined]]);
  });
});
