/*
 * Mounts the root view over a page stack, an overlay host and fake lifecycle and back-key sources
 * that belong to the one test, then drives those handles and reads the outcome from the stack, the
 * page and the global records. The table for the first route needs no rendering. Route observer,
 * lifecycle state and document title are shared by the whole module, so a test cannot take them to
 * be untouched.
 */
import { act, render, screen } from '@testing-library/react';
import { Global } from '@/common/global';
import { MainPage, initialRoute } from '@/main_page';
import { preloadAppRoute } from '@/navs/app_routes';
import { FakeAppLifecycle } from '@/platform/app_lifecycle.fake';
import { FakeBackKey } from '@/platform/back_key.fake';
import { Navigator, PageRoute } from '@/platform/navigator';
import { OverlayEntry, OverlayHost } from '@/platform/overlay';
import { RestartWidget, restartApp } from '@/platform/restart_widget';
import { routeObserver } from '@/platform/route_observer';

describe('initialRoute', () => {
  // Consent is decided first; after it only a restore that is exactly true leads to the home page,
  // so an undefined result counts as not restored.
  it.each([
    [true, true, '/root'],
    [true, false, '/login'],
    [true, undefined, '/login'],
    [false, undefined, '/privacy'],
  ])('with consent %s and session restored %s starts at %s', (consent, restored, route) => {
    expect(initialRoute(consent, restored)).toBe(route);
  });
});

describe('MainPage', () => {
  // The screens' code is loaded once up front, as the process start does.
  beforeAll(() => Promise.all([preloadAppRoute('/privacy'), preloadAppRoute('/login'), preloadAppRoute('/root')]), 60_000);

  function mount(consentGiven: boolean, sessionRestored?: boolean) {
    // A new stack is empty, so the first route is opened during the render itself. On the shared
    // root stack a second test would take the path of a restart.
    const navigator = new Navigator();
    const overlay = new OverlayHost();
    const lifecycle = new FakeAppLifecycle();
    const backKey = new FakeBackKey();
    const view = render(
      <RestartWidget>
        <MainPage consentGiven={consentGiven} sessionRestored={sessionRestored} navigator={navigator} overlay={overlay} lifecycle={lifecycle} backKeySource={backKey} />
      </RestartWidget>,
    );
    return { navigator, overlay, lifecycle, backKey, view };
  }

  it('opens the first route and records it as the only page', async () => {
    const { navigator } = mount(true, true);
    expect(await screen.findByTestId('page:/root')).toBeTruthy();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/root']);
    // The other two names were never pushed; they are known because the routes are defined before
    // the first one is opened.
    expect(navigator.hasNamed('/privacy') && navigator.hasNamed('/login')).toBe(true);
    expect(document.title).toBe('禾岚');
  });

  it('feeds the route observer from the first route on', async () => {
    const { navigator } = mount(false);
    await screen.findByTestId('page:/privacy');
    expect(routeObserver().getLastPage()?.pageId).toBe('/privacy');
    act(() => void navigator.pushNamed('/login'));
    expect(routeObserver().getLastPage()?.pageId).toBe('/login');
  });

  it('records the lifecycle: resumed at mount, then every change, until unmounted', () => {
    // Earlier mounts leave "resumed" behind, which would satisfy the first check without this
    // mount doing anything.
    Global.currentAppLifecycleState = undefined;
    const { lifecycle, view } = mount(false);
    expect(Global.currentAppLifecycleState).toBe('resumed');
    lifecycle.change('paused');
    expect(Global.currentAppLifecycleState).toBe('paused');
    lifecycle.change('resumed');
    expect(Global.currentAppLifecycleState).toBe('resumed');
    view.unmount();
    expect(lifecycle.listening).toBe(0);
  });

  it('takes back presses to the top route', async () => {
    const { navigator, backKey } = mount(true, false);
    act(() => void navigator.push(new PageRoute(() => <p>detail</p>)));
    // The first press takes the unnamed detail page off and leaves /login; the second finds that
    // one route and is counted as an exit instead of emptying the stack.
    await act(() => backKey.press());
    expect(navigator.routes.map((r) => r.name)).toEqual(['/login']);
    await act(() => backKey.press());
    expect(backKey.exits).toBe(1);
  });

  it('starts over at the route of the process start after a restart, overlays gone', async () => {
    const { navigator, overlay } = mount(true, false);
    // Kept for the identity check below: going back from /root would also leave one route named
    // /login, but it would be this same object. Starting over builds a new one.
    const first = navigator.top;
    act(() => void navigator.pushNamed('/root'));
    act(() => overlay.insert(new OverlayEntry(() => <span>toast</span>)));
    act(() => restartApp());
    expect(await screen.findByTestId('page:/login')).toBeTruthy();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/login']);
    expect(navigator.top).not.toBe(first);
    expect(screen.queryByText('toast')).toBeNull();
  });
});
