/*
 * Exercises the home page's logic without drawing a view: the back key, the paged product list,
 * the shop entries and the session timers. A new navigator with one root route is built before
 * each test, and the context of that route goes into the calls, so pushing, popping or resetting
 * routes decides whether the page counts as on top or closed. The network, the overlay and the
 * openers of other screens are replaced by recording stubs. Global, DianpuUtil.dialogs and
 * HomeTimers are shared between tests, so the groups that use them reset them around each test.
 */
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { DianpuUtil } from '@/datas/dianpu_util';
import { DataNetResult, Pager } from '@/datas/pager';
import { ListorShangpin } from '@/datas/shangpin_list';
import { User, YewuDianpu } from '@/datas/user';
import { routeContext, type BuildContext } from '@/platform/context';
import { Navigator, PageRoute } from '@/platform/navigator';
import { RecordChanges } from '@/events/record_changes';
import {
  HOME_ENTRIES,
  HomeBackKey,
  HomeEntries,
  HomeListData,
  HomeTimers,
  NOTICE_EVERY_MS,
  NOTICE_FIRST_MS,
  VERSION_FIRST_MS,
  type HomeListApi,
  type HomeRoutes,
  type MyDianpusDeps,
} from './home_data';

const product = (id: string, status = '0') => new ListorShangpin(id, `商品${id}`, `/files/${id}.png`, { status, ontime: 1714528800000 });

/**
 * Leaving out `more` gives an undefined hasMore, which the list treats as no further page. The
 * cursor parts stay undefined too unless a test passes them.
 */
function pager(ids: string[], more?: boolean, cursor: { before?: unknown; scrollId?: number } = {}): Pager<ListorShangpin> {
  const p = new Pager<ListorShangpin>();
  p.rows = ids.map((id) => product(id));
  p.hasMore = more;
  p.before = cursor.before;
  p.scrollId = cursor.scrollId;
  return p;
}

