/*
 * Drives afterPaint with fake timers to show that the work runs once, by the frame route or by the
 * fallback timer, and not after a cancel.
 */
import { afterPaint } from './first_paint';

describe('afterPaint', () => {
  afterEach(() => vi.useRealTimers());

  it('runs once after the frame that follows, not before, and not again at the fallback', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const work = vi.fn();
    afterPaint(work, 1000);
    expect(work).not.toHaveBeenCalled();
    // The work sits behind two nested frame requests and a zero-delay timeout, hence two frames
    // and then 1 ms.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['runs at the fallback when no frame comes', false, 1],
    ['never runs once cancelled', true, 0],
  ])('%s', (_label, cancel, times) => {
    // Frames are not faked here, and none can arrive during a synchronous test, so only the
    // fallback can fire.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const work = vi.fn();
    const stop = afterPaint(work, 200);
    if (cancel) stop();
    vi.advanceTimersByTime(200);
    expect(work).toHaveBeenCalledTimes(times);
  });
});
