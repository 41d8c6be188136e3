// The model of the product alteration screen, its loading half: the product's
// record and any change still pending for it, which products may be altered,
// the change form with the values it is measured against, the kind's
// attribute and service fields, the seeded variant editor, the two picture
// fields with their file bookkeeping and the feature list; then the editing
// half: the choosers and dialogs, the check of each page, the request that
// carries only what differs from the record, its preview and the submission.
import { namesFault } from '@/ui/form/chip_row';
import { FIELD_RULES, judgeField } from '@/datas/field_rules';
import { CachesHelper } from '@/common/caches';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { ActionEnum, DataUnit, LevelDataUnit, type ListorDataUnit } from '@/datas/bean';
import type { DianpuBgSpFenlei, SpFenlei } from '@/datas/dianpu_settings';
import type { ZdianPinpai } from '@/datas/dianpu_zhuce';
import { ShangpinAttr, ShangpinFull, ShangpinGuige, type ShangpinAlter } from '@/datas/shangpin';
import { DataType } from '@/datas/enums';
import { FormParam, FormParamValue, ParamsForm } from '@/datas/form_values';
import { utf8ByteCount } from '@/datas/text_measure';
import { YunfeiHelper } from '@/datas/units';
import type { YewuDianpu } from '@/datas/user';
import type { ZdianSpAttr } from '@/datas/zdian';
import { NetUtils } from '@/net/net_utils';
import { closeOwnRoute, type BuildContext } from '@/platform/context';
import { CropAspectRatio, ImagePixelParams } from '@/plugins/crop/crop_records';
import { Camera, FIXED_WIDTH_TIPS } from '@/ui/camera/camera';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { LeaveGuard, OpeningMark } from '@/ui/dialogs/leave_question';
import { TextEditingController } from '@/ui/form/controllers';
import { DianpuSettingsCache } from '@/navs/dianpu/dianpuSettings';
import { DianpuSpFenleiSettings } from '@/navs/dianpu/dianpu_sp_fenlei_settings';
import { BasePage } from '../base/base_page';

import { GUIGE_FILE_KEY, GuigeParamNotifier } from './fabu_guige_data';
import {
  AlterError,
  attrChoices,
  attrList,
  attrRecordsText,
  attrSignature,
  chosenFuwuKey,
  fuwuChoices,
  fuwuList,
  fuwuText,
  FUWUS_KEY,
  guigeDiff,
  previewGuiges,
  storedAttrSignature,
  storedFuwuKey,
} from './sp_alter_diffs';
import { lowestPrice, priceOf, priceText, samePrice } from './guige_price';
import { DETAIL_KEY, FabuFileDataManager, FIXED_RATIO_TIPS, IMG_BUCKET, LUNBO_KEY, openAttrChooser, pinpaisOf } from './sp_fabu_data';
import { productWork } from './unsaved_work';
import { productTaken, submitProduct } from './product_submit';
import { ErrorLine } from '@/ui/form/error_line';
import { Sending } from '@/ui/sending';

export type AlterNet = Pick<
  typeof NetUtils,
  'shangpinCaogoFull' | 'getShangpinAlter' | 'shangpinLeiAttrs' | 'shangpinLeiFuwu' | 'alterShangpin' | 'removeFiles' | 'fuwus'
>;

/** What the screen closes with after a submission, and when the product may not be altered. */
export interface AlterResult {
  id: string;
  name?: string;
  priceReadme?: string;
  status?: string;
}

const NAME_MAX = 200;
const NAME_MIN_BYTES = 15;
const DETAILS_MAX = 2000;
const base = new BasePage();

const LIMIT_BYTES = 102400;
/** Only a product on sale or carrying a pending change may be altered. */
const ALTERABLE: readonly string[] = ['0', '7', '9'];
/** A file of the product's record, and one that only the pending change holds. */
const OF_RECORD = 1;
const OF_CHANGE = 2;

/** The pending change's keys put into the change form. */
const CHANGE_KEYS = ['shangpinName', 'lunbos', 'priceReadme', 'pinpaiName', 'pinpaiId', 'xiangqing', 'xiangqingTupian', 'tedian', 'guigeTypes', 'yunfeiModel', 'sendtimeType'] as const;

/** Written by the checks from the pictures, features, attributes and variants, which are read at their source. */
const DERIVED_KEYS = ['lunbos', 'tupian', 'tedian', 'xiangqingTupian', 'spattr', 'guige', 'guigeTypes', 'priceReadme'];
const split = (text: string | null | undefined, sep: string): string[] => (text ? text.split(sep) : []);
const blank = (v: string | null | undefined) => v == null || v === '';
/** The pending value of a key, else the record's. */
const either = <T>(pending: T | null | undefined, record: T | null | undefined): T | undefined => pending ?? record ?? undefined;

/** A variant of the list the editor is seeded with: a copy of the record's, or one only the change holds. */
interface SeedGuige {
  g: ShangpinGuige;
  existing: boolean;
}

/**
 * The variants of a change text, each with its "morename" (which the
 * record's reader leaves out); an entry that does not read is passed over.
 */
