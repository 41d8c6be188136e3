/**
 * Checks the device transport without a phone by putting a mock in place of the native HTTP
 * plugin. Each request case sets the plugin's answer, sends one request, then looks at the options
 * that reached the plugin or the reply built from its answer. The last group feeds error texts
 * straight to the classifier, with no request.
 */
const request = vi.fn();
// Vitest hoists this call above the imports and the `request` constant, so the arrow function
// looks `request` up only when a call is made. Passing it directly would read it before it is
// initialised.
vi.mock('@capacitor/core', async (original) => ({ ...(await original<object>()), CapacitorHttp: { request: (o: unknown) => request(o) } }));

import { DeviceHttpTransport, nativeErrorKind } from './transport.device';

describe('DeviceHttpTransport', () => {
  // The reset also clears recorded calls, which lets the multipart case take `mock.calls[0]` as
  // its own request.
  beforeEach(() => request.mockReset());

  it('asks native HTTP with both time-outs and hands back headers as lists and JSON bodies as text', async () => {
    request.mockResolvedValue({ status: 200, headers: { 'Set-Cookie': 'SID=1; Path=/' }, data: { state: 0 }, url: '' });
    const reply = await new DeviceHttpTransport().request({
      method: 'POST',
      url: 'https://h/ksdp/x',
      headers: { Cookie: 'SID=0', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'a=1',
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 100_000,
    });
    expect(request).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://h/ksdp/x', data: 'a=1', connectTimeout: 15_000, readTimeout: 100_000, headers: expect.objectContaining({ Cookie: 'SID=0' }) }));
    expect(reply).toEqual({ status: 200, headers: { 'set-cookie': ['SID=1; Path=/'] }, text: '{"state":0}' });
  });

  it('hands a multipart body to the native side as form entries with the file in base64', async () => {
    request.mockResolvedValue({ status: 200, headers: {}, data: '', url: '' });
    await new DeviceHttpTransport().request({
      method: 'POST',
      url: 'https://h/u',
      headers: {},
      body: { kind: 'multipart', parts: [{ name: 'bucket', value: 'b' }, { name: 'file', filename: 'a.png', contentType: 'application/image/png', data: new Uint8Array([104, 105]) }] },
    });
    const options = request.mock.calls[0][0];
    expect(options.dataType).toBe('formData');
    // Bytes 104 and 105 are "hi", which is "aGk=" in base64.
    expect(options.data).toEqual([
      { key: 'bucket', value: 'b', type: 'string' },
      { key: 'file', value: 'aGk=', type: 'base64File', contentType: 'application/image/png', fileName: 'a.png' },
    ]);
  });

  // The first text also contains "timed out", so it guards the order of the checks: connection
  // wording has to win over the general time-out.
  it.each([
    ['failed to connect to /10.0.0.1 (port 443) after 15000ms: connect timed out', 'connectTimeout'],
    ['SocketTimeoutException: Read timed out', 'receiveTimeout'],
    ['The request timed out.', 'receiveTimeout'],
    ['Unable to resolve host "h": No address associated with hostname', 'connectionError'],
  ])('reads the native failure %j as %s', (message, kind) => {
    expect(nativeErrorKind(message)).toBe(kind);
  });
});
