// The app's own record of the page stack: which page is on top. A page that
// wants to hear that the merchant came back to it watches its navigator
// (`watchUncovered`), which tells it at once and only for its own route.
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

export class TheRouteObserver implements NavigatorObserver {
  readonly pages: PageBean[] = [];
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
  }

  didPop(route: PageRoute<any>, previous: PageRoute<any> | undefined): void {
    if (previous) this._each(previous, (a) => a.didPopNext?.());
    this._each(route, (a) => a.didPop?.());
    this._removeRoute(route);
  }

  didRemove(route: PageRoute<any>, _previous: PageRoute<any> | undefined): void {
    this._removeRoute(route);
  }

  didReplace(newRoute: PageRoute<any> | undefined, oldRoute: PageRoute<any> | undefined): void {
    this._removeRoute(oldRoute);
    if (newRoute) this._addRoute(newRoute);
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
    this._subscribers.delete(route);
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
