// The root view: the app shell with its named routes, the page stack, the
// overlays, the back key and the lifecycle record.
import { useLayoutEffect, type CSSProperties } from 'react';
import { Global } from '@/common/global';
import { defineAppRoutes, ROUTE_LOGIN, ROUTE_PRIVACY, ROUTE_ROOT, type AppRouteName } from '@/navs/app_routes';
import { appLifecycle, type AppLifecycle } from '@/platform/app_lifecycle';
import { backKey, installBackKey, type BackKeySource } from '@/platform/back_key';
import { rootNavigator, type Navigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { rootOverlay, type OverlayHost } from '@/platform/overlay';
import { OverlayView } from '@/platform/overlay_view';
import { routeObserver } from '@/platform/route_observer';

export const APP_TITLE = '禾岚';
export const PRIMARY_COLOR = '#2196f3';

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
  overflow: 'hidden',
  background: '#ffffff',
  color: 'rgba(0, 0, 0, 0.87)',
  fontFamily: 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif',
  WebkitTapHighlightColor: 'transparent',
  ['--primary-color' as string]: PRIMARY_COLOR,
};

export function MainPage({ consentGiven, sessionRestored, navigator = rootNavigator, overlay = rootOverlay, backKeySource, lifecycle }: MainPageProps) {
  // A layout effect: the first route is on the stack before the first paint,
  // and a restart (a new mount) starts the stack over from the same flags.
  useLayoutEffect(() => {
    document.title = APP_TITLE;
    defineAppRoutes(navigator);
    navigator.addObserver(routeObserver());
    // Nothing drawn by an earlier mount (a toast, a loading overlay) outlives a restart.
    overlay.clear();
    navigator.reset(navigator.routeNamed(initialRoute(consentGiven, sessionRestored)));

    Global.currentAppLifecycleState = 'resumed';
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
