// A screen whose code loads with its route. Once loaded (or preloaded before
// the route is shown) it draws at once, without passing through a Suspense
// fallback: the first page of the app is painted without an empty frame.
import { lazy, type ComponentType } from 'react';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Loads the screen's code; settles when it can be drawn at once. */
  preload(): Promise<void>;
};

export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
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
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Pending {...props} />;
  }) as LazyScreen<P>;
  Screen.preload = () => start().then(() => undefined);
  return Screen;
}
