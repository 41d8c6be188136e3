/*
 * Checks what the app keeps on the phone and in memory: privacy answers, search history, the
 * pending action, generic JSON records, the user and the service-guarantee dictionary. Each test
 * runs on in-memory stores put in beforehand, and `useStore` swaps in one holding the text an
 * earlier run might have left. Assertions on the raw store pin the saved form, while reads through
 * `CachesHelper` pin what callers get. A rule shared by the stored records is that an unreadable
 * one reads as absent, or as an empty history, and is removed.
 */
import { ActionEntity, CachesHelper, HistoryKeyword, HistoryKeywords, PrivacyBean, type CachesSources } from './caches';
import { setKeyValueStore } from './storage';
import { MemoryKeyValueStore } from './storage.fake';
import { setSecureStore } from './secure_storage';
import { MemorySecureStore } from './secure_storage.fake';
import { ShichangStyle } from '@/datas/dianpu_zhuce';
import { User } from '@/datas/user';
import type { BuildContext } from '@/platform/context';
import userJson from './caches.user.fixture.json';

let store: MemoryKeyValueStore;
let secure: MemorySecureStore;

/**
 * Called inside a test, this displaces the empty store from `beforeEach`; `store` is reassigned as
 * well, so later assertions look at the store in use.
 */
function useStore(initial: Record<string, string> = {}): void {
  store = new MemoryKeyValueStore(initial);
  setKeyValueStore(store);
}

beforeEach(() => {
  // The shared history and the held dictionary live in static state, which would otherwise carry
  // over from one test to the next.
  CachesHelper.resetForTest();
  useStore();
  secure = new MemorySecureStore();
  setSecureStore(secure);
});
// Restoring the real timers here also covers a test that fails after switching to fake ones.
afterEach(() => {
  setKeyValueStore(undefined);
  setSecureStore(undefined);
  vi.useRealTimers();
});

/**
 * The parsed record under a key, so comparisons ignore spacing and key order; `undefined` when the
 * key is absent.
 */
const stored = (key: string) => {
  const text = store.values.get(key);
  return text === undefined ? undefined : JSON.parse(text);
};

describe('privacy record', () => {
  it('gives no consent on a fresh install and consent after setPrivacy', async () => {
    expect(await CachesHelper.getPrivacy()).toBe(false);
    expect(await CachesHelper.getPrivacyBean()).toBeUndefined();
    await CachesHelper.setPrivacy();
    expect(await CachesHelper.getPrivacy()).toBe(true);
    expect(stored('KS_YS')).toEqual({ agree: '1' });
  });

  // An answer given before consent is dropped, not kept for later: `agreedp` was set before the
  // record existed and is missing from the final one.
  it('records a permission answer only once a record exists', async () => {
    const time = new Date(1_700_000_000_000);
    await CachesHelper.setPrivacCamera(true, time);
    await CachesHelper.setPrivacydp(true);
    expect(store.values.has('KS_YS')).toBe(false);
    await CachesHelper.setPrivacy();
    await CachesHelper.setPrivacCamera(true, time);
    expect(stored('KS_YS')).toEqual({ agree: '1', camera: '1', cameraTime: 1_700_000_000_000 });
  });

  // The fields are set in another order than the expected one, so the result shows that `toJson`
  // decides the order. Comparing key arrays matters here, since `toEqual` on objects ignores key
  // order.
  it('writes the keys in their fixed order', () => {
    const bean = new PrivacyBean();
    bean.cameraTime = new Date(3);
    bean.locationTime = new Date(2);
    bean.location = false;
    bean.storageTime = new Date(1);
    bean.storage = true;
    bean.agreedp = true;
    bean.camera = false;
    expect(Object.keys(bean.toJson())).toEqual([
      'agree', 'camera', 'agreedp', 'storage', 'storageTime', 'location', 'locationTime', 'cameraTime',
    ]);
  });

  // Only the text "1" means yes. A number or boolean in `agree` reads as no consent without
  // spoiling the record, and "2" in another flag reads as false. Times may be epoch milliseconds
  // or a date text in local time; month index 4 is May.
  it.each([
    ['{"agree":"0"}', { agree: false }],
    ['{"agree":1}', { agree: false }],
    ['{"agree":true}', { agree: false }],
    ['{}', { agree: false }],
    ['{"agree":"1","camera":"0","agreedp":"2","cameraTime":1700000000000}', { agree: true, camera: false, agreedp: false, cameraTime: new Date(1_700_000_000_000) }],
    ['{"agree":"1","storage":"1","storageTime":"2024-05-01 08:00:00"}', { agree: true, storage: true, storageTime: new Date(2024, 4, 1, 8) }],
  ])('reads %s', async (text, expected) => {
    useStore({ KS_YS: text });
    const bean = await CachesHelper.getPrivacyBean();
    expect({ ...bean }).toEqual({ ...Object.assign(new PrivacyBean(), expected) });
  });

  // Stricter than for `agree`: a non-text value in one of these other flags makes the whole record
  // unreadable, so consent is lost with it and has to be given again.
  it.each([
    ['a flag that is a number', '{"agree":"1","camera":1}'],
    ['a flag that is a boolean', '{"agree":"1","location":true}'],
    ['a list', '["1"]'],
    ['text that is not JSON', '{agree'],
    ['a time that is no date', '{"agree":"1","cameraTime":"soon"}'],
  ])('treats %s as no record and removes it', async (_, text) => {
    useStore({ KS_YS: text, User: '{}' });
    expect(await CachesHelper.getPrivacy()).toBe(false);
    expect(store.values.has('KS_YS')).toBe(false);
    await CachesHelper.setPrivacy();
    expect(stored('KS_YS')).toEqual({ agree: '1' });
  });

  // All five setters change the same stored record, so overlapping reads and writes could lose
  // answers. `setPrivacy` is started first because the others record nothing until a record
  // exists.
  it('keeps every answer when several setters start together', async () => {
    const time = new Date(1_000);
    await Promise.all([
      CachesHelper.setPrivacy(),
      CachesHelper.setPrivacydp(true),
      CachesHelper.setPrivacCamera(true, time),
      CachesHelper.setPrivacStorage(false, time),
      CachesHelper.setPrivacyLocation(true, time),
    ]);
    expect(stored('KS_YS')).toEqual({
      agree: '1', camera: '1', agreedp: '1', storage: '0', storageTime: 1000, location: '1', locationTime: 1000, cameraTime: 1000,
    });
  });
});

