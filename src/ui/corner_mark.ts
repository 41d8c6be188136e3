// The close or remove mark of a box, in a finger's square: kept apart from
// the finger box's floor, which the first page needs without it.
import type { CSSProperties } from 'react';
import { MIN_TAP, fingerGrow } from './finger_box';

/** A close or remove mark of `size` px in its box's top right corner, in a finger's square centred on it. */
export function cornerMark(size: number): CSSProperties {
  const grow = fingerGrow(size);
  return { position: 'absolute', top: -grow, right: -grow, minWidth: MIN_TAP, minHeight: MIN_TAP, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', zIndex: 1 };
}
