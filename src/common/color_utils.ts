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

/** A colour as a picker holds it: hue 0–360, saturation and value 0–100, alpha 0–1. */
export interface Hsva {
  h: number;
  s: number;
  v: number;
  a: number;
}

/** The HSVA of an ARGB colour. */
export function argbToHsva(argb: number): Hsva {
  const c = argb >>> 0;
  const r = ((c >>> 16) & 0xff) / 255;
  const g = ((c >>> 8) & 0xff) / 255;
  const b = (c & 0xff) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let h = 0;
  if (delta > 0) {
    if (max === r) h = ((g - b) / delta) % 6;
    else if (max === g) h = (b - r) / delta + 2;
    else h = (r - g) / delta + 4;
    h *= 60;
    if (h < 0) h += 360;
  }
  return { h, s: max === 0 ? 0 : (delta / max) * 100, v: max * 100, a: ((c >>> 24) & 0xff) / 255 };
}

const byte = (x: number) => Math.min(255, Math.max(0, Math.round(Number.isFinite(x) ? x : 0)));

/** The ARGB colour of an HSVA, each channel rounded to its byte. */
export function hsvaToArgb({ h, s, v, a }: Hsva): number {
  const sat = Math.min(100, Math.max(0, s)) / 100;
  const val = Math.min(100, Math.max(0, v)) / 100;
  const hue = (((h % 360) + 360) % 360) / 60;
  const f = (n: number) => {
    const k = (n + hue) % 6;
    return val - val * sat * Math.max(0, Math.min(k, 4 - k, 1));
  };
  const channels = [byte(a * 255), byte(f(5) * 255), byte(f(3) * 255), byte(f(1) * 255)];
  return ((channels[0] << 24) | (channels[1] << 16) | (channels[2] << 8) | channels[3]) >>> 0;
}
