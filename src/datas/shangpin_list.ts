// A product as an entry of a list (and as the chat's product card), and the
// entries of a product's review thread.

import { toChar, toDate, toInt } from '@/common/convert';
import { DataUnit } from './bean';
import {
  SEP1,
  fromJsons,
  fromJsonsOrEmpty,
  idJson,
  notWritten,
  optConverted,
  optId,
  optInt,
  optText,
  readFields,
  readKeys,
  reqInt,
  reqText,
  writeFields,
  writeMapWithNulls,
  writtenAlways,
  type JsonMap,
  type ReadKeys,
} from './reader';

/** What a product card (picture, name, price) asks of the item it shows. */
export interface ShangpinCardSource {
  getTupian(): string | undefined;
  getShangpinName(): string | undefined;
  getPriceReadme(): string | undefined;
}

/** A list of names packed with "\b", as the names spaced. */
const spacedList = (m: JsonMap, key: string) => optText(m, key)?.replaceAll(SEP1, ' ');

/**
 * A product entry's keys in the order the card is written, with the reader of
 * each; some are read under the name the reply gives them. The keys read are
 * the fields the entry is made with by name, besides its id, name and picture.
 */
const ENTRY_FIELDS = {
  id: writtenAlways(),
  dianpuId: writtenAlways(reqInt),
  dianpuName: writtenAlways(optText),
  shangpinName: writtenAlways(),
  shangpinTupian: writtenAlways(),
  priceChar: writtenAlways(reqText),
  fenleiName: optText,
  innerFenleiName: optText,
  innerLevelCode: notWritten((m) => optText(m, 'innerFenleiLevelCode')),
  indate: optInt,
  intime: optInt,
  status: optText,
  inor: optText,
  kucShuliang: optInt,
  ontime: optInt,
  offtime: optInt,
  sumXiaoliang: optInt,
  curXiaoliang: optInt,
  yanzengResult: notWritten((m) => optText(m, 'sheheResult')),
  yanzengTime: notWritten((m) => optConverted(m, 'sheheTime', toDate)),
  sumPingjia: notWritten(optInt),
  lastPingjiaTime: notWritten(optInt),
  fuwuNames: notWritten(spacedList),
  tedian: notWritten(spacedList),
} as const;

const MADE_BY_NAME = readKeys(ENTRY_FIELDS);

export type ListorShangpinFields = Partial<Pick<ListorShangpin, ReadKeys<typeof ENTRY_FIELDS>>>;

/** What the maker gives a field that is not given at all. */
const MAKER_DEFAULTS: ListorShangpinFields = {
  dianpuId: 0,
  dianpuName: '',
  priceChar: '',
  fenleiName: '',
  innerFenleiName: '',
  status: '',
  inor: '',
  indate: 0,
  intime: 0,
  kucShuliang: 0,
  ontime: 0,
  offtime: 0,
  sumXiaoliang: 0,
  curXiaoliang: 0,
};

/**
 * The codes of a space-separated list of level codes less every code that is
 * a proper prefix of another one in it: the categories that hold the product
 * directly rather than through a sub-category. Order and repeats are kept.
 */
export function leafLevelCodes(text: string): string[] {
  const result = text.split(' ');
  const walked = [...result].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const kept: string[] = [];
  for (let i = walked.length - 1; i >= 0; i--) {
    const code = walked[i];
    if (kept.some((k) => k.startsWith(code) && k.length > code.length)) {
      result.splice(result.indexOf(code), 1);
    } else {
      kept.push(code);
    }
  }
  return result;
}

/** A product as one entry of a list; equal by id within its class. */
export class ListorShangpin extends DataUnit implements ShangpinCardSource {
  dianpuId?: number;
  dianpuName?: string;
  shangpinTupian: string;
  /** Price in yuan, a decimal number text. */
  priceChar?: string;
  fenleiName?: string;
  innerFenleiName?: string;
  /** Level codes of the shop's categories holding the product, space-separated. */
  innerLevelCode?: string;
  indate?: number;
  intime?: number;
  status?: string;
  inor?: string;
  kucShuliang?: number;
  ontime?: number;
  offtime?: number;
  sumXiaoliang?: number;
  curXiaoliang?: number;
  yanzengResult?: string;
  yanzengTime?: Date;
  sumPingjia?: number;
  lastPingjiaTime?: number;
  fuwuNames?: string;
  tedian?: string;
  innerLeafCodes?: string[];
  /** The handle of the entry's menu button, made by the product management list. */
  menuKey?: unknown;

