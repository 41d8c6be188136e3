// "能量加油站": a shop's fee packages, the upgrades of its product quota, its
// fee orders and its current quotas, one tab each, each loaded when it comes
// into view. The flows behind the cards are `ShoufeiBuilder`'s.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import type { DianpuFuwuBook, ShoufeiPayBook, ShoufeiRule, ShoufeiTaocan } from '@/datas/shoufei';
import type { YewuDianpu } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import { RouteHelper } from '@/navs/routeHelper';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { NavBar, PutongAppBar, type SelectFn } from '@/ui/app_bars';
import { confirmx } from '@/ui/dialogs/confirm';
import { showCustomxDialog } from '@/ui/dialogs/frames';
import { FuwuBookListUnit, ShoufeiDingdanListUnit, ShoufeiRuleListUnit, ShoufeiTaocanListUnit } from '@/ui/fee_items';
import { OptionButtonArgment } from '@/ui/form/boxes';
import { Colors } from '@/ui/form/style';
import { ListorView } from '@/ui/lazy_list_view';
import { useReloadOnReturn } from '@/ui/reload_on_return';
import { UIUtils } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { DianpuBuildor } from '../base/dianpu_buildor';
import { ShoufeiBuilder, type LevelChoice, type ShoufeiApi, type ShoufeiPages, type ShoufeiUi } from './shoufei_data';
import { feeLoading } from './shoufei_dingdan';
import { tapSize } from '@/ui/finger_box';

const w = ScreenUtil.w;
/**
 * A name's position here is the tab's index throughout: `pageItem` switches on it, `refreshes` is
 * keyed by it and `HISTORY` points into it, so reordering the names means changing those too.
 */
const TABS = ['优惠套餐', '服务升级', '能量历史', '当前额度'] as const;
const HISTORY = 2;
/** A horizontal swipe longer than this turns the tab page. */
const SWIPE_PX = 60;

export interface ShoufeiPageProps {
  /**
   * Goes to the builder once, when the page mounts, as do `net`, `pages` and `ui`; a later render
   * with other values does not reach the builder.
   */
  dianpu: YewuDianpu;
  /** The server, the pages and the dialogs; the app's when none are given. */
  net?: ShoufeiApi;
  pages?: ShoufeiPages;
  ui?: ShoufeiUi;
}

/**
 * Each entry looks up its `RouteHelper` method when called, with the arguments passed on in the
 * same order.
 */
const appPages: ShoufeiPages = {
  taocanDingdan: (c, d, t, z, s) => RouteHelper.toShoufeiTaocanDingdan(c, d, t, z, s),
  upgradeDingdan: (c, d, u, b, l) => RouteHelper.toShoufeiUpgradeDingdan(c, d, u, b, l),
  zhifuDingdan: (c, b, d, blocking) => RouteHelper.toShoufeiZhifuDingdanPage(c, b, d, blocking),
  dingdanView: (c, d, b) => RouteHelper.toShoufeiDingdanView(c, d, b),
};

/**
 * The chooser of the level to upgrade to; a level tapped closes it with that
 * level. Each row says what it adds to the quota now, and the level the
 * tapped fee standard names is marked as that standard's.
 */
