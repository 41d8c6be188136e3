/*
 * Feeds the calling patterns ready-made RestResults, with no request sent, and checks what the
 * call settles with, which callbacks ran and whether a bottom toast appeared. The reply state
 * drives the outcome: 0 carries a value, 4 without message is the login redirect, and another
 * state is a refusal or a time-out. The upload call differs in taking 200 as its success. The
 * toast spy is shared by the tests and set anew before each, so its call counts belong to one test
 * alone.
 */
import { LocalUtils } from '@/common/local_utils';
import { DataNetResult, Pager } from '@/datas/pager';
import { MiddleTempEntity } from '@/events/middle_temp';
import { RestResult } from './net_datas';
import { detail, flagCall, keyPath, listQuery, noticeCall, plainListQuery, readers, resultOnly, saveCall, uploadCall } from './patterns';

/**
 * The arguments follow RestResult's order, so a success passes undefined as its message before the
 * value.
 */
const reply = (state: number, message?: string, value?: unknown) => Promise.resolve(new RestResult(state, message, value));
/**
 * Turns ids into text, so a row { id: 1 } is expected back as '1'.
 */
const rowsOf = (list: unknown[]) => list.map((e) => String((e as { id: unknown }).id));
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The patterns' toast helper ends in showMessage with the context unchanged, hence the null in
  // the expected calls. The empty body keeps the real toast from running.
  toast = vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('list query', () => {
  it('shows a refusal with message at the bottom and gives FAIL without calling back', async () => {
    const onPage = vi.fn();
    const onError = vi.fn();
    expect(await listQuery(null, reply(1, '店铺不存在'), rowsOf, onPage, { onError })).toBe(DataNetResult.FAIL);
    expect(toast).toHaveBeenCalledWith('店铺不存在', null);
    expect(onPage).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith('店铺不存在');
  });

  // NetRequest shows its own centre message for a time-out when it has a context, so a bottom
  // toast here would be a second one.
  it.each([
    ['a send time-out', 5],
    ['a connection time-out', 7],
    ['a state-4 redirect', 4],
  ])('ends %s with NORESULT and no bottom toast', async (_name, state) => {
    const onPage = vi.fn();
    expect(await listQuery(null, reply(state), rowsOf, onPage)).toBe(DataNetResult.NORESULT);
    expect(toast).not.toHaveBeenCalled();
    expect(onPage).not.toHaveBeenCalled();
  });

  it('hands a page with rows on and gives RESULT; an empty page gives NORESULT', async () => {
    const pages: Pager<string>[] = [];
    expect(await listQuery(null, reply(0, undefined, { rows: [{ id: 1 }], total: 1 }), rowsOf, (p) => pages.push(p))).toBe(DataNetResult.RESULT);
    // An empty page still reaches the callback, so the page can clear its rows; only the result
    // differs.
    expect(await listQuery(null, reply(0, undefined, { rows: [] }), rowsOf, (p) => pages.push(p))).toBe(DataNetResult.NORESULT);
    expect(pages.map((p) => p.rows)).toEqual([['1'], []]);
  });

  it('reads the value of a refusal without message unless told to stay quiet', async () => {
    const onPage = vi.fn();
    expect(await listQuery(null, reply(1, undefined, { rows: [{ id: 2 }] }), rowsOf, onPage)).toBe(DataNetResult.RESULT);
    // The second call must leave onPage untouched: the count below stays at 1 over both calls.
    expect(await listQuery(null, reply(1, undefined, { rows: [{ id: 2 }] }), rowsOf, onPage, { quietOnRefusal: true })).toBe(DataNetResult.NORESULT);
    expect(onPage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a list where a page belongs', [1, 2]],
    ['rows of the wrong kind', { rows: 'x' }],
  ])('settles an unreadable reply (%s) with FAIL and calls nothing', async (_n, value) => {
    const onPage = vi.fn();
    // State 0 with a malformed value is no refusal: there is no server message to show, so FAIL is
    // the only sign of it.
    expect(await listQuery(null, reply(0, undefined, value), rowsOf, onPage)).toBe(DataNetResult.FAIL);
    expect(onPage).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('settles with FAIL when the request itself rejects', async () => {
    // Passed as a function, the rejection is created only once the pattern makes the call, where
    // settle can catch it.
    expect(await listQuery(null, () => Promise.reject(new Error('x')), rowsOf, vi.fn())).toBe(DataNetResult.FAIL);
  });
});

describe('plain list query', () => {
  // The last column lists the callback's calls, each as its argument list: [[[]]] is one call with
  // an empty list, [[['a']]] one call with ['a'], and [] no call. An empty list is thus handed on,
  // while an absent value is not.
  it.each([
    [reply(0, undefined, []), DataNetResult.NORESULT, [[[]]]],
    [reply(0, undefined, [{ id: 'a' }]), DataNetResult.RESULT, [[['a']]]],
    [reply(0), DataNetResult.NORESULT, []],
    [reply(1, '失败'), DataNetResult.FAIL, []],
    [reply(0, undefined, { id: 'a' }), DataNetResult.FAIL, []],
  ])('judges %# as %s', async (call, result, calls) => {
    const onList = vi.fn();
    expect(await plainListQuery(null, call, rowsOf, onList)).toBe(result);
    expect(onList.mock.calls).toEqual(calls);
  });
});

describe('detail', () => {
  const readName = readers.record((m) => ({ name: m.name as string }));

  it('tells a refusal to the error callback and the holder, with a toast', async () => {
    const holder = new MiddleTempEntity<{ name: string }>();
    const onErrorCallBack = vi.fn();
    expect(await detail(null, reply(1, '没有了'), readName, { onErrorCallBack, middleTempEntity: holder })).toBeUndefined();
    expect(onErrorCallBack).toHaveBeenCalledWith('没有了');
    expect(toast).toHaveBeenCalledWith('没有了', null);
    expect(holder.errMsg).toBe('没有了');
  });

  it('calls notFound for state 0 without value; the holder gets neither data nor message', async () => {
    const holder = new MiddleTempEntity<{ name: string }>();
    const notFound = vi.fn();
    const onCallback = vi.fn();
    expect(await detail(null, reply(0), readName, { notFound, onCallback, middleTempEntity: holder })).toBeUndefined();
    expect(notFound).toHaveBeenCalledOnce();
    expect(onCallback).not.toHaveBeenCalled();
    // Arrived but empty is a state of its own: the waiting page stops waiting, and neither a
    // record nor an error is there to show.
    expect(holder.hasArrived && holder.data === undefined && holder.errMsg === undefined).toBe(true);
  });

  it('hands the record to the callback and the holder and completes with it', async () => {
    const holder = new MiddleTempEntity<{ name: string }>();
    const onCallback = vi.fn();
    expect(await detail(null, reply(0, undefined, { name: '禾' }), readName, { onCallback, middleTempEntity: holder })).toEqual({ name: '禾' });
    expect(onCallback).toHaveBeenCalledWith({ name: '禾' });
    expect(holder.data).toEqual({ name: '禾' });
  });

  it('ends a state-4 redirect quietly', async () => {
    const cbs = { onCallback: vi.fn(), notFound: vi.fn(), onErrorCallBack: vi.fn() };
    // State 4 counts as the redirect only without a message; detail then returns before it touches
    // a callback or the holder.
    expect(await detail(null, reply(4), readName, cbs)).toBeUndefined();
    Object.values(cbs).forEach((cb) => expect(cb).not.toHaveBeenCalled());
    expect(toast).not.toHaveBeenCalled();
  });

  it('settles an unreadable value with none and frees a waiting holder', async () => {
    const holder = new MiddleTempEntity<{ name: string }>();
    const onCallback = vi.fn();
    // A string makes readers.record throw; detail catches that, puts an empty result in the holder
    // and returns before onCallback.
    expect(await detail(null, reply(0, undefined, 'text'), readName, { onCallback, middleTempEntity: holder })).toBeUndefined();
    expect(onCallback).not.toHaveBeenCalled();
    expect(holder.hasArrived).toBe(true);
  });

  it('shows nothing when the method keeps quiet on refusals', async () => {
    // The option silences the toast alone; the error callback and the holder would still receive
    // the message.
    await detail(null, reply(1, 'x'), readName, { toast: false });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('flag call', () => {
  // Columns after the call: the callback's calls, the returned flag, whether a toast showed. A
  // time-out calls back with false, but a refusal with message only toasts, so a caller can't
  // count on the callback for every failure.
  it.each([
    ['state 0', reply(0), [[true]], true, false],
    ['a refusal with message', reply(1, '不行'), [], false, true],
    ['a time-out', reply(5), [[false]], false, false],
    ['a state-4 redirect', reply(4), [], false, false],
  ])('%s', async (_n, call, calls, result, toasted) => {
    const cb = vi.fn();
    expect(await flagCall(null, call, cb)).toBe(result);
    expect(cb.mock.calls).toEqual(calls);
    expect(toast.mock.calls.length > 0).toBe(toasted);
  });
});

describe('save call', () => {
  // [[undefined]] means the error callback ran once without a message, [] that it never ran. The
  // redirect stays silent even with errorOnAnyFailure, and 12 is unreadable because readers.text
  // accepts only strings or an absent value.
  it.each([
    ['state 0 hands the value on', reply(0, undefined, 'id9'), {}, [['id9']], [], false],
    ['a refusal with message goes to the error callback, no toast', reply(1, '重复'), {}, [], [['重复']], false],
    ['with a toast the message is shown too', reply(1, '重复'), { toast: true }, [], [['重复']], true],
    ['a time-out calls neither', reply(7), {}, [], [], false],
    ['a time-out reaches the error callback when every failure must', reply(7), { errorOnAnyFailure: true }, [], [[undefined]], false],
    ['a state-4 redirect calls neither, whatever the method', reply(4), { errorOnAnyFailure: true }, [], [], false],
    ['an unreadable value calls neither', reply(0, undefined, 12), {}, [], [], false],
  ])('%s', async (_n, call, options, okCalls, errCalls, toasted) => {
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await saveCall(null, call, readers.text, onSuccess, onError, options);
    expect(onSuccess.mock.calls).toEqual(okCalls);
    expect(onError.mock.calls).toEqual(errCalls);
    expect(toast.mock.calls.length > 0).toBe(toasted);
  });

  it('an unreadable value reaches the error callback when every failure must', async () => {
    const onError = vi.fn();
    // The server sent state 0 and no message, so the callback gets undefined and the result is
    // false.
    expect(await saveCall(null, reply(0, undefined, 12), readers.text, vi.fn(), onError, { errorOnAnyFailure: true })).toBe(false);
    expect(onError).toHaveBeenCalledWith(undefined);
  });

  it('reads the upload service by its success state 200', async () => {
    const onSuccess = vi.fn();
    await uploadCall(null, reply(200, 'ok', { filePath: 'a/b.png', fileName: 'b.png' }), onSuccess, vi.fn());
    expect(onSuccess.mock.calls[0][0]).toMatchObject({ filePath: 'a/b.png', fileName: 'b.png' });
    const onError = vi.fn();
    // State 0, success elsewhere, is not the upload's success state; without a message it doesn't
    // reach the error callback either.
    await uploadCall(null, reply(0, undefined, {}), vi.fn(), onError);
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('small helpers', () => {
  // The base brings its own trailing slash and "/" joins the encoded keys: 'a/b' and 'x y' give
  // /p/a%2Fb/x%20y. One blank key voids the whole path, as ['1', null] shows.
  it.each([
    [['7'], '/p/7'],
    [['a/b', 'x y'], '/p/a%2Fb/x%20y'],
    [[''], undefined],
    [[undefined], undefined],
    [['1', null], undefined],
  ])('keyPath %j', (keys, path) => {
    expect(keyPath('/p/', ...keys)).toBe(path);
  });

  it('a notice call and a result-only call settle whatever comes', async () => {
    await expect(noticeCall(() => Promise.reject(new Error('x')))).resolves.toBeUndefined();
    expect(await resultOnly(reply(0, undefined, 'v'), readers.text)).toBe('v');
    // The state is checked before the value, so the readable 'v' of a refusal is dropped; in the
    // next case the reader throws on 3 and that too ends as undefined.
    expect(await resultOnly(reply(1, 'x', 'v'), readers.text)).toBeUndefined();
    expect(await resultOnly(reply(0, undefined, 3), readers.text)).toBeUndefined();
  });
});
