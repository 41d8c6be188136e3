// Where the crop screen puts things and whether a size will do: the fixed
// box size of the limits, the fit of the picture, the first box, the rescale
// a fixed size may need, the checks of a picture and of the box against the
// limits, and the scale the cropped picture is rendered at.
import { TRANSFORM_ORIGIN } from '@/ui/image_pager';
import { clampTo } from './crop_draw_notifier';
import { CropController, CropParams, CropRectsParam, CropUtils, doubleText, PIXEL_RATIO, rectHeight, rectWidth, ZSize, type ImagePixelParams, type Offset } from './crop_records';

export interface ScreenSize {
  width: number;
  height: number;
}

/** The title bar and the status line above the display area. */
const DISPLAY_MARGIN = 82;

export class CropGeometry {
  cropRectsParam = new CropRectsParam();
  cropParams?: CropParams;
  readonly cropController = new CropController();
  imageWidth = 0;
  imageHeight = 0;
  /** The picture view's own way to be placed; handed over when it starts. */
  imageTransform?: (offset: Offset, scale: number) => void;

  constructor(
    readonly pixelParams: ImagePixelParams | undefined,
    readonly cropAspectRatio: number | undefined,
    readonly screen: () => ScreenSize,
    readonly showMessage: (text: string) => void = () => undefined,
  ) {}

  buildCropParams(): void {
    const p = this.pixelParams;
    this.cropParams = p ? new CropParams(CropGeometry.screenWidth(p.fixedWidth), CropGeometry.screenWidth(p.fixedHeight), 300, 300) : undefined;
  }

  static screenWidth(value: number | undefined): number | undefined {
    return value == null ? undefined : Math.trunc(value / PIXEL_RATIO);
  }

  /** The display area: the screen less the title bar. */
  area(): { W: number; A: number } {
    const s = this.screen();
    return { W: s.width, A: s.height - DISPLAY_MARGIN };
  }

  static value(preferred: number, room: number): number {
    const v = room < preferred ? room : preferred;
    return v < 100 ? 100 : v;
  }

  static countscale(W: number, A: number, w: number, h: number): number {
    return Math.min(W / w, A / h);
  }

  /** Fits the picture (never enlarging it), fills the geometry, lays out the first box; gives the centring offset. */
  init(): Offset {
    const { W, A } = this.area();
    const w = this.imageWidth;
    const h = this.imageHeight;
    const s = w > W || h > A ? CropGeometry.countscale(W, A, w, h) : 1;
    const sw = w * s;
    const sh = h * s;
    const offset = { x: sw < W ? (W - sw) / 2 : 0, y: sh < A ? (A - sh) / 2 : 0 };
    const p = this.cropRectsParam;
    p.initScale = s;
    p.imageWidth = w;
    p.imageHeight = h;
    p.cropAspectRatio = this.cropAspectRatio;
    this.initCropDrawNotifier(W, A, this.cropAspectRatio, this.cropParams, p);
    // Where the picture starts, so the first box can be kept on it.
    p.imageOffset = offset;
    return offset;
  }

  initCropDrawNotifier(W: number, A: number, ratio: number | undefined, cropParams: CropParams | undefined, p: CropRectsParam): void {
    let r = ratio;
    if (cropParams?.fixedWidth != null && cropParams.fixedHeight != null) r = cropParams.fixedWidth / cropParams.fixedHeight;
    const pw = cropParams ? cropParams.initWidth : 200;
    const ph = cropParams ? cropParams.initHeight : 200;
    let width = Math.max(Math.min(CropGeometry.value(pw, W - 20), W - 20), 100);
    let height = Math.max(Math.min(CropGeometry.value(ph, A - 20), A - 20), 100);
    if (r != null) {
      const z = CropUtils.countSize(width, height, r);
      width = z.width;
      height = z.height;
    }
    p.imgScale = 1.0;
    p.width = width;
    p.height = height;
    p.areaWidth = W;
    p.areaHeight = A;
    p.pixelParams = this.pixelParams;
    p.maxWidth = W - 20;
    p.maxHeight = A - 20;
    p.minWidth = 100;
    p.minHeight = 100;
    p.setFixedWidth(cropParams?.fixedWidth);
    p.setFixedHeight(cropParams?.fixedHeight);
  }

  /** Shows the picture at `n` image pixels per logical pixel: what a fixed size asked for. */
  transformImage(n: number): void {
    if (!this.imageTransform) return;
    const { W, A } = this.area();
    const scale = this.cropRectsParam.countScale(n);
    const iw = this.imageWidth / n;
    const ih = this.imageHeight / n;
    this.imageTransform({ x: iw < W ? (W - iw) / 2 : 0, y: ih < A ? (A - ih) / 2 : 0 }, scale);
  }

  /**
   * The nearest placing of the picture (offset and scale of its view) that
   * still covers the crop box: a pan or pinch never uncovers part of the box.
   */
  coverBox(offset: Offset, scale: number): { offset: Offset; scale: number } {
    const box = this.cropController.cropRect;
    const s = this.cropRectsParam.initScale;
    if (!box || s == null) return { offset, scale };
    const lw = this.imageWidth * s;
    const lh = this.imageHeight * s;
    if (!(lw > 0 && lh > 0)) return { offset, scale };
    const k = Math.max(scale, rectWidth(box) / lw, rectHeight(box) / lh);
    const o = TRANSFORM_ORIGIN;
    // Drawn at O + k (p - O + offset): the picture's edges must lie outside the box's.
    const range = (origin: number, low: number, high: number, size: number, at: number) => {
      const most = (low - origin) / k + origin;
      const least = (high - origin) / k + origin - size;
      return Math.min(Math.max(at, least), most);
    };
    return { scale: k, offset: { x: range(o.x, box.left, box.right, lw, offset.x), y: range(o.y, box.top, box.bottom, lh, offset.y) } };
  }

