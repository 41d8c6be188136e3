import { chooseImageFiles } from './file_input.web';
import type { ImagesPicker } from './images_picker';
import { localFile, type LocalFile } from './local_file';

/** The browser's file chooser; one file unless more are allowed, cut to the count. */
export class WebImagesPicker implements ImagesPicker {
  constructor(private readonly choose = chooseImageFiles) {}

  async pickImages(maxCount?: number): Promise<LocalFile[]> {
    const files = await this.choose({ multiple: maxCount !== 1 });
    const kept = maxCount == null ? files : files.slice(0, Math.max(0, maxCount));
    return kept.map((f) => localFile(f.name, f));
  }
}
