// Keeps a screen's records in step with the changes made on other screens:
// the changes heard while the screen was covered are acted on when the
// merchant comes back to it, never while it is the page being read.
import { useEffect, useRef } from 'react';
import { RecordChanges, StaleMark, type RecordChange, type RecordKind } from '@/events/record_changes';
import type { Navigator, PageRoute } from '@/platform/navigator';
import { useBuildContext } from '@/platform/context';

/**
 * Calls `onUncovered` whenever `route` becomes the top of the navigator again
 * after something covered it; the returned function stops watching.
 */
export function watchUncovered(navigator: Navigator, route: PageRoute<any>, onUncovered: () => void): () => void {
  let onTop = navigator.top === route;
  return navigator.subscribe(() => {
    const now = navigator.top === route;
    if (now && !onTop) onUncovered();
    onTop = now;
  });
}

/** How a screen acts on the changes it hears. */
export interface ReloadOptions {
  /** Which changes of the kinds concern the screen; all, when not given. */
  concerns?: (change: RecordChange) => boolean;
  /**
   * A change heard while the screen is the page being read reloads it at
   * once too: for a screen whose merchant waits on that change (a payment's
   * answer), not for a list read in peace.
   */
  whileOnTop?: boolean;
}

/**
 * Reloads through `reload` when `route` comes back on top after a change of
 * one of `kinds` (that `concerns` accepts) was announced; with `whileOnTop`
 * also at once while it is on top. `uncovered`, when given, runs at every
 * return, after the reload. The returned function stops it. For a data class
 * or an effect that also does other work on return; a screen that only
 * reloads calls `useReloadOnReturn`.
 */
export function reloadOnReturn(
  navigator: Navigator,
  route: PageRoute<any>,
  kinds: readonly RecordKind[],
  reload: (changes: readonly RecordChange[]) => void,
  options: ReloadOptions & { uncovered?: () => void } = {},
): () => void {
  const { concerns, whileOnTop = false, uncovered } = options;
  const mark = new StaleMark(kinds, reload, (change) => concerns?.(change) ?? true);
  // Registered before the mark, so it hears a change after the mark has
  // (the bus calls the last registered first) and finds it there.
  const stopOnTop = whileOnTop
    ? RecordChanges.listen(kinds, () => {
        if (navigator.top === route) mark.uncovered();
      })
    : () => undefined;
  mark.start();
  const stop = watchUncovered(navigator, route, () => {
    mark.uncovered();
    uncovered?.();
  });
  return () => {
    stopOnTop();
    stop();
    mark.dispose();
  };
}

/**
 * Reloads through `reload` when the screen's page comes back on top after a
 * change of one of `kinds` (that `concerns` accepts) was announced. Nothing
 * is watched when no kinds are given or the screen is in no route.
 */
export function useReloadOnReturn(
  kinds: readonly RecordKind[] | null | undefined,
  reload: (changes: readonly RecordChange[]) => void,
  options?: ReloadOptions | ((change: RecordChange) => boolean),
): void {
  const context = useBuildContext();
  const { concerns, whileOnTop = false } = typeof options === 'function' ? { concerns: options } : (options ?? {});
  const latest = useRef({ reload, concerns });
  latest.current = { reload, concerns };
  const key = kinds && kinds.length > 0 ? kinds.join(',') : '';
  const route = context.route;
  const navigator = context.navigator;
  useEffect(() => {
    if (key === '' || !route) return;
    return reloadOnReturn(navigator, route, key.split(',') as RecordKind[], (changes) => latest.current.reload(changes), {
      concerns: (change) => latest.current.concerns?.(change) ?? true,
      whileOnTop,
    });
  }, [key, route, navigator, whileOnTop]);
}
