// The sizes an image is cropped with: the limits a form asks of a picture,
// the geometry the crop screen shares with its box and picture, and the box
// as last painted. Plain records; none is stored or sent.
import { realText } from '@/common/formats';
import { StringUtils } from '@/common/string_utils';
import { ImageTransform } from '@/ui/image_pager';

export interface Offset {
  x: number;
  y: number;
}

/** A rectangle by its edges, in the crop area's logical pixels unless said otherwise. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const rectWidth = (r: Rect) => r.right - r.left;
export const rectHeight = (r: Rect) => r.bottom - r.top;

export function rectFromCenter(center: Offset, width: number, height: number): Rect {
  return { left: center.x - width / 2, top: center.y - height / 2, right: center.x + width / 2, bottom: center.y + height / 2 };
}

/** Left and top inclusive, right and bottom exclusive. */
export function rectContains(r: Rect, p: Offset): boolean {
  return p.x >= r.left && p.x < r.right && p.y >= r.top && p.y < r.bottom;
}

/** A double's text as the limits print it: 400 gives "400.0". */
export const doubleText = (n: number) => realText(n);

export interface ImagePixelParamsFields {
  fixedWidth?: number;
  fixedHeight?: number;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
}

/** The pixel requirements a form puts on a picture, in pixels of the cropped image. */
export class ImagePixelParams {
  readonly fixedWidth?: number;
  readonly fixedHeight?: number;
  readonly minWidth?: number;
  readonly minHeight?: number;
  readonly maxWidth?: number;
  readonly maxHeight?: number;

  constructor(f: ImagePixelParamsFields = {}) {
    this.fixedWidth = f.fixedWidth;
    this.fixedHeight = f.fixedHeight;
    this.minWidth = f.minWidth;
    this.minHeight = f.minHeight;
    this.maxWidth = f.maxWidth;
    this.maxHeight = f.maxHeight;
  }

  /** The set limits, each behind a blank: what the user is shown when a size breaks them. */
  toString(): string {
    return (
      StringUtils.readmeOf(this.fixedWidth, '定宽') +
      StringUtils.readmeOf(this.fixedHeight, '定高') +
      StringUtils.readmeOf(this.maxWidth, '最大宽度') +
      StringUtils.readmeOf(this.minWidth, '最小宽度') +
      StringUtils.readmeOf(this.maxHeight, '最大高度') +
      StringUtils.readmeOf(this.minHeight, '最小高度')
    );
  }
}

/** A crop ratio as a width share and a height share; forms use (1, 1). */
export class CropAspectRatio {
  constructor(
    readonly ratioX: number,
    readonly ratioY: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof CropAspectRatio && other.ratioX === this.ratioX && other.ratioY === this.ratioY;
  }

  get hashCode(): number {
    return hashOfDouble(this.ratioX) ^ hashOfDouble(this.ratioY);
  }

  static readonly square = new CropAspectRatio(1.0, 1.0);
}

function hashOfDouble(n: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, n);
  return (view.getInt32(0) ^ view.getInt32(4)) | 0;
}

export class ZSize {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

/** The crop geometry of one crop screen, shared by reference with its box and picture. */
export class CropRectsParam {
  width?: number;
  height?: number;
  center?: Offset;
  imageOffset?: Offset;
  imgScale?: number;
  initScale?: number;
  imageWidth?: number;
  imageHeight?: number;
  cropAspectRatio?: number;
  fixedWidth?: number;
  fixedHeight?: number;
  pixelParams?: ImagePixelParams;
  areaWidth?: number;
  areaHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
  minWidth?: number;
  minHeight?: number;

  constructor(init: Partial<Pick<CropRectsParam, 'width' | 'height' | 'center'>> = {}) {
    this.width = init.width;
    this.height = init.height;
    this.center = init.center;
  }

  /** The picture scale at which one logical pixel holds `realCropScale` image pixels. */
  countScale(realCropScale: number): number {
    return this.initScale == null ? 1 : 1 / (this.initScale * realCropScale);
  }

  imageParam(offset: Offset, scale: number): void {
    this.imageOffset = offset;
    this.imgScale = scale;
  }

  setFixed(width: number | undefined, height: number | undefined, _inPixels = false): void {
    this.fixedWidth = width;
    this.fixedHeight = height;
  }

