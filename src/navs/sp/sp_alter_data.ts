// The model of the product alteration screen, its loading half: the product's
// record and any change still pending for it, which products may be altered,
// the change form with the values it is measured against, the kind's
// attribute and service fields, the seeded variant editor, the two picture
// fields with their file bookkeeping and the feature list. The editing and
// submitting operations are added beside these.
import { CachesHelper } from '@/common/caches';
import { FileDataManager } from '@/common/file_data_manager';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { ActionEnum, DataUnit, LevelDataUnit, type ListorDataUnit } from '@/datas/bean';
import type { DianpuBgSpFenlei } from '@/datas/dianpu_settings';
import type { ZdianPinpai } from '@/datas/dianpu_zhuce';
import { ShangpinAttr, ShangpinGuige, type ShangpinAlter, type ShangpinFull } from '@/datas/shangpin';
import { DataType, FormParam, FormParamValue, ParamsForm } from '@/datas/ui_datas';
import type { YewuDianpu } from '@/datas/user';
import type { ZdianSpAttr } from '@/datas/zdian';
import { Can } from '@/events/can';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { CropAspectRatio, ImagePixelParams } from '@/plugins/crop/crop_records';
import { Camera, FIXED_WIDTH_TIPS } from '@/ui/camera/camera';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { TextEditingController } from '@/ui/form/controllers';
import { closePage } from '@/navs/dianpu/dp_shenhe_result_data';
import { DianpuSettingsCache } from '@/navs/dianpu/dianpuSettings';

import { GUIGE_FILE_KEY, GuigeParamNotifier } from './fabu_guige_data';
import { DETAIL_KEY, IMG_BUCKET, LUNBO_KEY, openAttrChooser, pinpaisOf } from './sp_fabu_data';

export type AlterNet = Pick<typeof NetUtils, 'shangpinCaogoFull' | 'getShangpinAlter' | 'shangpinLeiAttrs' | 'shangpinLeiFuwu'>;

const LIMIT_BYTES = 102400;
/** Only a product on sale or carrying a pending change may be altered. */
const ALTERABLE: readonly string[] = ['0', '7', '9'];
/** A file of the product's record, and one that only the pending change holds. */
const OF_RECORD = 1;
const OF_CHANGE = 2;

/** The pending change's keys put into the change form. */
const CHANGE_KEYS = ['shangpinName', 'lunbos', 'priceReadme', 'pinpaiName', 'pinpaiId', 'xiangqing', 'xiangqingTupian', 'tedian', 'guigeTypes', 'yunfeiModel', 'sendtimeType'] as const;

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
  readonly errKey = 'spalter_err';
  readonly form = new ParamsForm({ name: 'spalter' });
  readonly attrForm = new ParamsForm();
  readonly fileDataManager = new FileDataManager();
  readonly can = new Can();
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
  tedianEdit = false;
  lunboEdit = false;
  detailEdit = false;
  fuwuEdit = false;
  /** Handed over by the picture grids, so the switches reach them. */
  lunboEnableSetter?: (enable: boolean) => void;
  detailEnableSetter?: (enable: boolean) => void;
  /** Settles when loading has ended, whatever its outcome. */
  readonly loading: Promise<void>;
  private readonly net: AlterNet;
  private readonly close: (context: BuildContext, result?: unknown) => void;

  constructor(
    readonly context: BuildContext,
    readonly id: string,
    readonly refresh: () => void,
    deps: AlterDeps = {},
  ) {
    this.net = deps.net ?? NetUtils;
    this.close = deps.close ?? closePage;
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
    this.guigeParamNotifier = new GuigeParamNotifier(this.fileDataManager);
    this._makeCameras(sp);
    this._count(context, sp, this.shangpinAlter);
    this.loaded = true;
    this.refresh();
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

  /** Puts the new value into the change form when it differs from the record's, else takes the key out. */
  _putParamValue(key: string, value: string | null | undefined, recordValue: string | null | undefined): void {
    const same = blank(value) ? blank(recordValue) : value === recordValue;
    if (same) this.form.params.delete(key);
    else this.form.set(key, value ?? '', { name: key });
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
    for (const a of attrs) {
      this.attrForm.putInitValue(new FormParamValue(`${this.curSpzlId}-${a.attrId}`, a.attrValue?.replaceAll(',', '\b'), a.attrMxId));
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
    let min: number | undefined;
    for (const g of sp.guigeEntities) {
      const copy = new ShangpinGuige(g.id, { guige: g.guige, tupian: g.tupian, price: g.price, lastPrice: g.lastPrice, kucunNum: g.kucunNum, actionNo: g.actionNo, size: g.size, weight: g.weight, moren: g.moren });
      copy.isOld = true;
      list.push({ g: copy, existing: true });
      this.guigeParamNotifier.oldGuiges.push(g);
      // The lowest price starts from none, so a price of 0 is the lowest.
      if (g.price != null && (min === undefined || g.price < min)) {
        min = g.price;
        this._oldDefaultGuige = copy;
      }
    }
    this.oldMinPrice = min ?? 0;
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
}
