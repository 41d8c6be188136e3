/*
 * Checks the crop layout arithmetic with no view: a plain function supplies the screen size, and
 * an array collects the messages. The limits are turned into box parameters first, then a picture
 * size is set and laid out, since the resolution is read from what the layout stored. Where one
 * formula is under test, the box and scales are written by hand instead.
 */
import { CropGeometry } from './crop_geometry';
import { ImagePixelParams, ZSize } from './crop_records';

const minMax = new ImagePixelParams({ minWidth: 400, minHeight: 400, maxWidth: 800, maxHeight: 800 });
const fixed200 = new ImagePixelParams({ fixedWidth: 200, fixedHeight: 200 });

/**
 * Builds the box parameters before returning, because the layout reads them. The default screen
 * leaves a display area of 360 x 698, as 82 of the 780 go to the bars.
 */
function geometry(params?: ImagePixelParams, ratio?: number, screen = { width: 360, height: 780 }) {
  const messages: string[] = [];
  const g = new CropGeometry(params, ratio, () => screen, (t) => messages.push(t));
  g.buildCropParams();
  return { g, messages };
}

/**
 * The picture size must be set before `init`, which derives the scale and offset from it.
 */
const laidOut = (g: CropGeometry, w: number, h: number) => {
  g.imageWidth = w;
  g.imageHeight = h;
  return g.init();
};

