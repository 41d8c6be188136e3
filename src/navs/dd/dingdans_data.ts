// The order list page's logic: which layout is shown (the tabs, the search
// being typed, its results), the badge counts and the list's query. Runs
// without a view; the page draws what it holds and is told to redraw.
import { LocalUtils } from '@/common/local_utils';
import type { DingdanTongzhi } from '@/datas/dingdan';
import { DingdanPageStatus } from '@/datas/enums';
import type { YewuDianpu } from '@/datas/user';
import type { BuildContext } from '@/platform/context';
import { SideLoads } from '@/ui/paged_list_data';
import { DINGDAN_TABS, DingdanListor, tabIndexOf, tongzhiAfterSend, tongzhiChanged, type DingdanListNet, type DingdanListUi, type DingdanListWuliu } from './dingdan_list_result';

const NO_KEYWORD = '请输入搜索关键词';

export interface DingdansDeps {
  net: DingdanListNet;
  wuliu?: DingdanListWuliu;
}

/** One tab of the strip: its text, whether it is the chosen one and its count badge. */
export interface DingdanTab {
  text: string;
  selected: boolean;
  badge?: number;
}

export class DingdansData {
  readonly listor: DingdanListor;
  tongzhi?: DingdanTongzhi;
  /** The badge counts, beside the rows: the list's retry asks again for them when they failed. */
  readonly sideLoads = new SideLoads();
  /** Grows when the layout changes between the tabs and the search, so a new list is built. */
  listKey = 0;
  /** The tab chosen, by position in `DINGDAN_TABS`. */
  tabIndex: number;
  private searchStatus?: string;
  private active = false;
  private readonly net: DingdanListNet;

  constructor(
    readonly dianpu: YewuDianpu,
    status: string | undefined,
    private readonly onChange: () => void,
    deps: DingdansDeps,
  ) {
    this.net = deps.net;
    this.tabIndex = tabIndexOf(status);
    this.listor = new DingdanListor(
      status,
      dianpu,
      () => {
        if (tongzhiAfterSend(this.tongzhi)) this.redraw();
      },
      { net: deps.net, wuliu: deps.wuliu },
    );
    this.listor.pageStatus = DingdanPageStatus.manage;
  }

  private redraw(): void {
    if (this.active) this.onChange();
  }

  /** The page's context and the views the shipment flow opens, as of this drawing. */
  attach(context: BuildContext, ui: DingdanListUi): void {
    this.listor.context = context;
    this.listor.ui = ui;
  }

  /** The page is shown: the badge counts are asked for. */
  init(): void {
    this.active = true;
    this.loadCounts();
  }

  /**
   * The badge counts from the server; also when the page is back after an
   * order changed. Counts that could not be had are asked again with the
   * list's retry or pull; the badges shown meanwhile stay.
   */
  loadCounts(): void {
    void this.sideLoads.run('counts', () => this.fetchCounts());
  }

  /** Whether the counts came (or the page has gone, when nothing is to be asked again). */
  private async fetchCounts(): Promise<boolean> {
    if (!this.active) return true;
    let came = false;
    await this.net
      .dingdanTongzhi(this.listor.context, this.dianpu.id, {
        onResult: (t) => {
          came = true;
          if (!tongzhiChanged(this.tongzhi, t)) return;
          this.tongzhi = t;
          this.redraw();
        },
      })
      .catch(() => undefined);
    return came || !this.active;
  }

  dispose(): void {
    this.active = false;
  }

  get pageStatus(): DingdanPageStatus {
    return this.listor.pageStatus;
  }

  get manage(): boolean {
    return this.listor.pageStatus === DingdanPageStatus.manage;
  }

  get keyword(): string {
    return this.listor.searchController;
  }

  get tabs(): DingdanTab[] {
    const t = this.tongzhi;
    const count = (n: number | null | undefined) => (n != null && n >= 1 ? n : undefined);
    return DINGDAN_TABS.map(([text], i) => ({
      text,
      selected: i === this.tabIndex,
      badge: i === 2 ? count(t?.unsendShuliang) : i === 3 ? count(t?.unshouhuoShuliang) : undefined,
    }));
  }

  selectTab(index: number): void {
    const tab = DINGDAN_TABS[index];
    if (!tab) return;
    this.tabIndex = index;
    this.listor.paramDingdanStatus(tab[1]);
    this.listor.reset();
  }

  private setMode(mode: DingdanPageStatus): void {
    const layoutChanged = (mode === DingdanPageStatus.manage) !== this.manage;
    this.listor.pageStatus = mode;
    if (layoutChanged) this.listKey += 1;
    this.redraw();
  }

  /** The search icon: the typing layout, keeping the tab's filter to come back to. */
  toSearchMode(): void {
    this.searchStatus = this.listor.getDingdanStatus();
    this.listor.paramDingdanStatus(this.searchStatus);
    this.setMode(DingdanPageStatus.edit);
  }

  /** Back from the search layouts to the tab that was shown. */
  step(): void {
    this.listor.paramDingdanStatus(this.searchStatus);
    this.setMode(DingdanPageStatus.manage);
  }

  setKeyword(text: string): void {
    this.listor.searchController = text;
    this.redraw();
  }

  onSearchFocus(focused: boolean): void {
    this.setMode(focused ? DingdanPageStatus.edit : DingdanPageStatus.search);
  }

  /** "搜索": every state's orders holding the keyword; an empty keyword is refused with a toast. */
  search(context: BuildContext): void {
    LocalUtils.cancelFocus(context);
    // A keyword of blanks finds nothing a merchant meant, as the product search says too.
    if (this.listor.searchController.trim() === '') {
      LocalUtils.showMessageCenter(NO_KEYWORD, context);
      return;
    }
    this.listor.pageStatus = DingdanPageStatus.search;
    this.listor.paramDingdanStatus(undefined);
    this.listor.reset();
    this.redraw();
  }

  /** The back key: the search layouts go back to the tabs; the tabs leave the page (true). */
  back(): boolean {
    if (this.manage) return true;
    this.step();
    return false;
  }
}
