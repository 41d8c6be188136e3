/*
 * Drives NetRequest over real HTTP against one fake server: a test scripts replies by path, makes
 * its calls, then checks the result and the request the server recorded. Connection time-outs
 * instead use a transport whose socket never connects. NetRequest, Global, the navigator and the
 * toast spy are shared by the tests, so they are set up anew before each one. The last group works
 * on the server's demo data rather than on scripted replies.
 */
import { Duplex } from 'node:stream';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { HOLDS } from '@/common/toast_standing';
import { rootNavigator, PageRoute } from '@/platform/navigator';
import { rootOverlay, OverlayEntry } from '@/platform/overlay';
import { routeContext, type BuildContext } from '@/platform/context';
import { startFakeServer, DEMO_ACCOUNT } from '../../fake-server/server.mjs';
import { readToken } from '../../fake-server/token.mjs';
import { NetRequest, encodeForm } from './net_request';
import { NodeHttpTransport, useNodeTransport } from './transport.node';

type Fake = Awaited<ReturnType<typeof startFakeServer>>;
let fake: Fake;
let toast: ReturnType<typeof vi.spyOn>;
let context: BuildContext;

/**
 * Use it only after a request has arrived: on an empty log `at(-1)` gives undefined, and the `!`
 * merely hides that from the type checker.
 */
const lastRequest = () => fake.requests().at(-1)!;

beforeAll(async () => {
  fake = await startFakeServer({ demo: false });
});
afterAll(() => fake.close());

beforeEach(() => {
  // The request log must start empty, or the later check that nothing was sent would count
  // requests of earlier tests.
  fake.reset({ demo: false });
  useNodeTransport(fake.url);
  // Some tests cut these limits to 30 or 50 ms; left that way, the slower calls of later tests
  // would time out.
  NetRequest.connectTimeoutMs = 15_000;
  NetRequest.receiveTimeoutMs = 100_000;
  NetRequest.setLoginHook(undefined);
  Global.requestKey = undefined;
  Global.currentOverlayEntry = undefined;
  // The context belongs to a route that really is on the stack, since the lost-session tests push
  // above it and then check what is left.
  const home = new PageRoute(() => null, { name: '/root' });
  rootNavigator.reset(home);
  context = routeContext(home);
  // The empty body keeps toasts from being drawn while calls are still counted. It is installed
  // per test because `restoreAllMocks` takes it away again.
  toast = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  NetRequest.setTransport(undefined);
});

const ok = (body: unknown = { state: 0, message: null, value: null }) => ({ status: 200, body });

