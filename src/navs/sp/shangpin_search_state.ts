// The product search page's own state, made once with the page: its parts,
// the search button, the back press after a search, and when the floating
// sort bar shows.
import { LocalUtils } from '@/common/local_utils';
import { HoverHeaderNotifier } from '@/navs/dianpu/hover_header_notifier';
import type { BuildContext } from '@/platform/context';
import { statusBar } from '@/platform/status_bar';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { TriggerPullController } from '@/plugins/pull_and_push_state';
import { ShangpinSearchData, ShangpinSearchStatus, type ShangpinSearchPageProps } from './shangpin_search_data';
import { ShangpinSearchOptionsor } from './shangpin_search_options';
import { ShangpinSearchRecior, reciDeps, type ReciDeps } from './shangpin_search_reci';
import { ShangpinSearchResultor, type SearchNet } from './shangpin_search_result';
import { NetUtils } from '@/net/net_utils';

const HOVER_HIDDEN = 25;
const HOVER_SHOWN = 65;
const EMPTY_KEYWORD_TOAST = '请输入搜索关键词';

export interface SearchStateDeps {
  net: SearchNet;
  reci: ReciDeps;
  /** Starts loading the goods-category tree for the filter's chooser. */
  preload: (context: BuildContext) => void;
}

const searchStateDeps: SearchStateDeps = {
  net: NetUtils,
  reci: reciDeps,
  preload: (context) => DialogUtils.preloadingSpleiAll(context),
};

export class ShangpinSearchState {
  readonly _headerNotifier = new HoverHeaderNotifier(HOVER_HIDDEN, HOVER_SHOWN);
  readonly _searchData: ShangpinSearchData;
  readonly _searchResultor: ShangpinSearchResultor;
  readonly _searchRecior: ShangpinSearchRecior;
  readonly _searchOptionsor: ShangpinSearchOptionsor;
  readonly pullController = new TriggerPullController();
  toolbarHeight = 0;
  lastScrollOffset = 0;
  searchedFlag = false;

  constructor(
    context: BuildContext,
    readonly props: ShangpinSearchPageProps,
    private readonly deps: SearchStateDeps = searchStateDeps,
  ) {
    const data = new ShangpinSearchData(context, props);
    this._searchData = data;
    this._searchResultor = new ShangpinSearchResultor(data, deps.net);
    this._searchRecior = new ShangpinSearchRecior(data, props.historyKeywords, (text) => this._searchResultor.search(text), deps.reci);
    this._searchOptionsor = new ShangpinSearchOptionsor(data, () => this.searchOptionAction());
    this._searchResultor.getSearchOptionParamMethod = () => this._searchRecior.getOptionParam();
    this._searchResultor.reciSetter = (text) => this._searchRecior.addKeyword(text);
    this._headerNotifier.init(this._searchOptionsor.toolargs);
  }

  /** The mount: dark icons over a transparent bar, the tree for the filter, the first search when asked. */
  start(): void {
    statusBar()
      .transparentDark()
      .catch(() => undefined);
    this.deps.preload(this._searchData.context);
  }

  /** Once the first frame is up. */
  firstFrame(): void {
    if (this.props.initLoaded === true) void this._searchResultor.search('');
  }

  /** The page has gone, however it left: the history is stored and late replies touch nothing. */
  dispose(): void {
    this._searchData.closed = true;
    this._searchRecior.cacheKeyword();
  }

  searchOptionAction(): void {
    void this._searchResultor.search(this._searchData.editingController.text);
  }

  /** The right button of the search header. */
  onSearchButton(): void {
    const typed = this._searchData.editingController.text;
    if (typed.trim() !== '') {
      void this._searchResultor.search(typed, false);
      return;
    }
    const keyword = this._searchRecior.defaultKeyword();
    if (keyword === undefined || keyword.trim() === '') {
      LocalUtils.showMessage(EMPTY_KEYWORD_TOAST, this._searchData.context);
      return;
    }
    void this._searchResultor.search(keyword, true);
  }

  onFocus(focused: boolean): void {
    this._searchData.rebuild(() => (this._searchData.status = focused ? ShangpinSearchStatus.edit : ShangpinSearchStatus.on));
  }

  /** Read at each drawing of the page. */
  noteBuilt(): void {
    if (this._searchData.text !== '') this.searchedFlag = true;
  }

  /**
   * The system back: the first press after a search goes back to the chips,
   * and a search still on its way is dropped; the next press leaves.
   */
  willPop(): boolean {
    if (!this.searchedFlag) return true;
    this.searchedFlag = false;
    this._searchResultor.dropPending();
    this._headerNotifier.visible(false);
    this._searchData.hoverVisible = false;
    this._searchData.rebuild(() => this._searchData.clear());
    return false;
  }

  /** Whether the list header carries the sort bar. */
  get showsToolbar(): boolean {
    const sd = this._searchData;
    return sd.status === ShangpinSearchStatus.result || (sd.status === ShangpinSearchStatus.emptyresult && sd.notEmptyParam);
  }

  /** The laid-out sort bar's height; a bar not laid out changes nothing. */
  measuredToolbar(height: number | undefined): void {
    if (height !== undefined && height > 0) this.toolbarHeight = height;
  }

  /** The hover rule: shown once scrolled down past the bar's height, hidden when back above it. */
  onScroll(offset: number): void {
    const up = offset < this.lastScrollOffset;
    this.lastScrollOffset = offset;
    const sd = this._searchData;
    if (up && sd.hoverVisible && offset < this.toolbarHeight) {
      sd.hoverVisible = false;
      this._headerNotifier.visible(false);
    } else if (!up && !sd.hoverVisible && offset >= this.toolbarHeight) {
      sd.hoverVisible = true;
      this._headerNotifier.visible(true);
    }
  }
}
