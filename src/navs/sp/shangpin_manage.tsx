// "商品管理": a shop's products in four tabs by state, each headed by its
// count, with a menu per row and the bottom bar that publishes a new product.
import { useEffect, useReducer, useState, type RefObject } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import type { DianpuBgSpFenlei } from '@/datas/dianpu_settings';
import type { ListorShangpin } from '@/datas/shangpin_list';
import type { YewuDianpu } from '@/datas/user';
import { useBuildContext, type BuildContext, closeOwnRoute } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { useBackKey } from '@/ui/container_page';
import { OptionButtonArgment } from '@/ui/form/boxes';
import { Button } from '@/ui/form/buttons';
import { KesTab, KesTabPullPushListViewPage } from '@/ui/kes_tab';
import type { RecordKind } from '@/events/record_changes';
import { ShangpinListorUnit } from '@/ui/list_units/list_units';
import { UIUtils } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';

import { LIST_NAMES, MENU_ALTER, MENU_PRICE, ShangpinManageData, menuOf } from './shangpin_manage_data';

const w = ScreenUtil.w;
/** The rows are products: a change of one elsewhere reloads the tabs on return. */
const RELOAD_ON: readonly RecordKind[] = ['shangpin'];

/**
 * Without dianpuBgSpFenlei the data asks the settings cache for the categories once the page is
 * shown; with it, that request is skipped.
 */
interface ShangpinManagePageProps {
  dianpu: YewuDianpu;
  dianpuBgSpFenlei?: DianpuBgSpFenlei;
}

/**
 * The ref is kept on the row itself, so the element drawn for the row and the popup opened later
 * share one anchor across redraws. Creating a new ref per render would leave the popup with an
 * anchor that no element fills.
 */
function menuAnchor(row: ListorShangpin): RefObject<HTMLDivElement | null> {
  return (row.menuKey ??= { current: null }) as RefObject<HTMLDivElement | null>;
}

/**
 * Both ways back go through here, so they close the page's own route with the same result: true
 * after a publish, otherwise undefined.
 */
function close(context: BuildContext, result: true | undefined): void {
  closeOwnRoute(context, result);
}

/** @public */
export function ShangpinManagePage({ dianpu, dianpuBgSpFenlei }: ShangpinManagePageProps) {
  const context = useBuildContext();
  // The number is never read. The data object changes in place, which React cannot notice, so
  // raising the number is what forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Built once per mount: a later change of the dianpu or dianpuBgSpFenlei prop does not reach
  // this object.
  const [data] = useState(() => new ShangpinManageData(dianpu, dianpuBgSpFenlei, redraw));
  // Runs in every render, and so before the effect below, because init already hands the context
  // to its requests.
  data.attach(context);
  // The buttons are built once and carry just their text. _onMenuTap compares that text with the
  // same constants, so the label also serves as the entry's key.
  const [menu] = useState(() => [MENU_ALTER, MENU_PRICE].map((text) => new OptionButtonArgment({ text, width: 60, onTap: () => data._onMenuTap(text) })));

  // data keeps its identity between renders, so redraws do not subscribe again or repeat the
  // opening requests.
  useEffect(() => {
    data.init();
    return () => data.dispose();
  }, [data]);

  // The system back leaves with the same result as the bar's back.
  useBackKey(() => close(context, data.closeResult));

  const openMenu = (row: ListorShangpin) => {
    // The row must be remembered before the popup shows, since a tapped entry reports its text but
    // not its row.
    data.openMenu(row);
    // Read at tap time, so a status changed in place counts: a row going from '0' to '7' loses the
    // price entry and keeps the alteration entry.
    const entries = menuOf(row.status);
    UIUtils.showPopupMenu(
      context,
      menu.filter((m) => entries.includes(m.text)),
      { globalKey: menuAnchor(row), radius: false },
    );
  };

  // The outer call fixes the tab and the inner one draws a row; a null row draws the tab's own
  // "nothing found" text.
  const item = (index: number) => (row: ListorShangpin | null, i: number) => {
    if (!row) {
      return (
        <div style={{ height: w(300), display: 'flex', alignItems: 'center', justifyContent: 'center', ...WextStyle({ fontSize: 14, color: argbToCss(0xff9e9e9e) }) }}>
          没发现{LIST_NAMES[index]}
        </div>
      );
    }
    // With an empty menu, as for status '4', the row gets no anchor, no menu handler and no menu
    // key. All three depend on this one flag and must stay in step.
    const hasMenu = menuOf(row.status).length > 0;
    return (
      <div key={i} ref={hasMenu ? menuAnchor(row) : undefined} data-testid="manage-row" data-id={row.id}>
        <ShangpinListorUnit
          item={row}
          dateText={data.dateLine(row)}
          showDianpu={false}
          onTap={() => data.tapRow(row)}
          onMenu={hasMenu ? () => openMenu(row) : undefined}
          menuKey={hasMenu ? row.id : undefined}
        />
      </div>
    );
  };

  // Loader, controller and count are picked by the same index, so their arrays must keep the order
  // of the titles. The sideLoads object is shared by the tabs, so a retry from one of them covers
  // the counts and categories for the whole page.
  const tab = (_c: BuildContext, index: number) => (
    <KesTabPullPushListViewPage<ListorShangpin>
      title={LIST_NAMES[index]}
      loader={data.loaders[index]}
      itemBuilder={item(index)}
      triggerPullController={data.controllers[index]}
      total={data.count(index)}
      sideLoads={data.sideLoads}
      reloadOn={RELOAD_ON}
      reloadFor={(change) => data.reloadsFor(change.id)}
      autoLoad
      enablePull
      enablePush
      showEmptyItem
    />
  );

  // The middle part may shrink below its content because of minHeight 0, which keeps the bottom
  // bar in view under a long list.
  return (
    <div
      data-testid="shangpin-manage-page"
      onClick={(e) => {
        // Clicks bubble up from the rows and buttons; the comparison lets through just those on
        // the wrapper itself.
        if (e.target === e.currentTarget) LocalUtils.cancelFocus(context);
      }}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(0xfff5f4f4) }}
    >
      <PutongAppBar
        title="商品管理"
        background={0xffffffff}
        iconColor={0x8a000000}
        titleTextStyle={{ ...Constants.AppBarPutongTitleStyle, fontSize: ScreenUtil.sp(15), fontWeight: 700 }}
        backFunction={() => close(context, data.closeResult)}
      />
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <KesTab titles={data.tabLabels} fontSize={13} tabBuilder={tab} />
      </div>
      <div
        style={{
          flex: 'none',
          height: w(60),
          background: '#fff',
          boxShadow: `0 -1px 3px ${argbToCss(0x1f000000)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          padding: `0 ${w(10)}px`,
        }}
      >
        <Button text="发布商品" width={120} height={40} onTap={() => data.publish()} />
      </div>
    </div>
  );
}

export default ShangpinManagePage;
