// What the layers above the session bootstrap install into it at start-up:
// a small object of its own, so start-up can fill it in without loading the
// bootstrap itself.
import type { ActionEntity } from '@/common/caches';
import { HookSlot } from '@/common/hook_slot';
import type { BuildContext } from '@/platform/context';

/**
 * Replays a stored storefront change: true once the stored change may go,
 * false to keep it for the next start, "unreadable" for a change that can
 * never be sent (it goes, and the merchant is told).
 */
type StorefrontReplay = (context: BuildContext | null | undefined, action: ActionEntity) => Promise<boolean | 'unreadable'>;

export interface TxxyHooks {
  clearChat?: () => void;
  /** Installed with the kits' links; a pending change waits for it. */
  replayStorefront: HookSlot<StorefrontReplay>;
}

export const txxyHooks: TxxyHooks = { replayStorefront: new HookSlot() };
