/*
 * Passes a package path to the native installer channel and leaves deletion to the shared file
 * helper.
 */
import { registerPlugin } from '@capacitor/core';
import type { AppUpdater } from './app_updater';
import { removePackage } from './app_updater_files';

/** Our native channel to the Android package installer. */
interface AppUpdaterPlugin {
  installApk(options: { apkPath: string }): Promise<unknown>;
}

const AppUpdaterNative = registerPlugin<AppUpdaterPlugin>('app_updater', {
  web: { installApk: async () => undefined },
});

export class DeviceAppUpdater implements AppUpdater {
  async installApk(path: string): Promise<void> {
    // The installer's answer is awaited but dropped, so callers learn only of completion or a
    // rejection.
    await AppUpdaterNative.installApk({ apkPath: path });
  }

  removeApk(path: string): Promise<boolean> {
    return removePackage(path);
  }
}
