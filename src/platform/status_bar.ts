// The system status bar over the pages that draw their own coloured head
// behind it. On a device it is the Capacitor plugin; a browser has none.
import { deviceMethods, isNativePlatform } from './on_device';
import { WebStatusBar } from './status_bar.web';

/** The device side, loaded on its first use: a browser never downloads it. */
const STATUS_BAR_DEVICE: StatusBarStyler = deviceMethods<StatusBarStyler>(() => import('./status_bar.device').then((m) => new m.DeviceStatusBar()), { transparentLight: true, transparentDark: true });

export interface StatusBarStyler {
  /** A transparent bar with light icons; settles even when the platform refuses a part of it. */
  transparentLight(): Promise<void>;
  /** A transparent bar with dark icons, over a light page; settles like `transparentLight`. */
  transparentDark(): Promise<void>;
}

let current: StatusBarStyler | undefined;

export function statusBar(): StatusBarStyler {
  return (current ??= isNativePlatform() ? STATUS_BAR_DEVICE : new WebStatusBar());
}

/** Puts another styler in place (tests); undefined goes back to the platform's. */
export function setStatusBar(styler: StatusBarStyler | undefined): void {
  current = styler;
}