describe('crop screen geometry', () => {
  it.each([
    [3000, 4000, 0.12, { x: 0, y: 109 }],
    [300, 200, 1, { x: 30, y: 249 }],
  ])('fits a %s x %s picture into 360 x 698', (w, h, s, offset) => {
    // For 3000 x 4000 the width decides: min(360/3000, 698/4000) = 0.12, shown as 360 x 480, so y
    // = (698 - 480) / 2 = 109. The 300 x 200 picture already fits and stays at scale 1.
    const { g } = geometry(minMax);
    const o = laidOut(g, w, h);
    expect(g.cropRectsParam.initScale).toBeCloseTo(s, 10);
    expect(o.x).toBeCloseTo(offset.x, 10);
    expect(o.y).toBeCloseTo(offset.y, 10);
    expect([g.cropRectsParam.areaWidth, g.cropRectsParam.areaHeight]).toEqual([360, 698]);
  });

  it.each([
    [minMax, undefined, 360, [300, 300]],
    [undefined, undefined, 360, [200, 200]],
    [minMax, undefined, 300, [280, 300]],
    [fixed200, undefined, 360, [300, 300]],
    [undefined, 0.5, 360, [200, 400]],
  ])('lays out the first box for limits %o ratio %s on a screen %s wide', (params, ratio, width, size) => {
    // A 300-wide screen leaves 300 - 20 = 280 for the box. A fixed 200 x 200 lends only its ratio,
    // so the box keeps the preferred 300. Ratio 0.5 turns 200 x 200 into 200 x 400.
    const { g } = geometry(params, ratio, { width, height: 780 });
    laidOut(g, 3000, 4000);
    expect([g.cropRectsParam.width, g.cropRectsParam.height]).toEqual(size);
  });

  it('takes a fixed 200 x 200 as the fixed box size, kept through a new layout', () => {
    const { g } = geometry(fixed200);
    expect([g.cropParams?.fixedWidth, g.cropParams?.fixedHeight]).toEqual([200, 200]);
    laidOut(g, 3000, 4000);
    // The second layout offers 200 again, but the set-once setters skip a side that already holds
    // a value.
    g.cropRectsParam.setFixed(300, 300);
    laidOut(g, 3000, 4000);
    expect(g.cropRectsParam.fixedWidth).toBe(300);
  });

  it.each([
    [minMax, 500, 300, undefined, '图片高度(300.0)小于最小要求(400.0)'],
    [minMax, 900, 500, false, undefined],
    [minMax, 600, 600, true, undefined],
    [fixed200, 200, 200, true, undefined],
    [fixed200, 250, 200, false, undefined],
    [fixed200, 200, 150, undefined, '图片高度(150.0)小于固定要求(200.0)'],
    [undefined, 1, 1, true, undefined],
  ])('checks a picture against %o: %s x %s', (params, w, h, answer, message) => {
    // Too small gives undefined with a message; too large gives a silent false, as `tellTooLarge`
    // is off.
    const { g, messages } = geometry(params);
    expect(g.checkImage(w, h)).toBe(answer);
    expect(messages).toEqual(message ? [message] : []);
  });

  it.each([
    [minMax, 900, 500, '图片宽度(900.0)大于最大要求(800.0)'],
    [minMax, 700, 900, '图片高度(900.0)大于最大要求(800.0)'],
    [fixed200, 250, 200, '图片宽度(250.0)不等于固定要求(200.0)'],
    [fixed200, 250, 260, '图片高度(260.0)不等于固定要求(200.0)'],
  ])('names why a result is too large for %o: %s x %s', (params, w, h, message) => {
    // Fixed height is tested before fixed width, so 250 x 260 names only the height.
    const { g, messages } = geometry(params);
    expect(g.checkImage(w, h, { tellTooLarge: true })).toBe(false);
    expect(messages).toEqual([message]);
  });

  it('refuses a box the picture is too coarse for, and one larger than the maximum', () => {
    const { g } = geometry(minMax);
    // 400 pixels from a 300 box need 400/300 = 1.33 image pixels per logical pixel: 1.2 falls
    // short, 1.4 suffices.
    expect(g.okSize(300, 300, 1.2, 400, 400)).toBe(false);
    expect(g.okSize(300, 300, 1.4, 400, 400)).toBe(true);
    expect(g.okSize(300, 300, 1, undefined, undefined)).toBe(true);
    expect(g.okMax(801, 300, 800, 800)).toBe(false);
    laidOut(g, 3000, 4000);
    // Sets the source resolution to 1.2, so a 340 box passes (400/340 = 1.18) and a 300 box does
    // not.
    g.cropRectsParam.imgScale = 1 / (0.12 * 1.2);
    expect(g.checkCropBoxOk(new ZSize(300, 300))).toBe(false);
    expect(g.checkCropBoxOk(new ZSize(340, 340))).toBe(true);
  });

  it('with a ratio needs the missing side from the other', () => {
    // The missing height becomes 400 / 0.5 = 800. A 200-wide box then needs 400/200 = 2, above
    // 1.35.
    const { g } = geometry(new ImagePixelParams({ minWidth: 400 }), 0.5);
    expect(g.okSize(300, 900, 1.35, 400, undefined)).toBe(true);
    expect(g.okSize(300, 600, 1.35, 400, undefined)).toBe(true);
    expect(g.okSize(200, 600, 1.35, 400, undefined)).toBe(false);
  });

  it.each([
    [minMax, undefined, 8, 2],
    [undefined, undefined, 8, 1],
    [undefined, undefined, 0.5, 0.5],
    [minMax, undefined, 1.5, 1.5],
    [new ImagePixelParams({ fixedWidth: 600, fixedHeight: 300 }), undefined, 8, 2],
  ])('renders a 300 x 300 box for %o at resolution %s with scale %s', (params, ratio, R, scale) => {
    const { g } = geometry(params, ratio);
    // No layout runs here, so fixed sizes come from the limits. Min and max aim at their middle,
    // 600, giving 600/300 = 2, capped by the resolution R.
    g.cropController.cropRect = { left: 30, top: 200, right: 330, bottom: 500 };
    g.cropRectsParam.initScale = 1 / R;
    g.cropRectsParam.imgScale = 1;
    expect(g.countSaveRatio(g.cropRectsParam.fixedHeight, g.cropRectsParam.fixedWidth)).toBeCloseTo(scale, 10);
  });

  it('rescales the picture to a needed resolution through the registered view', () => {
    const { g } = geometry(minMax);
    laidOut(g, 3000, 4000);
    const placed = vi.fn();
    // Without a registered view this call does nothing. At 10 the picture shows as 300 x 400,
    // centred at (30, 149), with scale 1 / (0.12 * 10).
    g.transformImage(2);
    g.imageTransform = placed;
    g.transformImage(10);
    expect(placed).toHaveBeenCalledWith({ x: 30, y: 149 }, expect.closeTo(1 / 1.2, 10));
  });
});
