// The publishing wizard's page logic: which of its four pages shows, the
// moves between them, leaving with the clean-up of this visit's uploads, the
// publish request with its outcome, and the preview. The form itself is
// `SpFabuData`. Runs without a view.
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import type { ListorDataUnit } from '@/datas/bean';
import type { DianpuBgSpFenlei } from '@/datas/dianpu_settings';
import type { ShangpinFull } from '@/datas/shangpin';
import type { YewuDianpu } from '@/datas/user';
import type { ZdianSpAttr } from '@/datas/zdian';
import { Txxy } from '@/business/txxy';
import { UnitHelper } from '@/datas/units';
import { NetUtils } from '@/net/net_utils';
import { closeOwnRoute, type BuildContext } from '@/platform/context';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { LeaveGuard, type LeaveAsk } from '@/ui/dialogs/leave_question';
import { DianpuSettingsCache } from '@/navs/dianpu/dianpuSettings';
import { RouteHelper, type Routes } from '@/navs/routeHelper';

import { productTaken, submitProduct } from './product_submit';
import { fuwusOf, hasInnerFenlei, openFuwusChooser, openYunfeiChooser } from './product_choosers';
import { FabuBuildError, SpFabuData } from './sp_fabu_data';
import { ErrorLine } from '@/ui/form/error_line';
import { Sending } from '@/ui/sending';

export type FabuRoutes = Pick<Routes, 'sp_view'>;
export type FabuNet = Pick<typeof NetUtils, 'registerShangpin' | 'removeFiles'>;

/** What a re-publish closes the page with. */
interface FabuResult {
  id: string;
  name: string;
  priceReadme: string;
  status: '3';
}

const PAGE_TITLES = ['发布商品', '商品属性', '商品规格', '商品详情'] as const;
const NEXT_TEXTS = ['下一步(商品属性)', '下一步(商品规格)', '下一步(商品详情)', '马上发布'] as const;

export interface FabuWizardDeps {
  net?: FabuNet;
  routes?: () => FabuRoutes;
  close?: (context: BuildContext, result?: unknown) => void;
  /** The leave question; the dialog when none is given. */
  ask?: LeaveAsk;
}

export class FabuWizard {
  readonly data: SpFabuData;
  /** The bus key of the bottom bar's error line, unique to this page. */
  /** The bottom bar's error line: why a step or the publishing cannot go on. */
  readonly errorLine = new ErrorLine();
  readonly can = new Sending();
  published = false;
  /** Fixed at opening: a draft given means the page closes after its publish. */
  readonly republish: boolean;
  dianpuBgSpFenlei?: DianpuBgSpFenlei;
  /** The kind's variant attributes handed to the editor; this page never fills it. */
  readonly guigeAttrs: ZdianSpAttr[] = [];
  readonly leaveGuard: LeaveGuard;
  private closed = false;
  private readonly net: FabuNet;
  private readonly routes: () => FabuRoutes;
  private readonly close: (context: BuildContext, result?: unknown) => void;

  constructor(
    readonly context: BuildContext,
    readonly dianpu: YewuDianpu,
    shangpin?: ShangpinFull,
    dianpuBgSpFenlei?: DianpuBgSpFenlei,
    deps: FabuWizardDeps = {},
  ) {
    // A tip box of an earlier form must not be counted as this page's.
    Global.overlayEntryCount = 0;
    Global.overlayEntry = undefined;
    Global.currentOverlayEntryGlobalKey = undefined;
    Global.currentOverlayEntryKey = '';
    this.net = deps.net ?? NetUtils;
    this.routes = deps.routes ?? (() => RouteHelper);
    this.close = deps.close ?? closeOwnRoute;
    this.republish = shangpin != null;
    this.dianpuBgSpFenlei = dianpuBgSpFenlei;
    this.data = new SpFabuData(context, dianpu, () => this.rebuild(), shangpin);
    this.leaveGuard = new LeaveGuard(() => this.data.opening.changed(), deps.ask);
    this.data.onGuigeEdit = () => this.clearError();
    if (dianpuBgSpFenlei) this.takeFenlei(dianpuBgSpFenlei);
  }

  /** The page's own rebuild: the kept view is stale. */
  rebuild(): void {
    this.data.keepView = false;
  }

  get index(): number {
    return this.data.index;
  }

  get title(): string {
    return PAGE_TITLES[Math.min(this.index, 3)];
  }

  get nextText(): string {
    return NEXT_TEXTS[Math.min(this.index, 3)];
  }

  /** The loads the pages need, run after the first frame. */
  preloading(context: BuildContext): void {
    DialogUtils.preloadingSplei(context, this.dianpu.leimuIds ?? '');
    void Txxy.loadYunfeiModels(context);
    UnitHelper.loadSizeUnits(context);
    UnitHelper.loadWeightUnits(context);
  }

  /** Asks for the shop's own categories when none were handed in. */
  loadFenlei(context: BuildContext): Promise<void> | undefined {
    if (this.dianpuBgSpFenlei) return undefined;
    return DianpuSettingsCache.getDianpuBgSpFenlei(context, this.dianpu.id, (record) => {
      this.takeFenlei(record);
      if ((record.fenleis ?? []).length > 0 && !this.closed) this.rebuild();
    });
  }

