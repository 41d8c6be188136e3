// The rows of a paged server list and how each page is asked for and merged.
// Runs without a DOM; the list view redraws when told.
import { DataNetQueryAction, DataNetResult, PagerSet } from '@/datas/pager';
import type { PagedListLink, TriggerPullController } from '@/plugins/pull_and_push_state';

export interface PagedResultExtras {
  /** The server's word on further pages; absent: worked out here. */
  hasMore?: boolean | null;
  /** The index of the next page when the server names it. */
  pageIndex?: number | null;
  /** The server's row count; absent: none given. */
  total?: number | null;
}

export type PagedResultHandler<T> = (items: T[], extras?: PagedResultExtras) => void;

export interface PagedLoadArgs {
  pageIndex: number;
  pageSize: number;
  action: DataNetQueryAction;
  onError: (message: string) => void;
}

/** A screen's query: hands the page's rows to onResult once and answers how it went. */
export type PagedLoader<T> = (onResult: PagedResultHandler<T>, args: PagedLoadArgs) => Promise<DataNetResult>;

export interface PullPushListViewOptions<T> {
  loader: PagedLoader<T>;
  triggerPullController: TriggerPullController;
  total?: number | null;
  pageSize?: number | null;
  preloadData?: readonly T[] | null;
  autoLoad?: boolean;
  registerAddResult?: ((add: (item: T) => void) => void) | null;
  /** Tells rows of this list from other objects handed to insert. */
  isItem?: (item: unknown) => item is T;
  onError?: (message: string) => void;
  onChange?: () => void;
  /**
   * The last message the app was asked to show, with a running count; a
   * failed new query names it as its reason when the loader said nothing.
   */
  lastNotice?: () => { count: number; text: string };
  /** What the page loads beside the rows; a retry or a pull asks again for what of it failed. */
  sideLoads?: SideLoads | null;
}

/**
 * The loads a list's page makes beside its rows (a category tree, counts).
 * Each failed one is kept, so the list's retry asks again for everything the
 * page lacks, not only for the rows.
 */
export class SideLoads {
  private readonly failed = new Map<string, () => Promise<boolean>>();

  /** Runs the load, which answers whether it got its data; a false or a throw keeps it for the next retry. */
  async run(name: string, load: () => Promise<boolean>): Promise<boolean> {
    let ok: boolean;
    try {
      ok = (await load()) === true;
    } catch {
      ok = false;
    }
    if (ok) this.failed.delete(name);
    else this.failed.set(name, load);
    return ok;
  }

  /** The names of the loads that failed and were not asked again since. */
  get failedNames(): string[] {
    return [...this.failed.keys()];
  }

  /** Asks again for every load that failed; settles when all of them have answered. */
  async retryFailed(): Promise<void> {
    const loads = [...this.failed];
    this.failed.clear();
    await Promise.all(loads.map(([name, load]) => this.run(name, load)));
  }
}

export const DEFAULT_PAGE_SIZE = 50;
/** The reason of a failed new query whose loader named none. */
export const LOAD_FAILED = '加载失败';

const RESULTS = new Set<unknown>(Object.values(DataNetResult));

export class PullPushListViewState<T> implements PagedListLink {
  pagerSet = new PagerSet<T>();
  action = DataNetQueryAction.RESET;
  beforePageIndex = 0;
  itemCount = 0;
  lastPage: T[] = [];
  /** Steps up when the held rows are to be drawn again in place. */
  rowsVersion = 0;
  /** Steps up when the rows of a new query take the place of the old ones. */
  rowsReplaced = 0;
  /**
   * Steps up with every first-page load (a retry, a pull, a reload): what the
   * rows show beside their text (pictures) and failed is asked for again.
   */
  retryRound = 0;
  /**
   * Why the first page of the query shown failed; the list then holds no
   * rows, so no row of an earlier query stands under it.
   */
  failure: string | null = null;
  /**
   * A new query's first page is on its way: the rows held are the old
   * query's and are not to be shown as its answer.
   */
  replacing = false;

