/*
 * Covers the device permissions over stub plugins and the browser ones over a stub geolocation. A
 * stub plugin holds two fixed statuses, one for checking and one for requesting, so a test can
 * tell which call an answer came from, and it records what was requested.
 */
import type { PermissionStatus } from '@capacitor/camera';
import { DevicePermissions } from './permissions.device';
import { WebPermissions } from './permissions.web';

function plugin(now: PermissionStatus, after: PermissionStatus) {
  const asked: unknown[] = [];
  return {
    asked,
    checkPermissions: async () => now,
    requestPermissions: async (p?: unknown) => {
      asked.push(p);
      return after;
    },
  };
}

describe('the device permissions', () => {
  // The columns are the name, the plugin's status, then whether camera and storage are held.
  it.each<[string, PermissionStatus, boolean, boolean]>([
    ['granted camera', { camera: 'granted', photos: 'denied' }, true, false],
    ['granted photos', { camera: 'prompt', photos: 'granted' }, false, true],
    ['limited photos', { camera: 'denied', photos: 'limited' }, false, false],
  ])('read %s as held only when granted', async (_name, status, camera, storage) => {
    const d = new DevicePermissions(plugin(status, status));
    expect([await d.isGranted('camera'), await d.isGranted('storage')]).toEqual([camera, storage]);
  });

  it('ask the plugin for the camera, or the photos for storage', async () => {
    const p = plugin({ camera: 'prompt', photos: 'prompt' }, { camera: 'granted', photos: 'denied' });
    const d = new DevicePermissions(p);
    expect(await d.request('camera')).toBe(true);
    expect(await d.request('storage')).toBe(false);
    expect(p.asked).toEqual([{ permissions: ['camera'] }, { permissions: ['photos'] }]);
  });

  it.each([
    ['granted', 'granted', true],
    ['prompt', 'denied', false],
    ['denied', 'granted', true],
  ] as const)('ask the geolocation plugin for the location (now %s, answered %s)', async (now, after, answer) => {
    const geo = plugin({ location: now, coarseLocation: now } as never, { location: after, coarseLocation: after } as never);
    // The camera plugin grants everything, so in the prompt row a location read from the wrong
    // plugin would come out true and fail the test.
    const d = new DevicePermissions(plugin({ camera: 'granted', photos: 'granted' }, { camera: 'granted', photos: 'granted' }), geo as never);
    expect(await d.isGranted('location')).toBe(now === 'granted');
    expect(await d.request('location')).toBe(answer);
    // Checking records nothing, so the single entry comes from request.
    expect(geo.asked).toEqual([{ permissions: ['location'] }]);
  });

  // The columns are the state, the code the position request ends with, whether the location is
  // held, and the answer to the request. Only code 1 is a refusal: code 3 gives true although no
  // position came, and an undefined state reads as not held.
  it.each([
    ['granted', 0, true, true],
    ['prompt', 0, false, true],
    ['prompt', 1, false, false],
    ['prompt', 3, false, true],
    [undefined, 2, false, true],
  ] as const)('a browser reads the location state %s and takes a position request ending with code %s as the request', async (state, code, held, answer) => {
    const asked: string[] = [];
    const web = new WebPermissions({ state: async () => state, askPosition: async () => (asked.push('ask'), code) });
    expect(await web.isGranted('location')).toBe(held);
    expect(await web.request('location')).toBe(answer);
    expect(asked).toEqual(['ask']);
  });

  it('a browser holds both without asking', async () => {
    // Both kinds return before the default geolocation is used, so the test needs no browser.
    const web = new WebPermissions();
    expect([await web.isGranted('camera'), await web.request('storage')]).toEqual([true, true]);
  });
});
