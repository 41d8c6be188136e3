// Paged server lists inside the pull box: the rows come from the screen's
// loader one page at a time; the screen drives the list through its
// TriggerPullController.
import { Fragment, useEffect, useReducer, useState, type ReactNode } from 'react';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import { useBuildContext } from '@/platform/context';
import type { DataNetResult } from '@/datas/pager';
import { PullAndPush } from '@/plugins/pull_and_push';
import { TriggerPullController } from '@/plugins/pull_and_push_state';
import type { ScrollController } from '@/platform/scroll_controller';
import { PullPushListViewState, type PagedLoader } from './paged_list_data';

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

  const loadData = (reset: boolean): Promise<DataNetResult> => state._loadData(reset);
  const count = state.itemCount;
  const rows = state.pagerSet.rows;

  let listView: ReactNode;
  if (made.scrollViewBuilder) {
    listView = made.scrollViewBuilder(count, (i) => state.itemAt(i), state.isEmpty);
  } else {
    const n = props.showEmptyItem && state.isEmpty ? 1 : count;
    const build = made.itemBuilder;
    const items: ReactNode[] = [];
    for (let i = 0; i < n; i++) {
      items.push(<div key={i}>{build ? build(i < rows.length ? rows[i] : null, i, rows.length) : null}</div>);
    }
    listView = <div style={{ paddingTop: ScreenUtil.w(5) }}>{items}</div>;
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
