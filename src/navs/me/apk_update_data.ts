// The update dialog's logic: which view it shows, the download with its
// progress, the hand-over to the installer and the restart question. Runs
// without a view.
import { CacheApkVersion } from '@/business/apk_update';
import { appUpdater, type AppUpdater } from '@/platform/app_updater';

export enum ApkUpdatePageEnum {
  confirm = 'confirm',
  install = 'install',
}

/** Delay between the dialog opening on a file and the installation. */
export const INSTALL_DELAY_MS = 500;
const STEP_MS = 100;
const STEP = 0.1;
const STEPS_UNTIL = 0.9;

export interface ApkUpdateHooks {
  /** Asks "安装完成，需要重启"; the answer restarts the app. */
  askRestart: () => void;
  updater?: () => AppUpdater;
}

export class ApkUpdateData {
  state: ApkUpdatePageEnum;
  progress = 0;
  private shown = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly apkId: string,
    private readonly refresh: () => void,
    private readonly hooks: ApkUpdateHooks,
  ) {
    const c = CacheApkVersion;
    this.state = c.updateApkPath || c.allowUpdate === true ? ApkUpdatePageEnum.install : ApkUpdatePageEnum.confirm;
  }

  get version(): string {
    return CacheApkVersion.updateVersion ?? '';
  }

  get readme(): string | undefined {
    return CacheApkVersion.updateReadme || undefined;
  }

  get downloading(): boolean {
    return !CacheApkVersion.updateApkPath;
  }

  /** The dialog is up: a file is installed after a moment; an agreed update without one is fetched now. */
  init(): void {
    const path = CacheApkVersion.updateApkPath;
    if (path) {
      this.later(INSTALL_DELAY_MS, () => void this._install(path));
    } else if (this.state === ApkUpdatePageEnum.install) {
      // Waiting for the periodic check could take hours; this joins its download when one runs.
      void this._down(this.apkId);
    }
  }

  /** "立即升级": the install view, and the download starts; the dialog stays open. */
  upgrade(): false {
    this.state = ApkUpdatePageEnum.install;
    this._refresh();
    void this._down(this.apkId);
    return false;
  }

  async _down(apkId: string): Promise<void> {
    if (CacheApkVersion.updateApkPath) return;
    const path = await CacheApkVersion.fetchApk(apkId, (received, total) => {
      // Without a total the bar waits for the installation.
      if (!(total > 0)) return;
      this.progress = (2 * received) / (3 * total);
      this._refresh();
    });
    if (!path) return;
    this._refresh();
    await this._install(path);
  }

  async _install(path: string): Promise<void> {
    if (!this.shown) return;
    this._testProgress();
    try {
      await (this.hooks.updater ?? appUpdater)().installApk(path);
    } catch {
      // The installer failed: nothing to restart into.
      return;
    }
    if (!this.shown) return;
    this.progress = 1;
    this._refresh();
    this.hooks.askRestart();
  }

  /** The installer tells nothing while it works: the bar creeps on meanwhile. */
  _testProgress(): void {
    const step = () =>
      this.later(STEP_MS, () => {
        this.progress += STEP;
        this._refresh();
        if (this.progress < STEPS_UNTIL) step();
      });
    step();
  }

  _refresh(): void {
    if (this.shown) this.refresh();
  }

  /** The dialog went: nothing more is shown or asked. */
  dispose(): void {
    this.shown = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    if (!this.shown) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.shown) run();
    }, ms);
    this.timers.add(t);
  }
}
