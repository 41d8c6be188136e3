/*
 * Exercises the process-wide session state: rights, the shop list with its map by id, the logout
 * reset, remembered field texts, dictionaries and server addresses. All of it is static, so
 * whatever one test leaves would reach the next; the hooks around each test cut the state back and
 * put in a fresh in-memory store. Several tests compare object identity, because other holders of
 * a list or shop rely on sharing the same object.
 */
import { NetRequest } from '@/net/net_request';
import { Global } from './global';
import { CachesHelper } from './caches';
import { setKeyValueStore } from './storage';
import { MemoryKeyValueStore } from './storage.fake';
import { User, YewuDianpu } from '@/datas/user';
import { DianpuShouAddressHelper, ShouAddress } from '@/datas/units';

/**
 * Without a state the shop counts as passed, since only "3" and "4" are held back.
 */
const shop = (id: string, state?: string, name = `店${id}`) => YewuDianpu.fromJson({ id, name, type: 't1', state });

const userWith = (manageAuth: Record<string, number>) =>
  User.fromJson({ requestKey: 'rk', userId: 'u1', userName: '林', mobileno: '13800000000', manageAuth });

let store: MemoryKeyValueStore;
/**
 * The number of hooks present once the imports have run, taken before a test can add its own.
 */
const moduleHooks = Global.onClear.length;

beforeEach(() => {
  // Shortening the array drops hooks pushed by an earlier test but keeps those registered on
  // import. It comes before the reset because the reset runs `clear`, which would call the
  // leftovers once more.
  Global.onClear.length = moduleHooks;
  Global.resetForTest();
  CachesHelper.resetForTest();
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
});
afterEach(() => setKeyValueStore(undefined));

describe('Global.hasAuth', () => {
  // 30 is 2 × 3 × 5, so it gives rights 2, 3 and 5 but not 7. Both 0 and -10 divide evenly by 2 as
  // well; those rows show that the code must also be at least 1.
  it.each([
    [10, 2, true],
    [10, 5, true],
    [10, 3, false],
    [30, 2, true],
    [30, 3, true],
    [30, 5, true],
    [30, 7, false],
    [30, 11, false],
    [1, 1, true],
    [0, 1, false],
    [0, 2, false],
    [-10, 2, false],
    [-10, 5, false],
  ])('a code of %i on the shop gives right %i: %s', (code, right, held) => {
    Global.user = userWith({ '12': code });
    expect(Global.hasAuth('12', right)).toBe(held);
  });

  it('gives no right on a shop missing from the rights, nor without a user', () => {
    Global.user = userWith({ '12': 30 });
    expect(Global.hasAuth('13', 2)).toBe(false);
    Global.user = undefined;
    expect(Global.hasAuth('12', 2)).toBe(false);
  });

  it('gives no right for a right code of 0 rather than failing', () => {
    Global.user = userWith({ '12': 30 });
    // In JavaScript 30 % 0 is NaN and throws nothing; the answer still has to be a plain false.
    expect(Global.hasAuth('12', 0)).toBe(false);
  });
});

