/*
 * Checks unit parsing and loading, freight templates, shipping addresses and the per-shop address
 * cache against a fake Global and mocked server calls. Each api is a replaceable static property,
 * so a test installs its mocks, calls the helper, then inspects the callback, the call count and
 * the cached state. Those caches are static or sit on the shared fake, so they outlive a test and
 * must be reset between tests. Most mocks answer synchronously, which lets assertions follow the
 * call directly.
 */
import type { BuildContext } from '@/platform/context';
import { Bean } from './bean';
import addrs from './fixtures/shou_addresses.json';
import { RecordReadError } from './reader';
import { DianpuShouAddressHelper, ShouAddress, UnitHelper, YunfeiHelper, YunfeiModel, type ShouAddressApi } from './units';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must be created
 * through vi.hoisted to exist by then. Tests reassign its lists, and the module under test sees
 * the change because both hold this same object.
 */
const fakeGlobal = vi.hoisted(() => ({
  cacheWeightUnits: [] as unknown[],
  cacheSizeUnits: [] as unknown[],
  yunfeiModelList: [] as unknown[],
  onClear: [] as (() => void)[],
  // Reads through this, so it returns whatever list a test has assigned last.
  getYunfeiModelList() {
    return this.yunfeiModelList;
  },
}));
vi.mock('@/common/global', () => ({ Global: fakeGlobal }));

const ctx = {} as BuildContext;
/**
 * Clones the fixture on every call, because tests change addresses and lists in place and would
 * otherwise affect one another.
 */
const list = () => ShouAddress.fromJsons(structuredClone(addrs));

describe('UnitHelper.convert', () => {
  const units = [new Bean('3', 'kg'), new Bean('4', 'g')];

  it('reads the number and copies the unit', () => {
    const d = UnitHelper.convert('2.5\f3', units);
    expect(d?.value).toBe(2.5);
    expect(d?.unit).toEqual(new Bean('3', 'kg'));
    // The result holds a copy, so editing a converted value's unit cannot alter the shared unit
    // list.
    expect(d?.unit).not.toBe(units[0]);
  });

  // In order: no separator, three parts instead of two, a unit id not in the list, a number that
  // does not parse, and no text at all.
  it.each([['2.5'], ['2.5\f3\f4'], ['2.5\f9'], ['x\f3'], [undefined]])('gives absent for %j', (text) => {
    expect(UnitHelper.convert(text, units)).toBeUndefined();
  });
});

describe('UnitHelper loading', () => {
  // A list left filled would stop the next test's load from reaching its mock.
  afterEach(() => {
    UnitHelper.api = undefined;
    fakeGlobal.cacheWeightUnits = [];
    fakeGlobal.cacheSizeUnits = [];
  });

  it('keeps the size units apart from the weight units, and asks no more once they are kept', () => {
    const sizeUnits = vi.fn((_c, cb) => cb([new Bean('2', 'cm')]));
    const weightUnits = vi.fn();
    UnitHelper.api = { weightUnits, sizeUnits };
    UnitHelper.loadSizeUnits(ctx);
    UnitHelper.loadSizeUnits(ctx);
    expect(sizeUnits).toHaveBeenCalledTimes(1);
    expect(sizeUnits).toHaveBeenCalledWith(ctx, expect.any(Function));
    expect(fakeGlobal.cacheSizeUnits).toEqual([new Bean('2', 'cm')]);
    expect(weightUnits).not.toHaveBeenCalled();
    expect(fakeGlobal.cacheWeightUnits).toEqual([]);
  });

  it('asks once the list is empty, and keeps it empty after a failure', async () => {
    // The first call rejects and later ones answer. Load one leaves the list empty, load two fills
    // it, and load three finds it filled, which makes two calls in total.
    const weightUnits = vi.fn().mockRejectedValueOnce(new Error('down')).mockImplementation((_c, cb) => cb([new Bean('1', 'kg')]));
    UnitHelper.api = { weightUnits, sizeUnits: vi.fn() };
    UnitHelper.loadWeightUnits(ctx);
    // Yields one microtask turn so the rejection is processed before the list is checked.
    await Promise.resolve();
    expect(fakeGlobal.cacheWeightUnits).toEqual([]);
    UnitHelper.loadWeightUnits(ctx);
    UnitHelper.loadWeightUnits(ctx);
    expect(weightUnits).toHaveBeenCalledTimes(2);
    expect(fakeGlobal.cacheWeightUnits).toHaveLength(1);
  });
});

