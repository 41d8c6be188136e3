// How well the storefront's white header texts (the shop's name, its notes)
// read on a background colour. The header lies over the white page, so a
// translucent colour is laid over white first.

/** The contrast below which normal-sized text is hard to read. */
export const READABLE_CONTRAST = 4.5;

type Rgb = readonly [number, number, number];

/** The colour as seen over a white page. */
function overWhite(argb: number): Rgb {
  const a = (argb >>> 24) / 255;
  const channel = (shift: number) => ((argb >>> shift) & 0xff) * a + 255 * (1 - a);
  return [channel(16), channel(8), channel(0)];
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast of white text on the colour (ARGB) over a white page, from 1 to 21. */
export function whiteTextContrast(argb: number): number {
  return 1.05 / (luminance(overWhite(argb)) + 0.05);
}

/** What the merchant is told of a background colour (ARGB, as shown) that white text does not read on; none when it reads. */
export function contrastNote(argb: number): string | undefined {
  const ratio = whiteTextContrast(argb);
  if (ratio >= READABLE_CONTRAST) return undefined;
  return `这个颜色上的白色文字对比度只有${(Math.floor(ratio * 10) / 10).toFixed(1)}:1，店铺名称可能看不清。可以换一个更深的颜色，也可以按“确定”照样使用。`;
}
