// A shop's coupons and the marketplace's coupon types, which decide how a
// coupon's amount reads and which of its limits apply.

import { numberText, stringValueOf, toDate, toDouble, toInt } from '@/common/convert';
import { Bean, DataUnit } from './bean';
import { SEP1, SEP2, fromJsonsOrEmpty, optAny, optConverted, optText, reqInt, reqText, writeMapWithNulls, type JsonMap } from './reader';

/**
 * A lenient value of a coupon field. The coupon editor reads its own request
 * map back after a save, where a cleared field is an empty text: that is no
 * value, not a malformed one, so the saved coupon still reads.
 */
function formValue<T>(m: JsonMap, key: string, conv: (v: unknown) => T | undefined): T | undefined {
  const v = optAny(m, key);
  if (typeof v === 'string' && v.trim() === '') return undefined;
  return optConverted(m, key, conv);
}

/** The code of the whole shop in a coupon's range. */
const RANGE_WHOLE_SHOP = 'a';

/** A shop coupon. */
export class YouhuiQuanEntity {
  id = 0;
  name = '';
  dianpuId?: string;
  /** The coupon type: the id of a `YouhuiQuanTypeEntity`. */
  lx = '';
  /** Item codes joined with "\b": "a" whole shop, "$" and a category level code, "#" and a product id. */
  range = '';
  /** The same items, each code and display name joined with "\f". */
  rangeReadme = '';
  limitUseStartTime?: Date;
  limitUseEndTime?: Date;
  /** Minimum spend in yuan. */
  limitJe?: number;
  /** Yuan, or the discount rate, by the type's `dataType`. */
  jine = 0;
  ontime?: Date;
  author?: string;
  limitReceiveStartTime?: Date;
  limitReceiveEndTime?: Date;
  limitReceiveNum?: string;
  /** "1" when in force. */
  enableState?: string;
  limitReadme?: string;
  limitOneReceiveNum?: string;
  /** "d", "w", "m", "y" or "a": how often the per-customer limit renews. */
  limitReceiveType?: string;

  static fromJson(m: JsonMap): YouhuiQuanEntity {
    const q = new YouhuiQuanEntity();
    q.id = reqInt(m, 'id');
    q.name = reqText(m, 'name');
    q.dianpuId = optText(m, 'dianpuId');
    q.lx = reqText(m, 'lx');
    q.range = reqText(m, 'range');
    q.rangeReadme = reqText(m, 'rangeReadme');
    q.limitUseStartTime = formValue(m, 'limitUseStartTime', toDate);
    q.limitUseEndTime = formValue(m, 'limitUseEndTime', toDate);
    q.limitJe = formValue(m, 'limitJe', toInt);
    q.jine = formValue(m, 'jine', toDouble) ?? 0;
    q.ontime = formValue(m, 'ontime', toDate);
    q.author = optText(m, 'author');
    q.limitReceiveStartTime = formValue(m, 'limitReceiveStartTime', toDate);
    q.limitReceiveEndTime = formValue(m, 'limitReceiveEndTime', toDate);
    q.limitReceiveNum = optConverted(m, 'limitReceiveNum', stringValueOf);
    q.enableState = optText(m, 'enableState');
    q.limitReadme = optText(m, 'limitReadme');
    q.limitOneReceiveNum = optText(m, 'limitOneReceiveNum');
    q.limitReceiveType = optText(m, 'limitReceiveType');
    return q;
  }

  static fromJsons(list: unknown): YouhuiQuanEntity[] {
    return fromJsonsOrEmpty(list, YouhuiQuanEntity.fromJson);
  }

