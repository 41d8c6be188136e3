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

  it('a browser holds both without asking', async () => {
    const web = new WebPermissions();
    expect([await web.isGranted('camera'), await web.request('storage')]).toEqual([true, true]);
  });
});
