// The order list of one shop: title bar, shop name, the five state tabs with
// their badges, the cards with cursor paging, and the keyword search layout.
import { derivedOnce } from '@/common/derived';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import { LocalUtils } from '@/common/local_utils';
import { RouteHelper } from '@/navs/routeHelper';
import { ScreenUtil } from '@/common/screen';
import { StringUtils } from '@/common/string_utils';
import { DingdanHelper, type Dingdan } from '@/datas/dingdan';
import { DingdanPageStatus } from '@/datas/enums';
import type { YewuDianpu } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { PutongAppBar, ToolBar } from '@/ui/app_bars';
import { showBottomSimpleBeanChooseDialog } from '@/ui/dialogs/bottom_choosers';
import { Button } from '@/ui/form/buttons';
import { OptionButtonArgment, RightTopTips } from '@/ui/form/boxes';
import { Icon, MaterialIcons } from '@/ui/icon';
import { BackButton } from '@/ui/back_button';
import { KesTabPullPushListViewPage } from '@/ui/kes_tab';
import { NavBottomBar } from '@/ui/nav_bottom_bar';
import { UIUtils } from '@/ui/ui_unit';
import { Colors } from '@/ui/form/style';
import { WextStyle } from '@/ui/wext_style';
import { DianpuBuildor } from '../base/dianpu_buildor';
import { useBackKey } from '@/ui/container_page';
import { PAGE_SIZE, dingdanAmount, dingdanStatusText, type DingdanListUi, type DingdanSendArgs } from './dingdan_list_result';
import { DingdansData } from './dingdans_data';
import { NetImage } from '@/ui/net_image';
import { fileUrl } from '@/common/file_url';
import type { RecordKind } from '@/events/record_changes';
import { useReloadOnReturn } from '@/ui/reload_on_return';
import { MIN_TAP, tapSize } from '@/ui/finger_box';
import type { Sending } from '@/ui/sending';


const w = ScreenUtil.w;
/**
 * One module-level array serves both the page's own reload of the counts and the list's reloadOn,
 * so its identity stays the same from render to render.
 */
const ORDERS: readonly RecordKind[] = ['dingdan'];
const css = argbToCss;

/** The views the shipment flow opens from this page. */
function listUi(context: BuildContext, dianpuId: string): DingdanListUi {
  return {
    // Without seconds, or with 0, no duration is passed on and the toast keeps its default time.
    toastCenter: (text, seconds) => LocalUtils.showMessageCenter(text, context, seconds ? { duration: seconds } : {}),
    // This dianpuId is the caller's and shadows the outer one; showDingdan below uses the page's
    // own shop.
    openAddressForm: (dianpuId, list) => RouteHelper.toShouAddrEditPage(context, { dianpuId, list }),
    chooseMode: (modes) =>
      new Promise((resolve) => {
        let tapped: number | undefined;
        // A tap only records its index here; nothing is resolved yet.
        showBottomSimpleBeanChooseDialog(context, modes, (i) => (tapped = i));
        // The chooser is the route on top now; its end tells a tap from "取消".
        const route = context.navigator.routes[context.navigator.routes.length - 1];
        // Waiting for the route's end covers both outcomes with one resolve: the index after a tap
        // on a mode, undefined when the chooser ended without one. An index of 0 is a real choice,
        // so callers have to test for undefined and not for falsiness.
        void route?.result.then(() => resolve(tapped));
      }),
    openSendPage: (args: DingdanSendArgs) => RouteHelper.toDingdanSendPage(context, args),
    showDingdan: (dingdanId, wulius) => {
      void RouteHelper.dingdanView(context, dianpuId, dingdanId, { wulius });
    },
  };
}

// ---- the card -----------------------------------------------------------------------------

function imageUrl(path: string): string {
  return fileUrl(path) ?? '';
}

/**
 * Draws the goods of one order in one of two layouts. With no picture or a single one, it stands
 * beside the description; from two on, the pictures form a strip and the description is left out.
 * From three on the strip scrolls sideways. The money and the piece count stay at the right in
 * both.
 */
