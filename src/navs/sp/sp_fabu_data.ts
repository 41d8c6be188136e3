// The form model of the publishing wizard: the values of its four pages, the
// prefill from a draft when a product is published again, the kind's
// attributes and services, the choosers the pages open and the check of each
// page before the wizard moves on.
import { namesFault } from '@/ui/form/chip_row';
import { CachesHelper } from '@/common/caches';
import { FileDataManager } from '@/common/file_data_manager';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { ActionEnum, Bean, DataUnit, LevelDataUnit, type ListorDataUnit } from '@/datas/bean';
import type { DianpuBgSpFenlei, SpFenlei } from '@/datas/dianpu_settings';
import type { ZdianPinpai } from '@/datas/dianpu_zhuce';
import { ShangpinAttr, ShangpinFull, ShangpinFuwu, ShangpinGuige } from '@/datas/shangpin';
import type { JsonMap } from '@/datas/reader';
import { FormParam, FormParamValue, ParamsForm } from '@/datas/form_values';
import type { YewuDianpu } from '@/datas/user';
import type { ZdianSpAttr } from '@/datas/zdian';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { CropAspectRatio, ImagePixelParams } from '@/plugins/crop/crop_records';
import { Camera, FIXED_WIDTH_TIPS } from '@/ui/camera/camera';
import type { FocusNode, MTextEditingController } from '@/ui/form/controllers';

import { GUIGE_FILE_KEY, GuigeParamNotifier, guigeOfForm } from './fabu_guige_data';
import { lowestPrice, priceOf } from './guige_price';
import { productWork } from './unsaved_work';
import { hasPinpai, innerFenleiChoice, openAttrChooser, openInnerFenleiChooser, openPinpaiChooser, openShangpinLeiChooser, pinpaisOf } from './product_choosers';
import { OpeningMark } from '@/ui/dialogs/leave_question';

/** Written from the pictures and the variants by the checks and the request, not typed. */
const DERIVED_KEYS = ['lunbos', 'xqtupian', 'guige', 'kucunNum', 'priceReadme', 'guigeTypes'];

export const IMG_BUCKET = 'bucket_img';
export const LUNBO_KEY = 'lunbo';
export const DETAIL_KEY = 'dimg';
const LIMIT_BYTES = 102400;
export const FIXED_RATIO_TIPS = '裁剪高宽固定比例，拖动裁剪框右上下角和右侧边调整宽和高';
/** The detail text may stay empty; a text of blanks only would be published as a detail that says nothing. */
function blankDetail(text: string | undefined): string | undefined {
  return text != null && text !== '' && text.trim() === '' ? '商品详情不能只有空格' : undefined;
}

/** Shop types whose products must name a brand. */
const PINPAI_SHOP_TYPES: readonly string[] = ['1011', '1025', '1043'];

const START_FIELDS: readonly [string, string][] = [
  ['guigeTypes', '规格类型'],
  ['tedian', '商品特点'],
  ['lunbos', '商品图'],
  ['xqtupian', '商品详情图'],
  ['priceReadme', '参考价格'],
  ['kucunNum', '库存数'],
  ['guige', '商品规格'],
];

/** Why a publish request could not be built; its text goes to the error line. */
export class FabuBuildError extends Error {}

/** A decimal in its shortest form, whole values with ".0" (12 gives "12.0"). */
function decimalText(v: number): string {
  return Number.isInteger(v) ? `${v}.0` : String(v);
}

const split = (text: string | null | undefined, sep: string): string[] => (text ? text.split(sep) : []);

/**
 * The wizard's file bookkeeping. Each file is asked to be deleted once,
 * whichever of publishing and leaving lists it first; once the page has
 * gone, an upload that lands after all is handed to `afterClose` at once.
 */
export class FabuFileDataManager extends FileDataManager {
  private readonly asked = new Set<string>();
  afterClose?: (files: Bean[]) => void;

  override onUploadFile(bucket: string, replacedPath: string | null | undefined, newPath: string, key: string): void {
    super.onUploadFile(bucket, replacedPath, newPath, key);
    const late = this.afterClose;
    if (late) {
      const files = this.unasked(this.countDelFilesUnSave());
      if (files.length > 0) late(files);
    }
  }

