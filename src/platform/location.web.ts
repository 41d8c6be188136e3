import { Geolocation } from '@capacitor/geolocation';
import { OneFixLocationService, type PositionSource } from './one_fix_location';
import type { PlaceSearch } from './places';
import { WebPlaceSearch } from './places.web';

/** The browser's geolocation (the plugin's web side) and the origin's reverse lookup. */
export class WebLocationService extends OneFixLocationService {
  constructor(source: PositionSource = Geolocation, places: Pick<PlaceSearch, 'reverse'> = new WebPlaceSearch()) {
    super(source, places);
  }
}
