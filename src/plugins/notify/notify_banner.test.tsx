/*
 * Drives the notification banner through its public function and through raw pointer and click
 * events, on an OverlayHost private to each case. The host tells its subscriber of each change,
 * which redraws OverlayOf, so the document follows the host's entries. Time runs on a fake clock,
 * because both the banner's own life and the wait after a touch elsewhere are timers. Cases that
 * touch something else render a second page beside the banner and unmount it themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import { installPointerEvents } from '@/test/pointer_events';
import { OverlayHost } from '@/platform/overlay';
import type { ShownNotification } from '@/platform/local_notification';
import { NOTICE_STRIP } from '@/platform/overlay';
import { BANNER_MS, showNotificationBanner } from './notify_banner';

/**
 * Reads the entries afresh at each render but does not subscribe by itself; the redraw set up in
 * beforeEach is what makes it follow the host.
 */
function OverlayOf({ host }: { host: OverlayHost }) {
  return <>{host.entries.map((e) => <div key={e.id}>{e.builder()}</div>)}</>;
}

const note = (body: string, title?: string): ShownNotification => ({ id: 1, title, body, payload: `p-${body}`, channel: { id: 'ks_01', name: '禾岚通知' } });

/** A finger's path over the banner: down at 100, then each y in turn, then up. */
function drag(el: Element, ys: number[]): void {
  fireEvent.pointerDown(el, { pointerId: 1, clientY: 100 });
  for (const y of ys) fireEvent.pointerMove(el, { pointerId: 1, clientY: y });
  fireEvent.pointerUp(el, { pointerId: 1, clientY: ys.at(-1) ?? 100 });
  // The click is sent after every drag, long or short, so the banner itself must tell a swipe from
  // a tap through its swiped flag.
  fireEvent.click(el);
}