  /** The files of the list not asked for yet, now counted as asked. */
  unasked(files: readonly Bean[]): Bean[] {
    const out: Bean[] = [];
    for (const f of files) {
      const key = `${f.id}\f${f.name}`;
      if (this.asked.has(key)) continue;
      this.asked.add(key);
      out.push(f);
    }
    return out;
  }
}

export class SpFabuData {
  readonly form = new ParamsForm({ name: 'fabusp1' });
  /** A feature name being typed that the feature row does not take: the first page does not go on with it. */
  tedianFault?: string;
  readonly attrForm = new ParamsForm();
  readonly controllers = new Map<string, MTextEditingController>();
  readonly focusNodes = new Map<string, FocusNode>();
  index = 0;
  private _keepView = true;
  /** Moves whenever the kept page view goes stale; the page memoises its view on it. */
  version = 0;
  /** The page's redraw, asked for whenever the kept view goes stale. */
  onStale?: () => void;
  curSpzlId?: string;
  spzlLevelCode?: string;
  attrs?: ZdianSpAttr[];
  fuwus?: ListorDataUnit[];
  pinpais?: ZdianPinpai[];
  tedians: DataUnit[] = [];
  dianpuBgSpFenlei?: DianpuBgSpFenlei;
  shangpin?: ShangpinFull;
  readonly fileDataManager = new FabuFileDataManager();
  readonly guigeParamNotifier: GuigeParamNotifier;
  readonly logocamera: Camera;
  readonly detailcamera: Camera;

  /** What the form held when the page opened. */
  /** What the merchant entered, against what the form was opened with. */
  readonly opening = new OpeningMark(() =>
    productWork({
      form: this.form,
      derivedKeys: DERIVED_KEYS,
      attrForm: this.attrForm,
      pictures: this.logocamera.values,
      detailPictures: this.detailcamera.values,
      tedians: this.tedians,
      guige: this.guigeParamNotifier,
    }),
  );
  /** Told when the merchant changes the variant types or their names. */
  onGuigeEdit?: () => void;

  constructor(
    readonly context: BuildContext,
    readonly dianpu: YewuDianpu,
    readonly refresh: () => void,
    shangpin?: ShangpinFull,
  ) {
    this.shangpin = shangpin;
    const files = this.fileDataManager;
    this.logocamera = new Camera(LIMIT_BYTES, true, {
      ismore: true,
      maxCount: 10,
      cropAspectRatio: new CropAspectRatio(1, 1),
      imagePixelParams: new ImagePixelParams({ minWidth: 200, minHeight: 200, maxWidth: 1080, maxHeight: 1080 }),
      onRemoveBack: (path) => files.onRemoveFile(LUNBO_KEY, path),
      onUploadBack: (path) => files.onUploadFile(IMG_BUCKET, null, path, LUNBO_KEY),
      // The field follows the pictures, so an error line naming it goes once one is there.
      onResultUpdate: () => this.form.set('lunbos', this.logocamera.values),
    });
    this.guigeParamNotifier = new GuigeParamNotifier(files, () => this.onGuigeEdit?.());
    this.detailcamera = new Camera(LIMIT_BYTES, true, {
      ismore: true,
      maxCount: 30,
      imagePixelParams: new ImagePixelParams({ minWidth: 350, minHeight: 350, maxWidth: 1080 }),
      onRemoveBack: (path) => files.onRemoveFile(DETAIL_KEY, path),
      onUploadBack: (path) => files.onUploadFile(IMG_BUCKET, null, path, DETAIL_KEY),
      onResultUpdate: () => this.form.set('xqtupian', this.detailcamera.values),
    });
    this._initForm();
    this.pinpais = pinpaisOf(dianpu.pinpai);
    this.opening.take();
  }

  /** Whether a redraw the page did not ask for may show the view built last. */
  get keepView(): boolean {
    return this._keepView;
  }

  set keepView(keep: boolean) {
    this._keepView = keep;
    if (keep) return;
    this.version++;
    this.onStale?.();
  }

