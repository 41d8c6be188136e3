/*
 * Reads and requests permissions through two Capacitor plugins: the location goes to geolocation,
 * the other kinds to the camera plugin under its own names for them. Checking and requesting
 * reduce the returned status in the same way, to true for granted alone. A plugin call that
 * rejects is not caught here and reaches the caller.
 */
import { Camera, type CameraPermissionType, type PermissionStatus } from '@capacitor/camera';
import { Geolocation } from '@capacitor/geolocation';
import type { PermissionKind, PermissionService } from './permissions';

type Asker = Pick<typeof Camera, 'checkPermissions' | 'requestPermissions'>;
type LocationAsker = Pick<typeof Geolocation, 'checkPermissions' | 'requestPermissions'>;

// The storage permission of the album is the plugin's "photos".
const ALIAS: Record<Exclude<PermissionKind, 'location'>, CameraPermissionType> = { camera: 'camera', storage: 'photos' };

/**
 * Storage is looked up as photos, and limited access counts as not held: { photos: 'limited' }
 * gives false.
 */
const held = (status: PermissionStatus, kind: Exclude<PermissionKind, 'location'>): boolean => status[ALIAS[kind]] === 'granted';

export class DevicePermissions implements PermissionService {
  constructor(
    private readonly plugin: Asker = Camera,
    private readonly geolocation: LocationAsker = Geolocation,
  ) {}

  async isGranted(kind: PermissionKind): Promise<boolean> {
    if (kind === 'location') return (await this.geolocation.checkPermissions()).location === 'granted';
    return held(await this.plugin.checkPermissions(), kind);
  }

  async request(kind: PermissionKind): Promise<boolean> {
    if (kind === 'location') return (await this.geolocation.requestPermissions({ permissions: ['location'] })).location === 'granted';
    return held(await this.plugin.requestPermissions({ permissions: [ALIAS[kind]] }), kind);
  }
}
