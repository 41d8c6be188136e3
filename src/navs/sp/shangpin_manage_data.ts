// The product management page's logic: the four tabs of a shop's products
// by state with their counts, each tab's paged query, the row menus and taps
// and what the pages they open hand back, publishing, and the audit events
// that make the counts and lists reload. Runs without a view; the page hands
// in its context and is told to redraw.
import { derivedOnce } from '@/common/derived';
import { realText } from '@/common/formats';
import { StringUtils } from '@/common/string_utils';
import type { DianpuBgSpFenlei, DianpuSpGailan } from '@/datas/dianpu_settings';
import { ShangpinState } from '@/datas/enums';
import { DataNetQueryAction, type DataNetResult } from '@/datas/pager';
import type { ListorShangpin } from '@/datas/shangpin_list';
import type { YewuDianpu } from '@/datas/user';
import { RecordChanges } from '@/events/record_changes';
import type { CountedPage } from '@/net/endpoints/products';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { LoadingUtils } from '@/plugins/loading';
import { TriggerPullController } from '@/plugins/pull_and_push_state';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { SideLoads, type PagedLoader } from '@/ui/paged_list_data';
import { DianpuSettingsCache } from '@/navs/dianpu/dianpuSettings';
import { RouteHelper, type Routes } from '@/navs/routeHelper';
import { AbstractQueryPage } from '../base/query_params';

const TAB_TITLES = ['在售中', '已售完', '已下架', '审核中'] as const;
export const LIST_NAMES = ['在售中商品', '已售完商品', '已下架商品', '审核中商品'] as const;
export const MENU_ALTER = '修改商品';
export const MENU_PRICE = '库存与价格';

const AUDIT_TAB = 3;
const LIST_STATES = [ShangpinState.onSale, ShangpinState.sold, ShangpinState.xiajia] as const;
const COUNT_KEYS = ['onSaleNum', 'soldNum', 'xiajiaNum', 'shenheNum'] as const;

export type ShangpinManageNet = Pick<typeof NetUtils, 'dianpuSpGailan' | 'shangpinQuery' | 'spCaogaos'>;
export type ShangpinManageRoutes = Pick<Routes, 'sp_shview' | 'sp_view' | 'spAlter' | 'guigePriceKcAlter' | 'toFabuPage'>;

/** What the page shows beside itself. */
export interface ShangpinManageUi {
  /** Shows the loading overlay; the function removes it. */
  loading(context: BuildContext): () => void;
  /** Whether the page of `context` is the one on top of the page stack. */
  onTop(context: BuildContext): boolean;
  notice(context: BuildContext): void;
}

export const pageUi: ShangpinManageUi = {
  loading(context) {
    const handle = LoadingUtils.loading_pulsebar(context);
    return () => LoadingUtils.remove(handle);
  },
  onTop: (context) => context.route !== undefined && context.navigator.top === context.route,
  notice: (context) => void DialogUtils.showMessageDialog(context, '提醒', '商品数据已变更'),
};

export interface ShangpinManageDeps {
  net?: ShangpinManageNet;
  ui?: ShangpinManageUi;
  routes?: () => ShangpinManageRoutes;
  settings?: Pick<typeof DianpuSettingsCache, 'getDianpuBgSpFenlei' | 'saveSpofFenleis'>;
  now?: () => number;
}

/** The result of a page that changed a product: its id with what is new. */
type ChangedRow = { id?: unknown; name?: unknown; priceReadme?: unknown; status?: unknown };

const isMap = (v: unknown): v is ChangedRow => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The row menu's entries by the product's status. */
export function menuOf(status: string | undefined): string[] {
  if (status === '0') return [MENU_ALTER, MENU_PRICE];
  if (status === '7' || status === '9') return [MENU_ALTER];
  return [];
}

export class ShangpinManageData {
  /**
   * What the tab bar shows: a tab's count only once the server gave it, for a
   * "(0)" before that (or offline) would say the shop has no such products.
   * The blanks go with the first overview.
   */
  tabLabels: string[] = TAB_TITLES.map((t) => ` ${t} `);
  gailan?: DianpuSpGailan;
  /** Each tab keeps its own query, so one tab's cursor never rides on another's page. */
  readonly queries = TAB_TITLES.map(() => new AbstractQueryPage());
  readonly controllers = TAB_TITLES.map(() => new TriggerPullController());
  readonly loaders: PagedLoader<ListorShangpin>[];
  _loaded = false;
  _published = false;
  _menuShangpin?: ListorShangpin;
  context!: BuildContext;
  /** The counts and the category tree: the tabs' "重新加载" asks again for whichever failed. */
  readonly sideLoads = new SideLoads();
  /**
   * The product whose change the page opened from a row's menu: that page
   * hands the change back and the row takes it in place, so its change
   * notice needs no reload (a change awaiting audit is not in the server's
   * rows yet, and a reload would take the row's new title away again).
   */
  private changingInPlace?: string;
  private active = false;
  private offs: (() => void)[] = [];
  private readonly net: ShangpinManageNet;
  private readonly ui: ShangpinManageUi;
  private readonly routes: () => ShangpinManageRoutes;
  private readonly settings: NonNullable<ShangpinManageDeps['settings']>;
  private readonly now: () => number;

