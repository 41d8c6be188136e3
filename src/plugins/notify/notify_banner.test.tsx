import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '@/platform/overlay';
import type { ShownNotification } from '@/platform/local_notification';
import { BANNER_MS, showNotificationBanner } from './notify_banner';

function OverlayOf({ host }: { host: OverlayHost }) {
  return <>{host.entries.map((e) => <div key={e.id}>{e.builder()}</div>)}</>;
}

const note = (body: string, title?: string): ShownNotification => ({ id: 1, title, body, payload: `p-${body}`, channel: { id: 'ks_01', name: '禾岚通知' } });

describe('the notification banner', () => {
  let host: OverlayHost;
  let view: ReturnType<typeof render>;
  const redraw = () => view.rerender(<OverlayOf host={host} />);

  beforeEach(() => {
    vi.useFakeTimers();
    host = new OverlayHost();
    view = render(<OverlayOf host={host} />);
    host.subscribe(() => redraw());
  });

  afterEach(() => {
    act(() => host.clear());
    vi.useRealTimers();
  });

  it('shows title and body and goes after about 4 s', () => {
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
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.getByRole('alert').textContent).toBe('second');
  });

  it('closes on a tap and then hands the tap on', () => {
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
});