function chooseLevel(context: BuildContext, levels: number[], about: LevelChoice): Promise<number | undefined> {
  // Filled by a tap on a row and read after the dialog has closed. Closing it any other way leaves
  // this undefined, which the caller gets as no choice.
  let chosen: number | undefined;
  const grey = WextStyle({ fontSize: 12, color: argbToCss(Colors.black54) });
  return showCustomxDialog(
    context,
    (close) =>
      levels.length > 0 && (
        <>
          <div data-testid="level-current" style={{ padding: `0 ${w(20)}px ${w(6)}px`, ...grey }}>{`当前商品额度：${about.current}件`}</div>
          {UIUtils.buildListView(
            levels,
            (level) => (
              <div
                role="button"
                tabIndex={0}
                data-testid="level-row"
                onClick={() => {
                  // Set before `close()`, since the returned promise reads it once the dialog is
                  // gone.
                  chosen = level;
                  close();
                }}
                style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(8), minHeight: tapSize(40), padding: `${w(4)}px ${w(5)}px`, borderBottom: '0.5px solid rgba(0,0,0,0.26)', cursor: 'pointer' }}
              >
                <span data-testid="level-value" style={WextStyle({ fontSize: 15 })}>{`${level}  件`}</span>
                <span data-testid="level-added" style={{ ...grey, color: argbToCss(level === about.named ? Colors.redAccent : Colors.black54) }}>
                  {level === about.named ? `所选项目：增加${level - about.current}件` : `增加${level - about.current}件`}
                </span>
              </div>
            ),
            { maxHeight: 500 },
          )}
        </>
      ),
    { title: '选择商品升级额度', needClose: true },
  ).then(() => chosen);
}

/**
 * The message helpers take the text first, while `ShoufeiUi` passes the context first, so the two
 * are swapped here.
 */
const appUi: ShoufeiUi = {
  centre: (context, text) => LocalUtils.showMessageCenter(text, context),
  working: (context, text) => LocalUtils.showWorking(text, context),
  chooseLevel,
  confirm: (context, text) => confirmx(context, text),
  loading: feeLoading,
};

/**
 * Shows one tab's list at a time and leaves the loading and the flows behind a tap to the builder.
 * The panel is keyed by the current index, so each change of tab mounts a new list, which loads on
 * its own; that is why nothing here asks for a load when a tab is turned. Lists hand their refresh
 * function back to the page, and the builder calls the one of the tab on screen.
 */
export default function ShoufeiPage({ dianpu, net = NetUtils, pages = appPages, ui = appUi }: ShoufeiPageProps) {
  const context = useBuildContext();
  const [current, setCurrent] = useState(0);
  // The same index as `current`, kept in a ref because the builder and the tab buttons hold
  // functions made in the first render, which would go on seeing `current` as 0.
  const currentRef = useRef(0);
  // One refresh function per tab index, empty until that tab's list has registered; hence the
  // optional calls.
  const refreshes = useRef<Array<(() => void) | undefined>>([]);
  // Moves the mark in the tab bar. `NavBar` hands it over through `registerSelect`, and a swipe
  // needs it because no button was tapped.
  const select = useRef<SelectFn | undefined>(undefined);
  // Made once and kept, as it holds state between renders, such as `removeAt`. The refresh it is
  // given looks up the current tab at the moment of the call, not when the builder is made.
  const [builder] = useState(() => new ShoufeiBuilder(dianpu, context, () => refreshes.current[currentRef.current]?.(), net, pages, ui));
  const showTab = (i: number) => {
    if (i < 0 || i >= TABS.length) return;
    // The ref goes first and takes effect at once, so a refresh asked for before the next render
    // already means the new tab.
    currentRef.current = i;
    setCurrent(i);
  };
  // Made once, so later renders hand `NavBar` the same objects. The `showTab` they hold is the
  // first render's, which works because it touches nothing but the ref and the state setter.
  const [toolargs] = useState(() => TABS.map((text, i) => new OptionButtonArgment({ text, width: 80, selected: i === 0, onTap: () => showTab(i) })));
  const swipe = useRef<number | undefined>(undefined);

  useEffect(() => {
    void builder.init();
  }, [builder]);

  // A fee order paid elsewhere (a payment's answer may land after its pages
  // were left): the history shows it as the server now holds it, at once when
  // it is on screen, else when the fee centre is back on top.
  const refreshHistory = () => {
    // When another tab is showing, nothing is needed: the history loads anew whenever it is shown.
    if (currentRef.current === HISTORY) refreshes.current[HISTORY]?.();
  };
  useReloadOnReturn(['shoufei'], refreshHistory, { whileOnTop: true });

  const turn = (delta: number) => {
    const i = currentRef.current + delta;
    // Checked before the bar is told, so a swipe past either end moves neither bar nor page: from
    // index 3 a swipe to the left would give 4 and is dropped.
    if (i < 0 || i >= TABS.length) return;
    // Bar and page are moved separately; leaving out either would have the mark and the list
    // disagree.
    select.current?.(i);
    showTab(i);
  };

  return (
    <div data-testid="shoufei-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#f5f5f5', overflow: 'hidden' }}>
      <PutongAppBar title="能量加油站" />
      {DianpuBuildor.buildDianpuName(dianpu)}
      <div style={{ flex: 'none', background: '#fff' }}>
        <NavBar units={toolargs} fontSize={14} selectedColor={Colors.redAccent} unselectedColor={Colors.black54} registerSelect={(s) => (select.current = s)} />
      </div>
      <div
        key={current}
        role="tabpanel"
        aria-label={TABS[current]}
        data-testid="shoufei-tab"
        tabIndex={0}
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', touchAction: 'pan-y' }}
        onPointerDown={(e) => (swipe.current = e.clientX)}
        onPointerUp={(e) => {
          const start = swipe.current;
          // Cleared on each release, so that one press counts for one swipe at most.
          swipe.current = undefined;
          // Compared with undefined, not tested for falsehood, because a press at the very left
          // edge has a `clientX` of 0.
          if (start === undefined) return;
          const dx = e.clientX - start;
          // Moving from 300 to 100 gives -200 and turns forward; from 100 to 150 gives 50, under
          // the limit, and stays a plain tap.
          if (Math.abs(dx) >= SWIPE_PX) turn(dx < 0 ? 1 : -1);
        }}
      >
        {pageItem(builder, current, (i, refresh) => (refreshes.current[i] = refresh))}
      </div>
    </div>
  );
}