  constructor(
    readonly dianpu: YewuDianpu,
    public dianpuBgSpFenlei: DianpuBgSpFenlei | undefined,
    private readonly onChange: () => void,
    deps: ShangpinManageDeps = {},
  ) {
    this.net = deps.net ?? NetUtils;
    this.ui = deps.ui ?? pageUi;
    this.routes = deps.routes ?? (() => RouteHelper);
    this.settings = deps.settings ?? DianpuSettingsCache;
    this.now = deps.now ?? Date.now;
    this.loaders = TAB_TITLES.map((_, i) => this.loaderOf(i));
  }

  attach(context: BuildContext): void {
    this.context = context;
  }

  /** The page is shown: the counts, the audit events and the shop's categories. */
  init(): void {
    this.active = true;
    // A product's audit moves it out of the audit tab, and into the on-sale tab when it passed.
    this.offs = [
      RecordChanges.listen(['shangpin'], (change) => {
        if (change.audit) this.onAudit(change.audit === 'passed' ? [0, AUDIT_TAB] : [AUDIT_TAB]);
      }),
    ];
    if (this.dianpuBgSpFenlei) this.dianpuBgSpFenlei.convertMap();
    else void this.sideLoads.run('fenlei', () => this.loadFenlei());
    void this.sideLoads.run('gailan', () => this.loadGailan());
  }

  /** The shop's category tree, which names each row's categories; whether it came. */
  private async loadFenlei(): Promise<boolean> {
    let came = false;
    await this.settings.getDianpuBgSpFenlei(this.context, this.dianpu.id, (record) => {
      came = true;
      if (!this.active) return;
      this.dianpuBgSpFenlei = record;
      record.convertMap();
      if ((record.fenleis ?? []).length > 0) this.rowsChanged();
    });
    return came || !this.active;
  }

  /** The counts of the tabs; whether they came. Asked again when none are held. */
  private async loadGailan(): Promise<boolean> {
    if (!this.gailan) this._loaded = false;
    await this._load();
    return this.gailan !== undefined || !this.active;
  }

  /** The page has gone: nothing it started changes anything any more. */
  dispose(): void {
    if (!this.active) return;
    this.active = false;
    for (const off of this.offs) off();
    this.offs = [];
    this.settings.saveSpofFenleis(this.context, this.dianpu.id);
  }

  /** What the page closes with, by either back. */
  get closeResult(): true | undefined {
    return this._published ? true : undefined;
  }

  count(index: number): number {
    return this.gailan ? this.gailan[COUNT_KEYS[index]] : 0;
  }

  private onAudit(indexs: number[]): void {
    this._loaded = false;
    void this._load({ indexs, tagEventBus: true });
  }

  /** The counts; a tab whose count changed (and every tab named) starts over. */
  async _load({ indexs, tagEventBus = false }: { indexs?: number[]; tagEventBus?: boolean } = {}): Promise<void> {
    if (this._loaded || !this.active) return;
    const done = tagEventBus ? undefined : this.ui.loading(this.context);
    this._loaded = true;
    let gailan: DianpuSpGailan | undefined;
    try {
      gailan = await this.net.dianpuSpGailan(this.context, this.dianpu.id);
    } catch {
      gailan = undefined;
    } finally {
      done?.();
    }
    if (!gailan || !this.active) return;
    this.tabLabels = TAB_TITLES.map((t, i) => `${t}(${gailan[COUNT_KEYS[i]]})`);
    if (!gailan.equals(this.gailan) || indexs) {
      this._refresh(gailan, indexs);
      if (tagEventBus && this.ui.onTop(this.context)) this.ui.notice(this.context);
    }
    this.onChange();
  }

  _refresh(gailan: DianpuSpGailan, indexs: readonly number[] = []): void {
    const before = this.gailan;
    this.gailan = gailan;
    const restarted: number[] = [];
    if (before) {
      COUNT_KEYS.forEach((k, i) => {
        if (before[k] === gailan[k]) return;
        restarted.push(i);
        this.controllers[i].reset();
      });
    }
    for (const i of indexs) {
      if (restarted.includes(i) || !this.controllers[i]) continue;
      restarted.push(i);
      this.controllers[i].reset();
    }
  }

