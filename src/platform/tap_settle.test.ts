/*
 * Drives the settling clock by hand: a test sets the time, feeds in the steps of a touch and
 * checks which are dropped. No page, stack or real timer takes part.
 */
import { TapSettle, type TapStep } from './tap_settle';

/**
 * `at(t)` sets the clock to t ms after 1000, so a settle at 0 lasts until 1300: a start at 250 is
 * dropped, one at 310 is let through.
 */
function clocked() {
  let now = 1000;
  const settle = new TapSettle(300, () => now);
  return { settle, at: (t: number) => (now = 1000 + t) };
}

// The clock alone; that the page stack settles a page pushed, uncovered or changed
// in place is tested through the stack itself in navigator_view.test.tsx.
describe('TapSettle, the clock of which touches come too soon', () => {
  it.each<[string, [number, TapStep][], boolean[]]>([
    ['drops a touch that starts while settling, and the click made of it after the quiet time', [[250, 'start'], [250, 'start'], [280, 'follow'], [320, 'click']], [true, true, true, true]],
    ['lets a touch that starts after the quiet time through', [[310, 'start'], [320, 'follow'], [330, 'click']], [false, false, false]],
    ['takes the next touch after a dropped one', [[100, 'start'], [120, 'click'], [400, 'start'], [420, 'click']], [true, true, false, false]],
    ['never drops a click that no touch started', [[100, 'click'], [150, 'follow']], [false, false]],
    ['forgets a dropped touch that never made its click', [[100, 'start'], [2000, 'click']], [true, false]],
  ])('%s', (_label, steps, dropped) => {
    const { settle, at } = clocked();
    at(0);
    settle.settle();
    // The clock moves before each step is taken, and the steps share one `settle`, so their order
    // matters: the click at 2000 passes because 1900 ms since the dropped start exceeds the 1000
    // ms a gesture may last.
    expect(steps.map(([t, step]) => (at(t), settle.take(step)))).toEqual(dropped);
  });

  it('settles nothing until a page comes on screen', () => {
    const { settle, at } = clocked();
    at(0);
    expect(settle.settling).toBe(false);
    expect(settle.take('start')).toBe(false);
    settle.settle();
    expect(settle.settling).toBe(true);
    // The end is exclusive: at exactly 300 ms the page takes touches again.
    at(300);
    expect(settle.settling).toBe(false);
  });
});
