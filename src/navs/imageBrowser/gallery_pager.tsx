// The sideways pages of the galleries: a one-pointer swipe turns the page
// unless the shown picture is zoomed in, when the drag belongs to it.
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

const SWIPE = 40;
export const SLIDE_MS = 250;

export interface GalleryPagerProps {
  pages: number;
  page: number;
  /** Whether the page moves there sliding. */
  animate: boolean;
  locked: boolean;
  onSwipe: (page: number) => void;
  renderPage: (page: number) => ReactNode;
}

export function GalleryPager({ pages, page, animate, locked, onSwipe, renderPage }: GalleryPagerProps) {
  const [drag, setDrag] = useState(0);
  const pointers = useRef(new Set<number>());
  const start = useRef<{ x: number } | null>(null);
  const down = (e: PointerEvent) => {
    pointers.current.add(e.pointerId);
    start.current = pointers.current.size === 1 && !locked ? { x: e.clientX } : null;
  };
  const move = (e: PointerEvent) => {
    if (!start.current || locked || pointers.current.size !== 1) return;
    const dx = e.clientX - start.current.x;
    // No bounce past the ends of a gallery that cannot swipe.
    if (pages > 1) setDrag(dx);
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    const s = start.current;
    start.current = null;
    setDrag(0);
    if (!s || locked) return;
    const dx = e.clientX - s.x;
    if (Math.abs(dx) < SWIPE) return;
    const next = page + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < pages) onSwipe(next);
  };
  return (
    <div data-testid="gallery-pager" style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }} onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up}>
      <div
        data-testid="gallery-track"
        data-page={page}
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-page * 100}% + ${drag}px))`,
          transition: animate && drag === 0 ? `transform ${SLIDE_MS}ms ease` : 'none',
        }}
      >
        {Array.from({ length: pages }, (_, p) => (
          <div key={p} data-testid="gallery-page" style={{ flex: '0 0 100%', height: '100%', position: 'relative', overflow: 'hidden' }}>
            {renderPage(p)}
          </div>
        ))}
      </div>
    </div>
  );
}