  private takeFenlei(record: DianpuBgSpFenlei): void {
    this.dianpuBgSpFenlei = record;
    this.data.dianpuBgSpFenlei = record;
    record.convertMap();
  }

  /** The shop has categories of its own to choose from. */
  get hasInnerFenlei(): boolean {
    return hasInnerFenlei(this.dianpuBgSpFenlei);
  }

  /** The bottom bar's check of the page shown. */
  check(): string | undefined {
    return this.data.checkStep(this.index);
  }

  /** The bottom bar's action, after its check passed. */
  async next(context: BuildContext, target: number): Promise<void> {
    const data = this.data;
    if (target >= 4) return this.fabu(context);
    if (target === 1 && data.attrs == null) {
      if ((data.form.value('zhongleiId') ?? '').trim() === '') {
        LocalUtils.showMessage('请选择商品分类！', context);
        return;
      }
      if (data.spzlLevelCode) await data.findSpzhongleiAttrs(context, data.spzlLevelCode);
      return this.to(1);
    }
    // The kind's attributes did not come: page 1 asks again and stays, so they can be chosen.
    if (target === 2 && data.attrs == null && data.spzlLevelCode) {
      await data.findSpzhongleiAttrs(context, data.spzlLevelCode);
      return this.to(1);
    }
    this.to(target);
  }

  to(page: number): void {
    this.data.index = page;
    this.rebuild();
  }

  /** Back on pages 1 to 3: one page back (true); on the first page Back leaves (false). */
  stepBack(): boolean {
    if (this.index <= 0) return false;
    this.to(this.index - 1);
    return true;
  }

  /** Back from the first page and "退出": leaves, asking first when something entered would be lost. */
  quit(context: BuildContext): Promise<boolean> {
    return this.leaveGuard.leave(context, () => this.unload(context));
  }

  /** Leaves the page; "" when anything was published on it. */
  unload(context: BuildContext): void {
    this._removeTempFilesUnSave(context);
    this.leave(context, this.published ? '' : undefined);
  }

  private leave(context: BuildContext, result?: unknown): void {
    this.closed = true;
    const files = this.data.fileDataManager;
    // An upload that lands after the page has gone is of no use to anyone.
    files.afterClose = (list) => void this.net.removeFiles(context, list);
    this.close(context, result);
  }

  _removeTempFilesUnSave(context: BuildContext): void {
    const files = this.data.fileDataManager;
    const list = files.unasked(files.countDelFilesUnSave());
    if (list.length > 0) void this.net.removeFiles(context, list);
  }

  /**
   * The variant types and names are no form fields the error line can watch:
   * a change of them takes the line away, and the bar is drawn again without it.
   */
  clearError(): void {
    this.errorLine.show(null);
    this.data.onStale?.();
  }

  private postError(text: string | undefined): void {
    if (text != null) this.errorLine.show(text);
  }

  /** Builds the request; a form that cannot be sent shows why in the error line and sends nothing. */
  private buildParams(): Record<string, string> | undefined {
    try {
      return this.data.params();
    } catch (e) {
      this.postError(e instanceof FabuBuildError ? e.message : '商品信息有误，无法发布');
      return undefined;
    }
  }

  async fabu(context: BuildContext): Promise<void> {
    const map = this.buildParams();
    if (!map) return;
    await submitProduct<number>(context, {
      can: this.can,
      send: (onAnswer, onRefused) => this.net.registerShangpin(context, map, onAnswer, onRefused),
      onRefused: (message) => this.postError(message),
      onTaken: () => this.onPublished(context, map),
    });
  }

  private onPublished(context: BuildContext, map: Record<string, string>): void {
    this.published = true;
    productTaken(context, { id: map.id, toast: '发布成功！', files: this.data.fileDataManager, removeFiles: (c, list) => this.net.removeFiles(c, list) });
    if (this.republish) {
      this._removeTempFilesUnSave(context);
      const result: FabuResult = { id: map.id ?? '', name: map.name ?? '', priceReadme: map.priceReadme ?? '', status: '3' };
      this.leave(context, result);
      return;
    }
    this.data.reset();
  }

  /** The kind's services shown as switches; the others go through "服务承诺". */
  fuwusOf(regular: boolean): ListorDataUnit[] {
    return fuwusOf(this.data.fuwus, regular);
  }

  otherFuwusKey(): string {
    return `${this.data.curSpzlId}-fuwus`;
  }

  chooseOtherFuwus(context: BuildContext): void {
    openFuwusChooser(context, this.data.form, this.otherFuwusKey(), '其他服务承诺', this.fuwusOf(false), () => (this.data.keepView = false));
  }

  chooseYunfei(context: BuildContext): void {
    const form = this.data.form;
    openYunfeiChooser(context, form, '运费模板', form.hiddenValue('yunfeiModel'), () => (this.data.keepView = false));
  }

  /** "预 览": the product view on the record the request would make, loading nothing. */
  preview(context: BuildContext): void {
    const failed = this.data.checkStep(3);
    if (failed) return this.postError(failed);
    let record: ShangpinFull;
    try {
      record = this.data.shangpinFull();
    } catch (e) {
      return this.postError(e instanceof FabuBuildError ? e.message : '商品信息有误，无法预览');
    }
    void this.routes().sp_view(context, '001', { shangpin: record });
  }
}
