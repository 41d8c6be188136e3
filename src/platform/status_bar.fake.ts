import type { StatusBarStyler } from './status_bar';

/** Counts the stylings asked for. */
export class FakeStatusBar implements StatusBarStyler {
  transparentLightCalls = 0;

  async transparentLight(): Promise<void> {
    this.transparentLightCalls += 1;
  }
}