  /** For diagnostics only; never sent or stored. */
  toJson(): JsonMap {
    return writeMapWithNulls({
      id: this.id,
      name: this.name,
      dianpuId: this.dianpuId,
      lx: this.lx,
      range: this.range,
      limitUseStartTime: this.limitUseStartTime,
      limitUseEndTime: this.limitUseEndTime,
      limitJe: this.limitJe,
      jine: this.jine,
      ontime: this.ontime,
      author: this.author,
      limitReceiveStartTime: this.limitReceiveStartTime,
      limitReceiveEndTime: this.limitReceiveEndTime,
      limitReceiveNum: this.limitReceiveNum,
      enableState: this.enableState,
      limitReadme: this.limitReadme,
      limitOneReceiveNum: this.limitOneReceiveNum,
      limitReceiveType: this.limitReceiveType,
    });
  }

  /**
   * The range items as code (id) and display name, skipping empty items,
   * items that are not exactly two parts and codes of no known form.
   */
  rangeItems(): Bean[] {
    const out: Bean[] = [];
    for (const item of this.rangeReadme.split(SEP1)) {
      if (item === '') continue;
      const parts = item.split(SEP2);
      if (parts.length !== 2) continue;
      const [code, name] = parts;
      if (code === RANGE_WHOLE_SHOP || (code.length > 1 && (code.startsWith('$') || code.startsWith('#')))) {
        out.push(new Bean(code, name));
      }
    }
    return out;
  }

  /** The amount as shown under the coupon's type: "￥5", "8.5 折" or the bare number. */
  jineText(type: YouhuiQuanTypeEntity | null | undefined): string {
    const n = numberText(this.jine);
    if (type?.dataType === 'j') return `￥${n}`;
    if (type?.dataType === 'b') return `${n} 折`;
    return n;
  }

  equals(other: unknown): boolean {
    return other instanceof YouhuiQuanEntity && other.id === this.id;
  }

  hashCode(): number {
    return this.id;
  }
}

export interface YouhuiQuanTypeFields {
  id: string;
  name: string;
  paichiType: string;
  diejiaLevel: number;
  diejiaType: string;
  /** "j" an amount in yuan, "b" a discount rate. */
  dataType: string;
  fullType: string;
  /** "1": received automatically, so no receive period. */
  receiveAutoState: string;
  /** "1": the coupon has a minimum spend. */
  jineterm: string;
}

/** A coupon type of the marketplace's dictionary. */
export class YouhuiQuanTypeEntity extends DataUnit {
  paichiType: string;
  diejiaLevel: number;
  diejiaType: string;
  dataType: string;
  fullType: string;
  receiveAutoState: string;
  jineterm: string;

  constructor(f: YouhuiQuanTypeFields) {
    super(f.id, f.name);
    this.paichiType = f.paichiType;
    this.diejiaLevel = f.diejiaLevel;
    this.diejiaType = f.diejiaType;
    this.dataType = f.dataType;
    this.fullType = f.fullType;
    this.receiveAutoState = f.receiveAutoState;
    this.jineterm = f.jineterm;
  }

  static override fromJson(m: JsonMap): YouhuiQuanTypeEntity {
    return new YouhuiQuanTypeEntity({
      id: reqText(m, 'id'),
      name: reqText(m, 'name'),
      paichiType: reqText(m, 'paichiType'),
      diejiaLevel: reqInt(m, 'diejiaLevel'),
      diejiaType: reqText(m, 'diejiaType'),
      dataType: reqText(m, 'dataType'),
      fullType: reqText(m, 'fullType'),
      receiveAutoState: reqText(m, 'receiveAutoState'),
      jineterm: reqText(m, 'jineterm'),
    });
  }

  static override fromJsons(list: unknown): YouhuiQuanTypeEntity[] {
    return fromJsonsOrEmpty(list, YouhuiQuanTypeEntity.fromJson);
  }

  override toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      paichiType: this.paichiType,
      diejiaLevel: this.diejiaLevel,
      diejiaType: this.diejiaType,
      dataType: this.dataType,
      fullType: this.fullType,
      receiveAutoState: this.receiveAutoState,
    };
  }

  /** Customers receive it automatically: the receive period does not apply. */
  get autoReceive(): boolean {
    return this.receiveAutoState === '1';
  }

  /** The minimum spend applies. */
  get hasLimitJe(): boolean {
    return this.jineterm === '1';
  }
}
