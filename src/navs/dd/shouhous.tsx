// "退款/售后": the after-sale cases of one shop in three tabs, each a card
// with its state, goods, refund and, while the shop must answer, the time
// left. A tap on the goods opens the case; an answer updates its card.
import { useState, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import type { Bean } from '@/datas/bean';
import type { ListorShouhou } from '@/datas/shouhou';
import { NetUtils } from '@/net/net_utils';
import { useBuildContext } from '@/platform/context';
import { PutongAppBar, ToolBar } from '@/ui/app_bars';
import { OptionButtonArgment } from '@/ui/form/boxes';
import { KesTabPullPushListViewPage } from '@/ui/kes_tab';
import { TimeDownUi } from '@/ui/time_down';
import { UIUtils } from '@/ui/ui_unit';
import { Colors } from '@/ui/form/style';
import { WextStyle } from '@/ui/wext_style';
import { DianpuBuildor } from '../base/dianpu_buildor';
import { SHOUHOU_TABS, ShouhouListData, overdueMinutes, shouhouMoney, shouhouResult } from './shouhous_data';
import { NetImage } from '@/ui/net_image';
import { fileUrl } from '@/common/file_url';
import type { RecordKind } from '@/events/record_changes';

/**
 * Called without its receiver from here on, so `ScreenUtil.w` must not rely on `this`.
 */
const w = ScreenUtil.w;
const css = argbToCss;
/**
 * Packed as ARGB with the alpha in the top byte: 0x8a is 138 of 255, black at about 54%.
 */
const GREY = 0x8a000000;
/** A case answered on its own pages shows its new state here on return. */
const CASES: readonly RecordKind[] = ['shouhou'];
const RED = Colors.faultText;

export interface ShouhouCardProps {
  row: ListorShouhou;
  /**
   * Gets the very row object the card was given, not a copy: the list page's handler writes the
   * new status into it.
   */
  onOpen: (row: ListorShouhou) => void;
  now?: () => number;
}

/**
 * Holds no state: texts, colours and minutes are worked out from the row at each render. A row
 * changed in place therefore shows only after something draws the card again, which is why the
 * data class calls `rebuild()` after an answer. An undefined money text or minute count leaves its
 * whole block out.
 */
export function ShouhouCard({ row, onOpen, now = Date.now }: ShouhouCardProps) {
  const state = shouhouResult(row);
  const money = shouhouMoney(row);
  // A deadline 90.5 minutes ahead gives 90; one 30 s ahead truncates to 0 and comes back as
  // undefined, so a card drawn that late has no countdown.
  const minutes = overdueMinutes(row, now());
  return (
    <div data-testid="shouhou-card" data-case={row.id} style={{ background: '#fff', borderRadius: w(8), margin: `${w(5)}px ${w(8)}px`, padding: w(8) }}>
      {row.gukeName && row.gukeLogo && (
        <div style={{ display: 'flex', alignItems: 'center', gap: w(5) }}>
          <NetImage src={fileUrl(row.gukeLogo)} width={w(30)} height={w(30)} radius="50%" fit="cover" />
          <span style={WextStyle({ fontSize: 12, color: css(GREY) })}>{row.gukeName}</span>
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${w(5)}px 0`, ...WextStyle({ fontSize: 13 }) }}>
        <span>{`订单编号：${row.dingdanId}`}</span>
        <span data-testid="shouhou-state-text" style={WextStyle({ fontSize: 12, color: css(state.red ? RED : GREY) })}>
          {state.text}
        </span>
      </div>
      <div role="button" data-testid="shouhou-card-goods" onClick={() => onOpen(row)} style={{ display: 'flex', gap: w(8), cursor: 'pointer' }}>
        <NetImage src={fileUrl(row.shangpinTupian)} width={w(80)} height={w(80)} fit="cover" />
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <div style={{ ...WextStyle({ fontSize: 13 }), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{row.shangpinName}</div>
          <div style={WextStyle({ fontSize: 12, color: css(GREY) })}>{row.guigeName}</div>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: w(4), ...WextStyle({ fontSize: 12, color: css(GREY) }) }}>
            <span>实付款</span>
            {UIUtils.buildMoney(row.zhifuJine, { fontSize: 14 })}
          </div>
        </div>
        <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          {UIUtils.buildMoney(row.price, { fontSize: 14 })}
          <span style={WextStyle({ fontSize: 12, color: css(GREY) })}>{`共${row.shuliang}件`}</span>
        </div>
      </div>
      {money && (
        <div data-testid="shouhou-money" style={{ textAlign: 'right', padding: `${w(3)}px 0`, ...WextStyle({ fontSize: 13, color: css(money.red ? RED : GREY) }) }}>
          {money.text}
        </div>
      )}
      {minutes !== undefined && (
        <div data-testid="shouhou-overdue" style={{ textAlign: 'right' }}>
          <TimeDownUi minutes={minutes} prefix="剩余处理时间：" endText="处理超时" style={WextStyle({ fontSize: 12, color: css(0xffc62828) })} />
        </div>
      )}
    </div>
  );
}

export interface ShouhouListPageProps {
  dianpu: Bean;
}

/**
 * Joins the tabs, the list and the data object: a tab tap sets the tab and resets the controller
 * shared with the list, the list loads pages through `_query`, and a tap on a card's goods goes to
 * `_openShouhouViewPage`.
 */
export default function ShouhouListPage({ dianpu }: ShouhouListPageProps) {
  const context = useBuildContext();
  // Created once per mount, because tab, cursor and saved query must outlive a render. The first
  // `dianpu` stays bound to it, so another shop needs a new mount.
  const [data] = useState(() => new ShouhouListData(dianpu, NetUtils));
  // Set during render, before any load or tap can happen: `_query` and `_openShouhouViewPage` use
  // the context without checking it.
  data.context = context;
  // The index becomes `data.tab`, so the order of the labels decides the query: 0 pages by cursor,
  // 1 adds "daiban". Selecting the first button matches the starting value of `tab`.
  const [navargs] = useState(() => SHOUHOU_TABS.map((text, i) => new OptionButtonArgment({ text, width: 60, selected: i === 0, onTap: () => data._onNavClick(i) })));

  // A null row stands for the empty list and draws the notice instead of a card. The promise of
  // opening a case can be dropped because failures in loading or opening it are caught inside.
  const itemListView = (row: ListorShouhou | null): ReactNode =>
    row === null ? UIUtils.buildEmpty('没有找到相关售后信息') : <ShouhouCard key={row.id} row={row} onOpen={(r) => void data._openShouhouViewPage(r)} />;

  return (
    <div data-testid="shouhou-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: css(0xfff5f4f4) }}>
      <PutongAppBar title="退款/售后" />
      {DianpuBuildor.buildDianpuName(dianpu)}
      <ToolBar units={navargs} />
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <KesTabPullPushListViewPage<ListorShouhou>
          title="售后"
          loader={data._query}
          itemBuilder={itemListView}
          triggerPullController={data.controller}
          pageSize={50}
          reloadOn={CASES}
          autoLoad
          enablePull={false}
          enablePush
          showEmptyItem
        />
      </div>
    </div>
  );
}
