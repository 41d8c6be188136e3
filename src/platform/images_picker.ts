// The app's multi-image picker of the album. On a device it is our own
// channel "ks_images_picker" (or the camera plugin's gallery where that is
// not installed); in a browser the file chooser.
import { deviceMethods, isNativePlatform } from './on_device';
import { WebImagesPicker } from './images_picker.web';
import type { LocalFile } from './local_file';

/** The device side, loaded on its first use: a browser never downloads it. */
const IMAGES_PICKER_DEVICE: ImagesPicker = deviceMethods<ImagesPicker>(() => import('./images_picker.device').then((m) => new m.DeviceImagesPicker()), { pickImages: true });

export interface ImagesPicker {
  /** The picked images in the picker's order; [] when the user picks none. Fails when the picker fails. */
  pickImages(maxCount?: number): Promise<LocalFile[]>;
}

let current: ImagesPicker | undefined;

function imagesPicker(): ImagesPicker {
  return (current ??= isNativePlatform() ? IMAGES_PICKER_DEVICE : new WebImagesPicker());
}

/** Puts another picker in place (tests); undefined goes back to the platform's. */
export function setImagesPicker(picker: ImagesPicker | undefined): void {
  current = picker;
}

export class KsImagesPicker {
  /** Without a count the picker sets no limit on the number. */
  static imagePicker({ maxCount }: { maxCount?: number } = {}): Promise<LocalFile[]> {
    return imagesPicker().pickImages(maxCount);
  }
}
