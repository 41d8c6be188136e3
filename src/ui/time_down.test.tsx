/*
 * Checks the count-down in two layers: the pure text function with plain seconds, then the
 * component that feeds it from a one-second interval. Fake timers drive the ticks, and `act` lets
 * React render the new text before it is read.
 */
import { act, render, screen } from '@testing-library/react';
import { TimeDownUi, timeDownText } from './time_down';

describe('timeDownText', () => {
  // 90061 is 86400 + 3600 + 60 + 1, giving 1天1:01:01. Hours are never padded, and zero hours and
  // minutes still show once there are days, while 59 seconds alone lose the minutes part.
  it.each([
    [90061, '1天1:01:01'],
    [86400, '1天0:00:00'],
    [1441 * 60, '1天0:01:00'],
    [86400 + 300, '1天0:05:00'],
    [5400, '1:30:00'],
    [3600, '1:00:00'],
    [3599, '59:59'],
    [61, '01:01'],
    [60, '01:00'],
    [59, '59'],
    [9, '09'],
  ])('%i seconds read %s after the prefix', (s, text) => {
    expect(timeDownText(s, '剩余：', '超时')).toBe(`剩余：${text}`);
  });

  it.each([0, -120])('shows the end text at %i seconds', (s) => {
    expect(timeDownText(s, '剩余：', '支付超时')).toBe('支付超时');
  });
});

describe('TimeDownUi', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts one minute down to the end text and tells its owner once', () => {
    const onEnd = vi.fn();
    render(<TimeDownUi minutes={1} prefix="支付剩余时间：" endText="支付超时" onEnd={onEnd} />);
    const text = () => screen.getByTestId('time-down').textContent;
    expect(text()).toBe('支付剩余时间：01:00');
    act(() => void vi.advanceTimersByTime(1000));
    expect(text()).toBe('支付剩余时间：59');
    act(() => void vi.advanceTimersByTime(58_000));
    expect(text()).toBe('支付剩余时间：01');
    act(() => void vi.advanceTimersByTime(1000));
    expect(text()).toBe('支付超时');
    // The interval clears itself on reaching zero, so five more seconds cannot call `onEnd` again.
    act(() => void vi.advanceTimersByTime(5000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('starts a day and a minute out as 1天0:01:00', () => {
    render(<TimeDownUi minutes={1441} prefix="" endText="x" />);
    expect(screen.getByTestId('time-down').textContent).toBe('1天0:01:00');
  });

  // -3 minutes start at -180 seconds, which already reads as the end text; `onEnd` waits for the
  // first tick, which finds -181 and clears the interval.
  it.each([0, -3])('with %i minutes shows the end text at once and stops after the first tick', (minutes) => {
    const onEnd = vi.fn();
    render(<TimeDownUi minutes={minutes} prefix="p" endText="处理超时" onEnd={onEnd} />);
    expect(screen.getByTestId('time-down').textContent).toBe('处理超时');
    expect(onEnd).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(3000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stops its timer when it goes away', () => {
    const onEnd = vi.fn();
    const { unmount } = render(<TimeDownUi minutes={1} prefix="" endText="e" onEnd={onEnd} />);
    unmount();
    act(() => void vi.advanceTimersByTime(120_000));
    expect(onEnd).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
