import type { GallerySaver } from './gallery_saver';
import { imageKind, safeImageName } from './gallery_saver_files';

/** Downloads the image as a file: the browser's stand-in for the gallery. */
export class WebGallerySaver implements GallerySaver {
  async saveImage(bytes: Uint8Array, options: { name?: string } = {}): Promise<string | undefined> {
    if (typeof document === 'undefined' || bytes.length === 0) return undefined;
    const kind = imageKind(bytes);
    const name = safeImageName(options.name, kind.ext);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: kind.mime }));
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      // Give the download a moment to pick the data up before it goes.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
    return name;
  }
}
