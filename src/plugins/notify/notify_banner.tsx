// The browser's stand-in for the phone's notification area: a strip at the
// top of the screen, above the app. One at a time: a newer notification
// replaces it. While it shows, the app's pages lie below the strip rather than
// under it, so it hides no control of any page at any width and takes no tap
// meant for one. It goes at once when it is swiped up or when the merchant
// taps anywhere else (that tap still reaches what it was meant for).
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { ScreenUtil } from '@/common/screen';
import type { ShownNotification } from '@/platform/local_notification';
import { NOTICE_STRIP, OverlayEntry, rootOverlay, type OverlayHost } from '@/platform/overlay';
import { Colors, color, sp, w } from '@/ui/form/style';

/** About as long as a phone shows a heads-up notification. */
export const BANNER_MS = 4_000;
/** How far up a swipe takes the banner away. */
const SWIPE_AWAY = 24;
/** A drag shorter than this is still a tap. */
const TAP_SLOP = 8;
/** The longest a touch elsewhere that brings no click (a scroll, a long press) keeps the strip's room. */
const TOUCH_ENDS_MS = 1_000;

let current: { entry: OverlayEntry; timer: ReturnType<typeof setTimeout> } | undefined;

function closeCurrent(entry?: OverlayEntry): void {
  if (!current || (entry && current.entry !== entry)) return;
  clearTimeout(current.timer);
  current.entry.remove();
  current = undefined;
}

/** Makes room for the strip above the app shell while it is drawn, as high as it is drawn. */
function useStripRoom(strip: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el || typeof document === 'undefined') return;
    const root = document.documentElement.style;
    const measure = () => root.setProperty(NOTICE_STRIP, `${el.getBoundingClientRect().height}px`);
    measure();
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    resized?.observe(el);
    return () => {
      resized?.disconnect();
      root.removeProperty(NOTICE_STRIP);
    };
  }, []);
}

export function NotificationBanner({ notification, onTap, onDismiss }: { notification: ShownNotification; onTap: () => void; onDismiss: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; startY: number; dy: number } | null>(null);
  const swiped = useRef(false);
  const [dy, setDy] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const [leaving, setLeaving] = useState(false);
  useStripRoom(strip);

  // Out of sight at once, on a swipe or a tap elsewhere; the strip's room
  // goes only once that touch has ended in its click (or after a while, for a
  // touch that brings none), as the page moving up under the finger would
  // send the click elsewhere.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const leave = () => {
    setLeaving(true);
    clearTimeout(settle.current);
    settle.current = setTimeout(onDismiss, TOUCH_ENDS_MS);
  };

  // A tap anywhere else puts the banner away and goes on to what it was meant for.
  useEffect(() => {
    const outside = (e: Event) => {
      if (box.current && e.target instanceof Node && box.current.contains(e.target)) return;
      leave();
    };
    const touchEnds = () => {
      if (settle.current === undefined) return;
      clearTimeout(settle.current);
      onDismiss();
    };
    document.addEventListener('pointerdown', outside, true);
    document.addEventListener('click', touchEnds, true);
    document.addEventListener('pointercancel', touchEnds, true);
    return () => {
      clearTimeout(settle.current);
      document.removeEventListener('pointerdown', outside, true);
      document.removeEventListener('click', touchEnds, true);
      document.removeEventListener('pointercancel', touchEnds, true);
    };
  }, []);

  const end = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    swiped.current = d.dy <= -w(TAP_SLOP);
    if (d.dy <= -w(SWIPE_AWAY)) leave();
    else setDy(0);
  };

  return (
    <div
      ref={strip}
      data-testid="notification-strip"
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        boxSizing: 'border-box',
        padding: `calc(env(safe-area-inset-top, 0px) + ${w(6)}px) ${w(8)}px ${w(6)}px`,
        background: color(0xffeceff1),
        zIndex: 3500,
        display: 'flex',
        justifyContent: 'center',
        visibility: leaving ? 'hidden' : undefined,
      }}
    >
      <div
        ref={box}
        role="alert"
        data-testid="notification-banner"
        onPointerDown={(e) => {
          // A swipe may go past the screen's top edge: its end still comes here, as a finger's does.
          e.currentTarget.setPointerCapture?.(e.pointerId);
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
