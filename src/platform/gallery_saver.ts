// Saving image bytes to the phone's photo gallery. On a device this is our
// own native channel; in a browser the image is downloaded as a file.
import { deviceMethods, isNativePlatform } from './on_device';
import { WebGallerySaver } from './gallery_saver.web';

/** The device side, loaded on its first use: a browser never downloads it. */
const GALLERY_SAVER_DEVICE: GallerySaver = deviceMethods<GallerySaver>(() => import('./gallery_saver.device').then((m) => new m.DeviceGallerySaver()), { saveImage: true });

export { imageKind, safeImageName } from './gallery_saver_files';

export interface GallerySaver {
  /** Saves the image; completes with the saved file's path, or none when nothing was saved. */
  saveImage(bytes: Uint8Array, options?: { name?: string }): Promise<string | undefined>;
}

let current: GallerySaver | undefined;

export function gallerySaver(): GallerySaver {
  return (current ??= isNativePlatform() ? GALLERY_SAVER_DEVICE : new WebGallerySaver());
}

/** Puts another saver in place (tests); undefined goes back to the platform's. */
export function setGallerySaver(saver: GallerySaver | undefined): void {
  current = saver;
}
