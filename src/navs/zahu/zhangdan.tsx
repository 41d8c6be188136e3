// "账单": the statement of one account, month by month, each month followed
// by its bill lines; further months come by pulling up.
import { useState } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import type { Zhangdan } from '@/datas/zhanghu';
import { useBuildContext } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { Colors } from '@/ui/form/style';
import { KesTabPullPushListViewPage } from '@/ui/kes_tab';
import { UIUtils } from '@/ui/ui_unit';
import { ZhangdanData } from './zhangdan_data';
import { ZhangdanBuilder } from './zhanghu_builder';

/** @public */
export function ZhangdanPage({ accountId }: { accountId: number }) {
  // Taken during render, since a hook cannot be called from the loader, which runs later and
  // passes this on to the query.
  const context = useBuildContext();
  // Made once and kept, because the list is wired to this object's controller. The account id is
  // read at mount only; a later change of the prop would not reach the queries.
  const [data] = useState(() => new ZhangdanData(accountId));
  // One builder serves every row for as long as the page is mounted.
  const [builder] = useState(() => new ZhangdanBuilder());
  // A null row is the list's empty item, so it is told apart here and never reaches the builder.
  const item = (row: Zhangdan | null, index: number) => (row ? builder.buildItem(row, index) : UIUtils.buildEmpty('没有找到相关账单信息'));
  return (
    <div data-testid="zhangdan-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(0xfff5f4f4) }}>
      <PutongAppBar title="账单" background={Colors.white} iconColor={Colors.black54} titleTextStyle={Constants.AppBarPutongTitleStyle} />
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        <KesTabPullPushListViewPage<Zhangdan>
          title="账单"
          loader={(onResult, args) => data.query(context, onResult, args)}
          itemBuilder={item}
          triggerPullController={data.controller}
          autoLoad
          enablePull={false}
          enablePush
          showEmptyItem
        />
      </div>
    </div>
  );
}

/**
 * The route's lazy import names no export, so the page is also the default one.
 */
export default ZhangdanPage;
