// A screen whose code loads with its route. Once loaded (or preloaded before
// the route is shown) it draws at once, without passing through a Suspense
// fallback: the first page of the app is painted without an empty frame.
// While its code is on the way a screen with a frame draws that frame (its
// app bar over its background); one without leaves the page below in view.
// Code that cannot be had is said so by the page's error view, whose
// "重新加载" asks for it again.
import { Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { LaterModule } from './later_module';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Loads the screen's code; settles when it can be drawn at once (rejects when it cannot be had). */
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

/** How each screen whose load failed starts a new attempt. */
const failed = new Set<() => void>();

export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, { frame }: LazyScreenOptions<P> = {}): LazyScreen<P> {
  const code = new LaterModule(load);
  // A lazy component keeps a failure for good: the next attempt is a new one,
  // made when the page's error view asks for it (`retryFailedScreens`).
  const attempt = () =>
    lazy(() =>
      code.need().catch((e: unknown) => {
        failed.add(retry);
        throw e;
      }),
    );
  const retry = () => {
    failed.delete(retry);
    Pending = attempt();
  };
  let Pending = attempt();
  const Screen = ((props: P) => {
    // A screen that went through the loader keeps drawing through it, so the
    // end of the load never swaps its element (and with it its state).
    const [Ready] = useState(() => code.current?.default);
    if (Ready) return <Ready {...props} />;
    if (!frame) return <Pending {...props} />;
    return (
      <Suspense fallback={frame(props)}>
        <Pending {...props} />
      </Suspense>
    );
  }) as LazyScreen<P>;
  Screen.preload = () => code.need().then(() => undefined);
  Object.defineProperty(Screen, 'loaded', { get: () => code.current !== undefined });
  screens.push(Screen);
  return Screen;
}

/** The screens whose code failed to load ask for it again the next time they are drawn. */
export function retryFailedScreens(): void {
  for (const retry of [...failed]) retry();
}

/** The screens whose code has not come in yet, in the order they were declared. */
export function screensNotLoaded(): LazyScreen<any>[] {
  return screens.filter((s) => !s.loaded);
}