describe('the notification banner', () => {
  beforeAll(installPointerEvents);
  let host: OverlayHost;
  let view: ReturnType<typeof render>;
  const redraw = () => view.rerender(<OverlayOf host={host} />);

  beforeEach(() => {
    // Drags are measured in design units: the design's own screen.
    ScreenUtil.setScreenSize(360, 690);
    vi.useFakeTimers();
    host = new OverlayHost();
    view = render(<OverlayOf host={host} />);
    host.subscribe(() => redraw());
  });

  afterEach(() => {
    act(() => host.clear());
    vi.useRealTimers();
    ScreenUtil.setScreenSize();
  });

  it('shows title and body and goes after about 4 s', () => {
    // The void drops the closer that the call returns, so act gets a callback without a result.
    act(() => void showNotificationBanner(note('新订单 o3001', '您有新订单了'), () => undefined, host));
    expect(screen.getByRole('alert').textContent).toContain('您有新订单了');
    expect(screen.getByTestId('notification-banner-body').textContent).toBe('新订单 o3001');
    expect(screen.getByTestId('notification-banner-body').style.webkitLineClamp).toBe('2');
    act(() => void vi.advanceTimersByTime(BANNER_MS));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('is replaced by a newer one, whose time starts anew', () => {
    act(() => void showNotificationBanner(note('first'), () => undefined, host));
    act(() => void vi.advanceTimersByTime(BANNER_MS - 1000));
    act(() => void showNotificationBanner(note('second'), () => undefined, host));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // The second banner came at 3000 ms, so this reaches 5000: past the first one's end at 4000,
    // but only 2000 into the second one's time. A timer left over from the first would show here.
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.getByRole('alert').textContent).toBe('second');
  });

  it('closes on a tap and then hands the tap on', () => {
    // The check runs at the moment of the tap. Were the entry still in the host, it would throw,
    // and toHaveReturned below would fail.
    const onTap = vi.fn(() => expect(host.entries).toHaveLength(0));
    act(() => void showNotificationBanner(note('tap me'), onTap, host));
    act(() => fireEvent.click(screen.getByRole('alert')));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveReturned();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a body of markup as plain text', () => {
    act(() => void showNotificationBanner(note('<b>x</b>'), () => undefined, host));
    expect(screen.getByRole('alert').querySelector('b')).toBeNull();
    expect(screen.getByTestId('notification-banner-body').textContent).toBe('<b>x</b>');
  });

  // The columns are the y positions, the banners left and the taps counted. From 100, a move to 50
  // gives -50, beyond the swipe limit of 24; 97 gives -3, within the slop of 8; 104 is clamped to
  // 0; 85 gives -15, too far for a tap and too short for a swipe, so the banner springs back and
  // swallows the click.
  it.each([
    ['a swipe up takes it away at once, without opening what it tells of', [90, 70, 50], 0, 0],
    ['a drag too short to be a swipe is still a tap', [97], 0, 1],
    ['a drag downwards stays a tap as well', [104], 0, 1],
    ['a drag up that does not go far enough leaves it, opening nothing', [85], 1, 0],
  ])('%s', (_, ys, left, taps) => {
    const onTap = vi.fn();
    act(() => void showNotificationBanner(note('swipe me', '商品成功上架'), onTap, host));
    // A swipe alone only hides the strip and arms a timer; the click that ends the drag is what
    // removes the entry, so no time has to pass here.
    act(() => drag(screen.getByRole('alert'), ys));
    expect(screen.queryAllByRole('alert')).toHaveLength(left);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('goes at once on a tap elsewhere, and that tap still reaches what it was meant for', () => {
    const back = vi.fn();
    const onTap = vi.fn();
    // This render gets a container of its own, so the button lies outside the banner's box while
    // its events still pass the document's capture listeners.
    const page = render(
      <button type="button" onClick={back}>
        返回
      </button>,
    );
    act(() => void showNotificationBanner(note('tap beside me'), onTap, host));
    const button = page.getByRole('button', { name: '返回' });
    act(() => {
      fireEvent.pointerDown(button);
      fireEvent.click(button);
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(back).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    page.unmount();
  });

  it('makes room above the app for its strip while it shows, and gives it back when it goes', () => {
    const room = () => document.documentElement.style.getPropertyValue(NOTICE_STRIP);
    act(() => void showNotificationBanner(note('room'), () => undefined, host));
    // Only the unit is checked, since the height itself depends on layout.
    expect(room()).toMatch(/px$/);
    act(() => void vi.advanceTimersByTime(BANNER_MS));
    expect(room()).toBe('');
  });

  it('keeps the room of its strip until a tap elsewhere has landed, out of sight meanwhile', () => {
    const room = () => document.documentElement.style.getPropertyValue(NOTICE_STRIP);
    const page = render(<button type="button">开始时间</button>);
    act(() => void showNotificationBanner(note('tap beside me'), () => undefined, host));
    const button = page.getByRole('button', { name: '开始时间' });
    act(() => void fireEvent.pointerDown(button));
    // The page stays where the finger found it until the tap's click.
    expect(room()).toMatch(/px$/);
    // Hidden rather than removed: the strip stays in the document, and its room stays with it.
    expect(screen.getByTestId('notification-strip').style.visibility).toBe('hidden');
    act(() => void fireEvent.click(button));
    expect(room()).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
    page.unmount();
  });

  it('gives the room back after a while when a touch elsewhere brings no click', () => {
    const page = render(<div data-testid="list" />);
    act(() => void showNotificationBanner(note('scroll beside me'), () => undefined, host));
    act(() => void fireEvent.pointerDown(page.getByTestId('list')));
    expect(screen.queryAllByTestId('notification-strip')).toHaveLength(1);
    // This is the wait after a touch, not the banner's own end, which would come only at 4000 ms.
    act(() => void vi.advanceTimersByTime(1_000));
    expect(screen.queryAllByTestId('notification-strip')).toHaveLength(0);
    page.unmount();
  });
});
