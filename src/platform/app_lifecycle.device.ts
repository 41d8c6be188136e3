/*
 * Turns the app plugin's active flag into 'resumed' or 'paused' for a listener until it is
 * stopped.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle, LifecycleState } from './app_lifecycle';

export class DeviceAppLifecycle implements AppLifecycle {
  listen(listener: (state: LifecycleState) => void): () => void {
    // Removal has to wait for the handle promise, so this flag silences events that arrive in
    // between.
    let stopped = false;
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!stopped) listener(isActive ? 'resumed' : 'paused');
    }).catch(() => undefined);
    return () => {
      stopped = true;
      void handle.then((h) => h?.remove()).catch(() => undefined);
    };
  }
}
