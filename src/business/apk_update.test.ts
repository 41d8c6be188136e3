/*
 * Checks when the app asks for a newer package, downloads it, records it and opens the update
 * dialog. The server, download, clock, store, updater and dialog link are all replaced before each
 * test; a test sets the stored record and the server's offer, runs a check, and then reads the
 * request count, the parked downloads, the opened ids and the stored JSON. The record is read once
 * per process, so it has to be in the store before the first check. Timers are fake, so pending
 * work moves on only through awaited promises and flush.
 */
import { CachesHelper } from '@/common/caches';
import { Global } from '@/common/global';
import { ApkUpdateLink } from '@/common/route_base';
import { setKeyValueStore } from '@/common/storage';
import { MemoryKeyValueStore } from '@/common/storage.fake';
import { ApkUpdateStatus } from '@/datas/enums';
import { AppVersion } from '@/datas/small_records';
import { setAppUpdater } from '@/platform/app_updater';
import { FakeAppUpdater } from '@/platform/app_updater.fake';
import type { BuildContext } from '@/platform/context';
import { APK_VERSION_KEY, ApkUpdate, ApkUpdateDeps, CacheApkVersion, type DownloadProgress } from './apk_update';

/**
 * Taken from the app, so it follows the running version. NEWER is a literal and has to stay above
 * it, just as the older code used further down has to stay below it.
 */
const OWN = ApkUpdateLink.versionCode;
const NEWER = '2609010800';
const HOUR = 3_600_000;
const NOW = Date.parse('2026-03-01T12:00:00Z');

let store: MemoryKeyValueStore;
let updater: FakeAppUpdater;
let opened: string[];
let asked: number;
/**
 * What the fake server answers: a failed request, no newer version, or the version it offers.
 */
let offer: AppVersion | 'fail' | 'none';
/**
 * Each download call waits here with its progress callback until the test resolves it, which makes
 * the state during a download observable.
 */
let downloads: Array<{ url: string; onProgress?: DownloadProgress; resolve: (path: string | undefined) => void }>;
const context: BuildContext = { navigator: {} as never, overlay: {} as never, mounted: true };
/**
 * A copy taken before any test replaces the members; afterEach writes it back into the same
 * object, which the tested module goes on using.
 */
const original = { ...ApkUpdateDeps };

/**
 * Parses the raw stored text instead of asking CacheApkVersion, so it shows what was really
 * written; undefined means nothing was.
 */
function stored(): Record<string, unknown> | undefined {
  const t = store.values.get(APK_VERSION_KEY);
  return t === undefined ? undefined : JSON.parse(t);
}

/**
 * Ten microtask turns let a chain of awaits run on, then advancing by 0 fires the timers already
 * due without moving the clock, so times can still be compared with NOW. A longer chain of awaits
 * may need more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Call it before the first check of a test: a record already read is not read again. Without an
 * argument the store holds no record at all, not an empty one.
 */
function startWith(record?: Record<string, unknown>): void {
  store = new MemoryKeyValueStore(record ? { [APK_VERSION_KEY]: JSON.stringify(record) } : {});
  setKeyValueStore(store);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  CachesHelper.resetForTest();
  // The record's members live on the class, so without this reset a test would begin with those of
  // the test before.
  CacheApkVersion.resetForTest();
  startWith();
  updater = new FakeAppUpdater();
  setAppUpdater(updater);
  opened = [];
  asked = 0;
  offer = 'none';
  downloads = [];
  Global.currentAppLifecycleState = 'resumed';
  ApkUpdateLink.open = (_c, apkId) => opened.push(apkId);
  // Reads the clock at each call, so a later setSystemTime takes effect.
  ApkUpdateDeps.now = () => Date.now();
  ApkUpdateDeps.net = {
    // Both a failure and a newer version return undefined; only the call of onNewer tells them
    // apart. "last" is returned just when there is nothing newer.
    findApkNewVersion: async (_c, onNewer) => {
      asked++;
      if (offer === 'fail') return undefined;
      if (offer === 'none') return ApkUpdateStatus.last;
      onNewer(offer);
      return undefined;
    },
  };
  ApkUpdateDeps.download = (url, onProgress) => new Promise((resolve) => downloads.push({ url, onProgress, resolve }));
});

afterEach(() => {
  Object.assign(ApkUpdateDeps, original);
  ApkUpdateLink.open = undefined;
  setAppUpdater(undefined);
  setKeyValueStore(undefined);
  vi.useRealTimers();
});