let navigator: Navigator;
let context: BuildContext;
beforeEach(() => {
  navigator = new Navigator();
  // The root route has to be in place before the context is made: followChanges listens for this
  // route's return to the top, and a reply is drawn while its context is still mounted.
  navigator.reset(new PageRoute(() => null, { name: '/root' }));
  context = routeContext(navigator.top!, navigator);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('home back key', () => {
  // The clock must be faked before a key is built, because the constructor picks up Date.now as
  // its default and reads it at once for the opening time.
  beforeEach(() => vi.useFakeTimers());

  it('lets a press within 2 s of the opening leave at once', () => {
    const key = new HomeBackKey();
    // The limit is inclusive: 2000 - 0 <= 2000, so the press goes through.
    vi.advanceTimersByTime(2000);
    expect(key.press()).toBe(true);
  });

  it('swallows a first press 2.5 s after the opening and leaves on a second within 2 s', () => {
    const key = new HomeBackKey();
    vi.advanceTimersByTime(2500);
    expect(key.press()).toBe(false);
    // The swallowed press moved the start of the window to 2500, so this one comes at 4499 and
    // measures 1999 ms. Counted from the opening it would be too late.
    vi.advanceTimersByTime(1999);
    expect(key.press()).toBe(true);
  });

  it('counts the window from the last swallowed press', () => {
    const key = new HomeBackKey();
    vi.advanceTimersByTime(3000);
    expect(key.press()).toBe(false);
    // Now at 5001, 2001 ms after the press at 3000, so this press is swallowed as well and
    // restarts the window. The last one, at 5501, is 500 ms after it and leaves.
    vi.advanceTimersByTime(2001);
    expect(key.press()).toBe(false);
    vi.advanceTimersByTime(500);
    expect(key.press()).toBe(true);
  });
});

describe('home product list', () => {
  // Builds a list on a stub API that uses up `replies` in order, one per load. 'fail' and an
  // exhausted queue both give FAIL without delivering a page. Since the stub is not NetUtils, a
  // reset load never takes the early page of HomeFeed.
  function list(replies: Array<Pager<ListorShangpin> | 'fail'>) {
    const calls: Array<[unknown, unknown]> = [];
    const api: HomeListApi = {
      shangpin: vi.fn(async (_c, onPage, before, scrollId) => {
        // Noted at the moment of asking, before the page delivered below replaces the cursor.
        calls.push([before, scrollId]);
        const r = replies.shift();
        if (!r || r === 'fail') return DataNetResult.FAIL;
        onPage(r);
        return r.isNotEmpty ? DataNetResult.RESULT : DataNetResult.NORESULT;
      }),
    };
    // The handle is undefined here, yet remove is still called with it, so the tests can count
    // removals per load.
    const loading = { show: vi.fn(() => undefined), remove: vi.fn() };
    const changed = vi.fn();
    return { data: new HomeListData(changed, api, loading), calls, loading, changed };
  }

  it('fills the list from the first page and sends its cursor for the next one', async () => {
    const { data, calls } = list([pager(['p1', 'p2'], true, { before: 'b1', scrollId: 2 }), pager(['p3'], false)]);
    expect(await data.load(context, true)).toBe(DataNetResult.RESULT);
    expect(data.rows.map((r) => r.id)).toEqual(['p1', 'p2']);
    expect(data.rowCount).toBe(2);
    // The first reply left before 'b1' and scrollId 2 on the list; a load without reset sends them
    // back as they are.
    await data.load(context, false);
    expect(calls).toEqual([
      [undefined, undefined],
      ['b1', 2],
    ]);
    expect(data.rows.map((r) => r.id)).toEqual(['p1', 'p2', 'p3']);
  });

  // The first page leaves the cursor b1/1 behind, and a reset must clear it before asking, or the
  // reload would start at the second page.
  it('forgets the cursor at a reload', async () => {
    const { data, calls } = list([pager(['p1'], true, { before: 'b1', scrollId: 1 }), pager(['p1'])]);
    await data.load(context, true);
    await data.load(context, true);
    expect(calls[1]).toEqual([undefined, undefined]);
  });

  // The first load puts p1 in the list, so the empty reload also has to clear old rows. With no
  // product left, rowCount is 1 rather than 0, which makes room for the notice.
  it('shows exactly one row, the empty notice, for a reload without products', async () => {
    const { data } = list([pager(['p1']), pager([])]);
    await data.load(context, true);
    await data.load(context, true);
    expect(data.rows).toEqual([]);
    expect(data.rowCount).toBe(1);
    expect(data.empty).toBe(true);
  });

  // The pages overlap in p2. The map skips an id it already holds, and rowCount is taken from its
  // size, giving 3 and not 2 + 2.
  it('keeps a product already listed once and in its place', async () => {
    const { data } = list([pager(['p1', 'p2'], true), pager(['p2', 'p3'])]);
    await data.load(context, true);
    await data.load(context, false);
    expect(data.rows.map((r) => r.id)).toEqual(['p1', 'p2', 'p3']);
    expect(data.rowCount).toBe(3);
  });

  // The controller is told about hasMore before the rows are looked at, so an empty page can still
  // end the paging while rows, count and notice stay untouched.
  it('leaves the list unchanged for a next page without rows, and its footer follows that page', async () => {
    const { data } = list([pager(['p1'], true), pager([], false)]);
    const hasMore = vi.spyOn(data.controller, 'hasMore');
    await data.load(context, true);
    await data.load(context, false);
    expect(data.rows.map((r) => r.id)).toEqual(['p1']);
    expect(hasMore.mock.calls).toEqual([[true], [false]]);
  });

  // A failed load never reaches the step that applies a page, so p1 survives. The overlay is then
  // dropped by the finally block, which makes one removal per load.
  it('keeps the rows and removes the overlay when a load fails', async () => {
    const { data, loading } = list([pager(['p1']), 'fail']);
    await data.load(context, true);
    expect(await data.load(context, true)).toBe(DataNetResult.FAIL);
    expect(data.rows.map((r) => r.id)).toEqual(['p1']);
    expect(loading.remove).toHaveBeenCalledTimes(2);
  });

  it('takes the overlay away before the page is drawn, and once', async () => {
    const { data, loading, changed } = list([pager(['p1'], true), pager(['p2'])]);
    const removedWhenDrawn: number[] = [];
    // Records how many overlays were gone at each redraw: one at the first and two at the second,
    // so removal precedes drawing. The total of 2 afterwards shows that the finally block does not
    // remove an overlay again.
    changed.mockImplementation(() => removedWhenDrawn.push(loading.remove.mock.calls.length));
    await data.load(context, true);
    await data.load(context, false);
    expect(removedWhenDrawn).toEqual([1, 2]);
    expect(loading.remove).toHaveBeenCalledTimes(2);
  });

  it('shows a product changed above the home page once the page is back on top, and not while it is on top', async () => {
    const { data, calls } = list([pager(['p1']), pager(['p1']), pager(['p1'])]);
    await data.load(context, true);
    const stop = data.followChanges(context);
    // Posted while the home page is itself on top, so no reload follows.
    RecordChanges.post('shangpin', 'p1');
    expect(calls).toHaveLength(1);
    void navigator.push(new PageRoute(() => null, { name: '库存与价格' }));
    // The change is held while another page covers the home page; the request goes out after the
    // pop, and without a cursor because it is a reset.
    RecordChanges.post('shangpin', 'p1');
    expect(calls).toHaveLength(1);
    navigator.pop();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1]).toEqual([undefined, undefined]);
    void navigator.push(new PageRoute(() => null, { name: '订单' }));
    // An order change is not among the kinds the list follows, so coming back from this page asks
    // for nothing.
    RecordChanges.post('dingdan', 'o1');
    navigator.pop();
    // Once stopped, even a product change followed by a return leaves the count at 2.
    stop();
    void navigator.push(new PageRoute(() => null, { name: '库存与价格' }));
    RecordChanges.post('shangpin', 'p1');
    navigator.pop();
    await Promise.resolve();
    expect(calls).toHaveLength(2);
  });

  it('does not redraw a page that has closed', async () => {
    const { data, changed } = list([pager(['p1'])]);
    // Replacing the whole stack unmounts the route that the context belongs to. The request still
    // runs and its cursor is stored, but the rows are not filled and no redraw is asked for.
    navigator.reset(new PageRoute(() => null, { name: '/login' }));
    await data.load(context, true);
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('home entries', () => {
  const shop = (id: string, state = '1') => new YewuDianpu({ id, name: `店${id}`, type: 't1', state });
  let routes: Partial<HomeRoutes>;
  let toast: ReturnType<typeof vi.spyOn>;

  // Signs in a user whose `auth` maps a shop id to a number for the rights held there. In the
  // tests below 2310, 2 and 30 satisfy an entry asking for right 2, while 3 does not.
  function signIn(auth: Record<string, number>, shops: YewuDianpu[]) {
    const user = new User();
    user.userId = 'u1';
    user.manageAuth = auth;
    Global.user = user;
    Global.setDianpuList(shops);
  }

  beforeEach(() => {
    Global.resetForTest();
    // Built anew for each test so that call counts start at zero. An opener missing here, such as
    // toPingjiaPage, has to be added by the test that needs it before the tap.
    routes = { toDingdansPage: vi.fn(), toYouhuiquanPage: vi.fn(), routeMyDianPuPage: vi.fn(), toContentPage: vi.fn() };
    toast = vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => {});
  });
  afterEach(() => {
    // The chooser is installed on a shared class and would otherwise remain for later tests.
    DianpuUtil.dialogs = undefined;
  });

  // Reads `routes` when called, so it sees the object of the current test.
  const entryDeps = (): MyDianpusDeps => ({ getPrivacyBean: async () => undefined, setPrivacydp: vi.fn(), privacydp: vi.fn(), routes: () => routes as HomeRoutes, agreeBar: () => null });
  const entry = (label: string) => HOME_ENTRIES.find((e) => e.label === label)!;

  it('opens the order list of the one shop with the right at once', () => {
    const d101 = shop('d101');
    // Only d101 qualifies for right 2, so no chooser is needed and the opener is called within the
    // tap itself.
    signIn({ d101: 2310, d102: 3 }, [d101, shop('d102')]);
    new HomeEntries(entryDeps()).tap(context, entry('订单管理'));
    expect(routes.toDingdansPage).toHaveBeenCalledWith(context, d101);
  });

  // The after-sales entry passes a Bean with just id and name; the reviews entry must not, or
  // `tupian` would be lost on the way.
  it('hands the reviews entry the shop record itself, whose logo the answers carry', () => {
    const d101 = new YewuDianpu({ id: 'd101', name: '店d101', type: 't1', state: '1', tupian: '/files/shops/d101.png' });
    signIn({ d101: 3 }, [d101]);
    routes.toPingjiaPage = vi.fn();
    new HomeEntries(entryDeps()).tap(context, entry('商品评价'));
    expect(routes.toPingjiaPage).toHaveBeenCalledWith(context, d101);
  });

  it('lets the user choose first when two shops qualify', () => {
    const chooseDianpu = vi.fn();
    DianpuUtil.dialogs = { chooseDianpu } as never;
    signIn({ d101: 2, d102: 30 }, [shop('d101'), shop('d102', '5')]);
    new HomeEntries(entryDeps()).tap(context, entry('我要促销'));
    // The second argument holds the shops on offer and the third is the callback for the choice.
    // d102 is offered although its state is '5'.
    expect(chooseDianpu.mock.calls[0][1].map((d: YewuDianpu) => d.id)).toEqual(['d101', 'd102']);
    chooseDianpu.mock.calls[0][2](Global.getDianpuById('d102'));
    expect(routes.toYouhuiquanPage).toHaveBeenCalledWith(context, Global.getDianpuById('d102'));
  });

  it('says so when no shop grants the right, and opens nothing', () => {
    signIn({ d101: 3 }, [shop('d101')]);
    new HomeEntries(entryDeps()).tap(context, entry('订单管理'));
    expect(toast).toHaveBeenCalledWith('在当前店铺列表\n你没有权限进行此项操作！', context);
    expect(routes.toDingdansPage).not.toHaveBeenCalled();
  });

  // Walks through both visits: the first finds no consent and shows the card, and agreeing stores
  // the consent that the second visit reads.
  it('shows the merchant agreement before the my-shops page until it is agreed, then opens the page directly', async () => {
    const stored: { agreedp?: boolean } = {};
    const deps: MyDianpusDeps = {
      // Hands out a copy on each read, so the second tap sees the consent through setPrivacydp
      // having written it to `stored`.
      getPrivacyBean: async () => ({ ...stored }),
      setPrivacydp: vi.fn(async (v: boolean) => void (stored.agreedp = v)),
      privacydp: vi.fn(async (_c, onText) => onText('<b>协议</b>')),
      routes: () => routes as HomeRoutes,
      // Returns the bar's arguments instead of buttons, which lets the test press "agree" by
      // calling onAgree.
      agreeBar: (onDisagree, agreeText, onAgree) => ({ onDisagree, agreeText, onAgree }) as never,
    };
    const entries = new HomeEntries(deps);
    await entries.tap(context, entry('我的店铺'));
    expect(routes.routeMyDianPuPage).not.toHaveBeenCalled();
    const card = vi.mocked(routes.toContentPage!).mock.calls[0][1];
    expect(card.title).toBe('禾岚生活服务平台\n商家入驻协议');
    const closeCard = vi.fn();
    // The card receives a function, not a finished bar, because the closing action exists only
    // once the card is shown. The same closeCard serves as the disagree action.
    const bar = (card.buttonBar as (close: () => void) => unknown)(closeCard) as { agreeText: string; onAgree: () => void; onDisagree: () => void };
    expect(bar.agreeText).toBe('同意并继续');
    expect(bar.onDisagree).toBe(closeCard);
    bar.onAgree();
    expect(closeCard).toHaveBeenCalledTimes(1);
    expect(deps.setPrivacydp).toHaveBeenCalledWith(true);
    expect(routes.routeMyDianPuPage).toHaveBeenCalledTimes(1);
    // With the consent stored, the agreement text is not fetched again: privacydp stays at one
    // call while the page opener reaches two.
    await entries.tap(context, entry('我的店铺'));
    expect(deps.privacydp).toHaveBeenCalledTimes(1);
    expect(routes.routeMyDianPuPage).toHaveBeenCalledTimes(2);
  });

  it('opens nothing when the agreement text cannot be fetched', async () => {
    // This privacydp ends without handing over a text. The card is opened from the text callback,
    // so neither the card nor the page behind it appears.
    const deps: MyDianpusDeps = { getPrivacyBean: async () => undefined, setPrivacydp: vi.fn(), privacydp: vi.fn(async () => undefined), routes: () => routes as HomeRoutes, agreeBar: () => null };
    await new HomeEntries(deps).openMyDianpus(context);
    expect(routes.toContentPage).not.toHaveBeenCalled();
    expect(routes.routeMyDianPuPage).not.toHaveBeenCalled();
  });
});

describe('session timers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    HomeTimers.resetForTest();
    HomeTimers.noticeCheck = vi.fn();
    HomeTimers.versionCheck = vi.fn();
    HomeTimers.isAndroid = () => true;
  });
  afterEach(() => HomeTimers.resetForTest());

  it('runs the notice check 180 s after the opening and then every 7200 s', () => {
    HomeTimers.attach(context);
    // One millisecond short of the first check, so this and the next step pin the delay exactly.
    vi.advanceTimersByTime(NOTICE_FIRST_MS - 1);
    expect(HomeTimers.noticeCheck).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(HomeTimers.noticeCheck).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(NOTICE_EVERY_MS);
    expect(HomeTimers.noticeCheck).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(VERSION_FIRST_MS);
    expect(HomeTimers.versionCheck).toHaveBeenCalledTimes(1);
  });

  it('arms once per session, however often the home page opens', () => {
    // Attaching returns the function for the page's closing, and the extra () calls it at once.
    // The second attach arms afresh; had the first timer survived, there would be two checks.
    HomeTimers.attach(context)();
    HomeTimers.attach(context);
    vi.advanceTimersByTime(NOTICE_FIRST_MS);
    expect(HomeTimers.noticeCheck).toHaveBeenCalledTimes(1);
  });

  it('starts nothing when the home page closed within 180 s, and the next home page arms again', () => {
    // Closed before the first delay has run out, so the pending start is dropped with the page. A
    // later attach then waits its own full delay.
    HomeTimers.attach(context)();
    vi.advanceTimersByTime(NOTICE_FIRST_MS);
    expect(HomeTimers.noticeCheck).not.toHaveBeenCalled();
    HomeTimers.attach(context);
    vi.advanceTimersByTime(NOTICE_FIRST_MS);
    expect(HomeTimers.noticeCheck).toHaveBeenCalledTimes(1);
  });

  it('arms no version check off Android', () => {
    HomeTimers.isAndroid = () => false;
    HomeTimers.attach(context);
    vi.advanceTimersByTime(VERSION_FIRST_MS * 2);
    expect(HomeTimers.versionCheck).not.toHaveBeenCalled();
  });

  it('stops with the session when the account is switched', () => {
    HomeTimers.attach(context);
    vi.advanceTimersByTime(NOTICE_FIRST_MS);
    // Ending the session stops the repeating check as well: three more periods pass and the count
    // stays at 1.
    Global.clear();
    vi.advanceTimersByTime(NOTICE_EVERY_MS * 3);
    expect(HomeTimers.noticeCheck).toHaveBeenCalledTimes(1);
  });

  it('loads the stored notices at every opening and opens the live channel once the body asked for products', () => {
    const order: string[] = [];
    HomeTimers.loadNotices = vi.fn(() => void order.push('notices'));
    HomeTimers.openChannel = vi.fn(() => void order.push('channel'));
    HomeTimers.attach(context);
    HomeTimers.bodyShown(context);
    HomeTimers.attach(context);
    // The second opening loads the notices again, while the channel waits for bodyShown and is
    // opened just once here.
    expect(order).toEqual(['notices', 'channel', 'notices']);
    expect(HomeTimers.openChannel).toHaveBeenCalledWith(context);
  });

  it('opens without the messaging service, and a failing one leaves the page as it is', () => {
    expect(() => HomeTimers.bodyShown(context)).not.toThrow();
    // Covers both ways to fail: a rejected promise here and a synchronous throw from openChannel
    // below. Neither may reach the caller.
    HomeTimers.loadNotices = () => Promise.reject(new Error('store'));
    HomeTimers.openChannel = () => {
      throw new Error('socket');
    };
    expect(() => HomeTimers.attach(context)).not.toThrow();
    expect(() => HomeTimers.bodyShown(context)).not.toThrow();
  });
});