describe('request headers and bodies', () => {
  it('sends "contentType: application/json" on every request and a form body by default', async () => {
    fake.script({ path: '/app/rest/a', ...ok() });
    await NetRequest.get(context, '/app/rest/a');
    // Node lowers the names of incoming headers, so `contentType` arrives as `contenttype`, a
    // header separate from the standard `content-type`.
    expect(lastRequest().headers.contenttype).toBe('application/json');

    // One value of each kind: the number becomes text, the list repeats its key, null is left out,
    // and the `&` and `=` inside `d` must be escaped or the form would split there.
    await NetRequest.post(context, '/app/rest/a', { a: 1, b: ['x', 'y'], c: null, d: '中 文&=' });
    const sent = lastRequest();
    expect(sent.headers.contenttype).toBe('application/json');
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent.form).toEqual({ a: '1', b: ['x', 'y'], d: '中 文&=' });
  });

  it('sends JSON text with the content type the caller names', async () => {
    fake.script({ path: '/app/rest/j', ...ok() });
    await NetRequest.post(context, '/app/rest/j', JSON.stringify({ params: [1] }), { contentType: 'application/json' });
    expect(lastRequest()).toMatchObject({ json: { params: [1] } });
    expect(lastRequest().headers['content-type']).toBe('application/json');
  });

  // The columns are the stored request key, the token given with the call, and the header
  // expected. An empty key counts as none, so no empty header goes out.
  it.each([
    ['no request key', undefined, undefined, undefined],
    ['an empty request key', '', undefined, undefined],
    ['the request key', 'rk-1', undefined, 'rk-1'],
    ['a given token in place of the request key', 'rk-1', 'refresh-9', 'refresh-9'],
  ])('sends "token" for %s', async (_name, requestKey, token, expected) => {
    fake.script({ path: '/app/rest/t', ...ok() });
    Global.requestKey = requestKey;
    await NetRequest.get(context, '/app/rest/t', { token });
    expect(lastRequest().headers.token).toBe(expected);
  });

  it('sends no "Cookie" before the first "set-cookie", then only the latest name and value', async () => {
    // Rules with `times: 1` are used up in order, so the three requests get three different
    // replies. The first sets SID=abc, which the second sends without its attributes; the second
    // sets SID=def, which replaces it, and `other=1` is never sent back.
    fake.script({ path: '/app/rest/c', status: 200, headers: { 'set-cookie': 'SID=abc; Path=/ksdp; HttpOnly' }, body: { state: 0 }, times: 1 });
    fake.script({ path: '/app/rest/c', status: 200, headers: { 'set-cookie': ['SID=def; Path=/', 'other=1'] }, body: { state: 0 }, times: 1 });
    fake.script({ path: '/app/rest/c', ...ok() });
    await NetRequest.get(context, '/app/rest/c');
    expect(lastRequest().headers.cookie).toBeUndefined();
    await NetRequest.post(context, '/app/rest/c', {});
    expect(lastRequest().headers.cookie).toBe('SID=abc');
    await NetRequest.get(context, '/app/rest/c');
    expect(lastRequest().headers.cookie).toBe('SID=def');
  });

  it('leaves no key out of form text and drops only absent values', () => {
    // Zero and false are falsy but still values, so they stay. A space becomes %20 rather than a
    // plus sign, and the list gives `l` twice.
    expect(encodeForm({ a: 'x y', b: undefined, c: null, n: 0, f: false, l: ['1', 2] })).toBe('a=x%20y&n=0&f=false&l=1&l=2');
  });
});

describe('reply envelope', () => {
  it.each([
    ['upload shape', { code: 200, msg: '上传成功', data: { filePath: '/f/a.png' } }, 200, '上传成功', { filePath: '/f/a.png' }],
    ['business shape without message', { state: 0, value: [1, 2] }, 0, undefined, [1, 2]],
    ['a null code read as the business shape', { code: null, state: 1, message: '失败' }, 1, '失败', undefined],
  ])('reads the %s', async (_name, body, state, message, value) => {
    // The state is passed on as the service sent it: an upload's 200 is not turned into 0, so
    // callers must know which service they asked.
    fake.script({ path: '/app/rest/r', status: 200, body });
    const r = await NetRequest.get(context, '/app/rest/r');
    expect([r.state, r.message, r.value]).toEqual([state, message, value]);
  });

  // Only the first body fails as JSON. The other two parse, but `RestResult.fromJson` refuses a
  // list and a state that is text.
  it.each([
    ['a text that is no JSON', 'oops'],
    ['a JSON list', '[1]'],
    ['an object without an integer state', '{"state":"0"}'],
  ])('turns %s into a failure instead of throwing', async (_name, body) => {
    fake.script({ path: '/app/rest/bad', status: 200, body });
    await expect(NetRequest.get(context, '/app/rest/bad')).resolves.toMatchObject({ state: 1, message: '网络异常' });
    expect(toast).not.toHaveBeenCalled();
  });

  it('gives a reply header as the value, and none when the header is missing', async () => {
    // The body says state 1 but the result below is 0: when a header is asked for, the body's
    // state does not decide the outcome.
    fake.script({ path: '/app/rest/auth/atxx', status: 200, headers: { ak: 'new-token' }, body: { state: 1 }, times: 1 });
    fake.script({ path: '/app/rest/auth/atxx', ...ok() });
    const first = await NetRequest.get(null, '/app/rest/auth/atxx', { header: 'ak', token: 'refresh' });
    const second = await NetRequest.get(null, '/app/rest/auth/atxx', { header: 'ak' });
    expect([first.state, first.value]).toEqual([0, 'new-token']);
    // A missing header is still a success, so a caller has to test the value and not only the
    // state.
    expect([second.state, second.value]).toEqual([0, undefined]);
  });
});

