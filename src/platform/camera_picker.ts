// Taking one photo with the rear camera at full size and quality.
import { Capacitor } from '@capacitor/core';
import { DeviceCameraPicker } from './camera_picker.device';
import { WebCameraPicker } from './camera_picker.web';
import type { LocalFile } from './local_file';

export interface CameraPicker {
  /** The photo taken; none when the user took none. Fails when the camera fails. */
  takePhoto(): Promise<LocalFile | undefined>;
}

let current: CameraPicker | undefined;

export function cameraPicker(): CameraPicker {
  return (current ??= Capacitor.isNativePlatform() ? new DeviceCameraPicker() : new WebCameraPicker());
}

/** Puts another camera in place (tests); undefined goes back to the platform's. */
export function setCameraPicker(picker: CameraPicker | undefined): void {
  current = picker;
}
