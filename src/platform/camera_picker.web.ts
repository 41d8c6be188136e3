import type { CameraPicker } from './camera_picker';
import { chooseImageFiles } from './file_input.web';
import { localFile, type LocalFile } from './local_file';

/**
 * Our own input with the rear-camera hint: the camera plugin's web side
 * needs its PWA elements and writes to the console without them.
 */
export class WebCameraPicker implements CameraPicker {
  constructor(private readonly choose = chooseImageFiles) {}

  async takePhoto(): Promise<LocalFile | undefined> {
    const [file] = await this.choose({ capture: 'environment' });
    return file ? localFile(file.name, file) : undefined;
  }
}
