// Draws the page stack: every route is a full-screen layer, the last on top.
// Pages covered by another page stay mounted (their state survives) but are
// hidden and inert; dialogs, sheets and popups sit over the page below them.
// A page whose code is still on the way draws nothing of its own (unless its
// screen has a frame to show), so the page that was on screen stays in view,
// inert, until the new one has drawn: even when the push removed it.
// The page that comes on screen (pushed, or uncovered by a pop) takes no touch
// for the time of a double tap: the second tap of the tap that changed the
// stack would land on it.
import { Component, Suspense, memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { BuildContextReact, routeContext } from './context';
import { rootNavigator, type Navigator, type PageRoute } from './navigator';
import { rootOverlay, type OverlayHost } from './overlay';
import { retryFailedScreens } from './lazy_screen';
import type { StackSettling } from './tap_settle';
import { LaterModule } from './later_module';

const prefetchScreens = new LaterModule(() => import('./prefetch_screens'));
const tapSettleCode = new LaterModule(() => import('./tap_settle'));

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
function topOpaqueIndex(routes: readonly PageRoute<any>[]): number {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].opaque) return i;
  return 0;
}

/** Closes a dialog or sheet on a tap outside it, when the route allows it and agrees. */
async function dismissByBarrier(navigator: Navigator, route: PageRoute<any>): Promise<void> {
  if (!route.barrierDismissible || navigator.top !== route) return;
  try {
    if (route.willPop && !(await route.willPop())) return;
  } catch {
    return;
  }
  if (navigator.top === route) navigator.close(route);
}

export interface LayerPlan {
  route: PageRoute<any>;
  /** Covered by a page that has drawn: not painted. */
  hidden: boolean;
  /** Below the top page: takes no input. */
  inert: boolean;
  /** Has drawn nothing yet: its layer lets the page below show through. */
  pending: boolean;
  /** No longer on the stack; kept in view until the page that replaced it draws. */
  leaving: boolean;
}

/**
 * Which layers to draw. `drawn` holds the routes whose screen has drawn
 * (their content or their frame); `shown` is the page that was on screen
 * before this change. While the top page has not drawn, the page below it
 * stays visible, and when that page has left the stack (a replacement, a
 * push that removed the pages below) it is kept, inert, just under the new
 * page until that one draws.
 */
function planLayers(routes: readonly PageRoute<any>[], drawn: ReadonlySet<PageRoute<any>>, shown?: PageRoute<any>): { layers: LayerPlan[]; shown?: PageRoute<any> } {
  const top = routes[topOpaqueIndex(routes)];
  const waiting = top !== undefined && top.opaque && !drawn.has(top);
  const list = [...routes];
  if (waiting && shown && shown.opaque && drawn.has(shown) && !routes.includes(shown)) list.splice(list.indexOf(top), 0, shown);
  let floor = -1;
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i].opaque && drawn.has(list[i])) {
      floor = i;
      break;
    }
  }
  const topIndex = top ? list.indexOf(top) : 0;
  const layers = list.map((route, i) => ({
    route,
    hidden: i < floor,
    inert: i < topIndex,
    pending: !drawn.has(route),
    leaving: !routes.includes(route),
  }));
  return { layers, shown: floor >= 0 ? list[floor] : shown };
}

/** Tells the stack that the content around it (a screen, its frame or its failure) has drawn. */
function Drawn({ onDrawn }: { onDrawn: () => void }) {
  useLayoutEffect(onDrawn, []);
  return null;
}

interface BoundaryProps {
  children: ReactNode;
  onBack?: () => void;
  onDrawn: () => void;
}

const boundaryButton: CSSProperties = { minWidth: 80, minHeight: 40 };