describe('the check without a known update', () => {
  // The rows sit on both sides of the limit: no request after 10 h 59 min, one after 11 h. The
  // third has a negative age, which puts the recorded time two hours after NOW, and that asks
  // again instead of waiting for the clock to catch up.
  it.each([
    ['10 h 59 min', 10 * HOUR + 59 * 60_000, 0, ApkUpdateStatus.last],
    ['11 h 0 min', 11 * HOUR, 1, ApkUpdateStatus.last],
    ['a time in the future', -2 * HOUR, 1, ApkUpdateStatus.last],
  ])('after the new version was found running %s ago, the server is asked %i times', async (_n, ago, times, result) => {
    startWith({ sj: NOW - ago, sm: 'notes', au: true });
    await expect(CacheApkVersion.update(context)).resolves.toBe(result);
    expect(asked).toBe(times);
  });

  it('records a newer version whole, stores it without empty members and opens the dialog', async () => {
    // Given without notes, so the stored record must lack "sm" and hold just the id and the
    // version.
    offer = new AppVersion('apk7', NEWER);
    await expect(CacheApkVersion.update(context)).resolves.toBeUndefined();
    await flush();
    expect(stored()).toEqual({ ak: 'apk7', vs: NEWER });
    expect(opened).toEqual(['apk7']);
  });

  it.each([
    ['the running version', OWN],
    ['an older version', '2508210925'],
    ['no version code', 'v2.0'],
  ])('takes %s as no update: last, nothing recorded, the next check asks again', async (_n, version) => {
    offer = new AppVersion('apk7', version, 'notes');
    await expect(CacheApkVersion.update(context)).resolves.toBe(ApkUpdateStatus.last);
    await flush();
    expect(stored()).toBeUndefined();
    expect(opened).toEqual([]);
    // Nothing was recorded, not even the time of the check, so the second call goes to the server
    // too and the count reaches 2.
    await CacheApkVersion.update(context);
    expect(asked).toBe(2);
  });

  it('gives none for a failed check, so the version page does not claim the newest', async () => {
    offer = 'fail';
    await expect(CacheApkVersion.update(context, { fromWork: true })).resolves.toBeUndefined();
  });

  it('opens no dialog in the background, keeping the record for the next check in the foreground', async () => {
    Global.currentAppLifecycleState = 'paused';
    offer = new AppVersion('apk7', NEWER);
    await CacheApkVersion.update(context);
    expect(opened).toEqual([]);
    Global.currentAppLifecycleState = 'resumed';
    // The version is known from the first check, so this one opens the dialog without a request;
    // asked stays at 1.
    await CacheApkVersion.update(context);
    expect(opened).toEqual(['apk7']);
    expect(asked).toBe(1);
  });
});

