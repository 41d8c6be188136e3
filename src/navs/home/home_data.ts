// The home page's logic: the double back press, the product list with its
// cursor, the seven shop-scoped entries, the merchant-agreement card before
// the my-shops page and the session timers. Runs without a view.
import { CachesHelper } from '@/common/caches';
import { RouteHelper, type Routes } from '@/navs/routeHelper';
import { Bean } from '@/datas/bean';
import { DataNetResult, type Pager } from '@/datas/pager';
import type { ListorShangpin } from '@/datas/shangpin_list';
import type { YewuDianpu } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import { HomeFeed } from './home_feed';
import type { RecordKind } from '@/events/record_changes';
import { reloadOnReturn } from '@/ui/reload_on_return';
import type { BuildContext } from '@/platform/context';
import { LoadingUtils, type KsOverlay } from '@/plugins/loading';
import { TriggerPullController } from '@/plugins/pull_and_push_state';
import { ButtonUtils } from '@/ui/form/buttons';
import { AGREEMENT_TITLE_DP } from '@/navs/auth/texts';
import type { ReactNode } from 'react';
import { unawaited } from '@/common/unawaited';

// ---- back key ---------------------------------------------------------------------------

/** A second press within this time of the last one (or of the opening) leaves the app. */
const BACK_WINDOW_MS = 2000;

export class HomeBackKey {
  private last: number;

  constructor(private readonly now: () => number = Date.now) {
    // Not "never": a press right after the page opened already leaves.
    this.last = now();
  }

  /** True when the press goes through (and so leaves the app); else it is swallowed. */
  press(): boolean {
    const t = this.now();
    if (t - this.last <= BACK_WINDOW_MS) return true;
    this.last = t;
    return false;
  }
}

// ---- the product list -----------------------------------------------------------------

export const EMPTY_TEXT = '商品列表为空，赶快发布商品吧';

export interface HomeListApi {
  shangpin(context: BuildContext, onPage: (page: Pager<ListorShangpin>) => void, before: unknown, scrollId: number | null | undefined): Promise<DataNetResult>;
}

export interface LoadingApi {
  show(context: BuildContext): KsOverlay | undefined;
  remove(handle: KsOverlay | undefined): void;
}

const loadingOverlay: LoadingApi = {
  show: (context) => LoadingUtils.loading_pulsebar(context),
  remove: (handle) => LoadingUtils.remove(handle),
};

const PRODUCTS: readonly RecordKind[] = ['shangpin'];

export class HomeListData {
  /** Insertion-ordered by id: a product already held is neither added again nor moved. */
  readonly products = new Map<string, ListorShangpin>();
  /** Rows the list builds: 0 before the first reply, 1 (the notice) for an empty reload. */
  rowCount = 0;
  empty = false;
  before?: unknown;
  scrollId?: number;
  readonly controller = new TriggerPullController();

  constructor(
    private readonly onChange: () => void,
    private readonly api: HomeListApi = NetUtils,
    private readonly loading: LoadingApi = loadingOverlay,
  ) {}

  get rows(): ListorShangpin[] {
    return [...this.products.values()];
  }

  /**
   * Loads the first page (`reset`) or the next one. Replies are applied as
   * they come. The overlay goes as the reply is applied, or as soon as the
   * call has ended, a failed one included, rather than staying up for its
   * last seconds.
   */
  async load(context: BuildContext, reset: boolean): Promise<DataNetResult> {
    const overlay = this.loading.show(context);
    let shown = true;
    // Before the rows are drawn, in the same drawing: its leaving costs no drawing of its own.
    const dropOverlay = () => {
      if (shown) this.loading.remove(overlay);
      shown = false;
    };
    if (reset) {
      this.before = undefined;
      this.scrollId = undefined;
    }
    try {
      // A restored session asked for the first page already (home_feed.ts).
      const early = reset && this.api === NetUtils ? HomeFeed.take() : undefined;
      if (early) {
        const { result, page } = await early;
        if (page) this.apply(context, page, reset, dropOverlay);
        return result;
      }
      return await this.api.shangpin(context, (page) => this.apply(context, page, reset, dropOverlay), this.before, this.scrollId);
    } catch {
      return DataNetResult.FAIL;
    } finally {
      dropOverlay();
    }
  }

  /**
   * A product changed or published on another page: the first page is asked
   * again once the home page is back on top. Gives the function that stops it.
   */
  followChanges(context: BuildContext): () => void {
    const route = context.route;
    return route ? reloadOnReturn(context.navigator, route, PRODUCTS, () => void this.load(context, true)) : () => undefined;
  }

  private apply(context: BuildContext, page: Pager<ListorShangpin>, reset: boolean, dropOverlay: () => void): void {
    this.before = page.before;
    this.scrollId = page.scrollId;
    dropOverlay();
    this.controller.hasMore(page.hasMore ?? false);
    if (!context.mounted) return;
    if (reset) {
      this.products.clear();
      this.add(page.rows);
      this.rowCount = this.products.size > 0 ? this.products.size : 1;
      this.empty = page.rows.length === 0;
    } else if (page.rows.length > 0) {
      // A next page without rows leaves the list as it is (the empty notice too).
      this.add(page.rows);
      this.rowCount = this.products.size;
      this.empty = false;
    }
    this.onChange();
  }

  private add(rows: readonly ListorShangpin[]): void {
    for (const row of rows) if (!this.products.has(row.id)) this.products.set(row.id, row);
  }
}

