// "评价商品列表": the products of a shop that customers reviewed; a tap opens
// the product's reviews.
import { useState } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import type { ListorShangpin } from '@/datas/shangpin_list';
import type { YewuDianpu } from '@/datas/user';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { KesTabPullPushListViewPage } from '@/ui/kes_tab';
import { ShangpinListorUnit } from '@/ui/list_units/list_units';
import { UIUtils } from '@/ui/ui_unit';
import { DianpuBuildor } from '../base/dianpu_buildor';
import { PingjiaOfShangpinData } from './shangpin_pingjia_dianpu_data';
import { RouteHelper } from '@/navs/routeHelper';

/**
 * The shop passed on is the one this page was given, not one read from the tapped row. The result
 * is dropped with `void`, so nothing here waits for the navigation.
 */
function openReviews(context: BuildContext, shangpinId: string, dianpu: YewuDianpu): void {
  void RouteHelper.toSpPingjiaListPage(context, shangpinId, dianpu);
}

/** @public */
export function PingjiaOfShangpinPage({ dianpu }: { dianpu: YewuDianpu }) {
  const context = useBuildContext();
  // Built on the first render only and then kept, because the object holds the paging cursors and
  // the pull controller; a new one on each render would lose the place in the list. It also keeps
  // the shop of that first render.
  const [data] = useState(() => new PingjiaOfShangpinData(dianpu));
  // The key joins position and id, so a product that turns up twice still gets distinct keys: id
  // `p1` at 0 and 4 gives `0:p1` and `4:p1`. A null row draws the "nothing found" notice.
  const item = (row: ListorShangpin | null, index: number) =>
    row ? <ShangpinListorUnit key={`${index}:${row.id}`} item={row} showDianpu={false} onTap={() => openReviews(context, row.id, dianpu)} /> : UIUtils.buildEmpty('没有找到相关商品信息');
  // The head keeps its own height and the list's box takes the rest; `minHeight: 0` lets that box
  // be smaller than its content.
  return (
    <div data-testid="pingjia-dianpu-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(0xfff5f4f4) }}>
      {/* Fixed heights: a pull that opens the list's header must never squeeze the bars. */}
      <div data-testid="pingjia-dianpu-head" style={{ flex: 'none' }}>
        <PutongAppBar title="评价商品列表" background={0xffffffff} iconColor={0x8a000000} titleTextStyle={Constants.AppBarPutongTitleStyle} />
        {DianpuBuildor.buildDianpuName(dianpu)}
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <KesTabPullPushListViewPage<ListorShangpin>
          title="评价商品列表"
          loader={(onResult, args) => data.search(context, onResult, args)}
          itemBuilder={item}
          triggerPullController={data.controller}
          autoLoad
          enablePull
          enablePush
          showEmptyItem={false}
        />
      </div>
    </div>
  );
}

export default PingjiaOfShangpinPage;