function pendingGuiges(text: string | undefined): { e: ShangpinGuige; morename?: string }[] {
  let raw: unknown;
  try {
    raw = text ? JSON.parse(text) : [];
  } catch {
    return [];
  }
  if (!Array.isArray(raw)) return [];
  const out: { e: ShangpinGuige; morename?: string }[] = [];
  for (const item of raw) {
    if (item == null || typeof item !== 'object') continue;
    try {
      const m = item as Record<string, unknown>;
      out.push({ e: ShangpinGuige.fromJson(m as never), morename: typeof m.morename === 'string' ? m.morename : undefined });
    } catch {
      // Read what can be read; the rest of the change still shows.
    }
  }
  return out;
}

export interface AlterDeps {
  net?: AlterNet;
  close?: (context: BuildContext, result?: unknown) => void;
}

export class ShangpinAlterData {
  /** The bottom bar's error line: why a step or the request cannot go on. */
  readonly errorLine = new ErrorLine();
  readonly form = new ParamsForm({ name: 'spalter' });
  readonly attrForm = new ParamsForm();
  readonly fileDataManager = new FabuFileDataManager();
  readonly can = new Sending();
  shangpin?: ShangpinFull;
  shangpinAlter?: ShangpinAlter;
  status?: string;
  dianpu?: YewuDianpu;
  bgSpFenlei?: DianpuBgSpFenlei;
  pinpais: ZdianPinpai[] = [];
  curSpzlId?: string;
  spzlLevelCode?: string;
  zhongleiAttrs?: ZdianSpAttr[];
  zhongleiFuwus?: ListorDataUnit[];
  readonly attrsCache = new Map<string, ZdianSpAttr[]>();
  readonly fuwusCache = new Map<string, ListorDataUnit[]>();
  yunfeiModel?: string;
  oldFuwuIds = '';
  guigeParamNotifier!: GuigeParamNotifier;
  oldMinPrice = 0;
  _oldDefaultGuige?: ShangpinGuige;
  logocamera!: Camera;
  detailcamera!: Camera;
  tedians: DataUnit[] = [];
  readonly nameController = new TextEditingController();
  readonly xiangqingController = new TextEditingController();
  loaded = false;
  /** What the form held once loaded. */
  /** What the merchant changed on this visit (a change loaded from the server does not count), taken once the product is loaded. */
  private readonly opening = new OpeningMark(() =>
    productWork({
      form: this.form,
      derivedKeys: DERIVED_KEYS,
      attrForm: this.attrForm,
      pictures: this.logocamera?.values,
      detailPictures: this.detailcamera?.values,
      tedians: this.tedians,
      guige: this.guigeParamNotifier,
    }),
  );
  readonly leaveGuard = new LeaveGuard(() => this.opening.changed());
  tedianEdit = false;
  /** A feature name being typed that the feature row does not take: the information page does not go on with it. */
  tedianFault?: string;
  lunboEdit = false;
  detailEdit = false;
  fuwuEdit = false;
  /** Handed over by the picture grids, so the switches reach them. */
  lunboEnableSetter?: (enable: boolean) => void;
  detailEnableSetter?: (enable: boolean) => void;
  /** Settles when loading has ended, whatever its outcome. */
  readonly loading: Promise<void>;
  /** Whether the record's services could be read into the form (their dictionary was held). */
  private _fuwusKnown = true;
  private readonly net: AlterNet;
  private readonly close: (context: BuildContext, result?: unknown) => void;

  constructor(
    readonly context: BuildContext,
    readonly id: string,
    readonly refresh: () => void,
    deps: AlterDeps = {},
  ) {
    this.net = deps.net ?? NetUtils;
    this.close = deps.close ?? closeOwnRoute;
    this.loading = this._init();
  }

  private async _init(): Promise<void> {
    const context = this.context;
    const sp = await this.net.shangpinCaogoFull(context, this.id);
    if (!sp) {
      LocalUtils.showMessageCenter('商品不存在', context);
      this.close(context);
      return;
    }
    this.shangpin = sp;
    const status = sp.status ?? '';
    this.status = status;
    if (!ALTERABLE.includes(status)) {
      LocalUtils.showMessageCenter('商品未上架，或正在审核中', context);
      this.close(context, { id: this.id, name: sp.name, priceReadme: sp.priceReadme, status });
      return;
    }
    const dianpu = Global.getDianpuById(sp.dianpuId);
    // Its brands, categories and decoration come from the shop: without it nothing can be edited.
    if (!dianpu) {
      LocalUtils.showMessageCenter('在当前店铺列表\n你没有权限进行此项操作！', context);
      this.close(context);
      return;
    }
    this.dianpu = dianpu;
    DialogUtils.preloadingSplei(context, dianpu.leimuIds ?? '');
    if (!this.bgSpFenlei) {
      void DianpuSettingsCache.getDianpuBgSpFenlei(context, dianpu.id, (record) => {
        this.bgSpFenlei = record;
        record.convertMap();
        this.refresh();
      });
    }
    if (status === '7' || status === '9') this.shangpinAlter = await this.net.getShangpinAlter(context, this.id);
    // The record's services are read through the dictionary: without it they would count as all taken away.
    this._fuwusKnown = (await this._heldFuwuBaozhangs(context)) || sp.fuwuEntities.length === 0;
    this.guigeParamNotifier = new GuigeParamNotifier(this.fileDataManager);
    this._makeCameras(sp);
    this._count(context, sp, this.shangpinAlter);
    this.opening.take();
    this.loaded = true;
    this.refresh();
  }