  createForm(): void {
    for (const [key, name] of START_FIELDS) this.form.put(new FormParam(key, name, false));
  }

  _initForm(): void {
    this.createForm();
    const sp = this.shangpin;
    if (!sp) return;
    const form = this.form;
    form.set('id', sp.id, { name: 'id' });
    form.put(new FormParam('name', '商品标题', true, { value: sp.name, length: 200 }));
    form.set('zhongleiId', sp.zhongleiName, { name: '商品分类', must: true, hiddenValue: sp.zhongleiId });
    this.curSpzlId = sp.zhongleiId;
    this.spzlLevelCode = sp.zhongleiLevelCode;
    form.set('spfls', sp.innerFenleiName, { name: '内部商品分类', must: true, hiddenValue: sp.innerFenleiLevelCode });
    if (sp.zhongleiLevelCode) {
      void this.findSpzhongleiAttrs(this.context, sp.zhongleiLevelCode);
      this.findSpzhongleiFuwus(this.context, sp.zhongleiLevelCode);
    }
    const yunfei = Global.getYunfeiModelList().find((m) => m.id === sp.yunfeiModel);
    if (yunfei) form.set('yunfeiModel', yunfei.name, { name: '运费模板', hiddenValue: yunfei.id });
    const lunbos = split(sp.lunbos, '\b');
    this.logocamera.initValues(lunbos);
    for (const p of lunbos) this.fileDataManager.addFile(IMG_BUCKET, p, LUNBO_KEY, true);
    form.putInitValue(new FormParamValue('pinpaiId', sp.pinpaiName, sp.pinpaiId));
    form.putInitValue(new FormParamValue('xiangqing', sp.xiangqing));
    const details = split(sp.xiangqingTupian, '\b');
    this.detailcamera.initValues(details);
    for (const p of details) this.fileDataManager.addFile(IMG_BUCKET, p, DETAIL_KEY, true);
    this.tedians = split(sp.tedian, '\b').map((t, i) => new DataUnit(String(i + 1), t));
    for (const a of sp.attrEntities) {
      this.attrForm.putInitValue(new FormParamValue(`${this.curSpzlId}-${a.attrId}`, a.content?.replaceAll(',', '\b'), a.type as string | undefined));
    }
    this._initGuiges(sp);
    this._initFuwus(sp);
  }

  private _initGuiges(sp: ShangpinFull): void {
    if (sp.guigeEntities.length === 0) return;
    const notifier = this.guigeParamNotifier;
    const types = split(sp.guigeTypes, '\b');
    notifier.resetCustomType(types);
    const names = types.map(() => [] as DataUnit[]);
    for (const g of sp.guigeEntities) {
      const parts = split(g.guige, '\b');
      const used: string[] = [];
      for (let j = 0; j < Math.min(parts.length, types.length); j++) {
        if (!types[j] || !parts[j]) continue;
        if (!names[j].some((n) => n.id === parts[j])) names[j].push(new DataUnit(parts[j], parts[j], { actionNo: ActionEnum.old }));
        used.push(parts[j]);
      }
      const row = new ParamsForm({ old: true });
      row.put(new FormParam('id', '规格id', false, { value: g.id }));
      row.put(new FormParam('action', 'action', false, { value: 'update' }));
      row.put(new FormParam('title', '规格名称', true, { value: g.guige }));
      const kept = (key: string, name: string, must: boolean, v: string | undefined) =>
        row.put(new FormParam(key, name, must, { value: v, old: v, checkOld: true }));
      kept('price', '价格', true, g.price == null ? undefined : String(g.price));
      kept('kucen', '库存', true, g.kucunNum == null ? undefined : String(g.kucunNum));
      kept('tupian', '商品规格图', true, g.tupian);
      kept('weight', '重量', false, g.weight);
      kept('size', '体积', false, g.size);
      if (g.tupian) this.fileDataManager.addFile(IMG_BUCKET, g.tupian, GUIGE_FILE_KEY, true);
      notifier.forms.set(used.join('\f'), row);
      notifier.oldGuiges.push(g);
    }
    types.forEach((t, j) => notifier.guigeNames.set(t, names[j]));
  }