  onImageScaleMove(offset: Offset, scale: number): void {
    this.cropRectsParam.imageParam(offset, scale);
  }

  /**
   * True when the picture meets the limits, false when it is too large (or not
   * the fixed size), none when it is too small (its message shown). A picture
   * about to be handed back also names why it is too large.
   */
  checkImage(w: number, h: number, { tellTooLarge = false, quiet = false }: { tellTooLarge?: boolean; quiet?: boolean } = {}): boolean | undefined {
    const p = this.pixelParams;
    if (!p) return true;
    const small = this.tooSmall(w, h);
    if (small !== undefined) {
      if (!quiet) this.showMessage(small);
      return undefined;
    }
    const large = (what: string, v: number, kind: string, limit: number) => {
      if (tellTooLarge) this.showMessage(`图片${what}(${doubleText(v)})${kind}要求(${doubleText(limit)})`);
      return false;
    };
    if (p.fixedHeight != null && h > p.fixedHeight) return large('高度', h, '不等于固定', p.fixedHeight);
    if (p.fixedWidth != null && w > p.fixedWidth) return large('宽度', w, '不等于固定', p.fixedWidth);
    if (p.maxWidth != null && w > p.maxWidth) return large('宽度', w, '大于最大', p.maxWidth);
    if (p.maxHeight != null && h > p.maxHeight) return large('高度', h, '大于最大', p.maxHeight);
    return true;
  }

  /** Why a picture of this size is too small for the limits; none when it is not. */
  tooSmall(w: number, h: number): string | undefined {
    const p = this.pixelParams;
    if (!p) return undefined;
    const small = (what: string, v: number, kind: string, limit: number) => `图片${what}(${doubleText(v)})小于${kind}要求(${doubleText(limit)})`;
    if (p.minWidth != null && w < p.minWidth) return small('宽度', w, '最小', p.minWidth);
    if (p.minHeight != null && h < p.minHeight) return small('高度', h, '最小', p.minHeight);
    if (p.fixedWidth != null && w < p.fixedWidth) return small('宽度', w, '固定', p.fixedWidth);
    if (p.fixedHeight != null && h < p.fixedHeight) return small('高度', h, '固定', p.fixedHeight);
    return undefined;
  }

  /** The picked picture's answer; `quiet` leaves a too-small picture's message unshown. */
  okimg(quiet = false): boolean | undefined {
    return this.checkImage(this.imageWidth, this.imageHeight, { quiet });
  }

  /** Whether a box of this size still meets the limits at the picture's present resolution. */
  checkCropBoxOk(size: ZSize): boolean {
    const R = this.cropRectsParam.sourceResolution();
    const p = this.pixelParams;
    const { width: bw, height: bh } = size;
    if (!this.okSize(bw, bh, R, this.cropRectsParam.fixedWidth, this.cropRectsParam.fixedHeight)) return false;
    if (!this.okSize(bw, bh, R, p?.minWidth, p?.minHeight)) return false;
    return this.okMax(bw, bh, p?.maxWidth, p?.maxHeight);
  }

  checkCropBoxOk2(): boolean {
    const r = this.cropController.cropPxRect;
    return r ? this.checkCropBoxOk(new ZSize(rectWidth(r), rectHeight(r))) : true;
  }

  okSize(bw: number, bh: number, R: number, needWidth: number | undefined, needHeight: number | undefined): boolean {
    let nw = needWidth;
    let nh = needHeight;
    if (nw == null && nh == null) return true;
    const a = this.cropAspectRatio;
    if (a != null) {
      nw ??= nh! * a;
      nh ??= nw / a;
    }
    const needs = [nw != null ? nw / bw : undefined, nh != null ? nh / bh : undefined].filter((n): n is number => n != null);
    return Math.max(...needs) <= R;
  }

  okMax(bw: number, bh: number, maxWidth: number | undefined, maxHeight: number | undefined): boolean {
    let mw = maxWidth;
    let mh = maxHeight;
    if (mw == null && mh == null) return true;
    const a = this.cropAspectRatio;
    if (a != null) {
      mw ??= mh! * a;
      mh ??= mw / a;
    }
    return !((mw != null && bw > mw) || (mh != null && bh > mh));
  }

  /** The box in pixels as last painted, or the first box before any paint. */
  private boxSize(): { bw: number; bh: number } {
    const r = this.cropController.cropPxRect;
    return r ? { bw: rectWidth(r), bh: rectHeight(r) } : { bw: this.cropRectsParam.width ?? 1, bh: this.cropRectsParam.height ?? 1 };
  }

  countSaveRatio2(bw: number, bh: number, fh: number | undefined, fw: number | undefined): number {
    const p = this.pixelParams;
    const F = fw ?? p?.fixedWidth;
    const G = fh ?? p?.fixedHeight;
    const target = (fixed: number | undefined, max: number | undefined, min: number | undefined) => {
      if (fixed != null) return clampTo(fixed, max, min);
      if (max != null && min != null) return (max + min) / 2;
      return max ?? min;
    };
    let width = target(F, p?.maxWidth, p?.minWidth) ?? bw;
    const height = target(G, p?.maxHeight, p?.minHeight) ?? bh;
    const ratio = F != null && G != null ? F / G : this.cropAspectRatio;
    if (ratio != null) width = CropUtils.countSize(width, height, ratio).width;
    return width / bw;
  }

  /** The render scale of the cropped picture: the size the limits want, never finer than the source. */
  countSaveRatio(fh: number | undefined, fw: number | undefined): number {
    const { bw, bh } = this.boxSize();
    return Math.min(this.countSaveRatio2(bw, bh, fh, fw), this.cropRectsParam.sourceResolution());
  }
}
