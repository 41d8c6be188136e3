// The phone's position, one fix per start, in the map's coordinates (bd09ll)
// with the address there. Every platform takes the position from the
// geolocation plugin (in a browser its web side, the browser's geolocation)
// and the address from the place search's reverse lookup; nothing runs in the
// background. A fix that fails or does not come within 10 s is a result with
// error code 62 and no position.
import { Capacitor } from '@capacitor/core';
import { DeviceLocationService } from './location.device';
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

/** A new location service of the platform's, one per helper. */
export function newLocationService(): LocationService {
  return Capacitor.isNativePlatform() ? new DeviceLocationService() : new WebLocationService();
}
