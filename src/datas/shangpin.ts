// One product of a shop as the server holds it: the published version and the
// draft share these records and their readers.

import { toDate, toDouble, toInt, stringValueOf } from '@/common/convert';
import { DataUnit } from './bean';
import {
  SEP1,
  dateMillis,
  fromJsonsOrEmpty,
  idJson,
  optConverted,
  optId,
  optInt,
  optMap,
  optReal,
  optRecords,
  optText,
  reqText,
  writeMap,
  writeMapWithNulls,
  isJsonMap,
  type JsonMap,
} from './reader';

/** Any JSON value in its text form; the empty text when absent. */
function anyText(m: JsonMap, key: string): string {
  return optConverted(m, key, stringValueOf) ?? '';
}

export interface ShangpinGuigeFields {
  shangpinId?: string;
  guige?: string;
  tupian?: string;
  price?: number;
  lastPrice?: number;
  size?: string;
  weight?: string;
  kucunNum?: number;
  actionNo?: number;
  moren?: string;
  morename?: string;
}

/** One saleable variant of a product. */
export class ShangpinGuige {
  id: string;
  shangpinId?: string;
  guige?: string;
  tupian?: string;
  price?: number;
  lastPrice?: number;
  size?: string;
  weight?: string;
  kucunNum?: number;
  /** In a sent list: 0 add, 1 change, -1 delete. */
  actionNo?: number;
  /** The chosen values are matched against this, fixed when the record is made. */
  readonly guigeText: string;
  moren?: string;
  morename?: string;
  /** Set on the alteration page's copies of the stored variants. */
  isOld = false;

  constructor(id: string, f: ShangpinGuigeFields = {}) {
    this.id = id;
    this.shangpinId = f.shangpinId;
    this.guige = f.guige;
    this.tupian = f.tupian;
    this.price = f.price;
    this.lastPrice = f.lastPrice;
    this.size = f.size;
    this.weight = f.weight;
    this.kucunNum = f.kucunNum;
    this.actionNo = f.actionNo;
    this.moren = f.moren;
    this.morename = f.morename;
    // The text form of the name: a variant without one matches no choice.
    this.guigeText = f.guige ?? 'null';
  }

  static fromJson(m: JsonMap): ShangpinGuige {
    return new ShangpinGuige(anyText(m, 'id'), {
      shangpinId: optText(m, 'shangpinId'),
      guige: optText(m, 'guige'),
      tupian: optText(m, 'tupian'),
      price: optConverted(m, 'price', toDouble),
      lastPrice: optReal(m, 'lastPrice'),
      size: optText(m, 'size'),
      weight: optText(m, 'weight'),
      kucunNum: optConverted(m, 'kucunNum', toInt),
      actionNo: optInt(m, 'actionNo'),
      moren: optText(m, 'moren'),
    });
  }

  static fromJsons(list: unknown): ShangpinGuige[] {
    return fromJsonsOrEmpty(list, ShangpinGuige.fromJson);
  }

  toJson(): JsonMap {
    return writeMap({
      id: this.id === '' ? undefined : this.id,
      shangpinId: this.shangpinId,
      guige: this.guige,
      tupian: this.tupian,
      price: this.price,
      lastPrice: this.lastPrice,
      size: this.size,
      weight: this.weight,
      kucunNum: this.kucunNum,
      morename: this.morename,
      actionNo: this.actionNo,
      moren: this.moren,
    });
  }

  /** The variant list text that the publish, alteration and price requests send. */
  static toJsons(list: readonly ShangpinGuige[]): string {
    return JSON.stringify(list.map((g) => g.toJson()));
  }
}

/** One attribute value of a product: name is the attribute, type the chosen entry, content the shown value. */
export class ShangpinAttr extends DataUnit {
  attrId?: string;
  guigeId?: string;
  shangpinId?: string;

  constructor(
    attrMxId: string | undefined,
    attrName: string,
    attrValue: string | undefined,
    id: string,
    f: { attrId?: string; guigeId?: string; shangpinId?: string } = {},
  ) {
    super(id, attrName, { type: attrMxId, content: attrValue });
    this.attrId = f.attrId;
    this.guigeId = f.guigeId;
    this.shangpinId = f.shangpinId;
  }

