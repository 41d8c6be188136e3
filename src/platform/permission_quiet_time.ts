// After the user answered a permission request the app stays quiet for two
// whole hours instead of asking at every tap; the location request shares it.

const HOUR_MS = 3_600_000;

/**
 * Whether the system request may be shown: never asked before, or asked at
 * least two whole hours ago. An answer without a time keeps the app quiet.
 */
export function mayAskPermission(answer: boolean | undefined, time: Date | undefined, now: Date): boolean {
  if (answer === undefined) return true;
  if (!time || Number.isNaN(time.getTime())) return false;
  return Math.trunc((now.getTime() - time.getTime()) / HOUR_MS) > 1;
}
