/*
 * Checks that the crop box and the picture stay matched, so that a crop never takes in space
 * beside the picture. Each case builds a real geometry and a real box model joined to it, then
 * lays the first box, drags it, fixes its size or moves the picture. The box is then measured
 * against the picture's rectangle, read afresh from the geometry. The expected numbers belong to
 * the fixed screen size set before each test.
 */
import { ScreenUtil } from '@/common/screen';
import { ImageTransform } from '@/ui/image_pager';
import { CropGeometry } from './crop_geometry';
import { ImagePixelParams, rectFromCenter, type Rect } from './crop_records';
import { createCropDrawNotifier } from './crop_widget';

// The limits of a product's main pictures; a 360 x 690 phone gives a 360 x 608 area.
const mainPicture = new ImagePixelParams({ minWidth: 200, minHeight: 200, maxWidth: 1080, maxHeight: 1080 });

/**
 * Joins geometry and model for one picture. The model comes last, because cropRectsParam and
 * cropParams are read from the geometry at the moment it is created.
 */
function cropOf(w: number, h: number, ratio: number | undefined, params: ImagePixelParams | undefined = mainPicture) {
  const g = new CropGeometry(params, ratio, () => ({ width: 360, height: 690 }));
  g.buildCropParams();
  g.imageWidth = w;
  g.imageHeight = h;
  g.init();
  const model = createCropDrawNotifier({
    cropRectsParam: g.cropRectsParam,
    cropParams: g.cropParams,
    registerNotifier: () => undefined,
    // A fixed size that needs more scale than there is goes back to the geometry, so the picture
    // can change while setFixed is still running.
    onScaleExceeded: (n) => g.transformImage(n),
    circled: false,
  });
  // The box is a function because the model replaces its centre and size on every change; a stored
  // rectangle would go stale.
  return { g, model, box: () => rectFromCenter(model.center, model.width, model.height) };
}

/** How far the box reaches past the picture on its worst side: what a crop would pad in black. */
function padding(box: Rect, picture: Rect): number {
  // Each difference is positive only where the box sticks out: a right edge at 370 against a
  // picture ending at 360 gives 10. The leading 0 covers a box that is inside on all sides.
  return Math.max(0, picture.left - box.left, picture.top - box.top, box.right - picture.right, box.bottom - picture.bottom);
}

/**
 * The press decides between moving and resizing, and updates count only after onPanStart. The
 * whole move arrives as one update, so the limits must hold against a single large jump.
 */
const drag = (m: ReturnType<typeof cropOf>['model'], at: { x: number; y: number }, move: [number, number]) => {
  m.onPanDown(at);
  m.onPanStart();
  m.onPanUpdate({ x: move[0], y: move[1] });
  m.onPanEnd();
};

beforeEach(() => ScreenUtil.setScreenSize(360, 690));
afterEach(() => ScreenUtil.setScreenSize());