  get attrMxId(): string | undefined {
    return this.type as string | undefined;
  }
  set attrMxId(v: string | undefined) {
    this.type = v;
  }
  get attrName(): string {
    return this.name;
  }
  set attrName(v: string) {
    this.name = v;
  }
  get attrValue(): string | undefined {
    return this.content;
  }
  set attrValue(v: string | undefined) {
    this.content = v;
  }

  static override fromJson(m: JsonMap): ShangpinAttr {
    optInt(m, 'actionNo');
    return new ShangpinAttr(optText(m, 'attrMxId'), reqText(m, 'attrName'), optText(m, 'attrValue'), anyText(m, 'id'), {
      attrId: optText(m, 'attrId'),
      guigeId: optText(m, 'guigeId'),
      shangpinId: optText(m, 'shangpinId'),
    });
  }

  static override fromJsons(list: unknown): ShangpinAttr[] {
    return fromJsonsOrEmpty(list, ShangpinAttr.fromJson);
  }

  override toJson(): JsonMap {
    return writeMapWithNulls({
      id: this.id,
      shangpinId: this.shangpinId,
      guigeId: this.guigeId,
      attrMxId: this.attrMxId,
      attrId: this.attrId,
      attrName: this.attrName,
      attrValue: this.attrValue,
    });
  }
}

export interface ShangpinFuwuFields {
  id: string;
  shangpinId?: string;
  baozhangId?: string;
  baozhangName?: string;
  enableTime?: Date;
  enableEndTime?: Date;
  enableState?: string;
  ontime?: Date;
}

/** One service guarantee of a product. */
export class ShangpinFuwu {
  id = '';
  shangpinId?: string;
  baozhangId?: string;
  baozhangName?: string;
  enableTime?: Date;
  enableEndTime?: Date;
  enableState?: string;
  ontime?: Date;

  constructor(f: ShangpinFuwuFields) {
    Object.assign(this, f);
  }

  static fromJson(m: JsonMap): ShangpinFuwu {
    return new ShangpinFuwu({
      id: anyText(m, 'id'),
      shangpinId: optText(m, 'shangpinId'),
      baozhangId: optText(m, 'baozhangId'),
      baozhangName: optText(m, 'baozhangName'),
      enableTime: optConverted(m, 'enableTime', toDate),
      enableEndTime: optConverted(m, 'enableEndTime', toDate),
      enableState: optText(m, 'enableState'),
      ontime: optConverted(m, 'ontime', toDate),
    });
  }

  static fromJsons(list: unknown): ShangpinFuwu[] {
    return fromJsonsOrEmpty(list, ShangpinFuwu.fromJson);
  }

  toJson(): JsonMap {
    return writeMapWithNulls({
      id: this.id,
      shangpinId: this.shangpinId,
      baozhangId: this.baozhangId,
      baozhangName: this.baozhangName,
      enableTime: dateMillis(this.enableTime),
      enableEndTime: dateMillis(this.enableEndTime),
      enableState: this.enableState,
      ontime: dateMillis(this.ontime),
    });
  }
}

const YEJI_COUNTERS = [
  'sumXiaoliang',
  'pingfen',
  'tuihuoCount',
  'huanhuoCount',
  'tousuCount',
  'shoucangCount',
  'pingjiaTimes',
  'repingjiaTimes',
  'pinglunTimes',
] as const;

type YejiCounter = (typeof YEJI_COUNTERS)[number];

/** Performance counters of a product. */
export class ShangpinYeji implements Partial<Record<YejiCounter, number>> {
  shangpinId?: string;
  sumXiaoliang?: number;
  pingfen?: number;
  tuihuoCount?: number;
  huanhuoCount?: number;
  tousuCount?: number;
  shoucangCount?: number;
  /** The product view asks for the latest reviews only when this is above 0. */
  pingjiaTimes?: number;
  repingjiaTimes?: number;
  pinglunTimes?: number;

  static fromJson(m: JsonMap | null | undefined): ShangpinYeji | undefined {
    if (!m) return undefined;
    const y = new ShangpinYeji();
    y.shangpinId = optText(m, 'shangpinId');
    for (const k of YEJI_COUNTERS) y[k] = optInt(m, k);
    return y;
  }

  toJson(): JsonMap {
    const out: JsonMap = { shangpinId: this.shangpinId ?? null };
    for (const k of YEJI_COUNTERS) out[k] = this[k] ?? null;
    return out;
  }
}

