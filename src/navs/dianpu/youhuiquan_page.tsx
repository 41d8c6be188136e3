// "优惠券": the coupons of one shop, under the bar naming the shop. The list
// waits for the shop's decoration record, which the edit pages carry on to
// the product chooser.
import { useEffect, useReducer, useState } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import { DianpuBgSpFenlei } from '@/datas/dianpu_settings';
import type { YewuDianpu } from '@/datas/user';
import { useBuildContext } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { DianpuBuildor } from '../base/dianpu_buildor';
import { DianpuSettingsCache } from './dianpuSettings';
import { DianpuSettings } from './dianpu_decoration';
import { YouhuiQuanListor } from './youhuiQuan_listor';

interface YouhuiquanPageProps {
  dianpu: YewuDianpu;
}

/** @public */
export function YouhuiquanPage({ dianpu }: YouhuiquanPageProps) {
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [listor, setListor] = useState<YouhuiQuanListor>();

  useEffect(() => {
    let live = true;
    let settings: DianpuSettings | undefined;
    const refresh = () => live && rebuild();
    const arrive = (record: DianpuBgSpFenlei) => {
      if (!live || settings) return;
      settings = new DianpuSettings(context, record, refresh);
      setListor(new YouhuiQuanListor(context, dianpu, settings));
    };
    // A read that fails leaves no record: the list still queries by the shop's id.
    const fallback = () => arrive(new DianpuBgSpFenlei(dianpu.id));
    DianpuSettingsCache.getDianpuBgSpFenlei(context, dianpu.id, arrive).then(fallback, fallback);
    return () => {
      live = false;
      settings?.ondispose();
    };
  }, [context, dianpu]);

  return (
    <div data-testid="youhuiquan-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(0xfff5f4f4) }}>
      <PutongAppBar title="优惠券" background={0xffffffff} iconColor={0x8a000000} titleTextStyle={Constants.AppBarPutongTitleStyle} />
      <div style={{ flex: '1 1 0', minHeight: 0 }}>{listor?.build2(DianpuBuildor.buildDianpuName(dianpu))}</div>
    </div>
  );
}

export default YouhuiquanPage;
