// The logic of the storefront page: the shop block's texts, the loads of its
// opening (decoration record, category overviews, home-page sections and
// products), the floating header driven by the main scroll, and the close
// that sends what was edited.
import type { ReactNode } from 'react';
import { LocalUtils } from '@/common/local_utils';
import type { DianpuBgSpFenlei, ShouyeSpSettings } from '@/datas/dianpu_settings';
import type { ListorShangpin } from '@/datas/shangpin_list';
import { SEP1 } from '@/datas/reader';
import type { YewuDianpu } from '@/datas/user';
import { Txxy } from '@/business/txxy';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { DataNetResult } from '@/datas/pager';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { noticeMark } from '@/ui/load_failure';
import { DianpuSettingsCache } from './dianpuSettings';
import { DianpuSettings } from './dianpu_decoration';
import { DianpuJingxuan } from './dianpu_jingxuan';
import { DianpuSpListor } from './dianpu_sp_listor';
import { HoverHeaderNotifier } from './hover_header_notifier';
import { logoSource } from './my_dianpu_data';
import { DianpuShouyeSpCache, type ShouyeSpData } from './shouye_sp_data';
import { YouhuiQuanListor } from './youhuiQuan_listor';

export const HIDDEN_HEIGHT = 67;
const SHOWN_HEIGHT = 112;
export const TOOL_HEIGHT = 157;
export const PAGE_COUNT = 3;
const NAME_MAX = 15;
const TOP_COUNT = 16;

/** What the storefront needs of a list page that brings a tool bar to the floating header. */
export interface StorefrontListPage {
  build(listHeight?: number): ReactNode;
  buildNav(options?: { margintop?: number }): ReactNode;
  floatToolVisible: boolean;
}

/** Makes the coupons page of the storefront. */
export type CouponPageMaker = (context: BuildContext, dianpu: YewuDianpu, settings: DianpuSettings) => StorefrontListPage;

type ShopLogo = { kind: 'network' | 'asset'; src: string } | { kind: 'text'; text: string };

export interface ShopHeader {
  name: string;
  /** The followers' and purchases' texts; none when neither applies. */
  stats?: { guanzhu?: string; yigou?: string };
  address: string;
  logo: ShopLogo;
}

/** The logo's form: a file-server picture, a picture of the app's own, or a text logo. */
function shopLogo(tupian: string | null | undefined): ShopLogo {
  const t = logoSource(tupian);
  if (t.includes('.') && t.includes(':')) return { kind: 'network', src: t };
  if (t.includes('.')) return { kind: 'asset', src: t };
  return { kind: 'text', text: t };
}

export function shopHeader(d: YewuDianpu): ShopHeader {
  const guanzhu = d.guanzhu != null ? `${LocalUtils.renshu(d.guanzhu)}关注` : undefined;
  const yigou = d.sumXiaoliang != null ? `已购：${LocalUtils.xiaoliang(d.sumXiaoliang)}` : undefined;
  const anySet = d.guanzhu != null || d.sumXiaoliang != null || d.pingfen != null;
  return {
    name: LocalUtils.max(d.name ?? '', NAME_MAX),
    stats: anySet && (guanzhu || yigou) ? { guanzhu, yigou } : undefined,
    address: d.address ?? '',
    logo: shopLogo(d.tupian),
  };
}

type PageNet = Pick<typeof NetUtils, 'dianpuShouyeInfo' | 'topShangpins'>;

export interface DianpuPageHooks {
  refresh: () => void;
}

export class DianpuPageData {
  static net: PageNet = NetUtils;
  /** Makes the coupons page once the decoration record is here. */
  static couponPage: CouponPageMaker = (context, dianpu, settings) => new YouhuiQuanListor(context, dianpu, settings);