describe('the check with a known update', () => {
  it('asks the user from the version page: allowUpdate is set and the dialog opens, without a download of its own', async () => {
    startWith({ ak: 'apk7', vs: NEWER, sm: 'notes' });
    await expect(CacheApkVersion.update(context, { fromWork: true })).resolves.toBeUndefined();
    await flush();
    expect(CacheApkVersion.allowUpdate).toBe(true);
    // "au" is the stored form of allowUpdate. It is now true, and still this check leaves the
    // downloads empty.
    expect(stored()).toEqual({ ak: 'apk7', vs: NEWER, sm: 'notes', au: true });
    expect(opened).toEqual(['apk7']);
    expect(downloads).toEqual([]);
  });

  it('downloads silently under allowUpdate from "/rest/xzai/" + id, then opens the dialog on the file', async () => {
    // The slash in the id shows that it is escaped in the address, as %2F, and kept as it is in
    // the record and for the dialog.
    startWith({ ak: 'apk/7', vs: NEWER, au: true });
    // Not awaited yet: the check settles only after its download does, and that is resolved by
    // hand below.
    const check = CacheApkVersion.update(context);
    await flush();
    expect(downloads.map((d) => d.url)).toEqual([`${Global.banbenBaseUrl}/rest/xzai/apk%2F7`]);
    expect(opened).toEqual([]);
    downloads[0].resolve('/DOCUMENTS/update.apk');
    await expect(check).resolves.toBeUndefined();
    await flush();
    expect(stored()).toEqual({ ak: 'apk/7', vs: NEWER, ap: '/DOCUMENTS/update.apk', au: true });
    expect(opened).toEqual(['apk/7']);
  });

  it('keeps no path after a failed download, and the next periodic check tries again', async () => {
    startWith({ ak: 'apk7', vs: NEWER, au: true });
    const first = CacheApkVersion.update(context);
    await flush();
    downloads[0].resolve(undefined);
    await first;
    expect(CacheApkVersion.updateApkPath).toBeUndefined();
    expect(opened).toEqual([]);
    // Left pending on purpose, as its download is never resolved. A second entry in downloads
    // proves that the failed one is no longer joined.
    void CacheApkVersion.update(context);
    await flush();
    expect(downloads).toHaveLength(2);
  });

  it('installs a package downloaded in the background at the next check in the foreground', async () => {
    startWith({ ak: 'apk7', vs: NEWER, au: true });
    Global.currentAppLifecycleState = 'paused';
    const check = CacheApkVersion.update(context);
    await flush();
    downloads[0].resolve('/DOCUMENTS/update.apk');
    await check;
    expect(opened).toEqual([]);
    Global.currentAppLifecycleState = 'resumed';
    // The path kept from the first check is enough here: the dialog opens and the number of
    // downloads stays at 1.
    await CacheApkVersion.update(context);
    expect(opened).toEqual(['apk7']);
    expect(downloads).toHaveLength(1);
  });

  it('empties the record once the downloaded version runs, deletes the file and stays quiet for ten hours', async () => {
    // The recorded version equals the running one, which means the update has been installed. The
    // id, version and path then go, the time of this check comes in as "sj", and the notes and
    // allowUpdate stay.
    startWith({ ak: 'apk7', vs: OWN, ap: '/DOCUMENTS/update.apk', sm: 'notes', au: true });
    await expect(CacheApkVersion.update(context)).resolves.toBe(ApkUpdateStatus.last);
    await flush();
    expect(updater.removed).toEqual(['/DOCUMENTS/update.apk']);
    expect(stored()).toEqual({ sj: NOW, sm: 'notes', au: true });
    expect(opened).toEqual([]);
    // Ten hours after the recorded time is still below the 11 hours at which the server is asked
    // again.
    vi.setSystemTime(NOW + 10 * HOUR);
    await expect(CacheApkVersion.update(context)).resolves.toBe(ApkUpdateStatus.last);
    expect(asked).toBe(0);
  });

  it('joins a running download instead of starting a second one', async () => {
    startWith({ ak: 'apk7', vs: NEWER, au: true });
    const heard: number[] = [];
    void CacheApkVersion.update(context);
    await flush();
    // Joins after the download has begun, yet hears its progress: the fake holds the callback of
    // the first call alone, so that one has to pass 5 of 10 on to later listeners.
    const joined = CacheApkVersion.fetchApk('apk7', (r) => heard.push(r));
    expect(downloads).toHaveLength(1);
    downloads[0].onProgress!(5, 10);
    downloads[0].resolve('/DOCUMENTS/update.apk');
    await expect(joined).resolves.toBe('/DOCUMENTS/update.apk');
    expect(heard).toEqual([5]);
  });
});

describe('the stored record', () => {
  it('is read once per process', async () => {
    startWith({ sj: NOW, au: true });
    await CacheApkVersion.getCache();
    // Changed behind the cache: were the record read again, the check would take up the id
    // "other".
    store.values.set(APK_VERSION_KEY, JSON.stringify({ ak: 'other', vs: NEWER }));
    await CacheApkVersion.update(context);
    expect(CacheApkVersion.updateApkId).toBeUndefined();
  });

  it('reads members of the wrong kind as empty', async () => {
    // A number as id, a word as time and a word as flag are dropped one by one, while the valid
    // version and notes beside them survive.
    startWith({ ak: 7, vs: NEWER, ap: '', sj: 'soon', sm: 'notes', au: 'yes' });
    await CacheApkVersion.getCache();
    expect(CacheApkVersion.toJson()).toEqual({ vs: NEWER, sm: 'notes' });
  });

  it('keeps the members when the write fails', async () => {
    // Only the write fails, so the newer version stays known in memory for the rest of the
    // process.
    store.failWrites = true;
    offer = new AppVersion('apk7', NEWER);
    await CacheApkVersion.update(context);
    await flush();
    expect(CacheApkVersion.updateApkId).toBe('apk7');
  });
});

it('findNewVersion starts one check and arms no timer of its own', async () => {
  ApkUpdate.findNewVersion(context);
  await flush();
  expect(asked).toBe(1);
  // With no timer left pending after the check, repeating it is up to the caller.
  expect(vi.getTimerCount()).toBe(0);
});
