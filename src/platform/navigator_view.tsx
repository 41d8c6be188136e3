// Draws the page stack: every route is a full-screen layer, the last on top.
// Pages covered by another page stay mounted (their state survives) but are
// hidden and inert; dialogs, sheets and popups sit over the page below them.
import { Component, Suspense, memo, useCallback, useMemo, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { BuildContextReact, routeContext } from './context';
import { rootNavigator, type Navigator, type PageRoute } from './navigator';
import { rootOverlay, type OverlayHost } from './overlay';

const layerStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

const defaultBarrier: Record<PageRoute['kind'], string> = {
  page: 'transparent',
  dialog: 'rgba(0, 0, 0, 0.54)',
  sheet: 'rgba(0, 0, 0, 0.54)',
  popup: 'transparent',
};

const contentPlacement: Record<PageRoute['kind'], CSSProperties> = {
  page: {},
  dialog: { display: 'flex', alignItems: 'center', justifyContent: 'center' },
  sheet: { display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' },
  // A popup places itself (menus open where they were asked for).
  popup: {},
};

/** Index of the top-most route that covers everything below it. */
export function topOpaqueIndex(routes: readonly PageRoute<any>[]): number {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].opaque) return i;
  return 0;
}

/** Closes a dialog or sheet on a tap outside it, when the route allows it and agrees. */
export async function dismissByBarrier(navigator: Navigator, route: PageRoute<any>): Promise<void> {
  if (!route.barrierDismissible || navigator.top !== route) return;
  try {
    if (route.willPop && !(await route.willPop())) return;
  } catch {
    return;
  }
  if (navigator.top === route) navigator.close(route);
}

interface BoundaryProps {
  children: ReactNode;
  onBack?: () => void;
}

/** Keeps one failing screen (or a screen whose code failed to load) from blanking the app. */
class RouteErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={{ ...layerStyle, background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
        <div>页面加载失败</div>
        {this.props.onBack && (
          <button type="button" onClick={this.props.onBack}>
            返回
          </button>
        )}
      </div>
    );
  }
}

interface LayerProps {
  route: PageRoute<any>;
  navigator: Navigator;
  overlay: OverlayHost;
  hidden: boolean;
  canGoBack: boolean;
}

const RouteLayer = memo(function RouteLayer({ route, navigator, overlay, hidden, canGoBack }: LayerProps) {
  const context = useMemo(() => routeContext(route, navigator, overlay), [route, navigator, overlay]);
  // The builder runs once per route: the screen keeps its element, and so its
  // state, for as long as the route is on the stack.
  const content = useMemo(() => route.builder(context), [route, context]);
  const onBack = canGoBack ? () => navigator.close(route) : undefined;
  const page = route.kind === 'page';
  return (
    <div
      data-route={route.name ?? route.hash}
      data-kind={route.kind}
      aria-hidden={hidden || undefined}
      inert={hidden}
      style={{
        ...layerStyle,
        // Each layer its own stack of layers: nothing raised inside a page can rise above the dialog over it.
        isolation: 'isolate',
        visibility: hidden ? 'hidden' : 'visible',
        background: page ? '#ffffff' : (route.barrierColor ?? defaultBarrier[route.kind]),
        ...contentPlacement[route.kind],
      }}
      onClick={
        page
          ? undefined
          : (e) => {
              if (e.target === e.currentTarget) void dismissByBarrier(navigator, route);
            }
      }
    >
      <BuildContextReact.Provider value={context}>
        <RouteErrorBoundary onBack={onBack}>
          <Suspense fallback={null}>{content}</Suspense>
        </RouteErrorBoundary>
      </BuildContextReact.Provider>
    </div>
  );
});

export interface NavigatorViewProps {
  navigator?: Navigator;
  overlay?: OverlayHost;
}

/** The page stack of a navigator, drawn full-screen. */
export function NavigatorView({ navigator = rootNavigator, overlay = rootOverlay }: NavigatorViewProps) {
  const subscribe = useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]);
  const routes = useSyncExternalStore(subscribe, () => navigator.routes, () => navigator.routes);
  const opaque = topOpaqueIndex(routes);
  return (
    <div style={layerStyle}>
      {routes.map((route, i) => (
        <RouteLayer key={route.hash} route={route} navigator={navigator} overlay={overlay} hidden={i < opaque} canGoBack={i > 0} />
      ))}
    </div>
  );
}
