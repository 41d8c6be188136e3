/*
 * Drives the crop layer with pointer events and looks at three outcomes: whether the picture
 * underneath received the press, what the model's box became, and what the controller and geometry
 * were told. The box starts 200×100 around (180, 300), so its window runs from 80 to 280 across
 * and 250 to 350 down. The last test calls the mask arithmetic directly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ScreenUtil } from '@/common/screen';
import { installPointerEvents } from '@/test/pointer_events';
import type { CropDrawNotifier } from './crop_draw_notifier';
import { CropController, CropRectsParam } from './crop_records';
import { CropWidget, maskBox } from './crop_widget';

beforeAll(() => {
  installPointerEvents();
  // With no 2d context the widget skips painting and reports the box straight from the model.
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
});

function widget(circled = false) {
  ScreenUtil.setScreenSize(360, 690);
  const geometry = new CropRectsParam({ width: 200, height: 100, center: { x: 180, y: 300 } });
  Object.assign(geometry, { areaWidth: 360, areaHeight: 608, maxWidth: 340, maxHeight: 588, minWidth: 100, minHeight: 100 });
  const controller = new CropController();
  const picture = vi.fn();
  let getter: (() => CropDrawNotifier | undefined) | undefined;
  render(
    <CropWidget controller={controller} cropRectsParam={geometry} registerNotifier={(g) => (getter = g)} circled={circled}>
      <div data-testid="picture" style={{ position: 'absolute', inset: 0 }} onPointerDown={picture} />
    </CropWidget>,
  );
  // The press starts on the picture, below the widget's root, so it passes the root's capture
  // handler first.
  const press = (x: number, y: number) => fireEvent.pointerDown(screen.getByTestId('picture'), { clientX: x, clientY: y, pointerId: 1 });
  const drag = (x: number, y: number, dx: number) => {
    press(x, y);
    // Move and release go to the root, which takes the pointer over once a handle is pressed.
    fireEvent.pointerMove(screen.getByTestId('crop-widget'), { clientX: x + dx, clientY: y, pointerId: 1 });
    fireEvent.pointerUp(screen.getByTestId('crop-widget'), { clientX: x + dx, clientY: y, pointerId: 1 });
  };
  // The model is read through the registered getter at the time of asking, so a test sees the box
  // after its drag.
  return { geometry, controller, picture, press, drag, model: () => getter?.() };
}

afterEach(() => ScreenUtil.setScreenSize());

describe('crop view', () => {
  it('lets a press inside the window through to the picture below', () => {
    const w = widget();
    w.press(180, 300);
    expect(w.picture).toHaveBeenCalledTimes(1);
  });

  // Resizing by 20 on the right keeps the left edge at 80, so the width becomes 220 and the centre
  // shifts by half, to 190. The left bar carries the whole box: the width stays 200 and the centre
  // moves the full 20.
  it.each([
    ['the right bar resizes', 280, 200 + 20, 180 + 10],
    ['the left bar moves', 80, 200, 180 + 20],
  ])('keeps a drag on its handle from the picture: %s', (_name, x, width, centerX) => {
    const w = widget();
    w.drag(x, 300, 20);
    expect(w.picture).not.toHaveBeenCalled();
    expect([w.model()?.width, w.model()?.center.x]).toEqual([width, centerX]);
  });

  it('tells the controller the window after each paint', () => {
    const w = widget();
    expect(w.controller.cropRect).toEqual({ left: 80, top: 250, right: 280, bottom: 350 });
    expect(w.controller.cropPxRect).toEqual(w.controller.cropRect);
    w.drag(280, 300, 20);
    // Only the right edge moves, from 280 to 300, and the geometry's width follows.
    expect(w.controller.cropRect).toEqual({ left: 80, top: 250, right: 300, bottom: 350 });
    expect(w.geometry.width).toBe(220);
  });

  // The touch areas stay active although the round mask leaves the handles unpainted.
  it('still resizes on the right bar of a round window, which draws no handles', () => {
    const w = widget(true);
    w.drag(280, 300, 20);
    expect(w.model()?.width).toBe(220);
  });

  it('draws a box of width 0 as wide as the canvas', () => {
    expect(maskBox({ width: 0, height: 100, center: { x: 0, y: 0 } }, 360, 608)).toMatchObject({ width: 360, height: 100 });
    // 700 is more than the canvas height of 608, so it is cut to 608, while the width of 200 fits
    // and stays.
    expect(maskBox({ width: 200, height: 700, center: { x: 0, y: 0 } }, 360, 608)).toMatchObject({ width: 200, height: 608 });
  });
});
