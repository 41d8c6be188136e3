// The browser's stand-in for the phone's notification area: a banner at the
// top, over the page stack. One at a time: a newer notification replaces it.
// It lies below the app bars, so Back and the search field stay in reach
// while it shows, and it goes at once when it is swiped up or when the
// merchant taps anywhere else (that tap still reaches what it was meant for).
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { ScreenUtil } from '@/common/screen';
import { appBarBottom, bottomBarTop, controlBoxes, focusedBox, placeToast } from '@/common/screen_bands';
import type { ShownNotification } from '@/platform/local_notification';
import { OverlayEntry, rootOverlay, type OverlayHost } from '@/platform/overlay';
import { Colors, color, sp, w } from '@/ui/form/style';

/** About as long as a phone shows a heads-up notification. */
export const BANNER_MS = 4_000;
/** How far up a swipe takes the banner away. */
const SWIPE_AWAY = 24;
/** A drag shorter than this is still a tap. */
const TAP_SLOP = 8;

let current: { entry: OverlayEntry; timer: ReturnType<typeof setTimeout> } | undefined;

function closeCurrent(entry?: OverlayEntry): void {
  if (!current || (entry && current.entry !== entry)) return;
  clearTimeout(current.timer);
  current.entry.remove();
  current = undefined;
}

/** The banner's top edge: under the app bars drawn now, or under a bar's design height where none is marked. */
function useTopUnderBars(): number {
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    if (typeof document === 'undefined') return;
    setTop(appBarBottom(document, window.innerHeight));
  }, []);
  return top;
}

/**
 * How far the banner, drawn at its place under the bars, moves down so that
 * it hides no control the merchant may be reaching for (the map's zoom, the
 * home page's entries) while there is room for it: the nearest place that
 * hides the least, between the app bars and the bar docked at the foot.
 */
function useClearShift(box: RefObject<HTMLDivElement | null>, barsBottom: number): number {
  const [shift, setShift] = useState(0);
  const shown = useRef(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof el.getBoundingClientRect !== 'function') return;
    const drawn = el.getBoundingClientRect();
    if (drawn.height <= 0) return;
    // Measured from its own place, not from where an earlier measure moved it.
    const r = { top: drawn.top - shown.current, left: drawn.left, right: drawn.right, height: drawn.height };
    const height = window.innerHeight;
    const focused = focusedBox(document);
    const top = placeToast({
      height: r.height,
      left: r.left,
      right: r.right,
      preferredTop: r.top,
      // Never higher than its own place: the band starts a gap (8) above it.
      bandTop: r.top - 8,
      bandBottom: bottomBarTop(document, window.innerWidth, height),
      keep: focused ? [focused] : [],
      avoid: controlBoxes(document, height, el),
    });
    shown.current = Math.max(0, top - r.top);
    setShift(shown.current);
  }, [barsBottom]);
  return shift;
}

export function NotificationBanner({ notification, onTap, onDismiss }: { notification: ShownNotification; onTap: () => void; onDismiss: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; startY: number; dy: number } | null>(null);
  const swiped = useRef(false);
  const [dy, setDy] = useState(0);
  const barsBottom = useTopUnderBars();
  const shift = useClearShift(box, barsBottom);

  // A tap anywhere else puts the banner away and goes on to what it was meant for.
  useEffect(() => {
    const outside = (e: Event) => {
      if (box.current && e.target instanceof Node && box.current.contains(e.target)) return;
      onDismiss();
    };
    document.addEventListener('pointerdown', outside, true);
    return () => document.removeEventListener('pointerdown', outside, true);
  }, []);

  const end = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    swiped.current = d.dy <= -w(TAP_SLOP);
    if (d.dy <= -w(SWIPE_AWAY)) onDismiss();
    else setDy(0);
  };

  return (
    <div
      style={{
        position: 'fixed',
        top: `calc(max(env(safe-area-inset-top, 0px) + ${w(60)}px, ${barsBottom}px) + ${w(6) + shift}px)`,
        left: w(8),
        right: w(8),
        zIndex: 3500,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        ref={box}
        role="alert"
        data-testid="notification-banner"
        onPointerDown={(e) => {
          drag.current = { pointer: e.pointerId, startY: e.clientY, dy: 0 };
          swiped.current = false;
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.pointer !== e.pointerId) return;
          // Only upwards: the banner goes the way it came.
          d.dy = Math.min(0, e.clientY - d.startY);
          setDy(d.dy);
        }}
        onPointerUp={end}
        onPointerCancel={end}
        onClick={() => {
          if (swiped.current) {
            swiped.current = false;
            return;
          }
          onTap();
        }}
        style={{
          pointerEvents: 'auto',
          cursor: 'pointer',
          touchAction: 'none',
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: ScreenUtil.screenWidth() - w(16),
          padding: `${w(10)}px ${w(12)}px`,
          background: color(Colors.white),
          borderRadius: w(8),
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
          transform: dy !== 0 ? `translateY(${dy}px)` : undefined,
          opacity: dy !== 0 ? Math.max(0.2, 1 + dy / w(80)) : undefined,
          transition: drag.current ? undefined : 'transform 150ms, opacity 150ms',
        }}
      >
        {notification.title ? <div style={{ fontSize: sp(14), fontWeight: 600, color: color(Colors.black), marginBottom: w(4) }}>{notification.title}</div> : null}
        <div
          data-testid="notification-banner-body"
          style={{
            fontSize: sp(13),
            color: color(Colors.black54),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          {notification.body}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the banner for about 4 s. A tap closes it and then runs `onTap`; a
 * swipe up or a tap elsewhere only closes it.
 * Gives the closer, which leaves a newer banner alone.
 */
export function showNotificationBanner(notification: ShownNotification, onTap: () => void, overlay: OverlayHost = rootOverlay): () => void {
  closeCurrent();
  const entry = new OverlayEntry(() => (
    <NotificationBanner
      notification={notification}
      onTap={() => {
        closeCurrent(entry);
        onTap();
      }}
      onDismiss={() => closeCurrent(entry)}
    />
  ));
  overlay.insert(entry);
  current = { entry, timer: setTimeout(() => closeCurrent(entry), BANNER_MS) };
  return () => closeCurrent(entry);
}