  /** Whether the guarantee dictionary is held, once the server was asked for it when it was not. */
  private _heldFuwuBaozhangs(context: BuildContext): Promise<boolean> {
    if (CachesHelper.fuwuBaozhangs) return Promise.resolve(true);
    return new Promise((resolve) => {
      const held = () => resolve(CachesHelper.fuwuBaozhangs !== undefined);
      const ask = () =>
        this.net.fuwus(
          context,
          (list) => {
            // An empty dictionary names nothing: it is not kept, as the cache's own load does.
            if (list.length > 0) CachesHelper.fuwuBaozhangs ??= list;
            held();
          },
          held,
        );
      // A call that breaks, or a reply handed to neither (a lost session), ends the wait too.
      Promise.resolve().then(ask).then(held, held);
    });
  }

  private _makeCameras(sp: ShangpinFull): void {
    const files = this.fileDataManager;
    this.logocamera = new Camera(LIMIT_BYTES, true, {
      ismore: true,
      maxCount: 10,
      cropAspectRatio: new CropAspectRatio(1, 1),
      imagePixelParams: new ImagePixelParams({ minWidth: 400, minHeight: 400, maxWidth: 800, maxHeight: 800 }),
      onUploadBack: (path) => files.onUploadFile(IMG_BUCKET, null, path, LUNBO_KEY),
      onRemoveBack: (path) => files.onRemoveFile(LUNBO_KEY, path),
      onResultUpdate: () => this.refresh(),
    });
    this.detailcamera = new Camera(LIMIT_BYTES, true, {
      ismore: true,
      maxCount: 30,
      imagePixelParams: new ImagePixelParams({ minWidth: 400, minHeight: 400, maxWidth: 1024, maxHeight: 2024 }),
      onUploadBack: (path) => files.onUploadFile(IMG_BUCKET, null, path, DETAIL_KEY),
      onRemoveBack: (path) => files.onRemoveFile(DETAIL_KEY, path),
      onResultUpdate: () => {
        this._putParamValue('xiangqingTupian', this.detailcamera.values, sp.xiangqingTupian);
        this.refresh();
      },
    });
  }

  /**
   * Puts the new value into the change form when it differs from the
   * record's, else takes out the key and every key that begins with it.
   */
  _putParamValue(key: string, value: string | null | undefined, recordValue: string | null | undefined): void {
    const same = blank(value) ? blank(recordValue) : value === recordValue;
    if (same) this.form.remove(key);
    else this.form.set(key, value ?? '', { name: key });
  }

  /** The same for a field shown by its name and sent by its id. */
  _putParamHidValue(key: string, shown: string, recordId: string | null | undefined, id: string): void {
    if (id === (recordId ?? '')) this.form.remove(key);
    else this.form.set(key, shown, { name: key, hiddenValue: id });
  }

  private _count(context: BuildContext, sp: ShangpinFull, alter: ShangpinAlter | undefined): void {
    const form = this.form;
    if (alter) {
      for (const key of CHANGE_KEYS) form.put(new FormParam(key, key, false, { value: alter[key] ?? undefined }));
      form.put(new FormParam('zhongleiId', 'zhongleiId', false, { value: alter.zhongleiName, hiddenValue: alter.zhongleiId }));
      form.put(new FormParam('zhongleiId-levelcode', 'zhongleiId-levelcode', false, { value: alter.zhongleiLevelCode }));
      form.put(new FormParam('innerFenleiId', 'innerFenleiId', false, { value: alter.innerFenleiName, hiddenValue: alter.innerFenleiId }));
    }
    this.nameController.text = either(alter?.shangpinName, sp.name) ?? '';
    this.xiangqingController.text = either(alter?.xiangqing, sp.xiangqing) ?? '';
    this.oldFuwuIds = sp.fuwuEntities
      .map((f) => (f.baozhangId ? CachesHelper.getFuwuBaozhang(f.baozhangId) : undefined))
      .filter((b) => b != null && b.changguiState !== '1')
      .map((b) => b!.id)
      .join(',');
    this.pinpais = pinpaisOf(this.dianpu?.pinpai) ?? [];
    this.curSpzlId = either(alter?.zhongleiId, sp.zhongleiId);
    this.spzlLevelCode = either(alter?.zhongleiLevelCode, sp.zhongleiLevelCode);
    this.yunfeiModel = either(alter?.yunfeiModel, sp.yunfeiModel);
    this._oldAttrs(sp, alter);
    this._oldFuwus(sp, alter);
    // The first loads always go to the server, so the fields they rebuild take over the initial values above.
    if (this.spzlLevelCode) {
      void this._findSpzhongleiAttrs(context, this.spzlLevelCode);
      void this._findSpzhongleiFuwus(context, this.spzlLevelCode);
    }
    this._initGuiges(sp, alter);
    this._initPictures(sp, alter);
    this.tedians = split(either(alter?.tedian, sp.tedian), '\b').map((t, i) => new DataUnit(String(i + 1), t));
  }