describe("Global's shop list", () => {
  it('keeps the given list and maps every shop by id, a later one replacing an earlier', () => {
    const first = shop('1', '1', 'A');
    const again = shop('1', '1', 'B');
    const list = [first, shop('2'), again];
    Global.setDianpuList(list);
    expect(Global.getDianpuList()).toBe(list);
    // The list still holds both shops with id "1"; only the map settles on the later one.
    expect(Global.getDianpuById('1')).toBe(again);
    expect(Global.getDianpuName('2')).toBe('店2');
    expect(Global.getDianpuName('9')).toBeUndefined();
  });

  it('finds none of the former shops after an empty list', () => {
    Global.setDianpuList([shop('1'), shop('2')]);
    // The map is a separate object from the list, so it has to be emptied too, or shop "1" could
    // still be found by its id.
    Global.setDianpuList([]);
    expect(Global.getDianpuById('1')).toBeUndefined();
    expect(Global.hasDianpu()).toBe(false);
  });

  it('puts a new shop first, in the list and in the map', () => {
    Global.setDianpuList([shop('1')]);
    Global.insertDianpu(shop('2'));
    expect(Global.getDianpuList().map((s) => s.id)).toEqual(['2', '1']);
    expect(Global.getDianpuById('2')?.id).toBe('2');
  });

  it('copies fresh data into the held shop, seen through list and map, and ignores unknown shops', () => {
    const held = shop('1', '3', '旧名');
    Global.setDianpuList([held]);
    // List and map point at one shop object, so copying into it updates both. Putting a new object
    // in its place would leave other holders with the old name.
    Global.resetDianpu(shop('1', '1', '新名'));
    Global.resetDianpu(shop('9', '1', '别家'));
    expect(Global.getDianpuList()[0]).toBe(held);
    expect(held.name).toBe('新名');
    expect(held.state).toBe('1');
    expect(Global.getDianpuById('9')).toBeUndefined();
  });

  it('leaves shops under audit or refused out of the passed shops, but counts them as shops', () => {
    // States "3" and "4" are left out; a missing state and the unlisted "6" both pass. The first
    // passed shop is therefore the third of the list.
    Global.setDianpuList([shop('1', '3'), shop('2', '4'), shop('3'), shop('4', '6'), shop('5', '1')]);
    expect(Global.getPassDianpuList().map((s) => s.id)).toEqual(['3', '4', '5']);
    expect(Global.getFirstPassDianpu()?.id).toBe('3');
    expect(Global.hasDianpu()).toBe(true);
  });

  it('has no passed shop when every shop waits for its audit', () => {
    Global.setDianpuList([shop('1', '3')]);
    expect(Global.getFirstPassDianpu()).toBeUndefined();
    expect(Global.getPassDianpuList()).toEqual([]);
  });
});

describe('Global.clear', () => {
  it("empties the user's part, then runs the hooks of the ended session", () => {
    const seen: unknown[] = [];
    const list = [shop('1')];
    Global.user = userWith({ '1': 2 });
    Global.requestKey = 'rk';
    Global.setDianpuList(list);
    Global.medefaultDianpu = list[0];
    // The hook records what it can see while it runs, which proves that the user's part is emptied
    // before the hooks are called, not after.
    Global.onClear.push(() => seen.push([Global.user, Global.requestKey, Global.medefaultDianpu, Global.getDianpuList().length]));
    Global.clear();
    expect(seen).toEqual([[undefined, undefined, undefined, 0]]);
    expect(Global.getDianpuById('1')).toBeUndefined();
    expect(list).toHaveLength(1); // the former list object is left as it was
  });

  it('drops the cached sender addresses of the ended session', () => {
    DianpuShouAddressHelper.setDefaultShouAddress('1', new ShouAddress());
    Global.clear();
    expect(DianpuShouAddressHelper.getDefaultShouAddress('1')).toBeUndefined();
  });

  it('runs every hook even when one fails', () => {
    const later = vi.fn();
    // The failing hook is registered first; in the other order the second would have run anyway
    // and the test would prove nothing.
    Global.onClear.push(() => {
      throw new Error('x');
    }, later);
    expect(() => Global.clear()).not.toThrow();
    expect(later).toHaveBeenCalled();
  });

  it('keeps the dictionaries, tips and cookie interceptor', () => {
    const interceptor = NetRequest.cookieInterceptor;
    Global.yunfeiModelList = [{} as never];
    Global.putTextFieldTip('p', 'f', 'a');
    Global.clear();
    expect(Global.getYunfeiModelList()).toHaveLength(1);
    expect(Global.getTextFieldTips('p', 'f')).toEqual(['a']);
    expect(NetRequest.cookieInterceptor).toBe(interceptor);
  });
});

