// A screen's handle to the page stack and the overlay host.
import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import { rootNavigator, type Navigator, type PageRoute } from './navigator';
import { rootOverlay, type OverlayHost } from './overlay';

export interface BuildContext {
  readonly navigator: Navigator;
  readonly overlay: OverlayHost;
  /** The route the screen is drawn in; none outside a route. */
  readonly route?: PageRoute<any>;
  /** False once the screen's route has left the stack. */
  readonly mounted: boolean;
}

/** A context for code that runs outside any screen (start-up, the HTTP layer). */
export function rootContext(): BuildContext {
  return { navigator: rootNavigator, overlay: rootOverlay, mounted: true };
}

/** A context bound to a route: mounted while the route is on its navigator's stack. */
export function routeContext(route: PageRoute<any>, navigator: Navigator = rootNavigator, overlay: OverlayHost = rootOverlay): BuildContext {
  return {
    navigator,
    overlay,
    route,
    get mounted() {
      return navigator.contains(route);
    },
  };
}

export const BuildContextReact = createContext<BuildContext>(rootContext());

/** The screen context of the component's route. */
export function useBuildContext(): BuildContext {
  return useContext(BuildContextReact);
}

/**
 * For a page that changes in place: `shown` names what it shows (its step,
 * the task it is drawn for). Each time it changes after the first draw, the
 * page settles as one just come on top does (`Navigator.settle`), so the
 * second tap of a double tap that changed it reaches nothing of the new
 * content.
 */
export function useSettleOnChange(shown: unknown): void {
  const context = useBuildContext();
  const last = useRef(shown);
  useLayoutEffect(() => {
    if (Object.is(last.current, shown)) return;
    last.current = shown;
    if (context.route) context.navigator.settle(context.route);
  });
}
