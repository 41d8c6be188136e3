/*
 * Checks the query for new notifications: the JSON body it posts, the records it gives back and
 * the cases in which it sends nothing or gives nothing. Two rows run through describeEndpoints,
 * one with a known last notification and one without. The cases after them use the same fake
 * network to look at the content type, at queries without shops and at a list with an unreadable
 * entry.
 */
import { TongzhiQueryParam, TongzhiUnitParm } from '@/datas/net_message';
import { NetUtils } from '../net_utils';
import { describeEndpoints, REFUSAL, fakeNet, type EndpointRow } from './endpoint_testkit';

const net = fakeNet();
const like = (shape: object) => expect.objectContaining(shape);

/**
 * The id is a number here but a text in the result, '9001', and read is absent here but false
 * there: the reader converts the one and fills in the other.
 */
const notice = { id: 9001, msgType: 1, title: '平台公告', message: '春节期间物流延迟', onStartTime: 1, onEndTime: 2, createTime: 1714528800000 };

const rows: EndpointRow[] = [
  {
    name: 'queryTongzhi',
    method: 'POST',
    path: '/app/rest/dptz/list',
    json: { params: [{ userType: 11, areaLevelCode: '330106', leimuIds: '01\b02' }, { userType: 10 }], createTime: 1714528800000, beforeId: 9000 },
    // The id '9000' is given as text and sent as the number 9000. The second unit has no area or
    // categories, so its JSON holds userType alone.
    run: (c) =>
      NetUtils.queryTongzhi(c, new TongzhiQueryParam([new TongzhiUnitParm(11, '330106', '01\b02'), new TongzhiUnitParm(10)], 1714528800000, '9000')),
    value: [notice],
    ok: { result: [like({ id: '9001', message: '春节期间物流延迟', read: false })] },
    refused: { bottom: [REFUSAL] },
    timeout: {},
  },
  {
    name: 'queryTongzhi of a first query',
    method: 'POST',
    path: '/app/rest/dptz/list',
    json: { params: [{ userType: 10 }] },
    // Without a time and an id both fields are left out of the body, not sent as null.
    run: (c) => NetUtils.queryTongzhi(c, new TongzhiQueryParam([new TongzhiUnitParm(10)])),
    value: [],
    ok: { result: [] },
    refused: { bottom: [REFUSAL] },
    timeout: {},
  },
];

describeEndpoints(net, rows);

describe('the notification query', () => {
  it('sends JSON text', async () => {
    net.fake.script({ path: '/app/rest/dptz/list', body: { state: 0 } });
    await NetUtils.queryTongzhi(net.context, new TongzhiQueryParam([new TongzhiUnitParm(10)]));
    expect(net.fake.requests()[0].headers['content-type']).toBe('application/json');
  });

  // An empty list and an absent one end in the same early return, before a body is built. The
  // result is undefined, not [], so it does not claim that there is no news.
  it.each([
    ['no shops', new TongzhiQueryParam([])],
    ['no list of shops', new TongzhiQueryParam()],
  ])('asks nothing for a query with %s', async (_name, query) => {
    expect(await NetUtils.queryTongzhi(net.context, query)).toBeUndefined();
    expect(net.fake.requests()).toHaveLength(0);
  });

  // One bad entry discards the whole list, the readable notice included. The caller gets undefined
  // rather than a partial list that looks complete.
  it('gives no notifications when one of them cannot be read', async () => {
    net.fake.script({ path: '/app/rest/dptz/list', body: { state: 0, value: [notice, { id: 9002 }] } });
    expect(await NetUtils.queryTongzhi(net.context, new TongzhiQueryParam([new TongzhiUnitParm(10)]))).toBeUndefined();
  });
});