function GoodsRow({ d, onTap }: { d: Dingdan; onTap: () => void }) {
  // The paths are joined by the backspace character, which '\b' means in a string, unlike in a
  // regular expression. Empty pieces are dropped, so "a\b\bb" gives two paths and an empty string
  // gives none.
  const paths = (d.shangpinTupian ?? '').split('\b').filter((p) => p !== '');
  const right = (
    <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', padding: `0 ${w(5)}px` }}>
      {UIUtils.buildMoney(dingdanAmount(d))}
      <span style={WextStyle({ fontSize: 12, color: css(0x8a000000) })}>{`共${d.shuliang ?? 0}件`}</span>
    </div>
  );
  return (
    <div role="button" data-testid="dingdan-goods" onClick={onTap} style={{ display: 'flex', alignItems: 'center', padding: `${w(5)}px 0`, cursor: 'pointer' }}>
      {paths.length < 2 ? (
        <>
          <NetImage src={paths[0] ? imageUrl(paths[0]) : undefined} width={w(80)} height={w(80)} fit="cover" />
          <span style={{ flex: '1 1 0', minWidth: 0, padding: `0 ${w(8)}px`, ...WextStyle({ fontSize: 13, color: css(0xde000000) }) }}>{d.shangpinReadme ?? ''}</span>
        </>
      ) : (
        <div data-testid="dingdan-images" style={{ flex: '1 1 0', minWidth: 0, display: 'flex', gap: w(5), overflowX: paths.length >= 3 ? 'auto' : 'hidden' }}>
          {paths.map((p, i) => (
            <NetImage key={i} src={imageUrl(p)} width={w(80)} height={w(80)} fit="cover" />
          ))}
        </div>
      )}
      {right}
    </div>
  );
}

/**
 * One order of the list. The head and the goods row both call onShow, and the goods row is drawn
 * only when the order has pictures, so without them the head is the only way into the order. The
 * ship button exists only in state 'j'; it gets the shared sending object and the order id as
 * sendingAs, which ties it to its own order.
 */
