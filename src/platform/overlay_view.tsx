// Draws the overlay entries (toasts, the loading overlay, tip boxes) above the
// page stack. The layer itself lets touches through; an entry catches them
// only where it draws something, so a toast does not block the page while a
// full-screen loading overlay does.
import { useCallback, useSyncExternalStore } from 'react';
import { rootOverlay, type OverlayHost } from './overlay';

export function OverlayView({ overlay = rootOverlay }: { overlay?: OverlayHost }) {
  const subscribe = useCallback((listener: () => void) => overlay.subscribe(listener), [overlay]);
  // Entries redraw through markNeedsBuild, which reports a change without a new
  // list: the version counter makes every report a new snapshot.
  const version = useSyncExternalStore(subscribe, () => overlay.version, () => overlay.version);
  return (
    <div data-overlay={version} style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 1000 }}>
      {overlay.entries.map((entry) => (
        <div key={entry.id} style={{ display: 'contents', pointerEvents: 'auto' }}>
          {entry.builder()}
        </div>
      ))}
    </div>
  );
}