describe('YunfeiModel', () => {
  it('requires its kind as text and shows the rules spaced', () => {
    const [m] = YunfeiModel.fromJsons([{ id: '1', name: '包邮', fullType: '1', ruleName: '江浙沪,新疆' }])!;
    // Each comma between rules becomes two spaces in the displayed text.
    expect(m.ruleText).toBe('江浙沪  新疆');
    expect(() => YunfeiModel.fromJson({ id: '1', name: 'x' })).toThrow(RecordReadError);
    expect(YunfeiModel.fromJsons(undefined)).toBeUndefined();
  });

  it('offers the session templates to the installed chooser', () => {
    const chooser = vi.fn();
    YunfeiHelper.chooser = chooser;
    fakeGlobal.yunfeiModelList = [new YunfeiModel('1', 'a')];
    const onChoose = vi.fn();
    YunfeiHelper.chooseYunfeiModel(ctx, onChoose);
    expect(chooser).toHaveBeenCalledWith(ctx, fakeGlobal.yunfeiModelList, onChoose);
  });
});

describe('ShouAddress', () => {
  it('reads ids and coordinates leniently, -1 when the id is absent', () => {
    const [a, b] = list();
    // The second fixture address has no readable jingdu, which yields undefined rather than an
    // error or zero.
    expect([a.id, a.jingdu, b.id, b.jingdu]).toEqual([1, 120.1, 2, undefined]);
    expect(ShouAddress.fromJson({ ...addrs[0], id: undefined })?.id).toBe(-1);
    expect(ShouAddress.fromJson(null)).toBeUndefined();
    expect(ShouAddress.fromJsons(null)).toEqual([]);
  });

  // An absent id is tolerated as -1, but an id that is present and not numeric fails, as do a
  // missing sender and a boolean coordinate.
  it.each([[{ sender: undefined }], [{ id: 'a1' }], [{ weidu: true }]])('fails on %j', (patch) => {
    expect(() => ShouAddress.fromJson({ ...addrs[0], ...patch })).toThrow(RecordReadError);
  });

  it('writes all nine keys and copies in place', () => {
    const [a, b] = list();
    expect(Object.keys(a.toJson())).toHaveLength(9);
    // A missing coordinate is written as an explicit null, so its key stays in the output.
    expect(b.toJson().jingdu).toBeNull();
    a.set(b);
    expect(a.toJson()).toEqual(b.toJson());
  });
});

