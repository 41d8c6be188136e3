// Keeps a screen's records in step with the changes made on other screens:
// the changes heard while the screen was covered are acted on when the
// merchant comes back to it, never while it is the page being read.
import { useEffect, useRef } from 'react';
import { StaleMark, type RecordChange, type RecordKind } from '@/events/record_changes';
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

/**
 * Reloads through `reload` when the screen's page comes back on top after a
 * change of one of `kinds` (that `concerns` accepts) was announced. Nothing
 * is watched when no kinds are given or the screen is in no route.
 */
export function useReloadOnReturn(
  kinds: readonly RecordKind[] | null | undefined,
  reload: (changes: readonly RecordChange[]) => void,
  concerns?: (change: RecordChange) => boolean,
): void {
  const context = useBuildContext();
  const latest = useRef({ reload, concerns });
  latest.current = { reload, concerns };
  const key = kinds && kinds.length > 0 ? kinds.join(',') : '';
  const route = context.route;
  const navigator = context.navigator;
  useEffect(() => {
    if (key === '' || !route) return;
    const mark = new StaleMark(
      key.split(',') as RecordKind[],
      (changes) => latest.current.reload(changes),
      (change) => latest.current.concerns?.(change) ?? true,
    );
    mark.start();
    const stop = watchUncovered(navigator, route, () => mark.uncovered());
    return () => {
      stop();
      mark.dispose();
    };
  }, [key, route, navigator]);
}