  private _oldAttrs(sp: ShangpinFull, alter: ShangpinAlter | undefined): void {
    let attrs: ShangpinAttr[] = sp.attrEntities;
    if (alter?.attr) {
      try {
        attrs = LevelDataUnit.fromJsons(JSON.parse(alter.attr)).map((n) => {
          const kids = n.children ?? [];
          return new ShangpinAttr(kids.map((c) => c.id).join(','), n.name, kids.map((c) => c.name).join(','), n.id, { attrId: n.id });
        });
      } catch {
        // A change text that does not read leaves the record's attributes.
        attrs = sp.attrEntities;
      }
    }
    // An attribute may come as one entry or as one entry per option: its options are gathered.
    const byAttr = new Map<string, { names: string[]; ids: string[] }>();
    for (const a of attrs) {
      const held = byAttr.get(a.attrId ?? '') ?? { names: [], ids: [] };
      if (a.attrValue != null) held.names.push(a.attrValue.replaceAll(',', '\b'));
      if (a.attrMxId != null) held.ids.push(a.attrMxId);
      byAttr.set(a.attrId ?? '', held);
    }
    for (const [attrId, { names, ids }] of byAttr) {
      this.attrForm.putInitValue(new FormParamValue(`${this.curSpzlId}-${attrId}`, names.length ? names.join('\b') : undefined, ids.length ? ids.join(',') : undefined));
    }
  }

  private _oldFuwus(sp: ShangpinFull, alter: ShangpinAlter | undefined): void {
    const ids = alter?.fuwu ? alter.fuwu.split('\b')[0].split(',') : sp.fuwuEntities.map((f) => f.baozhangId ?? '');
    const others: { id: string; name: string }[] = [];
    for (const id of ids) {
      const entry = id ? CachesHelper.getFuwuBaozhang(id) : undefined;
      if (!entry) continue;
      if (entry.changguiState === '1') this.form.putInitValue(new FormParamValue(`p-fuwu-${entry.id}`, '1'));
      else others.push(entry);
    }
    if (others.length > 0) {
      this.form.putInitValue(new FormParamValue('p-fuwus', others.map((o) => o.name).join('/'), others.map((o) => o.id).join(',')));
    }
  }

  /** The kind's attributes from the cache or the server; their fields are rebuilt, the page is not redrawn. */
  async _findSpzhongleiAttrs(context: BuildContext, levelCode: string): Promise<void> {
    this.zhongleiAttrs = undefined;
    const held = this.attrsCache.get(levelCode);
    if (held) {
      this.zhongleiAttrs = held;
      this._rebuildAttrFields(held);
      return;
    }
    await this.net.shangpinLeiAttrs(context, levelCode, (list) => {
      this.attrsCache.set(levelCode, list);
      this.zhongleiAttrs = list;
      this._rebuildAttrFields(list);
    });
  }

  async _findSpzhongleiFuwus(context: BuildContext, levelCode: string): Promise<void> {
    this.zhongleiFuwus = undefined;
    const held = this.fuwusCache.get(levelCode);
    if (held) {
      this.zhongleiFuwus = held;
      this._rebuildFuwuFields(held);
      return;
    }
    await this.net.shangpinLeiFuwu(context, levelCode, (list) => {
      this.fuwusCache.set(levelCode, list);
      this.zhongleiFuwus = list;
      this._rebuildFuwuFields(list);
    });
  }

  private _rebuildAttrFields(list: readonly ZdianSpAttr[]): void {
    this.attrForm.clearValues();
    for (const a of list) this.attrForm.put(new FormParam(`${this.curSpzlId}-${a.id}`, a.name, a.mustState === '1'));
  }

  private _rebuildFuwuFields(list: readonly ListorDataUnit[]): void {
    if (list.length === 0) return;
    for (const f of list) if (f.type === '1') this.form.put(new FormParam(`p-fuwu-${f.id}`, f.name, false));
    if (list.some((f) => f.type !== '1')) this.form.put(new FormParam('p-fuwus', '服务承诺', false));
  }

  /** The list the editor starts from: the record's variants with the pending change laid over them. */
  private _oldguiges(sp: ShangpinFull, alter: ShangpinAlter | undefined): SeedGuige[] {
    const list: SeedGuige[] = [];
    for (const g of sp.guigeEntities) {
      const copy = new ShangpinGuige(g.id, { guige: g.guige, tupian: g.tupian, price: g.price, lastPrice: g.lastPrice, kucunNum: g.kucunNum, actionNo: g.actionNo, size: g.size, weight: g.weight, moren: g.moren });
      copy.isOld = true;
      list.push({ g: copy, existing: true });
      this.guigeParamNotifier.oldGuiges.push(g);
    }
    // The same rule as the change's default, so an untouched product names no new one.
    const lowest = lowestPrice(list, (s) => priceOf(s.g.price));
    this._oldDefaultGuige = lowest?.item.g;
    this.oldMinPrice = lowest ? lowest.price.toNumber() : 0;
    for (const { e, morename } of pendingGuiges(alter?.guige)) {
      const id = e.id ?? '';
      if (e.actionNo == null && id !== '' && !blank(morename)) continue;
      if (e.actionNo == null || id === '' || (e.actionNo !== -1 && e.actionNo !== 1)) {
        list.push({ g: e, existing: false });
        continue;
      }
      const held = list.find((s) => s.g.id === id);
      if (!held) continue;
      const g = held.g;
      g.actionNo = e.actionNo;
      if (e.guige != null) g.guige = e.guige;
      if (e.weight != null) g.weight = e.weight;
      if (e.size != null) g.size = e.size;
      if (e.tupian != null) g.tupian = e.tupian;
      if (e.kucunNum != null) g.kucunNum = e.kucunNum;
      if (e.price != null) g.price = e.price;
    }
    return list;
  }

