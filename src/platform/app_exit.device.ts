import { App } from '@capacitor/app';
import type { AppExit } from './app_exit';

/** The phone closes the app's task; the exit code is the platform's own. */
export class DeviceAppExit implements AppExit {
  exit(_code: number): void {
    void App.exitApp().catch(() => undefined);
  }
}
