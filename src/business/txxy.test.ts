/*
 * Tests how a session starts and carries on: restoring the stored user, logging in, sending a
 * storefront change left over from before, and merging stored text tips. Requests go over a real
 * transport to a fake server, whose request log shows what was sent and in which order. Storage is
 * an in-memory store that the tests also read and write directly, by its raw keys. The session,
 * caches, hooks and stores are process-wide state, so they are set anew before a test, and what a
 * test leaves behind would otherwise reach the next one.
 */
import { AuthTokenHandler } from '@/business/auth_token';
import { HookSlot } from '@/common/hook_slot';
import { ActionEntity, CachesHelper, HistoryKeywords } from '@/common/caches';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { setSecureStore } from '@/common/secure_storage';
import { MemorySecureStore } from '@/common/secure_storage.fake';
import { IndexedDbKeyHolder, WebSecureStore } from '@/common/secure_storage.web';
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { setKeyValueStore } from '@/common/storage';
import { MemoryKeyValueStore } from '@/common/storage.fake';
import { User } from '@/datas/user';
import { NetRequest } from '@/net/net_request';
import { NetUtils } from '@/net/net_utils';
import { useNodeTransport } from '@/net/transport.node';
import { startFakeServer } from '../../fake-server/server.mjs';
import { Txxy, TxxyDataUtil, UNSENT_LOST } from './txxy';

type Fake = Awaited<ReturnType<typeof startFakeServer>>;
let fake: Fake;
let store: MemoryKeyValueStore;

const demoUser = () => User.fromJson({ ...fake.data.user });
/**
 * Drops the `/ksdp` prefix that the base URL adds, so a request to `/ksdp/app/rest/dp/list` reads
 * as `GET /app/rest/dp/list`.
 */
