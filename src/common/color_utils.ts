// Colours travel as ARGB numbers (0xAARRGGBB), as the server and the design
// give them; the views turn them into CSS.
import { FormatError } from './convert';

/** CSS rgba() of an ARGB number. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export class ColorUtils {
  /** The ARGB colour of a hexadecimal text ("FF532476"): its low 32 bits. */
  static parse(text: string): number {
    const t = text.trim();
    if (!/^[0-9a-fA-F]+$/.test(t)) throw new FormatError(`Invalid colour: ${JSON.stringify(text)}`, text);
    return Number(BigInt(`0x${t}`) & 0xffffffffn);
  }

  static toCss(argb: number): string {
    return argbToCss(argb);
  }
}
