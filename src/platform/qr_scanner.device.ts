// The phone's QR reader: ML Kit's barcode scanner, QR codes only. Its camera
// picture lies under the web view, so while it runs the page is see-through
// except for the scan dialog's box, whose camera area stays clear.
import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import type { QrCamera, QrPicture, QrScanner } from './qr_scanner';

/**
 * Set on the root element while a scan runs; the rules that `seeThrough` adds to the page apply
 * only under it.
 */
export const SCANNING_CLASS = 'qr-scanning';
/** Marks the dialog's box: it and its content stay visible over the camera. */
const SCAN_BOX_ATTR = 'data-qr-box';

const STYLE_ID = 'qr-scanning-style';
const FORMATS = [BarcodeFormat.QrCode];

/**
 * Turns the see-through page on or off. The style element is added on first use, found again by
 * its id and left in the head afterwards, where it does nothing without the class.
 */
function seeThrough(on: boolean): void {
  if (typeof document === 'undefined') return;
  if (on && !document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    // Everything in the body is hidden, then the marked box is shown again. This needs
    // `visibility`, since a child may be visible inside a hidden parent, which `display: none`
    // would not allow. The box's rule wins because its attribute selector weighs more than the
    // element names in the rule before it.
    style.textContent = [
      `html.${SCANNING_CLASS}, html.${SCANNING_CLASS} body { background: transparent !important; }`,
      `html.${SCANNING_CLASS} body * { visibility: hidden; background-color: transparent !important; }`,
      `html.${SCANNING_CLASS} [${SCAN_BOX_ATTR}], html.${SCANNING_CLASS} [${SCAN_BOX_ATTR}] * { visibility: visible; }`,
    ].join('\n');
    document.head.appendChild(style);
  }
  document.documentElement.classList.toggle(SCANNING_CLASS, on);
}

/**
 * Just the calls used here, so another object offering them can be handed to the constructor.
 */
type Plugin = Pick<
  typeof BarcodeScanner,
  'checkPermissions' | 'requestPermissions' | 'addListener' | 'startScan' | 'stopScan' | 'isTorchAvailable' | 'enableTorch' | 'disableTorch' | 'readBarcodesFromImage'
>;

class DeviceQrCamera implements QrCamera {
  /**
   * Looked at by the listener made in `startCamera`, for each event; texts read meanwhile are
   * dropped, not queued.
   */
  paused = false;
  private stopped = false;

  constructor(
    private readonly plugin: Plugin,
    private readonly listener: PluginListenerHandle,
    readonly hasTorch: boolean,
  ) {}

  async setTorch(on: boolean): Promise<void> {
    if (this.stopped || !this.hasTorch) return;
    await (on ? this.plugin.enableTorch() : this.plugin.disableTorch());
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  async stop(): Promise<void> {
    if (this.stopped) return;
    // Set before the first await, so a second call made while this one is still waiting does
    // nothing.
    this.stopped = true;
    seeThrough(false);
    // The scan is stopped even when removing the listener fails; that failure still reaches the
    // caller.
    try {
      await this.listener.remove();
    } finally {
      await this.plugin.stopScan();
    }
  }
}

export class DeviceQrScanner implements QrScanner {
  constructor(private readonly plugin: Plugin = BarcodeScanner) {}

  /**
   * Checks permission, adds the listener, clears the page, starts the scan and last makes the
   * handle. A refusal or failed start gives undefined, not a rejection. The view goes unused, as
   * the picture lies under the whole page.
   */
  async startCamera(_view: HTMLElement, onText: (text: string) => void): Promise<QrCamera | undefined> {
    try {
      let { camera } = await this.plugin.checkPermissions();
      // Asks only when access is not already given; the outer brackets let the answer overwrite
      // `camera`.
      if (camera !== 'granted' && camera !== 'limited') ({ camera } = await this.plugin.requestPermissions());
      if (camera !== 'granted' && camera !== 'limited') return undefined;
      // Reads are handed on only once the camera is running and its handle made.
      const live: { camera?: DeviceQrCamera } = {};
      // The handle needs this listener, so the listener must come first and finds the handle
      // through `live`. With several codes in one event only the first counts.
      const listener = await this.plugin.addListener('barcodesScanned', (event) => {
        const text = event.barcodes?.[0]?.rawValue;
        if (live.camera && !live.camera.paused && typeof text === 'string') onText(text);
      });
      seeThrough(true);
      try {
        await this.plugin.startScan({ formats: FORMATS, lensFacing: LensFacing.Back });
      } catch {
        // Undoes both earlier steps, or the page would stay hidden with no handle to stop it.
        seeThrough(false);
        await listener.remove();
        return undefined;
      }
      // A failed torch query counts as no torch and does not end the scan.
      const torch = await this.plugin.isTorchAvailable().then(
        (r) => r.available,
        () => false,
      );
      live.camera = new DeviceQrCamera(this.plugin, listener, torch);
      return live.camera;
    } catch {
      return undefined;
    }
  }

  async readPicture(picture: QrPicture): Promise<string | undefined> {
    try {
      // The plugin reads the file by its path; the picture's bytes are not used here.
      const { barcodes } = await this.plugin.readBarcodesFromImage({ path: picture.path, formats: FORMATS });
      const text = barcodes?.[0]?.rawValue;
      return typeof text === 'string' ? text : undefined;
    } catch {
      return undefined;
    }
  }
}
