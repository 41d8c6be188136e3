// A screen whose code loads with its route. Once loaded (or preloaded before
// the route is shown) it draws at once, without passing through a Suspense
// fallback: the first page of the app is painted without an empty frame.
// While its code is on the way a screen with a frame draws that frame (its
// app bar over its background); one without leaves the page below in view.
import { Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Loads the screen's code; settles when it can be drawn at once. */
  preload(): Promise<void>;
  /** True once the code is in and the screen draws without waiting. */
  readonly loaded: boolean;
};

export interface LazyScreenOptions<P extends object> {
  /** Drawn while the code loads: what the screen looks like before it has anything to show. */
  frame?: (props: P) => ReactNode;
}

/** Every screen made here, in the order the openers declared them. */
const screens: LazyScreen<any>[] = [];

export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, { frame }: LazyScreenOptions<P> = {}): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () => {
    loading ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        // A failed load (the network) may be tried again the next time.
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  const Pending = lazy(start);
  const Screen = ((props: P) => {
    // A screen that went through the loader keeps drawing through it, so the
    // end of the load never swaps its element (and with it its state).
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    if (!frame) return <Pending {...props} />;
    return (
      <Suspense fallback={frame(props)}>
        <Pending {...props} />
      </Suspense>
    );
  }) as LazyScreen<P>;
  Screen.preload = () => start().then(() => undefined);
  Object.defineProperty(Screen, 'loaded', { get: () => loaded !== undefined });
  screens.push(Screen);
  return Screen;
}

/** The screens whose code has not come in yet, in the order they were declared. */
export function screensNotLoaded(): LazyScreen<any>[] {
  return screens.filter((s) => !s.loaded);
}
