/*
 * Drives the update dialog's logic without a view, with a fake installer, downloads that the test
 * resolves by hand and a fake clock. The logic reads its starting state from the shared
 * CacheApkVersion record, so each test fills that record first and creates the dialog afterwards.
 * From there a test moves the clock, reports progress or lets the installer answer, and checks the
 * view, the bar, the installed paths and the number of restart questions. The record and the
 * download function are shared by the whole module, so they are put back around each test.
 */
import { ApkUpdateDeps, CacheApkVersion, type DownloadProgress } from '@/business/apk_update';
import { CachesHelper } from '@/common/caches';
import { setKeyValueStore } from '@/common/storage';
import { MemoryKeyValueStore } from '@/common/storage.fake';
import { FakeAppUpdater } from '@/platform/app_updater.fake';
import { ApkUpdateData, ApkUpdatePageEnum, INSTALL_DELAY_MS } from './apk_update_data';

/**
 * A shallow copy taken before any test replaces the download function, so the cleanup can write
 * the original members back into the same object.
 */
const original = { ...ApkUpdateDeps };
let updater: FakeAppUpdater;
let asked: number;
/**
 * One entry for each download started, holding its progress callback and the function that ends
 * it, so a test decides when a file arrives or fails.
 */
let downloads: Array<{ onProgress?: DownloadProgress; resolve: (p: string | undefined) => void }>;

/**
 * Creates the logic and calls init at once, as the page does when it mounts. The record must be
 * filled before this, because the constructor picks the view from it.
 */
function dialog(): ApkUpdateData {
  const d = new ApkUpdateData('apk7', () => undefined, { askRestart: () => asked++, updater: () => updater });
  d.init();
  return d;
}

/**
 * Writes a known new version into the shared record; the members given come last and win over the
 * defaults.
 */
function known(members: Partial<typeof CacheApkVersion> = {}): void {
  Object.assign(CacheApkVersion, { updateApkId: 'apk7', updateVersion: '2609010800', inited: true, ...members });
}

beforeEach(() => {
  vi.useFakeTimers();
  CachesHelper.resetForTest();
  CacheApkVersion.resetForTest();
  setKeyValueStore(new MemoryKeyValueStore());
  updater = new FakeAppUpdater();
  asked = 0;
  downloads = [];
  // The promise stays pending until the test resolves it, so nothing is installed by accident
  // while progress is being checked.
  ApkUpdateDeps.download = (_url, onProgress) => new Promise((resolve) => downloads.push({ onProgress, resolve }));
});

afterEach(() => {
  Object.assign(ApkUpdateDeps, original);
  setKeyValueStore(undefined);
  vi.useRealTimers();
});

it.each([
  ['a downloaded file', { updateApkPath: '/DOCUMENTS/update.apk' }, ApkUpdatePageEnum.install, 0],
  ['an agreed update without a file, which it fetches itself', { allowUpdate: true }, ApkUpdatePageEnum.install, 1],
  ['a new version only', {}, ApkUpdatePageEnum.confirm, 0],
])('opens on %s with the %s view and %i downloads', (_n, members, view, count) => {
  // A path or an agreed update opens the install view, and only the agreed update without a path
  // starts a download by itself. With neither, the dialog stays on the question.
  known(members);
  const d = dialog();
  expect(d.state).toBe(view);
  expect(downloads).toHaveLength(count);
});

it('installs a downloaded file 500 ms after it opens, then asks to restart with a full bar', async () => {
  known({ updateApkPath: '/DOCUMENTS/update.apk' });
  updater.hold = true;
  const d = dialog();
  // One millisecond short of the delay nothing may be installed yet; the next one reaches 500 ms
  // and fires the timer.
  await vi.advanceTimersByTimeAsync(INSTALL_DELAY_MS - 1);
  expect(updater.installed).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(updater.installed).toEqual(['/DOCUMENTS/update.apk']);
  updater.answer();
  // Advancing by 0 ms moves no time but lets the awaited installer promise continue, which fills
  // the bar and asks for the restart.
  await vi.advanceTimersByTimeAsync(0);
  expect(d.progress).toBe(1);
  expect(asked).toBe(1);
});

it('"立即升级" downloads with two thirds of the bar for the file, then installs what came', async () => {
  known();
  updater.hold = true;
  const d = dialog();
  expect(d.upgrade()).toBe(false);
  expect(d.state).toBe(ApkUpdatePageEnum.install);
  expect(d.downloading).toBe(true);
  // The file counts for two thirds of the bar: 50 of 100 bytes gives 2 × 50 / (3 × 100) = 1/3, and
  // 100 of 100 gives 2/3.
  downloads[0].onProgress!(50, 100);
  expect(d.progress).toBeCloseTo(1 / 3);
  // A total of -1 means the size is unknown, so the report is ignored and the bar keeps its last
  // value.
  downloads[0].onProgress!(80, -1);
  expect(d.progress).toBeCloseTo(1 / 3);
  downloads[0].onProgress!(100, 100);
  expect(d.progress).toBeCloseTo(2 / 3);
  downloads[0].resolve('/DOCUMENTS/update.apk');
  await vi.advanceTimersByTimeAsync(0);
  expect(CacheApkVersion.updateApkPath).toBe('/DOCUMENTS/update.apk');
  expect(d.downloading).toBe(false);
  expect(updater.installed).toEqual(['/DOCUMENTS/update.apk']);
  // The installer says nothing while it works: three steps of 0.1 from two thirds.
  await vi.advanceTimersByTimeAsync(1000);
  // The bar goes from 0.667 to 0.767, 0.867 and 0.967. The last value is past 0.9, so no further
  // step is planned and the other 700 ms add nothing.
  expect(d.progress).toBeCloseTo(2 / 3 + 0.3);
});

it('stays on the install view without a path after a failed download', async () => {
  known();
  const d = dialog();
  d.upgrade();
  // An undefined path stands for a failed download: the logic returns before the installer and
  // leaves the view as it was.
  downloads[0].resolve(undefined);
  await vi.advanceTimersByTimeAsync(0);
  expect(d.state).toBe(ApkUpdatePageEnum.install);
  expect(updater.installed).toEqual([]);
});

it('asks nothing when it was closed before the installer answered', async () => {
  known({ updateApkPath: '/DOCUMENTS/update.apk' });
  updater.hold = true;
  const d = dialog();
  await vi.advanceTimersByTimeAsync(INSTALL_DELAY_MS);
  // The installer was already called at 500 ms and can't be recalled, so one installation is on
  // record. Closing only stops what follows it: the bar and the restart question.
  d.dispose();
  updater.answer();
  await vi.advanceTimersByTimeAsync(1000);
  expect(updater.installed).toHaveLength(1);
  expect(asked).toBe(0);
});

it('installs nothing when it was closed within the first 500 ms', async () => {
  known({ updateApkPath: '/DOCUMENTS/update.apk' });
  const d = dialog();
  // Closing clears the waiting timer, so the installer is never reached.
  d.dispose();
  await vi.advanceTimersByTimeAsync(INSTALL_DELAY_MS);
  expect(updater.installed).toEqual([]);
});
