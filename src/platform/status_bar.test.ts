/*
 * Runs the device styler against a plugin of mock functions, first with each part accepted in both
 * styles, then with the bar colour refused, and checks what reached the plugin.
 */
import { DeviceStatusBar } from './status_bar.device';

describe('DeviceStatusBar', () => {
  it.each([
    ['light icons', 'transparentLight' as const, 'DARK'],
    ['dark icons', 'transparentDark' as const, 'LIGHT'],
  ])('makes the bar transparent with %s', async (_n, method, style) => {
    const plugin = { setOverlaysWebView: vi.fn(async () => undefined), setBackgroundColor: vi.fn(async () => undefined), setStyle: vi.fn(async () => undefined) };
    await new DeviceStatusBar(plugin)[method]();
    expect(plugin.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(plugin.setStyle).toHaveBeenCalledWith({ style });
  });

  it('makes the bar transparent with light icons and settles even when a part is refused', async () => {
    // The refusal is a rejected promise, not a throw: `Promise.allSettled` absorbs a rejection,
    // while a throw would come as its array is being built and skip the `setStyle` call after it.
    const plugin = {
      setOverlaysWebView: vi.fn(async () => undefined),
      setBackgroundColor: vi.fn(() => Promise.reject(new Error('not on iOS'))),
      setStyle: vi.fn(async () => undefined),
    };
    // Resolving to undefined shows that the refusal stays inside and a caller need not catch it.
    await expect(new DeviceStatusBar(plugin).transparentLight()).resolves.toBeUndefined();
    expect(plugin.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(plugin.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
    expect(plugin.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
  });
});
