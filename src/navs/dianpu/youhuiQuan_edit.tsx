// "优惠券": the form of one shop coupon, new or stored.
import type { DianpuBgSpFenlei } from '@/datas/dianpu_settings';
import type { YewuDianpu } from '@/datas/user';
import type { YouhuiQuanEntity } from '@/datas/youhuiquan';
import { Constants } from '@/common/constants';
import { PutongAppBar } from '@/ui/app_bars';

export interface YouhuiQuanPageProps {
  dianpu: YewuDianpu;
  /** None for a new coupon. */
  quan?: YouhuiQuanEntity;
  dianpuBgSpFenlei: DianpuBgSpFenlei;
}

export function YouhuiQuanPage(_props: YouhuiQuanPageProps) {
  return (
    <div data-testid="youhuiquan-edit-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PutongAppBar title="优惠券" background={0xffffffff} iconColor={0x8a000000} titleTextStyle={Constants.AppBarPutongTitleStyle} />
    </div>
  );
}

export default YouhuiQuanPage;