describe('clear', () => {
  // The double space in the text would vanish if the record were parsed and written again, so the
  // match shows that the raw text survives.
  it('keeps only the privacy record, with the same text', async () => {
    const privacy = '{"agree":"1",  "camera":"0"}';
    useStore({ KS_YS: privacy, User: '{}', HistoryKeyword: '[]', textTips: '{}', 'secure.requestKey': 'rk' });
    await CachesHelper.clear();
    expect(store.snapshot()).toEqual({ KS_YS: privacy });
  });

  // Clearing has to reach the secure store as well, or the former user's request key would outlive
  // the user record.
  it('leaves the store empty when there is no privacy record, and forgets the request key', async () => {
    useStore({ User: '{}', ActionEntity: '{}' });
    await secure.set('requestKey', 'rk');
    await CachesHelper.clear();
    expect(store.snapshot()).toEqual({});
    expect(secure.values.size).toBe(0);
  });

  // Both lists are static fields in memory, outside what a clear empties; `toBe` checks that even
  // the array object is the same.
  it('keeps the market schemes and quota levels held in memory, and stores neither', async () => {
    const styles = [ShichangStyle.fromJson({ type: 1, buildType: 2 })];
    CachesHelper.shichangStyles = styles;
    CachesHelper.xamuLimits = [10, 20];
    await CachesHelper.clear();
    expect(CachesHelper.shichangStyles).toBe(styles);
    expect(CachesHelper.xamuLimits).toEqual([10, 20]);
    expect(store.values.size).toBe(0);
  });

  // Emptying the stored history does not empty the shared object. A user switch therefore needs
  // `forgetHistoryKeywords` besides the clear, as `Txxy.onUserLogin` does.
  it('does not touch the in-memory history', async () => {
    const history = await CachesHelper.getHistoryKeywords();
    history.add('苹果');
    await CachesHelper.clear();
    expect(await CachesHelper.getHistoryKeywords()).toBe(history);
  });
});

