// The JPEG quality of a picture over its field's byte limit: the further
// over, the lower, within fixed bands. A result of 100 or more means the
// picture goes up as it is.

/** (upper, lower) by the limit's share of the size in percent, in steps of ten. */
const BANDS: ReadonlyArray<readonly [number, number]> = [
  [60, 50],
  [60, 50],
  [65, 60],
  [70, 65],
  [75, 70],
  [85, 80],
  [90, 85],
  [95, 90],
  [99, 95],
];

/** The limit as a whole percentage of the size (truncated). */
export function limitRatio(limitSize: number, size: number): number {
  return Math.trunc((limitSize / size) * 100);
}

/** The quality for a share `r` (0 to 99) of the limit. */
export function qualityOfRatio(r: number): number {
  const [upper, lower] = BANDS[Math.min(BANDS.length - 1, Math.max(0, Math.trunc(r / 10)))];
  return Math.max(r, lower) + Math.trunc((r / upper) * (upper - lower));
}

/** The quality for a file of `size` bytes over `limitSize`. */
export function compressQuality(limitSize: number, size: number): number {
  return qualityOfRatio(limitRatio(limitSize, size));
}
