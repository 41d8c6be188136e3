/*
 * Forwards the phone's back button to a handler until stopped, and closes the app on request.
 */
import { App } from '@capacitor/app';
import type { BackKeySource } from './back_key';
import type { Navigator } from './navigator';

/** The hardware back key of an Android phone. */
export class DeviceBackKey implements BackKeySource {
  attach(_navigator: Navigator, onBack: () => Promise<void>): () => void {
    let stopped = false;
    // A failed registration becomes undefined here, which the optional call in the stop then
    // skips.
    const handle = App.addListener('backButton', () => void onBack()).catch(() => undefined);
    return () => {
      if (stopped) return;
      stopped = true;
      void handle.then((h) => h?.remove()).catch(() => undefined);
    };
  }

  exitApp(): void {
    void App.exitApp().catch(() => undefined);
  }
}
