/*
 * Renders the "me" page on a real `Navigator` with the network module mocked, and checks what it
 * shows and when it asks for its counts. A test signs in through `Global`, calls `showPage`, then
 * taps entries and pops back through the shared `navigator`. Signing in has to come first, as the
 * header reads the user while it is drawn. `beforeEach` sets a default counts answer, which a test
 * replaces where it needs other numbers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Global } from '@/common/global';
import { ScreenUtil } from '@/common/screen';
import { DingdanTongzhi } from '@/datas/dingdan';
import { User, YewuDianpu } from '@/datas/user';
import { RecordChanges } from '@/events/record_changes';
import { Navigator, PageRoute } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { OverlayHost } from '@/platform/overlay';
import { TheRouteObserver } from '@/platform/route_observer';
import { setStatusBar } from '@/platform/status_bar';
import { FakeStatusBar } from '@/platform/status_bar.fake';
import { RouteHelper } from '@/navs/routeHelper';
import MePage from './me_page';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must exist by then;
 * `vi.hoisted` moves it up too. The tests and the page thus share the same mocks.
 */
const api = vi.hoisted(() => ({ dingdanTongzhi: vi.fn(), dianpuImageMa: vi.fn(), getDianpuZhanghu: vi.fn(), scan: vi.fn(), sellDianpu: vi.fn() }));
vi.mock('@/net/net_utils', () => ({ NetUtils: api }));

let navigator: Navigator;

/**
 * Rights are keyed by shop id, so the key in `manageAuth` has to match the id of the one shop in
 * the list.
 */
function signIn(auth: number, shopExtra: Partial<YewuDianpu> = {}, logo?: string): void {
  const user = new User();
  user.userId = 'u1';
  user.userName = '林禾';
  user.logo = logo;
  user.manageAuth = { d101: auth };
  Global.user = user;
  Global.setDianpuList([Object.assign(new YewuDianpu({ id: 'd101', name: '禾岚鲜果铺', type: 't1', state: '1' }), shopExtra)]);
}

/**
 * The counts arrive through promises, so a few turns of the microtask queue run inside `act`, and
 * the redraw they cause is done before a test looks. The observer is added ahead of the pushes to
 * be in place for both.
 */
