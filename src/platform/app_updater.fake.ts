import type { AppUpdater } from './app_updater';

/** Records what it was asked; installs wait for `answer` while `hold` is set. */
export class FakeAppUpdater implements AppUpdater {
  readonly installed: string[] = [];
  readonly removed: string[] = [];
  /** What `removeApk` answers. */
  removeAnswer = true;
  hold = false;
  private waiting: Array<() => void> = [];

  installApk(path: string): Promise<void> {
    this.installed.push(path);
    if (!this.hold) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The installer answers every held installation. */
  answer(): void {
    const w = this.waiting;
    this.waiting = [];
    for (const f of w) f();
  }

  async removeApk(path: string): Promise<boolean> {
    this.removed.push(path);
    return this.removeAnswer;
  }
}
