// A plain list of records that its owner's loader fills: no paging, no pull
// gestures. The owner can make it start over or drop a row.
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { ScreenUtil } from '@/common/screen';
import { PagerSet } from '@/datas/pager';

export type ListorLoader<T> = (onResult: (rows: T[]) => void) => Promise<unknown> | unknown;

export interface ListorViewOptions<T> {
  loader: ListorLoader<T>;
  onChange?: () => void;
}

export class ListorViewData<T> {
  pagerSet = new PagerSet<T>();
  count = 0;
  private opts: ListorViewOptions<T>;
  private disposed = false;
  private generation = 0;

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

  /** Completes when the loader does; a failing loader only means no rows. */
  async _loadData(): Promise<void> {
    const generation = this.generation;
    const onResult = (rows: T[]) => {
      // Rows of a load begun before a refresh belong to the old list.
      if (generation !== this.generation || this.disposed) return;
      if (!Array.isArray(rows) || rows.length === 0) return;
      this.pagerSet.addAll(rows);
      this.count = this.pagerSet.length;
      this.redraw();
    };
    try {
      await this.opts.loader(onResult);
    } catch {
      // Reporting a failure is the loader's business.
    }
  }

  _refresh = (): Promise<void> => {
    this.generation++;
    this.pagerSet.clear();
    this.count = 0;
    this.redraw();
    return this._loadData();
  };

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
  const [data] = useState(() => new ListorViewData<T>({ loader: props.loader, onChange: redraw }));
  const [started] = useState(() => ({ done: false }));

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

  const rows = data.pagerSet.toList();
  const n = data.count === 0 ? 1 : data.count;
  const items: ReactNode[] = [];
  for (let k = 0; k < n; k++) {
    items.push(<div key={k}>{made.itemBuilder(k < rows.length ? rows[k] : null, k, rows.length)}</div>);
  }
  return <div style={{ paddingTop: ScreenUtil.w(5) }}>{items}</div>;
}
