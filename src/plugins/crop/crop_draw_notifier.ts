// The model of the crop box: its centre and size, the handles and touch areas
// derived from them, and the moves and resizes of the pans the crop view
// forwards. Listeners hear of every change; the view repaints the mask then.
import { Direction } from '@/datas/enums';
import { CropUtils, rectContains, ZSize, type Offset, type Rect } from './crop_records';

export interface CropDrawNotifierInit {
  center: Offset;
  width: number;
  height: number;
  borderWidth: number;
  cornerSize: number;
  handleInset: number;
  touchExtra: number;
  areaWidth: number;
  areaHeight: number;
  cropAspectRatio?: number;
  fixedWidth?: number;
  fixedHeight?: number;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
  scale: () => number;
  /** Where the picture lies in the area; the box never leaves it. The whole area when none. */
  bounds?: () => Rect | undefined;
  cropBoxCheck?: (size: ZSize) => boolean;
  onScaleExceeded?: (ratio: number) => void;
}

/** The smallest box a gesture leaves, whatever the limits allow. */
const GESTURE_FLOOR = 100;
/** Edge bars are this long on every screen. */
const BAR_LENGTH = 50;

const square = (cx: number, cy: number, side: number): Rect => ({ left: cx - side / 2, top: cy - side / 2, right: cx + side / 2, bottom: cy + side / 2 });

export class CropDrawNotifier {
  width: number;
  height: number;
  readonly borderWidth: number;
  readonly cornerSize: number;
  readonly handleInset: number;
  readonly touchExtra: number;
  readonly areaWidth: number;
  readonly areaHeight: number;
  cropAspectRatio?: number;
  fixedWidth?: number;
  fixedHeight?: number;
  readonly minWidth?: number;
  readonly minHeight?: number;
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** Kept as the same list objects for the model's life: the pointer filter holds `touchRects`. */
  readonly handleRects: Rect[] = [];
  readonly dragRects: Rect[] = [];
  readonly touchRects: Rect[] = [];
  center: Offset;
  panning = false;
  isDrag = false;
  direction: Direction = Direction.TOP_LEFT;
  readonly scale: () => number;
  readonly bounds?: () => Rect | undefined;
  readonly cropBoxCheck?: (size: ZSize) => boolean;
  readonly onScaleExceeded?: (ratio: number) => void;
  private readonly listeners = new Set<() => void>();

  constructor(init: CropDrawNotifierInit) {
    this.center = init.center;
    this.width = init.width;
    this.height = init.height;
    this.borderWidth = init.borderWidth;
    this.cornerSize = init.cornerSize;
    this.handleInset = init.handleInset;
    this.touchExtra = init.touchExtra;
    this.areaWidth = init.areaWidth;
    this.areaHeight = init.areaHeight;
    this.cropAspectRatio = init.cropAspectRatio;
    this.fixedWidth = init.fixedWidth;
    this.fixedHeight = init.fixedHeight;
    this.minWidth = init.minWidth;
    this.minHeight = init.minHeight;
    this.maxWidth = init.maxWidth;
    this.maxHeight = init.maxHeight;
    this.scale = init.scale;
    this.bounds = init.bounds;
    this.cropBoxCheck = init.cropBoxCheck;
    this.onScaleExceeded = init.onScaleExceeded;
    this.keepInside();
    this.calc();
  }

  /** The room the box may take: the picture where it is known, else the area. */
  room(): Rect {
    return this.bounds?.() ?? { left: 0, top: 0, right: this.areaWidth, bottom: this.areaHeight };
  }

  /**
   * Shrinks the box (keeping its ratio) until the picture holds it, then moves
   * it onto the picture; a box outside the picture would crop in black bands.
   */
  private keepInside(): void {
    if (!this.bounds) return;
    this.fitRoom();
    this.checkPosition();
  }

