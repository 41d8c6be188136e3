// What the layers above the session bootstrap install into it at start-up:
// a small object of its own, so start-up can fill it in without loading the
// bootstrap itself.
import type { ActionEntity } from '@/common/caches';
import type { BuildContext } from '@/platform/context';

export interface TxxyHooks {
  clearChat?: () => void;
  /** Replays a stored storefront change; true once the stored change may go. */
  replayStorefront?: (context: BuildContext | null | undefined, action: ActionEntity) => Promise<boolean>;
}

export const txxyHooks: TxxyHooks = {};
