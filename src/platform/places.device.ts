/*
 * Answers place searches through the map SDK and turns a failed call into an empty answer: [] for
 * the lists, undefined for the address. The calls are awaited inside their try blocks, because a
 * promise returned without await would reject past the catch.
 */
import type { KsdpMapSdkPlugin } from './ksdp_map_sdk';
import type { CityQuery, NearbyQuery, PlaceSearch } from './places';
import { MapSdk } from './platform_setup.device';

type Searches = Pick<KsdpMapSdkPlugin, 'poiNearbySearch' | 'poiCitySearch' | 'reverseGeoCode'>;

/** The map SDK's searches over the app's map channel. */
export class DevicePlaceSearch implements PlaceSearch {
  constructor(private readonly sdk: Searches = MapSdk) {}

  async nearby(q: NearbyQuery): Promise<unknown[]> {
    try {
      // The spreads copy the read-only lists into plain arrays, and the fixed options come last so
      // that nothing in the query overrides them.
      const { places } = await this.sdk.poiNearbySearch({ ...q, keywords: [...q.keywords], tags: [...q.tags], radiusLimit: true, scope: 'basic' });
      return Array.isArray(places) ? places : [];
    } catch {
      return [];
    }
  }

  async city(q: CityQuery): Promise<unknown[]> {
    try {
      const { places } = await this.sdk.poiCitySearch({ ...q, cityLimit: false, scope: 'basic' });
      return Array.isArray(places) ? places : [];
    } catch {
      return [];
    }
  }

  async reverse(latitude: number, longitude: number): Promise<unknown> {
    try {
      return (await this.sdk.reverseGeoCode({ latitude, longitude })).address;
    } catch {
      return undefined;
    }
  }
}
