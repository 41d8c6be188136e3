// Reading QR codes: the rear camera inside a view of the scan dialog, and a
// picture picked from the gallery. On a device ML Kit's barcode scanner (its
// camera stands under a see-through part of the page); in a browser the
// camera stream decoded by ZXing. Both are loaded only with the dialog.
import { LaterModule } from './later_module';
import type { LocalFile } from './local_file';
import { isNativePlatform } from './on_device';

/** A picked picture: where it lies on the phone and its bytes. */
export type QrPicture = LocalFile;

/** The running camera of one scan. */
export interface QrCamera {
  /** Whether the camera's track offers a torch. */
  readonly hasTorch: boolean;
  setTorch(on: boolean): Promise<void>;
  /** Reads are not handed on until `resume`. */
  pause(): void;
  resume(): void;
  /** Ends the scan and lets the camera go; later calls do nothing. */
  stop(): Promise<void>;
}

export interface QrScanner {
  /**
   * Starts the rear camera in `view` and hands every text it reads to
   * `onText`. None when there is no camera or its use was refused.
   */
  startCamera(view: HTMLElement, onText: (text: string) => void): Promise<QrCamera | undefined>;
  /** The text of the QR code in the picture; none when it holds no readable code. */
  readPicture(picture: QrPicture): Promise<string | undefined>;
}

// A chunk that failed to load is fetched again by the next call.
const platformScanner = new LaterModule<QrScanner>(() =>
  isNativePlatform() ? import('./qr_scanner.device').then((m) => new m.DeviceQrScanner()) : import('./qr_scanner.web').then((m) => new m.WebQrScanner()),
);

let replaced: QrScanner | undefined;

export function qrScanner(): Promise<QrScanner> {
  return replaced ? Promise.resolve(replaced) : platformScanner.need();
}

/** Puts another scanner in place (tests); undefined goes back to the platform's. */
export function setQrScanner(scanner: QrScanner | undefined): void {
  replaced = scanner;
}
