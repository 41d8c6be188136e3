// The product search page: keyword, goods categories and the shop's own
// categories, sorted by sales or price, listed page by page. With
// `onSelectResult` it chooses products for the screen that opened it.
import { memo, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ScreenUtil } from '@/common/screen';
import { StringUtils } from '@/common/string_utils';
import { derivedOnce } from '@/common/derived';
import type { ListorShangpin } from '@/datas/shangpin_list';
import { iconData } from '@/datas/form_style';
import { useHoverHeader, type HoverHeaderNotifier } from '@/navs/dianpu/hover_header_notifier';
import { RouteHelper } from '@/navs/routeHelper';
import { useBuildContext } from '@/platform/context';
import { ToolBar } from '@/ui/app_bars';
import { Button } from '@/ui/form/buttons';
import { closeKeyboard, SearchorHeader } from '@/ui/form/search_bar';
import { Colors, color, w } from '@/ui/form/style';
import { Icon } from '@/ui/icon';
import { ShangpinListorUnit } from '@/ui/list_units/list_units';
import { PullPushCustomScrollView } from '@/ui/pull_push_list_view';
import { UIUtils } from '@/ui/ui_unit';
import { WindowedRows } from '@/ui/windowed_rows';
import { KeywordsUnitUi } from './shangpin_search_keywords';
import { EMPTY_RESULT_TEXT, ShangpinSearchStatus, type ShangpinSearchData, type ShangpinSearchPageProps } from './shangpin_search_data';
import type { ShangpinSearchOptionsor } from './shangpin_search_options';
import { CLEAR_ICON, type ShangpinSearchRecior } from './shangpin_search_reci';
import type { ShangpinSearchResultor } from './shangpin_search_result';
import { ShangpinSearchState } from './shangpin_search_state';

const TICK_ON = iconData('iconfont', 60008);
const TICK_OFF = iconData('iconfont', 59026);
/**
 * Counted from the latest draw, since a redraw cancels the pending measurement and starts a new
 * one. The floating bar test waits slightly longer than this value.
 */
const MEASURE_DELAY_MS = 500;
const PAGE_BACKGROUND = 0xfff6f6f6;

// ---- the sort bar -------------------------------------------------------------

function SortToolBar({ optionsor, width, toList }: { optionsor: ShangpinSearchOptionsor; width: number; toList?: boolean }) {
  // Two copies of this bar can be on screen, both fed from the same toolargs. The one in the list
  // stores a callback in optionsor that calls its select with undefined; the floating one passes
  // no onselect, so it can't overwrite that registration.
  return (
    <ToolBar
      units={optionsor.toolargs}
      width={width}
      onselect={toList ? (select) => (optionsor.listToolbarRefresher = () => select(undefined)) : undefined}
    />
  );
}

/** The strip behind the status bar, carrying a copy of the sort bar once the list scrolled under it. */
function FloatHeader({ notifier, optionsor }: { notifier: HoverHeaderNotifier; optionsor: ShangpinSearchOptionsor }) {
  // The notifier is a mutable object whose identity stays the same, so height and visibility are
  // read afresh at each draw. The strip remains mounted when the bar is hidden, because it still
  // has to cover the area behind the status bar.
  useHoverHeader(notifier);
  return (
    <div data-testid="search-float-header" style={{ position: 'absolute', top: 0, left: 0, right: 0, height: w(notifier.height), background: color(PAGE_BACKGROUND), zIndex: 2 }}>
      {notifier.isVisible && (
        <div style={{ position: 'absolute', top: w(HOVER_TOP), left: 0, right: 0 }}>
          <SortToolBar optionsor={optionsor} width={ScreenUtil.screenWidth()} />
        </div>
      )}
    </div>
  );
}
/**
 * Declared below its user, which works because FloatHeader reads it when it renders, long after
 * the module has been evaluated. It is the offset of the sort bar inside the strip and goes
 * through w() like the strip's height.
 */
const HOVER_TOP = 25;

// ---- chips and history ----------------------------------------------------------

function ReciBody({ recior }: { recior: ShangpinSearchRecior }) {
  // Builds the filter chips unconditionally and the history block only when there is a keyword.
  // The two registrars hand the chip unit's own append and remove functions to recior, which can
  // then change chips without redrawing this component; onRemoved reports the other way, with the
  // position of the chip removed.
  const history = recior._historyKeywords;
  return (
    <div data-testid="search-reci">
      <KeywordsUnitUi
        testId="search-options"
        title="筛选参数"
        keywords={recior.optionUnits.map((u) => u.name ?? '')}
        rightText="筛选"
        rightKey={recior.optionMenuKey}
        onRightTap={() => recior._showOptionMenu()}
        editable
        onRemoved={(at) => recior._onRemove(at)}
        appendRegistrar={(append) => (recior.optionTextAppender = append)}
        removeRegistrar={(remove) => (recior.optionRemover = remove)}
      />
      {history.length > 0 && (
        <KeywordsUnitUi
          testId="search-history"
          title="搜索历史"
          keywords={history}
          onTap={(text) => void recior.onKeywordTap(text)}
          rightIcon={CLEAR_ICON}
          rightLabel="清除搜索历史"
          onRightTap={() => recior._clearHistory()}
          maxLines={recior.historyMaxLines}
          onMore={() => recior._switchHistoryMore()}
          moreIcon={recior.moreIcon}
        />
      )}
    </div>
  );
}

