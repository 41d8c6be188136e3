/*
 * Runs the stored-key check and the token refresh against scripted replies on one shared fake net.
 * The table row puts the check through the common endpoint outcomes, and the later cases cover
 * what the table does not. Each of those scripts its reply first, then makes the call, then looks
 * at the result, the recorded requests and the toasts.
 */
import { NetRequest } from '../net_request';
import { AuthClient, NetUtils } from '../net_utils';
import { describeEndpoints, fakeNet, type EndpointRow } from './endpoint_testkit';

const net = fakeNet();

const TOKEN = 'x'.repeat(64);

const rows: EndpointRow[] = [
  {
    name: 'clientCheck',
    method: 'POST',
    path: '/app/rest/auth/ck',
    form: { rk: 'rk-stored' },
    noContext: true,
    run: () => AuthClient.clientCheck('rk-stored'),
    value: TOKEN,
    ok: { result: TOKEN },
    refused: {},
    timeout: {},
    loggedOut: {},
  },
];

describeEndpoints(net, rows);

describe('the start-up check of a stored request key', () => {
  // All three keys are falsy, so the check returns before it posts; no reply needs scripting.
  it.each([undefined, null, ''])('asks nothing for the stored key %p', async (key) => {
    expect(await AuthClient.clientCheck(key)).toBeUndefined();
    expect(net.fake.requests()).toHaveLength(0);
  });

  it('gives none for a success without a token', async () => {
    net.fake.script({ method: 'POST', path: '/app/rest/auth/ck', body: { state: 0 } });
    expect(await AuthClient.clientCheck('rk-stored')).toBeUndefined();
  });
});

describe('the token refresh', () => {
  const path = '/app/rest/auth/atxx';

  it('sends the refresh code as the token and gives the new token from the reply header "ak"', async () => {
    net.fake.script({ method: 'GET', path, headers: { ak: TOKEN }, body: { state: 0 } });
    expect(await NetUtils.refreshToken(net.context, 'refresh-code')).toBe(TOKEN);
    const [sent] = net.fake.requests();
    // The recorded path carries the "/ksdp" prefix, while scripts name the path without it.
    expect(sent).toMatchObject({ method: 'GET', path: `/ksdp${path}` });
    expect(sent.headers.token).toBe('refresh-code');
    expect(sent.form).toBeNull();
  });

  it('gives none and shows nothing for a reply without the header', async () => {
    // The body holds a readable text on purpose: a refresh that fell back to it would return that
    // text instead of undefined.
    net.fake.script({ method: 'GET', path, body: { state: 0, value: 'body-is-not-read' } });
    expect(await NetUtils.refreshToken(net.context, 'refresh-code')).toBeUndefined();
    expect(net.bottomToasts).not.toHaveBeenCalled();
    expect(net.centreToasts).not.toHaveBeenCalled();
  });

  it('ends quietly on an expired session, after the login page was asked for', async () => {
    // The reply carries a usable "ak" header as well, so this proves that state 4 wins over the
    // header.
    net.fake.script({ method: 'GET', path, headers: { ak: TOKEN }, body: { state: 4, message: '登录已失效，请重新登录' } });
    expect(await NetUtils.refreshToken(net.context, 'refresh-code')).toBeUndefined();
    expect(net.loginHook).toHaveBeenCalledTimes(1);
    expect(net.bottomToasts).not.toHaveBeenCalled();
  });

  it('gives none after a connection time-out', async () => {
    // A dropped request ends only by time-out, so the limit is cut to 30 ms to keep the test
    // short.
    NetRequest.connectTimeoutMs = 30;
    net.fake.script({ method: 'GET', path, drop: true });
    expect(await NetUtils.refreshToken(net.context, 'refresh-code')).toBeUndefined();
  });
});
