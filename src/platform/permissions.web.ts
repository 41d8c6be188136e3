import type { PermissionKind, PermissionService } from './permissions';

/** The geolocation calls of a browser that the location permission needs. */
export interface BrowserGeolocation {
  /** The permission's state as the Permissions API tells it; none where the API is missing. */
  state(): Promise<PermissionState | undefined>;
  /** Asks for one position, which is what makes a browser ask the user; resolves with the error code, 0 for a fix. */
  askPosition(): Promise<number>;
}

const PERMISSION_DENIED = 1;

const browserGeolocation: BrowserGeolocation = {
  async state() {
    try {
      return (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
    } catch {
      return undefined;
    }
  },
  askPosition() {
    return new Promise((resolve) => {
      if (!navigator.geolocation) {
        resolve(PERMISSION_DENIED);
        return;
      }
      navigator.geolocation.getCurrentPosition(
        () => resolve(0),
        (e) => resolve(e.code),
        { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 },
      );
    });
  },
};

/**
 * A browser's file input needs no permission of the page. The location is the
 * browser's to grant: its first position request is the request.
 */
export class WebPermissions implements PermissionService {
  constructor(private readonly geolocation: BrowserGeolocation = browserGeolocation) {}

  async isGranted(kind: PermissionKind): Promise<boolean> {
    if (kind !== 'location') return true;
    return (await this.geolocation.state()) === 'granted';
  }

  async request(kind: PermissionKind): Promise<boolean> {
    if (kind !== 'location') return true;
    // A fix that failed for another reason (no signal, too slow) still came with the permission.
    return (await this.geolocation.askPosition()) !== PERMISSION_DENIED;
  }
}
