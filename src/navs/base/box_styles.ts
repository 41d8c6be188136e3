// Style fragments shared by the page frames: borders and paddings in design units.
import type { CSSProperties } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import type { EdgeInsets } from '@/datas/ui_datas';

/** A border of a box, as CSS properties. */
export type BoxBorder = CSSProperties;

export function bottomLine(color: number, width: number): BoxBorder {
  return { borderBottom: `${width}px solid ${argbToCss(color)}` };
}

export function allSides(color: number, width: number): BoxBorder {
  return { border: `${width}px solid ${argbToCss(color)}` };
}

export function ltrb(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

export function all(n: number): EdgeInsets {
  return { left: n, top: n, right: n, bottom: n };
}

export function pad(e: EdgeInsets | undefined | null): string | undefined {
  if (!e) return undefined;
  const w = ScreenUtil.w;
  return `${w(e.top)}px ${w(e.right)}px ${w(e.bottom)}px ${w(e.left)}px`;
}

export function css(color: number | undefined | null): string | undefined {
  return color == null ? undefined : argbToCss(color);
}
