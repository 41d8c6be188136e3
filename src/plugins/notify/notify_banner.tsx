// The browser's stand-in for the phone's notification area: a banner at the
// top, over the page stack. One at a time: a newer notification replaces it.
import { ScreenUtil } from '@/common/screen';
import type { ShownNotification } from '@/platform/local_notification';
import { OverlayEntry, rootOverlay, type OverlayHost } from '@/platform/overlay';
import { Colors, color, sp, w } from '@/ui/form/style';

/** About as long as a phone shows a heads-up notification. */
export const BANNER_MS = 4_000;

let current: { entry: OverlayEntry; timer: ReturnType<typeof setTimeout> } | undefined;

function closeCurrent(entry?: OverlayEntry): void {
  if (!current || (entry && current.entry !== entry)) return;
  clearTimeout(current.timer);
  current.entry.remove();
  current = undefined;
}

export function NotificationBanner({ notification, onTap }: { notification: ShownNotification; onTap: () => void }) {
  return (
    <div
      style={{
        position: 'fixed',
        top: `calc(env(safe-area-inset-top, 0px) + ${w(8)}px)`,
        left: w(8),
        right: w(8),
        zIndex: 3500,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="alert"
        data-testid="notification-banner"
        onClick={onTap}
        style={{
          pointerEvents: 'auto',
          cursor: 'pointer',
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: ScreenUtil.screenWidth() - w(16),
          padding: `${w(10)}px ${w(12)}px`,
          background: color(Colors.white),
          borderRadius: w(8),
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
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
 * Shows the banner for about 4 s. A tap closes it and then runs `onTap`.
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
    />
  ));
  overlay.insert(entry);
  current = { entry, timer: setTimeout(() => closeCurrent(entry), BANNER_MS) };
  return () => closeCurrent(entry);
}