/** The text fields of a product, each under its JSON key. */
const FULL_TEXT_KEYS = [
  'name',
  'tupian',
  'lunbos',
  'priceReadme',
  'lastPrice',
  'pinpaiId',
  'pinpaiName',
  'guigeTypes',
  'tedian',
  'dianpuId',
  'newState',
  'shangpinNo',
  'zhongleiId',
  'zhongleiName',
  'zhongleiLevelCode',
  'xiangqing',
  'xiangqingTupian',
  'status',
  'fuwuids',
  'yunfeiModel',
  'innerFenleiId',
  'innerFenleiName',
  'innerFenleiLevelCode',
] as const;

type FullTextKey = (typeof FULL_TEXT_KEYS)[number];

export type ShangpinFullFields = Partial<Record<FullTextKey, string>> & {
  id?: string;
  dianpuId: string;
  overdue?: Date;
  ontime?: Date;
  kucunNum?: number;
  guigeEntities?: ShangpinGuige[];
  fuwuEntities?: ShangpinFuwu[];
  attrEntities?: ShangpinAttr[];
  yeji?: ShangpinYeji;
};

/** The whole product. */
export class ShangpinFull {
  id?: string;
  name?: string;
  /** Main picture path below the file server's base address. */
  tupian?: string;
  /** Carousel picture paths joined with "\b". */
  lunbos?: string;
  /** Price of the default (lowest) variant, a decimal text. */
  priceReadme?: string;
  lastPrice?: string;
  pinpaiId?: string;
  pinpaiName?: string;
  /** Names of the variant dimensions joined with "\b", in order. */
  guigeTypes?: string;
  tedian?: string;
  dianpuId = '';
  newState?: string;
  shangpinNo?: string;
  overdue?: Date;
  ontime?: Date;
  kucunNum?: number;
  zhongleiId?: string;
  zhongleiName?: string;
  zhongleiLevelCode?: string;
  xiangqing?: string;
  xiangqingTupian?: string;
  status?: string;
  fuwuids?: string;
  yunfeiModel?: string;
  guigeEntities: ShangpinGuige[] = [];
  fuwuEntities: ShangpinFuwu[] = [];
  attrEntities: ShangpinAttr[] = [];
  innerFenleiId?: string;
  innerFenleiName?: string;
  /** Level codes joined with single spaces. */
  innerFenleiLevelCode?: string;
  yeji?: ShangpinYeji;

  constructor(f: ShangpinFullFields) {
    Object.assign(this, f);
  }

  static fromJson(m: JsonMap): ShangpinFull {
    const f = { dianpuId: reqText(m, 'dianpuId') } as ShangpinFullFields;
    f.id = optText(m, 'id');
    for (const k of FULL_TEXT_KEYS) if (k !== 'dianpuId') f[k] = optText(m, k);
    f.overdue = optConverted(m, 'overdue', toDate);
    f.ontime = optConverted(m, 'ontime', toDate);
    f.kucunNum = optConverted(m, 'kucunNum', toInt);
    f.guigeEntities = optRecords(m, 'guigeEntities', ShangpinGuige.fromJson) ?? [];
    f.fuwuEntities = optRecords(m, 'fuwuEntities', ShangpinFuwu.fromJson) ?? [];
    f.attrEntities = optRecords(m, 'attrEntities', ShangpinAttr.fromJson) ?? [];
    f.yeji = ShangpinYeji.fromJson(optMap(m, 'yeji'));
    return new ShangpinFull(f);
  }

  /**
   * The existing product with a form's changes laid over it, for a preview.
   * The id never changes; the name comes from "shangpinName" (the form's key).
   */
  static from(
    old: ShangpinFull,
    changes: JsonMap,
    attrs: ShangpinAttr[],
    fuwus: ShangpinFuwu[],
    guiges: ShangpinGuige[],
  ): ShangpinFull {
    const p = new ShangpinFull({ ...old, dianpuId: old.dianpuId });
    for (const k of FULL_TEXT_KEYS) {
      const v = optText(changes, k === 'name' ? 'shangpinName' : k);
      if (v !== undefined) p[k] = v;
    }
    p.id = old.id;
    p.overdue = optConverted(changes, 'overdue', toDate) ?? old.overdue;
    p.ontime = optConverted(changes, 'ontime', toDate) ?? old.ontime;
    p.kucunNum = optConverted(changes, 'kucunNum', toInt) ?? old.kucunNum;
    const yeji = changes.yeji;
    p.yeji = (isJsonMap(yeji) ? ShangpinYeji.fromJson(yeji) : undefined) ?? old.yeji;
    p.attrEntities = attrs;
    p.fuwuEntities = fuwus;
    p.guigeEntities = guiges;
    return p;
  }

