// A plain list of records that its owner's loader fills: no paging, no pull
// gestures. The owner can make it start over or drop a row.
import { useContext, useEffect, useReducer, useState, type ReactNode } from 'react';
import { ScreenUtil } from '@/common/screen';
import { LumoToastr } from '@/common/toast';
import { DataNetResult, PagerSet } from '@/datas/pager';
import { LOAD_FAILED } from './paged_list_data';
import { ListLoadFailure } from './pull_push_list_view';
import { ImageRetry } from './net_image';
import { useBackOnline } from './back_online';

type ListorLoader<T> = (onResult: (rows: T[]) => void) => Promise<unknown> | unknown;

export interface ListorViewOptions<T> {
  loader: ListorLoader<T>;
  onChange?: () => void;
  /** The last message the app was asked to show, with a running count: the reason of a failed load. */
  lastNotice?: () => { count: number; text: string };
}

export class ListorViewData<T> {
  pagerSet = new PagerSet<T>();
  count = 0;
  /** Why the load failed while no row came; the list then shows that and a retry. */
  failure: string | null = null;
  private opts: ListorViewOptions<T>;
  private disposed = false;
  private generation = 0;

  /** Steps up with each refresh, so that pictures of the rows that failed ask again. */
  get retryRound(): number {
    return this.generation;
  }

  constructor(opts: ListorViewOptions<T>) {
    this.opts = opts;
  }

  private redraw(): void {
    if (!this.disposed) this.opts.onChange?.();
  }

  activate(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Completes when the loader does; a failing loader that brought no row leaves the reason to show. */
  async _loadData(): Promise<void> {
    const generation = this.generation;
    const noticesBefore = this.opts.lastNotice?.().count ?? 0;
    const onResult = (rows: T[]) => {
      // Rows of a load begun before a refresh belong to the old list.
      if (generation !== this.generation || this.disposed) return;
      if (!Array.isArray(rows) || rows.length === 0) return;
      this.pagerSet.addAll(rows);
      this.count = this.pagerSet.length;
      this.redraw();
    };
    let failed: boolean;
    try {
      failed = (await this.opts.loader(onResult)) === DataNetResult.FAIL;
    } catch {
      // Showing the failure's message is the loader's business.
      failed = true;
    }
    if (!failed || generation !== this.generation || this.disposed || this.count > 0) return;
    const last = this.opts.lastNotice?.();
    this.failure = last && last.count > noticesBefore && last.text !== '' ? last.text : LOAD_FAILED;
    this.redraw();
  }

  _refresh = (): Promise<void> => {
    this.generation++;
    this.pagerSet.clear();
    this.count = 0;
    this.failure = null;
    this.redraw();
    return this._loadData();
  };

  /** The network is back: a load that failed for want of it asks again, as every list does. */
  backOnline(): void {
    if (!this.disposed && this.failure !== null) void this._refresh();
  }

  removeAt = (index: number): void => {
    const rows = this.pagerSet.toList();
    if (index >= 0 && index < rows.length) rows.splice(index, 1);
    const set = new PagerSet<T>();
    set.addAll(rows);
    this.pagerSet = set;
    this.count = set.length;
    this.redraw();
  };
}

export interface ListorViewProps<T> {
  itemBuilder: (row: T | null, index: number, count: number) => ReactNode;
  loader: ListorLoader<T>;
  registerRefresh: (refresh: () => void) => void;
  registerRemoveAt?: (removeAt: (index: number) => void) => void;
}

export function ListorView<T>(props: ListorViewProps<T>) {
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const [made] = useState(() => ({ itemBuilder: props.itemBuilder, registerRefresh: props.registerRefresh, registerRemoveAt: props.registerRemoveAt }));
  const [data] = useState(() => new ListorViewData<T>({ loader: props.loader, onChange: redraw, lastNotice: () => LumoToastr.asked }));
  const [started] = useState(() => ({ done: false }));
  const outerRound = useContext(ImageRetry);
  useBackOnline(() => data.backOnline());

  useEffect(() => {
    data.activate();
    if (!started.done) {
      started.done = true;
      made.registerRefresh(() => void data._refresh());
      made.registerRemoveAt?.(data.removeAt);
      void data._loadData();
    }
    return () => data.dispose();
  }, [data]);

  if (data.failure !== null) {
    return (
      <div style={{ paddingTop: ScreenUtil.w(5) }}>
        <ListLoadFailure reason={data.failure} onRetry={() => void data._refresh()} />
      </div>
    );
  }
  const rows = data.pagerSet.toList();
  const n = data.count === 0 ? 1 : data.count;
  const items: ReactNode[] = [];
  for (let k = 0; k < n; k++) {
    items.push(<div key={k}>{made.itemBuilder(k < rows.length ? rows[k] : null, k, rows.length)}</div>);
  }
  return (
    <ImageRetry.Provider value={outerRound + data.retryRound}>
      <div style={{ paddingTop: ScreenUtil.w(5) }}>{items}</div>
    </ImageRetry.Provider>
  );
}
