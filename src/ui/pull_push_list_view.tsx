// Paged server lists inside the pull box: the rows come from the screen's
// loader one page at a time; the screen drives the list through its
// TriggerPullController.
import { Fragment, useContext, useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import { LumoToastr } from '@/common/toast';
import { useBuildContext } from '@/platform/context';
import { DataNetResult } from '@/datas/pager';
import { PullAndPush, PullLoadingView } from '@/plugins/pull_and_push';
import { TriggerPullController } from '@/plugins/pull_and_push_state';
import { ScrollHost } from '@/plugins/scroll_host';
import type { ScrollController } from '@/platform/scroll_controller';
import type { RecordChange, RecordKind } from '@/events/record_changes';
import { PullPushListViewState, type PagedLoader, type SideLoads } from './paged_list_data';
import { useReloadOnReturn } from './reload_on_return';
import { useBackOnline } from './back_online';
import { WindowedRows } from './windowed_rows';
import { ImageRetry } from './net_image';
import { WextStyle } from './wext_style';
import { tapSize } from './finger_box';

type ItemBuilder<T> = (item: T | null, index: number, count: number) => ReactNode;
type ScrollViewBuilder<T> = (count: number, itemAt: (index: number) => T | null, isEmpty: boolean) => ReactNode;

export interface PullPushListViewProps<T> {
  loader: PagedLoader<T>;
  itemBuilder?: ItemBuilder<T> | null;
  scrollViewBuilder?: ScrollViewBuilder<T> | null;
  enablePull?: boolean;
  enablePush?: boolean;
  reverse?: boolean;
  total?: number | null;
  pageSize?: number | null;
  preloadData?: readonly T[] | null;
  autoLoad?: boolean;
  scrollController?: ScrollController | null;
  showEmptyItem?: boolean;
  listHeight?: number | null;
  registerAddResult?: ((add: (item: T) => void) => void) | null;
  triggerPullController?: TriggerPullController;
  /** Tells rows of this list from other objects handed to insert. */
  isItem?: (item: unknown) => item is T;
  /** Shows a loader's error text; a bottom toast when not given. */
  onError?: (message: string) => void;
  /** A row's height before it is drawn and measured; rows near it scroll smoothest. */
  estimateRowHeight?: number | null;
  /** What the page loads beside the rows; "重新加载" and a pull ask again for what of it failed. */
  sideLoads?: SideLoads | null;
  /**
   * The kinds of record the rows are: after another screen announced a change
   * of one, the list starts over from its first page when its page is back on top.
   */
  reloadOn?: readonly RecordKind[] | null;
  /** Which announced changes concern this list; all of its kinds when not given. */
  reloadFor?: ((change: RecordChange) => boolean) | null;

  // The same settings under the names some screens know them by.
  listBuilder?: ScrollViewBuilder<T> | null;
  pullEnabled?: boolean;
  pushEnabled?: boolean;
  preloadItems?: readonly T[] | null;
  height?: number | null;
  onAttachAdder?: ((add: (item: T) => void) => void) | null;
  controller?: TriggerPullController;
}

const RELOAD_TEXT = '重新加载';

/**
 * In place of the rows of a new query whose first page failed: why, and a way
 * to ask again. `compact` is the same inside a card of a page that shows the rest.
 */
export function ListLoadFailure({ reason, onRetry, compact = false }: { reason: string; onRetry: () => void; compact?: boolean }) {
  const w = ScreenUtil.w;
  const button: CSSProperties = {
    minWidth: w(120),
    height: tapSize(40),
    padding: `0 ${w(16)}px`,
    border: `1px solid ${argbToCss(0x42000000)}`,
    borderRadius: Math.max(20, w(20)),
    background: '#fff',
    cursor: 'pointer',
    ...WextStyle({ fontSize: 14, color: argbToCss(0xdd000000) }),
  };
  return (
    <div
      data-testid="list-failure"
      style={{ padding: compact ? `${w(8)}px ${w(20)}px` : `${w(120)}px ${w(20)}px ${w(20)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: compact ? w(8) : w(16) }}
    >
      <div role="alert" style={{ textAlign: 'center', whiteSpace: 'pre-line', ...WextStyle({ fontSize: 13, fontWeight: 700, color: argbToCss(0x8a000000) }) }}>
        {reason}
      </div>
      <button type="button" onClick={onRetry} style={button}>
        {RELOAD_TEXT}
      </button>
    </div>
  );
}

/**
 * The failure view of a page that is no list (a page's own loads failed): the
 * same words and "重新加载", and a pull down on it asks again as well.
 * `onRetry` answers when the asking is done, and whether it brought the page.
 */
export function PullableLoadFailure({ reason, onRetry, height }: { reason: string; onRetry: () => Promise<boolean>; height: number }) {
  const latest = useRef(onRetry);
  latest.current = onRetry;
  const [ask] = useState(() => (): Promise<boolean> => {
    try {
      return Promise.resolve(latest.current()).catch(() => false);
    } catch {
      return Promise.resolve(false);
    }
  });
  const [loadData] = useState(() => async (reset: boolean) => (reset && (await ask()) ? DataNetResult.RESULT : DataNetResult.FAIL));
  return <PullPushCustomScrollView sections={[<ListLoadFailure key="failure" reason={reason} onRetry={() => void ask()} />]} loadData={loadData} enablePull listHeight={height} />;
}

/** Brings the scrolling box back to its top when the rows of a new query come in. */
function TopOnReplace({ mark }: { mark: number }) {
  const scrollElement = useContext(ScrollHost);
  const seen = useRef(mark);
  useLayoutEffect(() => {
    if (seen.current === mark) return;
    seen.current = mark;
    const el = scrollElement();
    if (el && el.scrollTop !== 0) el.scrollTop = 0;
  }, [mark, scrollElement]);
  return null;
}

export function PullPushListView<T>(props: PullPushListViewProps<T>) {
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const context = useBuildContext();
  const [controller] = useState(() => props.triggerPullController ?? props.controller ?? new TriggerPullController());
  // The loader, builders and preloaded rows are the ones the list was made with.
  const [made] = useState(() => ({
    loader: props.loader,
    itemBuilder: props.itemBuilder,
    scrollViewBuilder: props.scrollViewBuilder ?? props.listBuilder,
  }));
  const [state] = useState(
    () =>
      new PullPushListViewState<T>({
        loader: made.loader,
        triggerPullController: controller,
        total: props.total,
        pageSize: props.pageSize,
        preloadData: props.preloadData ?? props.preloadItems,
        autoLoad: props.autoLoad,
        registerAddResult: props.registerAddResult ?? props.onAttachAdder,
        isItem: props.isItem,
        onError: (message) => (props.onError ? props.onError(message) : LocalUtils.showMessage(message, context)),
        onChange: redraw,
        lastNotice: () => LumoToastr.asked,
        sideLoads: props.sideLoads,
      }),
  );

  useReloadOnReturn(props.reloadOn, () => state.reload(), props.reloadFor ?? undefined);
  useBackOnline(() => state.backOnline());

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Rows draw again only when the list's rows change (a rebuild, a page
  // arrived): a redraw of the page around the list leaves them alone.
  const [loadData] = useState(() => (reset: boolean): Promise<DataNetResult> => state.pulled(reset));
  const [rowAt] = useState(() => (i: number) => state.itemAt(i));
  const [retry] = useState(() => () => state.retry());
  const count = state.itemCount;
  // A list inside a view that asks again itself retries with it, too.
  const outerRound = useContext(ImageRetry);

  let listView: ReactNode;
  if (state.failure !== null) {
    listView = <ListLoadFailure reason={state.failure} onRetry={retry} />;
  } else if (state.replacing) {
    listView = <PullLoadingView />;
  } else if (made.scrollViewBuilder) {
    listView = made.scrollViewBuilder(count, rowAt, state.isEmpty);
  } else {
    const n = props.showEmptyItem && state.isEmpty ? 1 : count;
    const build = made.itemBuilder;
    listView = (
      <div style={{ paddingTop: ScreenUtil.w(5) }}>
        <WindowedRows<T | null>
          count={n}
          rowAt={rowAt}
          epoch={state.rowsVersion}
          estimateSize={props.estimateRowHeight ?? undefined}
          renderRow={(row, i) => (build ? build(row, i, state.itemCount) : null)}
        />
      </div>
    );
  }
  listView = (
    <ImageRetry.Provider value={outerRound + state.retryRound}>
      <TopOnReplace mark={state.rowsReplaced} />
      {listView}
    </ImageRetry.Provider>
  );

  return (
    <PullAndPush
      loadData={loadData}
      listView={listView}
      enablePull={props.enablePull ?? props.pullEnabled}
      enablePush={props.enablePush ?? props.pushEnabled}
      reverse={props.reverse}
      listHeight={props.listHeight ?? props.height}
      hasMore={state.initialHasMore}
      triggerPullController={controller}
      scrollController={props.scrollController}
      stateCallback={() => redraw()}
    />
  );
}

export interface PullPushCustomScrollViewProps {
  sections: ReactNode[];
  loadData: (reset: boolean) => Promise<DataNetResult>;
  triggerPullController?: TriggerPullController;
  /** The same as triggerPullController. */
  controller?: TriggerPullController;
  enablePull?: boolean;
  pullEnabled?: boolean;
  enablePush?: boolean;
  pushEnabled?: boolean;
  scrollController?: ScrollController | null;
  /** The colour of the space a pull opens: that of the first section's top. */
  pullColor?: string;
  /** A fixed height of the scrolling box; absent: it fills its parent. */
  listHeight?: number | null;
}

/** Page-built sections in the pull box; the page keeps its rows itself. */
export function PullPushCustomScrollView(props: PullPushCustomScrollViewProps) {
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  return (
    <PullAndPush
      loadData={props.loadData}
      listView={
        <div>
          {props.sections.map((s, i) => (
            <Fragment key={i}>{s}</Fragment>
          ))}
        </div>
      }
      enablePull={props.enablePull ?? props.pullEnabled}
      enablePush={props.enablePush ?? props.pushEnabled}
      reverse={false}
      triggerPullController={props.triggerPullController ?? props.controller}
      scrollController={props.scrollController}
      pullColor={props.pullColor}
      listHeight={props.listHeight}
      stateCallback={() => redraw()}
    />
  );
}
