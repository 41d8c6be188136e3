import type { QrCamera, QrPicture, QrScanner } from './qr_scanner';

/** A camera the test reads codes into, and pictures that answer the text they are told to. */
export class FakeQrScanner implements QrScanner {
  /** False: no camera, as when its use was refused. */
  hasCamera = true;
  hasTorch = true;
  readonly torch: boolean[] = [];
  started = 0;
  stopped = 0;
  paused = false;
  /** The text each picture path holds. */
  readonly pictureTexts = new Map<string, string>();
  private onText?: (text: string) => void;

  async startCamera(_view: HTMLElement, onText: (text: string) => void): Promise<QrCamera | undefined> {
    if (!this.hasCamera) return undefined;
    this.started++;
    this.onText = onText;
    let stopped = false;
    return {
      hasTorch: this.hasTorch,
      setTorch: async (on) => void this.torch.push(on),
      pause: () => void (this.paused = true),
      resume: () => void (this.paused = false),
      stop: async () => {
        if (stopped) return;
        stopped = true;
        this.stopped++;
        this.onText = undefined;
      },
    };
  }

  /** The camera reads a code; nothing while paused or stopped. */
  read(text: string): void {
    if (!this.paused) this.onText?.(text);
  }

  get running(): boolean {
    return this.onText !== undefined;
  }

  async readPicture(picture: QrPicture): Promise<string | undefined> {
    return this.pictureTexts.get(picture.path);
  }
}
