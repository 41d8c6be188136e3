import type { LocalNotificationService, NotificationTap, ShownNotification } from './local_notification';

/** What the in-app banner view offers; the view kit installs it at start-up. */
export interface NotificationBannerView {
  /** Shows the banner (a newer one replaces it); `onTap` runs when it is tapped. Gives its closer. */
  show(notification: ShownNotification, onTap: () => void): () => void;
}

export const notificationBanner: { view?: NotificationBannerView } = {};

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

function browserNotificationsGranted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/**
 * A browser has no notification area of the app's own: a banner over the
 * page stack stands in, and while the page is hidden the browser's own
 * notification too, when the user allowed them already (nothing is asked).
 */
export class WebLocalNotifications implements LocalNotificationService {
  private onTap?: NotificationTap;

  async init(onTap: NotificationTap): Promise<void> {
    this.onTap = onTap;
  }

  async show(notification: ShownNotification): Promise<void> {
    const banner: { close?: () => void } = {};
    let tapped = false;
    // The banner and the browser notification stand for one notification: one tap counts.
    const tap = () => {
      if (tapped) return;
      tapped = true;
      banner.close?.();
      this.onTap?.(notification.payload);
    };
    banner.close = notificationBanner.view?.show(notification, tap);
    if (pageHidden() && browserNotificationsGranted()) {
      let shown: Notification;
      try {
        shown = new Notification(notification.title ?? '', { body: notification.body, tag: `${notification.channel.id}-${notification.id}` });
      } catch {
        // Some browsers (Chrome on Android) make them through a service worker only: the banner stays.
        return;
      }
      shown.onclick = () => {
        shown.close();
        if (typeof window !== 'undefined') window.focus();
        tap();
      };
    }
  }
}
