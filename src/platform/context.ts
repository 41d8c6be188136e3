// A screen's handle to the page stack and the overlay host.
import { createContext, useContext } from 'react';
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