  /** The variant whose name is the chosen values of the dimensions, in order. */
  findGuige(chosen: readonly string[]): ShangpinGuige | undefined {
    const text = chosen.join(SEP1);
    return this.guigeEntities.find((g) => g.guigeText === text);
  }

  toJson(): JsonMap {
    return writeMapWithNulls({
      id: this.id,
      name: this.name,
      tupian: this.tupian,
      priceReadme: this.priceReadme,
      lastPrice: this.lastPrice,
      pinpaiId: this.pinpaiId,
      pinpaiName: this.pinpaiName,
      dianpuId: this.dianpuId,
      newState: this.newState,
      overdue: dateMillis(this.overdue),
      ontime: dateMillis(this.ontime),
      kucunNum: this.kucunNum,
    });
  }
}

const ALTER_TEXT_KEYS = [
  'shangpinName',
  'tupian',
  'lunbos',
  'priceReadme',
  'zhongleiId',
  'zhongleiName',
  'zhongleiLevelCode',
  'innerFenleiId',
  'innerFenleiName',
  'innerFenleiLevelCode',
  'pinpaiId',
  'pinpaiName',
  'guige',
  'fuwu',
  'attr',
  'xiangqing',
  'xiangqingTupian',
  'tedian',
  'guigeTypes',
  'yunfeiModel',
  'sendtimeType',
] as const;

type AlterTextKey = (typeof ALTER_TEXT_KEYS)[number];

/**
 * A pending change request of a product on sale. A field left none leaves that
 * part of the product as it is.
 */
export class ShangpinAlter implements Partial<Record<AlterTextKey, string>> {
  /** Product ids may exceed 2^53, so it is kept as text. */
  shangpinId?: string;
  shangpinName?: string;
  tupian?: string;
  lunbos?: string;
  priceReadme?: string;
  maxPrice?: number;
  zhongleiId?: string;
  zhongleiName?: string;
  zhongleiLevelCode?: string;
  innerFenleiId?: string;
  innerFenleiName?: string;
  innerFenleiLevelCode?: string;
  pinpaiId?: string;
  pinpaiName?: string;
  /** A variant list text. */
  guige?: string;
  /** Its first "\b" part holds the guarantee ids joined with ",". */
  fuwu?: string;
  /** JSON text of a list of level data entries. */
  attr?: string;
  xiangqing?: string;
  xiangqingTupian?: string;
  tedian?: string;
  guigeTypes?: string;
  yunfeiModel?: string;
  sendtimeType?: string;
  updateTime?: number;
  updater?: string;

  static fromJson(m: JsonMap): ShangpinAlter {
    const a = new ShangpinAlter();
    a.shangpinId = optId(m, 'shangpinId');
    for (const k of ALTER_TEXT_KEYS) a[k] = optText(m, k);
    a.maxPrice = optReal(m, 'maxPrice');
    a.updateTime = optInt(m, 'updateTime');
    a.updater = optText(m, 'updater');
    return a;
  }

  toJson(): JsonMap {
    return writeMap({
      shangpinId: idJson(this.shangpinId),
      shangpinName: this.shangpinName,
      tupian: this.tupian,
      lunbos: this.lunbos,
      priceReadme: this.priceReadme,
      maxPrice: this.maxPrice,
      zhongleiId: this.zhongleiId,
      zhongleiName: this.zhongleiName,
      zhongleiLevelCode: this.zhongleiLevelCode,
      innerFenleiId: this.innerFenleiId,
      innerFenleiName: this.innerFenleiName,
      innerFenleiLevelCode: this.innerFenleiLevelCode,
      pinpaiId: this.pinpaiId,
      pinpaiName: this.pinpaiName,
      guige: this.guige,
      fuwu: this.fuwu,
      attr: this.attr,
      xiangqing: this.xiangqing,
      xiangqingTupian: this.xiangqingTupian,
      tedian: this.tedian,
      guigeTypes: this.guigeTypes,
      yunfeiModel: this.yunfeiModel,
      sendtimeType: this.sendtimeType,
      updateTime: this.updateTime,
      updater: this.updater,
    });
  }
}
