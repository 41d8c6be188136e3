import { Camera, type CameraPermissionType, type PermissionStatus } from '@capacitor/camera';
import type { PermissionKind, PermissionService } from './permissions';

type Asker = Pick<typeof Camera, 'checkPermissions' | 'requestPermissions'>;

// The storage permission of the album is the plugin's "photos".
const ALIAS: Record<PermissionKind, CameraPermissionType> = { camera: 'camera', storage: 'photos' };

const held = (status: PermissionStatus, kind: PermissionKind): boolean => status[ALIAS[kind]] === 'granted';

export class DevicePermissions implements PermissionService {
  constructor(private readonly plugin: Asker = Camera) {}

  async isGranted(kind: PermissionKind): Promise<boolean> {
    return held(await this.plugin.checkPermissions(), kind);
  }

  async request(kind: PermissionKind): Promise<boolean> {
    return held(await this.plugin.requestPermissions({ permissions: [ALIAS[kind]] }), kind);
  }
}
