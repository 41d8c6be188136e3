// The on-screen keyboard's height over the bottom of the page, so that a
// sheet with an input can sit on top of it. On a device the keyboard plugin
// tells it; in a browser the visual viewport shrinks by it.
import { Capacitor } from '@capacitor/core';
import { DeviceKeyboard } from './keyboard.device';
import { WebKeyboard } from './keyboard.web';

export interface KeyboardInsets {
  /** Tells `listener` the keyboard's height (0 when it is hidden) at every change, until stopped. */
  onInset(listener: (bottom: number) => void): () => void;
}

let current: KeyboardInsets | undefined;

export function keyboardInsets(): KeyboardInsets {
  return (current ??= Capacitor.isNativePlatform() ? new DeviceKeyboard() : new WebKeyboard());
}

/** Puts another source in place (tests); undefined goes back to the platform's. */
export function setKeyboardInsets(source: KeyboardInsets | undefined): void {
  current = source;
}
