// A device implementation (one over a native plugin) loaded on its first
// use, so a browser never downloads it: calls made while it loads wait for
// it, and a failed load is tried again by the next call.
import { LaterModule } from './later_module';

interface NativeBridge {
  Capacitor?: { isNativePlatform?: () => boolean };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the app runs in the device's shell: the shell puts its bridge on
 * the page before any of the app's code runs (index.html reads it the same
 * way), so the answer needs none of the plugin runtime's code.
 */
export function isNativePlatform(): boolean {
  if (typeof window === 'undefined') return false;
  const w = window as unknown as NativeBridge;
  if (typeof w.Capacitor?.isNativePlatform === 'function') return w.Capacitor.isNativePlatform();
  return w.androidBridge !== undefined || w.webkit?.messageHandlers?.bridge !== undefined;
}

export function onDevice<T>(load: () => Promise<T>): () => Promise<T> {
  return LaterModule.loader(load);
}

/**
 * A subscription to a device implementation that loads first: the returned
 * function ends it, also when it comes before the load has finished.
 */
export function attachOnDevice<T>(load: () => Promise<T>, attach: (impl: T) => () => void): () => void {
  let ended = false;
  let detach: (() => void) | undefined;
  load().then(
    (impl) => {
      if (!ended) detach = attach(impl);
    },
    () => undefined,
  );
  return () => {
    ended = true;
    detach?.();
  };
}

/** The methods of an interface whose every method answers with a promise. */
type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T];

/**
 * An implementation of `T` whose calls wait for the device code `load`
 * brings: the code loads on the first call, not when the app starts.
 * `methods` names every method, so one the interface gains is not forgotten.
 */
export function deviceMethods<T extends { [K in AsyncMethods<T>]: T[K] }>(load: () => Promise<T>, methods: { readonly [K in keyof T]: true }): T {
  const device = onDevice(load);
  const proxy: Record<string, unknown> = {};
  for (const name of Object.keys(methods)) {
    proxy[name] = (...args: unknown[]) => device().then((impl) => (impl[name as keyof T] as (...a: unknown[]) => Promise<unknown>)(...args));
  }
  return proxy as T;
}
