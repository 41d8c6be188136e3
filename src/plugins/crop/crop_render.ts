// The pixels of a crop: the decoded picture drawn through the picture view's
// transform onto a canvas of the box's size times the render scale, black
// first, so the result holds what the box showed, as sharp as the source.
import { ImageTransform } from '@/ui/image_pager';
import { rectHeight, rectWidth, type Offset, type Rect } from './crop_records';

export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  /** Frees the decoded pixels. */
  close(): void;
}

/** What the crop box held when "裁剪" was pressed. */
export interface CropClip {
  readonly source: DecodedImage;
  /** The box in the crop area's logical pixels. */
  readonly box: Rect;
  /** The picture's fit scale: laid-out pixels per image pixel. */
  readonly initScale: number;
  /** The picture view's scale and offset. */
  readonly scale: number;
  readonly offset: Offset;
  readonly circled: boolean;
}

export interface RenderedImage {
  readonly width: number;
  readonly height: number;
  /** The canvas when there is one to show. */
  readonly canvas?: HTMLCanvasElement;
  png(): Promise<Blob>;
}

/** Decodes a picture once; none when it is no picture this browser can read. */
export async function decodeImage(data: Blob): Promise<DecodedImage | undefined> {
  try {
    if (typeof createImageBitmap === 'function') {
      const bmp = await createImageBitmap(data);
      return { width: bmp.width, height: bmp.height, source: bmp, close: () => bmp.close() };
    }
  } catch {
    return undefined;
  }
  return undefined;
}

/** The canvas transform taking image pixels to pixels of a render at `ratio` image pixels per box pixel. */
export function clipMatrix(clip: CropClip, ratio: number): { a: number; e: number; f: number } {
  const t = new ImageTransform();
  t.scale = clip.scale;
  t.offset = clip.offset;
  const origin = t.project({ x: 0, y: 0 });
  const unit = t.project({ x: clip.initScale, y: 0 }).x - origin.x;
  return { a: ratio * unit, e: ratio * (origin.x - clip.box.left), f: ratio * (origin.y - clip.box.top) };
}

export function clipSize(clip: CropClip, ratio: number): { width: number; height: number } {
  return { width: Math.max(1, Math.round(rectWidth(clip.box) * ratio)), height: Math.max(1, Math.round(rectHeight(clip.box) * ratio)) };
}

export function renderClip(clip: CropClip, ratio: number): RenderedImage {
  const { width, height } = clipSize(clip, ratio);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  if (clip.circled) {
    ctx.beginPath();
    ctx.ellipse(width / 2, height / 2, width / 2, height / 2, 0, 0, Math.PI * 2);
    ctx.clip();
  }
  ctx.fillStyle = '#000000';
  ctx.fillRect(0, 0, width, height);
  const m = clipMatrix(clip, ratio);
  ctx.imageSmoothingQuality = 'high';
  ctx.setTransform(m.a, 0, 0, m.a, m.e, m.f);
  ctx.drawImage(clip.source.source, 0, 0);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  return {
    width,
    height,
    canvas,
    png: () =>
      new Promise<Blob>((resolve, reject) => {
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('PNG encoding failed'))), 'image/png');
      }),
  };
}
