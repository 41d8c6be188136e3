// The layer over the crop screen's picture: the dimmed mask with the box's
// frame and handles, the pans on the handles, and a pointer filter that lets
// every other touch through to the picture below, which the user pans and
// zooms. After each paint the box is told to the screen's controller.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { ScreenUtil } from '@/common/screen';
import { CropDrawNotifier } from './crop_draw_notifier';
import { CropRectsParam, rectContains, rectFromCenter, type CropController, type CropParams, type Offset, type Rect, type ZSize } from './crop_records';
import { BaseState } from './image_view';

/**
 * The geometry is shared both ways: it seeds the model when the view is created, and each repaint
 * writes the drawn window back into it.
 */
export interface CropWidgetProps {
  controller?: CropController;
  cropRectsParam: CropRectsParam;
  cropParams?: CropParams;
  cropBoxCheck?: (size: ZSize) => boolean;
  /**
   * Receives a getter and not the model itself, so a caller that keeps it after the view is gone
   * gets undefined.
   */
  registerNotifier: (getter: () => CropDrawNotifier | undefined) => void;
  onScaleExceeded?: (ratio: number) => void;
  circled: boolean;
  /** The picture the box lies over; touches outside the handles reach it. */
  children?: ReactNode;
}

/**
 * Builds the model from the geometry, falling back to the screen's size where the area is not set.
 * A fixed size in the geometry wins over the one in cropParams, so a size picked from the menu
 * outlives a rebuilt view.
 */
export function createCropDrawNotifier(p: CropWidgetProps): CropDrawNotifier {
  const r = p.cropRectsParam;
  return new CropDrawNotifier({
    center: r.center ?? { x: ScreenUtil.screenWidth() / 2, y: ScreenUtil.screenHeight() / 2 - 30 },
    width: r.width ?? 0,
    height: r.height ?? 0,
    borderWidth: BaseState.width(6),
    cornerSize: BaseState.width(16),
    handleInset: BaseState.width(8),
    touchExtra: BaseState.width(16),
    cropAspectRatio: r.cropAspectRatio,
    areaWidth: r.areaWidth ?? ScreenUtil.screenWidth(),
    areaHeight: r.areaHeight ?? ScreenUtil.screenHeight(),
    maxWidth: r.maxWidth,
    maxHeight: r.maxHeight,
    minWidth: r.minWidth,
    minHeight: r.minHeight,
    fixedWidth: r.fixedWidth ?? p.cropParams?.fixedWidth,
    fixedHeight: r.fixedHeight ?? p.cropParams?.fixedHeight,
    cropBoxCheck: p.cropBoxCheck,
    onScaleExceeded: p.onScaleExceeded,
    // Image pixels per box pixel, worked out at each call because the geometry's scales can change
    // while the model lives. With initScale 0.12 and imgScale 2 it is 1 / 0.24, about 4.17; until
    // both are known it is 1.
    scale: () => (r.initScale == null || r.imgScale == null ? 1 : 1 / (r.initScale * r.imgScale)),
    // Also a function, so the picture's rectangle is the one at the time of asking.
    bounds: () => r.pictureRect(),
  });
}

/**
 * What the mask needs of a box. The model has these fields too and is passed as one.
 */
export interface MaskBox {
  width: number;
  height: number;
  center: Offset;
}

/** A box of width 0, or wider than the canvas, is drawn as wide as the canvas; the same for the height. */
export function maskBox(box: MaskBox, canvasWidth: number, canvasHeight: number): MaskBox {
  return {
    center: box.center,
    width: box.width === 0 || box.width > canvasWidth ? canvasWidth : box.width,
    height: box.height === 0 || box.height > canvasHeight ? canvasHeight : box.height,
  };
}