/**
 * Builds the list for one tab. Each registers its refresh under its own index, and an item builder
 * called without a row draws that tab's empty text.
 */
function pageItem(builder: ShoufeiBuilder, index: number, register: (index: number, refresh: () => void) => void): ReactNode {
  switch (index) {
    case 0:
      return (
        <ListorView<ShoufeiTaocan>
          loader={builder.queryTaocans}
          registerRefresh={(r) => register(0, r)}
          itemBuilder={(row) => (row ? <ShoufeiTaocanListUnit taocan={row} onTap={() => void builder.toShoufeiTaocanDingdan(row)} /> : UIUtils.buildEmpty('没有相关优惠套餐'))}
        />
      );
    case 1:
      return (
        <ListorView<ShoufeiRule>
          loader={builder.queryRules}
          registerRefresh={(r) => register(1, r)}
          itemBuilder={(row) => (row ? <ShoufeiRuleListUnit rule={row} onTap={() => void builder.toShoufeiUpgradeDingdan(row)} /> : UIUtils.buildEmpty('您目前不能进行服务升级'))}
        />
      );
    // The history alone also hands over `removeAt`, so that the builder can take out a revoked
    // order by the index `i` it was drawn at, without a reload.
    case 2:
      return (
        <ListorView<ShoufeiPayBook>
          loader={builder.queryShoufeiDingdans}
          registerRefresh={(r) => register(2, r)}
          registerRemoveAt={(removeAt) => (builder.removeAt = removeAt)}
          itemBuilder={(row, i) =>
            row ? (
              <ShoufeiDingdanListUnit
                book={row}
                onTap={() => void builder.showShoufeiDingdan(row)}
                onPay={() => void builder.toZhifuShoufeiDingdan(row)}
                onRevoke={() => void builder.removeShoufeiDingdan(row, i)}
              />
            ) : (
              UIUtils.buildEmpty('没有找到相关交费订单')
            )
          }
        />
      );
    // Index 3, the quotas. Their cards have no tap handler, as nothing is started from them.
    default:
      return (
        <ListorView<DianpuFuwuBook>
          loader={builder.queryDianpuFuwuBooks}
          registerRefresh={(r) => register(3, r)}
          itemBuilder={(row) => (row ? <FuwuBookListUnit book={row} /> : UIUtils.buildEmpty('没有找到相关服务额度'))}
        />
      );
  }
}
