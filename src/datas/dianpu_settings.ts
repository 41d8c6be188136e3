// A shop's storefront: its own product categories, the decoration record,
// the home-page product sections and the product counts overview. The
// decoration record is also kept in the store inside a pending storefront
// action, so what `toJson` writes must read back through `fromJson`.

import { toInt } from '@/common/convert';
import { DataUnit, ZdianBiao, type ActionEnum } from './bean';
import {
  RecordReadError,
  SEP1,
  SEP2,
  fromJsons,
  optConverted,
  optInt,
  optText,
  reqText,
  writeMap,
  type JsonMap,
} from './reader';
import type { ListorShangpin } from './shangpin_list';

export interface SpFenleiOptions {
  orderno?: number;
  dianpuId?: string;
  shangpinNum?: number;
  bgcolor?: string;
  bgimage?: string;
}

/** One product category of a shop, addressed by its level code. */
export class SpFenlei extends ZdianBiao {
  dianpuId?: string;
  /** Products of the shop in the category; never written, so it reads back as 0. */
  shangpinNum: number;
  bgcolor?: string;
  bgimage?: string;

  constructor(id: string, levelCode: string, name: string, opts: SpFenleiOptions = {}) {
    super(id, levelCode, name, { orderno: opts.orderno });
    this.dianpuId = opts.dianpuId;
    this.shangpinNum = opts.shangpinNum ?? 0;
    this.bgcolor = opts.bgcolor;
    this.bgimage = opts.bgimage;
  }

  static override fromJson(m: JsonMap): SpFenlei {
    return new SpFenlei(reqText(m, 'id'), reqText(m, 'levelCode'), reqText(m, 'name'), {
      orderno: optInt(m, 'orderno'),
      dianpuId: optText(m, 'dianpuId'),
      shangpinNum: optInt(m, 'shangpinNum') ?? 0,
      bgcolor: optText(m, 'bgcolor'),
      bgimage: optText(m, 'bgimage'),
    });
  }

  static override fromJsons(list: unknown): SpFenlei[] {
    return fromJsons(list, SpFenlei.fromJson);
  }

  /** The categories of a JSON array text. */
  static convert(text: string): SpFenlei[] {
    let list: unknown;
    try {
      list = JSON.parse(text) as unknown;
    } catch {
      throw new RecordReadError('fengleiString', 'not a JSON text');
    }
    return fromJsons(list, SpFenlei.fromJson, 'fengleiString');
  }

  /**
   * The category's own shop id wins over the one given. `action` is taken for
   * the callers that pass it and changes nothing: marks never travel.
   */
  override toJson(options: { action?: boolean; dianpuId?: string } = {}): JsonMap {
    return writeMap({
      id: this.id,
      levelCode: this.levelCode,
      name: this.name,
      orderno: this.orderno,
      bgimage: this.bgimage,
      bgcolor: this.bgcolor,
      dianpuId: this.dianpuId ?? options.dianpuId,
    });
  }

  static toJsonList(list: readonly SpFenlei[], options: { dianpuId?: string } = {}): JsonMap[] {
    return list.map((f) => f.toJson({ dianpuId: options.dianpuId }));
  }

  static toJsons(list: readonly SpFenlei[], options: { dianpuId?: string } = {}): string {
    return JSON.stringify(SpFenlei.toJsonList(list, options));
  }

  /** A copy without children or content, for editing a list apart from the shown one. */
  override clone(): SpFenlei {
    const c = new SpFenlei(this.id, this.levelCode, this.name, {
      orderno: this.orderno,
      dianpuId: this.dianpuId,
      shangpinNum: this.shangpinNum,
      bgcolor: this.bgcolor,
      bgimage: this.bgimage,
    });
    c.actionNo = this.actionNo as ActionEnum | undefined;
    return c;
  }

  /** A category without id is not yet saved and cannot be found by equality. */
  override equals(other: unknown): boolean {
    return other instanceof SpFenlei && this.id !== '' && other.id === this.id;
  }
}

/** The storefront decoration record of one shop. */
export class DianpuBgSpFenlei {
  dianpuId: string;
  bgimage?: string;
  /** The cover picture. */
  fengmian?: string;
  /** ARGB in hexadecimal digits. */
  bgcolor?: string;
  fenleis?: SpFenlei[];
  /** Level code to category name, made once on demand. */
  fenleiMap?: Map<string, string>;

  constructor(dianpuId: string) {
    this.dianpuId = dianpuId;
  }

  static fromJson(m: JsonMap): DianpuBgSpFenlei {
    const d = new DianpuBgSpFenlei(reqText(m, 'dianpuId'));
    d.bgimage = optText(m, 'bgimage');
    d.fengmian = optText(m, 'fengmian');
    d.bgcolor = optText(m, 'bgcolor');
    const text = optText(m, 'fengleiString');
    d.fenleis = text ? SpFenlei.convert(text) : undefined;
    return d;
  }

