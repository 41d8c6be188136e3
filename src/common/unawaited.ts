// Work that nobody waits for: a screen opened from a tap, a load started on
// the side. Its failure, thrown or rejected, is the work's own business and
// leaves the caller as it is; it never becomes an unhandled rejection.

/** Runs `work` now, without waiting for what it returns. */
export function unawaited(work: () => unknown): void {
  try {
    const r = work();
    if (r instanceof Promise) r.catch(() => undefined);
  } catch {
    // as work that did nothing
  }
}
