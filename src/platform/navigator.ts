// The app's own page stack. Routes are objects with identity; a push gives a
// promise of the value the route is popped with. Dialogs, bottom sheets and
// popups are routes on the same stack, so the back key and the observers see
// them like pages.
import type { ReactNode } from 'react';
import type { BuildContext } from './context';

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'popup';

export interface RouteOptions {
  /** Name of a named route ("/root"); none for routes pushed by object. */
  name?: string;
  kind?: RouteKind;
  /** Arguments handed to a named route's builder. */
  arguments?: unknown;
  /** A dialog or sheet closes on a tap outside it when true. */
  barrierDismissible?: boolean;
  /** Colour of the barrier behind a dialog or sheet. */
  barrierColor?: string;
}

let nextRouteId = 1;

export class PageRoute<T = unknown> {
  /** The route's identity hash: unique for the life of the process. */
  readonly hash: number = nextRouteId++;
  readonly name?: string;
  readonly kind: RouteKind;
  readonly arguments?: unknown;
  readonly barrierDismissible: boolean;
  readonly barrierColor?: string;
  readonly builder: (context: BuildContext) => ReactNode;
  readonly result: Promise<T | undefined>;
  /**
   * Asked before the back key or a barrier tap closes the route; false keeps
   * it. A page installs it while it is shown.
   */
  willPop?: () => boolean | Promise<boolean>;
  private _resolve!: (value: T | undefined) => void;
  private _done = false;

  constructor(builder: (context: BuildContext) => ReactNode, options: RouteOptions = {}) {
    this.builder = builder;
    this.name = options.name;
    this.kind = options.kind ?? 'page';
    this.arguments = options.arguments;
    this.barrierDismissible = options.barrierDismissible ?? this.kind !== 'page';
    this.barrierColor = options.barrierColor;
    this.result = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve;
    });
  }

  /** True for routes that cover the page below completely. */
  get opaque(): boolean {
    return this.kind === 'page';
  }

  get isCompleted(): boolean {
    return this._done;
  }

  /** @internal the navigator settles the route's result once it leaves. */
  complete(value?: T): void {
    if (this._done) return;
    this._done = true;
    this._resolve(value);
  }
}

export interface NavigatorObserver {
  didPush?(route: PageRoute<any>, previous: PageRoute<any> | undefined): void;
  didPop?(route: PageRoute<any>, previous: PageRoute<any> | undefined): void;
  didRemove?(route: PageRoute<any>, previous: PageRoute<any> | undefined): void;
  didReplace?(newRoute: PageRoute<any> | undefined, oldRoute: PageRoute<any> | undefined): void;
}

export type RouteFactory = (args: unknown) => PageRoute<any>;

export class Navigator {
  private _routes: PageRoute<any>[] = [];
  private readonly _observers: NavigatorObserver[] = [];
  private readonly _listeners = new Set<() => void>();
  private readonly _named = new Map<string, RouteFactory>();

  get routes(): readonly PageRoute<any>[] {
    return this._routes;
  }

  get top(): PageRoute<any> | undefined {
    return this._routes[this._routes.length - 1];
  }

  /** Registers the builder of a named route. */
  define(name: string, factory: RouteFactory): void {
    this._named.set(name, factory);
  }

  hasNamed(name: string): boolean {
    return this._named.has(name);
  }

  routeNamed(name: string, args?: unknown): PageRoute<any> {
    const factory = this._named.get(name);
    if (!factory) throw new Error(`no route named ${name}`);
    return factory(args);
  }

  /** Adds the observer; false when it was observing already. */
  addObserver(observer: NavigatorObserver): boolean {
    if (this._observers.includes(observer)) return false;
    this._observers.push(observer);
    return true;
  }

  removeObserver(observer: NavigatorObserver): void {
    const i = this._observers.indexOf(observer);
    if (i >= 0) this._observers.splice(i, 1);
  }

