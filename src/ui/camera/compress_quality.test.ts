/*
 * Pins the JPEG quality bands at their edges, where a wrong index or rounding would show first.
 */
import { compressQuality, limitRatio, qualityOfRatio } from './compress_quality';

describe('the quality of a picture over its limit', () => {
  it.each([
    [0, 50],
    [19, 53],
    [20, 61],
    [29, 62],
    [30, 67],
    [49, 73],
    [50, 82],
    [69, 88],
    [70, 93],
    [79, 94],
    [80, 98],
    [95, 98],
    [96, 99],
    [97, 100],
    [99, 103],
  ])('gives %i percent of the limit the quality %i', (r, q) => {
    expect(qualityOfRatio(r)).toBe(q);
  });

  it('truncates the share of the limit', () => {
    expect(limitRatio(102400, 204800)).toBe(50);
    expect(limitRatio(102400, 102401)).toBe(99);
    expect(limitRatio(102400, 102400 * 101)).toBe(0);
  });

  it('compresses a file twice the limit at 82 and leaves one just over it alone', () => {
    // Half the limit gives 80 + trunc(50 / 85 * 5) = 82; one byte over gives share 99, so 99 + 4 =
    // 103, which means no compression.
    expect(compressQuality(102400, 204800)).toBe(82);
    expect(compressQuality(102400, 102401)).toBeGreaterThanOrEqual(100);
  });
});
