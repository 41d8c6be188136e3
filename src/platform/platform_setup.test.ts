/*
 * Runs the native set-up with the platform's name passed in and fakes for the map channel and the
 * status bar, so no device is needed. A case takes a fresh pair from `fakes`, awaits `run` and
 * then checks which calls the two recorded.
 */
import { DevicePlatformSetup, type MapSdkPlugin } from './platform_setup.device';

function fakes(mapFails = false) {
  const map: MapSdkPlugin & { calls: unknown[] } = {
    calls: [],
    async setup(options) {
      // Recorded before the throw, so a failing set-up still shows the options it was given.
      this.calls.push(options);
      if (mapFails) throw new Error('no SDK');
    },
  };
  const bar = {
    setOverlaysWebView: vi.fn(async () => undefined),
    setBackgroundColor: vi.fn(async () => undefined),
    setStyle: vi.fn(async () => undefined),
  };
  return { map, bar };
}

describe('DevicePlatformSetup', () => {
  it('on iOS gives the map SDK its key and coordinate type and leaves the status bar', async () => {
    const { map, bar } = fakes();
    await new DevicePlatformSetup('ios', map, bar).run();
    // `run` gets no keys here, so its default supplies one; only its being a string is checked.
    expect(map.calls).toEqual([{ coordinateType: 2, apiKey: expect.any(String) }]);
    expect(bar.setStyle).not.toHaveBeenCalled();
  });

  it('on Android sets the coordinate type without a key and makes the status bar transparent, even when the map SDK fails', async () => {
    const { map, bar } = fakes(true);
    // The map's rejection is caught inside `run`; were it not, this await would throw.
    await new DevicePlatformSetup('android', map, bar).run();
    expect(map.calls).toEqual([{ coordinateType: 2 }]);
    expect(bar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(bar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
    expect(bar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
  });

  it('does nothing on another platform', async () => {
    const { map, bar } = fakes();
    await new DevicePlatformSetup('web', map, bar).run();
    expect(map.calls).toEqual([]);
  });
});
