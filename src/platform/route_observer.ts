// The app's own record of the page stack: which page is on top, and a way for
// a page to hear that the user came back to it.
import type { ReactNode } from 'react';
import type { BuildContext } from './context';
import { PageRoute, type NavigatorObserver } from './navigator';

export class PageTypeEnum {
  static readonly CHAT = new PageTypeEnum('CHAT');
  static readonly tongzhiList = new PageTypeEnum('tongzhiList');
  static readonly tongzhiView = new PageTypeEnum('tongzhiView');

  private constructor(readonly name: string) {}

  toString(): string {
    return `PageTypeEnum.${this.name}`;
  }
}

export interface ThePageRouteOptions {
  pageId?: string;
  pageName?: string;
  pageType?: PageTypeEnum;
}

/** A full-screen page route that readers of the page record can recognise. */
export class ThePageRoute<T = unknown> extends PageRoute<T> {
  readonly pageId?: string;
  readonly pageName?: string;
  readonly pageType?: PageTypeEnum;

  constructor(builder: (context: BuildContext) => ReactNode, options: ThePageRouteOptions = {}) {
    super(builder, { kind: 'page' });
    this.pageId = options.pageId;
    this.pageName = options.pageName;
    this.pageType = options.pageType;
  }
}

/** One entry of the page record, fixed when its route entered the stack. */
export class PageBean {
  constructor(
    readonly routeHash: number,
    readonly pageType?: PageTypeEnum,
    readonly pageId?: string,
    readonly pageName?: string,
  ) {}

  static fromRoute(route: PageRoute<any>): PageBean {
    if (route instanceof ThePageRoute) {
      return new PageBean(route.hash, route.pageType, route.pageId, route.pageName);
    }
    return new PageBean(route.hash, undefined, route.name, undefined);
  }
}

/** What a view subscribed to its route hears about the routes around it. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

type ChangeKind = 'push' | 'pop' | 'remove' | 'replace';

/** How long after a pop or removal the uncovered page is told it is on top. */
export const CHANGE_CHECK_DELAY_MS = 100;

export class TheRouteObserver implements NavigatorObserver {
  private static _onBackPageEvents?: Map<number, () => void>;

  private static get backEvents(): Map<number, () => void> {
    return (TheRouteObserver._onBackPageEvents ??= new Map());
  }

  /** Remembers what to run when the page of the route comes back on top; replaces an earlier one. */
  static registerBackEvent(routeHash: number, callback: () => void): void {
    TheRouteObserver.backEvents.set(routeHash, callback);
  }

  /** For tests: whether a back event is held under the hash. */
  static hasBackEvent(routeHash: number): boolean {
    return TheRouteObserver.backEvents.has(routeHash);
  }

  readonly pages: PageBean[] = [];
  changePending = false;
  private readonly _subscribers = new Map<PageRoute<any>, Set<RouteAware>>();

  /** The page on top of the stack. */
  getLastPage(): PageBean | undefined {
    return this.pages[this.pages.length - 1];
  }

  subscribe(routeAware: RouteAware, route: PageRoute<any>): void {
    let set = this._subscribers.get(route);
    if (!set) this._subscribers.set(route, (set = new Set()));
    if (!set.has(routeAware)) {
      set.add(routeAware);
      routeAware.didPush?.();
    }
  }

  unsubscribe(routeAware: RouteAware): void {
    for (const [route, set] of this._subscribers) {
      set.delete(routeAware);
      if (set.size === 0) this._subscribers.delete(route);
    }
  }

  didPush(route: PageRoute<any>, previous: PageRoute<any> | undefined): void {
    if (previous) this._each(previous, (a) => a.didPushNext?.());
    this._each(route, (a) => a.didPush?.());
    this._addRoute(route);
    this._onChange('push');
  }

  didPop(route: PageRoute<any>, previous: PageRoute<any> | undefined): void {
    if (previous) this._each(previous, (a) => a.didPopNext?.());
    this._each(route, (a) => a.didPop?.());
    this._removeRoute(route);
    this._onChange('pop');
  }

  didRemove(route: PageRoute<any>, _previous: PageRoute<any> | undefined): void {
    this._removeRoute(route);
    this._onChange('remove');
  }

  didReplace(newRoute: PageRoute<any> | undefined, oldRoute: PageRoute<any> | undefined): void {
    this._removeRoute(oldRoute);
    if (newRoute) this._addRoute(newRoute);
    this._onChange('replace');
  }

  private _each(route: PageRoute<any>, call: (a: RouteAware) => void): void {
    const set = this._subscribers.get(route);
    if (set) for (const a of [...set]) call(a);
  }

  private _addRoute(route: PageRoute<any>): void {
    this.pages.push(PageBean.fromRoute(route));
  }

  private _removeRoute(route: PageRoute<any> | undefined): void {
    if (!route) return;
    const i = this.pages.findIndex((p) => p.routeHash === route.hash);
    if (i < 0) return;
    this.pages.splice(i, 1);
    TheRouteObserver.backEvents.delete(route.hash);
    this._subscribers.delete(route);
  }

  private _onChange(kind: ChangeKind): void {
    if (kind !== 'pop' && kind !== 'remove') return;
    if (this.changePending) return;
    this.changePending = true;
    setTimeout(() => this._getCurRoute(), CHANGE_CHECK_DELAY_MS);
  }

  private _getCurRoute(): void {
    if (!this.changePending) return;
    // With no page left there is nobody to tell; clearing the flag keeps later
    // pops checked once the stack fills again (after a restart of the view tree).
    this.changePending = false;
    const top = this.getLastPage();
    if (!top) return;
    const callback = TheRouteObserver.backEvents.get(top.routeHash);
    if (!callback) return;
    try {
      callback();
    } catch {
      // A page's own reload failing must not stop later checks or escape the timer.
    }
  }
}

/**
 * Holds the single route observer of the process: `new RouteObserveFactory()`
 * always gives the same factory, made on first use.
 */
export class RouteObserveFactory {
  private static _observerUtil?: RouteObserveFactory;
  readonly observer!: TheRouteObserver;

  constructor() {
    const existing = RouteObserveFactory._observerUtil;
    if (existing) return existing;
    this.observer = new TheRouteObserver();
    RouteObserveFactory._observerUtil = this;
  }
}

/** The single observer of the root navigator. */
export function routeObserver(): TheRouteObserver {
  return new RouteObserveFactory().observer;
}
