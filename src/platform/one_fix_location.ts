// The location service of every platform: a plugin's position, turned into
// bd09ll, with the reverse lookup's address.
import gcoord from 'gcoord';
import type { LocationResultMap, LocationService, LocationSubscription } from './location';
import type { PlaceSearch } from './places';

export interface PositionSource {
  getCurrentPosition(options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number }): Promise<{ coords: { latitude: number; longitude: number; accuracy?: number; altitude?: number | null } }>;
}

/** The result code of a fix. */
export const FIX_OK = 61;
/** The result code of a failed or timed-out fix. */
export const FIX_FAILED = 62;

/** Best accuracy, a fresh fix, no more than 10 s. */
const FIX_OPTIONS = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 };

function textOf(address: unknown, key: string): string | undefined {
  const v = address !== null && typeof address === 'object' ? (address as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' && v !== '' ? v : undefined;
}

export class OneFixLocationService implements LocationService {
  private readonly listeners = new Set<(result: LocationResultMap) => void>();
  /** The start being served; a stop or a later start makes an older one's end go nowhere. */
  private run = 0;
  private running = false;

  constructor(
    private readonly source: PositionSource,
    private readonly places: Pick<PlaceSearch, 'reverse'>,
  ) {}

  onResult(listener: (result: LocationResultMap) => void): LocationSubscription {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    const run = ++this.run;
    void this.fix().then((result) => {
      if (run !== this.run) return;
      this.running = false;
      for (const listener of [...this.listeners]) listener(result);
    });
  }

  stop(): void {
    this.run++;
    this.running = false;
  }

  private async fix(): Promise<LocationResultMap> {
    let coords;
    try {
      // The plugin's own time-out may not hold on every platform; the fix's does.
      coords = (await withTimeout(this.source.getCurrentPosition(FIX_OPTIONS), FIX_OPTIONS.timeout)).coords;
    } catch {
      return { errorCode: FIX_FAILED };
    }
    if (!Number.isFinite(coords?.latitude) || !Number.isFinite(coords?.longitude)) return { errorCode: FIX_FAILED };
    const [longitude, latitude] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.BD09);
    const address = await this.places.reverse(latitude, longitude).catch(() => undefined);
    return {
      errorCode: FIX_OK,
      latitude,
      longitude,
      radius: coords.accuracy,
      altitude: coords.altitude ?? undefined,
      province: textOf(address, 'province'),
      city: textOf(address, 'city'),
      district: textOf(address, 'district'),
      address: textOf(address, 'address'),
    };
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timeout')), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