  toJson(): JsonMap {
    return writeMap({
      dianpuId: this.dianpuId,
      bgimage: this.bgimage,
      fengmian: this.fengmian,
      bgcolor: this.bgcolor,
      fengleiString: this.fenleis && this.fenleis.length > 0 ? SpFenlei.toJsons(this.fenleis) : undefined,
    });
  }

  convertMap(): void {
    if (!this.fenleis || this.fenleis.length === 0 || this.fenleiMap) return;
    this.fenleiMap = new Map(this.fenleis.map((f) => [f.levelCode, f.name]));
  }

  /** The names of the categories of these codes joined with "/", each once; none when none is known. */
  fenleiName(codes: readonly string[] | null | undefined): string | undefined {
    if (!codes || codes.length === 0) return undefined;
    if (!this.fenleiMap && this.fenleis && this.fenleis.length > 0) this.convertMap();
    const map = this.fenleiMap;
    if (!map) return undefined;
    const names: string[] = [];
    for (const code of codes) {
      const name = map.get(code);
      if (name !== undefined && !names.includes(name)) names.push(name);
    }
    return names.length === 0 ? undefined : names.join('/');
  }
}

/** One home-page product section of the storefront. */
export class ShouyeSpLeibie extends DataUnit {
  /** The count the stored layout gives the section; 0 for one made locally. */
  shuliang: number;
  shangpins?: ListorShangpin[];

  constructor(id: string, name: string, shuliang = 0) {
    super(id, name);
    this.shuliang = shuliang;
  }

  /** Adds the product unless one with its id is already there. */
  add(p: ListorShangpin): boolean {
    const list = (this.shangpins ??= []);
    if (list.some((x) => x.equals(p))) return false;
    list.push(p);
    return true;
  }
}

/** The stored layout of the home-page sections. */
export class ShouyeSpSettings {
  /** Product ids of all sections, section after section, "\b"-joined. */
  spids?: string;
  /** Sections "\b"-joined, each id, name and count "\f"-joined. */
  leibies?: string;

  static fromJson(m: JsonMap | null | undefined): ShouyeSpSettings | undefined {
    if (!m) return undefined;
    const s = new ShouyeSpSettings();
    s.spids = optText(m, 'spids');
    s.leibies = optText(m, 'leibies');
    return s;
  }

  toJson(): JsonMap {
    return writeMap({ spids: this.spids, leibies: this.leibies });
  }

  /**
   * The sections, without products; none for no layout. A piece with fewer
   * than three parts, or whose count is not a decimal integer, is skipped.
   */
  toList(): ShouyeSpLeibie[] | undefined {
    if (!this.leibies) return undefined;
    const out: ShouyeSpLeibie[] = [];
    for (const piece of this.leibies.split(SEP1)) {
      const parts = piece.split(SEP2);
      if (parts.length < 3 || !/^\s*[+-]?\d+\s*$/.test(parts[2])) continue;
      out.push(new ShouyeSpLeibie(parts[0], parts[1], Number(parts[2].trim())));
    }
    return out;
  }
}

const GAILAN_COUNTS = ['onSaleNum', 'soldNum', 'xiajiaNum', 'shenheNum', 'summary'] as const;

/** A shop's product counts per tab. */
export class DianpuSpGailan {
  dianpuId = '';
  /** "在售中" */
  onSaleNum = 0;
  /** "已售完" */
  soldNum = 0;
  /** "已下架" */
  xiajiaNum = 0;
  /** "审核中" */
  shenheNum = 0;
  /** Carried and written back, shown nowhere. */
  summary = 0;

  static fromJson(m: JsonMap): DianpuSpGailan {
    const g = new DianpuSpGailan();
    g.dianpuId = reqText(m, 'dianpuId');
    for (const k of GAILAN_COUNTS) g[k] = optConverted(m, k, toInt) ?? 0;
    return g;
  }

  toJson(): JsonMap {
    return {
      dianpuId: this.dianpuId,
      onSaleNum: this.onSaleNum,
      soldNum: this.soldNum,
      xiajiaNum: this.xiajiaNum,
      shenheNum: this.shenheNum,
      summary: this.summary,
    };
  }

  /** Equal when the tabs' counts are: the management page reloads only the tabs that differ. */
  equals(other: unknown): boolean {
    return (
      other instanceof DianpuSpGailan &&
      this.dianpuId !== '' &&
      other.dianpuId === this.dianpuId &&
      other.onSaleNum === this.onSaleNum &&
      other.soldNum === this.soldNum &&
      other.xiajiaNum === this.xiajiaNum &&
      other.shenheNum === this.shenheNum
    );
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
