// A review text that folds after three lines, with a chip to unfold it. The
// text is a customer's own words: it is drawn as text, never read as markup,
// and its line breaks stay.
import { useState, type CSSProperties } from 'react';
import { argbToCss } from '@/common/color_utils';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import type { Color } from '@/datas/form_style';
import { BoxText } from './form/boxes';
import { WextStyle } from './wext_style';
import { tapSize } from '@/ui/finger_box';

export interface ExpandRichTextProps {
  content: string;
  fontSize?: number;
  color?: Color;
  /** The text's width in logical pixels, used to measure it once. */
  width: number;
  maxLines?: number;
}

/** Lines the text needs; a width the caller could not give (0 or less) counts as one line. */
function neededLines(content: string, style: CSSProperties, width: number): number {
  if (!(width > 0)) return 1;
  return LocalUtils.getdMaxLines(content, { fontSize: style.fontSize as number | undefined, fontWeight: style.fontWeight as number | undefined }, width);
}

function clamp(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' };
}

export function ExpandRichText({ content, fontSize = 14, color = 0x8a000000, width, maxLines = 3 }: ExpandRichTextProps) {
  const [fixed] = useState(() => {
    const style = WextStyle({ fontSize, color: argbToCss(color) });
    return { style, exceeds: neededLines(content ?? '', style, width) > maxLines };
  });
  const [unfolded, setUnfolded] = useState(false);
  const w = ScreenUtil.w;
  const text = (lines?: number) => (
    <div data-testid="expand-text" data-lines={lines ?? ''} style={{ ...fixed.style, ...(lines ? clamp(lines) : {}), wordBreak: 'break-word', whiteSpace: 'pre-wrap' }}>
      {content ?? ''}
    </div>
  );
  return (
    <div style={{ padding: `${w(5)}px ${w(15)}px` }}>
      {fixed.exceeds ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {text(unfolded ? 50 : maxLines)}
          {/* The chip is small to the eye; the finger gets a 40 x 40 box around it. */}
          <button
            type="button"
            data-testid="expand-toggle"
            aria-expanded={unfolded}
            onClick={() => setUnfolded((u) => !u)}
            style={{ display: 'flex', alignItems: 'center', minWidth: tapSize(40), minHeight: tapSize(40), padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
          >
            <BoxText text={unfolded ? '收起' : '展开'} fontSize={12} color={0xff2e3e72} background={0xfff2f5f8} radius={5} padding={{ left: 5, top: 0, right: 5, bottom: 1 }} />
          </button>
        </div>
      ) : (
        text()
      )}
    </div>
  );
}
