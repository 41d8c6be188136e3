/*
 * Checks that banners requested while their module is still loading come out in request order,
 * with the newest left on screen and answering the tap. The first and last tests drive
 * `bannerView` with fake loaders to control timing and record what is shown; the middle one goes
 * through `LocalNotification` and the rendered overlay with the real module.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalNotification, DEFAULT_CHANNEL, type ShownNotification } from '@/platform/local_notification';
import { notificationBanner, WebLocalNotifications } from '@/platform/local_notification.web';
import { rootOverlay } from '@/platform/overlay';
import { OverlayView } from '@/platform/overlay_view';
import { bannerView } from './links_push';

const notice = (n: number): ShownNotification => ({ id: n, title: `客户${n}`, body: `第${n}条`, payload: `31\fk${n}`, channel: DEFAULT_CHANNEL });

// Overlay, banner view and notification implementation are shared module state, so each is reset
// to keep one test's banner out of the next.
afterEach(() => {
  cleanup();
  rootOverlay.clear();
  notificationBanner.view = undefined;
  LocalNotification.useForTest(undefined);
});

describe('notification banners raised in a burst', () => {
  it('load the banner once and show in the order raised, however the loads would settle', async () => {
    const shown: number[] = [];
    let onScreen: number | undefined;
    const taps: number[] = [];
    let onTapOf: (() => void) | undefined;
    // Loads that settle in the reverse order of their calls, as racing chunk loads may.
    let calls = 0;
    const load = vi.fn(() => {
      // The first call would wait 25 ms and the fifth 5 ms, so a load per banner would show them
      // as 5, 4, 3, 2, 1. With one shared load only the 25 ms wait happens.
      const wait = (5 - calls++) * 5;
      return new Promise<{ showNotificationBanner: (n: ShownNotification, onTap: () => void) => () => void }>((resolve) =>
        setTimeout(
          () =>
            resolve({
              showNotificationBanner: (n, onTap) => {
                shown.push(n.id);
                onScreen = n.id;
                onTapOf = onTap;
                return () => undefined;
              },
            }),
          wait,
        ),
      );
    });
    const view = bannerView(load as never);
    for (let i = 1; i <= 5; i++) view.show(notice(i), () => taps.push(i));
    await vi.waitFor(() => expect(shown).toHaveLength(5));
    expect(load).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([1, 2, 3, 4, 5]);
    expect(onScreen).toBe(5);
    // Holds the handler of the last banner shown, so the tap records 5 alone.
    onTapOf?.();
    expect(taps).toEqual([5]);
    // Once loaded, a banner shows at once.
    view.show(notice(6), () => undefined);
    // Nothing is awaited before this check: with the module at hand, `show` calls it
    // synchronously.
    expect(shown).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('leave the newest banner on screen, and its tap opens the newest', async () => {
    const tapped: (string | undefined)[] = [];
    LocalNotification.useForTest(new WebLocalNotifications());
    await LocalNotification.init((payload) => tapped.push(payload));
    notificationBanner.view = bannerView();
    render(<OverlayView overlay={rootOverlay} />);
    await act(async () => {
      // The calls are not awaited one by one, so all five are requested as a burst.
      for (let i = 1; i <= 5; i++) void LocalNotification.showNotification(`第${i}条`, `31\fk${i}`, { title: `客户${i}` });
    });
    // The banner's module arrives after the burst: Testing Library's wait lets its updates land inside act.
    await waitFor(() => expect(screen.getByTestId('notification-banner-body').textContent).toBe('第5条'), { timeout: 8000 });
    expect(screen.getAllByTestId('notification-banner')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('notification-banner'));
    expect(tapped).toEqual(['31\fk5']);
  });

  it('never shows a banner closed while its module loads', async () => {
    const shown: number[] = [];
    const view = bannerView(() => Promise.resolve({ showNotificationBanner: (n: ShownNotification) => (shown.push(n.id), () => undefined) }));
    const close = view.show(notice(1), () => undefined);
    view.show(notice(2), () => undefined);
    // Promise reactions run only after this synchronous code, so banner 1 is already marked closed
    // when its turn comes. Banner 2 has its own flag and still shows.
    close();
    await vi.waitFor(() => expect(shown).toEqual([2]));
  });
});
