// The on-screen keyboard's height over the bottom of the page, so that a
// sheet with an input can sit on top of it. On a device the keyboard plugin
// tells it; in a browser the visual viewport shrinks by it.
import { attachOnDevice, isNativePlatform, onDevice } from './on_device';
import { WebKeyboard } from './keyboard.web';

export interface KeyboardInsets {
  /** Tells `listener` the keyboard's height (0 when it is hidden) at every change, until stopped. */
  onInset(listener: (bottom: number) => void): () => void;
}

let current: KeyboardInsets | undefined;

/** The keyboard plugin's side, loaded on its first use: a browser never downloads it. */
const deviceKeyboard = onDevice(() => import('./keyboard.device').then((m) => new m.DeviceKeyboard()));
const DEVICE_INSETS: KeyboardInsets = { onInset: (listener) => attachOnDevice(deviceKeyboard, (k) => k.onInset(listener)) };

export function keyboardInsets(): KeyboardInsets {
  return (current ??= isNativePlatform() ? DEVICE_INSETS : new WebKeyboard());
}

/** Puts another source in place (tests); undefined goes back to the platform's. */
export function setKeyboardInsets(source: KeyboardInsets | undefined): void {
  followed?.stop();
  followed = undefined;
  current = source;
}

/** The keyboard's height now, for what is drawn while it is already open (a toast). */
export interface KeyboardHeight {
  readonly height: number;
  /** Tells `listener` every later change, until stopped. */
  onChange(listener: (bottom: number) => void): () => void;
}

class FollowedKeyboard implements KeyboardHeight {
  height = 0;
  private readonly listeners = new Set<(bottom: number) => void>();
  readonly stop: () => void;

  constructor(source: KeyboardInsets) {
    this.stop = source.onInset((bottom) => {
      this.height = bottom;
      for (const l of [...this.listeners]) l(bottom);
    });
  }

  onChange(listener: (bottom: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let followed: FollowedKeyboard | undefined;

/**
 * The keyboard's height, followed from the first call on. The app lays the
 * keyboard over the web view on a phone, so the page's own viewport never
 * shows it: only the keyboard adapter knows.
 */
export function followKeyboard(): KeyboardHeight {
  return (followed ??= new FollowedKeyboard(keyboardInsets()));
}
