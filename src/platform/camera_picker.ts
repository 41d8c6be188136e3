// Taking one photo with the rear camera at full size and quality.
import { deviceMethods, isNativePlatform } from './on_device';
import { WebCameraPicker } from './camera_picker.web';
import type { LocalFile } from './local_file';

/** The device side, loaded on its first use: a browser never downloads it. */
const CAMERA_PICKER_DEVICE: CameraPicker = deviceMethods<CameraPicker>(() => import('./camera_picker.device').then((m) => new m.DeviceCameraPicker()), { takePhoto: true });

export interface CameraPicker {
  /** The photo taken; none when the user took none. Fails when the camera fails. */
  takePhoto(): Promise<LocalFile | undefined>;
}

let current: CameraPicker | undefined;

export function cameraPicker(): CameraPicker {
  return (current ??= isNativePlatform() ? CAMERA_PICKER_DEVICE : new WebCameraPicker());
}

/** Puts another camera in place (tests); undefined goes back to the platform's. */
export function setCameraPicker(picker: CameraPicker | undefined): void {
  current = picker;
}
