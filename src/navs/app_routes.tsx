// The named routes of the root view. Each screen's code loads with its route.
import { PageRoute, type Navigator } from '@/platform/navigator';
import { lazyScreen } from '@/platform/lazy_screen';

const PrivacyPage = lazyScreen(() => import('./auth/privacy_page'));
const DenluPage = lazyScreen(() => import('./auth/denlu_page'));
const HomePage = lazyScreen(() => import('./home/home_page'));

export const ROUTE_PRIVACY = '/privacy';
export const ROUTE_LOGIN = '/login';
export const ROUTE_ROOT = '/root';

export type AppRouteName = typeof ROUTE_PRIVACY | typeof ROUTE_LOGIN | typeof ROUTE_ROOT;

/** The screen code of each named route, to load ahead of showing it. */
const screens: Record<AppRouteName, { preload(): Promise<void> }> = {
  [ROUTE_PRIVACY]: PrivacyPage,
  [ROUTE_LOGIN]: DenluPage,
  [ROUTE_ROOT]: HomePage,
};

/** Loads a named route's screen code; never rejects (the route shows the failure itself). */
export function preloadAppRoute(name: AppRouteName): Promise<void> {
  return screens[name].preload().catch(() => undefined);
}

export function defineAppRoutes(navigator: Navigator): void {
  // The privacy page (no arguments), the login page (not after an account
  // switch) and the home page (default arguments) take these places.
  navigator.define(ROUTE_PRIVACY, () => new PageRoute(() => <PrivacyPage />, { name: ROUTE_PRIVACY }));
  navigator.define(ROUTE_LOGIN, (args) => {
    const exited = (args as { exited?: unknown } | undefined)?.exited === true;
    return new PageRoute(() => <DenluPage exited={exited} />, { name: ROUTE_LOGIN, arguments: args });
  });
  navigator.define(ROUTE_ROOT, () => new PageRoute(() => <HomePage />, { name: ROUTE_ROOT }));
}
