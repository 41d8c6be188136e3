// The app's one door to the phone's local notifications: initialised once per
// run with the tap router, it shows every notification on one of two
// channels with a payload that comes back when the user taps it.
import type { NetMessage } from '@/datas/net_message';
import { DebugLog } from './debug_log';
import { deviceMethods, isNativePlatform } from './on_device';
import { WebLocalNotifications } from './local_notification.web';

/** The device side, loaded on its first use: a browser never downloads it. */
const LOCAL_NOTIFICATION_DEVICE: LocalNotificationService = deviceMethods<LocalNotificationService>(() => import('./local_notification.device').then((m) => new m.DeviceLocalNotifications()), { init: true, show: true });

/** What a notification type supplies: what a frame makes of itself, and what its tap opens. */
export interface NotifyHandler {
  onMessage?: (frame: NetMessage) => void;
  onTap: (id: string, options?: { arg?: number }) => void;
}

/** Joins the fields of a tap payload: type, id part and, when present, an integer. */
export const PAYLOAD_SEPARATOR = '\f';

export interface NotifyChannel {
  id: string;
  name: string;
  /** A raw sound resource of the app; none plays the channel's default. */
  sound?: string;
}

export const DEFAULT_CHANNEL: NotifyChannel = { id: 'ks_01', name: '禾岚通知' };
export const ORDER_CHANNEL: NotifyChannel = { id: 'ks_dd', name: '订单通知', sound: 'dingdan' };

/** One notification as the service is handed it. */
export interface ShownNotification {
  id: number;
  title?: string;
  body: string;
  payload?: string;
  channel: NotifyChannel;
}

export type NotificationTap = (payload: string | undefined) => void;

export interface LocalNotificationService {
  /** Remembers where taps go; completes when the service is ready. */
  init(onTap: NotificationTap): Promise<void>;
  /** Completes when the service has taken the notification. */
  show(notification: ShownNotification): Promise<void>;
}

export interface ShowOptions {
  title?: string;
  channelId?: string;
  channelName?: string;
  sound?: string;
  notifyId?: number;
}

/** Ids run 1 … 65536 and then start at 1 again. */
const MAX_NOTIFY_ID = 65536;

export class LocalNotification {
  private static _init = false;
  private static _notifyId = 0;
  private static _service?: LocalNotificationService;

  private static service(): LocalNotificationService {
    return (LocalNotification._service ??= isNativePlatform() ? LOCAL_NOTIFICATION_DEVICE : new WebLocalNotifications());
  }

  /** The first call of a run sets the tap callback; later calls do nothing. */
  static async init(onTap: NotificationTap): Promise<void> {
    if (LocalNotification._init) return;
    LocalNotification._init = true;
    await LocalNotification.service().init((payload) => {
      if (payload !== undefined) DebugLog.write('notification payload: ', payload);
      onTap(payload);
    });
  }

  static async showNotification(body: string, payload: string | undefined, options: ShowOptions = {}): Promise<void> {
    const channel: NotifyChannel = {
      id: options.channelId ?? DEFAULT_CHANNEL.id,
      name: options.channelName ?? DEFAULT_CHANNEL.name,
      sound: options.sound,
    };
    const id = options.notifyId ?? LocalNotification.nextId();
    await LocalNotification.service().show({ id, title: options.title, body, payload, channel });
  }

  private static nextId(): number {
    LocalNotification._notifyId += 1;
    if (LocalNotification._notifyId > MAX_NOTIFY_ID) LocalNotification._notifyId = 1;
    return LocalNotification._notifyId;
  }

  /** Puts another service in place and forgets the run's state (tests). */
  static useForTest(service: LocalNotificationService | undefined): void {
    LocalNotification._service = service;
    LocalNotification._init = false;
    LocalNotification._notifyId = 0;
  }
}
