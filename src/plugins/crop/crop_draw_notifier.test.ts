/*
 * Exercises the crop box model alone, with plain numbers in place of a picture or a view. Most
 * cases start from one standard box, send it a pan of press, start, updates and end, and read the
 * resulting centre and size. The press matters most: it decides whether the updates that follow
 * move the box or resize it. The last cases set a fixed size directly, without a pan.
 */
import { Direction } from '@/datas/enums';
import { CropDrawNotifier, type CropDrawNotifierInit } from './crop_draw_notifier';

/**
 * The edges are left 80, right 280, top 250 and bottom 350, which the press points below rely on.
 * No bounds are given, so the room is the whole 360 x 698 area and construction does not adjust
 * the box.
 */
const box = (over: Partial<CropDrawNotifierInit> = {}) =>
  new CropDrawNotifier({
    center: { x: 180, y: 300 },
    width: 200,
    height: 100,
    borderWidth: 6,
    cornerSize: 16,
    handleInset: 8,
    touchExtra: 16,
    areaWidth: 360,
    areaHeight: 698,
    minWidth: 40,
    // At 1, setFixed asks for a rescale only when the wanted size is larger than the box it got.
    scale: () => 1,
    ...over,
  });

const gesture = (m: CropDrawNotifier, at: { x: number; y: number }, ...moves: Array<[number, number]>) => {
  m.onPanDown(at);
  m.onPanStart();
  for (const [x, y] of moves) m.onPanUpdate({ x, y });
  m.onPanEnd();
};