  /** Set once: a size chosen in the size menu outlives the screen's later layouts. */
  setFixedWidth(value: number | undefined): void {
    if (this.fixedWidth == null) this.fixedWidth = value;
  }

  setFixedHeight(value: number | undefined): void {
    if (this.fixedHeight == null) this.fixedHeight = value;
  }

  copy(other: CropRectsParam | undefined): void {
    if (!other) return;
    this.width = other.width;
    this.height = other.height;
    this.center = other.center;
  }

  /**
   * Where the picture is drawn in the crop area, cut to the area: the room the
   * crop box may take, so that a crop holds only the picture's own pixels.
   * None until the picture is laid out.
   */
  pictureRect(): Rect | undefined {
    const { imageWidth: w, imageHeight: h, initScale: s, imageOffset } = this;
    if (w == null || h == null || s == null || imageOffset == null || !(w > 0 && h > 0 && s > 0)) return undefined;
    const t = new ImageTransform();
    t.scale = this.imgScale ?? 1;
    t.offset = imageOffset;
    const a = t.project({ x: 0, y: 0 });
    const b = t.project({ x: w * s, y: h * s });
    const areaRight = this.areaWidth ?? Infinity;
    const areaBottom = this.areaHeight ?? Infinity;
    const rect = { left: Math.max(0, Math.min(a.x, b.x)), top: Math.max(0, Math.min(a.y, b.y)), right: Math.min(areaRight, Math.max(a.x, b.x)), bottom: Math.min(areaBottom, Math.max(a.y, b.y)) };
    return rect.right > rect.left && rect.bottom > rect.top ? rect : undefined;
  }

  /** Image pixels per logical pixel of the shown picture; 1 until the layout is known. */
  sourceResolution(): number {
    return this.initScale == null || this.imgScale == null ? 1 : 1 / (this.initScale * this.imgScale);
  }
}

/** The fixed box size the crop screen takes from the limits, with the first box's preferred size. */
export class CropParams {
  constructor(
    readonly fixedWidth: number | undefined,
    readonly fixedHeight: number | undefined,
    readonly initWidth = 300,
    readonly initHeight = 300,
  ) {}
}

/** Logical pixels to pixels: one to one in this app, so a capture at r gives r image pixels per box pixel. */
export const PIXEL_RATIO = 1.0;

export class CropController {
  private _cropRect?: Rect;
  private _cropPxRect?: Rect;

  get cropRect(): Rect | undefined {
    return this._cropRect;
  }

  set cropRect(rect: Rect | undefined) {
    this._cropRect = rect;
    this._cropPxRect = rect && { left: rect.left * PIXEL_RATIO, top: rect.top * PIXEL_RATIO, right: rect.right * PIXEL_RATIO, bottom: rect.bottom * PIXEL_RATIO };
  }

  get cropPxRect(): Rect | undefined {
    return this._cropPxRect;
  }
}

export class CropUtils {
  static isValueIn(width: number | undefined, height: number | undefined, params: ImagePixelParams | undefined): boolean {
    if ((width == null && height == null) || !params) return true;
    if (width != null) {
      if (params.fixedWidth != null && width !== params.fixedWidth) return false;
      if (params.minWidth != null && width < params.minWidth) return false;
      if (params.maxWidth != null && width > params.maxWidth) return false;
    }
    if (height == null) return true;
    if (params.fixedHeight != null && height !== params.fixedHeight) return false;
    if (params.minHeight != null && height < params.minHeight) return false;
    if (params.maxHeight != null && height > params.maxHeight) return false;
    return true;
  }

  /** The largest box of the ratio (width / height) within the room; the room itself without a ratio. */
  static fitInside(width: number, height: number, room: ZSize, ratio: number | undefined): ZSize {
    let w = width;
    let h = height;
    if (ratio != null && ratio > 0) {
      const k = Math.min(1, room.width / w, room.height / h);
      w *= k;
      h *= k;
    }
    return new ZSize(Math.min(w, room.width), Math.min(h, room.height));
  }

  /** Fits the pair to the ratio (width / height); the result is not clamped. */
  static countSize(width: number, height: number, ratio: number): ZSize {
    if (ratio < 1) return new ZSize(width, width / ratio);
    if (ratio > 1) return new ZSize(height * ratio, height);
    return width > height ? new ZSize(height, height) : new ZSize(width, width);
  }
}
