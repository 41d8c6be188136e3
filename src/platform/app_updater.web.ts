import type { AppUpdater } from './app_updater';
import { removePackage } from './app_updater_files';

/**
 * A browser build is updated by serving a new build: there is no installer,
 * so the hand-over answers at once and the flow ends with its restart.
 */
export class WebAppUpdater implements AppUpdater {
  async installApk(_path: string): Promise<void> {}

  removeApk(path: string): Promise<boolean> {
    return removePackage(path);
  }
}
