// The records of the location service's fixes and the place search's places.
import { isJsonMap, optRealLenient, optTextLenient, type JsonMap } from '@/datas/reader';
import { EmapPoint } from './emap_point';

const text = (m: JsonMap, key: string): string | undefined => optTextLenient(m, key) || undefined;

/** Reads each element, skipping the ones that cannot be read. */
function readEach<T>(list: unknown, read: (m: JsonMap) => T): T[] {
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  for (const e of list) {
    if (!isJsonMap(e)) continue;
    try {
      out.push(read(e));
    } catch {
      // A malformed place does not hide the others.
    }
  }
  return out;
}

/** A place found by the place search; `point` may be absent. */
export class MapPlace {
  name?: string;
  uid?: string;
  address?: string;
  province?: string;
  city?: string;
  district?: string;
  point?: EmapPoint;

  static fromJson(m: JsonMap): MapPlace {
    const p = new MapPlace();
    p.name = text(m, 'name');
    p.uid = text(m, 'uid');
    p.address = text(m, 'address');
    p.province = text(m, 'province');
    p.city = text(m, 'city');
    p.district = text(m, 'district');
    p.point = EmapPoint.of(optRealLenient(m, 'latitude'), optRealLenient(m, 'longitude'));
    return p;
  }

  static fromJsons(list: unknown): MapPlace[] {
    return readEach(list, MapPlace.fromJson);
  }

  /** A copy standing at another point. */
  at(point: EmapPoint): MapPlace {
    return Object.assign(new MapPlace(), this, { point });
  }
}

/** One result of the location service: a fix with its address, or an error code without a position. */
export class BMapLocation {
  latitude?: number;
  longitude?: number;
  radius?: number;
  altitude?: number;
  province?: string;
  city?: string;
  district?: string;
  address?: string;
  errorCode?: number;

  /** None when the result cannot be read. */
  static fromJson(raw: unknown): BMapLocation | undefined {
    if (!isJsonMap(raw)) return undefined;
    try {
      const l = new BMapLocation();
      l.latitude = optRealLenient(raw, 'latitude');
      l.longitude = optRealLenient(raw, 'longitude');
      l.radius = optRealLenient(raw, 'radius');
      l.altitude = optRealLenient(raw, 'altitude');
      l.province = text(raw, 'province');
      l.city = text(raw, 'city');
      l.district = text(raw, 'district');
      l.address = text(raw, 'address');
      const code = optRealLenient(raw, 'errorCode');
      l.errorCode = code === undefined ? undefined : Math.trunc(code);
      return l;
    } catch {
      return undefined;
    }
  }
}
