// How the alteration is seeded: which products may be altered, the record
// with the pending change laid over it in the change form, the kind's
// attribute fields and the variant editor's rows.
import { CachesHelper } from '@/common/caches';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { ActionEnum, DataUnit, LevelDataUnit } from '@/datas/bean';
import { ShangpinAttr, ShangpinFull, ShangpinGuige, type ShangpinAlter } from '@/datas/shangpin';
import { DataType } from '@/datas/enums';
import { FormParam, FormParamValue, ParamsForm } from '@/datas/form_values';
import type { ZdianSpAttr } from '@/datas/zdian';
import type { BuildContext } from '@/platform/context';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { DianpuSettingsCache } from '@/navs/dianpu/dianpuSettings';

import { GUIGE_FILE_KEY, GuigeParamNotifier } from './fabu_guige_data';
import { lowestPrice, priceOf } from './guige_price';
import { IMG_BUCKET } from './sp_fabu_data';
import { pinpaisOf } from './product_choosers';
import { blank, either, split } from './sp_alter_model';
import { OF_CHANGE, OF_RECORD } from './sp_alter_files';
import { AlterServices } from './sp_alter_services';

/** Only a product on sale or carrying a pending change may be altered. */
const ALTERABLE: readonly string[] = ['0', '7', '9'];

/** The pending change's keys put into the change form. */
const CHANGE_KEYS = ['shangpinName', 'lunbos', 'priceReadme', 'pinpaiName', 'pinpaiId', 'xiangqing', 'xiangqingTupian', 'tedian', 'guigeTypes', 'yunfeiModel', 'sendtimeType'] as const;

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

export class AlterSeed extends AlterServices {
  protected async _init(): Promise<void> {
    const context = this.context;
    const sp = await this.net.shangpinCaogoFull(context, this.id);
    // Left while the product was on its way (the bar's Back works from the first frame): its answer says nothing.
    if (context.mounted === false) return;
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

  /** The kind's attributes from the cache or the server; their fields are rebuilt, the page is not redrawn. */
  async _findSpzhongleiAttrs(context: BuildContext, levelCode: string): Promise<void> {
    this.zhongleiAttrs = undefined;
    await this.kindList(this.attrsCache, levelCode, (on) => this.net.shangpinLeiAttrs(context, levelCode, on), (list) => {
      this.zhongleiAttrs = list;
      this._rebuildAttrFields(list);
    });
  }

  private _rebuildAttrFields(list: readonly ZdianSpAttr[]): void {
    this.attrForm.clearValues();
    for (const a of list) this.attrForm.put(new FormParam(`${this.curSpzlId}-${a.id}`, a.name, a.mustState === '1'));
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
}
