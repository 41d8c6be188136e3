// The policy card's controls, drawn with plain elements: the first page of a
// new install shows them before the form kit and the icon kit are loaded.
// They look as the kit's button bar and back arrow do.
import type { CSSProperties } from 'react';
import { ScreenUtil } from '@/common/screen';
import { MIN_TAP, tapSize } from '@/ui/finger_box';

const w = ScreenUtil.w;
const sp = ScreenUtil.sp;

export interface PolicyButton {
  text: string;
  onTap: () => void;
}

function buttonStyle(first: boolean): CSSProperties {
  return {
    boxSizing: 'border-box',
    margin: first ? 0 : `0 0 0 ${w(15)}px`,
    minWidth: tapSize(50),
    height: '100%',
    minHeight: MIN_TAP,
    padding: `0 ${w(15)}px`,
    // The kit's blue accent, with a faint white rim.
    background: '#448aff',
    color: '#ffffff',
    fontSize: sp(13),
    border: '0.5px solid rgba(255, 255, 255, 0.384)',
    borderRadius: w(20),
    cursor: 'pointer',
  };
}

/** The row of round buttons under the policy text. */
export function PolicyButtonBar({ buttons }: { buttons: readonly PolicyButton[] }) {
  return (
    <div data-testid="butbarb" style={{ background: '#ffffff', padding: `${w(10)}px ${w(10)}px ${w(20)}px` }}>
      <div style={{ display: 'flex', justifyContent: 'center', height: w(45) }}>
        {buttons.map((b, i) => (
          <button key={i} type="button" onClick={b.onTap} style={buttonStyle(i === 0)}>
            {b.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The card's back arrow: the glyph at the card's top left, in a tap area of 40 design units and never under a finger's. */
export function BackArrowButton({ onTap }: { onTap: () => void }) {
  const size = sp(18);
  const area = tapSize(40);
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={onTap}
      style={{
        position: 'absolute',
        // The glyph sits 14 x 16 units from the card's corner.
        left: w(14) - (area - size) / 2,
        top: w(16) - (area - size) / 2,
        width: area,
        height: area,
        border: 'none',
        background: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ color: '#000000', display: 'block' }}>
        <path d="M15 5 L8 12 L15 19" stroke="currentColor" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}
