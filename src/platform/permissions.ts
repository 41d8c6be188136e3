// The runtime permissions the app asks the user for. On a device the camera
// plugin holds the camera and the photo-library permissions and the
// geolocation plugin the location; a browser needs neither of the first two
// (its file input asks nothing), so there both count as held.
import { deviceMethods, isNativePlatform } from './on_device';
import { WebPermissions } from './permissions.web';

/** The device side, loaded on its first use: a browser never downloads it. */
const PERMISSIONS_DEVICE: PermissionService = deviceMethods<PermissionService>(() => import('./permissions.device').then((m) => new m.DevicePermissions()), { isGranted: true, request: true });

/** What a permission is for. */
export type PermissionKind = 'camera' | 'storage' | 'location';

export interface PermissionService {
  /** Whether the permission is held now; only a granted status counts. */
  isGranted(kind: PermissionKind): Promise<boolean>;
  /** Shows the system request and answers whether the permission is held afterwards. */
  request(kind: PermissionKind): Promise<boolean>;
}

let current: PermissionService | undefined;

export function permissions(): PermissionService {
  return (current ??= isNativePlatform() ? PERMISSIONS_DEVICE : new WebPermissions());
}

/** Puts another service in place (tests); undefined goes back to the platform's. */
export function setPermissions(service: PermissionService | undefined): void {
  current = service;
}