describe('search history', () => {
  // Times are a shuffle of 0 to n-1, as 7 shares no factor with 20 or 25: for n = 25 they begin 0,
  // 7, 14, 21, 3. Insertion order and time order thus differ, and a sort becomes visible.
  const entries = (n: number) =>
    new HistoryKeywords(Array.from({ length: n }, (_, i) => new HistoryKeyword(`w${i}`, (i * 7) % n)));

  // Matching is case-sensitive. "Apple" keeps its first place and only its time moves from 1 to
  // 5000, while "apple" becomes an entry of its own at the end.
  it('refreshes a known keyword in place and appends one that differs in case', () => {
    vi.useFakeTimers();
    vi.setSystemTime(5_000);
    const history = new HistoryKeywords([new HistoryKeyword('Apple', 1), new HistoryKeyword('pear', 2)]);
    history.add('Apple');
    history.add('apple');
    expect(history.toJson()).toEqual([
      { k: 'Apple', t: 5_000 },
      { k: 'pear', t: 2 },
      { k: 'apple', t: 5_000 },
    ]);
  });

  // The history holds times 0 to 24; the saved ones run from 24 down to 5, so the five oldest are
  // dropped.
  it('saves a history of 25 as the 20 newest, newest first', async () => {
    const history = entries(25);
    history.reset();
    await CachesHelper.cacheHistoryKeywords(history);
    const saved = stored('HistoryKeyword') as { t: number }[];
    expect(saved).toHaveLength(20);
    expect(saved.map((e) => e.t)).toEqual(Array.from({ length: 20 }, (_, i) => 24 - i));
  });

  // Twenty is still within the limit, so `reset` neither trims nor sorts; sorting happens only on
  // the way down from a longer list.
  it('keeps a history of 20 in insertion order', () => {
    const history = entries(20);
    const before = history.toKeywords();
    history.reset();
    expect(history.toKeywords()).toEqual(before);
  });

  // A missing or fractional time falls back to 0 and a numeric text is converted, so a bad time
  // costs neither the entry nor the rest of the history.
  it('reads an entry without a time as time 0, and a real time as 0', async () => {
    useStore({ HistoryKeyword: '[{"k":"a"},{"k":"b","t":1.5},{"k":"c","t":"12"}]' });
    const history = await CachesHelper.getHistoryKeywords();
    expect(history.toJson()).toEqual([
      { k: 'a', t: 0 },
      { k: 'b', t: 0 },
      { k: 'c', t: 12 },
    ]);
  });

  // Both calls start before either has finished and must still end up with one object, or keywords
  // added through one would be missing from the other. The store is then changed underneath to
  // show that later calls answer from memory.
  it('shares one history object between callers, read from the store once', async () => {
    useStore({ HistoryKeyword: '[{"k":"a","t":1}]' });
    const [a, b] = await Promise.all([CachesHelper.getHistoryKeywords(), CachesHelper.getHistoryKeywords()]);
    expect(a).toBe(b);
    store.values.set('HistoryKeyword', '[]');
    expect(await CachesHelper.getHistoryKeywords()).toBe(a);
    expect(a.toKeywords()).toEqual(['a']);
  });

  // Unlike a bad time, a keyword that is not text spoils the whole list, as do an object in place
  // of the list and text that is not JSON.
  it.each(['[{"k":1,"t":1}]', '{"k":"a"}', 'nope'])('gives an empty history for the unreadable %s and removes it', async (text) => {
    useStore({ HistoryKeyword: text });
    expect((await CachesHelper.getHistoryKeywords()).toKeywords()).toEqual([]);
    expect(store.values.has('HistoryKeyword')).toBe(false);
  });

  it('finds the first entry with the exact keyword', () => {
    const history = new HistoryKeywords([new HistoryKeyword('a', 1), new HistoryKeyword('a', 2)]);
    expect(history.find('a')?.t).toBe(1);
    expect(history.find('A')).toBeUndefined();
  });
});