/** Paints the dimmed mask with a white frame borderWidth / 2 thick and the handles; gives the window. */
function paintCropMask(ctx: CanvasRenderingContext2D, size: { width: number; height: number }, box: MaskBox, borderWidth: number, circled: boolean, handleRects: readonly Rect[]): Rect {
  // Everything below uses the adjusted box, so the window that is painted and the one returned
  // agree.
  const b = maskBox(box, size.width, size.height);
  // Pairs with the restore at the end: the erase mode set below would otherwise still be on for
  // the next paint.
  ctx.save();
  ctx.globalCompositeOperation = 'source-over';
  ctx.clearRect(0, 0, size.width, size.height);
  ctx.fillStyle = 'rgba(0,0,0,0.698)';
  ctx.fillRect(0, 0, size.width, size.height);
  const { x, y } = b.center;
  if (!circled) {
    ctx.fillStyle = '#ffffff';
    // Half of borderWidth shows on each side: a 200 wide box with a borderWidth of 6 gets a white
    // rectangle of 206, and erasing the middle leaves 3 left and right.
    ctx.fillRect(x - (b.width + borderWidth) / 2, y - (b.height + borderWidth) / 2, b.width + borderWidth, b.height + borderWidth);
    // Drawn before the window is cut out, so any part of a handle lying inside the window is
    // erased again.
    for (const r of handleRects) ctx.fillRect(r.left, r.top, r.right - r.left, r.bottom - r.top);
    // From here a fill removes what is on the canvas. The colour doesn't matter, but it must be
    // opaque to clear the window fully.
    ctx.globalCompositeOperation = 'destination-out';
    ctx.fillStyle = '#000000';
    ctx.fillRect(x - b.width / 2, y - b.height / 2, b.width, b.height);
  } else {
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    // The circle takes its radius from the width, with the same half-border ring outside it.
    ctx.arc(x, y, b.width / 2 + borderWidth / 2, 0, Math.PI * 2);
    ctx.fill();
    ctx.globalCompositeOperation = 'destination-out';
    ctx.fillStyle = '#000000';
    ctx.beginPath();
    ctx.arc(x, y, b.width / 2, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
  return rectFromCenter(b.center, b.width, b.height);
}

export function CropWidget(p: CropWidgetProps) {
  // The initializer runs when the view is first created, so later changes to the props do not
  // rebuild the model.
  const [model] = useState(() => createCropDrawNotifier(p));
  // Each notice from the model raises the version, which renders again and triggers the paint
  // effect below.
  const [version, repaint] = useReducer((n: number) => n + 1, 0);
  const root = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The drag in progress, one pointer at a time. It is a ref because handlers need its newest
  // value between renders and changing it should not cause one.
  const pan = useRef<{ id: number; last: Offset; started: boolean } | null>(null);
  const mounted = useRef(false);

  // Subscribes and hands out the getter on mount. On unmount the flag drops first, so the getter
  // already answers undefined by the time the model is disposed.
  useEffect(() => {
    mounted.current = true;
    const off = model.addListener(repaint);
    p.registerNotifier(() => (mounted.current ? model : undefined));
    return () => {
      mounted.current = false;
      off();
      model.dispose();
    };
    // The model lives with the view; handed over once.
  }, []);

  // A layout effect runs before the browser shows the new frame, so mask and box change together.
  // It depends on the version alone: a new prop by itself does not repaint.
  useLayoutEffect(() => {
    const el = canvas.current;
    const host = root.current;
    if (!el || !host) return;
    // An element without layout measures 0; the model's area stands in then.
    const width = host.clientWidth || model.areaWidth;
    const height = host.clientHeight || model.areaHeight;
    const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
    // Setting the canvas size clears it and resets its transform, so the scaling has to be set
    // afterwards. The backing store is in device pixels: 360 wide at a ratio of 3 becomes 1080.
    el.width = Math.round(width * dpr);
    el.height = Math.round(height * dpr);
    const ctx = el.getContext?.('2d');
    // Used as it is when there is no 2d context; otherwise the painted window replaces it, with a
    // zero or oversized side already adjusted.
    let rect = rectFromCenter(model.center, model.width, model.height);
    if (ctx) {
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      rect = paintCropMask(ctx, { width, height }, model, model.borderWidth, p.circled, model.handleRects);
    }
    if (p.controller) p.controller.cropRect = rect;
    // Writes the window back as centre and size, so the geometry follows the box through a drag.
    p.cropRectsParam.copy(new CropRectsParam({ center: { x: (rect.left + rect.right) / 2, y: (rect.top + rect.bottom) / 2 }, width: rect.right - rect.left, height: rect.bottom - rect.top }));
  }, [version]);

  // Turns a page position into one relative to the root, which is what the model's touch areas are
  // measured in.
  const local = (e: PointerEvent): Offset => {
    const r = root.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  // Only presses on the handles and bars are the box's; any other press goes on to the picture.
  const downCapture = (e: PointerEvent<HTMLDivElement>) => {
    // While a drag is running a second finger is not examined and goes on to the picture.
    if (pan.current || !mounted.current) return;
    const at = local(e);
    if (!model.touchRects.some((r) => rectContains(r, at))) return;
    // Stopping in the capture phase keeps the press from the children, so the picture does not pan
    // along with the box.
    e.stopPropagation();
    // Capturing the pointer keeps moves and the release coming here even when the finger leaves
    // the root. The call is optional, as the method may not exist.
    root.current?.setPointerCapture?.(e.pointerId);
    pan.current = { id: e.pointerId, last: at, started: false };
    model.onPanDown(at);
  };
  const moveCapture = (e: PointerEvent<HTMLDivElement>) => {
    const g = pan.current;
    if (!g || g.id !== e.pointerId) return;
    e.stopPropagation();
    const at = local(e);
    // The pan starts with the first move, so a plain press gets onPanDown but neither onPanStart
    // nor onPanEnd.
    if (!g.started) {
      g.started = true;
      model.onPanStart();
    }
    // The model takes steps, not positions. The last point must be updated after this, or the step
    // would be zero.
    model.onPanUpdate({ x: at.x - g.last.x, y: at.y - g.last.y });
    g.last = at;
  };
  // Serves release and cancel alike: the box keeps what the drag has reached so far.
  const upCapture = (e: PointerEvent<HTMLDivElement>) => {
    const g = pan.current;
    if (!g || g.id !== e.pointerId) return;
    e.stopPropagation();
    // Cleared before onPanEnd, so a new press can start a drag again.
    pan.current = null;
    if (g.started) model.onPanEnd();
  };

  // The canvas lies on top but takes no pointer events, so presses land on the children and the
  // root's capture handlers see them first. Switching touchAction off keeps the browser from using
  // the gesture to scroll or zoom the page.
  return (
    <div
      ref={root}
      data-testid="crop-widget"
      onPointerDownCapture={downCapture}
      onPointerMoveCapture={moveCapture}
      onPointerUpCapture={upCapture}
      onPointerCancelCapture={upCapture}
      style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
    >
      {p.children}
      <canvas ref={canvas} data-testid="crop-mask" data-box={`${model.center.x},${model.center.y},${model.width},${model.height}`} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />
    </div>
  );
}