  private _initGuiges(sp: ShangpinFull, alter: ShangpinAlter | undefined): void {
    const list = this._oldguiges(sp, alter);
    if (list.length === 0) return;
    const notifier = this.guigeParamNotifier;
    const types = split(either(alter?.guigeTypes, sp.guigeTypes), '\b');
    notifier.resetCustomType(types);
    const names = types.map(() => [] as DataUnit[]);
    const record = new Map(sp.guigeEntities.map((g) => [g.id, g]));
    for (const { g, existing } of list) {
      const removed = g.actionNo === -1;
      const parts = split(g.guige, '\b');
      const used: string[] = [];
      for (let j = 0; j < Math.min(parts.length, types.length); j++) {
        if (!types[j] || !parts[j]) continue;
        const mark = existing ? (removed ? ActionEnum.delete : ActionEnum.old) : undefined;
        if (!names[j].some((n) => n.id === parts[j])) names[j].push(new DataUnit(parts[j], parts[j], { actionNo: mark }));
        used.push(parts[j]);
      }
      if (g.tupian) this.fileDataManager.addFile(IMG_BUCKET, g.tupian, GUIGE_FILE_KEY, existing ? OF_RECORD : OF_CHANGE, { used: !removed });
      if (removed) continue;
      const old = record.get(g.id);
      const row = new ParamsForm({ name: 'form', old: true });
      row.put(new FormParam('id', '规格id', false, { value: g.id }));
      row.put(new FormParam('action', 'action', false, { value: old ? ActionEnum.update : ActionEnum.insert }));
      const kept = (key: string, name: string, must: boolean, v: unknown, was: unknown, type = DataType.string) =>
        row.put(new FormParam(key, name, must, { value: v == null ? undefined : String(v), old: was == null ? undefined : String(was), checkOld: true, type }));
      kept('title', '规格名称', true, g.guige, old?.guige);
      kept('price', '价格', true, g.price, old?.price, DataType.double);
      kept('kucen', '库存', true, g.kucunNum, old?.kucunNum, DataType.int);
      kept('tupian', '商品规格图', true, g.tupian, old?.tupian);
      kept('weight', '重量', false, g.weight, old?.weight);
      kept('size', '体积', false, g.size, old?.size);
      notifier.forms.set(used.join('\f'), row);
    }
    types.forEach((t, j) => notifier.guigeNames.set(t, names[j]));
  }

  private _initPictures(sp: ShangpinFull, alter: ShangpinAlter | undefined): void {
    const seed = (camera: Camera, key: string, recordText: string | undefined, pendingText: string | undefined) => {
      const pending = split(pendingText, '\b');
      const hasPending = pending.length > 0;
      camera.initValues(hasPending ? pending : split(recordText, '\b'));
      for (const p of split(recordText, '\b')) this.fileDataManager.addFile(IMG_BUCKET, p, key, OF_RECORD, { used: !hasPending });
      for (const p of pending) this.fileDataManager.addFile(IMG_BUCKET, p, key, OF_CHANGE, { used: true });
    };
    seed(this.logocamera, LUNBO_KEY, sp.lunbos, alter?.lunbos);
    seed(this.detailcamera, DETAIL_KEY, sp.xiangqingTupian, alter?.xiangqingTupian);
  }

  /** The value chooser of one of the kind's attributes. */
  chooseSpAttr(context: BuildContext, attr: ZdianSpAttr): void {
    openAttrChooser(context, attr, this.attrForm, `${this.curSpzlId}-${attr.id}`, attr.name, () => this.refresh());
  }

  selectDetailCameraOrPicture(context: BuildContext): Promise<void> {
    return this.detailcamera.selectCameraOrPicture(context, FIXED_WIDTH_TIPS);
  }

  /** The carousel's editing switch: the new state reaches the grid when it handed its setter over. */
  setLunboEdit(enable: boolean): void {
    this.lunboEdit = enable;
    this.lunboEnableSetter?.(enable);
  }

  /** The features differ from the record's (none and empty count as equal). */
  get tedianChanged(): boolean {
    return (this.tedians.map((t) => t.name).join('\b') || '') !== (this.shangpin?.tedian ?? '');
  }

  /** The detail pictures differ from the record's. */
  get detailChanged(): boolean {
    return (this.detailcamera?.values ?? '') !== (this.shangpin?.xiangqingTupian ?? '');
  }

  onTedianChange(list: readonly DataUnit[]): void {
    this.tedians = [...list];
    this.refresh();
  }

  // ---- editing ----

