// Tap areas of a finger's size around marks drawn smaller: the drawn mark
// stays where it is, centred in a square of at least 40 px.
import { ScreenUtil } from '@/common/screen';

/** The smallest tap area in px, whatever the screen's scale: the floor every tap area keeps, the back arrow's too. */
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
