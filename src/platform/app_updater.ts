// Handing a downloaded update package to the phone's package installer, and
// removing the package once the new version runs.
import { Capacitor } from '@capacitor/core';
import { DeviceAppUpdater } from './app_updater.device';
import { WebAppUpdater } from './app_updater.web';

export interface AppUpdater {
  /** Hands the file to the installer; completes when the installer answered (its answer is not used). */
  installApk(path: string): Promise<void>;
  /** Deletes the file; true when it is gone (a file that is not there counts as deleted), false when deleting failed. */
  removeApk(path: string): Promise<boolean>;
}

let current: AppUpdater | undefined;

export function appUpdater(): AppUpdater {
  return (current ??= Capacitor.isNativePlatform() ? new DeviceAppUpdater() : new WebAppUpdater());
}

/** Puts another implementation in place (tests); undefined goes back to the platform's. */
export function setAppUpdater(updater: AppUpdater | undefined): void {
  current = updater;
}
