// @vitest-environment node
import { startFakeServer } from '../../fake-server/server.mjs';
import { WebHttpTransport } from './transport.web';
import { TransportError } from './transport';

type Fake = Awaited<ReturnType<typeof startFakeServer>>;
let fake: Fake;
/**
 * One instance serves all cases, because the transport keeps nothing between requests.
 */
const transport = new WebHttpTransport();

beforeAll(async () => {
  fake = await startFakeServer({ demo: false });
});
afterAll(() => fake.close());
// Cases read `requests()[0]` as their own request, so each must begin with a fresh server.
beforeEach(() => fake.reset({ demo: false }));

describe('WebHttpTransport', () => {
  // `fetch` rejects only when no reply comes, so a 503 resolves like any other status and judging
  // it is left to the caller.
  it('hands back status, headers by lower-case name and the body text, replies of any status included', async () => {
    fake.script({ path: '/a', status: 503, headers: { AK: 'v1' }, body: 'busy' });
    const reply = await transport.request({ method: 'GET', url: `${fake.url}/a`, headers: { token: 't1' } });
    expect(reply).toMatchObject({ status: 503, text: 'busy' });
    expect(reply.headers.ak).toEqual(['v1']);
    expect(fake.requests()[0].headers.token).toBe('t1');
  });

  // The given content type has no boundary. The transport has to drop it and let `fetch` write its
  // own, or the server could not split the body into these two parts.
  it('sends multipart parts with their file names and types', async () => {
    fake.script({ path: '/up', status: 200, body: {} });
    await transport.request({
      method: 'POST',
      url: `${fake.url}/up`,
      headers: { 'Content-Type': 'multipart/form-data' },
      body: { kind: 'multipart', parts: [{ name: 'bucket', value: 'b' }, { name: 'file', filename: 'a.png', contentType: 'application/image/png', data: new Uint8Array([1, 2]) }] },
    });
    expect(fake.requests()[0].parts).toEqual([
      { name: 'bucket', size: 1 },
      { name: 'file', filename: 'a.png', contentType: 'application/image/png', size: 2 },
    ]);
  });

  // The spy still calls the real `fetch`, so the request reaches the server while its options are
  // recorded. Only POST gets a body, as `fetch` refuses one on GET.
  it.each(['GET', 'POST'] as const)('never lets the browser cache serve or keep a %s of the API', async (method) => {
    fake.script({ path: '/state', status: 200, body: { state: 0 } });
    const spy = vi.spyOn(globalThis, 'fetch');
    try {
      await transport.request({ method, url: `${fake.url}/state`, headers: {}, body: method === 'POST' ? 'a=1' : undefined });
      expect(spy).toHaveBeenCalledTimes(1);
      expect(spy.mock.calls[0][1]).toMatchObject({ method, cache: 'no-store' });
    } finally {
      // Restored even when an expectation fails, so later cases do not run through this spy.
      spy.mockRestore();
    }
  });

  it('fails with a receive time-out when the reply does not come in time', async () => {
    fake.script({ path: '/slow', status: 200, body: {}, delayMs: 300 });
    // The reply is held for 300 ms against a limit of 30 ms. Catching the rejection turns it into
    // a value; had the request succeeded, `failure` would be a plain reply and the class check
    // would fail.
    const failure = await transport.request({ method: 'GET', url: `${fake.url}/slow`, headers: {}, receiveTimeoutMs: 30 }).catch((e) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure.kind).toBe('receiveTimeout');
  });

  it('fails with a connection error when the connection is cut', async () => {
    fake.script({ path: '/cut', drop: true });
    // The transport calls a network failure a connection time-out once the connection limit has
    // passed. The cut comes long before 15 seconds, so it stays a connection error.
    const failure = await transport.request({ method: 'GET', url: `${fake.url}/cut`, headers: {}, connectTimeoutMs: 15_000 }).catch((e) => e);
    expect(failure.kind).toBe('connectionError');
  });
});
