import { Navigator, PageRoute } from './navigator';
import { PageBean, PageTypeEnum, RouteObserveFactory, TheRouteObserver, ThePageRoute, routeObserver } from './route_observer';

function page(name?: string): PageRoute {
  return new PageRoute(() => null, { name });
}

function setup() {
  const navigator = new Navigator();
  const observer = new TheRouteObserver();
  navigator.addObserver(observer);
  const home = page('/root');
  navigator.push(home);
  return { navigator, observer, home };
}

describe('TheRouteObserver', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tells the home page it is on top again 100 ms after the page above it is popped', () => {
    const { navigator, observer, home } = setup();
    const back = vi.fn();
    TheRouteObserver.registerBackEvent(home.hash, back);
    navigator.push(page());
    navigator.pop();
    vi.advanceTimersByTime(99);
    expect(back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(back).toHaveBeenCalledTimes(1);
    expect(observer.changePending).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('runs one check for several pops within the delay, for the page on top then', () => {
    const { navigator, home } = setup();
    const middle = page();
    navigator.push(middle);
    const homeBack = vi.fn();
    const middleBack = vi.fn();
    TheRouteObserver.registerBackEvent(home.hash, homeBack);
    TheRouteObserver.registerBackEvent(middle.hash, middleBack);
    navigator.push(page());
    navigator.pop();
    vi.advanceTimersByTime(50);
    navigator.pop();
    vi.advanceTimersByTime(50);
    expect(homeBack).toHaveBeenCalledTimes(1);
    expect(middleBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(homeBack).toHaveBeenCalledTimes(1);
  });

  it('puts the new page on top on a replace and runs no back event', () => {
    const { navigator, observer, home } = setup();
    const a = page();
    navigator.push(a);
    const back = vi.fn();
    TheRouteObserver.registerBackEvent(home.hash, back);
    const b = new ThePageRoute(() => null, { pageName: 'B' });
    navigator.replace(a, b);
    vi.advanceTimersByTime(500);
    expect(back).not.toHaveBeenCalled();
    expect(observer.changePending).toBe(false);
    expect(observer.pages.map((p) => p.routeHash)).toEqual([home.hash, b.hash]);
    expect(observer.getLastPage()?.pageName).toBe('B');
  });

  it('sees a dialog over the notification list as a top entry without page type', () => {
    const { navigator, observer } = setup();
    navigator.push(new ThePageRoute(() => null, { pageId: 'p_tongzhi', pageName: 'TongzhiListPage', pageType: PageTypeEnum.tongzhiList }));
    expect(observer.getLastPage()?.pageType).toBe(PageTypeEnum.tongzhiList);
    navigator.push(new PageRoute(() => null, { kind: 'dialog' }));
    const top = observer.getLastPage()!;
    expect(top.pageType).toBeUndefined();
    expect(top.pageId).toBeUndefined();
  });

  it('drops a page’s back event when it leaves and uses the new route’s hash once pushed again', () => {
    const { navigator, home } = setup();
    const first = new ThePageRoute(() => null, { pageName: 'MePage' });
    navigator.push(first);
    const stale = vi.fn();
    TheRouteObserver.registerBackEvent(first.hash, stale);
    navigator.pop();
    expect(TheRouteObserver.hasBackEvent(first.hash)).toBe(false);
    const second = new ThePageRoute(() => null, { pageName: 'MePage' });
    expect(second.hash).not.toBe(first.hash);
    navigator.push(second);
    const fresh = vi.fn();
    TheRouteObserver.registerBackEvent(second.hash, fresh);
    navigator.push(page());
    navigator.pop();
    vi.advanceTimersByTime(100);
    expect(fresh).toHaveBeenCalledTimes(1);
    expect(stale).not.toHaveBeenCalled();
    expect(home).toBeDefined();
  });

  it('checks after a removal from below that uncovers nothing new, for the top page', () => {
    const { navigator, observer } = setup();
    const middle = page();
    const top = page();
    navigator.push(middle);
    navigator.push(top);
    const back = vi.fn();
    TheRouteObserver.registerBackEvent(top.hash, back);
    navigator.removeRoute(middle);
    expect(observer.pages).toHaveLength(2);
    vi.advanceTimersByTime(100);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('keeps checking after a back event throws', () => {
    const { navigator, home } = setup();
    TheRouteObserver.registerBackEvent(home.hash, () => {
      throw new Error('reload failed');
    });
    navigator.push(page());
    navigator.pop();
    expect(() => vi.advanceTimersByTime(100)).not.toThrow();
    const back = vi.fn();
    TheRouteObserver.registerBackEvent(home.hash, back);
    navigator.push(page());
    navigator.pop();
    vi.advanceTimersByTime(100);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('forgets every page of a stack that starts over and records the new first page', () => {
    const { navigator, observer } = setup();
    navigator.push(page());
    const login = page('/login');
    navigator.reset(login);
    expect(observer.pages.map((p) => p.pageId)).toEqual(['/login']);
    vi.advanceTimersByTime(100);
    expect(observer.changePending).toBe(false);
  });

  it('tells subscribed views about the routes around theirs', () => {
    const { navigator, observer, home } = setup();
    const aware = { didPushNext: vi.fn(), didPopNext: vi.fn() };
    observer.subscribe(aware, home);
    navigator.push(page());
    expect(aware.didPushNext).toHaveBeenCalledTimes(1);
    navigator.pop();
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);
    observer.unsubscribe(aware);
    navigator.push(page());
    expect(aware.didPushNext).toHaveBeenCalledTimes(1);
  });
});

describe('PageBean', () => {
  it.each([
    ['a named route', new PageRoute(() => null, { name: '/privacy' }), { pageId: '/privacy', pageName: undefined, pageType: undefined }],
    ['an unnamed route', new PageRoute(() => null), { pageId: undefined, pageName: undefined, pageType: undefined }],
    [
      'a tracked page',
      new ThePageRoute(() => null, { pageId: 'p_tongzhi', pageName: 'TongzhiViewPage', pageType: PageTypeEnum.tongzhiView }),
      { pageId: 'p_tongzhi', pageName: 'TongzhiViewPage', pageType: PageTypeEnum.tongzhiView },
    ],
  ])('takes its fields from %s', (_label, route, expected) => {
    const bean = PageBean.fromRoute(route);
    expect(bean).toMatchObject(expected);
    expect(bean.routeHash).toBe(route.hash);
  });

  it('tells the two notification pages apart by type though they share an id', () => {
    const list = PageBean.fromRoute(new ThePageRoute(() => null, { pageId: 'p_tongzhi', pageType: PageTypeEnum.tongzhiList }));
    const view = PageBean.fromRoute(new ThePageRoute(() => null, { pageId: 'p_tongzhi', pageType: PageTypeEnum.tongzhiView }));
    expect(list.pageId).toBe(view.pageId);
    expect(list.pageType).not.toBe(view.pageType);
    expect(String(view.pageType)).toBe('PageTypeEnum.tongzhiView');
  });
});

describe('RouteObserveFactory', () => {
  it('gives the same factory and observer on every construction', () => {
    const a = new RouteObserveFactory();
    const b = new RouteObserveFactory();
    expect(a).toBe(b);
    expect(a.observer).toBe(routeObserver());
  });
});