/** Keeps one failing screen (or a screen whose code failed to load) from blanking the app; "重新加载" draws it again, its code asked for anew. */
class RouteErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={{ ...layerStyle, background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
        <Drawn onDrawn={this.props.onDrawn} />
        <div>页面加载失败</div>
        <button
          type="button"
          onClick={() => {
            retryFailedScreens();
            this.setState({ failed: false });
          }}
          style={boundaryButton}
        >
          重新加载
        </button>
        {this.props.onBack && (
          <button type="button" onClick={this.props.onBack} style={boundaryButton}>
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
  inert: boolean;
  pending: boolean;
  canGoBack: boolean;
  onDrawn: (route: PageRoute<any>) => void;
}

const RouteLayer = memo(function RouteLayer({ route, navigator, overlay, hidden, inert, pending, canGoBack, onDrawn }: LayerProps) {
  const context = useMemo(() => routeContext(route, navigator, overlay), [route, navigator, overlay]);
  // The builder runs once per route: the screen keeps its element, and so its
  // state, for as long as the route is on the stack.
  const content = useMemo(() => route.builder(context), [route, context]);
  const drawn = useCallback(() => onDrawn(route), [onDrawn, route]);
  const onBack = canGoBack ? () => navigator.close(route) : undefined;
  const page = route.kind === 'page';
  return (
    <div
      data-route={route.name ?? route.hash}
      data-kind={route.kind}
      data-pending={pending || undefined}
      aria-hidden={hidden || inert || undefined}
      inert={hidden || inert}
      style={{
        ...layerStyle,
        // Each layer its own stack of layers: nothing raised inside a page can rise above the dialog over it.
        isolation: 'isolate',
        visibility: hidden ? 'hidden' : 'visible',
        background: page ? (pending ? 'transparent' : '#ffffff') : (route.barrierColor ?? defaultBarrier[route.kind]),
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
        <RouteErrorBoundary onBack={onBack} onDrawn={drawn}>
          <Suspense fallback={null}>
            {content}
            <Drawn onDrawn={drawn} />
          </Suspense>
        </RouteErrorBoundary>
      </BuildContextReact.Provider>
    </div>
  );
});

export interface NavigatorViewProps {
  navigator?: Navigator;
  overlay?: OverlayHost;
  /** Fetches the code of the other screens when the app is idle, once a page has drawn. */
  prefetch?: boolean;
}

/** The page stack of a navigator, drawn full-screen. */
export function NavigatorView({ navigator = rootNavigator, overlay = rootOverlay, prefetch = false }: NavigatorViewProps) {
  const subscribe = useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]);
  const routes = useSyncExternalStore(subscribe, () => navigator.routes, () => navigator.routes);
  const [drawn, setDrawn] = useState<ReadonlySet<PageRoute<any>>>(() => new Set());
  const shown = useRef<PageRoute<any> | undefined>(undefined);
  const plan = planLayers(routes, drawn, shown.current);
  useLayoutEffect(() => {
    shown.current = plan.shown;
  });
  const root = useRef<HTMLDivElement>(null);
  // What keeps a finger's second tap off the page that came on top comes
  // after the first frame, off the first route's code. A page that came on
  // top before it arrived settles from its arrival; a failed load is asked
  // again when the next page draws.
  const firstTop = useRef(navigator.top);
  const settling = useRef<StackSettling | undefined>(undefined);
  const loadSettle = useCallback(() => {
    void tapSettleCode.get().then((m) => {
      const element = root.current;
      if (!m || !element || settling.current) return;
      settling.current = m.settleStack({ navigator, root: element, moved: navigator.top !== firstTop.current });
    });
  }, [navigator]);
  useEffect(() => {
    loadSettle();
    return () => {
      settling.current?.stop();
      settling.current = undefined;
    };
  }, [loadSettle]);
  const onDrawn = useCallback(
    (route: PageRoute<any>) => {
      if (settling.current) settling.current.drawn(route);
      else loadSettle();
      setDrawn((before) => {
        if (before.has(route)) return before;
        // Only routes still drawn are remembered: the stack and the page kept in view.
        const next = new Set([...before].filter((r) => navigator.contains(r) || r === shown.current));
        next.add(route);
        return next;
      });
      if (prefetch && route.opaque) {
        prefetchScreens.need().then(
          (m) => m.prefetchScreensWhenIdle(),
          () => {
            // Offline before the helper came in: the next page drawn asks again.
          },
        );
      }
    },
    [navigator, prefetch, loadSettle],
  );
  return (
    <div ref={root} style={layerStyle}>
      {plan.layers.map((layer, i) => (
        <RouteLayer
          key={layer.route.hash}
          route={layer.route}
          navigator={navigator}
          overlay={overlay}
          hidden={layer.hidden}
          inert={layer.inert || layer.leaving}
          pending={layer.pending}
          canGoBack={!layer.leaving && i > 0}
          onDrawn={onDrawn}
        />
      ))}
    </div>
  );
}
