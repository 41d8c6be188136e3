// The back arrow's button, for every back arrow of the app: whatever glyph it
// holds is centred in a tap area of at least 40 x 40 px, however small the
// glyph or the bar's own design box, so a thumb that lands beside the arrow
// still goes back. It brings no icon set, so the first page of a new install
// draws its arrow with it at no cost; `BackButton` dresses it for the bars.
import type { CSSProperties, ReactNode } from 'react';
import { tapSize, MIN_TAP } from './finger_box';

export interface BackTapProps {
  onTap: () => void;
  /** The glyph, drawn in the middle of the tap area. */
  children: ReactNode;
  /** The tap area's width in design units (40 at least). */
  width?: number;
  /** The tap area's height in design units (40 at least); none fills the bar's height. */
  height?: number;
  /** Attributes that mark the button for what lays itself out around it. */
  marks?: Record<`data-${string}`, string>;
  style?: CSSProperties;
}

export function BackTap({ onTap, children, width = 40, height, marks, style }: BackTapProps) {
  return (
    <button
      type="button"
      aria-label="返回"
      {...marks}
      onClick={onTap}
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        width: tapSize(width),
        height: height != null ? tapSize(height) : '100%',
        minHeight: MIN_TAP,
        border: 'none',
        background: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}
