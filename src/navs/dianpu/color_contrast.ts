// How well the storefront's white header texts (the shop's name, its notes)
// read on a background colour. The header's colour lies over the background
// picture when there is one, else over the white page, so a translucent
// colour is laid over what is under it first.
import { laidOver, rgbContrast } from '@/common/contrast';

/** The contrast below which normal-sized text is hard to read. */
export const READABLE_CONTRAST = 4.5;

const WHITE = 0xffffffff;

/** The contrast of white text on the colour (ARGB) over what lies under it (an opaque ARGB, the white page by default), from 1 to 21. */
export function whiteTextContrast(argb: number, under: number = WHITE): number {
  return rgbContrast([255, 255, 255], laidOver(argb, under));
}

/**
 * What the merchant is told of a background colour (ARGB, as shown) that
 * white text does not read on, wherever it lies over what is under it (the
 * picture's parts, or the white page when none is given); none when it reads.
 */
export function contrastNote(argb: number, under: readonly number[] = []): string | undefined {
  const ratio = Math.min(...(under.length > 0 ? under : [WHITE]).map((u) => whiteTextContrast(argb, u)));
  if (ratio >= READABLE_CONTRAST) return undefined;
  return `这个颜色上的白色文字对比度只有${(Math.floor(ratio * 10) / 10).toFixed(1)}:1，店铺名称可能看不清。可以换一个更深的颜色，也可以按“确定”照样使用。`;
}

/** The side of the grid a picture is read in, so its mean is of the whole part and not of a few pixels the scaling picked. */
const CELLS = 6;

/** The mean of opaque colours (ARGB), channel by channel. */
function meanColour(colours: readonly number[]): number {
  const mean = (shift: number) => Math.round(colours.reduce((sum, c) => sum + ((c >>> shift) & 0xff), 0) / colours.length);
  return ((0xff << 24) | (mean(16) << 16) | (mean(8) << 8) | mean(0)) >>> 0;
}

/** A box on the screen, as `getBoundingClientRect` gives it. */
export interface ScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The part of the picture's own pixels that a box of the screen shows, for a
 * picture drawn to cover its element, centred (as the header draws it).
 */
export function coveredPart(natural: { width: number; height: number }, drawn: ScreenBox, box: ScreenBox): ScreenBox {
  const scale = Math.max(drawn.width / natural.width, drawn.height / natural.height);
  const left = drawn.left + (drawn.width - natural.width * scale) / 2;
  const top = drawn.top + (drawn.height - natural.height * scale) / 2;
  const x0 = Math.max(0, (box.left - left) / scale);
  const y0 = Math.max(0, (box.top - top) / scale);
  const x1 = Math.min(natural.width, (box.left + box.width - left) / scale);
  const y1 = Math.min(natural.height, (box.top + box.height - top) / scale);
  return { left: x0, top: y0, width: Math.max(0, x1 - x0), height: Math.max(0, y1 - y0) };
}

/**
 * The colour (opaque ARGB) a drawn picture shows, on the whole, under
 * `under` (a box of the screen; the whole picture without one): the mean of
 * its cells in a grid, as the eye reads a text's background; none when the
 * picture cannot be read (not drawn yet, or from another origin, which the
 * canvas keeps closed).
 */
export function pictureColours(img: HTMLImageElement | null | undefined, under?: ScreenBox): number[] {
  if (!img || !img.complete || img.naturalWidth === 0 || img.naturalHeight === 0) return [];
  const natural = { width: img.naturalWidth, height: img.naturalHeight };
  const part = under ? coveredPart(natural, img.getBoundingClientRect(), under) : { left: 0, top: 0, ...natural };
  if (part.width < 1 || part.height < 1) return [];
  try {
    const canvas = document.createElement('canvas');
    canvas.width = CELLS;
    canvas.height = CELLS;
    const g = canvas.getContext('2d');
    if (!g) return [];
    g.drawImage(img, part.left, part.top, part.width, part.height, 0, 0, CELLS, CELLS);
    const data = g.getImageData(0, 0, CELLS, CELLS).data;
    const out: number[] = [];
    for (let i = 0; i < data.length; i += 4) out.push(((0xff << 24) | (data[i] << 16) | (data[i + 1] << 8) | data[i + 2]) >>> 0);
    return [meanColour(out)];
  } catch {
    return [];
  }
}