  readonly notifier = new HoverHeaderNotifier(HIDDEN_HEIGHT, SHOWN_HEIGHT, { height3: TOOL_HEIGHT });
  readonly shouyeSpData: ShouyeSpData;
  record?: DianpuBgSpFenlei;
  settings?: DianpuSettings;
  jingxuan?: DianpuJingxuan;
  spListor?: DianpuSpListor;
  quanListor?: StorefrontListPage;
  topShangpins?: ListorShangpin[];
  currentPage = 0;
  hoverThreshold = 0;
  hovering = false;
  lastOffset = 0;
  /** Why the decoration record could not be had; the page says so with its retry. */
  failure: string | null = null;
  /** The featured page's sections and products are on their way. */
  jingxuanLoading = false;
  /** Why the featured page's sections or products could not be had. */
  jingxuanFailure: string | null = null;
  /** The products' load that failed after the layout came: what a retry asks for. */
  private missing?: (context: BuildContext) => Promise<boolean>;
  private disposed = false;
  private recordLoad?: Promise<void>;

  constructor(
    readonly dianpu: YewuDianpu,
    readonly hooks: DianpuPageHooks,
  ) {
    this.shouyeSpData = DianpuShouyeSpCache.get(dianpu.id);
    // The lists redraw their own tool bar only while the floating header shows a copy of it.
    this.notifier.addListener(() => {
      if (this.spListor) this.spListor.floatToolVisible = this.notifier.isSpNav;
      if (this.quanListor) this.quanListor.floatToolVisible = this.notifier.isQuanNav;
    });
  }

  private refresh(): void {
    if (!this.disposed) this.hooks.refresh();
  }

  /** The three loads of the opening, side by side. */
  load(context: BuildContext): void {
    this.recordLoad = this.loadRecord(context);
    Txxy.loadSpzlGailan(context, this.dianpu.id);
    if (this.dianpu.leimuIds) DialogUtils.preloadingSplei(context, this.dianpu.leimuIds);
  }

  private async loadRecord(context: BuildContext): Promise<void> {
    const mark = noticeMark();
    let arrived = false;
    await DianpuSettingsCache.getDianpuBgSpFenlei(context, this.dianpu.id, (record) => {
      arrived = true;
      this._initDianpuSettings(context, record);
    }).catch(() => undefined);
    if (arrived || this.disposed) return;
    this.failure = mark.reason();
    this.refresh();
  }

  /**
   * "重新加载", a pull or the network back: asks again for what the page
   * lacks, the opening's loads while the decoration record is missing, else
   * the featured page's sections and products when they failed. Answers,
   * once they are in, whether the page has what it lacked.
   */
  async retry(context: BuildContext): Promise<boolean> {
    if (this.disposed) return false;
    if (!this.settings) {
      if (this.failure === null) return false;
      this.failure = null;
      this.refresh();
      this.load(context);
      await this.recordLoad;
      return this.settings !== undefined;
    }
    if (this.jingxuanFailure === null) return true;
    this.jingxuanFailure = null;
    const shouye = this._initShouye(context);
    this.refresh();
    await shouye;
    return this.jingxuanFailure === null;
  }

  /** Whether something failed that `retry` would ask for again. */
  get failed(): boolean {
    return this.failure !== null || (this.settings !== undefined && this.jingxuanFailure !== null);
  }

  _initDianpuSettings(context: BuildContext, record: DianpuBgSpFenlei): void {
    if (this.disposed) return;
    this.record = record;
    const settings = new DianpuSettings(context, record, () => this.refresh());
    this.settings = settings;
    this.jingxuan = new DianpuJingxuan(context, settings);
    this.jingxuan._init();
    this.spListor = new DianpuSpListor(context, settings);
    this.quanListor = DianpuPageData.couponPage(context, this.dianpu, settings);
    this.refresh();
    void this._initShouye(context);
  }

  /**
   * The featured page's sections and products. Until they have answered the
   * page shows them loading; one that failed leaves the page saying why
   * (not "no products"), and a retry asks again for what is missing.
   */
  async _initShouye(context: BuildContext): Promise<void> {
    this.jingxuanLoading = true;
    const mark = noticeMark();
    const ok = await this.shouyeLoads(context);
    if (this.disposed) return;
    this.jingxuanLoading = false;
    if (!ok) this.jingxuanFailure = mark.reason();
    this.refresh();
  }

