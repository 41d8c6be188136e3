// Place search: the places around a point, the places of a city matching a
// keyword, and the address at a point. On a device the map SDK answers over
// the app's map channel; in a browser the app's own origin does ("/places/…"),
// which only the demo's server answers. Entries come as the service gives
// them ({ name, uid, address, province, city, district, latitude, longitude },
// bd09ll); their callers read them. A failing service answers nothing.
import { deviceMethods, isNativePlatform } from './on_device';
import { WebPlaceSearch } from './places.web';

/** The device side, loaded on its first use: a browser never downloads it. */
const PLACES_DEVICE: PlaceSearch = deviceMethods<PlaceSearch>(() => import('./places.device').then((m) => new m.DevicePlaceSearch()), { nearby: true, city: true, reverse: true });

export interface NearbyQuery {
  latitude: number;
  longitude: number;
  /** Metres; only places within it. */
  radius: number;
  keywords: readonly string[];
  tags: readonly string[];
  pageIndex: number;
  pageSize: number;
}

export interface CityQuery {
  city: string;
  keyword: string;
  pageIndex: number;
  pageSize: number;
}

export interface PlaceSearch {
  /** The entries found, [] when none or the service failed. */
  nearby(query: NearbyQuery): Promise<unknown[]>;
  /** Places of the city first, others after; [] when none or the service failed. */
  city(query: CityQuery): Promise<unknown[]>;
  /** The address at the point ({ province, city, district, address }), none when unknown. */
  reverse(latitude: number, longitude: number): Promise<unknown>;
}

let current: PlaceSearch | undefined;

export function placeSearch(): PlaceSearch {
  return (current ??= isNativePlatform() ? PLACES_DEVICE : new WebPlaceSearch());
}

/** Puts another search in place (tests); undefined goes back to the platform's. */
export function setPlaceSearch(search: PlaceSearch | undefined): void {
  current = search;
}
