/*
 * Renders single cards on a faked clock and reads the countdown they show. Each test sets the
 * deadline relative to the frozen `Date.now()`, then moves the clock by hand, so the starting
 * minutes and later ticks are exact. The card works out whole minutes at each render, while the
 * countdown runs on its own timer in between.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import { ListorShouhou } from '@/datas/shouhou';
import rowJson from './shouhou_list_row.fixture.json';
import { ShouhouCard } from './shouhous';

const row = (over: Record<string, unknown>) => ListorShouhou.fromJson({ ...rowJson, ...over });

beforeEach(() => {
  ScreenUtil.setScreenSize(360, 690);
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2024, 4, 1, 8, 0, 0));
});
afterEach(() => {
  // Unmounts while the clock is still fake, so the card's timer is cleared on the clock that made
  // it.
  cleanup();
  vi.useRealTimers();
});

describe('the countdown of a case card', () => {
  it('ticks down to "处理超时"', () => {
    render(<ShouhouCard row={row({ timertaskTime: Date.now() + 2 * 60_000 + 5_000 })} onOpen={vi.fn()} />);
    // 125 s truncate to 2 whole minutes, so the count starts at 02:00, not 02:05.
    expect(screen.getByTestId('time-down').textContent).toBe('剩余处理时间：02:00');
    act(() => void vi.advanceTimersByTime(119_000));
    expect(screen.getByTestId('time-down').textContent).toBe('剩余处理时间：01');
    act(() => void vi.advanceTimersByTime(1_000));
    expect(screen.getByTestId('time-down').textContent).toBe('处理超时');
  });

  it('keeps counting when the list redraws its rows', () => {
    const r = row({ timertaskTime: Date.now() + 10 * 60_000 });
    const { rerender } = render(<ShouhouCard row={r} onOpen={vi.fn()} />);
    act(() => void vi.advanceTimersByTime(30_000));
    rerender(<ShouhouCard row={r} onOpen={vi.fn()} />);
    // The redraw finds 570 s left, which truncate to 9 minutes; restarting from that would show
    // 09:00.
    expect(screen.getByTestId('time-down').textContent).toBe('剩余处理时间：09:30');
  });

  // 59 s truncate to 0 minutes, and a "daiban" other than "1" rules the countdown out whatever the
  // deadline.
  it.each([
    ['under a minute left', '1', 59_000],
    ['not waiting for the shop', '0', 3_600_000],
  ])('is not shown %s', (_name, daiban, ahead) => {
    render(<ShouhouCard row={row({ daiban, timertaskTime: Date.now() + ahead })} onOpen={vi.fn()} />);
    expect(screen.queryByTestId('time-down')).toBeNull();
  });

  it('leaves no timer once the card goes', () => {
    const { unmount } = render(<ShouhouCard row={row({ timertaskTime: Date.now() + 3_600_000 })} onOpen={vi.fn()} />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
