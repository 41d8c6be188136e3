// The app's lifecycle as the root view records it: in the foreground
// (resumed) or not.
import { attachOnDevice, isNativePlatform, onDevice } from './on_device';
import { WebAppLifecycle } from './app_lifecycle.web';

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export interface AppLifecycle {
  /** Reports every change of the lifecycle state until the returned stop is called. */
  listen(listener: (state: LifecycleState) => void): () => void;
}

const device = onDevice(() => import('./app_lifecycle.device').then((m) => new m.DeviceAppLifecycle()));
const deviceLifecycle: AppLifecycle = { listen: (listener) => attachOnDevice(device, (l) => l.listen(listener)) };

let current: AppLifecycle | undefined;

export function appLifecycle(): AppLifecycle {
  return (current ??= isNativePlatform() ? deviceLifecycle : new WebAppLifecycle());
}

/** Puts another source in place (tests); undefined goes back to the platform's. */
export function setAppLifecycle(source: AppLifecycle | undefined): void {
  current = source;
}