  private postError(text: string | undefined): void {
    if (text != null) this.errorLine.show(text);
  }

  /** The name's check: a text for the dialog, or none when it was put. */
  onSpName(text: string): string | undefined {
    if (text.trim() === '') return '商品标题不能为空';
    if (utf8ByteCount(text) < NAME_MIN_BYTES) return '商品标题字数太少';
    // The title takes the characters it takes when the product is published.
    const fault = judgeField(FIELD_RULES.productTitle, text);
    if (fault !== undefined) return fault;
    this._putParamValue('shangpinName', text, this.shangpin?.name);
    this.refresh();
    return undefined;
  }

  editSpName(context: BuildContext): Promise<void> {
    const before = this.nameController.text;
    return base.showEditInput(context, '商品标题', this.nameController, NAME_MAX, () => this.onSpName(this.nameController.text), () => {
      this.nameController.text = before;
    }, { rule: FIELD_RULES.productTitle });
  }

  /** The name the information page shows. */
  get shownName(): string {
    return this.form.value('shangpinName') ?? this.shangpin?.name ?? '';
  }

  chooseShangpinLei(context: BuildContext): void {
    DialogUtils.showSpleiChooseDialog(context, this.dianpu?.leimuIds ?? '', (names, ids, levelCode) => this.onShangpinLei(context, names, ids, levelCode));
  }

  /** A new kind drops every service choice and loads the kind's attributes and services. */
  onShangpinLei(context: BuildContext, names: string, ids: readonly string[], levelCode: string | undefined): void {
    const leaf = ids[ids.length - 1];
    if (leaf == null || leaf === this.curSpzlId) return;
    this.form.remove('p-fuwu');
    const sp = this.shangpin;
    this._putParamHidValue('zhongleiId', names.replaceAll('-', '/'), sp?.zhongleiId, leaf);
    if (leaf === sp?.zhongleiId) this.form.remove('zhongleiId-levelcode');
    else this.form.set('zhongleiId-levelcode', levelCode ?? '', { name: 'zhongleiId-levelcode' });
    this.curSpzlId = leaf;
    this.spzlLevelCode = levelCode;
    if (levelCode) {
      void this._findSpzhongleiAttrs(context, levelCode).then(() => this.refresh());
      void this._findSpzhongleiFuwus(context, levelCode).then(() => this.refresh());
    }
    this.refresh();
  }

  /** The kind the information page shows. */
  get shownZhonglei(): string {
    return this.form.value('zhongleiId') ?? this.shangpin?.zhongleiName ?? '';
  }

  canEditInnerFenlei(): boolean {
    return (this.bgSpFenlei?.fenleis ?? []).length > 0;
  }

  /** A category chosen here, else the pending change's, else the record's. */
  get shownInnerFenlei(): string {
    return this.form.value('innerFenleiName') ?? this.form.value('innerFenleiId') ?? this.shangpin?.innerFenleiName ?? '';
  }

  private selectedInnerCodes(): string[] | undefined {
    const codes = this.form.value('innerFenleiLevelCode') ?? this.form.hiddenValue('innerFenleiId') ?? this.shangpin?.innerFenleiLevelCode;
    return codes && codes.trim() !== '' ? codes.split(' ') : undefined;
  }

  chooseInnerFenlei(context: BuildContext): void {
    const record = this.bgSpFenlei;
    if (!record || !this.canEditInnerFenlei() || !this.dianpu) return;
    DianpuSpFenleiSettings.openFenleiChoosePage(context, this.dianpu.id, record, (chosen) => this.onInnerFenlei(chosen), 1, {
      selectedLevelCodes: this.selectedInnerCodes(),
    });
  }

  onInnerFenlei(chosen: readonly SpFenlei[]): void {
    const codes = chosen.map((f) => f.levelCode).join(' ');
    if (codes === (this.shangpin?.innerFenleiLevelCode ?? '')) {
      this.form.remove('innerFenleiLevelCode');
      this.form.remove('innerFenleiName');
    } else {
      this.form.set('innerFenleiLevelCode', codes, { name: 'innerFenleiLevelCode' });
      this.form.set('innerFenleiName', chosen.map((f) => f.name).join('/'), { name: 'innerFenleiName' });
    }
    this.refresh();
  }

  canPinpai(): boolean {
    return this.pinpais.length > 0;
  }

  choosePinpai(context: BuildContext): void {
    if (!this.canPinpai()) {
      LocalUtils.showMessage('没有相关品牌信息', context);
      return;
    }
    DialogUtils.showChooseDialog(context, '选择品牌', this.pinpais, 400, (p) => {
      this.form.set('pinpaiName', p.name, { name: 'pinpaiName' });
      this.form.set('pinpaiId', p.id, { name: 'pinpaiId' });
      this.refresh();
    });
  }

  get shownPinpai(): string {
    return this.form.value('pinpaiName') ?? this.shangpin?.pinpaiName ?? '';
  }

  chooseYunfeiModel(context: BuildContext): void {
    YunfeiHelper.chooseYunfeiModel(context, (m) => {
      if (m.id === this.yunfeiModel) return;
      this.form.set('yunfeiModel', m.name, { name: 'yunfeiModel', hiddenValue: m.id });
      this.yunfeiModel = m.id;
      this.refresh();
    });
  }