const paths = () => fake.requests().map((r) => `${r.method} ${r.path.replace(/^\/ksdp/, '')}`);
/**
 * Gives work that was started but not awaited 20 ms of real time to get on. It is a pause and not
 * a signal, so work that takes longer would not be seen.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

beforeAll(async () => {
  fake = await startFakeServer({ demo: true });
});
afterAll(() => fake.close());

// The server is started once for the whole file, so its data, log and scripted answers are put
// back here instead.
beforeEach(async () => {
  fake.reset({ demo: true });
  useNodeTransport(fake.url);
  NetRequest.setBaseUrl(`${fake.url}/ksdp`);
  AuthTokenHandler.resetForTest();
  void TxxyDataUtil.initAuthData();
  Global.resetForTest();
  CachesHelper.resetForTest();
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  // The request key goes to a store of its own here, which is why the login tests can expect no
  // key entry among the keys of `store`.
  setSecureStore(new MemorySecureStore());
  // A fresh slot is empty until a test installs a replay; a slot kept from an earlier test would
  // answer at once and the waiting tests would prove nothing.
  Txxy.hooks = { replayStorefront: new HookSlot() };
});
afterEach(() => {
  AuthTokenHandler.resetForTest();
  NetRequest.setTransport(undefined);
  setKeyValueStore(undefined);
  setSecureStore(undefined);
  vi.restoreAllMocks();
});

describe('restoring the stored session', () => {
  it('gives false without a stored user and sends nothing', async () => {
    expect(await new Txxy().init()).toBe(false);
    expect(fake.requests()).toHaveLength(0);
  });

  it('installs the checked token and loads the shops before it completes', async () => {
    await CachesHelper.setUser(demoUser());
    expect(await new Txxy().init()).toBe(true);
    expect(Global.user?.userId).toBe('1001');
    const issued = fake.requests()[0];
    expect(issued.form).toEqual({ rk: fake.data.user.requestKey });
    // The request key is the token's access code, not the stored key.
    expect(Global.requestKey).toHaveLength(32);
    expect(Global.requestKey).not.toBe(fake.data.user.requestKey);
    expect(paths()).toEqual(['POST /app/rest/auth/ck', 'GET /app/rest/dp/list']);
    expect(Global.getDianpuList().map((d) => d.id)).toEqual(['101', '102', '103']);
  });

  // A refusal ends the restore early: the log holds the token check alone and no shop list
  // request. The user stays known, but without a request key.
  it('gives false for a refused key, keeping the stored user without a request key', async () => {
    const user = demoUser();
    user.requestKey = 'stale';
    await CachesHelper.setUser(user);
    expect(await new Txxy().init()).toBe(false);
    expect(Global.user?.userId).toBe('1001');
    expect(Global.requestKey).toBeUndefined();
    expect(paths()).toEqual(['POST /app/rest/auth/ck']);
  });

  it('starts the guarantee dictionary once the shops have arrived, and only while none is held', async () => {
    const dictionary = [{ id: 'g1', name: '七天无理由' }] as never[];
    const fuwus = vi.fn((_c: unknown, ok: (list: never[]) => void) => ok(dictionary));
    CachesHelper.installSources({ fuwus, zizhiTypes: async () => undefined, leimus: async () => undefined });
    await CachesHelper.setUser(demoUser());
    expect(await new Txxy().init()).toBe(true);
    // This is the second shop load, after the one inside `init`. The source hands its list over
    // synchronously during the first, so the second finds the dictionary held and the count stays
    // at one.
    await Txxy.loadDianpus(null);
    expect(fuwus).toHaveBeenCalledTimes(1);
    expect(CachesHelper.fuwuBaozhangs).toEqual(dictionary);
  });

  it('keeps the shops held when the shop list fails', async () => {
    // A scripted `state` of 1 stands for a failed answer; the restore still gives true, because
    // the token was accepted before the shops were asked for.
    fake.script({ method: 'GET', path: '/app/rest/dp/list', body: { state: 1, message: '忙' } });
    await CachesHelper.setUser(demoUser());
    expect(await new Txxy().init()).toBe(true);
    expect(Global.getDianpuList()).toEqual([]);
  });
});

describe('the request key in a browser', () => {
  // The key database is shared by the tests of this group, while `values` is a function so that
  // the `store` of the running test is looked up at use.
  const idb = new IDBFactory();
  const browserStore = () =>
    new WebSecureStore({ values: () => store, keys: new IndexedDbKeyHolder(() => idb), subtle: () => webcrypto.subtle as SubtleCrypto, random: (b) => webcrypto.getRandomValues(b) });

  it('restores the session after a reload, though no stored text holds the key', async () => {
    setSecureStore(browserStore());
    await CachesHelper.setUser(demoUser());
    expect(JSON.stringify(store.snapshot())).not.toContain(fake.data.user.requestKey);
    // A reload is played by forgetting the memory state and building a new secure store over the
    // same `store` and `idb`. Just what those two hold can bring the key back.
    Global.resetForTest();
    CachesHelper.resetForTest();
    setSecureStore(browserStore());
    expect(await new Txxy().init()).toBe(true);
    expect(fake.requests()[0].form).toEqual({ rk: fake.data.user.requestKey });
  });

  it('restores nothing from a tampered key and asks the server nothing', async () => {
    setSecureStore(browserStore());
    await CachesHelper.setUser(demoUser());
    const sealed = store.snapshot()['secure.requestKey'];
    // The sealed part with its last byte turned over.
    const [iv, body] = sealed.split('.');
    // `atob` gives one character per byte, so the character codes are the bytes; `btoa` below
    // turns them back into text.
    const bytes = Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
    // XOR with 0xff flips the eight bits, so the byte differs whatever it was: 0x3a becomes 0xc5.
    // The part before the dot is put back unchanged.
    bytes[bytes.length - 1] ^= 0xff;
    await store.setString('secure.requestKey', `${iv}.${btoa(String.fromCharCode(...bytes))}`);
    Global.resetForTest();
    CachesHelper.resetForTest();
    setSecureStore(browserStore());
    expect(await new Txxy().init()).toBe(false);
    expect(fake.requests()).toHaveLength(0);
  });
});

describe('a login', () => {
  // Fills the store with one record of each kind that a login has to decide about: consent, user,
  // search history, pending action and text tips. The consent is written by its raw key, past the
  // cache helper.
  async function storeOldSession(userId: string): Promise<void> {
    store.values.set('KS_YS', JSON.stringify({ agree: true }));
    const old = demoUser();
    old.userId = userId;
    await CachesHelper.setUser(old);
    const history = new HistoryKeywords();
    history.add('苹果');
    await CachesHelper.cacheHistoryKeywords(history);
    await CachesHelper.setActionEntity(new ActionEntity('Other', {}, 'a1'));
    await CachesHelper.cache('textTips', { p_f: 'x' });
  }

  it.each([
    ['as another user', 'u9'],
    ['with nobody stored', undefined],
  ])('%s leaves exactly the consent and the new user in the store', async (_n, oldId) => {
    if (oldId) await storeOldSession(oldId);
    else store.values.set('KS_YS', JSON.stringify({ agree: true }));
    Global.putTextFieldTip('p', 'f', 'old tip');
    await Txxy.onUserLogin(null, demoUser());
    // The store is compared as a whole below, so writes still under way after the login need time
    // to land first.
    await settle();
    expect([...store.values.keys()].sort()).toEqual(['KS_YS', 'User']);
    expect(JSON.parse(store.values.get('User')!).userId).toBe('1001');
    expect(Global.getTextFieldTips('p', 'f')).toBeUndefined();
    expect((await CachesHelper.getHistoryKeywords()).toKeywords()).toEqual([]);
  });

  it('as the same user, whose stored record could not be restored (its key lost), keeps the change stored to be sent', async () => {
    // Takes the request key out of the record while keeping the user id, so `init` cannot restore
    // it but the login can still see that it is the same user.
    const { requestKey: _key, ...withoutKey } = demoUser().toJson();
    store.values.set('User', JSON.stringify(withoutKey));
    await CachesHelper.setActionEntity(new ActionEntity('DpConf', { a: 1 }, '1'));
    expect(await new Txxy().init()).toBe(false);
    const replay = vi.fn().mockResolvedValue(false);
    Txxy.hooks.replayStorefront.install(replay);
    await Txxy.onUserLogin(null, demoUser());
    // The login has already begun a replay. This call is expected to join it and wait for its end,
    // hence one call of the hook and not two.
    await Txxy._willDone(null);
    // The login replays it: it goes out again, and stays while the server has not taken it.
    expect(replay).toHaveBeenCalledOnce();
    expect([...store.values.keys()].sort()).toEqual(['ActionEntity', 'User']);
  });

  it('as the same user keeps the stored search history', async () => {
    await storeOldSession('1001');
    await Txxy.onUserLogin(null, demoUser());
    expect(store.values.has('HistoryKeyword')).toBe(true);
  });

  it('resets the former user\'s shops before loading the new ones', async () => {
    await storeOldSession('u9');
    Global.setDianpuList([]);
    Global.requestKey = 'old-key';
    fake.script({ method: 'GET', path: '/app/rest/dp/list', body: { state: 1, message: '忙' } });
    await Txxy.onUserLogin(null, demoUser());
    expect(Global.getDianpuList()).toEqual([]);
    expect(Global.user?.userId).toBe('1001');
  });

  // The spy is there because a refresh belongs to a token's lifetime; with no token the stored key
  // is used as it is.
  it('without "ak" keeps the user\'s own request key and schedules no refresh', async () => {
    const refresh = vi.spyOn(NetUtils, 'refreshToken');
    const user = demoUser();
    user.ak = undefined;
    await Txxy.onUserLogin(null, user);
    expect(Global.requestKey).toBe(fake.data.user.requestKey);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('with "ak" takes the request key from the token', async () => {
    const user = demoUser();
    // `issueToken` returns the session along with its token, so the expected key is known without
    // decoding the token here.
    const { token, session } = fake.issueToken();
    user.ak = token;
    await Txxy.onUserLogin(null, user);
    expect(Global.requestKey).toBe(session.access);
  });
});

describe('the pending storefront action', () => {
  const dpConf = () => new ActionEntity('DpConf', { a: 1 }, '1');
  const kept = () => store.values.has('ActionEntity');

  // The last column tells whether the record is still stored afterwards. In the failing row
  // `_willDone` must also settle normally, since a rejection would fail the test at the `await`.
  it.each([
    ['accepted', () => Promise.resolve(true), false],
    ['refused', () => Promise.resolve(false), true],
    ['failing', () => Promise.reject(new Error('offline')), true],
  ])('a replay %s by the server removes the stored change only when accepted', async (_what, answer, stays) => {
    await CachesHelper.setActionEntity(dpConf());
    const replay = vi.fn(answer);
    Txxy.hooks.replayStorefront.install(replay);
    await Txxy._willDone(null);
    expect(replay).toHaveBeenCalledExactlyOnceWith(null, expect.objectContaining({ service: 'DpConf', actionNo: '1' }));
    expect(kept()).toBe(stays);
  });

  it('waits for the replay hook when the start reaches it before the kits are installed', async () => {
    await CachesHelper.setActionEntity(dpConf());
    const replay = vi.fn().mockResolvedValue(true);
    // Turned true by the replay's own completion, the flag lets the test observe that the promise
    // is still open without awaiting it, which would hang.
    let settled = false;
    const replaying = Txxy._willDone(null).then(() => (settled = true));
    await settle();
    // Nothing can replay it yet: the change stays and the replay waits.
    expect(settled).toBe(false);
    expect(kept()).toBe(true);
    Txxy.hooks.replayStorefront.install(replay);
    await replaying;
    expect(replay).toHaveBeenCalledOnce();
    expect(kept()).toBe(false);
  });

  // The rewritten change has the same service and action number as the first and differs in its
  // value alone, so comparing numbers would not reveal the edit. It stays stored, while the
  // cleared one is gone.
  it.each([
    ['cleared by a user switch', () => CachesHelper.clearActionEntity(), false],
    ['rewritten by an edit of this run', () => CachesHelper.setActionEntity(new ActionEntity('DpConf', { a: 2 }, '1')), true],
  ])('does not replay a change %s while it waited for the hook', async (_what, meanwhile, stays) => {
    await CachesHelper.setActionEntity(dpConf());
    const replay = vi.fn().mockResolvedValue(true);
    const replaying = Txxy._willDone(null);
    // Lets the replay read the stored change and reach its wait for the hook; changing the store
    // sooner could mean that it never saw the first version.
    await settle();
    await meanwhile();
    Txxy.hooks.replayStorefront.install(replay);
    await replaying;
    expect(replay).not.toHaveBeenCalled();
    expect(kept()).toBe(stays);
  });

  it('sends the change once when the replay is asked for again while it is under way', async () => {
    await CachesHelper.setActionEntity(dpConf());
    // Assigned when the hook is called, so the pause before `answer(true)` is needed: until then
    // there is no function to call.
    let answer!: (ok: boolean) => void;
    const replay = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    Txxy.hooks.replayStorefront.install(replay);
    const first = Txxy._willDone(null);
    const second = Txxy._willDone(null);
    await settle();
    answer(true);
    await Promise.all([first, second]);
    // A third request, after the change was accepted, finds no record and sends nothing, so the
    // count remains one.
    await Txxy._willDone(null);
    expect(replay).toHaveBeenCalledOnce();
    expect(kept()).toBe(false);
  });

  // The columns are the change, how it is stored, the hook's answer and whether the hook is called
  // at all. The first two rows are dropped before the hook, so their `true` is never used;
  // 'unreadable' is a third answer beside accepted and refused.
  it.each<[string, () => Promise<void>, boolean | 'unreadable', boolean]>([
    ['of another service', () => CachesHelper.setActionEntity(new ActionEntity('Other', {}, 'n2')), true, false],
    ['that is no record', async () => void store.values.set('ActionEntity', '{"value":[1],"service":"DpConf"}'), true, false],
    ['the storefront cannot read', () => CachesHelper.setActionEntity(dpConf()), 'unreadable', true],
  ])('a stored change %s is not sent, is let go, and the merchant is told', async (_what, storeIt, answer, replayed) => {
    await storeIt();
    const toast = vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => undefined);
    const replay = vi.fn().mockResolvedValue(answer);
    Txxy.hooks.replayStorefront.install(replay);
    await Txxy._willDone(null);
    // Compares three facts at once: whether the hook ran, whether the record remains, and the
    // exact messages, which must be `UNSENT_LOST` a single time.
    expect([replay.mock.calls.length > 0, kept(), toast.mock.calls.map((c) => c[0])]).toEqual([replayed, false, [UNSENT_LOST]]);
  });

  it('a change sent or kept for the next start is told of by nobody', async () => {
    const toast = vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => undefined);
    // Refused comes first so that the accepted round ends with an empty store; the other way round
    // the refused change would still be there at the final check.
    for (const answer of [false, true]) {
      await CachesHelper.setActionEntity(dpConf());
      Txxy.hooks.replayStorefront.install(vi.fn().mockResolvedValue(answer));
      await Txxy._willDone(null);
    }
    expect([kept(), toast.mock.calls]).toEqual([false, []]);
  });
});

describe('text-field tips', () => {
  it('merges the stored texts and skips other values', async () => {
    Global.putTextFieldTip('a', 'b', 'kept');
    // The key `p_f` comes back as page `p`, field `f`, and the backspace character separates its
    // tips, giving 'one' and 'two'. The number under `p_g` is not text and leaves no entry, and
    // the tip already in memory survives the merge.
    await CachesHelper.cache('textTips', { p_f: 'one\btwo', p_g: 3 });
    await Txxy.loadTextFieldTips();
    expect(Global.getTextFieldTips('p', 'f')).toEqual(['one', 'two']);
    expect(Global.getTextFieldTips('p', 'g')).toBeUndefined();
    expect(Global.getTextFieldTips('a', 'b')).toEqual(['kept']);
  });
});