  private fitRoom(): void {
    const r = this.room();
    const s = CropUtils.fitInside(this.width, this.height, new ZSize(r.right - r.left, r.bottom - r.top), this.cropAspectRatio);
    this.width = s.width;
    this.height = s.height;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  calc(): void {
    if (this.cropAspectRatio == null && this.fixedWidth != null && this.fixedHeight != null) this.cropAspectRatio = this.fixedWidth / this.fixedHeight;
    const { x, y } = this.center;
    const left = x - this.width / 2;
    const right = x + this.width / 2;
    const top = y - this.height / 2;
    const bottom = y + this.height / 2;
    const c = this.cornerSize;
    const inside = c / 2 - this.handleInset;
    const touch = c + this.touchExtra;
    const tl = square(left + inside, top + inside, c);
    const tr = square(right - inside, top + inside, c);
    const br = square(right - inside, bottom - inside, c);
    const bl = square(left + inside, bottom - inside, c);
    const tlTouch = square(tl.left, tl.top, touch);
    const trTouch = square(tr.right, tr.top, touch);
    const brTouch = square(br.right, br.bottom, touch);
    const blTouch = square(bl.left, bl.bottom, touch);
    const t = 2 * this.handleInset;
    const topBar: Rect = { left: x - BAR_LENGTH / 2, top: top - t / 2, right: x + BAR_LENGTH / 2, bottom: top + t / 2 };
    const bottomBar: Rect = { left: x - BAR_LENGTH / 2, top: bottom - t / 2, right: x + BAR_LENGTH / 2, bottom: bottom + t / 2 };
    const leftBar: Rect = { left: left - t / 2, top: y - BAR_LENGTH / 2, right: left + t / 2, bottom: y + BAR_LENGTH / 2 };
    const rightBar: Rect = { left: right - t / 2, top: y - BAR_LENGTH / 2, right: right + t / 2, bottom: y + BAR_LENGTH / 2 };
    const bars = [topBar, bottomBar, leftBar, rightBar];
    this.touchRects.splice(0, this.touchRects.length, tlTouch, trTouch, brTouch, blTouch, ...bars);
    this.handleRects.splice(0, this.handleRects.length, tl, tr, br, bl, ...bars);
    this.dragRects.splice(0, this.dragRects.length, trTouch, brTouch, rightBar);
  }

  /** Only the top-right and bottom-right corners and the right edge resize; every other handle moves the box. */
  onPanDown(position: Offset): void {
    this.isDrag = true;
    const dirs = [Direction.TOP_REIGHT, Direction.BOTTOM_RIGHT, Direction.RIGHT];
    const hit = this.dragRects.findIndex((r) => rectContains(r, position));
    if (hit >= 0) {
      this.isDrag = false;
      this.direction = dirs[hit];
    }
  }

  onPanStart(): void {
    this.panning = true;
  }

  onPanUpdate(delta: Offset): void {
    if (!this.panning) return;
    if (this.isDrag) {
      this.center = { x: this.center.x + delta.x, y: this.center.y + delta.y };
      this.checkSize();
      this.checkPosition();
    } else {
      this.resize(delta);
    }
    this.calc();
    this.notify();
  }

  onPanEnd(): void {
    this.panning = false;
  }

  private resize(delta: Offset): void {
    const top = this.direction === Direction.TOP_REIGHT;
    const dw = delta.x;
    const dh = top ? -delta.y : this.direction === Direction.BOTTOM_RIGHT ? delta.y : 0;
    if (this.cropBoxCheck && (dw < 0 || dh < 0) && this.cropBoxCheck(new ZSize(this.width + dw, this.height + dh)) !== true) return;
    this.center = { x: this.center.x + dw / 2, y: this.center.y + (top ? -dh / 2 : dh / 2) };
    this.width += dw;
    this.height += dh;
    this.checkSize();
    this.checkPosition();
  }

  private checkSize(): void {
    let w = clampTo(this.width, this.maxWidth, this.minWidth);
    let h = clampTo(this.height, this.maxHeight, this.minHeight);
    w = Math.max(Math.min(w, this.maxWidth ?? this.areaWidth - 20), GESTURE_FLOOR);
    h = Math.max(Math.min(h, this.maxHeight ?? this.areaHeight - 20), GESTURE_FLOOR);
    if (this.cropAspectRatio != null) {
      const s = CropUtils.countSize(w, h, this.cropAspectRatio);
      w = s.width;
      h = s.height;
    }
    this.width = w;
    this.height = h;
    // The picture's size wins over every floor: a small picture gets a small box.
    this.fitRoom();
  }

  private checkPosition(): void {
    const r = this.room();
    let { x, y } = this.center;
    if (x - this.width / 2 < r.left) x = r.left + this.width / 2;
    else if (x + this.width / 2 > r.right) x = r.right - this.width / 2;
    if (y - this.height / 2 < r.top) y = r.top + this.height / 2;
    else if (y + this.height / 2 > r.bottom) y = r.bottom - this.height / 2;
    this.center = { x, y };
  }

  /** Gives the box a fixed size in logical pixels; a size the picture cannot fill asks for a rescale. */
  setFixed(w: number | undefined, h: number | undefined, _inPixels = false): void {
    const widthChanged = w != null && w !== this.fixedWidth;
    const heightChanged = h != null && h !== this.fixedHeight;
    if (!widthChanged && !heightChanged) return;
    this.fixedWidth = w;
    this.fixedHeight = h;
    const left = this.center.x - this.width / 2;
    const top = this.center.y - this.height / 2;
    this.cropAspectRatio = w != null && h != null ? w / h : undefined;
    let nw = widthChanged ? clampTo(w, this.maxWidth, this.minWidth) : this.width;
    let nh = heightChanged ? clampTo(h, this.maxHeight, this.minHeight) : this.height;
    if (this.cropAspectRatio != null) {
      const s = CropUtils.countSize(nw, nh, this.cropAspectRatio);
      nw = s.width;
      nh = s.height;
    }
    this.width = nw;
    this.height = nh;
    const l = left < 5 ? 5 : left;
    const t = top < 10 ? 10 : top;
    this.center = { x: l + nw / 2, y: t + nh / 2 };
    this.keepInside();
    const needed = w != null ? w / this.width : h != null ? h / this.height : undefined;
    if (needed != null && needed > this.scale()) {
      this.onScaleExceeded?.(needed);
      // The rescaled picture is smaller: the box follows it.
      this.keepInside();
    }
    this.calc();
    this.notify();
  }
}

/** Lowered to the maximum when set and exceeded, then raised to the minimum when set and not met. */
export function clampTo(value: number, max: number | undefined, min: number | undefined): number {
  let v = value;
  if (max != null && v > max) v = max;
  if (min != null && v < min) v = min;
  return v;
}