  getYunfeiModelName(id: string | null | undefined): string | undefined {
    return id ? Global.getYunfeiModelList().find((m) => m.id === id)?.name : undefined;
  }

  /** The template the details page shows: one chosen here, else the pending change's, else the record's. */
  get shownYunfei(): string {
    const field = this.form.get('yunfeiModel');
    if (field?.hiddenValue != null) return field.value ?? '';
    return this.getYunfeiModelName(field?.value ?? this.shangpin?.yunfeiModel) ?? field?.value ?? '';
  }

  selectLogoCameraOrPicture(context: BuildContext): Promise<void> {
    this.logocamera.context = context;
    return this.logocamera.selectCameraOrPicture(context, FIXED_RATIO_TIPS);
  }

  get lunboChanged(): boolean {
    return (this.logocamera?.values ?? '') !== (this.shangpin?.lunbos ?? '');
  }

  setTedianEdit(enable: boolean): void {
    this.tedianEdit = enable;
    this.refresh();
  }

  setDetailEdit(enable: boolean): void {
    this.detailEdit = enable;
    this.refresh();
    this.detailEnableSetter?.(enable);
  }

  setFuwuEdit(enable: boolean): void {
    this.fuwuEdit = enable;
    this.refresh();
  }

  checkInfo(): string | undefined {
    const named = this.tedianFault ?? namesFault(this.tedians);
    if (named !== undefined) return named;
    const sp = this.shangpin;
    const lunbos = this.logocamera.values ?? '';
    if (lunbos !== (sp?.lunbos ?? '')) {
      this.form.set('lunbos', lunbos, { name: 'lunbos' });
      this.form.set('tupian', lunbos.split('\b')[0] ?? '', { name: 'tupian' });
      if (lunbos === '') return '商品图不能为空';
    } else {
      this.form.remove('lunbos');
      this.form.remove('tupian');
    }
    const tedian = this.tedians.map((t) => t.name).join('\b');
    if (tedian !== (sp?.tedian ?? '')) this.form.set('tedian', tedian, { name: 'tedian' });
    else this.form.remove('tedian');
    return undefined;
  }

  onSpDetails(): void {
    this._putParamValue('xiangqing', this.xiangqingController.text, this.shangpin?.xiangqing);
    this.refresh();
  }

  editSpDetails(context: BuildContext): Promise<void> {
    const before = this.xiangqingController.text;
    return base.showEditInput(
      context,
      '商品详情',
      this.xiangqingController,
      DETAILS_MAX,
      () => this.onSpDetails(),
      () => {
        this.xiangqingController.text = before;
      },
      { height: 200 },
    );
  }

  /** The details text as shown: paragraphs a blank line apart. */
  get detailsText(): string {
    const text = this.form.value('xiangqing') ?? this.shangpin?.xiangqing ?? '';
    return text.replaceAll('\n', '\n\n').replace(/\n{2,}/g, '\n\n');
  }

  checkDetails(): string | undefined {
    const values = this.detailcamera.values ?? '';
    if (values === '') return '商品详情图不能为空';
    this._putParamValue('xiangqingTupian', values, this.shangpin?.xiangqingTupian);
    return undefined;
  }

  // ---- attributes ----

  getSelectAttrValue(attrId: string): string | undefined {
    return this.attrForm.value(`${this.curSpzlId}-${attrId}`)?.replaceAll('\b', ' ');
  }

  /** A record may hold an attribute as one entry or as one entry per option. */
  getOldAttrValue(attrId: string): string | undefined {
    const values = (this.shangpin?.attrEntities ?? []).filter((a) => a.attrId === attrId && a.attrValue != null).map((a) => a.attrValue!);
    return values.length === 0 ? undefined : values.join(',').replaceAll(',', ' ');
  }

  private _oldAttrValue?: string | null;

  /** The record's attribute signature, worked out once. */
  _countOldAttrValue(): string | undefined {
    if (this._oldAttrValue === undefined) this._oldAttrValue = storedAttrSignature(this.shangpin?.attrEntities ?? []) ?? null;
    return this._oldAttrValue ?? undefined;
  }

  /** Puts "spattr" when the chosen attributes differ from the record's; throws on options that do not pair up. */
  _spAttrParam(): void {
    const choices = attrChoices(this.attrForm, this.curSpzlId);
    if (attrSignature(choices) !== this._countOldAttrValue()) this.form.set('spattr', attrRecordsText(choices), { name: 'spattr' });
    else this.form.remove('spattr');
  }

  checkAttr(): string | undefined {
    let message: string | undefined;
    if (this.curSpzlId) this.attrForm.checkByPrefix(`${this.curSpzlId}-`, (m) => (message = m));
    if (message) return message;
    return this.guarded(() => this._spAttrParam());
  }

  /** Runs a diff; a form it cannot read gives the text of why. */
  private guarded(run: () => void): string | undefined {
    try {
      run();
      return undefined;
    } catch (e) {
      return e instanceof AlterError ? e.message : '商品信息有误，无法修改';
    }
  }

  // ---- variants ----

