// How well the storefront's white header texts (the shop's name, its notes)
// read on a background colour. The header's colour lies over the background
// picture when there is one, else over the white page, so a translucent
// colour is laid over what is under it first.
import { laidOver, rgbContrast } from '@/common/color_utils';

/** The contrast below which normal-sized text is hard to read. */
export const READABLE_CONTRAST = 4.5;

const WHITE = 0xffffffff;

/** The contrast of white text on the colour (ARGB) over what lies under it (an opaque ARGB, the white page by default), from 1 to 21. */
export function whiteTextContrast(argb: number, under: number = WHITE): number {
  return rgbContrast([255, 255, 255], laidOver(argb, under));
}

/** What the merchant is told of a background colour (ARGB, as shown) that white text does not read on; none when it reads. */
export function contrastNote(argb: number, under: number = WHITE): string | undefined {
  const ratio = whiteTextContrast(argb, under);
  if (ratio >= READABLE_CONTRAST) return undefined;
  return `这个颜色上的白色文字对比度只有${(Math.floor(ratio * 10) / 10).toFixed(1)}:1，店铺名称可能看不清。可以换一个更深的颜色，也可以按“确定”照样使用。`;
}
