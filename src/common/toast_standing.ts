// How the toast on screen stands against the next one, apart from the toast
// itself so that the placing rules, loaded later, can let go of a hold.

/**
 * A plain message (0, or none) is replaced by a different one at once; a
 * working toast yields (`YIELDS`) even to its repeat; a told failure holds
 * (`HOLDS`) against what the app shows on its own.
 */
export type ToastStanding = 0 | 1 | 2;
export const YIELDS = 1;
export const HOLDS = 2;

/**
 * The standing of the last toast shown, which counts while it is on screen
 * (only `LumoToastr.show` puts a toast on screen, so the one on screen is the
 * last one shown).
 */
export const lastShown: { standing?: ToastStanding } = {};
