/*
 * Adds no behaviour to the one-fix base class: the constructor only fills in the device's
 * defaults, and a caller may pass another position source or reverse lookup.
 */
import { Geolocation } from '@capacitor/geolocation';
import { OneFixLocationService, type PositionSource } from './one_fix_location';
import type { PlaceSearch } from './places';
import { DevicePlaceSearch } from './places.device';

/** The geolocation plugin and the map SDK's reverse lookup. */
export class DeviceLocationService extends OneFixLocationService {
  constructor(source: PositionSource = Geolocation, places: Pick<PlaceSearch, 'reverse'> = new DevicePlaceSearch()) {
    super(source, places);
  }
}