  private opts: PullPushListViewOptions<T>;
  private started = false;
  private disposed = false;
  /** Each load's number; a result of an overtaken load is dropped. */
  private generation = 0;
  private pendingFirstPage: Promise<DataNetResult> | null = null;
  /** Whether the list has loaded before: a load after its first is an asking again. */
  private askedBefore = false;
  /**
   * The rows shown are those the list was opened with: a pull asks the same
   * query again, so they stay until the answer, and stay when it fails.
   */
  private heldFromStart: boolean;
  private pendingFirstGeneration = 0;
  /**
   * Whether the rows shown are the answer of a settled load. Until then an
   * empty list is one still loading, and saying "nothing found" would be false.
   */
  private answered: boolean;

  constructor(opts: PullPushListViewOptions<T>) {
    this.opts = opts;
    // A list that loads nothing by itself (or starts with its rows) is as it is.
    this.answered = !opts.autoLoad || (opts.preloadData?.length ?? 0) > 0;
    // The rows known before any load are in place for the first drawing, so
    // that the footer of a preloaded list starts with the right has-more flag.
    this.pagerSet.total = opts.total ?? 0;
    // A size of 0 or less would make every page index infinite.
    this.pagerSet.pageSize = opts.pageSize != null && opts.pageSize > 0 ? Math.floor(opts.pageSize) : DEFAULT_PAGE_SIZE;
    const preload = opts.preloadData ?? [];
    this.heldFromStart = preload.length > 0;
    if (preload.length > 0) {
      this.pagerSet.addAll(preload);
      this.pagerSet.pageIndex = Math.floor(this.pagerSet.length / this.pagerSet.pageSize);
      this.itemCount = this.pagerSet.length;
    }
  }

  /** Whether the list is known to be empty: a load has settled and no row is held. */
  get isEmpty(): boolean {
    return this.itemCount === 0 && this.answered;
  }

  /** The number of rows shown. */
  get count(): number {
    return this.itemCount;
  }

  get pageSize(): number {
    return this.pagerSet.pageSize;
  }

