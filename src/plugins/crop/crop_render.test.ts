/*
 * Checks the crop arithmetic without drawing anything: the matrix and size functions read numbers
 * alone, so an empty object does for the picture. One builder gives the base clip and a test
 * overrides the fields it varies.
 */
import { clipMatrix, clipSize, type CropClip } from './crop_render';

const clip = (over: Partial<CropClip> = {}): CropClip => ({
  source: { width: 3000, height: 4000, source: {} as CanvasImageSource, close: () => undefined },
  box: { left: 30, top: 199, right: 330, bottom: 499 },
  initScale: 0.12,
  scale: 1,
  offset: { x: 0, y: 109 },
  circled: false,
  ...over,
});

describe('crop render', () => {
  it('takes an image pixel where the picture view draws it, times the ratio', () => {
    // Image pixel (250, 750) is laid out at (30, 90), drawn at (30, 199): the box's corner.
    const m = clipMatrix(clip(), 2);
    // At ratio 2, a = 2 × 0.12 = 0.24 and e = 2 × (0 − 30) = −60, so 250 × 0.24 − 60 = 0.
    expect(m.a * 250 + m.e).toBeCloseTo(0, 9);
    expect(m.a * 750 + m.f).toBeCloseTo(0, 9);
    expect(m.a).toBeCloseTo(0.24, 9);
    expect(clipSize(clip(), 2)).toEqual({ width: 600, height: 600 });
  });

  it('follows a zoom about the view origin (180, 237.5)', () => {
    // The image's left edge projects to 180 − 2 × 180 = −180, so pixel 1500 lands at 1500 × 0.24 −
    // 180 = 180.
    const m = clipMatrix(clip({ scale: 2, offset: { x: 0, y: 0 }, box: { left: 0, top: 0, right: 100, bottom: 100 } }), 1);
    // Laid-out point (180, 237.5) stays put; image pixel 1500 lies there in x.
    expect(m.a * 1500 + m.e).toBeCloseTo(180, 9);
    expect(m.a).toBeCloseTo(0.24, 9);
  });
});
