/*
 * Checks the location helper in three parts: how the stored consent record and the permission
 * service decide the permission, how fixes reach callers before and after that decision, and which
 * tip each stage shows. A fresh store, permission fake and location fake are built for every case,
 * and `decide` runs `_initState` while collecting the reported stages in `reports`. A fix arrives
 * only when a case calls `service.deliver`, so starts, stops and callbacks can be counted between
 * deliveries.
 */
import { CachesHelper } from '@/common/caches';
import { setKeyValueStore } from '@/common/storage';
import { MemoryKeyValueStore } from '@/common/storage.fake';
import { LumoTip, LumoTipView } from '@/common/top_tip';
import { PermissioningStatus } from '@/datas/enums';
import { FakeLocationService } from '@/platform/location.fake';
import { FakePermissions } from '@/platform/permissions.fake';
import type { BMapLocation } from './map_place';
import { BMaplocationX, LOCATION_REFUSED_TIP } from './bmaplocation_x';

const NOW = new Date('2026-05-01T12:00:00+08:00');
const MIN = 60_000;
/**
 * `ago(119)` is 119 × 60,000 = 7,140,000 ms before `NOW`, one minute short of two hours.
 */
const ago = (minutes: number) => NOW.getTime() - minutes * MIN;
const FIX = { latitude: 30.281, longitude: 120.131, province: '浙江省', city: '杭州市', errorCode: 61 };

let store: MemoryKeyValueStore;
let perms: FakePermissions;
let service: FakeLocationService;
let reports: PermissioningStatus[];

beforeEach(() => {
  // Only `Date` is faked: the age of a stored refusal is then exact, while `setTimeout` stays
  // real, so `settle` can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  perms = new FakePermissions();
  service = new FakeLocationService();
  reports = [];
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setKeyValueStore(undefined);
});

/**
 * Without an argument the record holds consent but no location answer, which is a different case
 * from having no record at all.
 */
