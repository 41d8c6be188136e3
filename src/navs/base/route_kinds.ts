// The kinds of route the screen openers push.
import { createElement, type ComponentType, type ReactNode } from 'react';
import { PageRoute } from '@/platform/navigator';

/** A plain full-screen page of `Screen` with `props`. */
export function pageRoute<P extends object, T = unknown>(Screen: ComponentType<P>, props: P): PageRoute<T> {
  return new PageRoute<T>(() => createElement(Screen, props), { kind: 'page' });
}

/** A card that dims the page below itself; only its own buttons and the back key close it. */
export function cardRoute<T = unknown>(build: () => ReactNode): PageRoute<T> {
  return new PageRoute<T>(build, { kind: 'dialog', barrierDismissible: false, barrierColor: 'transparent' });
}
