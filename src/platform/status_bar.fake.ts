/*
 * Stands in for the platform's status bar in a test: a call resolves at once and does nothing but
 * raise the public counter of its own style.
 */
import type { StatusBarStyler } from './status_bar';

/** Counts the stylings asked for. */
export class FakeStatusBar implements StatusBarStyler {
  transparentLightCalls = 0;
  transparentDarkCalls = 0;

  async transparentLight(): Promise<void> {
    this.transparentLightCalls += 1;
  }

  async transparentDark(): Promise<void> {
    this.transparentDarkCalls += 1;
  }
}
