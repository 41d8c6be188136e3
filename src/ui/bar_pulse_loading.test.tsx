import { render } from '@testing-library/react';
import { BarPulseLoading, DelayTween, barScales } from './bar_pulse_loading';

describe('BarPulseLoading', () => {
  it.each([
    [0, 1.65],
    [0.25, 2.3],
    [0.75, 1.0],
  ])('bar 0 at t = %s has scale %s', (t, scale) => {
    expect(new DelayTween(1.0, 2.3, 0).lerp(t)).toBeCloseTo(scale);
  });

  it('moves the first and the last of six bars together', () => {
    for (const t of [0, 0.1, 0.33, 0.5, 0.9]) {
      const s = barScales(6, t);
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
});