  /** Puts "guige", "guigeTypes" and "priceReadme" as far as the variants differ from the record's. */
  _guigeForm(): void {
    const n = this.guigeParamNotifier;
    const { records, minPrice } = guigeDiff(n.variantForms(), this.shangpin?.guigeEntities ?? [], this._oldDefaultGuige?.id);
    if (records.length === 0) {
      this.form.remove('guige');
      this.form.remove('priceReadme');
      return;
    }
    this.form.set('guige', ShangpinGuige.toJsons(records), { name: 'guige' });
    this.form.set('guigeTypes', n.types.join('\b'), { name: 'guigeTypes' });
    if (!samePrice(minPrice, priceOf(this.oldMinPrice))) this.form.set('priceReadme', priceText(minPrice), { name: 'priceReadme' });
    else this.form.remove('priceReadme');
  }

  checkGuige(): string | undefined {
    return this.guigeParamNotifier.check() ?? this.guarded(() => this._guigeForm());
  }

  // ---- services ----

  /** The kind's services that are switches of their own, and those chosen together. */
  fuwusOf(standard: boolean): ListorDataUnit[] {
    return (this.zhongleiFuwus ?? []).filter((f) => (f.type === '1') === standard);
  }

  fuwuChosen(id: string): boolean {
    return this.form.value(`p-fuwu-${id}`) === '1';
  }

  /** A standard service chosen now that the record lacks, or the other way round. */
  fuwuChanged(id: string): boolean {
    const had = this.shangpin?.fuwuEntities.some((f) => f.baozhangId === id) ?? false;
    return this.fuwuChosen(id) !== had;
  }

  setFuwu(f: ListorDataUnit, on: boolean): void {
    this.form.set(`p-fuwu-${f.id}`, on ? '1' : '0', { name: f.name });
    this.refresh();
  }

  get otherFuwusChanged(): boolean {
    return (this.form.hiddenValue(FUWUS_KEY) ?? '') !== this.oldFuwuIds;
  }

  _chooseFuw(context: BuildContext): void {
    const held = this.form.hiddenValue(FUWUS_KEY);
    DialogUtils.showMultChooseDialog(
      context,
      '商品服务承诺',
      this.fuwusOf(false),
      400,
      (list) => {
        this.form.set(FUWUS_KEY, list.map((f) => f.name).join('/'), { name: '服务承诺', hiddenValue: list.map((f) => f.id).join(',') });
        this.refresh();
      },
      { selecteds: held ? held.split(',') : [], showContent: false },
    );
  }

  _sphuwu(map: Record<string, string>): void {
    const pairs = fuwuChoices(this.form);
    // The record's services could not be shown: what the form holds says nothing of them.
    if (!this._fuwusKnown) return;
    if (this.shangpin && chosenFuwuKey(pairs) !== storedFuwuKey(this.shangpin)) map.fuwu = fuwuText(pairs);
  }

  // ---- request ----

  /** The request: what the form holds, shown values beside hidden ones, and the services when they changed. */
  _params(): Record<string, string> {
    const map = this.form.values({ excludePrefix: 'p-fuwu', includeHidden: true });
    this._sphuwu(map);
    return map;
  }

  isChange(): boolean {
    return Object.keys(this._params()).length > 0;
  }

  /** "确定要修改吗？", then the change goes for audit; the screen closes with its new status. */
  async save(context: BuildContext): Promise<void> {
    const map = { ...this._params(), shangpinId: this.id };
    await submitProduct<string>(context, {
      can: this.can,
      question: '确定要修改吗？',
      send: (onAnswer, onRefused) => this.net.alterShangpin(context, map, onAnswer, onRefused),
      onRefused: (message) => this.postError(message),
      onTaken: (status) => this.onSaved(context, map, status),
    });
  }

  private onSaved(context: BuildContext, map: Record<string, string>, status: string): void {
    // The record's own files stay while the change awaits its audit.
    productTaken(context, { id: this.id, toast: '修改成功！', files: this.fileDataManager, includeOld: OF_RECORD, removeFiles: (c, list) => this.net.removeFiles(c, list) });
    const result: AlterResult = { id: this.id, name: map.shangpinName, priceReadme: map.priceReadme, status };
    this.close(context, result);
  }

  /** Leaving unsaved: the uploads of this visit go. */
  removeTempFilesUnSave(context: BuildContext): void {
    const files = this.fileDataManager;
    const list = files.unasked(files.countDelFilesUnSave());
    if (list.length > 0) void this.net.removeFiles(context, list);
    // An upload that lands after leaving is of no use either.
    files.afterClose = (late) => void this.net.removeFiles(context, late);
  }

  /** The product the change would make; throws `AlterError` on attributes that do not read. */
  shangpinFull(): ShangpinFull {
    const sp = this.shangpin!;
    const map = this._params();
    let records: ShangpinGuige[] = [];
    if (map.guige) {
      try {
        records = ShangpinGuige.fromJsons(JSON.parse(map.guige));
      } catch {
        records = [];
      }
    }
    const attrs = attrList(attrChoices(this.attrForm, this.curSpzlId));
    return ShangpinFull.from(sp, map, attrs, fuwuList(fuwuChoices(this.form)), previewGuiges(sp.guigeEntities, records));
  }
}
