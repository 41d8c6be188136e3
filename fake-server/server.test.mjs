// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startFakeServer, DEMO_ACCOUNT, DEMO_TOKEN_MINUTES } from './server.mjs';
import { readToken, scrambleToken, loadTokenTables } from './token.mjs';

/** @type {Awaited<ReturnType<typeof startFakeServer>>} */
let fake;

// One server serves the whole file, on a port the system picks, so tests rely on the reset below
// to start clean.
beforeAll(async () => {
  fake = await startFakeServer();
});
afterAll(() => fake.close());
// `demo: true` is spelled out because a reset without it keeps the last setting, and one test
// below switches the demo off.
beforeEach(() => fake.reset({ demo: true }));

/**
 * Returns plain fetch options, so a test can spread them and add headers of its own.
 */
const form = (fields) => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() });
const login = () => fetch(`${fake.url}/ksdp/app/rest/auth/login`, form({ mobile: DEMO_ACCOUNT.mobile, password: DEMO_ACCOUNT.password, yzm: DEMO_ACCOUNT.yzm }));

describe('session tokens', () => {
  it('reads back what it scrambles with the project tables, expiry included', () => {
    const tables = loadTokenTables();
    const access = 'A'.repeat(16) + 'b'.repeat(16);
    const refresh = '0123456789abcdefghijABCDEFGHIJkl';
    // 65 minutes are spelled as two letters, hence 32 + 32 + 2 = 66 characters. Reading back takes
    // the surplus of two over 64 as the number of letters to lift out of the refresh part.
    const token = scrambleToken(tables, { access, refresh, minutes: 65 });
    expect(token).toHaveLength(66);
    expect(token.slice(0, 32)).not.toBe(access);
    expect(readToken(tables, token)).toEqual({ access, refresh, minutes: 65 });
  });

  it('rejects tables that are not permutations', async () => {
    const good = loadTokenTables();
    // Three letters fail on length alone. The tables are checked before the server listens, so
    // neither rejected start leaves anything to close.
    await expect(startFakeServer({ tables: { ...good, letters: 'ABC' } })).rejects.toThrow(/letter table/);
    // Swapping "a" for "b" keeps the length but leaves "b" twice and "a" missing, which only the
    // comparison of sorted characters notices.
    await expect(startFakeServer({ tables: { ...good, source: good.source.replace('a', 'b') } })).rejects.toThrow(/source tables/);
  });
});

