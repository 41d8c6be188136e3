// A screen whose code loads with its route. Once loaded (or preloaded before
// the route is shown) it draws at once, without passing through a Suspense
// fallback: the first page of the app is painted without an empty frame.
// While its code is on the way a screen with a frame draws that frame (its
// app bar over its background); one without leaves the page below in view.
// Code that cannot be had is said so, with a button that asks for it again.
import { Suspense, createContext, lazy, useContext, useReducer, useState, type ComponentType, type ReactNode } from 'react';
import { LaterModule } from './later_module';
import { LoadFailed } from './load_failed';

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

/** The retry of the screen drawn around a failed load. */
const Retry = createContext<() => void>(() => undefined);

function FailedScreen() {
  return <LoadFailed onRetry={useContext(Retry)} style={{ height: '100%', boxSizing: 'border-box' }} />;
}

export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, { frame }: LazyScreenOptions<P> = {}): LazyScreen<P> {
  const code = new LaterModule(load);
  let failed = false;
  // A lazy component keeps what its load gave for good: after a failure the
  // next attempt is a new one.
  const attempt = () =>
    lazy<ComponentType<P>>(() =>
      code.need().then(
        (m) => m,
        () => {
          failed = true;
          return { default: FailedScreen as ComponentType<P> };
        },
      ),
    );
  let Pending = attempt();
  const Screen = ((props: P) => {
    // A screen that went through the loader keeps drawing through it, so the
    // end of the load never swaps its element (and with it its state).
    const [Ready] = useState(() => code.current?.default);
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    if (Ready) return <Ready {...props} />;
    const retry = () => {
      if (failed) {
        failed = false;
        Pending = attempt();
      }
      redraw();
    };
    const pending = (
      <Retry.Provider value={retry}>
        <Pending {...props} />
      </Retry.Provider>
    );
    if (!frame) return pending;
    return <Suspense fallback={frame(props)}>{pending}</Suspense>;
  }) as LazyScreen<P>;
  Screen.preload = () => code.need().then(() => undefined);
  Object.defineProperty(Screen, 'loaded', { get: () => code.current !== undefined });
  screens.push(Screen);
  return Screen;
}

/** The screens whose code has not come in yet, in the order they were declared. */
export function screensNotLoaded(): LazyScreen<any>[] {
  return screens.filter((s) => !s.loaded);
}
