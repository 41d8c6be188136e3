import type { ImageCompressor } from './image_compressor';
import { LaterModule } from './later_module';
// The library's own worker loads this copy, which the build ships with the
// app: never the library's default address on a public CDN.
import bundledLibUrl from 'browser-image-compression/dist/browser-image-compression.js?url';

type Compress = (file: File, options: Record<string, unknown>) => Promise<Blob>;

const TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif', bmp: 'image/bmp' };

/** The picture's type, from its bytes' label or else its name; the library refuses anything not an image. */
export function imageTypeOf(source: Blob, name: string): string {
  if (source.type.startsWith('image/')) return source.type;
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[ext] ?? 'image/jpeg';
}

/** The worker imports the script from a blob address, so it needs the whole address. */
export function absoluteLibUrl(url: string, base: string | undefined = typeof location === 'undefined' ? undefined : location.href): string {
  try {
    return new URL(url, base).href;
  } catch {
    return url;
  }
}

export class WebImageCompressor implements ImageCompressor {
  constructor(
    // Loaded on the first compression only: most pages never compress.
    private readonly load: () => Promise<Compress> = LaterModule.loader(() => import('browser-image-compression').then((m) => m.default as unknown as Compress)),
    private readonly libURL: string = absoluteLibUrl(bundledLibUrl),
  ) {}

  async compressJpeg(source: Blob, name: string, quality: number): Promise<Blob | undefined> {
    try {
      const compress = await this.load();
      const file = new File([source], name, { type: imageTypeOf(source, name) });
      const out = await compress(file, {
        fileType: 'image/jpeg',
        initialQuality: Math.min(100, Math.max(1, quality)) / 100,
        // A crop's pixel size must survive; the byte limit only picks the quality.
        alwaysKeepResolution: true,
        useWebWorker: true,
        libURL: this.libURL,
      });
      return out.size > 0 ? out : undefined;
    } catch {
      return undefined;
    }
  }
}
