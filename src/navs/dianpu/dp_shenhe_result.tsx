// "审核结果": why a registration or a change request of a shop did not pass,
// and the way to start again. Its logic is in `dp_shenhe_result_data.ts`.
import { useState } from 'react';
import { ScreenUtil } from '@/common/screen';
import { StringUtils } from '@/common/string_utils';
import type { YewuDianpu } from '@/datas/user';
import { useBuildContext, closeOwnRoute } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { color } from '@/ui/form/style';
import { UIUtils, bottomLine } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { DpshResultData, redoText } from './dp_shenhe_result_data';
import { logoSource } from './my_dianpu_data';

const w = ScreenUtil.w;

export interface DpshResultPageProps {
  /**
   * The refused shop record. Its `state` chooses the label of the redo button, and its audit time
   * and reason may be missing, in which case their places stay blank.
   */
  dianpu: YewuDianpu;
}

/**
 * Shows the record as it stands and loads nothing itself. Taps on the logo row and on the redo
 * button go to the data object along with this page's context, while "退 出" closes the page
 * directly and passes no result.
 */
export default function DpshResultPage({ dianpu }: DpshResultPageProps) {
  const context = useBuildContext();
  // Created once per mount, so redraws keep using the same object for `view` and `redo`.
  const [data] = useState(() => new DpshResultData(dianpu));
  // Both lines are style fragments spread into the rows: a full line under the shop's own row and
  // a thinner, lighter one under the result and time rows.
  const first = bottomLine(0xffdddddd, 1);
  const other = bottomLine(0xffeeeeee, 0.5);
  const text = WextStyle({ fontSize: 13, color: color(0xff333333) });
  // Each button grows from a zero basis, so the two share the bar in equal halves whatever the
  // length of their labels.
  const button = (label: string, onClick: () => void, background: string, fg: string) => (
    <button type="button" onClick={onClick} style={{ flex: '1 1 0', height: '100%', border: 'none', background, color: fg, ...WextStyle({ fontSize: 15 }), cursor: 'pointer' }}>
      {label}
    </button>
  );
  // Only the middle part scrolls. Its `minHeight: 0` lets it shrink below its content, so a long
  // reason scrolls there instead of pushing the buttons off the page. Line breaks in the reason
  // are kept by `pre-wrap`.
  return (
    <div data-testid="dp-shenhe-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <PutongAppBar title="审核结果" />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: `0 ${w(10)}px` }}>
        <div role="button" data-testid="dp-shenhe-logo" onClick={() => data.view(context)} style={{ height: w(100), display: 'flex', alignItems: 'center', gap: w(10), cursor: 'pointer', ...first }}>
          <div style={{ width: w(92), height: w(92), display: 'flex', alignItems: 'center', overflow: 'hidden' }}>{UIUtils.buildDianpuLogo(logoSource(dianpu.tupian))}</div>
          <span style={WextStyle({ fontSize: 14, fontWeight: 700 })}>{dianpu.name}</span>
        </div>
        <div style={{ height: w(50), display: 'flex', alignItems: 'center', ...text, ...other }}>审核结果：未通过</div>
        <div data-testid="dp-shenhe-time" style={{ height: w(50), display: 'flex', alignItems: 'center', ...text, ...other }}>
          {`审核时间：${dianpu.yanzengTime ? StringUtils.formatDate(dianpu.yanzengTime) : ''}`}
        </div>
        <div style={{ padding: `${w(10)}px 0`, display: 'flex', flexDirection: 'column', gap: w(6) }}>
          {/* The result is said above; this names why, so two lines do not bear one name. */}
          <span style={WextStyle({ fontSize: 12, color: color(0xff333333) })}>未通过原因：</span>
          <span data-testid="dp-shenhe-text" style={{ ...WextStyle({ fontSize: 12, color: color(0xff9e9e9e) }), whiteSpace: 'pre-wrap', minHeight: w(14) }}>
            {dianpu.yanzengResult ?? ''}
          </span>
        </div>
      </div>
      <div style={{ height: w(50), flex: 'none', display: 'flex' }}>
        {button('退 出', () => closeOwnRoute(context), '#f2f2f2', '#333')}
        {button(redoText(dianpu.state), () => data.redo(context), '#1e6fd9', '#fff')}
      </div>
    </div>
  );
}