  private async shouyeLoads(context: BuildContext): Promise<boolean> {
    const d = this.shouyeSpData;
    const missing = this.missing;
    this.missing = undefined;
    if (missing) return missing(context);
    if (d.fromedTxxy) return d.hasChild() ? this._initNotFenleiSps(context) : true;
    let reply: ShouyeSpSettings | undefined;
    let answered = false;
    await DianpuPageData.net
      .dianpuShouyeInfo(context, this.dianpu.id, (s) => {
        answered = true;
        reply = s;
      })
      .catch(() => undefined);
    if (!answered || this.disposed) return false;
    d.fromedTxxy = true;
    const leibies = reply?.leibies ?? '';
    const spids = reply?.spids ?? '';
    if (leibies !== '') d.reset = reply?.toList() ?? [];
    if (spids !== '' && leibies !== '') return this._initShouyeSp(context, spids);
    return this._initNotFenleiSps(context);
  }

  async _initShouyeSp(context: BuildContext, spids: string): Promise<boolean> {
    const ok = await this.sectionProducts(context, spids, (rows) => this.shouyeSpData.initBuildShangpins(rows, spids));
    if (!ok) this.missing = (c) => this._initShouyeSp(c, spids);
    return ok;
  }

  async _initNotFenleiSps(context: BuildContext): Promise<boolean> {
    if (this.topShangpins) return true;
    this.topShangpins = [];
    const ok = await this.firstProducts(context);
    if (!ok) {
      this.topShangpins = undefined;
      this.missing = (c) => this._initNotFenleiSps(c);
    }
    return ok;
  }

  /**
   * A product changed on the server while the storefront was covered: the
   * featured page asks again for the products it shows (the sections keep
   * their layout, each product its place) and shows them once they are in.
   */
  reloadShangpins(context: BuildContext): void {
    if (this.disposed) return;
    const { spids } = this.shouyeSpData.params();
    if (spids !== '') void this.sectionProducts(context, spids, (rows) => this.shouyeSpData.replaceShangpins(rows));
    if (this.topShangpins) void this.firstProducts(context);
  }

  /** The products of the sections' ids, handed to `place` before the page redraws; false when they could not be had. */
  private async sectionProducts(context: BuildContext, spids: string, place: (rows: ListorShangpin[]) => void): Promise<boolean> {
    const result = await DianpuPageData.net
      .topShangpins(
        context,
        (rows) => {
          if (rows.length === 0 || this.disposed) return;
          place(rows);
          this.refresh();
        },
        this.dianpu.id,
        spids.split(SEP1).length,
        { spids },
      )
      .catch(() => DataNetResult.FAIL);
    return result !== DataNetResult.FAIL;
  }

  private async firstProducts(context: BuildContext): Promise<boolean> {
    const result = await DianpuPageData.net
      .topShangpins(
        context,
        (rows) => {
          if (rows.length === 0 || this.disposed) return;
          this.topShangpins = rows;
          this.refresh();
        },
        this.dianpu.id,
        TOP_COUNT,
      )
      .catch(() => DataNetResult.FAIL);
    return result !== DataNetResult.FAIL;
  }

  // ---- the floating header ----

  /** The main scroll moved to `y`. */
  onScroll(y: number): void {
    const up = y < this.lastOffset;
    this.lastOffset = y;
    if (this.hoverThreshold <= 0) return;
    if (up) {
      if (this.hovering && y < this.hoverThreshold) {
        this.notifier.visible(false);
        this.hovering = false;
      }
      return;
    }
    if (!this.hovering && y >= this.hoverThreshold) {
      if (this.currentPage === 1) this.notifier.visibleSpNav(true);
      else if (this.currentPage === 2) this.notifier.visibleQuanNav(true);
      else this.notifier.visible(true);
      this.hovering = true;
    }
  }

  /** A tab became current: while hovering the floating header takes the page's tool bar. */
  onNavSelected(i: number): void {
    this.currentPage = i;
    if (!this.hovering) return;
    this.notifier.visibleSpNav(i === 1);
    this.notifier.visibleQuanNav(i === 2);
  }

  /** The close, in this order: the decoration's listeners, its edits, the sections. */
  dispose(context: BuildContext): void {
    this.disposed = true;
    this.settings?.ondispose();
    void DianpuSettingsCache.save(context, this.dianpu.id, { clear: true }).catch(() => undefined);
    DianpuShouyeSpCache.save(context, this.dianpu.id);
  }
}
