// What each pushed frame means for the merchant: the handlers registered on
// a new channel and the router of notification taps.
import type { BuildContext } from '@/platform/context';

export class NotificationManager {
  /** Registers the frame handlers on the channel just opened. */
  static async register(_context: BuildContext): Promise<void> {}
}
