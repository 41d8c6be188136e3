/*
 * Turns the keyboard plugin's show and hide events into a single stream of heights for one
 * listener.
 */
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardInsets } from './keyboard';

/** The keyboard of a phone, as the keyboard plugin reports it. */
export class DeviceKeyboard implements KeyboardInsets {
  onInset(listener: (bottom: number) => void): () => void {
    let stopped = false;
    const show = Keyboard.addListener('keyboardWillShow', (info) => !stopped && listener(Math.max(0, info.keyboardHeight || 0))).catch(() => undefined);
    const hide = Keyboard.addListener('keyboardWillHide', () => !stopped && listener(0)).catch(() => undefined);
    return () => {
      if (stopped) return;
      stopped = true;
      // The handles come by promise, so `stopped` silences events at once and the removal follows
      // when each handle is there.
      for (const h of [show, hide]) void h.then((x) => x?.remove()).catch(() => undefined);
    };
  }
}