  constructor(id: string, shangpinName: string, shangpinTupian: string, f: ListorShangpinFields = {}) {
    super(id, shangpinName);
    this.shangpinTupian = shangpinTupian;
    for (const k of MADE_BY_NAME) {
      const given = Object.prototype.hasOwnProperty.call(f, k);
      (this as Record<string, unknown>)[k] = given ? f[k] : MAKER_DEFAULTS[k];
    }
  }

  get shangpinName(): string {
    return this.name;
  }
  set shangpinName(v: string) {
    this.name = v;
  }

  static override fromJson(m: JsonMap): ListorShangpin {
    optText(m, 'zhongleiLevelCode');
    optInt(m, 'pingfen');
    optInt(m, 'sumShoucang');
    const e = new ListorShangpin(optConverted(m, 'id', toChar) ?? '', reqText(m, 'shangpinName'), reqText(m, 'shangpinTupian'), readFields(m, ENTRY_FIELDS));
    if (e.innerLevelCode) e.innerLeafCodes = leafLevelCodes(e.innerLevelCode);
    return e;
  }

  /** The reply of the product audit endpoint, which names the keys its own way. */
  static fromJson2(m: JsonMap): ListorShangpin {
    optText(m, 'yanzengTime');
    return new ListorShangpin(optConverted(m, 'id', toChar) ?? '', reqText(m, 'name'), reqText(m, 'tupian'), {
      priceChar: reqText(m, 'priceReadme'),
      dianpuId: optConverted(m, 'dianpuId', toInt) ?? 0,
      yanzengResult: optText(m, 'yanzengResult') ?? optText(m, 'sheheResult'),
      status: optText(m, 'status'),
      ontime: optInt(m, 'ontime'),
      yanzengTime: optConverted(m, 'yanzengTime', toDate),
    });
  }

  static override fromJsons(list: unknown): ListorShangpin[] {
    return fromJsons(list, ListorShangpin.fromJson);
  }

  /**
   * Also the chat's product card, read back with `fromJson`: so "priceChar",
   * which that reader requires, is always written.
   */
  override toJson(): JsonMap {
    return { ...writeFields(this, ENTRY_FIELDS), priceChar: this.priceChar ?? '' };
  }

  override equals(other: unknown): boolean {
    return other instanceof ListorShangpin && other.id === this.id;
  }

  getTupian(): string | undefined {
    return this.shangpinTupian;
  }

  getShangpinName(): string | undefined {
    return this.shangpinName;
  }

  getPriceReadme(): string | undefined {
    return this.priceChar;
  }
}

/** The data fields of a review thread entry, for making one by name. */
export type GukePingjiaFields = Partial<
  Pick<
    GukePingjia,
    | 'id'
    | 'shangpinId'
    | 'gukeId'
    | 'owner'
    | 'gukeName'
    | 'gukeLogo'
    | 'dianpuId'
    | 'shangpinName'
    | 'shangpinTupian'
    | 'guigeName'
    | 'buyCishu'
    | 'content'
    | 'fujian'
    | 'ondate'
    | 'ontime'
    | 'pingfen'
    | 'miming'
    | 'fuwufen'
    | 'wuliufen'
    | 'zanCishu'
    | 'pinglun'
    | 'kubiao'
    | 'pinglunTimes'
    | 'type'
    | 'targetId'
    | 'pingjiaDate'
  >
>;

