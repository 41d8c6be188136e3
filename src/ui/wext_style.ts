// The app's text style: font sizes are written for the 360-wide design and
// scaled to the screen width once, when the style is made.
import type { CSSProperties } from 'react';
import { ScreenUtil } from '@/common/screen';

export interface WextStyleOptions {
  color?: string;
  backgroundColor?: string;
  /** A CSS text decoration line ("underline", "line-through" …). */
  decoration?: string;
  decorationColor?: string;
  fontFamily?: string;
  /** In design units. */
  fontSize?: number;
  fontStyle?: 'normal' | 'italic';
  fontWeight?: CSSProperties['fontWeight'];
  /** In logical pixels, not scaled. */
  letterSpacing?: number;
}

/**
 * CSS properties of the style. Attributes left out are not set at all, so the
 * element takes them from the enclosing text as CSS inheritance does.
 */
export function WextStyle(options: WextStyleOptions = {}): CSSProperties {
  const style: CSSProperties = {};
  if (options.color !== undefined) style.color = options.color;
  if (options.backgroundColor !== undefined) style.backgroundColor = options.backgroundColor;
  if (options.decoration !== undefined) style.textDecorationLine = options.decoration;
  if (options.decorationColor !== undefined) style.textDecorationColor = options.decorationColor;
  if (options.fontFamily !== undefined) style.fontFamily = options.fontFamily;
  if (options.fontSize !== undefined) style.fontSize = ScreenUtil.sp(options.fontSize);
  if (options.fontStyle !== undefined) style.fontStyle = options.fontStyle;
  if (options.fontWeight !== undefined) style.fontWeight = options.fontWeight;
  if (options.letterSpacing !== undefined) style.letterSpacing = options.letterSpacing;
  return style;
}
