// Paged server lists inside the pull box: the rows come from the screen's
// loader one page at a time; the screen drives the list through its
// TriggerPullController.
import { Fragment, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import { useBuildContext } from '@/platform/context';
import type { DataNetResult } from '@/datas/pager';
import { PullAndPush } from '@/plugins/pull_and_push';
import { TriggerPullController } from '@/plugins/pull_and_push_state';
import type { ScrollController } from '@/platform/scroll_controller';
import { PullPushListViewState, type PagedLoader } from './paged_list_data';
import { WindowedRows } from './windowed_rows';

export type ItemBuilder<T> = (item: T | null, index: number, count: number) => ReactNode;
export type ScrollViewBuilder<T> = (count: number, itemAt: (index: number) => T | null, isEmpty: boolean) => ReactNode;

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

  // The same settings under the names some screens know them by.
  listBuilder?: ScrollViewBuilder<T> | null;
  pullEnabled?: boolean;
  pushEnabled?: boolean;
  preloadItems?: readonly T[] | null;
  height?: number | null;
  onAttachAdder?: ((add: (item: T) => void) => void) | null;
  controller?: TriggerPullController;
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
      }),
  );

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // A redraw from the page (new props) may show changed records: every row
  // draws again then, as on a rebuild. The list's own redraws (a page
  // arrived, a box moved) leave unchanged rows alone.
  const seenProps = useRef(props);
  const pageDraws = useRef(0);
  if (seenProps.current !== props) {
    seenProps.current = props;
    pageDraws.current++;
  }
  const [loadData] = useState(() => (reset: boolean): Promise<DataNetResult> => state._loadData(reset));
  const [rowAt] = useState(() => (i: number) => state.itemAt(i));
  const count = state.itemCount;

  let listView: ReactNode;
  if (made.scrollViewBuilder) {
    listView = made.scrollViewBuilder(count, rowAt, state.isEmpty);
  } else {
    const n = props.showEmptyItem && state.isEmpty ? 1 : count;
    const build = made.itemBuilder;
    listView = (
      <div style={{ paddingTop: ScreenUtil.w(5) }}>
        <WindowedRows<T | null>
          count={n}
          rowAt={rowAt}
          epoch={pageDraws.current + state.rowsVersion}
          estimateSize={props.estimateRowHeight ?? undefined}
          renderRow={(row, i) => (build ? build(row, i, state.itemCount) : null)}
        />
      </div>
    );
  }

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
      stateCallback={() => redraw()}
    />
  );
}
