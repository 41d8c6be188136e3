// Tap areas of a finger's size around marks drawn smaller: the drawn mark
// stays where it is, centred in a square of at least 40 px.
import { MIN_TAP, ScreenUtil } from '@/common/screen';

/** The smallest tap area in px, whatever the screen's scale: the floor every tap area keeps, the back arrow's too. */
export { MIN_TAP };

/** A design size scaled to the screen, never under the smallest tap area. */
export function tapSize(design: number): number {
  return ScreenUtil.tap(design);
}

/**
 * How far a drawn box of `size` px stands inside a finger's square on each
 * side: the margin that grows its tap area to 40 px while what is drawn
 * stays where it was.
 */
export function fingerGrow(size: number): number {
  return Math.max(0, (MIN_TAP - size) / 2);
}

/**
 * A design padding that brings a box drawn a finger's height for 360 px to a
 * finger's height on a narrower screen too: the scaled padding, and on each
 * side half of what a 40 box loses to the scale there.
 */
export function fingerPad(design: number): number {
  return ScreenUtil.w(design) + Math.max(0, (MIN_TAP - ScreenUtil.w(MIN_TAP)) / 2);
}

/**
 * A box's design length that is a finger's size or more (a field's height)
 * keeps a finger's size on a narrower screen; a shorter one scales as drawn.
 */
export function fingerKept(design: number): number {
  return design >= MIN_TAP ? tapSize(design) : ScreenUtil.w(design);
}
