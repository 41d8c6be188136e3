import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalNotification, PAYLOAD_SEPARATOR } from './local_notification';
import { FakeLocalNotifications } from './local_notification.fake';
import { WebLocalNotifications, notificationBanner } from './local_notification.web';

let service: FakeLocalNotifications;

// A new service also starts a new run: ids count from 1 again and the first `init` counts anew,
// which the tests below rely on.
beforeEach(() => {
  service = new FakeLocalNotifications();
  LocalNotification.useForTest(service);
});

afterEach(() => LocalNotification.useForTest(undefined));

describe('LocalNotification', () => {
  // Ids run from 1 to 65536 and then start over, so the 65537th notification gets 1 again, never
  // 0.
  it.each([
    [65535, 65535],
    [65536, 65536],
    [65537, 1],
  ])('gives the %ith notification of a run the id %i', async (n, id) => {
    // Sends n - 1 notifications first, so that the one after the loop is the nth.
    for (let i = 1; i < n; i++) await LocalNotification.showNotification('b', undefined);
    await LocalNotification.showNotification('b', undefined);
    expect(service.shown[service.shown.length - 1].id).toBe(id);
  });

  it.each([
    ['no channel', {}, { id: 'ks_01', name: '禾岚通知', sound: undefined }],
    ['the order channel', { channelId: 'ks_dd', channelName: '订单通知', sound: 'dingdan' }, { id: 'ks_dd', name: '订单通知', sound: 'dingdan' }],
  ])('shows a notification with %s on its channel', async (_case, options, channel) => {
    // The payload joins its parts with the separator, a form feed, as the expected string spells
    // out; the commas inside a part stay untouched.
    await LocalNotification.showNotification('新订单', `22${PAYLOAD_SEPARATOR}o1,101${PAYLOAD_SEPARATOR}0`, { title: '您有新订单了', ...options });
    expect(service.shown[0]).toEqual({ id: 1, title: '您有新订单了', body: '新订单', payload: '22\fo1,101\f0', channel });
  });

  it('keeps the first tap callback of a run', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await LocalNotification.init(first);
    // This second call does not reach the service, so `inits` stays at 1 and the tap goes to
    // `first`.
    await LocalNotification.init(second);
    await LocalNotification.showNotification('b', '20\fd1\f1');
    service.tap();
    expect(service.inits).toBe(1);
    expect(first).toHaveBeenCalledWith('20\fd1\f1');
    expect(second).not.toHaveBeenCalled();
  });

  it('hands none to the callback for a tap without payload', async () => {
    const onTap = vi.fn();
    await LocalNotification.init(onTap);
    service.tapWithoutPayload();
    expect(onTap).toHaveBeenCalledWith(undefined);
  });

  it('ends the call with the service failure', async () => {
    service.failWith = new Error('denied');
    await expect(LocalNotification.showNotification('b', undefined)).rejects.toThrow('denied');
  });
});

describe('WebLocalNotifications', () => {
  // The banner view is shared by the whole module, so it is taken away here lest the next test
  // draw on it.
  afterEach(() => {
    notificationBanner.view = undefined;
    vi.unstubAllGlobals();
  });

  it('shows the banner and hands its payload to the tap callback once', async () => {
    const onTap = vi.fn();
    const closed = vi.fn();
    let tapBanner: () => void = () => undefined;
    // Keeps the tap function the service hands over, so the test can tap when it likes; the
    // returned function is how the service closes the banner.
    notificationBanner.view = {
      show: (_n, tap) => {
        tapBanner = tap;
        return closed;
      },
    };
    const web = new WebLocalNotifications();
    await web.init(onTap);
    await web.show({ id: 1, body: 'b', payload: '22\fo1,101\f0', channel: { id: 'ks_01', name: '禾岚通知' } });
    tapBanner();
    // A second tap on the same banner must not open its target again.
    tapBanner();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledWith('22\fo1,101\f0');
    expect(closed).toHaveBeenCalled();
  });

  // A browser notification needs both a hidden page and the granted permission; either one missing
  // gives none.
  it.each([
    ['hidden', 'granted', 1],
    ['visible', 'granted', 0],
    ['hidden', 'default', 0],
  ])('while the page is %s with permission %s raises %i browser notifications', async (visibility, permission, count) => {
    const made: Array<{ title: string; onclick: (() => void) | null; close: () => void }> = [];
    class FakeNotification {
      static permission = permission;
      onclick: (() => void) | null = null;
      constructor(readonly title: string) {
        // Keeps each instance, so the test can call the `onclick` the service has set on it.
        made.push(this);
      }
      close(): void {}
    }
    vi.stubGlobal('Notification', FakeNotification);
    vi.spyOn(window, 'focus').mockImplementation(() => undefined);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility as DocumentVisibilityState);
    const onTap = vi.fn();
    const web = new WebLocalNotifications();
    await web.init(onTap);
    await web.show({ id: 2, title: '您有新订单了', body: 'b', payload: 'p', channel: { id: 'ks_dd', name: '订单通知' } });
    expect(made).toHaveLength(count);
    // With nothing made there is nothing to click, and the callback count stays 0 like the
    // notification count.
    made[0]?.onclick?.();
    expect(onTap).toHaveBeenCalledTimes(count);
  });

  it('keeps the banner where the browser refuses to make a notification', async () => {
    vi.stubGlobal(
      'Notification',
      class {
        static permission = 'granted';
        /**
         * Permission is granted and the page hidden, so the service does try the constructor; its
         * error must neither reject `show` nor cost the user the banner.
         */
        constructor() {
          throw new TypeError('Illegal constructor');
        }
      },
    );
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const show = vi.fn(() => () => undefined);
    notificationBanner.view = { show };
    const web = new WebLocalNotifications();
    await web.init(vi.fn());
    await expect(web.show({ id: 3, body: 'b', channel: { id: 'ks_01', name: '禾岚通知' } })).resolves.toBeUndefined();
    expect(show).toHaveBeenCalledTimes(1);
  });
});
