/*
 * Pins the plain rules of the crop records: limit checks, ratio fitting, limit text and the
 * geometry setters. Each case builds its own records or uses constants, so no state passes between
 * cases.
 */
import { CropAspectRatio, CropController, CropRectsParam, CropUtils, ImagePixelParams } from './crop_records';

const minMax = new ImagePixelParams({ minWidth: 400, minHeight: 400, maxWidth: 800, maxHeight: 800 });

describe('crop records', () => {
  it.each([
    [500, 300, new ImagePixelParams({ minWidth: 400, minHeight: 400 }), false],
    [500, undefined, new ImagePixelParams({ minWidth: 400, minHeight: 400 }), true],
    [400, 400, minMax, true],
    [800, 801, minMax, false],
    [300, 300, undefined, true],
    [undefined, undefined, minMax, true],
    [201, undefined, new ImagePixelParams({ fixedWidth: 200 }), false],
  ])('isValueIn of %s x %s is %s', (w, h, params, out) => {
    // Bounds are inclusive, so 400 x 400 passes while 801 fails. A missing side is not checked,
    // but a fixed side must match exactly.
    expect(CropUtils.isValueIn(w, h, params)).toBe(out);
  });

  it.each([
    [0.5, 300, 600],
    [2.0, 400, 200],
    [1.0, 200, 200],
    [NaN, 200, 200],
  ])('countSize of 300 x 200 at ratio %s gives %s x %s', (ratio, w, h) => {
    // Below 1 the width is kept (300 / 0.5 = 600), above 1 the height (200 * 2 = 400). NaN fails
    // both comparisons and so lands in the square case, which takes the shorter side.
    const s = CropUtils.countSize(300, 200, ratio);
    expect([s.width, s.height]).toEqual([w, h]);
  });

  it.each([
    [minMax, ' 最大宽度=800.0 最小宽度=400.0 最大高度=800.0 最小高度=400.0'],
    [new ImagePixelParams({ fixedWidth: 200 }), ' 定宽=200.0'],
    [new ImagePixelParams(), ''],
  ])('prints the set limits', (p, text) => {
    // The order is set by `toString`, not by the constructor argument; unset limits add nothing.
    expect(p.toString()).toBe(text);
  });

  it('keeps the first fixed width of the set-once setter, while setFixed replaces both', () => {
    const p = new CropRectsParam();
    p.setFixedWidth(200);
    p.setFixedWidth(300);
    p.setFixedHeight(100);
    expect(p.fixedWidth).toBe(200);
    // An undefined argument clears the height of 100 rather than leaving it.
    p.setFixed(300, undefined);
    expect([p.fixedWidth, p.fixedHeight]).toEqual([300, undefined]);
  });

  it('counts the picture scale from the wanted resolution, 1 before the layout', () => {
    const p = new CropRectsParam();
    expect(p.countScale(2)).toBe(1);
    p.initScale = 0.25;
    // 1 / (0.25 * 2) = 2.
    expect(p.countScale(2.0)).toBe(2.0);
  });

  it('copies only the box of another geometry, and nothing of none', () => {
    const p = new CropRectsParam({ width: 1, height: 2, center: { x: 3, y: 4 } });
    p.copy(undefined);
    expect(p.width).toBe(1);
    // Set before the copy to show that the picture scale survives it.
    p.imgScale = 2;
    p.copy(new CropRectsParam({ width: 5, height: 6, center: { x: 7, y: 8 } }));
    expect([p.width, p.height, p.center, p.imgScale]).toEqual([5, 6, { x: 7, y: 8 }, 2]);
  });

  it('holds no box before the first paint and the same box in pixels after it', () => {
    const c = new CropController();
    expect(c.cropRect).toBeUndefined();
    c.cropRect = { left: 80, top: 250, right: 280, bottom: 350 };
    // The setter fills both rectangles, equal because the pixel ratio is 1.
    expect(c.cropPxRect).toEqual(c.cropRect);
  });

  it('compares ratios by their numbers', () => {
    expect(CropAspectRatio.square.equals(new CropAspectRatio(1, 1))).toBe(true);
    expect(CropAspectRatio.square.equals(new CropAspectRatio(1, 2))).toBe(false);
    // Equal ratios must share a hash, even as separate objects.
    expect(CropAspectRatio.square.hashCode).toBe(new CropAspectRatio(1, 1).hashCode);
  });
});
