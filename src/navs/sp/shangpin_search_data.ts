// What every part of the product search page shares: the status, the sort
// and filter keys of the next request, the search text, the row counts and,
// when another screen chooses products with the page, the chosen ones.
import type { HistoryKeywords } from '@/common/caches';
import type { DianpuBgSpFenlei } from '@/datas/dianpu_settings';
import type { ListorShangpin } from '@/datas/shangpin_list';
import type { BuildContext } from '@/platform/context';
import { TextEditingController } from '@/ui/form/controllers';

export enum ShangpinSearchStatus {
  /** No focus in the field, no result on screen: chips and history. */
  on = 'on',
  /** The field has the focus: chips and history. */
  edit = 'edit',
  /** Rows are held after the last reply. */
  result = 'result',
  /** The last reply left no row. */
  emptyresult = 'emptyresult',
}

export const EMPTY_RESULT_TEXT = '没有找到相关商品信息';

/** The page's parameters, fixed for its life. */
export interface ShangpinSearchPageProps {
  /** The shop searched; none: every shop of the marketplace. */
  dianpuBgSpFenlei?: DianpuBgSpFenlei;
  /** Searches with no keyword as soon as the page is up. */
  initLoaded?: boolean;
  historyKeywords: HistoryKeywords;
  /** Present: the page chooses products for its opener. */
  onSelectResult?: (list: ListorShangpin[]) => void;
  /** The most products that may be chosen; none: no limit. */
  maxSelectCount?: number;
}

export type SearchParams = Record<string, string>;

export class ShangpinSearchData {
  status = ShangpinSearchStatus.on;
  searchParams?: SearchParams;
  hoverVisible = false;
  text = '';
  levelCodes?: string;
  total = 0;
  count = 0;
  readonly dianpuBgSpFenlei?: DianpuBgSpFenlei;
  readonly multiSelect: boolean;
  readonly selectedShangpins?: ListorShangpin[];
  readonly maxSelectCount?: number;
  readonly editingController = new TextEditingController();
  onRebuild: () => void = () => {};
  /** Set once the page is gone: replies and refreshes touch nothing then. */
  closed = false;
  /** Steps up with every change of the chosen products, so the rows draw their ticks again. */
  selectionVersion = 0;

  constructor(
    readonly context: BuildContext,
    page: Pick<ShangpinSearchPageProps, 'dianpuBgSpFenlei' | 'onSelectResult' | 'maxSelectCount'>,
  ) {
    this.dianpuBgSpFenlei = page.dianpuBgSpFenlei;
    this.multiSelect = page.onSelectResult !== undefined;
    this.selectedShangpins = this.multiSelect ? [] : undefined;
    this.maxSelectCount = page.maxSelectCount;
  }

  get dianpuId(): string | undefined {
    return this.dianpuBgSpFenlei?.dianpuId;
  }

  params(): SearchParams | undefined {
    return this.searchParams ? { ...this.searchParams } : undefined;
  }

  param(key: string, value: string | null | undefined): void {
    this.searchParams ??= {};
    if (value === undefined || value === null) delete this.searchParams[key];
    else this.searchParams[key] = value;
  }

  removeParam(key: string): void {
    if (this.searchParams) delete this.searchParams[key];
  }

  get notEmptyParam(): boolean {
    return this.searchParams !== undefined && Object.keys(this.searchParams).length > 0;
  }

  rebuild(change?: () => void): void {
    change?.();
    if (!this.closed) this.onRebuild();
  }

  /** The back reset: no text, no counts, no keys, nothing chosen; the sort marks and chips stay. */
  clear(): void {
    this.text = '';
    this.total = 0;
    this.count = 0;
    this.searchParams = undefined;
    this.status = ShangpinSearchStatus.on;
    this.editingController.clear();
    this.clearSelected();
  }

  clearSelected(): void {
    if (!this.selectedShangpins || this.selectedShangpins.length === 0) return;
    this.selectedShangpins.length = 0;
    this.selectionVersion++;
  }

  selected(product: ListorShangpin, on: boolean): void {
    const list = this.selectedShangpins;
    if (!list) return;
    const at = this.find(product.id);
    if (on && at === undefined) list.push(product);
    else if (!on && at !== undefined) list.splice(at, 1);
    else return;
    this.selectionVersion++;
    this.rebuild();
  }

  find(id: string): number | undefined {
    const at = this.selectedShangpins?.findIndex((p) => p.id === id) ?? -1;
    return at >= 0 ? at : undefined;
  }

  isSelected(id: string): boolean {
    return this.find(id) !== undefined;
  }

  get selectedCount(): number {
    return this.selectedShangpins?.length ?? 0;
  }

  get canContinueSelect(): boolean {
    if (!this.multiSelect) return false;
    if (this.maxSelectCount === undefined || this.maxSelectCount === null) return true;
    return this.selectedCount < this.maxSelectCount;
  }
}