describe('crop box bounds', () => {
  it.each([
    // picture, ratio, the first box, where the picture is shown
    ['landscape', 800, 600, 1, [270, 270], { left: 0, top: 169, right: 360, bottom: 439 }],
    ['landscape', 800, 600, undefined, [300, 270], { left: 0, top: 169, right: 360, bottom: 439 }],
    ['landscape', 800, 600, 0.5, [135, 270], { left: 0, top: 169, right: 360, bottom: 439 }],
    ['portrait', 600, 800, 1, [300, 300], { left: 0, top: 64, right: 360, bottom: 544 }],
    ['portrait', 600, 800, undefined, [300, 300], { left: 0, top: 64, right: 360, bottom: 544 }],
    ['small', 80, 60, 1, [60, 60], { left: 140, top: 274, right: 220, bottom: 334 }],
    ['small', 80, 60, undefined, [80, 60], { left: 140, top: 274, right: 220, bottom: 334 }],
    ['wide strip', 1200, 200, 1, [60, 60], { left: 0, top: 274, right: 360, bottom: 334 }],
  ])('lays the first box on a %s %s x %s picture at ratio %s inside it', (_kind, w, h, ratio, size, shown) => {
    // The shown places follow from fitting the picture into 360 x 608 around its middle at 304. An
    // 800 x 600 picture becomes 360 x 270, from 304 - 135 = 169 to 439; a 600 x 800 one becomes
    // 360 x 480, from 64 to 544. The 80 x 60 picture is not enlarged. At ratio 0.5 the height of
    // 270 allows a width of 135.
    const c = cropOf(w, h, ratio, w < 200 ? undefined : mainPicture);
    const picture = c.g.cropRectsParam.pictureRect()!;
    expect(picture.left).toBeCloseTo(shown.left, 6);
    expect(picture.top).toBeCloseTo(shown.top, 6);
    expect(picture.right).toBeCloseTo(shown.right, 6);
    expect(picture.bottom).toBeCloseTo(shown.bottom, 6);
    expect(c.model.width).toBeCloseTo(size[0], 6);
    expect(c.model.height).toBeCloseTo(size[1], 6);
    if (ratio != null) expect(c.model.width / c.model.height).toBeCloseTo(ratio, 6);
    expect(padding(c.box(), picture)).toBeCloseTo(0, 9);
  });

  it.each([
    ['moved far up', { x: 20, y: 250 }, [0, -400]],
    ['moved far down', { x: 20, y: 250 }, [0, 400]],
    ['moved far left and down', { x: 20, y: 250 }, [-300, 300]],
    ['grown past the top right', 'top-right', [200, -300]],
    ['grown past the bottom right', 'bottom-right', [200, 300]],
    ['widened past the right', 'right', [400, 0]],
    ['shrunk to nothing', 'right', [-400, 0]],
  ] as const)('keeps a box %s on the picture, at a fixed and at a free ratio', (_what, at, move) => {
    for (const [w, h] of [
      [800, 600],
      [600, 800],
      [80, 60],
    ]) {
      for (const ratio of [1, undefined]) {
        // A fresh crop for each combination, since a drag leaves the model changed.
        const c = cropOf(w, h, ratio, w < 200 ? undefined : mainPicture);
        const b = c.box();
        // Press points come from the current box, as its place differs with picture and ratio.
        // Named handles are pressed at the right side, where resizing happens; the moving cases
        // press near the left edge.
        const handle = { 'top-right': { x: b.right - 2, y: b.top - 2 }, 'bottom-right': { x: b.right - 2, y: b.bottom + 2 }, right: { x: b.right, y: (b.top + b.bottom) / 2 } };
        const press = typeof at === 'string' ? handle[at] : { x: b.left + 1, y: b.top + 20 };
        // The spread turns the readonly tuple made by `as const` into the mutable one that drag
        // accepts.
        drag(c.model, press, [...move]);
        const picture = c.g.cropRectsParam.pictureRect()!;
        // The message names picture and ratio, because all the combinations of the loops run under
        // one test name.
        expect(padding(c.box(), picture), `${w} x ${h} at ${ratio}`).toBeCloseTo(0, 9);
        if (ratio != null) expect(c.model.width / c.model.height).toBeCloseTo(ratio, 6);
      }
    }
  });

  it('keeps a fixed size chosen in the settings on the picture, as large as it holds', () => {
    const c = cropOf(800, 600, undefined);
    c.model.setFixed(400, 400);
    // 400 by 400 sets the ratio to 1, and the picture is shown 360 x 270, so its height limits
    // both sides to 270.
    expect([c.model.width, c.model.height]).toEqual([270, 270]);
    expect(padding(c.box(), c.g.cropRectsParam.pictureRect()!)).toBeCloseTo(0, 9);
  });

  it.each([
    ['zoomed out to half', (t: ImageTransform) => (t.scale = 0.5)],
    ['panned far right', (t: ImageTransform) => (t.offset = { x: t.offset.x + 500, y: t.offset.y })],
    ['panned far up', (t: ImageTransform) => (t.offset = { x: t.offset.x, y: t.offset.y - 500 })],
    ['zoomed in and panned away', (t: ImageTransform) => ((t.scale = 3), (t.offset = { x: -900, y: 900 }))],
  ])('keeps the picture under the box when it is %s', (_what, gesture) => {
    const c = cropOf(800, 600, 1);
    const box = c.box();
    // Here the box stays still and the picture moves, so the controller must know the box before
    // coverBox is asked to keep it covered.
    c.g.cropController.cropRect = box;
    const t = new ImageTransform();
    // Starts from the present offset, so a gesture that sets only the scale leaves the place
    // alone.
    t.offset = c.g.cropRectsParam.imageOffset!;
    gesture(t);
    // The gesture's raw placing is corrected first and only the corrected one is applied. At scale
    // 0.5 the 360 x 270 picture would measure 180 x 135, too small for the 270 x 270 box.
    const kept = c.g.coverBox(t.offset, t.scale);
    c.g.onImageScaleMove(kept.offset, kept.scale);
    expect(padding(box, c.g.cropRectsParam.pictureRect()!)).toBeCloseTo(0, 9);
  });

  it('leaves a placing that already covers the box as it is', () => {
    const c = cropOf(600, 800, 1);
    c.g.cropController.cropRect = c.box();
    const offset = c.g.cropRectsParam.imageOffset!;
    // At 1.5 the 360 x 480 picture measures 540 x 720 around a 300 x 300 box, so both values must
    // come back unchanged.
    expect(c.g.coverBox(offset, 1.5)).toEqual({ offset, scale: 1.5 });
  });
});
