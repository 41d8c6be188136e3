/** A map point in the map's coordinates (bd09ll). */
export class EmapPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** The point of a latitude and a longitude that are both finite numbers, else none. */
  static of(latitude: number | null | undefined, longitude: number | null | undefined): EmapPoint | undefined {
    return Number.isFinite(latitude) && Number.isFinite(longitude) ? new EmapPoint(latitude as number, longitude as number) : undefined;
  }

  /** "30.281000, 120.131000". */
  toString(): string {
    return `${this.latitude.toFixed(6)}, ${this.longitude.toFixed(6)}`;
  }
}