  /** For the view that draws the stack: called after every change. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  contains(route: PageRoute<any>): boolean {
    return this._routes.includes(route);
  }

  push<T>(route: PageRoute<T>): Promise<T | undefined> {
    if (this._routes.includes(route)) throw new Error('route is already on the stack');
    const previous = this.top;
    this._routes = [...this._routes, route];
    this._notify((o) => o.didPush?.(route, previous));
    return route.result;
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.routeNamed(name, args) as PageRoute<T>);
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  /** Pops the top route with the given result; false when only one route is left. */
  pop<T>(result?: T): boolean {
    if (this._routes.length <= 1) return false;
    const route = this._routes[this._routes.length - 1];
    this._routes = this._routes.slice(0, -1);
    route.complete(result);
    this._notify((o) => o.didPop?.(route, this.top));
    return true;
  }

  /** Pops the top route unless its `willPop` refuses; the back key uses this. */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.top;
    if (!route || !this.canPop()) return false;
    if (route.willPop && !(await route.willPop())) return false;
    if (this.top !== route) return false;
    return this.pop(result);
  }

  /** Pops the given route if it is on top; removes it from below otherwise. */
  close<T>(route: PageRoute<T>, result?: T): void {
    if (this.top === route) {
      if (this._routes.length > 1) this.pop(result);
      return;
    }
    this.removeRoute(route, result);
  }

  popUntil(predicate: (route: PageRoute<any>) => boolean): void {
    while (this._routes.length > 1 && !predicate(this.top!)) this.pop();
  }

  removeRoute<T>(route: PageRoute<T>, result?: T): void {
    const i = this._routes.indexOf(route);
    if (i < 0) return;
    this._routes = [...this._routes.slice(0, i), ...this._routes.slice(i + 1)];
    route.complete(result);
    const previous = i > 0 ? this._routes[i - 1] : undefined;
    this._notify((o) => o.didRemove?.(route, previous));
  }

  replace<T>(oldRoute: PageRoute<any>, newRoute: PageRoute<T>, result?: unknown): Promise<T | undefined> {
    const i = this._routes.indexOf(oldRoute);
    if (i < 0) throw new Error('route to replace is not on the stack');
    const next = [...this._routes];
    next[i] = newRoute;
    this._routes = next;
    oldRoute.complete(result);
    this._notify((o) => o.didReplace?.(newRoute, oldRoute));
    return newRoute.result;
  }

  /** Replaces the top route (the page that pushes is closed with `result`). */
  pushReplacement<T>(route: PageRoute<T>, result?: unknown): Promise<T | undefined> {
    const top = this.top;
    if (!top) return this.push(route);
    return this.replace(top, route, result);
  }

  /** Pushes the route, then removes every route below it until `predicate` holds. */
  pushAndRemoveUntil<T>(route: PageRoute<T>, predicate: (route: PageRoute<any>) => boolean): Promise<T | undefined> {
    const result = this.push(route);
    for (let i = this._routes.length - 2; i >= 0; i--) {
      const r = this._routes[i];
      if (predicate(r)) break;
      this.removeRoute(r);
    }
    return result;
  }

  /** Empties the stack and starts over with one route; used when the root view (re)starts. */
  reset(route: PageRoute<any>): void {
    const old = this._routes;
    this._routes = [];
    // Observers hear every old route leave, so their record of the stack never
    // keeps pages that are gone.
    for (let i = old.length - 1; i >= 0; i--) {
      const r = old[i];
      r.complete(undefined);
      this._notifyObservers((o) => o.didRemove?.(r, undefined));
    }
    this.push(route);
  }

  private _notify(call: (observer: NavigatorObserver) => void): void {
    this._notifyObservers(call);
    for (const l of [...this._listeners]) {
      try {
        l();
      } catch {
        // One broken listener must not keep the others (the stack view) stale.
      }
    }
  }

  private _notifyObservers(call: (observer: NavigatorObserver) => void): void {
    for (const o of [...this._observers]) {
      try {
        call(o);
      } catch {
        // The stack has already changed; an observer's failure must not undo
        // that for the view or the other observers.
      }
    }
  }
}

/** The root navigator of the app. */
export const rootNavigator = new Navigator();