describe('pending action and generic records', () => {
  it('stores, reads back and removes the pending action', async () => {
    await CachesHelper.setActionEntity(new ActionEntity('DpConf', { a: [1] }, '2'));
    expect(stored('ActionEntity')).toEqual({ value: { a: [1] }, service: 'DpConf', actionNo: '2' });
    expect(await CachesHelper.getActionEntity()).toEqual(new ActionEntity('DpConf', { a: [1] }, '2'));
    await CachesHelper.clearActionEntity();
    expect(await CachesHelper.getActionEntity()).toBeUndefined();
  });

  // The rows fail on a list as value, a missing `actionNo` and a service that is not text. An
  // unreadable action and an absent one both give `undefined` here, so `Txxy.replay`, which tells
  // the merchant about the former, reads the record through `getCache` instead.
  it.each([
    '{"value":[1],"service":"DpConf","actionNo":"1"}',
    '{"value":{},"service":"DpConf"}',
    '{"value":{},"service":1,"actionNo":"1"}',
  ])('drops the unreadable action %s', async (text) => {
    useStore({ ActionEntity: text });
    expect(await CachesHelper.getActionEntity()).toBeUndefined();
    expect(store.values.has('ActionEntity')).toBe(false);
  });

  // `cacheString` takes no key: it writes its text unchanged under `c_tongz`, and `getCache`
  // decodes it like any other record.
  it('stores maps as JSON and gives back any decoded value', async () => {
    await CachesHelper.cache('c_ApkVersion', { updateVersion: '2' });
    expect(await CachesHelper.getCache('c_ApkVersion')).toEqual({ updateVersion: '2' });
    await CachesHelper.cacheString('[{"id":1}]');
    expect(store.values.get('c_tongz')).toBe('[{"id":1}]');
    expect(await CachesHelper.getCache('c_tongz')).toEqual([{ id: 1 }]);
    expect(await CachesHelper.getCache('nothing')).toBeUndefined();
  });

  it('removes a generic record that is not JSON', async () => {
    useStore({ c_tongz: '[{"id":' });
    expect(await CachesHelper.getCache('c_tongz')).toBeUndefined();
    expect(store.values.has('c_tongz')).toBe(false);
  });

  // Write errors are not swallowed, so a caller that can go on without the record has to catch
  // them, as `Txxy` does with `quietly`. A failed write must not block the ones after it.
  it('passes a failed write to the caller', async () => {
    store.failWrites = true;
    await expect(CachesHelper.cache('textTips', {})).rejects.toThrow('store write failed');
    store.failWrites = false;
    await CachesHelper.setPrivacy();
    expect(stored('KS_YS')).toEqual({ agree: '1' });
  });
});

describe('stored user', () => {
  // The plain record must not carry anything that opens a session; the request key goes to the
  // secure store alone.
  it('stores the user without password, session token or request key', async () => {
    await CachesHelper.setUser(User.fromJson(userJson));
    const record = stored('User');
    expect(record).not.toHaveProperty('password');
    expect(record).not.toHaveProperty('ak');
    expect(record).not.toHaveProperty('requestKey');
    expect(record).not.toHaveProperty('uuid');
    expect(record.userId).toBe(userJson.userId);
    expect(secure.values.get('requestKey')).toBe(userJson.requestKey);
  });

  // Reading joins two places: the plain record and the request key from the secure store. The
  // password cannot come back, since it was never written.
  it('reads the user back with its request key and an empty password', async () => {
    await CachesHelper.setUser(User.fromJson(userJson));
    const user = await CachesHelper.getUser();
    expect(user?.requestKey).toBe(userJson.requestKey);
    expect(user?.password).toBe('');
    expect(user?.userId).toBe(userJson.userId);
    expect(user?.manageAuth).toEqual(userJson.manageAuth);
  });

  it('gives no user when none is stored', async () => {
    expect(await CachesHelper.getUser()).toBeUndefined();
  });

  // The record is built with the request key still inside, and a single read is enough to move it:
  // the key lands in the secure store and the plain record is rewritten without it.
  it('moves a request key stored in clear into the secure store', async () => {
    const { password: _p, ak: _a, ...legacy } = userJson;
    useStore({ User: JSON.stringify(legacy) });
    const user = await CachesHelper.getUser();
    expect(user?.requestKey).toBe(userJson.requestKey);
    expect(secure.values.get('requestKey')).toBe(userJson.requestKey);
    expect(stored('User')).not.toHaveProperty('requestKey');
  });

  it.each([
    ['not JSON', '{"userId":'],
    ['not an object', '"user"'],
    ['without a required key', JSON.stringify({ userId: 'u1', userName: 'n' })],
  ])('treats a record %s as no user and removes it', async (_, text) => {
    useStore({ User: text });
    // With a key present in the secure store, only the record itself can be the reason that no
    // user comes back.
    await secure.set('requestKey', 'rk');
    expect(await CachesHelper.getUser()).toBeUndefined();
    expect(store.values.has('User')).toBe(false);
  });

  // A lost key does not make the record unreadable. `Txxy.onUserLogin` compares the stored
  // `userId` with the new one, and without this record it would clear everything even for the same
  // merchant.
  it('reads a user whose request key is lost with none, and keeps it: a next login still knows the merchant', async () => {
    const { requestKey: _key, ...withoutKey } = userJson;
    useStore({ User: JSON.stringify(withoutKey) });
    const user = await CachesHelper.getUser();
    expect([user?.userId, user?.requestKey, store.values.has('User')]).toEqual([userJson.userId, '', true]);
  });
});