const record = (location?: Record<string, unknown>) => store.values.set('KS_YS', JSON.stringify({ agree: '1', ...location }));
const helper = () => new BMaplocationX({ locationService: service, permissionService: perms });
const decide = async (h = helper()) => {
  await h._initState((s) => reports.push(s));
  return h;
};
/** Lets the stored answer, written without being waited for, land. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the location permission decision', () => {
  // The columns are the permission already held, the stored location fields, the answers the fake
  // will give, the expected outcome and the expected stages. The two refusal rows fix the edge of
  // the quiet time: at 119 minutes the stored refusal still stands and nobody is asked, although
  // the fake would say yes; at 120 minutes the question is put again. An answer without a time
  // counts as still quiet.
  it.each<[string, boolean, Record<string, unknown> | undefined, boolean[], boolean, PermissioningStatus[]]>([
    ['granted already', true, { location: '0', locationTime: ago(5) }, [], true, [PermissioningStatus.granted]],
    ['no consent record', false, undefined, [true], true, [PermissioningStatus.request, PermissioningStatus.granted]],
    ['no location answer', false, {}, [false], false, [PermissioningStatus.request, PermissioningStatus.refuse]],
    ['a refusal 1 h 59 min ago', false, { location: '0', locationTime: ago(119) }, [true], false, [PermissioningStatus.refuse]],
    ['a refusal 2 h 0 min ago', false, { location: '0', locationTime: ago(120) }, [true], true, [PermissioningStatus.request, PermissioningStatus.granted]],
    ['an answer without a time', false, { location: '0' }, [true], false, [PermissioningStatus.refuse]],
  ])('%s', async (_name, heldNow, stored, answers, granted, expected) => {
    if (heldNow) perms.granted.add('location');
    // An empty object is truthy and writes a bare consent record; only `undefined` leaves the
    // store empty.
    if (stored) record(stored);
    // Copied so that the fake does not share the table's array.
    perms.answers.location = [...answers];
    const h = await decide();
    expect(reports).toEqual(expected);
    expect(h.granted).toBe(granted);
    expect(h.initialized).toBe(true);
    expect(perms.requests.length).toBe(expected.includes(PermissioningStatus.request) ? 1 : 0);
    // Only a granted helper listens to the location service.
    expect(service.listening).toBe(granted ? 1 : 0);
  });

  it('reports request before asking and stores the answer with its time', async () => {
    record({});
    const seen: string[] = [];
    perms.answers.location = [false];
    // Bound before the method is replaced, so the wrapper can note the stages reported so far and
    // then run the real fake with its own `this`.
    const request = perms.request.bind(perms);
    perms.request = (kind) => (seen.push(`asked after ${reports.join(',')}`), request(kind));
    await decide();
    await settle();
    expect(seen).toEqual(['asked after request']);
    const bean = await CachesHelper.getPrivacyBean();
    // The stored time equals `NOW` exactly because the clock does not move during the case.
    expect([bean?.location, bean?.locationTime?.getTime()]).toEqual([false, NOW.getTime()]);
  });

  it('stores nothing without a consent record', async () => {
    perms.answers.location = [true];
    await decide();
    await settle();
    expect(store.values.has('KS_YS')).toBe(false);
  });

  it('counts a failing permission service as a refusal and is decided', async () => {
    perms.failure = new Error('broken');
    const h = await decide();
    // The failure comes before any request stage, so refusal is the only report. `initialized`
    // must still become true, since callers of `startLocation` wait for the decision whichever way
    // it falls.
    expect([h.initialized, h.granted, reports]).toEqual([true, false, [PermissioningStatus.refuse]]);
  });
});

describe('the fix', () => {
  it('startLocation before the decision answers after it, with the fix when granted', async () => {
    perms.granted.add('location');
    const h = helper();
    const got: (BMapLocation | undefined)[] = [];
    // The callback is kept at once, but locating waits on the promise that `_initState` settles.
    h.startLocation((l) => got.push(l));
    await Promise.resolve();
    expect(service.starts).toBe(0);
    await decide(h);
    // The waiting start runs as a promise reaction, so one more microtask turn is given before
    // counting starts.
    await Promise.resolve();
    expect(service.starts).toBe(1);
    service.deliver(FIX);
    expect(got.map((l) => l?.province)).toEqual(['浙江省']);
    // The helper stops the service itself after a delivered result, which gives one fix per start.
    expect(service.stops).toBe(1);
    expect(h.getLocationPoint()?.toString()).toBe('30.281000, 120.131000');
  });

  it('startLocation before a refusal answers nothing after it, without locating', async () => {
    const h = helper();
    const got: unknown[] = [];
    // Turns an `undefined` answer into a visible entry, so being called with nothing differs from
    // not being called.
    h.startLocation((l) => got.push(l ?? 'nothing'));
    await decide(h);
    await Promise.resolve();
    expect([got, service.starts]).toEqual([['nothing'], 0]);
  });

  it('a cached fix with a province answers at once; one without locates again', async () => {
    perms.granted.add('location');
    const h = await decide();
    h.startLocation(() => undefined);
    await Promise.resolve();
    // This fix is kept, but without a province it does not satisfy a later `startLocation`, hence
    // the second start.
    service.deliver({ latitude: 30.2, longitude: 120.1, errorCode: 61 });
    const again: unknown[] = [];
    h.startLocation((l) => again.push(l?.latitude));
    await Promise.resolve();
    expect(service.starts).toBe(2);
    service.deliver(FIX);
    h.startLocation((l) => again.push(l?.city));
    await Promise.resolve();
    expect(service.starts).toBe(2);
    // 30.281 came from the second delivery, the city straight from the cached fix with no third
    // start.
    expect(again).toEqual([30.281, '杭州市']);
  });

  it('ignores no result, keeps the last fix over an unreadable one, and forgets the stream on dispose', async () => {
    perms.granted.add('location');
    const h = await decide();
    const got: unknown[] = [];
    h.startLocation((l) => got.push(l?.longitude));
    await Promise.resolve();
    // A null result returns before the callback and before the stop, so the run goes on.
    service.deliver(null);
    expect(got).toEqual([]);
    service.deliver({ latitude: 30.3, longitude: 120.2 });
    // The unreadable latitude yields no new fix; the callback is called again with the kept one,
    // hence 120.2 twice.
    service.deliver({ latitude: 'north' });
    expect(got).toEqual([120.2, 120.2]);
    h.dispose();
    expect(service.listening).toBe(0);
  });

  it('has no point without a fix or without a longitude', async () => {
    const h = helper();
    expect(h.getLocationPoint()).toBeUndefined();
    perms.granted.add('location');
    await decide(h);
    h.startLocation(() => undefined);
    await Promise.resolve();
    // A latitude alone is stored as a fix but makes no point.
    service.deliver({ latitude: 30.3, errorCode: 62 });
    expect(h.getLocationPoint()).toBeUndefined();
  });
});

describe('onPermission', () => {
  it.each([
    [PermissioningStatus.refuse, [[LOCATION_REFUSED_TIP, 5]]],
    [PermissioningStatus.request, [['位置权限使用说明：\n用于你可能感兴趣的附近的商品', undefined]]],
    [PermissioningStatus.granted, []],
  ])('takes the showing tip away and shows what %s asks', (status, tips) => {
    const shown: unknown[] = [];
    // The default for the options is needed because the request tip is shown without any, which
    // gives the `undefined` duration in the table.
    vi.spyOn(LumoTip, 'show').mockImplementation((text, _c, _s, o = {}) => void shown.push([text, o.duration]));
    const dismiss = vi.spyOn(LumoTipView, 'dismiss');
    BMaplocationX.onPermission(status, undefined);
    // Holds for the granted row too: the explanation must go away even when no new tip follows.
    expect(dismiss).toHaveBeenCalled();
    expect(shown).toEqual(tips);
  });
});
