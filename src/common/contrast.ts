// How well a text reads on what it is drawn over: colours laid over one
// another as drawn, and the contrast of two of them as readers need it.
type Rgb = readonly [number, number, number];

/** The colour (ARGB) as seen laid over an opaque one (ARGB, its alpha ignored). */
export function laidOver(argb: number, under: number): Rgb {
  const a = (argb >>> 24) / 255;
  const channel = (shift: number) => ((argb >>> shift) & 0xff) * a + ((under >>> shift) & 0xff) * (1 - a);
  return [channel(16), channel(8), channel(0)];
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast of two drawn colours (RGB, 0–255), from 1 to 21, as readers of small text need it at 4.5. */
export function rgbContrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The contrast of a text colour (ARGB) on an opaque background (ARGB). */
export function textContrast(text: number, background: number): number {
  return rgbContrast(laidOver(text, background), laidOver(background, 0xffffffff));
}
