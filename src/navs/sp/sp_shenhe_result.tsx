// "审核结果": why the audit refused a product, and the way to fix it. Its
// logic is in `sp_shenhe_result_data.ts`.
import { useState } from 'react';
import { ScreenUtil } from '@/common/screen';
import { StringUtils } from '@/common/string_utils';
import type { ListorShangpin } from '@/datas/shangpin_list';
import { useBuildContext, closeOwnRoute } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { color } from '@/ui/form/style';
import { bottomLine } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { SpshResultData, fixText } from './sp_shenhe_result_data';
import { NetImage } from '@/ui/net_image';
import { fileUrl } from '@/common/file_url';

const w = ScreenUtil.w;
/**
 * The top byte is the opacity: 0x73 is 115 of 255, about 45 percent black, and 0x61 in the next
 * constant is 97 of 255, about 38 percent.
 */
const BLACK45 = color(0x73000000);
const BLACK38 = color(0x61000000);

export interface SpshResultPageProps {
  listorShangpin: ListorShangpin;
}

/**
 * The fix button's text and its action each test the status for "9", one in fixText and one in
 * data.fix, so a change to either test has to be made in both.
 */
export default function SpshResultPage({ listorShangpin: row }: SpshResultPageProps) {
  const context = useBuildContext();
  // Built once per mount, because the object carries the guard against a second draft load; a new
  // one on each render would come with a free guard and could let a repeated tap through.
  const [data] = useState(() => new SpshResultData(row));
  const head = bottomLine(0x42000000, 0.5);
  const cell = bottomLine(0x61000000, 0.1);
  // With border-box the padding counts inside the height: of 50 units, 15 above and 5 below leave
  // 30 for the text.
  const line = { height: w(50), display: 'flex', alignItems: 'center', padding: `${w(15)}px ${w(5)}px ${w(5)}px ${w(15)}px`, boxSizing: 'border-box', ...WextStyle({ fontSize: 14, color: BLACK45 }) } as const;
  // A zero flex basis with equal growth gives the two buttons equal halves of the bar, whatever
  // the length of their texts.
  const button = (label: string, onClick: () => void, background: string, fg: string) => (
    <button type="button" onClick={onClick} style={{ flex: '1 1 0', height: '100%', border: 'none', background, color: fg, ...WextStyle({ fontSize: 15 }), cursor: 'pointer' }}>
      {label}
    </button>
  );
  // The middle part takes the height that the app bar and the button bar leave and scrolls within
  // it, so a long refusal text keeps both buttons in view.
  return (
    <div data-testid="sp-shenhe-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <PutongAppBar title="审核结果" backFunction={() => closeOwnRoute(context)} />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <div role="button" data-testid="sp-shenhe-product" onClick={() => data.view(context)} style={{ display: 'flex', alignItems: 'center', padding: `${w(10)}px 0`, cursor: 'pointer', ...head }}>
          <NetImage src={fileUrl(row.shangpinTupian)} width={w(80)} height={w(80)} fit="cover" style={{ margin: `${w(15)}px 0 0 ${w(25)}px`, alignSelf: 'flex-start' }} />
          <span style={{ padding: `0 ${w(15)}px`, ...WextStyle({ fontSize: 16, fontWeight: 700, color: BLACK45 }) }}>{row.shangpinName}</span>
        </div>
        <div style={{ ...line, ...cell }}>审核结果：未通过</div>
        <div data-testid="sp-shenhe-time" style={line}>{`审核时间：${StringUtils.formatDate(row.yanzengTime)}`}</div>
        <div style={{ padding: `${w(10)}px ${w(15)}px`, display: 'flex', flexDirection: 'column', gap: w(6), ...cell }}>
          {/* The result is said above; this names why, so two lines do not bear one name. */}
          <span style={WextStyle({ fontSize: 13, color: BLACK45 })}>未通过原因：</span>
          <span data-testid="sp-shenhe-text" style={{ ...WextStyle({ fontSize: 13, color: BLACK38 }), paddingLeft: w(25), whiteSpace: 'pre-wrap', minHeight: w(14) }}>
            {row.yanzengResult ?? ''}
          </span>
        </div>
      </div>
      <div style={{ height: w(50), flex: 'none', display: 'flex' }}>
        {button('退 出', () => closeOwnRoute(context), '#f2f2f2', '#333')}
        {button(fixText(row.status), () => void data.fix(context), '#e53935', '#fff')}
      </div>
    </div>
  );
}