describe('failures', () => {
  /** A host that never answers the handshake: the connection is never made. */
  const unreachable = () =>
    new NodeHttpTransport({
      createConnection: () =>
        new Duplex({
          // Neither method does anything, and no connect event follows, so only the connection
          // limit can end the call.
          read() {},
          write() {},
        }),
    });

  it('answers a connection time-out with state 7 and a centre toast for 5 s', async () => {
    NetRequest.setTransport(unreachable());
    NetRequest.connectTimeoutMs = 30;
    const r = await NetRequest.post(context, '/app/rest/x', {});
    // State 7 carries no message; the words go to the toast alone.
    expect([r.state, r.message, r.value]).toEqual([7, undefined, undefined]);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('网络异常，无法连接到服务', context, { duration: 5, standing: HOLDS });
  });

  it('shows no toast for a connection time-out of a call without context', async () => {
    NetRequest.setTransport(unreachable());
    NetRequest.connectTimeoutMs = 30;
    // Without a context there is no screen to show a toast on, and state 7 is all the caller
    // learns.
    const r = await NetRequest.get(null, '/app/rest/x');
    expect(r.state).toBe(7);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['HTTP 500 on a POST', { path: '/app/rest/p', status: 500, body: 'boom' }, () => NetRequest.post(context, '/app/rest/p', {})],
    ['a dropped connection', { path: '/app/rest/p', drop: true }, () => NetRequest.get(context, '/app/rest/p')],
    ['a receive time-out', { path: '/app/rest/p', delayMs: 300, ...ok() }, () => NetRequest.get(context, '/app/rest/p')],
  ])('answers %s with state 1 "网络异常" and no toast', async (_name, rule, call) => {
    // The delayed row answers after 300 ms, well past this limit of 50 ms. Its connection was
    // made, so it ends as state 1 and not as the connection time-out's 7.
    NetRequest.receiveTimeoutMs = 50;
    fake.script(rule);
    const r = await call();
    expect([r.state, r.message]).toEqual([1, '网络异常']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('answers a body that cannot be written with state 1 and sends nothing', async () => {
    // `JSON.stringify` throws on an object that contains itself. The JSON content type matters
    // here, and the error must become a result before any request leaves.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(NetRequest.post(context, '/app/rest/p', cyclic, { contentType: 'application/json' })).resolves.toMatchObject({ state: 1 });
    expect(fake.requests()).toHaveLength(0);
  });

  // Success and failure leave the call by different ways, and the callback must run once on both,
  // neither skipped nor doubled.
  it.each([
    ['ends well', ok()],
    ['fails', { status: 404, body: '' }],
  ])('calls the finally callback exactly once when the call %s', async (_name, rule) => {
    fake.script({ path: '/app/rest/f', ...rule });
    const done = vi.fn();
    await NetRequest.get(context, '/app/rest/f', { finallyCallback: done });
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('upload', () => {
  // The path only supplies the file's name; the content is the four bytes in `data`, hence the
  // size of 4 expected below.
  const photo = { path: '/storage/DCIM/photo.jpg', data: new Uint8Array([1, 2, 3, 4]) };

  it('posts the file and the bucket as multipart fields and reads the upload reply', async () => {
    fake.script({ path: '/app/upload/upload-app', status: 200, body: { code: 200, msg: 'ok', data: { filePath: '/files/d/photo.jpg' } } });
    const params: Record<string, unknown> = { kind: 'front' };
    const r = await NetRequest.upLoadFile2(context, 'dianpu', photo, { params });
    expect([r.state, r.value]).toEqual([200, { filePath: '/files/d/photo.jpg' }]);
    // The caller's fields come first, then the file, then the bucket. Sizes are in bytes: 5 for
    // `front` and 6 for `dianpu`. The part's subtype is the file's extension.
    expect(lastRequest().parts).toEqual([
      { name: 'kind', size: 5 },
      { name: 'file', filename: 'photo.jpg', contentType: 'application/image/jpg', size: 4 },
      { name: 'bucket', size: 6 },
    ]);
    expect(lastRequest().form).toEqual({ kind: 'front', bucket: 'dianpu' });
    // The file and the bucket are added to the caller's own map, so after the call it holds more
    // than was put in.
    expect(Object.keys(params)).toEqual(['kind', 'file', 'bucket']);
  });

  it('names the subtype after the whole file name when it has no extension, to the given address', async () => {
    fake.script({ path: '/app/upload/zhizhao', status: 200, body: { code: 200 } });
    // Only the last segment of the path becomes the file name, and with no dot in it the same text
    // serves as the subtype.
    await NetRequest.upLoadFile2(context, 'b', { path: 'dir/README', data: new Uint8Array([1]) }, { uploadurl: '/app/upload/zhizhao' });
    expect(lastRequest().parts?.[0]).toMatchObject({ filename: 'README', contentType: 'application/image/README' });
  });

  it('keeps a file name from breaking out of its part header', async () => {
    fake.script({ path: '/app/upload/upload-app', status: 200, body: { code: 200 } });
    // An unescaped quote would end the name, and the line break would begin a header of its own.
    // They arrive as %22 and %0D%0A, while the harmless colon and space stay as they are.
    await NetRequest.upLoadFile2(context, 'b', { path: 'x"\r\nX-Evil: 1.png', data: new Uint8Array([1]) });
    const part = lastRequest().parts?.find((p) => p.name === 'file');
    expect(part?.filename).toBe('x%22%0D%0AX-Evil: 1.png');
    // Just the file and the bucket: the name has not produced an extra part.
    expect(lastRequest().parts).toHaveLength(2);
  });

  // Unlike the other calls, which answer an HTTP 500 with the general network text, an upload
  // names the cause and puts the status in brackets. A dropped connection has no status, so it
  // keeps the general text.
  it.each([
    ['answered with HTTP 500', { status: 500, body: 'err' }, '服务器暂时无法处理（500）'],
    ['answered with HTTP 502', { status: 502, body: 'bad gateway' }, '服务器暂时无法处理（502）'],
    ['answered with HTTP 413', { status: 413, body: 'too large' }, '图片太大，服务器不接收（413）'],
    ['answered with HTTP 403', { status: 403, body: 'no' }, '没有上传的权限（403）'],
    ['answered with HTTP 404', { status: 404, body: 'none' }, '上传地址不存在（404）'],
    ['answered with HTTP 504', { status: 504, body: 'slow' }, '服务器响应超时（504）'],
    ['answered with HTTP 400', { status: 400, body: 'bad' }, '服务器拒绝了这次上传（400）'],
    ['answered 200 with an unreadable reply', { status: 200, body: 'not json' }, '服务器的回复无法读取（200）'],
    ['without any reply', { drop: true }, '网络异常'],
  ])('fails %s with state 1 and words for it, no bare code', async (_name, rule, message) => {
    fake.script({ path: '/app/upload/upload-app', ...rule });
    const r = await NetRequest.upLoadFile2(context, 'b', photo);
    expect([r.state, r.message]).toEqual([1, message]);
    // Showing the message is left to the caller, which receives it in the result.
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('lost session', () => {
  it('takes the loading overlay down, leaves the login page alone on the stack and ends with state 4 without message', async () => {
    const login = new PageRoute(() => null, { name: '/login' });
    // The predicate keeps no route, so the login page replaces the whole stack. NetRequest itself
    // only calls the hook; the navigation is the hook's work.
    const hook = vi.fn((ctx: BuildContext) => {
      void ctx.navigator.pushAndRemoveUntil(login, () => false);
    });
    NetRequest.setLoginHook(hook);
    // A second route lies above the home page, so the check on the stack proves that both go and
    // not only the top one.
    void rootNavigator.push(new PageRoute(() => null, { name: 'detail' }));
    const entry = new OverlayEntry(() => null);
    rootOverlay.insert(entry);
    // The loading overlay is known through this global record. Both must be cleared: the entry
    // from the screen, and the record so that nothing refers to a removed entry.
    Global.currentOverlayEntry = { entry, removed: false };
    fake.script({ path: '/app/rest/dp/list', ...ok({ state: 4, message: '请重新登录' }) });
    const done = vi.fn();

    const r = await NetRequest.get(context, '/app/rest/dp/list', { finallyCallback: done });

    // The server did send a message, but it is dropped once the login page opens, so the caller
    // has no text to show over that page.
    expect([r.state, r.message, r.value]).toEqual([4, undefined, undefined]);
    expect(hook).toHaveBeenCalledWith(context);
    expect(rootNavigator.routes).toEqual([login]);
    expect(entry.mounted).toBe(false);
    expect(Global.currentOverlayEntry).toBeUndefined();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('opens the login page for a lost session even when a call without a screen was made meanwhile', async () => {
    const hook = vi.fn();
    NetRequest.setLoginHook(hook);
    // The 150 ms keep this reply pending while the second call starts and ends.
    fake.script({ path: '/app/rest/sp/search', delayMs: 150, ...ok({ state: 4, message: '请重新登录' }) });
    fake.script({ path: '/app/rest/zd/fuwus', ...ok({ state: 0, value: [] }) });

    // Not awaited on purpose: the call with a screen has to be under way when the one with a null
    // context is made.
    const list = NetRequest.post(context, '/app/rest/sp/search', { pageIndex: 0 });
    await NetRequest.post(null, '/app/rest/zd/fuwus');
    const r = await list;

    expect([r.state, r.message]).toEqual([4, undefined]);
    // The reply is judged with the context of its own call. Had the null of the later call been
    // used, the hook would not have run.
    expect(hook).toHaveBeenCalledExactlyOnceWith(context);
  });

  it('hands a state-4 reply on unchanged when the latest call had no context', async () => {
    const hook = vi.fn();
    NetRequest.setLoginHook(hook);
    fake.script({ path: '/app/rest/auth/ck', ...ok({ state: 4, message: '请重新登录' }) });
    const r = await NetRequest.post(null, '/app/rest/auth/ck', { rk: 'x' });
    // With no login page opened, the message survives and the caller must deal with state 4
    // itself.
    expect([r.state, r.message]).toEqual([4, '请重新登录']);
    expect(hook).not.toHaveBeenCalled();
  });
});

describe('against the demo marketplace', () => {
  it('logs in, keeps the session cookie and reads the shop list with the access code', async () => {
    fake.reset({ demo: true });
    const login = await NetRequest.post(context, '/app/rest/auth/login', { mobile: DEMO_ACCOUNT.mobile, password: DEMO_ACCOUNT.password, yzm: DEMO_ACCOUNT.yzm });
    expect(login.state).toBe(0);
    // The pattern ends right after the value, so attributes such as a path must have been cut off.
    expect(NetRequest.cookieInterceptor.cookie).toMatch(/^JSESSIONID=\w+$/);
    // The login reply's `ak` is not sent as it stands: the access code is read out of it and
    // becomes the request key for the calls that follow.
    Global.requestKey = readToken(fake.tables, login.value.ak)!.access;

    const shops = await NetRequest.get(context, '/app/rest/dp/list');
    expect(shops.state).toBe(0);
    expect(shops.value).toHaveLength(3);
    expect(lastRequest().headers.cookie).toBe(NetRequest.cookieInterceptor.cookie);
  });

  it('downloads the update package to update.apk with progress, and gives none on failure', async () => {
    fake.reset({ demo: true });
    const progress = vi.fn();
    const path = await NetRequest.downloadApk(`${fake.url}/files/app/helan.apk`, { onReceiveProgress: progress });
    expect(path).toMatch(/update\.apk$/);
    expect(path!.startsWith(join(process.cwd(), 'node_modules', '.cache'))).toBe(true);
    expect(existsSync(path!)).toBe(true);
    // A PNG begins with one byte that is no letter, followed by the letters P, N and G. Finding
    // them at 1 to 3 shows that the bytes were written unchanged.
    expect([...readFileSync(path!).subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    expect(progress).toHaveBeenCalled();
    expect(lastRequest().headers.token).toBeUndefined();

    // Without the demo data the same address has no file to give, and the download must resolve to
    // none instead of rejecting.
    fake.reset({ demo: false });
    await expect(NetRequest.downloadApk(`${fake.url}/files/app/helan.apk`)).resolves.toBeUndefined();
  });
});
