/*
 * Takes one photo through the Capacitor camera as a file address and has the injected reader turn
 * that address into a LocalFile; a cancelled shot ends as undefined, while other failures reach
 * the caller.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { CameraPicker } from './camera_picker';
import { isCancel } from './images_picker.device';
import { readDeviceFile, type LocalFile } from './local_file';

type Shooter = Pick<typeof Camera, 'getPhoto'>;

export class DeviceCameraPicker implements CameraPicker {
  constructor(
    private readonly camera: Shooter = Camera,
    private readonly read: (path: string) => Promise<LocalFile | undefined> = (p) => readDeviceFile(p, (x) => Capacitor.convertFileSrc(x)),
  ) {}

  async takePhoto(): Promise<LocalFile | undefined> {
    try {
      const photo = await this.camera.getPhoto({ source: CameraSource.Camera, direction: CameraDirection.Rear, quality: 100, resultType: CameraResultType.Uri, saveToGallery: false });
      // The native path wins over the web one: path '/c.jpg' with webPath 'w' reads '/c.jpg'.
      const path = photo.path ?? photo.webPath;
      return path ? await this.read(path) : undefined;
    } catch (e) {
      if (isCancel(e)) return undefined;
      throw e;
    }
  }
}
