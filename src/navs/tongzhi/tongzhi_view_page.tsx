// "消息详情": one platform notice, whole. Opening it is reading it: it alone is marked read.
import { useEffect, useState } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import type { Tongzhi } from '@/datas/net_message';
import { RecordChanges } from '@/events/record_changes';
import { PutongAppBar } from '@/ui/app_bars';
import { Colors, color, w } from '@/ui/form/style';
import { VIEW_TITLE, markSeen } from './tongzhi_data';
import { TongzhiTexts } from './tongzhi_parts';

/** @public */
export function TongzhiViewPage({ tongzhi }: { tongzhi: Tongzhi }) {
  useState(() => markSeen(tongzhi));
  // The list and the notices row below show the read flag as they drew it.
  useEffect(() => RecordChanges.post('tongzhi', tongzhi.id), [tongzhi]);
  return (
    <div data-testid="tongzhi-view-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(0xfff5f4f4) }}>
      <PutongAppBar title={VIEW_TITLE} background={0xffffffff} iconColor={0x8a000000} titleTextStyle={Constants.AppBarPutongTitleStyle} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <div style={{ margin: w(10), padding: `${w(12)}px ${w(15)}px`, background: color(Colors.white), borderRadius: w(6) }}>
          <TongzhiTexts tongzhi={tongzhi} titleSize={15} textSize={14} />
        </div>
      </div>
    </div>
  );
}

export default TongzhiViewPage;
