// The kinds of route the screen openers push.
import { createElement, type ComponentType, type ReactNode } from 'react';
import { PageRoute } from '@/platform/navigator';
import { ThePageRoute, type ThePageRouteOptions } from '@/platform/route_observer';

/** A plain full-screen page of `Screen` with `props`. */
export function pageRoute<P extends object, T = unknown>(Screen: ComponentType<P>, props: P): PageRoute<T> {
  return new PageRoute<T>(() => createElement(Screen, props), { kind: 'page' });
}

/** A full-screen page that the page record knows by its name, id or type. */
export function namedPageRoute<P extends object, T = unknown>(Screen: ComponentType<P>, props: P, options: ThePageRouteOptions): PageRoute<T> {
  return new ThePageRoute<T>(() => createElement(Screen, props), options);
}

/** A card that dims the page below itself; only its own buttons and the back key close it. */
export function cardRoute<T = unknown>(build: () => ReactNode): PageRoute<T> {
  return new PageRoute<T>(build, { kind: 'dialog', barrierDismissible: false, barrierColor: 'transparent' });
}
