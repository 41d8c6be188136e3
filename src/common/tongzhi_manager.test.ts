/*
 * Runs TongzhiManager against an in-memory store and a fake set of links, and checks which notices
 * it holds, saves, asks for and announces. A test fills the store or queues replies, calls the
 * manager, then reads what the fakes recorded: queries, notifications and opened notices. These
 * records are shared by the whole module, so the setup before each test replaces them and signs in
 * a user with two shops. Saving can still be under way when a call returns, so tests that look at
 * the store flush first.
 */
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { Tongzhi, type TongzhiQueryParam } from '@/datas/net_message';
import { User, YewuDianpu } from '@/datas/user';
import { rootContext } from '@/platform/context';
import { PageBean, PageTypeEnum, routeObserver } from '@/platform/route_observer';
import { setKeyValueStore } from './storage';
import { MemoryKeyValueStore } from './storage.fake';
import { CachesHelper } from './caches';
import { TongzhiManager, type TongzhiLinks } from './tongzhi_manager';
import { RecordChanges } from '@/events/record_changes';

let store: MemoryKeyValueStore;
let queries: unknown[];
/**
 * One entry is used up per query, in order. An undefined entry plays a failed query, and so does
 * an exhausted queue, because shift then returns undefined; a test that expects a successful fetch
 * must queue at least an empty list.
 */
let replies: Array<Tongzhi[] | undefined>;
let shown: Array<{ body: string; payload: string }>;
let opened: Tongzhi[];
const context = rootContext();

/**
 * The raw form, as it lies in the store. The extra fields are spread last, so they can override
 * the defaults, such as the message. The id is a number here, while a held Tongzhi gives it back
 * as a string.
 */
function notice(id: number, createTime: number, extra: Partial<Record<string, unknown>> = {}): Record<string, unknown> {
  return { id, message: `通知${id}`, onStartTime: 1, onEndTime: 2, createTime, ...extra };
}
const tongzhi = (id: number, createTime: number, extra: Partial<Record<string, unknown>> = {}) => Tongzhi.fromJson(notice(id, createTime, extra));

function shop(id: string, state: string, extra: Partial<YewuDianpu> = {}): YewuDianpu {
  return Object.assign(new YewuDianpu({ id, name: `店${id}`, type: 't1', state }), extra);
}

/**
 * The auth numbers are keyed by shop id and decide the role sent for that shop: in the fetch tests
 * 22 goes out as userType 11, and 15 as 10.
 */
function signIn(auth: Record<string, number>, shops: YewuDianpu[], userId = 'u1'): void {
  const user = new User();
  user.userId = userId;
  user.manageAuth = auth;
  Global.user = user;
  Global.setDianpuList(shops);
}

/**
 * The closures look up the record variables when they are called, so this one object keeps working
 * after the setup assigns fresh arrays.
 */
const links: TongzhiLinks = {
  queryTongzhi: async (_c, query: TongzhiQueryParam) => {
    queries.push(query.toJson());
    return replies.shift();
  },
  showNotification: async (body, payload) => {
    shown.push({ body, payload });
  },
  toTongzhiViewPage: (_c, t) => {
    opened.push(t);
  },
};

/**
 * Keeps the stored order, which tests rely on to check that the oldest comes first. A missing key
 * reads as an empty list.
 */