describe('demo marketplace', () => {
  it('logs the demo merchant in with a cookie and a token that opens the shop list', async () => {
    const reply = await login();
    const body = await reply.json();
    expect(body.state).toBe(0);
    expect(body.value.password).toBeUndefined();
    expect(reply.headers.get('set-cookie')).toMatch(/^JSESSIONID=\w+;/);
    // `ak` is scrambled, and the server knows sessions by the plain access code, so the token must
    // be read back before it can go into the header.
    const parsed = readToken(fake.tables, body.value.ak);
    expect(parsed.minutes).toBe(DEMO_TOKEN_MINUTES);

    const shops = await (await fetch(`${fake.url}/ksdp/app/rest/dp/list`, { headers: { token: parsed.access } })).json();
    expect(shops.state).toBe(0);
    expect(shops.value.map((s) => s.id)).toEqual(['101', '102', '103']);
  });

  // The first case stops at the missing header, the second at a code no session is filed under;
  // both must look the same to the app.
  it.each([
    ['no token', {}],
    ['a wrong token', { token: 'x'.repeat(32) }],
  ])('answers state 4 on a session path with %s', async (_name, headers) => {
    const body = await (await fetch(`${fake.url}/ksdp/app/rest/dp/list`, { headers })).json();
    expect(body.state).toBe(4);
  });

  it('gives a session its websocket authentication frame and takes chat messages', async () => {
    const { session } = fake.issueToken();
    const frame = await (await fetch(`${fake.url}/ksdp/app/rest/wsc/zlzh`, { headers: { token: session.access } })).json();
    expect(frame.value).toMatchObject({ type: 0, from: 1001 });
    // The second `headers` replaces the one spread from form(), so the form's content type is put
    // back in by hand; without it the body would not be sent as a form.
    const chat = await (await fetch(`${fake.url}/ksdp/app/chat`, { ...form({ content: 'hi' }), headers: { ...form({}).headers, token: session.access } })).json();
    expect(chat.state).toBe(0);
    expect(fake.requests().at(-1).form).toEqual({ content: 'hi' });
  });

  it('refuses a wrong password or code', async () => {
    // The code is correct here, so the refusal can come only from the password.
    const body = await (await fetch(`${fake.url}/ksdp/app/rest/auth/login`, form({ mobile: DEMO_ACCOUNT.mobile, password: 'nope', yzm: DEMO_ACCOUNT.yzm }))).json();
    expect(body).toMatchObject({ state: 1, message: '手机号码或密码错误' });
  });

  it('checks a stored request key and refreshes with the refresh code in the "ak" header', async () => {
    const ck = await (await fetch(`${fake.url}/ksdp/app/rest/auth/ck`, form({ rk: fake.data.user.requestKey }))).json();
    expect(ck.state).toBe(0);
    // The refresh half of the token goes into the "token" header of the next call, where other
    // paths expect the access code.
    const { refresh } = readToken(fake.tables, ck.value);
    const atxx = await fetch(`${fake.url}/ksdp/app/rest/auth/atxx`, { headers: { token: refresh } });
    const fresh = readToken(fake.tables, atxx.headers.get('ak'));
    expect(fresh.access).toHaveLength(32);
    const again = await fetch(`${fake.url}/ksdp/app/rest/auth/atxx`, { headers: { token: 'bad' } });
    // A refused refresh sets no "ak" header at all, which fetch reports as null.
    expect(again.headers.get('ak')).toBeNull();
  });

  it('stores an upload and records the shape of its parts', async () => {
    const body = new FormData();
    body.append('bucket', 'dianpu');
    body.append('file', new Blob([new Uint8Array(10)], { type: 'application/image/png' }), 'a.png');
    // Sent without a token, since uploads are answered before the session check. fetch sets the
    // multipart content type and its boundary itself.
    const reply = await (await fetch(`${fake.url}/ksdp/app/upload/upload-app`, { method: 'POST', body })).json();
    expect(reply.code).toBe(200);
    expect(reply.data.filePath).toMatch(/^\/kswj\/dianpu\/img-library\/\d+-a\.png$/);
    // The reset before each test emptied the record, so the upload is its first entry.
    const [req] = fake.requests();
    expect(req.form).toEqual({ bucket: 'dianpu' });
    // Parts are recorded by size, not content: "dianpu" is 6 bytes and the blob 10. The unusual
    // content type must come through as sent.
    expect(req.parts).toEqual([
      { name: 'bucket', size: 6 },
      { name: 'file', filename: 'a.png', contentType: 'application/image/png', size: 10 },
    ]);
  });

  it('serves a PNG for file-server paths', async () => {
    const reply = await fetch(`${fake.url}/files/shops/101.png`);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    expect(reply.headers.get('content-type')).toBe('image/png');
    // The first four bytes of the PNG signature: 0x89, then "PNG" in ASCII.
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});

describe('control API', () => {
  const control = (path, body) => fetch(`${fake.url}/__fake/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it('answers scripted replies before the demo, in order, for the given number of times', async () => {
    // Both rules fit the same request, one written without "/ksdp". The first is used up by one
    // request and removed; the second has no `times`, so it answers the next two. No token is
    // sent, as scripts answer before the session check.
    await control('script', { method: 'GET', path: '/app/rest/dp/list', body: { state: 1, message: 'first' }, times: 1 });
    await control('script', { method: 'GET', path: '/ksdp/app/rest/dp/list', status: 500, body: 'broken' });
    const first = await (await fetch(`${fake.url}/ksdp/app/rest/dp/list`)).json();
    const second = await fetch(`${fake.url}/ksdp/app/rest/dp/list`);
    const third = await fetch(`${fake.url}/ksdp/app/rest/dp/list`);
    expect(first.message).toBe('first');
    expect([second.status, third.status]).toEqual([500, 500]);
  });

  it('drops the connection without a reply when asked', async () => {
    // Without a method the rule fits every method.
    fake.script({ path: '/app/rest/x', drop: true });
    await expect(fetch(`${fake.url}/ksdp/app/rest/x`)).rejects.toThrow();
  });

  it('records the app\'s requests but not its own calls, and forgets them on reset', async () => {
    await fetch(`${fake.url}/ksdp/app/rest/dp/ck?a=1`, { method: 'POST', headers: { 'content-type': 'application/json', token: 't' }, body: '{"x":1}' });
    const list = await (await fetch(`${fake.url}/__fake/requests`)).json();
    // One entry and not two: the control call that fetches the list is not recorded itself.
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ method: 'POST', path: '/ksdp/app/rest/dp/ck', query: { a: '1' }, json: { x: 1 }, form: null });
    expect(list[0].headers.token).toBe('t');
    await control('reset', { demo: false });
    expect(fake.requests()).toHaveLength(0);
    // With the demo off and the rules cleared, even a correct login finds no answer.
    expect((await login()).status).toBe(404);
  });

  it('pushes frames to websocket clients and accepts the authentication frame', async () => {
    const ws = new WebSocket(`${fake.url.replace('http', 'ws')}/ws/ksdp`);
    const frames = [];
    // Polls every 5 ms until `n` frames have arrived, so frames that came in before the call count
    // as well.
    const got = (n) => new Promise((resolve) => {
      const check = () => (frames.length >= n ? resolve(undefined) : setTimeout(check, 5));
      check();
    });
    ws.on('message', (m) => frames.push(JSON.parse(String(m))));
    await new Promise((resolve) => ws.on('open', resolve));
    ws.send(JSON.stringify({ type: 0, from: '1001' }));
    // Waiting for the authentication reply before pushing fixes the order that frames[0] and
    // frames[1] rely on.
    await got(1);
    await control('ws', { type: 22, entity: 'o3001' });
    await got(2);
    expect(frames[0]).toMatchObject({ type: 1, fromServer: 1 });
    expect(frames[1]).toEqual({ type: 22, entity: 'o3001' });
    ws.close();
  });

  it('cuts sockets on "drop", refuses them between "down" and "up", and lists every connection', async () => {
    const wsUrl = `${fake.url.replace('http', 'ws')}/ws/ksdp`;
    // Resolves for a refused socket too, with `ok: false`. The error listener is also needed
    // because an "error" event nobody listens to would be thrown.
    const opened = () =>
      new Promise((resolve) => {
        const ws = new WebSocket(wsUrl);
        ws.on('open', () => resolve({ ws, ok: true }));
        ws.on('error', () => resolve({ ws, ok: false }));
      });
    // The socket may have closed already, and then no further "close" event would come to wait
    // for.
    const closed = (ws) => new Promise((resolve) => (ws.readyState === WebSocket.CLOSED ? resolve(undefined) : ws.on('close', resolve)));
    const first = await opened();
    first.ws.send(JSON.stringify({ type: 0, from: 1001 }));
    // The answer proves that the server has read and recorded the frame, so cutting the socket
    // next cannot lose it.
    await new Promise((resolve) => first.ws.once('message', resolve));
    await control('ws/drop', {});
    await closed(first.ws);
    await control('ws/down', {});
    expect((await opened()).ok).toBe(false);
    await control('ws/up', {});
    const third = await opened();
    expect(third.ok).toBe(true);
    const list = await (await fetch(`${fake.url}/__fake/ws/connections`)).json();
    // In order: the socket that was cut, the attempt refused while down, which counts as closed,
    // and the one still open.
    expect(list.map((c) => [c.refused, c.closedAt !== null])).toEqual([
      [false, true],
      [true, true],
      [false, false],
    ]);
    expect(list[0].frames).toEqual([{ type: 0, from: 1001 }]);
    expect(list[0].openedAt).toBeLessThanOrEqual(list[0].closedAt);
    third.ws.close();
  });
});
