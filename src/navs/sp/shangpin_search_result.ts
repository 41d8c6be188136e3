// The search requests of the product search page and the rows they bring:
// 50 a page with the server's cursors, each product held once, in the order
// it first came.
import { LocalUtils } from '@/common/local_utils';
import { DataNetResult, type Pager } from '@/datas/pager';
import type { ListorShangpin } from '@/datas/shangpin_list';
import { NetUtils } from '@/net/net_utils';
import { ShangpinSearchStatus, type ShangpinSearchData } from './shangpin_search_data';

export type SearchNet = Pick<typeof NetUtils, 'shangpinSearchx'>;

const SEARCH_PAGE_SIZE = 50;

export class ShangpinSearchResultor {
  /** The rows held, in arrival order, one per product id. */
  private readonly held = new Map<string, ListorShangpin>();
  resultList: ListorShangpin[] = [];
  pageIndex = 0;
  readonly pageSize = SEARCH_PAGE_SIZE;
  before?: unknown;
  scrollId?: number;
  getSearchOptionParamMethod: () => void = () => {};
  reciSetter: (text: string) => void = () => {};
  /** Steps up with every change of the rows held. */
  rowsVersion = 0;
  // Each new search or pull-down is a generation; a reply of an older one is dropped.
  private generation = 0;
  private pendingReset?: Promise<DataNetResult>;

  constructor(
    readonly searchData: ShangpinSearchData,
    private readonly net: SearchNet = NetUtils,
  ) {}

  get count(): number {
    return this.resultList.length;
  }

  /** A new search from page 0: the filter chips are taken in, the chosen products dropped. */
  search(text?: string | null, isFromDefault = false): Promise<DataNetResult> {
    const sd = this.searchData;
    LocalUtils.cancelFocus(sd.context);
    this.getSearchOptionParamMethod();
    let t = text ?? '';
    // A sort or a filter in force means the history's keyword was not asked for.
    if (t !== '' && isFromDefault && sd.notEmptyParam) t = '';
    sd.text = t;
    sd.editingController.text = t;
    const hadChosen = sd.selectedCount > 0;
    sd.clearSelected();
    if (hadChosen) sd.rebuild();
    return this.loadData(true);
  }

  /** The back to the chips: a reply still on its way brings no rows back over them. */
  dropPending(): void {
    this.generation++;
    this.pendingReset = undefined;
  }

  /** A pull-down (reset) or a pull-up. */
  loadData(reset: boolean): Promise<DataNetResult> {
    // A next page asked while a new search is on its way would belong to the old one.
    if (!reset && this.pendingReset) return this.pendingReset;
    const sd = this.searchData;
    if (reset) {
      this.generation++;
      this.pageIndex = 0;
      sd.levelCodes = undefined;
      this.before = undefined;
      this.scrollId = undefined;
    }
    const generation = this.generation;
    const query: Record<string, unknown> = { ...(sd.params() ?? {}) };
    query.pageIndex = this.pageIndex;
    query.pageSize = this.pageSize;
    if (this.before !== undefined && this.before !== null) query.before = this.before;
    if (this.scrollId !== undefined) query.scrollId = this.scrollId;
    const levelCodes = sd.levelCodes ? sd.levelCodes : undefined;
    // The reply's level codes take the place of the chips' ones, after the keyword.
    if (levelCodes) delete query.spzl;
    const onPage = (page: Pager<ListorShangpin>) => {
      if (generation !== this.generation || sd.closed) return;
      this.apply(page, reset);
    };
    const run = this.net
      .shangpinSearchx(sd.context, query, onPage, sd.dianpuId, { keyword: sd.text, spzl: levelCodes })
      .catch(() => DataNetResult.FAIL);
    if (reset) {
      this.pendingReset = run;
      void run.then(() => {
        if (this.pendingReset === run) this.pendingReset = undefined;
      });
    }
    return run;
  }

  private apply(page: Pager<ListorShangpin>, reset: boolean): void {
    const sd = this.searchData;
    if (page.levelCodes) sd.levelCodes = page.levelCodes;
    if (page.rows.length > 0 && sd.text.trim() !== '') this.reciSetter(sd.text);
    this.before = page.before ?? undefined;
    this.scrollId = page.scrollId;
    sd.total = page.total ?? 0;
    if (reset) {
      this.held.clear();
      this.resultList = [];
    }
    for (const row of page.rows) {
      if (this.held.has(row.id)) continue;
      this.held.set(row.id, row);
      this.resultList.push(row);
    }
    this.rowsVersion++;
    this.pageIndex = Math.floor(this.held.size / this.pageSize);
    sd.rebuild(() => {
      sd.status = this.held.size === 0 ? ShangpinSearchStatus.emptyresult : ShangpinSearchStatus.result;
      sd.count = this.held.size;
    });
  }

  /** Whether the list offers more rows. */
  get hasMore(): boolean {
    const sd = this.searchData;
    return sd.status === ShangpinSearchStatus.result && sd.count < sd.total;
  }

  /** A tap on a row's tick: refused with a toast once the limit is reached. */
  tick(product: ListorShangpin): void {
    const sd = this.searchData;
    const on = sd.isSelected(product.id);
    if (!on && !sd.canContinueSelect) {
      LocalUtils.showMessagea(`最多只能选择${sd.maxSelectCount}个商品`, sd.context);
      return;
    }
    sd.selected(product, !on);
  }
}