  private _initFuwus(sp: ShangpinFull): void {
    const ids: string[] = [];
    const texts: string[] = [];
    for (const f of sp.fuwuEntities) {
      const entry = f.baozhangId ? CachesHelper.getFuwuBaozhang(f.baozhangId) : undefined;
      if (!entry) continue;
      if (entry.changguiState === '1') this.form.putInitValue(new FormParamValue(`${this.curSpzlId}-fuwu-${entry.id}`, '1'));
      else {
        ids.push(entry.id);
        texts.push(entry.name);
      }
    }
    if (ids.length > 0) this.form.putInitValue(new FormParamValue(`${this.curSpzlId}-fuwus`, texts.join('/'), ids.join(',')));
  }

  // ---- loaders ----

  /** Completes when the request has ended; a refusal leaves the list absent. */
  async findSpzhongleiAttrs(context: BuildContext, levelCode: string): Promise<void> {
    this.attrs = undefined;
    await NetUtils.shangpinLeiAttrs(context, levelCode, (list) => (this.attrs = list));
  }

  findSpzhongleiFuwus(context: BuildContext, levelCode: string): void {
    this.fuwus = undefined;
    void NetUtils.shangpinLeiFuwu(context, levelCode, (list) => (this.fuwus = list));
  }

  /** The brands come from the shop. */
  findSpzhongleiPinpais(_context: BuildContext, _levelCode: string): void {}

  // ---- choosers ----

  chooseShangpinLei(context: BuildContext): void {
    openShangpinLeiChooser(context, this.dianpu, (names, ids, levelCode) => this.onShangpinLei(context, names, ids, levelCode));
  }

  /** The chosen kind: the old kind's service fields go, the new kind's lists are loaded. */
  onShangpinLei(context: BuildContext, names: string, ids: readonly string[], levelCode: string | undefined): void {
    this.keepView = false;
    const previous = this.form.hiddenValue('zhongleiId');
    const leaf = ids[ids.length - 1];
    this.form.set('zhongleiId', names.replaceAll('-', '/'), { name: '商品分类', must: true, hiddenValue: leaf });
    if (previous && previous !== leaf) this.form.remove(previous);
    this.curSpzlId = leaf;
    this.spzlLevelCode = levelCode;
    if (levelCode) {
      void this.findSpzhongleiAttrs(context, levelCode);
      this.findSpzhongleiPinpais(context, levelCode);
      this.findSpzhongleiFuwus(context, levelCode);
    }
    LocalUtils.cancelFocus(context);
    this.keepView = false;
  }

  chooseInnerFenlei(context: BuildContext): void {
    openInnerFenleiChooser(context, this.dianpu, this.dianpuBgSpFenlei, this.form.hiddenValue('spfls'), (chosen) => this.onInnerFenlei(context, chosen));
  }

  onInnerFenlei(context: BuildContext, chosen: readonly SpFenlei[]): void {
    this.keepView = false;
    const { names, levelCodes } = innerFenleiChoice(chosen);
    this.form.set('spfls', names, { name: '店铺内部商品分类', hiddenValue: levelCodes });
    LocalUtils.cancelFocus(context);
  }

  attrKey(attr: ZdianSpAttr): string {
    return `${this.curSpzlId}-${attr.id}`;
  }

  chooseSpAttr(context: BuildContext, attr: ZdianSpAttr): void {
    openAttrChooser(context, attr, this.attrForm, this.attrKey(attr), attr.jianCheng ?? attr.name, () => {
      this.keepView = false;
      this.refresh();
    }, attr.mustState === '1');
  }

  setAttr(attr: ZdianSpAttr, value: string, hidden: string): void {
    this.attrForm.set(this.attrKey(attr), value, { name: attr.jianCheng ?? attr.name, must: attr.mustState === '1', hiddenValue: hidden });
  }

  /** The wizard keeps the brand's name under "pinpaiId", its id as hidden value. */
  choosePinpai(context: BuildContext): void {
    openPinpaiChooser(context, this.pinpais, (p) => {
      this.form.set('pinpaiId', p.name, { name: '商品品牌', must: true, hiddenValue: p.id });
      this.keepView = false;
    });
  }