describe('DianpuShouAddressHelper', () => {
  let api: { shouaddrs: ReturnType<typeof vi.fn>; defaultshouaddr: ReturnType<typeof vi.fn> };
  // Calls back before shouaddrs returns, so the list is already cached when getShouAddrs comes
  // back.
  const replyList = (l: ShouAddress[]) => api.shouaddrs.mockImplementation((_id, cb) => cb(l));

  beforeEach(() => {
    // The tests reuse shop id '12', so a list or default kept from an earlier test would answer in
    // place of the mock.
    DianpuShouAddressHelper.clear();
    api = { shouaddrs: vi.fn(), defaultshouaddr: vi.fn() };
    DianpuShouAddressHelper.api = api as unknown as ShouAddressApi;
  });

  it('keeps an empty list that a form filled in place', () => {
    const empty: ShouAddress[] = [];
    replyList(empty);
    DianpuShouAddressHelper.getShouAddrs('12', vi.fn());
    const added = list()[0];
    // Pushes into the very array the helper was given. The next call finds it non-empty and serves
    // it without a second request, so callers share the cached array and do not get a copy.
    empty.push(added);
    const cb = vi.fn();
    DianpuShouAddressHelper.getShouAddrs('12', cb);
    expect([api.shouaddrs.mock.calls.length, cb.mock.calls[0][0], DianpuShouAddressHelper.getDefaultShouAddress('12')]).toEqual([1, empty, added]);
  });

  it('fetches a list once until cleared, and keeps no empty answer', () => {
    replyList([]);
    const cb = vi.fn();
    DianpuShouAddressHelper.getShouAddrs('12', cb);
    expect(cb).toHaveBeenLastCalledWith([]);
    const held = list();
    replyList(held);
    DianpuShouAddressHelper.getShouAddrs('12', cb);
    DianpuShouAddressHelper.getShouAddrs('12', cb);
    // The empty answer is asked for again, the filled one is then served from the cache: three
    // calls to the helper, two requests.
    expect(api.shouaddrs).toHaveBeenCalledTimes(2);
    expect(cb).toHaveBeenLastCalledWith(held);
    DianpuShouAddressHelper.clear();
    DianpuShouAddressHelper.getShouAddrs('12', cb);
    expect(api.shouaddrs).toHaveBeenCalledTimes(3);
  });

  it('after a failed load asks the server again on the next call', () => {
    const held = list();
    api.shouaddrs.mockImplementationOnce((_id, _cb, onFail) => onFail()).mockImplementation((_id, cb) => cb(held));
    const onFail = vi.fn();
    const cb = vi.fn();
    DianpuShouAddressHelper.getShouAddrs('12', cb, { onFail });
    DianpuShouAddressHelper.getShouAddrs('12', cb, { onFail });
    expect([onFail.mock.calls.length, cb.mock.calls, api.shouaddrs.mock.calls.length]).toEqual([1, [[held]], 2]);
  });

  it('calls onFail and caches nothing when the fetch fails or throws', () => {
    // One failure is reported through the callback and one is thrown synchronously; both must
    // reach onFail. The second request happens only because the first failure left nothing cached.
    api.shouaddrs.mockImplementationOnce((_id, _cb, onFail) => onFail()).mockImplementationOnce(() => {
      throw new RecordReadError('areaId', 'missing');
    });
    const onFail = vi.fn();
    DianpuShouAddressHelper.getShouAddrs('12', vi.fn(), { onFail });
    DianpuShouAddressHelper.getShouAddrs('12', vi.fn(), { onFail });
    expect(onFail).toHaveBeenCalledTimes(2);
  });

  it('gives absent for an empty cached list and the first address when none is marked', () => {
    replyList([]);
    DianpuShouAddressHelper.getShouAddrs('12', vi.fn());
    const cb = vi.fn();
    DianpuShouAddressHelper.defaultShouAddress('12', cb);
    expect(cb).toHaveBeenCalledWith(undefined);

    const unmarked = list();
    // The second fixture address carries the default mark, so clearing it leaves a list with none
    // marked.
    unmarked[1].defaultState = '0';
    replyList(unmarked);
    DianpuShouAddressHelper.getShouAddrs('13', vi.fn());
    DianpuShouAddressHelper.defaultShouAddress('13', cb);
    expect(cb).toHaveBeenLastCalledWith(unmarked[0]);
    // This getter accepts only a marked address, while getDefaultShouAddress falls back to the
    // first in the list.
    expect(DianpuShouAddressHelper.getDefaultRealShouAddress('13')).toBeUndefined();
    expect(DianpuShouAddressHelper.getDefaultShouAddress('13')).toBe(unmarked[0]);
    // A cached list settles the default even when empty, unlike getShouAddrs, which requests an
    // empty list again.
    expect(api.defaultshouaddr).not.toHaveBeenCalled();
  });

  it('fetches the default when nothing is cached and keeps what the server named', () => {
    const d = list()[1];
    api.defaultshouaddr.mockImplementation((_id, cb) => cb(d));
    const cb = vi.fn();
    DianpuShouAddressHelper.defaultShouAddress('12', cb);
    DianpuShouAddressHelper.defaultShouAddress('12', cb);
    expect(api.defaultshouaddr).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith(d);
    expect(DianpuShouAddressHelper.getDefaultRealShouAddress('12')).toBe(d);
  });

  it('never proposes a default that was superseded or deleted', () => {
    const held = list();
    replyList(held);
    // Returns a fresh clone, so the default fetched first is a different object from held[1]
    // although both describe the same address.
    api.defaultshouaddr.mockImplementation((_id, cb) => cb(list()[1]));
    DianpuShouAddressHelper.defaultShouAddress('12', vi.fn());
    DianpuShouAddressHelper.getShouAddrs('12', vi.fn());

    // The address form makes the first address the default.
    DianpuShouAddressHelper.setDefaultShouAddress('12', held[0]);
    const cb = vi.fn();
    DianpuShouAddressHelper.defaultShouAddress('12', cb);
    expect(cb).toHaveBeenLastCalledWith(held[0]);
    // Naming a new default also clears the mark on the previous one in the cached list.
    expect(held[1].defaultState).toBe('0');

    // Both are taken out first because the removal shortens held itself.
    const [deleted, other] = held;
    DianpuShouAddressHelper.removeShouAddress('12', deleted.id);
    DianpuShouAddressHelper.defaultShouAddress('12', cb);
    expect(cb).toHaveBeenLastCalledWith(other);
    expect(held).toEqual([other]);
    // The remaining address is proposed only as the first in the list; removal does not mark it as
    // default.
    expect(DianpuShouAddressHelper.getDefaultRealShouAddress('12')).toBeUndefined();
  });

  it('calls nothing when the default fetch fails', () => {
    api.defaultshouaddr.mockImplementation(() => Promise.reject(new Error('down')));
    const cb = vi.fn();
    DianpuShouAddressHelper.defaultShouAddress('12', cb);
    expect(cb).not.toHaveBeenCalled();
  });

  it('is emptied with the session', () => {
    // No test adds to onClear, so the single entry is the callback registered by the code under
    // test.
    expect(fakeGlobal.onClear).toHaveLength(1);
  });
});
