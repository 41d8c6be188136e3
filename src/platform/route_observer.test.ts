/*
 * Checks the page record by running a real `Navigator` with an observer attached and comparing
 * `pages` after each change of the stack. Further cases cover the calls to subscribed views, how a
 * `PageBean` is filled from a route, and the one shared observer. Entries are told apart by route
 * hash, so the cases compare hashes wherever pages have no name.
 */
import { Navigator, PageRoute } from './navigator';
import { PageBean, PageTypeEnum, RouteObserveFactory, TheRouteObserver, ThePageRoute, routeObserver } from './route_observer';

/**
 * A plain route, not a `ThePageRoute`: its name, if given, ends up as the entry's `pageId`.
 */
function page(name?: string): PageRoute {
  return new PageRoute(() => null, { name });
}

function setup() {
  const navigator = new Navigator();
  const observer = new TheRouteObserver();
  // Attached before the first push, so that the home page is in the record too.
  navigator.addObserver(observer);
  const home = page('/root');
  navigator.push(home);
  return { navigator, observer, home };
}

describe('TheRouteObserver', () => {
  it('puts the new page on top on a replace', () => {
    const { navigator, observer, home } = setup();
    const a = page();
    navigator.push(a);
    const b = new ThePageRoute(() => null, { pageName: 'B' });
    // The old entry is taken out and the new one appended, so [home, a] becomes [home, b].
    navigator.replace(a, b);
    expect(observer.pages.map((p) => p.routeHash)).toEqual([home.hash, b.hash]);
    expect(observer.getLastPage()?.pageName).toBe('B');
  });

  it('sees a dialog over the notification list as a top entry without page type', () => {
    const { navigator, observer } = setup();
    navigator.push(new ThePageRoute(() => null, { pageId: 'p_tongzhi', pageName: 'TongzhiListPage', pageType: PageTypeEnum.tongzhiList }));
    expect(observer.getLastPage()?.pageType).toBe(PageTypeEnum.tongzhiList);
    // A dialog is also a route and gets its own entry. Being a plain, unnamed one, it leaves only
    // the hash filled, so a reader of the top entry no longer sees the notification list.
    navigator.push(new PageRoute(() => null, { kind: 'dialog' }));
    const top = observer.getLastPage()!;
    expect(top.pageType).toBeUndefined();
    expect(top.pageId).toBeUndefined();
  });

  it('drops a page’s entry when it leaves, and records the page pushed again under its new route', () => {
    const { navigator, observer, home } = setup();
    const first = new ThePageRoute(() => null, { pageName: 'MePage' });
    navigator.push(first);
    navigator.pop();
    expect(observer.pages.map((p) => p.routeHash)).toEqual([home.hash]);
    // Same page name but a new route object: the entry must carry this route's hash, not that of
    // the one popped.
    const second = new ThePageRoute(() => null, { pageName: 'MePage' });
    navigator.push(second);
    expect(observer.pages.map((p) => p.routeHash)).toEqual([home.hash, second.hash]);
  });

  it('keeps the top page on top after a removal from below', () => {
    const { navigator, observer } = setup();
    const middle = page();
    const top = page();
    navigator.push(middle);
    navigator.push(top);
    // The entry is found by hash and cut out where it stands: [home, middle, top] becomes [home,
    // top].
    navigator.removeRoute(middle);
    expect(observer.pages).toHaveLength(2);
    expect(observer.getLastPage()?.routeHash).toBe(top.hash);
  });

  it('forgets every page of a stack that starts over and records the new first page', () => {
    const { navigator, observer } = setup();
    navigator.push(page());
    const login = page('/login');
    navigator.reset(login);
    // Home and the page above it are both gone; the id left is the login route's name.
    expect(observer.pages.map((p) => p.pageId)).toEqual(['/login']);
  });

  it('tells subscribed views about the routes around theirs', () => {
    const { navigator, observer, home } = setup();
    const aware = { didPushNext: vi.fn(), didPopNext: vi.fn() };
    // Subscribing calls `didPush` at once where the view has one; this view leaves it out, which
    // the optional call allows.
    observer.subscribe(aware, home);
    // The subscription is to home, so a page pushed over it is reported as `didPushNext`, and its
    // pop as `didPopNext`.
    navigator.push(page());
    expect(aware.didPushNext).toHaveBeenCalledTimes(1);
    navigator.pop();
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);
    observer.unsubscribe(aware);
    navigator.push(page());
    // Still 1: the push after unsubscribing is not reported.
    expect(aware.didPushNext).toHaveBeenCalledTimes(1);
  });
});

describe('PageBean', () => {
  // Only a `ThePageRoute` fills all three fields; a plain route gives its name as the id and
  // leaves the others undefined.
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
    // Checked apart from the table's fields, since the hash belongs to the route object itself.
    expect(bean.routeHash).toBe(route.hash);
  });

  it('tells the two notification pages apart by type though they share an id', () => {
    const list = PageBean.fromRoute(new ThePageRoute(() => null, { pageId: 'p_tongzhi', pageType: PageTypeEnum.tongzhiList }));
    const view = PageBean.fromRoute(new ThePageRoute(() => null, { pageId: 'p_tongzhi', pageType: PageTypeEnum.tongzhiView }));
    expect(list.pageId).toBe(view.pageId);
    // Page types are single shared instances, so comparing them by identity is enough.
    expect(list.pageType).not.toBe(view.pageType);
    expect(String(view.pageType)).toBe('PageTypeEnum.tongzhiView');
  });
});

describe('RouteObserveFactory', () => {
  it('gives the same factory and observer on every construction', () => {
    const a = new RouteObserveFactory();
    const b = new RouteObserveFactory();
    // The constructor returns the stored factory in place of a new object, so `new` gives the same
    // one twice.
    expect(a).toBe(b);
    // `routeObserver` goes through the same constructor and so reaches the same observer.
    expect(a.observer).toBe(routeObserver());
  });
});
