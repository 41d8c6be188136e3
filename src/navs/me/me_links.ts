// The "me" page's links to later subsystems, in a module of their own: start-up
// installs them without loading the page's logic.
import type { BuildContext } from '@/platform/context';

/** The chat with the platform's customer service for a shop, by its integer id; messaging installs it. */
export type KefuOpener = (context: BuildContext, peerName: string, targetType: number, dianpuId: number) => void;

/** Links of the "me" page to later subsystems; until installed they lead nowhere. */
export const MeLinks: { toChatPage?: KefuOpener } = {};
