import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotificationService, NotificationTap, NotifyChannel, ShownNotification } from './local_notification';

/** The key of the notification's extra data that carries the tap payload. */
const PAYLOAD_KEY = 'payload';

function payloadOf(extra: unknown): string | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const p = (extra as Record<string, unknown>)[PAYLOAD_KEY];
  return typeof p === 'string' ? p : undefined;
}

/** The phone's notification area through Capacitor's local-notification plugin. */
export class DeviceLocalNotifications implements LocalNotificationService {
  /** Channels made in this run; the platform leaves an existing one as it is. */
  private readonly channels = new Set<string>();

  async init(onTap: NotificationTap): Promise<void> {
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => onTap(payloadOf(action.notification.extra)));
    // Android 13 shows nothing without the permission; ask once, when it was never asked.
    if (Capacitor.getPlatform() === 'android') {
      const state = await LocalNotifications.checkPermissions();
      if (state.display === 'prompt') await LocalNotifications.requestPermissions();
    }
  }

  private async channel(channel: NotifyChannel): Promise<void> {
    if (Capacitor.getPlatform() !== 'android' || this.channels.has(channel.id)) return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      importance: 3,
      sound: channel.sound,
      vibration: true,
      lights: false,
    });
    this.channels.add(channel.id);
  }

  async show(n: ShownNotification): Promise<void> {
    await this.channel(n.channel);
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title ?? '',
          body: n.body,
          largeBody: n.body,
          channelId: n.channel.id,
          sound: n.channel.sound,
          autoCancel: true,
          ongoing: false,
          extra: n.payload === undefined ? {} : { [PAYLOAD_KEY]: n.payload },
        },
      ],
    });
  }
}
