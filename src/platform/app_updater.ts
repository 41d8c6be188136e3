// Handing a downloaded update package to the phone's package installer, and
// removing the package once the new version runs.
import { deviceMethods, isNativePlatform } from './on_device';
import { WebAppUpdater } from './app_updater.web';

/** The device side, loaded on its first use: a browser never downloads it. */
const APP_UPDATER_DEVICE: AppUpdater = deviceMethods<AppUpdater>(() => import('./app_updater.device').then((m) => new m.DeviceAppUpdater()), { installApk: true, removeApk: true });

export interface AppUpdater {
  /** Hands the file to the installer; completes when the installer answered (its answer is not used). */
  installApk(path: string): Promise<void>;
  /** Deletes the file; true when it is gone (a file that is not there counts as deleted), false when deleting failed. */
  removeApk(path: string): Promise<boolean>;
}

let current: AppUpdater | undefined;

export function appUpdater(): AppUpdater {
  return (current ??= isNativePlatform() ? APP_UPDATER_DEVICE : new WebAppUpdater());
}

/** Puts another implementation in place (tests); undefined goes back to the platform's. */
export function setAppUpdater(updater: AppUpdater | undefined): void {
  current = updater;
}