  /** Runs once, when the list is first shown. */
  start(): void {
    this.disposed = false;
    this.opts.triggerPullController.listState = this;
    if (this.started) return;
    this.started = true;
    const o = this.opts;
    if (this.itemCount === 0 && o.autoLoad) void this._loadData(true);
    o.registerAddResult?.((item) => this.addResultData(item));
    o.triggerPullController.listState = this;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Whether the pull box starts with a footer. */
  get initialHasMore(): boolean {
    return this.pagerSet.length < this.pagerSet.total;
  }

  private redraw(): void {
    if (!this.disposed) this.opts.onChange?.();
  }

  private replaceRows(rows: Iterable<T>): void {
    const old = this.pagerSet;
    const set = new PagerSet<T>();
    set.pageIndex = old.pageIndex;
    set.pageSize = old.pageSize;
    set.total = old.total;
    set.hasMore = old.hasMore;
    set.addAll(rows);
    this.pagerSet = set;
  }

  _loadData(fromFirstPage: boolean, { inPlace = false }: { inPlace?: boolean } = {}): Promise<DataNetResult> {
    // A next page asked while the first page is coming would be a page of the
    // old query: it waits for the first page instead.
    if (!fromFirstPage && this.pendingFirstPage) return this.pendingFirstPage;
    const generation = ++this.generation;
    if (fromFirstPage) {
      this.pagerSet.pageIndex = 0;
      this.retryRound++;
      // The page asked again (a retry, a pull): what it lacks beside the rows, too.
      // Its first load goes beside the side loads' own first asking.
      if (this.askedBefore) void this.opts.sideLoads?.retryFailed();
    }
    this.askedBefore = true;
    const action = this.action;
    const newQuery = fromFirstPage && action === DataNetQueryAction.RESET;
    // The same query asked again: its rows stay in view, and in their place, until the answer.
    const quiet = inPlace && newQuery && this.itemCount > 0 && this.failure === null;
    // A new query's empty list is not known empty until it answers.
    if (newQuery && this.answered) {
      this.answered = false;
      if (this.itemCount === 0 && this.failure === null) this.redraw();
    }
    if (newQuery && !quiet && (this.itemCount > 0 || this.failure !== null)) {
      this.failure = null;
      this.replacing = true;
      this.redraw();
    }
    const noticesBefore = this.opts.lastNotice?.().count ?? 0;
    let named: string | null = null;
    let delivered = false;
    const onResult: PagedResultHandler<T> = (items, extras) => {
      if (generation !== this.generation || this.disposed) return;
      delivered = true;
      this.onResult(Array.isArray(items) ? items : [], extras ?? {}, fromFirstPage, quiet);
    };
    if (fromFirstPage) this.pendingFirstGeneration = generation;
    const run = (async (): Promise<DataNetResult> => {
      let result: unknown;
      try {
        result = await this.opts.loader(onResult, {
          pageIndex: this.pagerSet.pageIndex,
          pageSize: this.pagerSet.pageSize,
          action,
          onError: (message) => {
            named = typeof message === 'string' && message !== '' ? message : named;
            this.opts.onError?.(message);
          },
        });
      } catch {
        result = DataNetResult.FAIL;
      }
      if (this.pendingFirstGeneration === generation) {
        this.pendingFirstPage = null;
        this.pendingFirstGeneration = 0;
      }
      if (!RESULTS.has(result)) result = delivered ? DataNetResult.RESULT : DataNetResult.NORESULT;
      const current = generation === this.generation && !this.disposed;
      if (current && !this.answered) {
        this.answered = true;
        if (this.itemCount === 0) this.redraw();
      }
      // A quiet reload that failed keeps the rows it had; the request layer said why.
      const keep = quiet && result === DataNetResult.FAIL;
      if (current && newQuery && !delivered && result !== DataNetResult.RESULT && !keep) {
        // A new query that found nothing, or failed, must not go on showing
        // the old rows: it shows its own empty state, or why it failed.
        this.replaceRows([]);
        if (result === DataNetResult.NORESULT) this.action = DataNetQueryAction.NEXT;
        else this.failure = named ?? this.noticeSince(noticesBefore) ?? LOAD_FAILED;
        this.itemCount = 0;
        this.replacing = false;
        this.rowsReplaced++;
        this.opts.triggerPullController.hasMore(false);
        this.redraw();
      } else if (current && this.replacing) {
        this.replacing = false;
        this.redraw();
      }
      return result as DataNetResult;
    })();
    // A loader that failed at once has already cleared the mark.
    if (fromFirstPage && this.pendingFirstGeneration === generation) this.pendingFirstPage = run;
    return run;
  }

  private noticeSince(count: number): string | null {
    const last = this.opts.lastNotice?.();
    return last && last.count > count && last.text !== '' ? last.text : null;
  }

  private onResult(items: T[], extras: PagedResultExtras, fromFirstPage: boolean, quiet = false): void {
    const set = this.pagerSet;
    set.total = extras.total ?? 0;
    set.hasMore = extras.hasMore ?? undefined;
    this.beforePageIndex = set.pageIndex;
    if (items.length === 0 && this.action === DataNetQueryAction.NEXT) {
      this._hasMore(0);
      this.lastPage = items;
      return;
    }
    if (fromFirstPage) {
      if (this.action === DataNetQueryAction.RESET && !quiet) this.rowsReplaced++;
      this.replaceRows([]);
      this.failure = null;
      this.replacing = false;
    }
    const held = this.pagerSet;
    held.addAll(items);
    if (extras.pageIndex != null) {
      if (held.pageIndex < extras.pageIndex) held.hasMore = true;
      held.pageIndex = extras.pageIndex;
    } else {
      held.pageIndex = Math.floor(held.length / held.pageSize);
    }
    this.action = DataNetQueryAction.NEXT;
    this._hasMore(items.length);
    this.itemCount = held.length;
    this.redraw();
    this.lastPage = items;
  }

  _hasMore(received: number): boolean {
    const set = this.pagerSet;
    let flag: boolean;
    if (set.hasMore !== undefined) {
      flag = set.hasMore;
    } else {
      flag = set.total > 0 ? set.length < set.total : true;
      if (set.total < 1 && received < set.pageSize) flag = false;
    }
    if (flag && this.beforePageIndex === set.pageIndex) set.pageIndex += 1;
    this.opts.triggerPullController.hasMore(flag);
    return flag;
  }

  /** Adds the row at the end, or moves an equal held row there. */
  addResultData(item: T): void {
    if (!this.pagerSet.add(item)) {
      this.pagerSet.remove(item);
      this.pagerSet.add(item);
    }
    this.itemCount = this.pagerSet.length;
    this.redraw();
  }

  insert(item: unknown, options?: { index?: number | null }): void {
    if (!this.isRow(item)) return;
    const row = item as T;
    const count = this.pagerSet.length;
    const index = options?.index;
    if (index == null || index === count) {
      this.pagerSet.add(row);
    } else {
      const list = this.pagerSet.toList();
      list.splice(Math.min(Math.max(0, Math.floor(index)), list.length), 0, row);
      this.replaceRows(list);
    }
    this.itemCount = this.pagerSet.length;
    this.redraw();
  }

  /**
   * Whether the object is a row of this list: the list's own test when it has
   * one, else an object of the same kind as the rows held (any non-null value
   * while the list is empty).
   */
  private isRow(item: unknown): item is T {
    if (item === null || item === undefined) return false;
    if (this.opts.isItem) return this.opts.isItem(item);
    const rows = this.pagerSet.rows;
    if (rows.length === 0) return true;
    const sample: unknown = rows[0];
    if (typeof sample !== typeof item) return false;
    if (typeof item !== 'object') return true;
    return Object.getPrototypeOf(item) === Object.getPrototypeOf(sample);
  }

  removeAt(indexes: number[]): void {
    if (indexes.length === 0) return;
    indexes.sort((a, b) => b - a);
    const copy = this.pagerSet.toList();
    // An index named twice removes its row once, not the row that slid into its place.
    const seen = new Set<number>();
    for (const i of indexes) {
      if (seen.has(i)) continue;
      seen.add(i);
      if (i >= 0 && i < copy.length) copy.splice(i, 1);
    }
    this.replaceRows(copy);
    this.itemCount = this.pagerSet.length;
    this.redraw();
  }

  /** A load asked by the pull box: the header's first page, or the footer's next one. */
  pulled(fromFirstPage: boolean): Promise<DataNetResult> {
    return this._loadData(fromFirstPage, { inPlace: fromFirstPage && this.heldFromStart });
  }

  reset(): void {
    // The screen starts a query of its own: the rows it was opened with are not its answer.
    this.heldFromStart = false;
    this.action = DataNetQueryAction.RESET;
    void this._loadData(true);
  }

  /**
   * The first page again after the rows changed elsewhere: the rows held stay
   * in view and in place until it answers, and stay when it fails.
   */
  reload(): void {
    this.action = DataNetQueryAction.RESET;
    void this._loadData(true, { inPlace: true });
  }

  /** "重新加载" after a failure: the rows and, as every first page does, each side load of the page that failed. */
  retry(): void {
    this.reset();
  }

  /**
   * The network is back: a first page that failed is asked for again, and
   * with it what the page lacks beside the rows; a list that shows its rows
   * asks again only for the side loads that failed.
   */
  backOnline(): void {
    if (this.disposed || !this.started) return;
    if (this.failure !== null) this.retry();
    else if ((this.opts.sideLoads?.failedNames.length ?? 0) > 0) void this.opts.sideLoads?.retryFailed();
  }

  rebuild(): void {
    this.rowsVersion++;
    this.redraw();
  }

  getResults(): T[] {
    return this.pagerSet.toList();
  }

  /** The held row at the index, or null past the end. */
  itemAt(index: number): T | null {
    const rows = this.pagerSet.rows;
    return index >= 0 && index < rows.length ? rows[index] : null;
  }
}