// ---- results ----------------------------------------------------------------------

function TickButton({ on, onTap }: { on: boolean; onTap: () => void }) {
  // The state shown comes entirely from the on prop. A press refused at the limit therefore leaves
  // the tick as it was, with nothing to roll back here.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={on}
      aria-label="选择"
      onClick={(e) => {
        // Without this the click would go on to the enclosing handlers, among them the page's
        // wrapper around the body, which closes the keyboard.
        e.stopPropagation();
        onTap();
      }}
      style={{ width: '100%', height: '100%', border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      {/* The round tick stays small; the finger's area around it is the whole button. */}
      <span style={{ width: w(25), height: w(25), borderRadius: '50%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon icon={on ? TICK_ON : TICK_OFF} size={w(20)} color={on ? Colors.blue : Colors.grey} />
      </span>
    </button>
  );
}

/**
 * Memoised on product, resultor and ticked, so with five rows on screen ticking p2 changes the
 * props of that row alone. The other side of this is that a change inside product or resultor does
 * not redraw a row by itself. An undefined ticked means browsing, false means choosing but not
 * chosen.
 */
const ResultRow = memo(function ResultRow({ product, resultor, ticked }: { product: ListorShangpin; resultor: ShangpinSearchResultor; ticked: boolean | undefined }) {
  const context = useBuildContext();
  const sd = resultor.searchData;
  return (
    <div data-testid="search-row" data-id={product.id}>
      <ShangpinListorUnit
        item={product}
        dateText={derivedOnce(product, 'searchDate', product.ontime, () => `发布时间：${StringUtils.formatDateFromLong(product.ontime)}`)}
        onTap={() => void RouteHelper.sp_view(context, product.id, { isCaogao: false })}
        showDianpu={!sd.dianpuBgSpFenlei}
        action={ticked === undefined ? undefined : <TickButton on={ticked} onTap={() => resultor.tick(product)} />}
      />
    </div>
  );
});

function ResultList({ resultor }: { resultor: ShangpinSearchResultor }) {
  // Ticking changes neither the row count nor the row ids, so selectionVersion is passed as the
  // epoch to signal that the visible rows need drawing. Rows are keyed by product id, which must
  // therefore be unique within the result list.
  const sd = resultor.searchData;
  const rows = resultor.resultList;
  return (
    <div data-testid="search-results" data-count={rows.length}>
      <WindowedRows<ListorShangpin>
        count={rows.length}
        rowAt={(i) => rows[i]}
        rowKey={(i) => rows[i].id}
        epoch={sd.selectionVersion}
        estimateSize={w(140)}
        renderRow={(p) => <ResultRow product={p} resultor={resultor} ticked={sd.multiSelect ? sd.isSelected(p.id) : undefined} />}
      />
    </div>
  );
}

function BottomBar({ data, onConfirm }: { data: ShangpinSearchData; onConfirm: () => void }) {
  // Zero gives the plain label and 3 gives 确定 (3). The button stays usable at zero: confirming
  // then hands the opener an empty list, which is a valid answer.
  const n = data.selectedCount;
  return (
    <div data-testid="search-bottom-bar" style={{ height: w(60), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', padding: `0 ${w(10)}px`, background: '#fff', borderTop: `0.5px solid ${color(Colors.black12)}` }}>
      <Button text={n === 0 ? '确定' : `确定 (${n})`} width={120} height={40} fontSize={14} fontColor={Colors.white} background={Colors.redAccent} borderColor={null} radius={6} onTap={() => void onConfirm()} />
    </div>
  );
}

/**
 * The search header; it draws again only with the page's state object, so a
 * status change leaves the field (and a selection in it) alone.
 */
const SearchHeaderField = memo(function SearchHeaderField({ state }: { state: ShangpinSearchState }) {
  // Because of the memo, values read here must not change during the page's life. The controller
  // and dianpuBgSpFenlei qualify, both being readonly; anything that varies with the status would
  // go stale.
  const data = state._searchData;
  return (
    <SearchorHeader
      controller={data.editingController}
      backColor={Colors.black54}
      autofocus
      hintText="搜索商品"
      rightbuttext={data.dianpuBgSpFenlei ? '搜本店' : '搜索'}
      textbackground={0xffffffff}
      onFocus={(focused) => state.onFocus(focused)}
      toSearch={() => state.onSearchButton()}
    />
  );
});

// ---- the page -----------------------------------------------------------------------

export default function ShangpinSearchPage(props: ShangpinSearchPageProps) {
  const context = useBuildContext();
  // The page's state lives in plain mutable objects that React does not watch. Bumping this
  // counter is how they ask for a draw: rebuild() on the shared data calls onRebuild, which is
  // this dispatcher.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Created lazily and kept across redraws, so the context and props it receives are those of the
  // first render. Building it directly in the body would lose the search text, rows and ticks at
  // each draw.
  const [state] = useState(() => new ShangpinSearchState(context, props));
  const data = state._searchData;
  data.onRebuild = redraw;
  const toolbarBox = useRef<HTMLDivElement | null>(null);
  const scrollBox = useRef<HTMLDivElement | null>(null);

  // Runs once per state object, in effect on mount and unmount. The back handler is in place
  // before start() so that a back press during the first load is already answered by the state.
  // The cleanup undoes all of it, cancelling the frame so that firstFrame cannot run on a page
  // that has gone.
  useEffect(() => {
    const route = context.route;
    if (route) route.willPop = () => state.willPop();
    state.start();
    const frame = requestAnimationFrame(() => state.firstFrame());
    // Scroll events do not bubble: the list's own element is heard in the capture phase.
    const box = scrollBox.current;
    // The capture listener hears any scrolling element inside the box, so the target is checked: a
    // scroll in some nested element must not be taken for the list's offset and toggle the
    // floating bar.
    const onScroll = (e: Event) => {
      const el = e.target;
      if (el instanceof HTMLElement && el.dataset.testid === 'pull-list') state.onScroll(el.scrollTop);
    };
    box?.addEventListener('scroll', onScroll, true);
    return () => {
      cancelAnimationFrame(frame);
      box?.removeEventListener('scroll', onScroll, true);
      if (route) route.willPop = undefined;
      state.dispose();
    };
  }, [state]);

  state.noteBuilt();
  const withToolbar = state.showsToolbar;
  // Each header drawn with the sort bar is measured once it has been laid out.
  useLayoutEffect(() => {
    // This effect has no dependency list, so it runs after each render and its cleanup drops the
    // previous timer. With draws at 0 and 300 ms the measurement happens once, at 800 ms. Without
    // the sort bar there is nothing to measure and no timer is set.
    if (!withToolbar) return;
    const timer = setTimeout(() => state.measuredToolbar(toolbarBox.current?.getBoundingClientRect().height), MEASURE_DELAY_MS);
    return () => clearTimeout(timer);
  });

  const resultor = state._searchResultor;
  // Repeated at every draw so that the pull controller follows the result's current hasMore, which
  // can change with a reply or a new search.
  state.pullController.hasMore(resultor.hasMore);
  const screenWidth = ScreenUtil.screenWidth();

  const header = (
    <div key="header" data-testid="search-header">
      <SearchHeaderField state={state} />
      {withToolbar && (
        <div ref={toolbarBox} data-testid="search-toolbar">
          <SortToolBar optionsor={state._searchOptionsor} width={screenWidth} toList />
        </div>
      )}
    </div>
  );

  let body;
  // The statuses on and edit both fall through to the chips, so gaining or losing focus keeps the
  // same component mounted under the same key. Switching to rows or to the empty text changes the
  // element type and replaces it.
  if (data.status === ShangpinSearchStatus.result) body = <ResultList key="body" resultor={resultor} />;
  else if (data.status === ShangpinSearchStatus.emptyresult) body = <div key="body">{UIUtils.buildEmpty(EMPTY_RESULT_TEXT)}</div>;
  else body = <ReciBody key="body" recior={state._searchRecior} />;

  // The opener gets the products before the page goes back, so it already has them when it shows
  // again. What it receives is the page's own array, not a copy, and clearSelected empties that
  // array in place: it must not run after this point. A plain back press does not pass through
  // here and reports nothing.
  const confirm = () => {
    props.onSelectResult?.(data.selectedShangpins ?? []);
    RouteHelper.goback(context);
  };

  // The root is the positioning frame for the floating strip, which overlays the list instead of
  // taking height from it. The list box may shrink to zero height, so it scrolls internally and
  // the bottom bar keeps its fixed place below.
  return (
    <div data-testid="shangpin-search-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: color(PAGE_BACKGROUND) }}>
      <div ref={scrollBox} style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PullPushCustomScrollView
          sections={[header, <div key="tap" onClick={() => closeKeyboard()}>{body}</div>]}
          loadData={(reset) => resultor.loadData(reset)}
          triggerPullController={state.pullController}
          enablePull
          enablePush
        />
      </div>
      <FloatHeader notifier={state._headerNotifier} optionsor={state._searchOptionsor} />
      {data.multiSelect && <BottomBar data={data} onConfirm={confirm} />}
    </div>
  );
}
