// Draws an overlay host's entries, for component tests of the views that
// live in the overlay (toasts, tips, the loading overlay).
import { Fragment, useSyncExternalStore } from 'react';
import type { OverlayHost } from '@/plugins/overlay';

export function OverlayView({ host }: { host: OverlayHost }) {
  const entries = useSyncExternalStore(
    (l) => host.subscribe(l),
    () => host.entries,
  );
  return (
    <>
      {entries.map((e) => (
        <Fragment key={e.id}>{e.builder()}</Fragment>
      ))}
    </>
  );
}
