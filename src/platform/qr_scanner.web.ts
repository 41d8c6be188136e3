// The browser's QR reader: the rear camera's stream in a <video> decoded by
// ZXing, and pictures decoded from their pixels.
import { BrowserQRCodeReader, type IScannerControls } from '@zxing/browser';
import { BinaryBitmap, DecodeHintType, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import type { QrCamera, QrPicture, QrScanner } from './qr_scanner';

/**
 * The QR text in RGBA pixels (four bytes a pixel, as a canvas gives them);
 * none when they hold no readable code.
 */
export function decodeQrPixels(rgba: Uint8ClampedArray | Uint8Array, width: number, height: number): string | undefined {
  if (width <= 0 || height <= 0 || rgba.length < width * height * 4) return undefined;
  const grey = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < grey.length; i++, p += 4) {
    // Transparent pixels count as white paper, as a picture viewer shows them.
    const a = rgba[p + 3] / 255;
    const lum = (rgba[p] * 299 + rgba[p + 1] * 587 + rgba[p + 2] * 114) / 1000;
    grey[i] = lum * a + 255 * (1 - a);
  }
  const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, true]]);
  try {
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, width, height)));
    return new QRCodeReader().decode(bitmap, hints).getText();
  } catch {
    return undefined;
  }
}

/** The largest side a picture is decoded at: big enough for a code, small enough to stay quick. */
const MAX_SIDE = 1600;

async function pixelsOf(data: Blob): Promise<{ rgba: Uint8ClampedArray; width: number; height: number } | undefined> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return undefined;
  const bitmap = await createImageBitmap(data);
  try {
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) return undefined;
    g.drawImage(bitmap, 0, 0, width, height);
    return { rgba: g.getImageData(0, 0, width, height).data, width, height };
  } finally {
    bitmap.close();
  }
}

class WebQrCamera implements QrCamera {
  private paused = false;
  private stopped = false;

  constructor(
    private readonly controls: IScannerControls,
    private readonly video: HTMLVideoElement,
  ) {}

  get hasTorch(): boolean {
    return typeof this.controls.switchTorch === 'function';
  }

  async setTorch(on: boolean): Promise<void> {
    if (!this.stopped) await this.controls.switchTorch?.(on);
  }

  get isPaused(): boolean {
    return this.paused || this.stopped;
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    try {
      this.controls.stop();
    } finally {
      this.video.remove();
    }
  }
}

export class WebQrScanner implements QrScanner {
  async startCamera(view: HTMLElement, onText: (text: string) => void): Promise<QrCamera | undefined> {
    if (typeof navigator === 'undefined' || typeof navigator.mediaDevices?.getUserMedia !== 'function') return undefined;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('data-testid', 'qr-video');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    view.appendChild(video);
    let camera: WebQrCamera | undefined;
    try {
      const controls = await new BrowserQRCodeReader().decodeFromConstraints({ video: { facingMode: 'environment' } }, video, (result) => {
        if (result && camera && !camera.isPaused) onText(result.getText());
      });
      camera = new WebQrCamera(controls, video);
      return camera;
    } catch {
      // Refused, absent or busy: the dialog goes on without a camera.
      video.remove();
      return undefined;
    }
  }

  async readPicture(picture: QrPicture): Promise<string | undefined> {
    try {
      const px = await pixelsOf(picture.data);
      return px ? decodeQrPixels(px.rgba, px.width, px.height) : undefined;
    } catch {
      return undefined;
    }
  }
}
