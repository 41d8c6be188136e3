/*
 * Checks how the agreement and privacy texts are requested and handed on. Table rows cover the
 * usual outcomes through describeEndpoints; the tests below them script replies by hand for a text
 * that is absent or of the wrong kind. The text must reach both the callback and the result, and a
 * success without a usable text counts as having none.
 */
import { NetUtils } from '../net_utils';
import { describeEndpoints, REFUSAL, fakeNet, type EndpointRow } from './endpoint_testkit';

const net = fakeNet();
const like = (shape: object) => expect.objectContaining(shape);

const rows: EndpointRow[] = [
  {
    name: 'protocolnames',
    method: 'GET',
    path: '/app/rest/zd/xymcs',
    // This call has no callback and suppresses its message, so a refusal leaves no trace at all,
    // unlike the texts below, which expect REFUSAL at the bottom.
    run: (c) => NetUtils.protocolnames(c),
    value: [{ id: 'x1', name: '商家入驻协议' }],
    ok: { result: [like({ id: 'x1', name: '商家入驻协议' })] },
    refused: {},
    timeout: {},
  },
  {
    name: 'protocol by a name sent as one segment',
    method: 'GET',
    path: '/app/rest/zd/xyly/%E5%85%A5%E9%A9%BB%2F..',
    // The slash must be escaped as %2F. Left as it is, "/.." would be read as a step up in the
    // path and the request would reach another address. Dots need no escaping and stay.
    run: (c, r) => NetUtils.protocol(c, '入驻/..', r.fn('onText')),
    value: '协议全文',
    ok: { result: '协议全文', calls: { onText: [['协议全文']] } },
    refused: { bottom: [REFUSAL] },
    timeout: {},
  },
  {
    name: 'protocol by a number',
    method: 'GET',
    path: '/app/rest/zd/xyly/3',
    // A number is turned into text before the path is built, so 3 ends up as the segment "3".
    run: (c, r) => NetUtils.protocol(c, 3, r.fn('onText')),
    value: '协议三',
    ok: { result: '协议三', calls: { onText: [['协议三']] } },
    refused: { bottom: [REFUSAL] },
    timeout: {},
  },
  {
    name: 'privacy',
    method: 'GET',
    path: '/app/rest/zd/yinsi',
    run: (c, r) => NetUtils.privacy(c, r.fn('onText')),
    value: '隐私政策',
    ok: { result: '隐私政策', calls: { onText: [['隐私政策']] } },
    refused: { bottom: [REFUSAL] },
    timeout: {},
  },
  {
    name: 'privacydp',
    method: 'GET',
    path: '/app/rest/zd/yinsidp',
    run: (c, r) => NetUtils.privacydp(c, r.fn('onText')),
    value: '商家隐私协议',
    ok: { result: '商家隐私协议', calls: { onText: [['商家隐私协议']] } },
    refused: { bottom: [REFUSAL] },
    timeout: {},
  },
];

describeEndpoints(net, rows);

describe('agreement texts that must be there', () => {
  it.each([
    ['privacy', (cb: () => void) => NetUtils.privacy(net.context, cb)],
    ['privacydp', (cb: () => void) => NetUtils.privacydp(net.context, cb)],
    ['protocol', (cb: () => void) => NetUtils.protocol(net.context, 'a', cb)],
  ])('%s calls nothing and gives none for a success without text or with another kind', async (_name, run) => {
    // The order of the two scripts matters: the first answers one request and is then used up, so
    // the second call gets the object instead of a text.
    net.fake.script({ path: '/app/rest/zd/*', body: { state: 0 }, times: 1 });
    net.fake.script({ path: '/app/rest/zd/*', body: { state: 0, value: { text: 'x' } } });
    const cb = vi.fn();
    expect(await run(cb)).toBeUndefined();
    expect(await run(cb)).toBeUndefined();
    expect(cb).not.toHaveBeenCalled();
  });

  it('protocol without a name sends nothing', async () => {
    // null has to be caught before the conversion to text, otherwise the request would ask for an
    // agreement called "null".
    await NetUtils.protocol(net.context, null, vi.fn());
    expect(net.fake.requests()).toHaveLength(0);
  });
});