  hasPinpai(): boolean {
    return hasPinpai(this.pinpais);
  }

  selectLogoCameraOrPicture(context: BuildContext): Promise<void> {
    this.logocamera.context = context;
    return this.logocamera.selectCameraOrPicture(context, FIXED_RATIO_TIPS);
  }

  selectDetailCameraOrPicture(context: BuildContext): Promise<void> {
    this.detailcamera.context = context;
    return this.detailcamera.selectCameraOrPicture(context, FIXED_WIDTH_TIPS);
  }

  onTedianChange(list: readonly DataUnit[]): void {
    this.tedians = [...list];
  }

  // ---- checks ----

  _mustPinpai(): boolean {
    return PINPAI_SHOP_TYPES.includes(String(this.dianpu.type ?? ''));
  }

  /** The text the bottom bar shows, or none when the page may go on. */
  checkStep(index: number): string | undefined {
    let error: string | undefined;
    const onError = (m: string) => (error = m);
    switch (index) {
      case 0:
        this.form.set('lunbos', this.logocamera.values);
        this.form.checks(['name', 'zhongleiId', 'lunbos'], onError);
        return error ?? this.tedianFault ?? namesFault(this.tedians);
      case 1:
        if (this.curSpzlId) this.attrForm.checkByPrefix(this.curSpzlId, onError);
        return error;
      case 2:
        return this._checkGuige();
      default:
        this.form.set('xqtupian', this.detailcamera.values);
        this.form.checks(this._mustPinpai() ? ['xqtupian', 'pinpaiId'] : ['xqtupian'], onError);
        return error ?? blankDetail(this.form.value('xiangqing'));
    }
  }

  _checkGuige(): string | undefined {
    return this.guigeParamNotifier.check();
  }

  /** Empties the model for the next product; the file bookkeeping stays. */
  reset(): void {
    this.form.clearValues();
    this.attrForm.clearValues();
    this.shangpin = undefined;
    this.index = 0;
    this.keepView = false;
    this.logocamera.clear();
    this.detailcamera.clear();
    this.curSpzlId = undefined;
    this.spzlLevelCode = undefined;
    this.tedians = [];
    this.guigeParamNotifier.clear();
  }

  // ---- request and preview ----

  /** One record per row form; a row that cannot be read stops the build. */
  _guigedatas(): ShangpinGuige[] {
    const out: ShangpinGuige[] = [];
    for (const form of this.guigeParamNotifier.variantForms()) {
      const action = form.value('action');
      if (action != null && !form.value('id')) throw new FabuBuildError('ID IS NULL');
      out.push(guigeOfForm(form, (message) => new FabuBuildError(message)));
    }
    return out;
  }

  /** Writes the variant list, the total stock, the lowest price and the types into the form. */
  guigeValues(): void {
    const rows = this._guigedatas();
    const live = rows.filter((g) => g.actionNo !== -1);
    let total = 0;
    for (const g of live) total += g.kucunNum ?? 0;
    // The rule alteration and the price page follow, so the product keeps its default there.
    const lowest = lowestPrice(live, (g) => priceOf(g.price));
    if (!lowest) throw new FabuBuildError('请添加商品规格');
    lowest.item.moren = '1';
    if (this.shangpin) {
      const ids = new Set(this.guigeParamNotifier.variantForms().map((f) => f.value('id')));
      for (const old of this.shangpin.guigeEntities) if (!ids.has(old.id)) rows.push(new ShangpinGuige(old.id, { actionNo: -1 }));
    }
    this.form.set('guige', ShangpinGuige.toJsons(rows));
    this.form.set('kucunNum', String(total));
    this.form.set('priceReadme', decimalText(lowest.price.toNumber()));
    this.form.set('guigeTypes', this.guigeParamNotifier.types.join('\b'));
  }

