// The pieces the two notice pages share: the title, the text cut at three
// lines and the date.
import type { CSSProperties } from 'react';
import { StringUtils } from '@/common/string_utils';
import type { Tongzhi } from '@/datas/net_message';
import { Colors, color, sp, w } from '@/ui/form/style';

/** At most `lines` lines, then an ellipsis; none shows the whole text. */
function clamp(lines: number | undefined): CSSProperties {
  if (lines === undefined) return { whiteSpace: 'pre-wrap' };
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-wrap' };
}

export function TongzhiTexts({ tongzhi, titleSize, textSize, lines }: { tongzhi: Tongzhi; titleSize: number; textSize: number; lines?: number }) {
  return (
    <>
      {tongzhi.title ? (
        <div data-testid="tongzhi-title" style={{ fontSize: sp(titleSize), fontWeight: 700, color: color(Colors.black), marginBottom: w(6), wordBreak: 'break-word' }}>
          {tongzhi.title}
        </div>
      ) : null}
      <div
        data-testid="tongzhi-text"
        style={{ fontSize: sp(textSize), lineHeight: 1.5, color: color(Colors.black54), marginTop: tongzhi.title ? 0 : w(8), wordBreak: 'break-word', ...clamp(lines) }}
      >
        {tongzhi.message}
      </div>
      <div data-testid="tongzhi-date" style={{ fontSize: sp(12), color: color(Colors.black38), textAlign: 'right', marginTop: w(6) }}>
        {StringUtils.formatDateFromLong(tongzhi.createTime)}
      </div>
    </>
  );
}