describe('text-field tips', () => {
  it('keeps the three newest distinct texts, newest first', () => {
    // The fourth text pushes out the oldest, "a".
    for (const t of ['a', 'b', 'c', 'd']) Global.putTextFieldTip('page', 'field', t);
    expect(Global.getTextFieldTips('page', 'field')).toEqual(['d', 'c', 'b']);
  });

  // "  b  " is trimmed before the comparison, so it counts as known. A known text is not moved to
  // the front either: the order stays c, b, a.
  it.each([
    ['a known text with spaces around it', '  b  '],
    ['only spaces', '   '],
    ['nothing', ''],
  ])('changes nothing for %s', (_, text) => {
    for (const t of ['a', 'b', 'c']) Global.putTextFieldTip('page', 'field', t);
    Global.putTextFieldTip('page', 'field', text);
    expect(Global.getTextFieldTips('page', 'field')).toEqual(['c', 'b', 'a']);
  });

  it('stores the trimmed first tip at once under "textTips"', async () => {
    Global.putTextFieldTip('DianpuZhuce', 'name', ' 禾岚小铺 ');
    await Promise.resolve();
    // Putting a tip starts the save without handing back a promise, so the test polls the store
    // until the write has landed.
    await vi.waitFor(() => expect(store.values.get('textTips')).toBeDefined());
    expect(JSON.parse(store.values.get('textTips')!)).toEqual({ DianpuZhuce_name: '禾岚小铺' });
  });

  it('gives none for a field without tips', () => {
    expect(Global.getTextFieldTips('page', 'other')).toBeUndefined();
  });

  it('keeps tips in memory when saving them fails', async () => {
    store.failWrites = true;
    Global.putTextFieldTip('p', 'f', 'x');
    // The put above has already started a save of its own that nobody awaits; its failure is
    // caught inside, so it cannot surface as an unhandled rejection. This second, awaited call
    // shows the false result.
    expect(await Global.cacheTextFieldTips()).toBe(false);
    expect(Global.getTextFieldTips('p', 'f')).toEqual(['x']);
  });

  it('takes in stored tips and skips values that are not texts', () => {
    // In a string literal "\b" is the backspace character, which separates the tips of one field;
    // the stored text "b\ba" is thus two tips, newest first.
    Global.mergeTextFieldTips({ p_f: 'b\ba', p_g: 3 });
    Global.mergeTextFieldTips('junk');
    expect(Global.getTextFieldTips('p', 'f')).toEqual(['b', 'a']);
    expect(Global.getTextFieldTips('p', 'g')).toBeUndefined();
    Global.putTextFieldTip('p', 'f', 'c');
    expect(Global.getTextFieldTips('p', 'f')).toEqual(['c', 'b', 'a']);
  });

  it('never keeps more than three, even from a longer stored list', () => {
    Global.mergeTextFieldTips({ p_f: 'a\bb\bc\bd' });
    // Merging takes the stored text as it is; the cut to three happens in this put. "e" goes
    // before a, b, c, d, and the first three remain.
    Global.putTextFieldTip('p', 'f', 'e');
    expect(Global.getTextFieldTips('p', 'f')).toEqual(['e', 'a', 'b']);
  });
});

describe('dictionaries and base URLs', () => {
  it.each([
    ['w', '每周'],
    ['a', '一直'],
    ['x', undefined],
    [undefined, undefined],
  ])('names the receive period %s as %s', (code, name) => {
    expect(Global.youhuiQuanReceiveTypeName(code)).toBe(name);
  });

  it('lists the five receive periods in order', () => {
    expect(Global.youhuiQuanReceiveTypes.map((e) => e.id)).toEqual(['d', 'w', 'm', 'y', 'a']);
  });

  it('finds the first coupon type with the id', () => {
    // Here the first of two equal ids wins, the opposite of the shop map, where the later one
    // does.
    Global.quanTypeList = [{ id: '1', name: 'a' }, { id: '1', name: 'b' }] as never;
    expect(Global.getYouhuiQuanType('1')?.name).toBe('a');
    expect(Global.getYouhuiQuanType('2')).toBeUndefined();
  });

  it('derives the file and version servers from one host and scheme', () => {
    expect(Global.banbenBaseUrl).toBe(`${Global.wenjianBaseUrl}/baben`);
    // Scheme and host only, with no path or closing slash, so that "/baben" and file paths can be
    // appended directly.
    expect(Global.wenjianBaseUrl).toMatch(/^https?:\/\/[^/]+$/);
    expect(Global.wssProtocol).toBe(Global.wenjianBaseUrl.startsWith('https') ? 'wss' : 'ws');
  });
});
