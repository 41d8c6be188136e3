/*
 * Checks the wave at three levels: the sine tween by itself, the scales of a row of bars at one
 * moment, and the CSS the component writes for it. Fake timers let the tests count pending timers,
 * and are put back even when an assertion fails.
 */
import { render } from '@testing-library/react';
import { BarPulseLoading, DelayTween, barScales, waveKeyframes } from './bar_pulse_loading';

describe('BarPulseLoading', () => {
  it.each([
    [0, 1.65],
    [0.25, 2.3],
    [0.75, 1.0],
  ])('bar 0 at t = %s has scale %s', (t, scale) => {
    // At t = 0 the sine is 0, so p is 0.5 and the scale is 1 + 1.3 × 0.5 = 1.65; at 0.25 p is 1,
    // at 0.75 it is 0.
    expect(new DelayTween(1.0, 2.3, 0).lerp(t)).toBeCloseTo(scale);
  });

  it('moves the first and the last of six bars together', () => {
    for (const t of [0, 0.1, 0.33, 0.5, 0.9]) {
      const s = barScales(6, t);
      // Bar 5 lags by 5 × 0.2, one whole cycle.
      expect(s[5]).toBeCloseTo(s[0]);
    }
  });

  it('stops its animation when removed', () => {
    vi.useFakeTimers();
    try {
      const { unmount, container } = render(<BarPulseLoading />);
      expect(container.querySelectorAll('[role=progressbar] > div > div')).toHaveLength(6);
      vi.advanceTimersByTime(100);
      unmount();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('runs its wave as a CSS animation, each bar a fifth of a cycle behind the one before, with no timer', () => {
    vi.useFakeTimers();
    try {
      const { container, unmount } = render(<BarPulseLoading durationMs={800} />);
      expect(vi.getTimerCount()).toBe(0);
      const bars = [...container.querySelectorAll<HTMLElement>('[data-bar]')];
      // Bar 1 has phase 0.2, so it starts 0.8 of 800 ms early: -640ms.
      expect(bars.map((b) => b.style.animationDelay)).toEqual(['0ms', '-640ms', '-480ms', '-320ms', '-160ms', '0ms']);
      expect(bars.every((b) => b.style.animationName === bars[0].style.animationName && b.style.animationDuration === '800ms')).toBe(true);
      expect(document.head.textContent).toContain(`@keyframes ${bars[0].style.animationName}`);
      unmount();
    } finally {
      vi.useRealTimers();
    }
  });

  it('samples its keyframes from the tween: the peak of bar 0 a quarter into the cycle', () => {
    const frames = waveKeyframes('w');
    expect(frames).toContain('0.00%{transform:scale(1.6500)}');
    expect(frames).toContain('25.00%{transform:scale(2.3000)}');
    expect(frames).toContain('75.00%{transform:scale(1.0000)}');
  });
});