const storedIds = () => (JSON.parse(store.values.get('c_tongz') ?? '[]') as Array<{ id: number }>).map((t) => t.id);
/**
 * A timer callback runs after the promise callbacks already queued, so work that a call started
 * without waiting for it gets its turn before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  Global.resetForTest();
  CachesHelper.resetForTest();
  TongzhiManager.resetForTest();
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  // Assigned anew for every test because some tests swap in a copy with another queryTongzhi.
  TongzhiManager.links = links;
  queries = [];
  replies = [];
  shown = [];
  opened = [];
  signIn({ s1: 22, s2: 15 }, [shop('s1', '1', { areaLevelCode: '3301', leimuIds: '01\b02' }), shop('s2', '5', { areaLevelCode: '3302', leimuIds: '03' })]);
});
afterEach(() => {
  setKeyValueStore(undefined);
  // Empties the observer's own array in place, so a page pushed by one test does not count as the
  // top page in the next.
  routeObserver().pages.length = 0;
});

describe('the stored copy', () => {
  it('loads once and sets the markers from the newest notice, the first of equal times winning', async () => {
    store.values.set('c_tongz', JSON.stringify([notice(1, 100), notice(2, 300), notice(3, 300, { read: true })]));
    await TongzhiManager.getCache();
    // If the second getCache read the store again, it would find this empty list; the three
    // notices still held prove that it did not.
    store.values.set('c_tongz', '[]');
    await TongzhiManager.getCache();
    expect(TongzhiManager.tongzhis().map((t) => t.id)).toEqual(['3', '2', '1']);
    expect([TongzhiManager.shuliang(), TongzhiManager.unshuliang()]).toEqual([3, 2]);
    replies.push([]);
    await TongzhiManager.update(context);
    // Notices 2 and 3 share the newest time, 300. Notice 2 comes first in the stored list, so its
    // id becomes beforeId.
    expect(queries[0]).toMatchObject({ createTime: 300, beforeId: 2 });
  });

  // Reading stops at the broken element: notice 3 is well formed but comes after it, so only
  // notice 1 is held. The queued reply stays unused through the first update and serves the
  // second.
  it.each([
    ['a list with a broken element', JSON.stringify([notice(1, 100), { id: 2 }, notice(3, 300)]), ['1']],
    ['an object instead of a list', JSON.stringify({ id: 1 }), []],
  ])('keeps what it read of %s; the fetch waiting for it asks nothing, the next one goes on', async (_what, text, held) => {
    store.values.set('c_tongz', text);
    replies.push([]);
    await TongzhiManager.update(context);
    expect(queries).toHaveLength(0);
    expect(TongzhiManager.tongzhis().map((t) => t.id)).toEqual(held);
    await TongzhiManager.update(context);
    expect(queries).toHaveLength(1);
  });

  // Unlike JSON of the wrong shape, this does not hold back the fetch: the query goes out in the
  // same update.
  it('counts text that is no JSON as no copy', async () => {
    store.values.set('c_tongz', '{not json');
    replies.push([]);
    await TongzhiManager.update(context);
    expect([queries.length, TongzhiManager.shuliang()]).toEqual([1, 0]);
  });
});

describe('a fetch', () => {
  it('answers whether the server could be asked: false only when the query failed', async () => {
    replies.push(undefined, [], [tongzhi(7, 500)]);
    expect(await TongzhiManager.update(context)).toBe(false);
    expect(await TongzhiManager.update(context)).toBe(true);
    expect(await TongzhiManager.update(context)).toBe(true);
    expect(TongzhiManager.tongzhis().map((t) => t.id)).toEqual(['7']);
  });

  it('asks for each shop that passed registration, with the role and what the shop holds', async () => {
    // States 1 and 5 take part; 3 and 4 are left out. The surviving shops keep their list order,
    // and s2, which has no area code, sends an empty one.
    Global.setDianpuList([
      shop('s1', '1', { areaLevelCode: '3301', leimuIds: '01\b02' }),
      shop('s3', '3', { leimuIds: '09' }),
      shop('s2', '5', { leimuIds: '03' }),
      shop('s4', '4', { leimuIds: '09' }),
    ]);
    replies.push([]);
    await TongzhiManager.update(context);
    expect(queries).toEqual([
      {
        params: [
          { userType: 11, areaLevelCode: '3301', leimuIds: '01\b02' },
          { userType: 10, areaLevelCode: '', leimuIds: '03' },
        ],
      },
    ]);
  });

  it('lets a shop without category ids take part without them', async () => {
    Global.setDianpuList([shop('s1', '1', { areaLevelCode: '3301' })]);
    replies.push([]);
    await TongzhiManager.update(context);
    expect(queries).toEqual([{ params: [{ userType: 11, areaLevelCode: '3301' }] }]);
  });

  it.each([
    ['no shop', [] as YewuDianpu[]],
    ['only shops in registration', [shop('s3', '3'), shop('s4', '4')]],
  ])('sends nothing with %s', async (_what, shops) => {
    Global.setDianpuList(shops);
    await TongzhiManager.update(context);
    expect(queries).toHaveLength(0);
  });

  it('adds new notices, keeps a held read one read, and announces only the first new one', async () => {
    store.values.set('c_tongz', JSON.stringify([notice(1, 100, { read: true })]));
    // Notice 1 comes back without its read mark, yet the held copy must stay read. Notice 3
    // arrives last but is older than notice 2, which separates arrival order from time order.
    replies.push([tongzhi(1, 100), tongzhi(2, 200), tongzhi(3, 150)]);
    await TongzhiManager.update(context);
    await flush();
    expect(TongzhiManager.find('1')?.read).toBe(true);
    // The list is the reverse of the arrival order, not sorted by time: 3 (time 150) stands before
    // 2 (time 200).
    expect(TongzhiManager.tongzhis().map((t) => t.id)).toEqual(['3', '2', '1']);
    expect(shown).toEqual([{ body: '通知2', payload: '10\f2' }]);
    expect(storedIds()).toEqual([1, 2, 3]);
    replies.push([]);
    await TongzhiManager.update(context);
    // The marker follows the greatest time, 200 from notice 2, and not the notice that arrived
    // last.
    expect(queries[1]).toMatchObject({ createTime: 200, beforeId: 2 });
  });

  it('neither saves nor announces a fetch that brought nothing new', async () => {
    const changes: string[] = [];
    const stop = RecordChanges.listen(['tongzhi'], (c) => changes.push(c.id));
    replies.push([tongzhi(1, 100)], [tongzhi(1, 100)]);
    await TongzhiManager.update(context);
    // With the first save removed, the key could only be back if the second fetch had saved again.
    store.values.delete('c_tongz');
    await TongzhiManager.update(context);
    await flush();
    stop();
    expect([shown.length, store.values.has('c_tongz')]).toEqual([1, false]);
    // Only the fetch that brought a notice tells the notices row.
    expect(changes).toEqual(['']);
  });

  it('announces the first 100 characters of the text', async () => {
    replies.push([tongzhi(7, 1, { message: '字'.repeat(150) })]);
    await TongzhiManager.update(context);
    expect(shown[0].body).toBe('字'.repeat(100));
  });

  it('announces nothing while the notice list is on top, and still holds and saves the notices', async () => {
    routeObserver().pages.push(new PageBean(1, PageTypeEnum.tongzhiList, 'p_tongzhi', 'TongzhiListPage'));
    replies.push([tongzhi(4, 10)]);
    await TongzhiManager.update(context);
    await flush();
    expect([shown.length, TongzhiManager.shuliang(), storedIds()]).toEqual([0, 1, [4]]);
    // Swaps the only page on the stack, so the notice view is now on top. That page does not
    // silence the announcement: notice 5 is the single one shown.
    routeObserver().pages[0] = new PageBean(1, PageTypeEnum.tongzhiView, 'p_tongzhi', 'TongzhiViewPage');
    replies.push([tongzhi(5, 20)]);
    await TongzhiManager.update(context);
    expect(shown).toHaveLength(1);
  });

  it('adds nothing on a failed request', async () => {
    // The rejection has to be caught inside update; otherwise the await below would throw and fail
    // the test.
    TongzhiManager.links = { ...links, queryTongzhi: () => Promise.reject(new Error('down')) };
    await TongzhiManager.update(context);
    expect(TongzhiManager.shuliang()).toBe(0);
  });
});

describe('the saved copy', () => {
  // Sixty notices are 10 over the limit of 50, and only read ones are dropped, oldest first. With
  // 5 read, 5 go and 55 stay, starting at id 6; with 20 read, 10 go and 50 stay, starting at id
  // 11; with none read, all 60 stay.
  it.each([
    [5, 55],
    [20, 50],
    [0, 60],
  ])('of 60 notices with the %i oldest read holds %i, oldest first', async (read, kept) => {
    const list = Array.from({ length: 60 }, (_, i) => tongzhi(i + 1, i + 1, { read: i < read }));
    TongzhiManager.append(list);
    await flush();
    const ids = storedIds();
    expect(ids).toHaveLength(kept);
    expect(ids[ids.length - 1]).toBe(60);
    expect(ids[0]).toBe(Math.min(read, 10) + 1);
    // The trimming touches the saved copy only; memory still holds all 60.
    expect(TongzhiManager.shuliang()).toBe(60);
  });

  // All 50 are read and could be dropped, so this pins the limit itself: exactly 50 is not yet too
  // many.
  it('keeps every notice up to 50', async () => {
    TongzhiManager.append(Array.from({ length: 50 }, (_, i) => tongzhi(i + 1, i, { read: true })));
    await flush();
    expect(storedIds()).toHaveLength(50);
  });
});

describe('a tap on a notice notification', () => {
  it('opens the held notice', async () => {
    TongzhiManager.append([tongzhi(8, 1)]);
    TongzhiManager.handleNetMessage(context).onTap('8');
    expect(opened.map((t) => t.id)).toEqual(['8']);
  });

  it('says the notice has gone when it is no longer held', () => {
    const center = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => {});
    TongzhiManager.handleNetMessage(context).onTap('9');
    expect(center).toHaveBeenCalledWith('消息已被移除', context);
    center.mockRestore();
  });

  it('ignores an id part that is not a decimal integer', () => {
    const center = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => {});
    TongzhiManager.append([tongzhi(8, 1)]);
    // Notice 8 is held on purpose: a lenient parse such as parseInt would turn "8a" into 8 and
    // open it.
    TongzhiManager.handleNetMessage(context).onTap('8a');
    expect([opened.length, center.mock.calls.length]).toEqual([0, 0]);
    center.mockRestore();
  });
});

describe('the session', () => {
  it('forgets the held notices and markers when it ends, and reads the store again for the next user', async () => {
    replies.push([tongzhi(1, 100)]);
    await TongzhiManager.update(context);
    Global.clear();
    expect([TongzhiManager.shuliang(), TongzhiManager.inited]).toEqual([0, false]);
    // Removes what the first user's session saved, so the second user's load finds no copy that
    // could bring back notice 1 and its markers.
    store.values.delete('c_tongz');
    signIn({ s1: 10 }, [shop('s1', '1')], 'u2');
    replies.push([]);
    await TongzhiManager.update(context);
    // An exact match: a createTime or beforeId left over from notice 1 would make it fail.
    expect(queries[1]).toEqual({ params: [{ userType: 10, areaLevelCode: '' }] });
  });

  it('drops what a fetch of the ended session brings', async () => {
    let answer!: (list: Tongzhi[]) => void;
    TongzhiManager.links = { ...links, queryTongzhi: () => new Promise((r) => (answer = r)) };
    const fetch = TongzhiManager.update(context);
    // The query goes out only after asynchronous steps, so answer is unset at first. Waiting for
    // it makes sure the session ends between the question and its reply.
    await vi.waitFor(() => expect(answer).toBeDefined());
    Global.clear();
    answer([tongzhi(1, 100)]);
    await fetch;
    await flush();
    expect([TongzhiManager.shuliang(), shown.length, store.values.has('c_tongz')]).toEqual([0, 0, false]);
  });
});