describe('crop box model', () => {
  it('lays the handles of a 200 x 100 box out around its corners and edges', () => {
    const m = box();
    // The inset is 16 / 2 - 8 = 0, so the handle is centred on the corner (280, 250). Its touch
    // square, 16 + 16 = 32 wide, is centred on the handle's outer corner (288, 242). Indexes run
    // top-left, top-right, bottom-right, bottom-left, then the top, bottom, left and right bars.
    expect(m.handleRects[1]).toEqual({ left: 272, top: 242, right: 288, bottom: 258 });
    expect(m.touchRects[1]).toEqual({ left: 272, top: 226, right: 304, bottom: 258 });
    expect(m.touchRects[7]).toEqual({ left: 272, top: 275, right: 288, bottom: 325 });
    expect(m.touchRects[4]).toEqual({ left: 155, top: 242, right: 205, bottom: 258 });
    expect(m.dragRects).toEqual([m.touchRects[1], m.touchRects[2], m.touchRects[7]]);
  });

  it.each([
    [{ x: 280, y: 240 }, false, Direction.TOP_REIGHT],
    [{ x: 290, y: 355 }, false, Direction.BOTTOM_RIGHT],
    [{ x: 280, y: 300 }, false, Direction.RIGHT],
    [{ x: 80, y: 250 }, true, Direction.TOP_LEFT],
    [{ x: 80, y: 350 }, true, Direction.TOP_LEFT],
    [{ x: 180, y: 250 }, true, Direction.TOP_LEFT],
    [{ x: 80, y: 300 }, true, Direction.TOP_LEFT],
    [{ x: 288, y: 300 }, true, Direction.TOP_LEFT],
    [{ x: 280, y: 325 }, true, Direction.TOP_LEFT],
  ])('a press at %j moves the box: %s', (at, drag, dir) => {
    const m = box();
    // The direction is written only when a resizing handle is hit, so moving presses leave the
    // initial TOP_LEFT. The last two rows lie exactly on the right bar's right and bottom edges,
    // which do not count as inside.
    m.onPanDown(at);
    expect(m.isDrag).toBe(drag);
    expect(m.direction).toBe(dir);
  });

  it('resizes from the top-right corner with the bottom-left corner fixed', () => {
    const m = box();
    // Upward is negative, so -30 adds 30 to the height. The centre shifts by half of each change,
    // to (190, 285), which holds the opposite corner still.
    gesture(m, { x: 280, y: 240 }, [20, -30]);
    expect([m.width, m.height]).toEqual([220, 130]);
    expect([m.center.x - m.width / 2, m.center.y + m.height / 2]).toEqual([80, 350]);
  });

  it('leaves the box when the check vetoes a shrink, and never asks it on growth', () => {
    const check = vi.fn(() => false);
    const m = box({ cropBoxCheck: check });
    const heard = vi.fn();
    m.addListener(heard);
    gesture(m, { x: 280, y: 300 }, [-10, 0]);
    expect(m.width).toBe(200);
    // A vetoed resize still ends in a notification, as the update recalculates and notifies either
    // way.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith(expect.objectContaining({ width: 190, height: 100 }));
    // Clears the call from the shrink, so the next check sees only the growth.
    check.mockClear();
    gesture(m, { x: 280, y: 300 }, [10, 0]);
    expect(check).not.toHaveBeenCalled();
    expect(m.width).toBe(210);
  });

  it('stops a shrink at 100 despite a lower minimum, and growth at the area less 20', () => {
    const m = box();
    // 200 - 150 = 50 passes the minimum of 40 but is raised to the gesture floor of 100.
    gesture(m, { x: 280, y: 300 }, [-150, 0]);
    expect(m.width).toBe(100);
    // Pressed where the right edge now lies, as the handle has moved with the box. The width is
    // held to 360 - 20 = 340.
    gesture(m, { x: m.center.x + m.width / 2, y: 300 }, [500, 0]);
    expect(m.width).toBe(340);
  });

  it('keeps a square of the smaller side with ratio 1', () => {
    const m = box({ cropAspectRatio: 1.0 });
    // Without bounds the ratio is not applied at construction; the first update turns 210 x 100
    // into a square.
    gesture(m, { x: 280, y: 300 }, [10, 0]);
    expect([m.width, m.height]).toEqual([100, 100]);
  });

  it.each([
    [[-200, 0], 'left', 0],
    [[0, 800], 'bottom', 698],
  ])('moving past the edge by %j puts the %s edge on it', (move, edge, at) => {
    const m = box();
    gesture(m, { x: 80, y: 300 }, move as [number, number]);
    // The centre is pulled back until the edge fits: x goes from -20 to 100, and y from 1100 to
    // 648.
    const value = edge === 'left' ? m.center.x - m.width / 2 : m.center.y + m.height / 2;
    expect(value).toBe(at);
  });

  it('ignores updates outside a pan', () => {
    const m = box();
    // There is a press but no onPanStart, so the update is dropped.
    m.onPanDown({ x: 80, y: 300 });
    m.onPanUpdate({ x: 10, y: 0 });
    expect(m.center).toEqual({ x: 180, y: 300 });
  });

  it('gives a fixed size from the old corner, kept inside (5, 10), and asks for a rescale when the picture is too coarse', () => {
    const exceeded = vi.fn();
    const m = box({ center: { x: 102, y: 54 }, maxWidth: 340, maxHeight: 678, scale: () => 0.5, onScaleExceeded: exceeded });
    // The old corner is (2, 4), raised to (5, 10). The box gets the full 300 x 600, so the needed
    // scale is 300 / 300 = 1, above the 0.5 available.
    m.setFixed(300, 600);
    expect([m.width, m.height]).toEqual([300, 600]);
    expect([m.center.x - 150, m.center.y - 300]).toEqual([5, 10]);
    expect(m.cropAspectRatio).toBe(0.5);
    expect(exceeded).toHaveBeenCalledWith(1);
  });

  it('changes nothing for the same fixed size, and clears the ratio for a width alone', () => {
    const m = box();
    m.setFixed(300, 300);
    const heard = vi.fn();
    m.addListener(heard);
    m.setFixed(300, 300);
    expect(heard).not.toHaveBeenCalled();
    // The undefined height does not count as a change: the box keeps its height of 300, while the
    // stored fixed height and the ratio are cleared.
    m.setFixed(250, undefined);
    expect(m.cropAspectRatio).toBeUndefined();
    expect(m.width).toBe(250);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