export function DingdanCard({ d, onShow, onSend, sending }: { d: Dingdan; onShow: () => void; onSend: () => void; sending?: Sending }) {
  const state = dingdanStatusText(d);
  // Holds at most two parts, the customer and the time. With both, the row pushes them to opposite
  // ends; a single part stays at the left, and with none the row is not drawn.
  const head: ReactNode[] = [];
  // Both are needed: a customer with a name but no picture is not shown at all.
  if (d.gukeName && d.gukeTupian) {
    head.push(
      <span key="g" style={{ display: 'flex', alignItems: 'center', gap: w(5) }}>
        <NetImage src={imageUrl(d.gukeTupian)} width={w(30)} height={w(30)} radius="50%" fit="cover" />
        <span style={WextStyle({ fontSize: 13, color: css(0xde000000) })}>{d.gukeName}</span>
      </span>,
    );
  }
  if (d.ontime) head.push(<span key="t" style={WextStyle({ fontSize: 12, color: css(0x8a000000) })}>{derivedOnce(d, 'ontime', d.ontime, () => StringUtils.formatDate(d.ontime, { format: 'yyyy-MM-dd HH:mm' }))}</span>);
  return (
    <div
      data-testid="dingdan-card"
      data-dingdan={d.dingdanId}
      style={{ background: '#fff', borderRadius: w(8), border: `0.5px solid ${css(0x1f000000)}`, margin: `${w(5)}px ${w(8)}px`, padding: w(8) }}
    >
      {/* The header opens the order as the goods do: it is where the eye and the thumb land first. */}
      <div role="button" data-testid="dingdan-head" onClick={onShow} style={{ cursor: 'pointer', minHeight: tapSize(40) }}>
        {head.length > 0 && <div style={{ display: 'flex', justifyContent: head.length === 2 ? 'space-between' : 'flex-start', alignItems: 'center' }}>{head}</div>}
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${w(5)}px 0` }}>
          <span style={WextStyle({ fontSize: 13, color: css(0xde000000) })}>{`订单编号：${d.dingdanId}`}</span>
          <span data-testid="dingdan-state" style={WextStyle({ fontSize: 13, color: state.red ? css(Colors.faultText) : '#000' })}>
            {state.text}
          </span>
        </div>
      </div>
      {d.shangpinTupian && <GoodsRow d={d} onTap={onShow} />}
      {d.wuliuReadme && DingdanHelper.unitText(d.wuliuReadme)}
      {d.shouhouReadme && DingdanHelper.unitText(d.shouhouReadme)}
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        {d.status === 'j' && <Button text="发货" width={70} height={40} onTap={onSend} sending={sending} sendingAs={d.dingdanId} />}
      </div>
    </div>
  );
}

// ---- the search bar ------------------------------------------------------------------------------

function SearchBar(p: { value: string; onChange: (v: string) => void; onSearch: () => void; onBack: () => void; onFocus: (focused: boolean) => void }) {
  const input = useRef<HTMLInputElement | null>(null);
  // The empty list makes this run on mount only. Each keystroke redraws the page, so an effect
  // without it would take the focus back on every redraw, even after a search has dropped it. The
  // focus reports onFocus(true), which finds the page in the typing layout already and so builds
  // no new list.
  useEffect(() => input.current?.focus(), []);
  return (
    <header data-testid="search-app-bar" style={{ height: w(60), flex: 'none', display: 'flex', alignItems: 'center', background: '#fff', boxShadow: '0 1px 2px rgba(0,0,0,0.15)' }}>
      <BackButton onTap={p.onBack} color={0x8a000000} width={45} />
      <input
        ref={input}
        type="search"
        value={p.value}
        placeholder="搜索订单"
        onChange={(e) => p.onChange(e.target.value)}
        onFocus={() => p.onFocus(true)}
        onBlur={() => p.onFocus(false)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') p.onSearch();
        }}
        style={{ flex: '1 1 0', minWidth: 0, height: w(34), border: `0.5px solid ${css(0x42000000)}`, borderRadius: w(17), padding: `0 ${w(12)}px`, ...WextStyle({ fontSize: 14 }) }}
      />
      <button
        type="button"
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => {
          // The button prevents the default of mousedown, so the input still has the focus when
          // the click arrives. Blurring it here reports onFocus(false), which moves the page from
          // typing to results before the search itself runs.
          input.current?.blur();
          p.onSearch();
        }}
        style={{ flex: 'none', alignSelf: 'stretch', minWidth: MIN_TAP, border: 'none', background: 'none', padding: `0 ${w(12)}px`, cursor: 'pointer', ...WextStyle({ fontSize: 15, color: css(0xff2196f3) }) }}
      >
        搜索
      </button>
    </header>
  );
}

// ---- the page -----------------------------------------------------------------------------------

export interface DingdanListPageProps {
  dianpu: YewuDianpu;
  /**
   * The state whose tab is chosen at the start. It is read once, when the page's data is created;
   * a later change of this prop has no effect.
   */
  status?: string;
}

/**
 * Draws what DingdansData holds and passes taps, typing and the back key to it. The data object is
 * no React state: a change in it shows only after it calls the redraw given to its constructor.
 * Its manage flag picks the head, either title bar, shop name and tabs, or the search bar, while
 * the list and the bottom bar are drawn under both.
 */
export function DingdanListPage({ dianpu, status }: DingdanListPageProps) {
  const context = useBuildContext();
  // The number itself is never read; adding one gives React a new value each time, so every call
  // draws again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The lazy initializer keeps one data object for the life of the page, so the counts, the chosen
  // tab and the keyword survive redraws.
  const [data] = useState(() => new DingdansData(dianpu, status, redraw, { net: NetUtils }));
  // Done while drawing, not in an effect, so the context is in place before init below sends the
  // count request with it. Repeating it on each draw keeps the context and the views current.
  data.attach(context, listUi(context, dianpu.id));
  const listor = data.listor;

  // Built once and kept, although data.tabs makes new objects on every read. The selected flag is
  // therefore only the starting choice; of these objects, later draws here touch just the badge.
  const [tabs] = useState(() =>
    data.tabs.map(
      (tab, i) =>
        new OptionButtonArgment({
          text: tab.text,
          width: 60,
          selected: tab.selected,
          onTap: () => data.selectTab(i),
        }),
    ),
  );

  // Asks for the counts once the page is mounted. After dispose a late answer no longer redraws,
  // and a second init switches the data on again, which matters when React runs effects twice
  // under StrictMode.
  useEffect(() => {
    data.init();
    return () => data.dispose();
  }, [data]);

  // An order changed on another page (shipped, say): the counts are asked again; the list reloads itself.
  useReloadOnReturn(ORDERS, () => data.loadCounts());

  const manage = data.manage;
  // back() returns true only when the tabs are shown, and then the page is left. In a search
  // layout it has already gone back to the tabs and returns false, so the first press ends the
  // search and the next one leaves.
  useBackKey(() => {
    if (data.back()) RouteHelper.goback(context);
  });

  // Runs on every draw, since the counts arrive and change after the tabs were built. Both arrays
  // follow the order of the same tab table, so the index pairs them. A count below 1 comes as
  // undefined and takes the badge away: going from 1 to 0 clears it.
  data.tabs.forEach((tab, i) => (tabs[i].badge = tab.badge !== undefined ? new RightTopTips(tab.badge) : undefined));

  // A changed listKey makes React drop this list and mount a new one, so rows loaded under the
  // tabs are not carried into the search or back. listor._query is handed over as a bare function,
  // so it must not rely on being called as a method. The item builder receives null for the empty
  // row.
  const list = (
    <KesTabPullPushListViewPage<Dingdan>
      key={data.listKey}
      title="订单"
      loader={listor._query}
      pageSize={PAGE_SIZE}
      autoLoad
      enablePush
      enablePull={false}
      showEmptyItem
      triggerPullController={listor.pullController}
      sideLoads={data.sideLoads}
      reloadOn={ORDERS}
      itemBuilder={(d) =>
        d === null ? (
          UIUtils.buildEmpty('没有找到相关订单信息')
        ) : (
          <DingdanCard d={d} onShow={() => listor.showDingdan(d.dingdanId, d.wulius)} onSend={() => void listor._sendDingdan(d, d.dingdanId)} sending={listor.can} />
        )
      }
    />
  );

  // A column with a head, a middle part that takes the remaining height and the bottom bar. The
  // grey cover lies over the list only while a keyword is being typed; it is positioned inside the
  // middle part, so it leaves the search bar free.
  return (
    <div
      data-testid="dingdan-list-page"
      onClick={(e) => {
        // Clicks bubble up from all children; only one on the page's bare ground drops the focus,
        // so a tap in the search input does not take its own focus away.
        if (e.target === e.currentTarget) LocalUtils.cancelFocus(context);
      }}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(0xfff5f4f4) }}
    >
      {manage ? (
        // Fixed heights: the list below must never squeeze the bars.
        <div data-testid="dingdan-list-head" style={{ flex: 'none' }}>
          <PutongAppBar
            title="店铺订单"
            background={0xffffffff}
            iconColor={0x8a000000}
            titleTextStyle={Constants.AppBarPutongTitleStyle}
            backFunction={() => RouteHelper.goback(context)}
            rightbutton={
              <button type="button" aria-label="搜索订单" onClick={() => data.toSearchMode()} style={{ width: w(50), height: w(50), border: 'none', background: 'none', cursor: 'pointer' }}>
                <Icon icon={MaterialIcons.search} size={w(24)} color={0x8a000000} />
              </button>
            }
          />
          {DianpuBuildor.buildDianpuName(dianpu)}
          <ToolBar units={tabs} />
        </div>
      ) : (
        <SearchBar value={data.keyword} onChange={(v) => data.setKeyword(v)} onSearch={() => data.search(context)} onBack={() => data.step()} onFocus={(focused) => data.onSearchFocus(focused)} />
      )}
      {/* Clipped, so the grey cover of the typing layout ends at the bottom bar. */}
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        {list}
        {data.pageStatus === DingdanPageStatus.edit && (
          <div data-testid="search-cover" style={{ position: 'absolute', left: 0, right: 0, top: 0, height: ScreenUtil.screenHeight() - w(80), background: 'rgba(158,158,158,0.4)' }} />
        )}
      </div>
      <NavBottomBar index={1} />
    </div>
  );
}

export default DingdanListPage;
