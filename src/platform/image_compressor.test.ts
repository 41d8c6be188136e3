/*
 * Runs WebImageCompressor with injected library functions, so nothing is really encoded and the
 * file and options passed on can be compared directly. It also pins that failures end as
 * undefined, that the worker script comes from the app itself, and how the helpers derive an image
 * type and a whole script address.
 */
import { absoluteLibUrl, imageTypeOf, WebImageCompressor } from './image_compressor.web';

describe('the web image compressor', () => {
  it('asks the library for a JPEG at the quality, at full size, in a worker loading the bundled copy', async () => {
    const calls: Array<[File, Record<string, unknown>]> = [];
    const out = new Blob([new Uint8Array(5)], { type: 'image/jpeg' });
    // Two layers: the outer function is the loader, and what it resolves to is the compress
    // function.
    const c = new WebImageCompressor(async () => async (file, options) => {
      calls.push([file, options]);
      return out;
    }, 'http://127.0.0.1:4173/assets/browser-image-compression-x.js');
    expect(await c.compressJpeg(new Blob([new Uint8Array(3)]), 'ks1.png', 82)).toBe(out);
    const [file, options] = calls[0];
    // The source blob has no type, so image/png comes from the extension of the name.
    expect([file.name, file.type]).toEqual(['ks1.png', 'image/png']);
    expect(options).toEqual({
      fileType: 'image/jpeg',
      initialQuality: 0.82,
      alwaysKeepResolution: true,
      useWebWorker: true,
      libURL: 'http://127.0.0.1:4173/assets/browser-image-compression-x.js',
    });
    expect(options).not.toHaveProperty('maxSizeMB');
  });

  it('gives nothing when the library fails or answers an empty file', async () => {
    const failing = new WebImageCompressor(async () => async () => {
      throw new Error('decode');
    }, 'x');
    expect(await failing.compressJpeg(new Blob([]), 'a.jpg', 50)).toBeUndefined();
    const empty = new WebImageCompressor(async () => async () => new Blob([]), 'x');
    // Nothing is thrown here; the size check alone turns the zero-byte blob into undefined.
    expect(await empty.compressJpeg(new Blob([]), 'a.jpg', 50)).toBeUndefined();
  });

  it('never points the worker at a CDN by default', () => {
    expect(new WebImageCompressor()['libURL']).not.toMatch(/jsdelivr|unpkg|cdn/i);
  });

  it.each([
    ['image/webp', 'a.jpg', 'image/webp'],
    ['', 'a.JPG', 'image/jpeg'],
    ['', 'ks1.png', 'image/png'],
    ['', 'noext', 'image/jpeg'],
  ])('labels bytes of type "%s" named %s as %s', (type, name, want) => {
    // 'noext' has no dot, so lastIndexOf gives -1 and the whole name is looked up; it misses the
    // table and falls back to JPEG.
    expect(imageTypeOf(new Blob([], { type }), name)).toBe(want);
  });

  it('makes the library address whole for the worker', () => {
    expect(absoluteLibUrl('/assets/lib.js', 'http://127.0.0.1:4173/kit.html?view=x')).toBe('http://127.0.0.1:4173/assets/lib.js');
  });
});