describe('service guarantees', () => {
  const dictionary = [
    { id: 'g1', name: '七天无理由', tupian: null, changguiState: '1' },
    { id: 'g2', name: '极速退款', tupian: null, changguiState: '0' },
  ];
  const context = {} as BuildContext;

  // `installSources` takes all three loaders together, so the two not under test are filled with
  // ones that bring nothing.
  function sources(fuwus: CachesSources['fuwus']): CachesSources {
    return { fuwus, zizhiTypes: async () => undefined, leimus: async () => undefined };
  }

  // `undefined` says the dictionary is not there yet, which differs from the empty text given when
  // one is held but no id matches.
  it('gives no names before the dictionary is loaded', () => {
    expect(CachesHelper.getFuwuNames('g1')).toBeUndefined();
    expect(CachesHelper.getFuwuBaozhang('g1')).toBeUndefined();
  });

  // Ids are parted by "\b" and names joined by a space, in the order of the ids and not of the
  // dictionary: g2 before g1 gives 极速退款 first. The unknown g9 is skipped without leaving a gap.
  it.each([
    ['g9\bg2', [dictionary[1]], '极速退款'],
    ['g2\bg1', dictionary, '极速退款 七天无理由'],
    ['g1', [], ''],
    ['', dictionary, ''],
  ])('names %j from the held dictionary', (ids, held, names) => {
    CachesHelper.fuwuBaozhangs = held as never;
    expect(CachesHelper.getFuwuNames(ids)).toBe(names);
  });

  it('gives no name for no ids and no guarantee for an unknown id', () => {
    CachesHelper.fuwuBaozhangs = dictionary as never;
    expect(CachesHelper.getFuwuNames(undefined)).toBeUndefined();
    expect(CachesHelper.getFuwuBaozhang('g7')).toBeUndefined();
    expect(CachesHelper.getFuwuBaozhang('g2')?.name).toBe('极速退款');
  });

  // `onSucceed` reports a fresh load, not that the dictionary is available: the second call finds
  // it held, asks for nothing and stays silent, so both counts remain at 1.
  it('keeps the loaded dictionary and tells the caller; a held one is not asked for again', async () => {
    const fuwus = vi.fn<CachesSources['fuwus']>((_, ok) => ok(dictionary as never));
    CachesHelper.installSources(sources(fuwus));
    const onSucceed = vi.fn();
    await CachesHelper.loadfuwuBaozhangs(context, { onSucceed });
    expect(onSucceed).toHaveBeenCalledTimes(1);
    expect(CachesHelper.getFuwuBaozhang('g1')?.name).toBe('七天无理由');
    await CachesHelper.loadfuwuBaozhangs(context, { onSucceed });
    expect(fuwus).toHaveBeenCalledTimes(1);
    expect(onSucceed).toHaveBeenCalledTimes(1);
  });

  // The failure arrives through the third argument and not as a rejection; the awaited call still
  // resolves, and the dictionary stays `undefined`.
  it('stores nothing after a failed request, so the next call asks again', async () => {
    const fuwus = vi.fn<CachesSources['fuwus']>((_, _ok, fail) => fail('网络异常'));
    CachesHelper.installSources(sources(fuwus));
    const onSucceed = vi.fn();
    await CachesHelper.loadfuwuBaozhangs(context, { onSucceed });
    await CachesHelper.loadfuwuBaozhangs(context, { onSucceed });
    expect(fuwus).toHaveBeenCalledTimes(2);
    expect(onSucceed).not.toHaveBeenCalled();
    expect(CachesHelper.fuwuBaozhangs).toBeUndefined();
  });

  // An empty reply counts as not loaded, even though it came through the success callback.
  // `WuliuHelper` does the opposite with an empty mode list, which it keeps.
  it('keeps no empty dictionary, so the next call asks again', async () => {
    const fuwus = vi.fn<CachesSources['fuwus']>((_, ok) => ok([]));
    CachesHelper.installSources(sources(fuwus));
    await CachesHelper.loadfuwuBaozhangs(context);
    await CachesHelper.loadfuwuBaozhangs(context);
    expect(fuwus).toHaveBeenCalledTimes(2);
    expect(CachesHelper.fuwuBaozhangs).toBeUndefined();
  });

  // The reset before each test leaves no loaders installed, so the first call shows that asking
  // too early answers `undefined` and does not throw.
  it('forwards the shop-type dictionaries to the installed loaders, and gives none without them', async () => {
    expect(await CachesHelper.getLeimuAll(context)).toBeUndefined();
    const leimus = [{ id: 'l1' }] as never;
    CachesHelper.installSources({ fuwus: () => {}, zizhiTypes: async () => undefined, leimus: async () => leimus });
    expect(await CachesHelper.getLeimuAll(context)).toBe(leimus);
    expect(await CachesHelper.getZizhiTypeSync(context)).toBeUndefined();
  });
});