  /** The chosen attributes of the current kind as name and id pairs; unequal counts stop the build. */
  private _attrPairs(): { attrId: string; name: string; pairs: [string, string][] }[] {
    const prefix = `${this.curSpzlId}-`;
    const out: { attrId: string; name: string; pairs: [string, string][] }[] = [];
    if (!this.curSpzlId) return out;
    for (const [key, field] of this.attrForm.params) {
      if (!key.startsWith(prefix) || field.value == null || field.hiddenValue == null) continue;
      const names = field.value.split('\b');
      const ids = field.hiddenValue.split(',');
      if (names.length !== ids.length) throw new FabuBuildError(`参数有问题：${names.length}!=${ids.length}`);
      out.push({ attrId: key.slice(prefix.length), name: field.name, pairs: ids.map((id, i) => [id, names[i]]) });
    }
    return out;
  }

  spAttrs(): string {
    return LevelDataUnit.toJsons(
      this._attrPairs().map((a) => new LevelDataUnit(a.attrId, a.name, { children: a.pairs.map(([id, name]) => new LevelDataUnit(id, name)) })),
    );
  }

  _spattrList(): ShangpinAttr[] {
    return this._attrPairs().flatMap((a) => a.pairs.map(([id, name]) => new ShangpinAttr(id, a.name, name, a.attrId)));
  }

  private _fuwuPairs(): [string, string][] {
    const out: [string, string][] = [];
    const kind = this.curSpzlId;
    if (!kind) return out;
    for (const [key, field] of this.form.params) {
      if (!key.startsWith(kind) || field.value == null) continue;
      if (key.startsWith(`${kind}-fuwu-`)) {
        if (field.value === '1') out.push([key.slice(kind.length + 6), field.name]);
      } else if (key === `${kind}-fuwus`) {
        const ids = split(field.hiddenValue, ',');
        const names = field.value.split('/');
        ids.forEach((id, i) => out.push([id, names[i] ?? '']));
      }
    }
    return out;
  }

  _sphuwu(map: Record<string, string>): void {
    const pairs = this._fuwuPairs();
    if (pairs.length === 0) return;
    map.sphuwu = pairs.map((p) => p[0]).join(',');
    map['sphuwu-name'] = pairs.map((p) => p[1]).join(',');
  }

  _sphuwuList(): ShangpinFuwu[] {
    return this._fuwuPairs().map(([id, name]) => new ShangpinFuwu({ id: '', baozhangId: id, baozhangName: name }));
  }

  /** The publish request's keys; throws `FabuBuildError` when the form cannot be sent. */
  params(): Record<string, string> {
    // Everything that can refuse runs before the form is written to.
    const spattrs = this.spAttrs();
    this.guigeValues();
    const map = this.form.values({ excludePrefix: this.curSpzlId, includeHidden: true });
    map.tupian = (map.lunbos ?? '').split('\b')[0];
    map.spattrs = spattrs;
    this._sphuwu(map);
    map.dianpuId = this.dianpu.id;
    map.dianpuName = this.dianpu.name;
    map['zhongleiId-levelcode'] = this.spzlLevelCode ?? '';
    if (this.shangpin?.shangpinNo) map.shangpinNo = this.shangpin.shangpinNo;
    if (this.tedians.length > 0) map.tedian = this.tedians.map((t) => t.name).join('\b');
    if (map.spfls != null && map.spfls.trim() !== '') map.spfls = map.spfls.replaceAll(' ', ',');
    map.AT = String(this.shangpin != null);
    return map;
  }

  /** The product record the preview shows. */
  shangpinFull(): ShangpinFull {
    const map: JsonMap = { ...this.params() };
    map.pinpaiName = map['pinpaiId-name'];
    map.xiangqingTupian = map.xqtupian;
    map.id = '001';
    map.guigeEntities = JSON.parse(String(map.guige)) as JsonMap[];
    delete map.spattrs;
    const sp = ShangpinFull.fromJson(map);
    sp.zhongleiName = map['zhongleiId-name'] as string | undefined;
    sp.innerFenleiName = map['spfls-name'] as string | undefined;
    sp.fuwuEntities = this._sphuwuList();
    sp.attrEntities = this._spattrList();
    return sp;
  }
}
