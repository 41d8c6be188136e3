import type { ImageCompressor } from './image_compressor';

/** Records each quality asked for; answers queued results, else a small JPEG-labelled blob. */
export class FakeImageCompressor implements ImageCompressor {
  readonly qualities: number[] = [];
  readonly answers: Array<Blob | undefined> = [];

  async compressJpeg(_source: Blob, _name: string, quality: number): Promise<Blob | undefined> {
    this.qualities.push(quality);
    if (this.answers.length > 0) return this.answers.shift();
    return new Blob([new Uint8Array(10)], { type: 'image/jpeg' });
  }
}
