// The phone's position, one fix per start, in the map's coordinates (bd09ll)
// with the address there. Every platform takes the position from the
// geolocation plugin (in a browser its web side, the browser's geolocation)
// and the address from the place search's reverse lookup; nothing runs in the
// background. A fix that fails or does not come within 10 s is a result with
// error code 62 and no position.
import { attachOnDevice, isNativePlatform, onDevice } from './on_device';
import { WebLocationService } from './location.web';

/** What one start delivers: latitude, longitude, radius, altitude, province, city, district, address, errorCode. */
export type LocationResultMap = Record<string, unknown>;

export interface LocationSubscription {
  cancel(): void;
}

export interface LocationService {
  /** Hears every result from now on, until cancelled. */
  onResult(listener: (result: LocationResultMap) => void): LocationSubscription;
  /** Looks for one fix; a start while one is looked for does nothing more. */
  start(): void;
  /** Gives up the fix being looked for; it is delivered to nobody. */
  stop(): void;
}

/** The device's service once its code has loaded (on its first use: a browser never downloads it); calls wait for it in order. */
class LaterDeviceLocation implements LocationService {
  private readonly device = onDevice(() => import('./location.device').then((m) => new m.DeviceLocationService()));

  onResult(listener: (result: LocationResultMap) => void): LocationSubscription {
    const end = attachOnDevice(this.device, (service) => {
      const subscription = service.onResult(listener);
      return () => subscription.cancel();
    });
    return { cancel: end };
  }

  start(): void {
    this.device().then((service) => service.start(), () => undefined);
  }

  stop(): void {
    this.device().then((service) => service.stop(), () => undefined);
  }
}

/** A new location service of the platform's, one per helper. */
export function newLocationService(): LocationService {
  return isNativePlatform() ? new LaterDeviceLocation() : new WebLocationService();
}
