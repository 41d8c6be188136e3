import type { LocalNotificationService, NotificationTap, ShownNotification } from './local_notification';

/** Records what was shown; a test taps a notification as the user would. */
export class FakeLocalNotifications implements LocalNotificationService {
  readonly shown: ShownNotification[] = [];
  inits = 0;
  failWith?: Error;
  private onTap?: NotificationTap;

  async init(onTap: NotificationTap): Promise<void> {
    this.inits++;
    this.onTap = onTap;
  }

  async show(notification: ShownNotification): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shown.push(notification);
  }

  /** Taps the notification of that id, or (none given) the last one shown. */
  tap(id?: number): void {
    const n = id === undefined ? this.shown[this.shown.length - 1] : this.shown.find((s) => s.id === id);
    this.onTap?.(n?.payload);
  }

  /** A tap whose notification carries no payload. */
  tapWithoutPayload(): void {
    this.onTap?.(undefined);
  }
}
