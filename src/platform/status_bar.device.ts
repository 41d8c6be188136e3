import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarStyler } from './status_bar';

export type StatusBarPlugin = Pick<typeof StatusBar, 'setOverlaysWebView' | 'setBackgroundColor' | 'setStyle'>;

export class DeviceStatusBar implements StatusBarStyler {
  constructor(private readonly plugin: StatusBarPlugin = StatusBar) {}

  async transparentLight(): Promise<void> {
    // Each call on its own: iOS has no bar colour to set and refuses that one alone.
    await Promise.allSettled([
      this.plugin.setOverlaysWebView({ overlay: true }),
      this.plugin.setBackgroundColor({ color: '#00000000' }),
      // Dark style: light icons, for the app's dark header behind the bar.
      this.plugin.setStyle({ style: Style.Dark }),
    ]);
  }

  async transparentDark(): Promise<void> {
    await Promise.allSettled([
      this.plugin.setOverlaysWebView({ overlay: true }),
      this.plugin.setBackgroundColor({ color: '#00000000' }),
      // Light style: dark icons, for a light page behind the bar.
      this.plugin.setStyle({ style: Style.Light }),
    ]);
  }
}