/** One entry of a review thread: a review ("0"), a follow-up ("1") or a reply ("2"). */
export class GukePingjia {
  id = 0;
  /** Product ids may exceed 2^53, so it is kept as text. */
  shangpinId?: string;
  /** A customer id, or "D\f" and the replying user's id for the shop's replies. */
  gukeId = '';
  /** The customer whose thread this is. */
  owner = '';
  gukeName = '';
  gukeLogo?: string;
  dianpuId?: number;
  shangpinName = '';
  shangpinTupian = '';
  guigeName = '';
  buyCishu?: number;
  content?: string;
  fujian?: string;
  ondate?: number;
  ontime?: number;
  pingfen?: number;
  miming?: string;
  fuwufen?: number;
  wuliufen?: number;
  zanCishu?: number;
  pinglun?: string;
  kubiao?: string;
  pinglunTimes?: number;
  type = '0';
  targetId?: number;
  pingjiaDate?: number;
  /** The thread view's mark that a reply is folded away; never in JSON. */
  folded?: boolean;
  /** The thread view's mark that a reply is always shown; never in JSON. */
  shown?: boolean;

  /** Every field by name: the reply page makes its own new reply row this way. */
  constructor(f: GukePingjiaFields = {}) {
    for (const [k, v] of Object.entries(f)) {
      if (v !== undefined) (this as Record<string, unknown>)[k] = v;
    }
  }

  get alwaysShown(): boolean {
    return this.shown ?? false;
  }
  set alwaysShown(v: boolean) {
    this.shown = v;
  }

  get hidden(): boolean {
    return this.folded ?? false;
  }
  set hidden(v: boolean) {
    this.folded = v;
  }

  static fromJson(m: JsonMap): GukePingjia {
    const p = new GukePingjia();
    p.id = reqInt(m, 'id');
    p.shangpinId = optId(m, 'shangpinId');
    p.gukeId = reqText(m, 'gukeId');
    p.owner = reqText(m, 'owner');
    p.gukeName = reqText(m, 'gukeName');
    p.gukeLogo = optText(m, 'gukeLogo');
    p.dianpuId = optInt(m, 'dianpuId');
    p.shangpinName = optText(m, 'shangpinName') ?? '';
    p.shangpinTupian = optText(m, 'shangpinTupian') ?? '';
    p.guigeName = optText(m, 'guigeName') ?? '';
    p.buyCishu = optInt(m, 'buyCishu');
    p.content = optText(m, 'content');
    p.fujian = optText(m, 'fujian');
    p.ondate = optInt(m, 'ondate');
    p.ontime = optInt(m, 'ontime');
    p.pingfen = optInt(m, 'pingfen');
    p.miming = optText(m, 'miming');
    p.fuwufen = optInt(m, 'fuwufen');
    p.wuliufen = optInt(m, 'wuliufen');
    p.zanCishu = optInt(m, 'zanCishu');
    p.pinglun = optText(m, 'pinglun');
    p.kubiao = optText(m, 'kubiao');
    p.pinglunTimes = optConverted(m, 'pinglunTimes', toInt);
    p.type = reqText(m, 'type');
    p.targetId = optInt(m, 'targetId');
    p.pingjiaDate = optConverted(m, 'pingjiaDate', toInt);
    optConverted(m, 'repingjiaTimes', toInt);
    return p;
  }

  static fromJsons(list: unknown): GukePingjia[] {
    return fromJsonsOrEmpty(list, GukePingjia.fromJson);
  }

  toJson(): JsonMap {
    return writeMapWithNulls({
      id: this.id,
      shangpinId: idJson(this.shangpinId),
      gukeId: this.gukeId,
      gukeName: this.gukeName,
      gukeLogo: this.gukeLogo,
      dianpuId: this.dianpuId,
      shangpinName: this.shangpinName,
      shangpinTupian: this.shangpinTupian,
      guigeName: this.guigeName,
      buyCishu: this.buyCishu,
      content: this.content,
      fujian: this.fujian,
      ondate: this.ondate,
      ontime: this.ontime,
      pingfen: this.pingfen,
      miming: this.miming,
      fuwufen: this.fuwufen,
      wuliufen: this.wuliufen,
      zanCishu: this.zanCishu,
      pinglun: this.pinglun,
      kubiao: this.kubiao,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof GukePingjia && other.id === this.id;
  }

  hashCode(): number {
    return this.id;
  }
}
