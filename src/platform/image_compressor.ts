// Re-encoding a picture as JPEG before it is uploaded. Phones and browsers
// share the web implementation: the work runs in a web worker, so the page
// keeps drawing while a large photo is encoded.
import { WebImageCompressor } from './image_compressor.web';

export interface ImageCompressor {
  /**
   * The picture as a JPEG at the quality (1 to 100), at its own pixel size;
   * none when it could not be encoded.
   */
  compressJpeg(source: Blob, name: string, quality: number): Promise<Blob | undefined>;
}

let current: ImageCompressor | undefined;

export function imageCompressor(): ImageCompressor {
  return (current ??= new WebImageCompressor());
}

/** Puts another compressor in place (tests); undefined goes back to the platform's. */
export function setImageCompressor(compressor: ImageCompressor | undefined): void {
  current = compressor;
}
