// Tap areas of a finger's size around marks drawn smaller: the drawn mark
// stays where it is, centred in a square of at least 40 px.
import type { CSSProperties } from 'react';
import { ScreenUtil } from '@/common/screen';

/** The smallest tap area in px, whatever the screen's scale. */
export const MIN_TAP = 40;

/** A design size scaled to the screen, never under the smallest tap area. */
export function tapSize(design: number): number {
  return Math.max(MIN_TAP, ScreenUtil.w(design));
}

/**
 * How far a drawn box of `size` px stands inside a finger's square on each
 * side: the margin that grows its tap area to 40 px while what is drawn
 * stays where it was.
 */
export function fingerGrow(size: number): number {
  return Math.max(0, (MIN_TAP - size) / 2);
}

/** A close or remove mark of `size` px in its box's top right corner, in a finger's square centred on it. */
export function cornerMark(size: number): CSSProperties {
  const grow = fingerGrow(size);
  return { position: 'absolute', top: -grow, right: -grow, minWidth: MIN_TAP, minHeight: MIN_TAP, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', zIndex: 1 };
}
