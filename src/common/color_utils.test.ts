/*
 * Checks that the listed ARGB colours survive a round trip through HSVA exactly, and that
 * out-of-range HSVA input is still brought to a colour.
 */
import { argbToHsva, hsvaToArgb } from './color_utils';

describe('HSVA and ARGB', () => {
  it.each([0xffff0000, 0xff00ff00, 0xff0000ff, 0xc3a5051e, 0xb0a5051e, 0x00000000, 0xffffffff, 0x80123456, 0xcc7f7f7f, 0x01fe01fe])(
    'an ARGB colour comes back unchanged through HSVA: %s',
    (argb) => {
      expect(hsvaToArgb(argbToHsva(argb))).toBe(argb);
    },
  );

  // Alpha 0.5 gives 127.5, which rounds to 0x80; hue 360 wraps to 0; in the last row v clamps to 0
  // and alpha to 255, giving opaque black.
  it.each([
    [{ h: 0, s: 100, v: 100, a: 1 }, 0xffff0000],
    [{ h: 120, s: 100, v: 100, a: 0.5 }, 0x8000ff00],
    [{ h: 360, s: 100, v: 100, a: 1 }, 0xffff0000],
    [{ h: 240, s: 0, v: 0, a: 0 }, 0x00000000],
    [{ h: 30, s: 150, v: -5, a: 2 }, 0xff000000],
  ])('%j is %s', (hsva, argb) => {
    expect(hsvaToArgb(hsva)).toBe(argb);
  });

  it('reads the alpha from the top byte', () => {
    expect(argbToHsva(0xcc000000).a).toBeCloseTo(0.8, 3);
  });
});
