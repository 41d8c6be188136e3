/*
 * Pins the guard's two states: the first `can()` takes it, repeated calls change nothing, and
 * `workCompleted()` frees it, harmlessly so when it is already free.
 */
import { Can } from './can';

describe('Can', () => {
  it('refuses a second start until the work completes', () => {
    const guard = new Can();
    expect(guard.can()).toBe(true);
    expect(guard.can()).toBe(false);
    expect(guard.can()).toBe(false);
    guard.workCompleted();
    expect(guard.can()).toBe(true);
  });

  it('stays ready when work is completed without a start', () => {
    const guard = new Can();
    guard.workCompleted();
    expect(guard.isReady).toBe(true);
    expect(guard.can()).toBe(true);
  });
});
