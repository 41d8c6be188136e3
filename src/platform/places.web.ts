/*
 * Turns place searches into requests to paths of the app's own origin and reads one field of the
 * JSON body, places or address. One method makes the requests and gives undefined for a failed
 * one, so the searches built on it need no error handling: a list falls back to [] and an address
 * to undefined.
 */
import type { CityQuery, NearbyQuery, PlaceSearch } from './places';

const TIMEOUT_MS = 10_000;

type Fetch = (url: string, init: { signal?: AbortSignal }) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

/**
 * The body can be any JSON value, and typeof null is 'object', so null is ruled out before the key
 * is read.
 */
function field(body: unknown, key: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
}

/** Asks the app's own origin; anything but a readable answer is none. */
export class WebPlaceSearch implements PlaceSearch {
  constructor(private readonly fetcher: Fetch = (url, init) => fetch(url, init)) {}

  private async get(path: string, params: Record<string, string | number>): Promise<unknown> {
    // URLSearchParams encodes the values, so a keyword holding & or = cannot split the query.
    const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
    try {
      const reply = await this.fetcher(`${path}?${query}`, { signal: AbortSignal.timeout(TIMEOUT_MS) });
      // The await keeps the parsing inside the try: a body that is not JSON ends as undefined
      // instead of rejecting to the caller.
      return reply.ok ? await reply.json() : undefined;
    } catch {
      return undefined;
    }
  }

  private async places(path: string, params: Record<string, string | number>): Promise<unknown[]> {
    const list = field(await this.get(path, params), 'places');
    return Array.isArray(list) ? list : [];
  }

  nearby(q: NearbyQuery): Promise<unknown[]> {
    return this.places('/places/nearby', {
      lat: q.latitude,
      lng: q.longitude,
      radius: q.radius,
      keywords: q.keywords.join(','),
      tags: q.tags.join(','),
      pageIndex: q.pageIndex,
      pageSize: q.pageSize,
    });
  }

  city(q: CityQuery): Promise<unknown[]> {
    return this.places('/places/city', { city: q.city, keyword: q.keyword, pageIndex: q.pageIndex, pageSize: q.pageSize });
  }

  async reverse(latitude: number, longitude: number): Promise<unknown> {
    return field(await this.get('/places/reverse', { lat: latitude, lng: longitude }), 'address');
  }
}
