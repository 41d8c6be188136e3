/*
 * Checks the pixel decoder without camera or canvas: `qrPixels` paints a generated code into an
 * RGBA array, and `decodeQrPixels` must give back the same text, or undefined where there is no
 * code or too few bytes.
 */
import QRCode from 'qrcode';
import { decodeQrPixels } from './qr_scanner.web';

/** The RGBA pixels of a QR code of `text`: black modules on white, with the usual quiet zone. */
function qrPixels(text: string, { scale = 4, margin = 4, ink = [0, 0, 0, 255] } = {}): { rgba: Uint8ClampedArray; size: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // The margin counts on both sides: a code of 21 modules gives (21 + 4 * 2) * 4 = 116 pixels a
  // side.
  const size = (modules.size + margin * 2) * scale;
  // Filling all four channels with 255 makes opaque white paper, so only dark modules need
  // painting.
  const rgba = new Uint8ClampedArray(size * size * 4).fill(255);
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue;
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          // Byte offset of one pixel: row times width plus column, times 4. With size 116, module
          // (0, 0) starts at (16 * 116 + 16) * 4 = 7488.
          const p = (((r + margin) * scale + y) * size + (c + margin) * scale + x) * 4;
          rgba.set(ink, p);
        }
      }
    }
  }
  return { rgba, size };
}

describe('reading a QR code from pixels', () => {
  it.each(['@KSMd101:7f3aKSM#', '@KSM#', 'https://example.test/shop?id=1', '禾岚@KSM中文KSM#'])('reads back %j whole', (text) => {
    const { rgba, size } = qrPixels(text);
    expect(decodeQrPixels(rgba, size, size)).toBe(text);
  });

  it('reads a code drawn in a dark colour', () => {
    const { rgba, size } = qrPixels('@KSMu9KSM#', { ink: [40, 60, 120, 255] });
    expect(decodeQrPixels(rgba, size, size)).toBe('@KSMu9KSM#');
  });

  it('finds nothing in a picture without a code', () => {
    const size = 120;
    const rgba = new Uint8ClampedArray(size * size * 4);
    // Red climbs from 0 to 254 and starts over, so the picture has contrast but no code.
    for (let i = 0; i < rgba.length; i += 4) rgba.set([(i / 4) % 255, 128, 200, 255], i);
    expect(decodeQrPixels(rgba, size, size)).toBeUndefined();
  });

  // The first row fails on its zero sides; the second needs 10 * 10 * 4 = 400 bytes and has 10.
  it.each([
    [0, 0, 0],
    [10, 10, 10],
  ])('refuses pixels that do not fill %sx%s (%s bytes)', (w, h, n) => {
    expect(decodeQrPixels(new Uint8ClampedArray(n), w, h)).toBeUndefined();
  });
});