  private loaderOf(index: number): PagedLoader<ListorShangpin> {
    return (onResult, args): Promise<DataNetResult> => {
      const q = this.queries[index];
      q.createQueryParams(args.action ?? DataNetQueryAction.NEXT, args.pageIndex, args.pageSize);
      q.saveQueryParams();
      const onPage: CountedPage = (page, { size }) => {
        if (page.before != null) {
          q.queryParams.before = page.before;
          q.appendQueryParams(q.queryParams, 'scrollId', page.scrollId);
        }
        onResult(page.rows, { total: size });
      };
      const { context, dianpu } = this;
      return index === AUDIT_TAB
        ? this.net.spCaogaos(context, dianpu.id, q.queryParams, onPage, args.onError)
        : this.net.shangpinQuery(context, dianpu.id, LIST_STATES[index], q.queryParams, onPage, args.onError);
    };
  }

  /** The row as its tab shows it: its own categories named, its date line. */
  dateLine(row: ListorShangpin): string {
    const codes = row.innerLeafCodes;
    if (codes && codes.length > 0 && !row.innerFenleiName && this.dianpuBgSpFenlei) row.innerFenleiName = this.dianpuBgSpFenlei.fenleiName(codes);
    const at = row.ontime ?? row.intime;
    return derivedOnce(row, 'manageDate', at, () => `发布时间：${StringUtils.formatDateFromLong(at)}`);
  }

  /** Rows changed in place draw again. */
  private rowsChanged(): void {
    for (const c of this.controllers) c.rebuild();
    this.onChange();
  }

  private setStatus(row: ListorShangpin, status: string): void {
    row.status = status;
    row.ontime = this.now();
  }

  /** Takes what a page handed back for the row when it names the row; tells whether it did. */
  private applyChanged(row: ListorShangpin, result: ChangedRow): boolean {
    if (result.id == null || String(result.id) !== row.id) return false;
    if (result.name != null) row.shangpinName = String(result.name);
    if (result.priceReadme != null) row.priceChar = String(result.priceReadme);
    if (result.status != null) this.setStatus(row, String(result.status));
    this.rowsChanged();
    return true;
  }

  /** Whether a change notice of the product calls for the tabs to reload on return. */
  reloadsFor(shangpinId: string): boolean {
    return shangpinId !== this.changingInPlace;
  }

  tapRow(row: ListorShangpin): void {
    this.changingInPlace = undefined;
    const routes = this.routes();
    if (row.status === '4' || row.status === '9') {
      routes.sp_shview(this.context, row, { callBack: (result) => this.onShenheResult(row, result) });
      return;
    }
    void Promise.resolve(routes.sp_view(this.context, row.id, { isCaogao: row.status === '3' })).catch(() => undefined);
  }

  onShenheResult(row: ListorShangpin, result: unknown): void {
    if (!this.active || result == null) return;
    if (typeof result === 'string' && result !== '') {
      this.setStatus(row, result);
      this.rowsChanged();
      return;
    }
    if (isMap(result)) {
      this.applyChanged(row, result);
      return;
    }
    this._loaded = false;
    void this._load({ indexs: [AUDIT_TAB] });
  }

  /** The row's menu button: the row is remembered for the entry tapped. */
  openMenu(row: ListorShangpin): void {
    this._menuShangpin = row;
  }

  _onMenuTap(text: string): void {
    const row = this._menuShangpin;
    if (!row) return;
    this.changingInPlace = row.id;
    const routes = this.routes();
    if (text === MENU_ALTER) {
      routes.spAlter(this.context, row.id, (result) => {
        if (!this.active) return;
        if (typeof result === 'string') {
          if (result === '' || result === row.status) return;
          this.setStatus(row, result);
          this.rowsChanged();
        } else if (isMap(result)) this.applyChanged(row, result);
      });
    } else if (text === MENU_PRICE) {
      routes.guigePriceKcAlter(this.context, row.id, (lowest) => {
        if (!this.active || typeof lowest !== 'number' || !Number.isFinite(lowest)) return;
        row.priceChar = realText(lowest);
        this.rowsChanged();
      });
    }
  }

  /** "发布商品": once a product was published, the counts and the audit tab reload and the page closes with true. */
  publish(): void {
    this.changingInPlace = undefined;
    const result = this.routes().toFabuPage(this.context, this.dianpu, {
      dianpuBgSpFenlei: this.dianpuBgSpFenlei,
      callBack: (closed) => {
        if (closed == null || !this.active) return;
        this._loaded = false;
        this._published = true;
        void this._load({ indexs: [AUDIT_TAB] });
      },
    });
    if (result instanceof Promise) result.catch(() => undefined);
  }
}
