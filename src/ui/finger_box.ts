// Tap areas of a finger's size around marks drawn smaller: the drawn mark
// stays where it is, centred in a square of at least 40 px.
import { MIN_TAP } from './back_button';

// The floor every tap area keeps; the back arrow, which every bar draws, holds it.
export { MIN_TAP, tapSize } from './back_button';

/**
 * How far a drawn box of `size` px stands inside a finger's square on each
 * side: the margin that grows its tap area to 40 px while what is drawn
 * stays where it was.
 */
export function fingerGrow(size: number): number {
  return Math.max(0, (MIN_TAP - size) / 2);
}