async function showPage(): Promise<void> {
  ScreenUtil.setScreenSize(360, 690);
  navigator = new Navigator();
  navigator.addObserver(new TheRouteObserver());
  void navigator.push(new PageRoute(() => <div>home</div>, { name: '/root' }));
  void navigator.push(new PageRoute(() => <MePage />, { kind: 'page' }));
  render(<NavigatorView navigator={navigator} overlay={new OverlayHost()} />);
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

const entry = (label: string) => screen.getAllByTestId('me-entry').find((e) => e.dataset.label === label)!;
const badgeOf = (label: string) => within(entry(label)).queryByTestId('badge')?.textContent;
const tap = (label: string) => fireEvent.click(within(entry(label)).getByRole('button'));

/** Pushes a plain page for an opener, so coming back uncovers the "me" page. */
const pushesPage = () => (c: { navigator: Navigator }) => c.navigator.push(new PageRoute(() => <div>next</div>, { kind: 'page' }));

/**
 * Popping uncovers the "me" page; the waits let a reload it starts answer and redraw before the
 * caller checks.
 */
async function back(): Promise<void> {
  await act(async () => {
    navigator.pop();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  Global.resetForTest();
  // `mockReset` drops answers and recorded calls alike, so the default answer has to be set after
  // it. Its counts 1, 0 and 2 become '1' on 待发货, no badge on 未收货 and '2' on 退换售后.
  for (const f of Object.values(api)) f.mockReset();
  api.dingdanTongzhi.mockResolvedValue(DingdanTongzhi.fromJson({ unsendShuliang: 1, unshouhuoShuliang: 0, unShFinishShulang: 2 }));
});

afterEach(() => vi.restoreAllMocks());

describe('the "me" page', () => {
  it('shows the user, the shop, the order card with badges from 1 and the tool cards of five', async () => {
    signIn(2310);
    await showPage();
    expect(screen.getByText('林禾')).toBeTruthy();
    expect(screen.getByTestId('me-default-avatar')).toBeTruthy();
    expect(within(screen.getByTestId('me-shop-bar')).getByText('禾岚鲜果铺')).toBeTruthy();
    expect(badgeOf('待发货')).toBe('1');
    expect(badgeOf('未收货')).toBeUndefined();
    expect(badgeOf('退换售后')).toBe('2');
    // Reads the labels card by card, so the order and the cut are both checked: eleven entries
    // fall into cards of 5, 5 and 1.
    const cards = screen.getAllByTestId('me-tool-card').map((c) => within(c).getAllByTestId('me-entry').map((e) => e.dataset.label));
    expect(cards).toEqual([
      ['优惠券', '商品评价', '退换售后', '客服', '管理员'],
      ['发货地址', '能量站', '推荐人', '店铺账户', '设置'],
      ['加入店铺'],
    ]);
  });

  it('counts that could not be had are said so with "重新加载", and the badges come once the browser is back online', async () => {
    signIn(2310);
    // The first request reports its message through `onError` and resolves with undefined; the
    // next one falls back to the default answer, so the badges can appear later.
    api.dingdanTongzhi.mockImplementationOnce(async (_c: unknown, _id: string, options?: { onError?: (m: string) => void }) => (options?.onError?.('网络异常'), undefined));
    await showPage();
    const failure = screen.getByTestId('me-counts-failure');
    expect(within(failure).getByRole('alert').textContent).toBe('网络异常');
    expect(within(failure).getByRole('button', { name: '重新加载' })).toBeTruthy();
    expect(badgeOf('待发货')).toBeUndefined();
    await act(async () => {
      window.dispatchEvent(new Event('online'));
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(screen.queryByTestId('me-counts-failure')).toBeNull();
    expect(badgeOf('待发货')).toBe('1');
    expect(badgeOf('退换售后')).toBe('2');
  });

  it('shows only "设置" and "加入店铺" without a shop, and asks for no counts', async () => {
    Global.user = new User();
    await showPage();
    expect(screen.queryByTestId('me-shop-bar')).toBeNull();
    expect(screen.queryByTestId('me-dingdan-card')).toBeNull();
    expect(screen.getAllByTestId('me-entry').map((e) => e.dataset.label)).toEqual(['设置', '加入店铺']);
    expect(api.dingdanTongzhi).not.toHaveBeenCalled();
  });

  it('asks for dark icons in a transparent status bar when it opens', async () => {
    // The fake goes in before the page is built, since the page asks for its icons on mount;
    // `finally` takes it out even when an expectation fails.
    const bar = new FakeStatusBar();
    setStatusBar(bar);
    try {
      signIn(2310);
      await showPage();
      expect(bar.transparentDarkCalls).toBe(1);
      expect(bar.transparentLightCalls).toBe(0);
    } finally {
      setStatusBar(undefined);
    }
  });

  it('opens the avatar in the image browser under the tag "user-photo"', async () => {
    signIn(2310, {}, '/files/avatar/u1.png');
    const browse = vi.spyOn(RouteHelper, 'imageBrowser').mockResolvedValue(undefined);
    await showPage();
    const avatar = screen.getByRole('button', { name: '头像' });
    // The button names the picture, which says nothing more of its own.
    expect(avatar.querySelector('img')?.getAttribute('alt')).toBe('');
    fireEvent.click(avatar);
    expect(browse.mock.calls[0].slice(1)).toEqual([`${Global.wenjianBaseUrl}/files/avatar/u1.png`, 'user-photo']);
  });

  it('asks nothing when coming back from the coupons', async () => {
    signIn(2310);
    vi.spyOn(RouteHelper, 'toYouhuiquanPage').mockImplementation(pushesPage());
    await showPage();
    tap('优惠券');
    await back();
    // The one call is the load on opening; the coupon entry does not mark the counts for reload.
    expect(api.dingdanTongzhi).toHaveBeenCalledTimes(1);
  });

  it('reloads the counts once after the after-sale list, showing the changed after-sale count', async () => {
    signIn(2310);
    vi.spyOn(RouteHelper, 'toShouhouPage').mockImplementation(pushesPage());
    await showPage();
    // Set after the first load, so the 5 can only come from the second request.
    api.dingdanTongzhi.mockResolvedValue(DingdanTongzhi.fromJson({ unsendShuliang: 1, unshouhuoShuliang: 0, unShFinishShulang: 5 }));
    tap('退换售后');
    await back();
    expect(api.dingdanTongzhi).toHaveBeenCalledTimes(2);
    expect(badgeOf('退换售后')).toBe('5');
    expect(badgeOf('待发货')).toBe('1');
  });

  it.each([
    ['a new order', () => RecordChanges.post('dingdan', 'o3003')],
    ['an after-sale case', () => RecordChanges.post('shouhou', '501')],
  ])('reloads the counts on return after %s arrived while it was covered', async (_name, change) => {
    // The coupon entry causes no reload of its own, so the second request is owed to the posted
    // change. It waits for the return: the call count is still 1 while the page is covered.
    signIn(2310);
    vi.spyOn(RouteHelper, 'toYouhuiquanPage').mockImplementation(pushesPage());
    await showPage();
    api.dingdanTongzhi.mockResolvedValue(DingdanTongzhi.fromJson({ unsendShuliang: 2, unshouhuoShuliang: 0, unShFinishShulang: 3 }));
    tap('优惠券');
    act(change);
    expect(api.dingdanTongzhi).toHaveBeenCalledTimes(1);
    await back();
    expect(api.dingdanTongzhi).toHaveBeenCalledTimes(2);
    expect(badgeOf('待发货')).toBe('2');
  });

  it('leaves no listener on the change notice once it has gone', async () => {
    const before = RecordChanges.listening;
    signIn(2310);
    await showPage();
    expect(RecordChanges.listening).toBe(before + 1);
    // Popping unmounts the page, and the cleanup of its effect must give the listener back. The
    // number is compared with the one taken at the start, as others may be listening.
    await act(async () => void navigator.pop());
    expect(RecordChanges.listening).toBe(before);
  });
});
