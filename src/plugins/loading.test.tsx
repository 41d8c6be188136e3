/*
 * Exercises LoadingUtils against a real OverlayHost drawn by OverlayView, on a fake clock, so the
 * 5-second limit passes without waiting. Each case builds its own host and context with setup,
 * raises overlays with show, then compares the drawn layer with the state of the returned handle.
 * Changes to the overlays run inside act so that React has redrawn before the next query.
 */
import { act, render, screen } from '@testing-library/react';
import { OverlayHost } from '@/platform/overlay';
import { rootNavigator } from '@/platform/navigator';
import type { BuildContext } from '@/platform/context';
import { OverlayView } from '@/platform/overlay_view';
import { Global } from '@/common/global';
import { LoadingUtils } from './loading';

function setup() {
  const host = new OverlayHost();
  const context: BuildContext = { navigator: rootNavigator, overlay: host, mounted: true };
  render(<OverlayView overlay={host} />);
  return { host, context };
}

function show(context: BuildContext) {
  // The definite assignment holds because act runs this synchronous callback before it returns.
  let handle!: ReturnType<typeof LoadingUtils.loading_pulsebar>;
  act(() => {
    handle = LoadingUtils.loading_pulsebar(context);
  });
  return handle;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading overlay', () => {
  it('covers the screen and goes by itself after 5 seconds', () => {
    const { context } = setup();
    const handle = show(context);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(Global.currentOverlayEntry).toBe(handle);
    act(() => vi.advanceTimersByTime(4999));
    expect(screen.queryByTestId('loading-overlay')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(handle.removed).toBe(true);
  });

  it('removes an overlay once; a second removal and the timer do nothing', () => {
    const { host, context } = setup();
    const first = show(context);
    // The spy still calls the real method, so the entry leaves the host; the handle's removed flag
    // keeps the count at one.
    const spy = vi.spyOn(first.entry, 'remove');
    act(() => LoadingUtils.remove(first));
    act(() => LoadingUtils.remove(first));
    act(() => vi.advanceTimersByTime(5000));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(host.entries).toHaveLength(0);
    expect(() => LoadingUtils.remove(null)).not.toThrow();
  });

  it('keeps the last overlay in the session state; each goes on its own timer', () => {
    const { host, context } = setup();
    const first = show(context);
    act(() => vi.advanceTimersByTime(2000));
    const second = show(context);
    expect(Global.currentOverlayEntry).toBe(second);
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(2);
    // 2000 + 3000 ms reaches the first overlay's limit of 5000, while the second, shown at 2000,
    // still has 2000 ms left.
    act(() => vi.advanceTimersByTime(3000));
    expect(first.removed).toBe(true);
    expect(host.entries).toEqual([second.entry]);
    // The first overlay's timer left currentOverlayEntry alone, so it still names the second
    // handle.
    act(() => LoadingUtils.remove(Global.currentOverlayEntry));
    expect(host.entries).toHaveLength(0);
  });
});
