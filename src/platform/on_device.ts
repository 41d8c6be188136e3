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
