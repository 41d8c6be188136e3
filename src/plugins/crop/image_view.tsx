// The picture under the crop box: one pointer pans it, two pinch it; the
// crop screen can place it from outside, and every change is told back so
// the crop geometry always knows where the picture is and how large.
import { useEffect, useReducer, useRef, useState, type PointerEvent } from 'react';
import { useImageSourceUrl } from '@/ui/form/photo_grid';
import { ScreenUtil } from '@/common/screen';
import type { LocalFile } from '@/platform/local_file';
import { ImageTransform, TRANSFORM_ORIGIN, type Point } from '@/ui/image_pager';
import type { CropRectsParam, Offset } from './crop_records';

/** Design sizes of the views that lay things out in design pixels. */
export const BaseState = {
  width: (x: number) => ScreenUtil.w(x),
};

export interface ImageViewProps {
  file: LocalFile;
  offset: Offset;
  canZoomIn?: () => boolean;
  onScaleMove?: (offset: Offset, scale: number) => void;
  /** Where a gesture may put the picture: it keeps the crop box covered. */
  keepCovering?: (offset: Offset, scale: number) => { offset: Offset; scale: number };
  cropRectsParam: CropRectsParam;
  onTransformRegister: (transform: (offset: Offset, scale: number) => void) => void;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

export function ImageView(p: ImageViewProps) {
  const [model] = useState(() => {
    const m = new ImageTransform();
    m.offset = p.offset;
    return m;
  });
  const gestured = useRef(false);
  const pointers = useRef(new Map<number, Point>());
  const pinchStart = useRef(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const url = useImageSourceUrl(p.file.data);
  const latest = useRef(p);
  latest.current = p;

  useEffect(() => {
    p.onTransformRegister((offset, scale) => {
      model.scale = scale;
      model.offset = offset;
      redraw();
      latest.current.onScaleMove?.(model.offset, model.scale);
    });
    // Handed over once, when the view starts.
  }, []);

  // A rebuild that no gesture caused puts the picture where the crop geometry has it.
  if (!gestured.current) {
    model.offset = p.cropRectsParam.imageOffset ?? model.offset;
    model.scale = p.cropRectsParam.imgScale ?? 1;
  }
  gestured.current = false;

  const points = () => [...pointers.current.values()];
  const begin = () => {
    const pts = points();
    if (pts.length >= 2) {
      pinchStart.current = distance(pts[0], pts[1]);
      model.handleScaleStart(mid(pts[0], pts[1]));
    } else if (pts.length === 1) model.handleScaleStart(pts[0]);
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    begin();
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const pts = points();
    let focal: Point;
    let factor = 1;
    if (pts.length >= 2) {
      if (!(pinchStart.current > 0)) return;
      focal = mid(pts[0], pts[1]);
      factor = distance(pts[0], pts[1]) / pinchStart.current;
      if (p.canZoomIn && factor > 1 && p.canZoomIn() !== true) return;
    } else focal = pts[0];
    model.handleScaleUpdate(focal, factor);
    const kept = p.keepCovering?.(model.offset, model.scale);
    if (kept) {
      model.offset = kept.offset;
      model.scale = kept.scale;
    }
    gestured.current = true;
    redraw();
    p.onScaleMove?.(model.offset, model.scale);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    begin();
  };

  return (
    <div
      data-testid="crop-image-view"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{ position: 'absolute', inset: 0, background: '#000000', overflow: 'hidden', touchAction: 'none' }}
    >
      {url && (
        <img
          alt=""
          src={url}
          draggable={false}
          data-testid="crop-image"
          style={{ position: 'absolute', left: 0, top: 0, maxWidth: '100%', maxHeight: '100%', transformOrigin: `${TRANSFORM_ORIGIN.x}px ${TRANSFORM_ORIGIN.y}px`, transform: model.css, userSelect: 'none' }}
        />
      )}
    </div>
  );
}