// ---- openers of other screens ----------------------------------------------------------

/** The openers the home page leads to; each screen area brings its own into RouteHelper. */
export type HomeRoutes = Pick<
  Routes,
  'toYouhuiquanPage' | 'toPingjiaPage' | 'toFabuPage' | 'toShouhouPage' | 'toDingdansPage' | 'sp_manage' | 'routeMyDianPuPage' | 'toSpsearchPage' | 'sp_view' | 'toContentPage'
>;

const homeRoutes = (): HomeRoutes => RouteHelper;

// ---- the entry header -----------------------------------------------------------------

export const ICON_FONT = 'ksfont0919';

export interface HomeEntry {
  label: string;
  /** Code point in the icon font. */
  glyph: number;
  /** The right the user needs on the chosen shop; none for "我的店铺". */
  right?: number;
  open(context: BuildContext, dianpu: YewuDianpu, routes: HomeRoutes): void;
}

const asBean = (d: YewuDianpu) => new Bean(d.id, d.name ?? '');

export const HOME_ENTRIES: readonly HomeEntry[] = [
  { label: '我的店铺', glyph: 0xe913, open: () => {} },
  { label: '我要促销', glyph: 0xe903, right: 2, open: (c, d, r) => unawaited(() => r.toYouhuiquanPage(c, d)) },
  { label: '商品评价', glyph: 0xe910, right: 3, open: (c, d, r) => unawaited(() => r.toPingjiaPage(c, d)) },
  { label: '发布商品', glyph: 0xe911, right: 5, open: (c, d, r) => unawaited(() => r.toFabuPage(c, d)) },
  { label: '商品售后', glyph: 0xe90e, right: 3, open: (c, d, r) => unawaited(() => r.toShouhouPage(c, asBean(d))) },
  { label: '订单管理', glyph: 0xe90f, right: 2, open: (c, d, r) => unawaited(() => r.toDingdansPage(c, d)) },
  { label: '商品管理', glyph: 0xe912, right: 5, open: (c, d, r) => unawaited(() => r.sp_manage(c, d)) },
];

const AGREEMENT_TITLE = AGREEMENT_TITLE_DP;

export interface MyDianpusDeps {
  getPrivacyBean(): Promise<{ agreedp?: boolean } | undefined>;
  setPrivacydp(agreed: boolean): Promise<void>;
  privacydp: (typeof NetUtils)['privacydp'];
  routes(): HomeRoutes;
  /** The "不同意" / agree bar under the agreement text. */
  agreeBar(onDisagree: () => void, agreeText: string, onAgree: () => void): ReactNode;
}

const myDianpusDeps: MyDianpusDeps = {
  getPrivacyBean: () => CachesHelper.getPrivacyBean(),
  setPrivacydp: (agreed) => CachesHelper.setPrivacydp(agreed),
  privacydp: (context, onText) => NetUtils.privacydp(context, onText),
  routes: homeRoutes,
  agreeBar: (onDisagree, agreeText, onAgree) => ButtonUtils.createOkCancelButBarb(onDisagree, agreeText, onAgree),
};

export class HomeEntries {
  constructor(private readonly deps: MyDianpusDeps = myDianpusDeps) {}

  /** A tap on an entry: "我的店铺" at once, the others for a shop on which the user holds the right. */
  tap(context: BuildContext, entry: HomeEntry): Promise<void> | void {
    if (entry.right === undefined) return this.openMyDianpus(context);
    const routes = this.deps.routes();
    RouteHelper.routePageDianpu(context, entry.right, (c, d) => entry.open(c, d, routes));
  }

  /**
   * The my-shops page, behind the merchant agreement until the user agreed
   * to it once. Agreeing stores the consent and the agreement card gives way
   * to the my-shops page.
   */
  async openMyDianpus(context: BuildContext): Promise<void> {
    let bean: { agreedp?: boolean } | undefined;
    try {
      bean = await this.deps.getPrivacyBean();
    } catch {
      bean = undefined;
    }
    const routes = this.deps.routes();
    if (bean?.agreedp === true) {
      unawaited(() => routes.routeMyDianPuPage(context, () => {}));
      return;
    }
    await this.deps.privacydp(context, (text) => {
      // The buttons close the agreement's own card, never the page below it.
      const buttonBar = (closeCard: () => void) =>
        this.deps.agreeBar(closeCard, '同意并继续', () => {
          this.deps.setPrivacydp(true).catch(() => undefined);
          closeCard();
          unawaited(() => routes.routeMyDianPuPage(context, () => {}));
        });
      unawaited(() => routes.toContentPage(context, { text, title: AGREEMENT_TITLE, buttonBar }));
    });
  }

  /** The product search, with no shop category and a result nobody reads. */
  openSearch(context: BuildContext): void {
    unawaited(() => this.deps.routes().toSpsearchPage(context, () => {}));
  }

  /** A listed product; one waiting for audit ("3") is opened as its draft. */
  openProduct(context: BuildContext, product: ListorShangpin): void {
    unawaited(() => this.deps.routes().sp_view(context, product.id, { isCaogao: product.status === '3' }));
  }
}

// ---- the home tag and the session timers ---------------------------------------------------

export { HomeTimers, NOTICE_EVERY_MS, NOTICE_FIRST_MS, VERSION_FIRST_MS } from './home_timers';
