// The entry of the live channel: the home page opens it for a logged-in user,
// the login page and the account switch close it.
import { Global } from '@/common/global';
import type { BuildContext } from '@/platform/context';

/** The channel's holder (a kit above this layer), installed at start-up. */
export interface PushChannel {
  init(context: BuildContext): Promise<void>;
  dispose(): void;
}

export class PushUtil {
  static channel?: PushChannel;

  /** Opens the channel when a user is logged in; the context is kept for the handlers' navigation. */
  static async init(context: BuildContext): Promise<void> {
    if (!Global.user) return;
    await PushUtil.channel?.init(context);
  }

  /** Closes the channel for good; the next `init` opens a new one. */
  static dispose(): void {
    PushUtil.channel?.dispose();
  }
}
