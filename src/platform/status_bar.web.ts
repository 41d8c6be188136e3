import type { StatusBarStyler } from './status_bar';

/** A browser has no status bar to style. */
export class WebStatusBar implements StatusBarStyler {
  async transparentLight(): Promise<void> {}

  async transparentDark(): Promise<void> {}
}
