// Ending the app's process: refusing the privacy policy, cancelling the account.
import { Capacitor } from '@capacitor/core';
import { DeviceAppExit } from './app_exit.device';
import { WebAppExit } from './app_exit.web';

export interface AppExit {
  /** Ends the app with the exit code; nothing of the app can be used after it. */
  exit(code: number): void;
}

let current: AppExit | undefined;

export function appExit(): AppExit {
  return (current ??= Capacitor.isNativePlatform() ? new DeviceAppExit() : new WebAppExit());
}

/** Puts another implementation in place (tests); undefined goes back to the platform's. */
export function setAppExit(exit: AppExit | undefined): void {
  current = exit;
}
