// Ending the app's process: refusing the privacy policy, cancelling the account.
import { isNativePlatform, onDevice } from './on_device';
import { WebAppExit } from './app_exit.web';

export interface AppExit {
  /** Ends the app with the exit code; nothing of the app can be used after it. */
  exit(code: number): void;
}

const device = onDevice(() => import('./app_exit.device').then((m) => new m.DeviceAppExit()));
const deviceExit: AppExit = { exit: (code) => void device().then((e) => e.exit(code), () => undefined) };

let current: AppExit | undefined;

export function appExit(): AppExit {
  return (current ??= isNativePlatform() ? deviceExit : new WebAppExit());
}

/** Puts another implementation in place (tests); undefined goes back to the platform's. */
export function setAppExit(exit: AppExit | undefined): void {
  current = exit;
}
