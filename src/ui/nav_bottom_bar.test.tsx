/*
 * Checks the bottom bar by tapping its rendered tabs and watching which route functions run. Setup
 * swaps the shared links in NavBottomBarLinks for mocks, signIn fills the global user and shop
 * list, and drawBar mounts the bar under a real navigator. The shop gate stays real behind its
 * mock, so the order and goods cases exercise the rights check as well as the bar. Since those
 * links and globals outlive a test, they are set up before it and put back after it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { RouteBase } from '@/common/route_base';
import { ScreenUtil } from '@/common/screen';
import { DianpuUtil } from '@/datas/dianpu_util';
import { TongzhiPanel } from '@/datas/net_message';
import { User, YewuDianpu } from '@/datas/user';
import { BuildContextReact, routeContext, type BuildContext } from '@/platform/context';
import { Navigator, PageRoute } from '@/platform/navigator';
import { NavBottomBar, NavBottomBarLinks, chatMuluRows, defaultBottomBarRoutes, type BottomBarRoutes, type ChatDirectoryLink } from './nav_bottom_bar';

let navigator: Navigator;
let toast: ReturnType<typeof vi.spyOn>;
let routes: { [K in keyof BottomBarRoutes]: ReturnType<typeof vi.fn> };

const shop = (id: string, state = '1') => new YewuDianpu({ id, name: `店${id}`, type: 't1', state });

/**
 * Rights are keyed by shop id, so a key in `auth` has to match the id of a shop in `shops`.
 */
function signIn(auth: Record<string, number>, shops: YewuDianpu[]): void {
  const user = new User();
  user.userId = 'u1';
  user.manageAuth = auth;
  Global.user = user;
  Global.setDianpuList(shops);
}

/**
 * The page builds null because the bar is rendered apart from it; the page only supplies the route
 * for the bar's context.
 */
function drawBar(index: number) {
  const page = new PageRoute(() => null);
  void navigator.push(page);
  render(
    <BuildContextReact.Provider value={routeContext(page, navigator)}>
      <NavBottomBar index={index} />
    </BuildContextReact.Provider>,
  );
}

beforeEach(() => {
  ScreenUtil.setScreenSize(360, 690);
  Global.resetForTest();
  navigator = new Navigator();
  navigator.reset(new PageRoute(() => null, { name: '/root' }));
  toast = vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => {});
  // Only routePageDianpu passes through to real code; the other routes just record calls, so a tap
  // never leaves the drawn bar.
  routes = {
    toHome: vi.fn(),
    routePageDianpu: vi.fn((c: BuildContext, r: number, a: (c: BuildContext, d: YewuDianpu) => void) => RouteBase.routePageDianpu(c, r, a)),
    toDingdansPage: vi.fn(),
    toDianpuPage: vi.fn(),
    routeMePage: vi.fn(),
  };
  // The click handler reads the routes at each tap, so the replacement takes effect without
  // touching the bar.
  NavBottomBarLinks.routes = routes as unknown as BottomBarRoutes;
});
afterEach(() => {
  vi.restoreAllMocks();
  ScreenUtil.setScreenSize();
  NavBottomBarLinks.routes = defaultBottomBarRoutes;
  NavBottomBarLinks.chat = undefined;
  DianpuUtil.dialogs = undefined;
});

const tap = (text: string) => fireEvent.click(screen.getByText(text));

describe('NavBottomBar', () => {
  it('shows the five tabs, the current one in red', () => {
    drawBar(1);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['首页', '订单', '商品', '消息', '我的']);
    // The bar's ARGB 0xfff44336 gives 244, 67, 54; the alpha 0x8a of the other tabs is 138 / 255,
    // about 0.541.
    expect(screen.getByText('订单').style.color).toBe('rgb(244, 67, 54)');
    expect(screen.getByText('首页').style.color).toBe('rgba(0, 0, 0, 0.541)');
    expect(screen.getAllByTestId('nav-tab')).toHaveLength(5);
  });

  it('a tap on the tab of its own screen does nothing', () => {
    // The user has a shop and a right that is a multiple of 2, so only the same-tab check can
    // explain the silence.
    signIn({ '12': 30 }, [shop('12')]);
    drawBar(1);
    tap('订单');
    expect(routes.routePageDianpu).not.toHaveBeenCalled();
    expect(routes.toDingdansPage).not.toHaveBeenCalled();
  });

  it('without any shop "订单" says to register one and stays', () => {
    signIn({}, []);
    drawBar(0);
    tap('订单');
    expect(toast).toHaveBeenCalledWith('请先注册店铺！', expect.anything());
    expect(routes.toDingdansPage).not.toHaveBeenCalled();
  });

  // The bar asks for right 2 for orders and 5 for goods: 6 is a multiple of 2, and 10 of 5.
  it.each([
    ['订单', 6, 'toDingdansPage'],
    ['商品', 10, 'toDianpuPage'],
  ] as const)('"%s" with one open shop holding the right (%i) opens that shop at once', (tab, right, target) => {
    const s = shop('12');
    signIn({ '12': right }, [s]);
    drawBar(0);
    tap(tab);
    expect(routes[target]).toHaveBeenCalledWith(expect.anything(), s);
    expect(toast).not.toHaveBeenCalled();
  });

  // Here 5 is no multiple of 2 and 3 none of 5, so the gate refuses.
  it.each([
    ['订单', 5],
    ['商品', 3],
  ])('"%s" without the right (%i) tells the user', (tab, right) => {
    signIn({ '12': right }, [shop('12')]);
    drawBar(4);
    tap(tab);
    expect(toast).toHaveBeenCalledWith('在当前店铺列表\n你没有权限进行此项操作！', expect.anything());
    expect(routes.toDingdansPage).not.toHaveBeenCalled();
    expect(routes.toDianpuPage).not.toHaveBeenCalled();
  });

  it('"订单" with several shops holding the right lets the user choose', () => {
    // The callback names shopB before its declaration, which works because it runs only at the
    // tap. Picking the second shop shows that the choice, not the list order, decides the target.
    const choose = vi.spyOn(DianpuUtil, 'chooseDianpu').mockImplementation((_c, pick) => pick(shopB));
    const shopB = shop('13', '5');
    signIn({ '12': 2, '13': 4 }, [shop('12'), shopB]);
    drawBar(0);
    tap('订单');
    expect(choose).toHaveBeenCalled();
    expect(routes.toDingdansPage).toHaveBeenCalledWith(expect.anything(), shopB);
  });

  it('"首页" and "我的" lead home and to the me page', () => {
    drawBar(2);
    tap('首页');
    tap('我的');
    expect(routes.toHome).toHaveBeenCalledTimes(1);
    expect(routes.routeMePage).toHaveBeenCalledTimes(1);
  });
});

describe('chat directory', () => {
  const link = (held: boolean): ChatDirectoryLink => ({
    gkmululist: () => ['客户甲', '客户乙'],
    hasTongzhi: () => held,
    unshuliang: () => 3,
    open: vi.fn(),
  });

  it('lists the customer chats alone when no notification is held', () => {
    expect(chatMuluRows(link(false))).toEqual(['客户甲', '客户乙']);
  });

  it('puts the system-message panel with the unread count first when some are held', () => {
    const chat = link(true);
    NavBottomBarLinks.chat = chat;
    drawBar(0);
    tap('消息');
    // The rows are the second argument of the first open call, after the context.
    const rows = (chat.open as ReturnType<typeof vi.fn>).mock.calls[0][1] as unknown[];
    expect(rows[0]).toEqual(new TongzhiPanel(3));
    expect(rows.slice(1)).toEqual(['客户甲', '客户乙']);
  });
});
