// The back key: the hardware key on a device, the browser's Back on the web.
// Either way it goes to the top route of the page stack.
import { attachOnDevice, isNativePlatform, onDevice } from './on_device';
import { WebBackKey } from './back_key.web';
import { rootNavigator, type Navigator } from './navigator';

export interface BackKeySource {
  /** Hands every back press to `onBack` until the returned stop is called. */
  attach(navigator: Navigator, onBack: () => Promise<void>): () => void;
  /** Leaves the app: the last page agreed to go. */
  exitApp(): void;
}

/**
 * One back press: the top route is popped unless its `willPop` refuses. With
 * only one route left, that route's `willPop` decides whether the app is left
 * (the home page asks for a second press first); without one the app is left.
 */
export async function handleBackPress(navigator: Navigator, exit: () => void): Promise<void> {
  try {
    const top = navigator.top;
    if (!top) return;
    if (navigator.canPop()) {
      await navigator.maybePop();
      return;
    }
    if (top.willPop && !(await top.willPop())) return;
    if (navigator.top === top) exit();
  } catch {
    // A failing willPop keeps the page where it is.
  }
}

const device = onDevice(() => import('./back_key.device').then((m) => new m.DeviceBackKey()));
const deviceBackKey: BackKeySource = {
  attach: (navigator, onBack) => attachOnDevice(device, (k) => k.attach(navigator, onBack)),
  exitApp: () => void device().then((k) => k.exitApp(), () => undefined),
};

let current: BackKeySource | undefined;

/** The back key of the platform the app runs on. */
export function backKey(): BackKeySource {
  return (current ??= isNativePlatform() ? deviceBackKey : new WebBackKey());
}

/** Puts another source in place (tests); undefined goes back to the platform's. */
export function setBackKey(source: BackKeySource | undefined): void {
  current = source;
}

/** Routes back presses to the navigator; returns the stop. */
export function installBackKey(navigator: Navigator = rootNavigator, source: BackKeySource = backKey()): () => void {
  return source.attach(navigator, () => handleBackPress(navigator, () => source.exitApp()));
}
