// The root view: the app shell with its named routes, the page stack, the
// overlays, the back key and the lifecycle record.
import { useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
import { Global } from '@/common/global';
import { defineAppRoutes, ROUTE_LOGIN, ROUTE_PRIVACY, ROUTE_ROOT, type AppRouteName } from '@/navs/app_routes';
import { appLifecycle, type AppLifecycle } from '@/platform/app_lifecycle';
import { backKey, installBackKey, type BackKeySource } from '@/platform/back_key';
import { rootNavigator, type Navigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { NOTICE_STRIP, rootOverlay, type OverlayHost } from '@/platform/overlay';
import { OverlayView } from '@/platform/overlay_view';
import { routeObserver } from '@/platform/route_observer';

const APP_TITLE = '禾岚';
const PRIMARY_COLOR = '#2196f3';

/** The first route, from the two flags of the process start. */
export function initialRoute(consentGiven: boolean, sessionRestored: boolean | undefined): AppRouteName {
  if (!consentGiven) return ROUTE_PRIVACY;
  return sessionRestored === true ? ROUTE_ROOT : ROUTE_LOGIN;
}

export interface MainPageProps {
  /** The privacy consent read at start-up. */
  consentGiven: boolean;
  /** The result of the session restore; absent when consent was not given. */
  sessionRestored?: boolean;
  navigator?: Navigator;
  overlay?: OverlayHost;
  backKeySource?: BackKeySource;
  lifecycle?: AppLifecycle;
}

const shellStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  // Below a notification's strip while one shows.
  top: `var(${NOTICE_STRIP}, 0px)`,
  overflow: 'hidden',
  background: '#ffffff',
  color: 'rgba(0, 0, 0, 0.87)',
  fontFamily: 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif',
  WebkitTapHighlightColor: 'transparent',
  ['--primary-color' as string]: PRIMARY_COLOR,
};

/**
 * Empties the stack and the overlays and opens the first route. A page
 * observer attached later hears of the route when it is attached.
 */
function openFirstRoute(navigator: Navigator, overlay: OverlayHost, consentGiven: boolean, sessionRestored: boolean | undefined): void {
  defineAppRoutes(navigator);
  // Nothing drawn by an earlier mount (a toast, a loading overlay) outlives a restart.
  overlay.clear();
  navigator.reset(navigator.routeNamed(initialRoute(consentGiven, sessionRestored)));
}

export function MainPage({ consentGiven, sessionRestored, navigator = rootNavigator, overlay = rootOverlay, backKeySource, lifecycle }: MainPageProps) {
  // The first mount of a process finds an empty stack, which nothing draws
  // yet: the first route goes on it before the stack view reads it, so the
  // first page is drawn in the first pass. A restart (a new mount over a
  // stack that is drawn) starts the stack over in a layout effect instead,
  // as changing it during this render would update the leaving view.
  const [openedInRender] = useState(() => {
    if (navigator.routes.length > 0) return false;
    openFirstRoute(navigator, overlay, consentGiven, sessionRestored);
    return true;
  });
  useLayoutEffect(() => {
    document.title = APP_TITLE;
    if (!openedInRender) openFirstRoute(navigator, overlay, consentGiven, sessionRestored);
    Global.currentAppLifecycleState = 'resumed';
  }, []);

  // What the first frame does not need follows its commit: the page record,
  // the lifecycle record and the back key. A back press before the key is in
  // place finds one route on the stack, whose press leaves the app (the home
  // page lets a press go within its first 2 s), which is what the system does
  // with it meanwhile.
  useEffect(() => {
    const observer = routeObserver();
    // Told of the routes already on the stack, as if it had seen them pushed.
    if (navigator.addObserver(observer)) navigator.routes.forEach((route, i) => observer.didPush(route, navigator.routes[i - 1]));
    const stopLifecycle = (lifecycle ?? appLifecycle()).listen((state) => {
      Global.currentAppLifecycleState = state;
    });
    const stopBackKey = installBackKey(navigator, backKeySource ?? backKey());
    return () => {
      stopLifecycle();
      stopBackKey();
    };
  }, []);

  return (
    <main style={shellStyle}>
      <NavigatorView navigator={navigator} overlay={overlay} prefetch />
      <OverlayView overlay={overlay} />
    </main>
  );
}
