import type { CityQuery, NearbyQuery, PlaceSearch } from './places';

interface Pending<T> {
  query: T;
  answer(entries: unknown[]): void;
}

/**
 * Records every search and leaves it open until the test answers it, so a
 * test decides the order of the answers; the reverse lookup answers `address`.
 */
export class FakePlaceSearch implements PlaceSearch {
  readonly nearbys: Pending<NearbyQuery>[] = [];
  readonly cities: Pending<CityQuery>[] = [];
  readonly reverses: { latitude: number; longitude: number }[] = [];
  address: unknown = undefined;

  nearby(query: NearbyQuery): Promise<unknown[]> {
    return new Promise((answer) => this.nearbys.push({ query, answer }));
  }

  city(query: CityQuery): Promise<unknown[]> {
    return new Promise((answer) => this.cities.push({ query, answer }));
  }

  async reverse(latitude: number, longitude: number): Promise<unknown> {
    this.reverses.push({ latitude, longitude });
    return this.address;
  }
}
