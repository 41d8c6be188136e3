// The policy card's buttons, drawn with plain elements: the first page of a
// new install shows them before the form kit and the icon kit are loaded.
// They look as the kit's button bar does.
import type { CSSProperties } from 'react';
import { ScreenUtil } from '@/common/screen';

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
    minWidth: w(50),
    height: '100%',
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
