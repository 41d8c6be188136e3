/*
 * Covers sending a chat message and fetching the frame for the websocket. Rows state the usual
 * outcomes for describeEndpoints, and the tests after them separate a reply with no frame from one
 * with an unreadable frame.
 */
import { NetUtils } from '../net_utils';
import { REFUSAL, describeEndpoints, fakeNet, type EndpointRow } from './endpoint_testkit';

const net = fakeNet();
const like = (shape: object) => expect.objectContaining(shape);

const message = { target: '2001', targetServer: '3', fromServer: '1', name: '禾岚鲜果铺', logo: '/files/d101.png', content: '您好', messageType: '1', dianpuId: 'd101', targetType: '1' };

const rows: EndpointRow[] = [
  {
    name: 'sendChat',
    method: 'POST',
    path: '/app/chat',
    form: { ...message, ltid: 'c9' },
    // The keys holding null and undefined are missing from the expected form. onError is passed on
    // unfiltered here, so a time-out is heard as one call with undefined, while the login redirect
    // expects no call.
    run: (c, r) => NetUtils.sendChat(c, { ...message, gukeName: null, gukeLogo: undefined, ltid: 'c9' }, r.fn('onError')),
    value: null,
    ok: { result: true },
    // The chat can mark a message the server did not take, with the reason.
    refused: { result: false, calls: { onError: [[REFUSAL]] } },
    timeout: { result: false, calls: { onError: [[undefined]] } },
    loggedOut: { result: false },
  },
  {
    name: 'websocketRequestString',
    method: 'GET',
    path: '/app/rest/wsc/zlzh',
    noContext: true,
    run: (_c, r) => NetUtils.websocketRequestString(r.fn('onFrame')),
    value: { type: 0, from: 1001, fromServer: 2, entity: 'abc' },
    ok: { result: like({ type: 0, from: 1001, entity: 'abc' }), calls: { onFrame: [[like({ type: 0, from: 1001, entity: 'abc' })]] } },
    refused: {},
    timeout: {},
    loggedOut: {},
  },
];

describeEndpoints(net, rows);

describe('the websocket frame', () => {
  it('calls back with none on a success without a frame', async () => {
    // No value means the server has no frame, which the caller is told by one call with undefined.
    net.fake.script({ path: '/app/rest/wsc/zlzh', body: { state: 0 } });
    const onFrame = vi.fn();
    await NetUtils.websocketRequestString(onFrame);
    expect(onFrame.mock.calls).toEqual([[undefined]]);
  });

  it('calls nothing for a frame that cannot be read', async () => {
    // The sender is a text that is no number, whereas the row above sends 1001. An unreadable
    // frame is not reported as a missing one, so the callback stays silent.
    net.fake.script({ path: '/app/rest/wsc/zlzh', body: { state: 0, value: { from: 'u1001' } } });
    const onFrame = vi.fn();
    await NetUtils.websocketRequestString(onFrame);
    expect(onFrame).not.toHaveBeenCalled();
  });
});
