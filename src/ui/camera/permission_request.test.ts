/*
 * Tests the permission request at three levels: the bare quiet-time rule, the camera's method for
 * each single permission, and `_requestPermission`, which combines both and shows the tips. Every
 * test starts with a fresh store, fresh fake permissions and an empty list of shown tips. The
 * stored consent record and the fixed clock together decide whether the fake service is asked at
 * all, so most cases differ only in the record they write first.
 */
import { CachesHelper } from '@/common/caches';
import { setKeyValueStore } from '@/common/storage';
import { MemoryKeyValueStore } from '@/common/storage.fake';
import { LumoTip, LumoTipView } from '@/common/top_tip';
import { PermissioningStatus } from '@/datas/enums';
import { mayAskPermission } from '@/platform/permission_quiet_time';
import { setPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions.fake';
import { Camera } from './camera';

const NOW = new Date('2026-05-01T12:00:00+08:00');
const MIN = 60_000;
/**
 * Milliseconds since the epoch, the form in which the records below hold their times.
 */
const ago = (minutes: number) => NOW.getTime() - minutes * MIN;

let store: MemoryKeyValueStore;
let perms: FakePermissions;
let shown: Array<[string, number | null | undefined]>;

beforeEach(() => {
  // Only Date is faked; real timers keep running, which `vi.waitFor` needs for its polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  perms = new FakePermissions();
  setPermissions(perms);
  shown = [];
  // Tips are recorded instead of drawn, each with its text and duration; `dismiss` below is merely
  // watched and still runs.
  vi.spyOn(LumoTip, 'show').mockImplementation((text, _c, _s, o = {}) => void shown.push([text, o.duration]));
  vi.spyOn(LumoTipView, 'dismiss');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPermissions(undefined);
  setKeyValueStore(undefined);
});

/**
 * Writes the consent record straight into the store. Without answers it stands for a user who
 * agreed but was never asked for a permission, which differs from having no record.
 */
const record = (answers?: Record<string, unknown>) => store.values.set('KS_YS', JSON.stringify({ agree: '1', ...answers }));
const stored = async (kind: 'camera' | 'storage') => {
  const b = await CachesHelper.getPrivacyBean();
  return b && (kind === 'camera' ? { answer: b.camera, time: b.cameraTime?.getTime() } : { answer: b.storage, time: b.storageTime?.getTime() });
};

describe('the two-hour quiet time', () => {
  // A granted answer counts like a refusal: only its age matters. The limit is inclusive, so 119
  // minutes stays quiet and 120 asks, while an answer without a time never asks again.
  it.each<[string, boolean | undefined, number | undefined, boolean]>([
    ['never asked', undefined, undefined, true],
    ['refused 1 h 59 min ago', false, 119, false],
    ['refused 2 h 0 min ago', false, 120, true],
    ['granted 1 h ago, since revoked', true, 60, false],
    ['refused without a time', false, undefined, false],
  ])('%s: asks again %s', (_name, answer, minutes, asks) => {
    expect(mayAskPermission(answer, minutes === undefined ? undefined : new Date(ago(minutes)), NOW)).toBe(asks);
  });
});

/** Each permission a pick asks for, with the member that asks for it. */
const ASKED: Array<[kind: 'camera' | 'storage', ask: (c: Camera, tip: (s: PermissioningStatus) => void) => Promise<boolean>]> = [
  ['camera', (c, tip) => c.requestPermissionCamera(tip)],
  ['storage', (c, tip) => c.requestPermissionStoreage(tip)],
];

describe.each(ASKED)('asking for the %s permission', (kind, ask) => {
  const time = `${kind}Time`;

  it.each<[string, (() => void) | undefined, boolean]>([
    ['no record', undefined, true],
    ['a record that never asked', () => record(), true],
    ['a refusal 1 h 59 min ago', () => record({ [kind]: '0', [time]: ago(119) }), false],
    ['a refusal 2 h 0 min ago', () => record({ [kind]: '0', [time]: ago(120) }), true],
    ['a refusal without a time', () => record({ [kind]: '0' }), false],
  ])('with %s shows the system request: %s', async (_name, given, asks) => {
    given?.();
    // The system would say yes, so `held` turns out false only when the request was never made.
    perms.answers[kind] = [true];
    const stages: PermissioningStatus[] = [];
    const held = await ask(new Camera(1, false), (s) => stages.push(s));
    expect(perms.requests).toEqual(asks ? [kind] : []);
    expect(held).toBe(asks);
    // A quiet refusal goes directly to `refuse`, without a `request` stage before it.
    expect(stages).toEqual(asks ? [PermissioningStatus.request, PermissioningStatus.granted] : [PermissioningStatus.refuse]);
  });

  it('stores the answer and its time only when a record exists', async () => {
    record();
    perms.answers[kind] = [false];
    expect(await ask(new Camera(1, false), () => undefined)).toBe(false);
    // The request returns before its answer is stored, so the record has to be polled for.
    await vi.waitFor(async () => expect(await stored(kind)).toEqual({ answer: false, time: NOW.getTime() }));
    store.values.clear();
    perms.answers[kind] = [true];
    await ask(new Camera(1, false), () => undefined);
    expect(store.values.has('KS_YS')).toBe(false);
  });

  it('with the permission held reads and writes no record and shows no tip', async () => {
    // This recent refusal would block a request; the held permission is checked first, so it has
    // no effect.
    record({ [kind]: '0', [time]: ago(10) });
    perms.granted.add(kind);
    const before = store.values.get('KS_YS');
    expect(await new Camera(1, false)._requestPermission(undefined, kind === 'camera', kind === 'storage')).toBe(true);
    expect(perms.requests).toEqual([]);
    expect(shown).toEqual([]);
    expect(store.values.get('KS_YS')).toBe(before);
  });
});

describe('the tips of a pick', () => {
  it('explains the request while it is up and takes the explanation away on the answer', async () => {
    const camera = new Camera(1, false);
    let during: Array<[string, number | null | undefined]> = [];
    // Replaces the fake's request to capture which tips are showing while the system dialog would
    // be open.
    perms.request = async () => {
      during = [...shown];
      return true;
    };
    await camera._requestPermission(undefined, true, false);
    expect(during).toEqual([['相机权限使用说明：\n用于你需要提供图片或视频的功能', undefined]]);
    expect(LumoTipView.dismiss).toHaveBeenCalledTimes(2);
    expect(shown).toHaveLength(1);
  });

  it.each<[string, boolean, boolean, string | undefined]>([
    ['camera', true, false, '没有相机相关权限\n可前往设置-应用设置-禾岚-开启相机权限'],
    ['storage', false, true, '没有存储相关权限\n可前往设置-应用设置-禾岚-开启存储权限'],
    ['both', true, true, '没有相机和存储相关权限\n可前往设置-应用设置-禾岚-开启相机和存储权限'],
  ])('names what is missing when %s is refused, for 5 s', async (_name, cameraRefused, storageRefused, tip) => {
    // Both refusals lie inside the quiet time, so a permission is held only if it is granted
    // below, and no request tip mixes with the refusal tip.
    record({ camera: '0', cameraTime: ago(30), storage: '0', storageTime: ago(30) });
    if (!cameraRefused) perms.granted.add('camera');
    if (!storageRefused) perms.granted.add('storage');
    expect(await new Camera(1, false)._requestPermission(undefined, true, true)).toBe(false);
    expect(shown).toEqual([[tip, 5]]);
  });

  it('still asks for storage after the camera was refused', async () => {
    record({ camera: '0', cameraTime: ago(30) });
    perms.answers.storage = [true];
    // The camera is refused silently and storage is granted on request, yet the result is false
    // because both are needed.
    expect(await new Camera(1, false)._requestPermission(undefined, true, true)).toBe(false);
    expect(perms.requests).toEqual(['storage']);
    // Only the last tip is compared, since the storage request puts up an explanation of its own
    // before it.
    expect(shown.at(-1)).toEqual(['没有相机相关权限\n可前往设置-应用设置-禾岚-开启相机权限', 5]);
  });
});
