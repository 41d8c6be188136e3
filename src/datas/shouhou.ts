// After-sale cases: the full case with its steps and open actions, and the
// rows of the after-sale list.

import { Bean } from './bean';
import {
  fromJsonsOrEmpty,
  optDateConverted,
  optInt,
  optList,
  optReal,
  optRealConverted,
  optText,
  reqInt,
  reqMap,
  reqReal,
  reqText,
  writeMapWithNulls,
  type JsonMap,
} from './reader';

/**
 * What an after-sale case and its list row read alike, once. The price and
 * the bought quantity must be there in both (the case does not keep the price).
 */
function caseFields(m: JsonMap) {
  const price = reqReal(m, 'price');
  reqInt(m, 'buyShuliang');
  return {
    id: optInt(m, 'id'),
    xuhao: optInt(m, 'xuhao'),
    guigeId: optInt(m, 'guigeId'),
    shangpinTupian: optText(m, 'shangpinTupian'),
    price,
    ondate: optInt(m, 'ondate'),
    result: optText(m, 'result'),
    closeState: optText(m, 'closeState'),
    lastTime: optDateConverted(m, 'lastTime'),
    timertaskTime: optInt(m, 'timertaskTime'),
  };
}

/** One after-sale case. */
export class Shouhou {
  /** The after-sale endpoints take it in text form. */
  id?: number;
  gukeId?: string;
  dianpuId?: string;
  dianpuName?: string;
  dianpuLogo?: string;
  dingdanId?: string;
  xuhao?: number;
  shangpinId?: string;
  shangpinName?: string;
  guigeId?: number;
  guigeName?: string;
  shangpinTupian?: string;
  shuliang?: number;
  jine?: number;
  zhifuJine?: number;
  /** "k" refund only; any other code return and refund. */
  mode?: string;
  causeType?: string;
  cause?: string;
  ondate?: number;
  ontime?: number;
  causeFujian?: string;
  tuihuoFujian?: string;
  tuihuoWuliuno?: string;
  tuihuoWuliugs?: string;
  /** Given back to the customer's balance; written back as "yuedikou". */
  yuediku?: number;
  tuimoney?: number;
  moneyReadme?: string;
  status?: string;
  joinState?: string;
  result?: string;
  /** "d": the shop's turn, until `timertaskTime`. */
  daibanor?: string;
  closeState?: string;
  statusName?: string;
  lastTime?: Date;
  timertaskTime?: number;
  wuliuReadme?: string;
  wulis?: string;

  static fromJson(m: JsonMap): Shouhou {
    const { price: _price, ...common } = caseFields(m);
    const s = Object.assign(new Shouhou(), common);
    // The customer's id is text in a case and a number in a list row, as the server writes each.
    s.gukeId = optText(m, 'gukeId');
    s.dianpuId = optText(m, 'dianpuId');
    s.dianpuName = optText(m, 'dianpuName');
    s.dianpuLogo = optText(m, 'dianpuLogo');
    s.dingdanId = optText(m, 'dingdanId');
    s.shangpinId = optText(m, 'shangpinId');
    s.shangpinName = optText(m, 'shangpinName');
    s.guigeName = optText(m, 'guigeName');
    s.shuliang = optInt(m, 'shuliang');
    s.jine = optRealConverted(m, 'jine');
    s.zhifuJine = optReal(m, 'zhifuJine');
    s.mode = optText(m, 'mode');
    s.causeType = optText(m, 'causeType');
    s.cause = optText(m, 'cause');
    s.ontime = optInt(m, 'ontime');
    s.causeFujian = optText(m, 'causeFujian');
    s.tuihuoFujian = optText(m, 'tuihuoFujian');
    s.tuihuoWuliuno = optText(m, 'tuihuoWuliuno');
    s.tuihuoWuliugs = optText(m, 'tuihuoWuliugs');
    s.yuediku = optRealConverted(m, 'yuediku');
    s.tuimoney = optRealConverted(m, 'tuimoney');
    s.moneyReadme = optText(m, 'moneyReadme');
    s.status = optText(m, 'status');
    s.joinState = optText(m, 'joinState');
    s.daibanor = optText(m, 'daibanor');
    s.statusName = optText(m, 'statusName');
    s.wuliuReadme = optText(m, 'wuliuReadme');
    s.wulis = optText(m, 'wulis');
    return s;
  }

  toJson(): JsonMap {
    return writeMapWithNulls({
      id: this.id,
      gukeId: this.gukeId,
      dianpuId: this.dianpuId,
      dianpuName: this.dianpuName,
      dianpuLogo: this.dianpuLogo,
      dingdanId: this.dingdanId,
      xuhao: this.xuhao,
      shangpinId: this.shangpinId,
      shangpinName: this.shangpinName,
      guigeId: this.guigeId,
      guigeName: this.guigeName,
      shangpinTupian: this.shangpinTupian,
      shuliang: this.shuliang,
      jine: this.jine,
      zhifuJine: this.zhifuJine,
      mode: this.mode,
      causeType: this.causeType,
      cause: this.cause,
      ondate: this.ondate,
      ontime: this.ontime,
      causeFujian: this.causeFujian,
      tuihuoFujian: this.tuihuoFujian,
      tuihuoWuliuno: this.tuihuoWuliuno,
      tuihuoWuliugs: this.tuihuoWuliugs,
      yuedikou: this.yuediku,
      tuimoney: this.tuimoney,
      moneyReadme: this.moneyReadme,
      status: this.status,
      joinState: this.joinState,
      result: this.result,
      daibanor: this.daibanor,
      closeState: this.closeState,
      lastTime: this.lastTime,
    });
  }
}

/** A label and its value from a return-shipment step's result. */
export interface ShouhouFlowPair {
  label: string;
  value: string;
}

/** One step of a case. */
export class ShouhouFlow {
  id?: number;
  applyId?: number;
  shenfen?: string;
  /** "gt" is the customer's return shipment. */
  workType?: string;
  result?: string;
  fujian?: string;
  ontime?: Date;
  /** The key is spelled so on the wire. */
  stautsName?: string;

  static fromJson(m: JsonMap): ShouhouFlow {
    const f = new ShouhouFlow();
    f.id = optInt(m, 'id');
    f.applyId = optInt(m, 'applyId');
    f.shenfen = optText(m, 'shenfen');
    f.workType = optText(m, 'workType');
    f.result = optText(m, 'result');
    f.fujian = optText(m, 'fujian');
    f.ontime = optDateConverted(m, 'ontime');
    f.stautsName = optText(m, 'stautsName');
    return f;
  }

  static fromJsons(list: unknown): ShouhouFlow[] {
    return fromJsonsOrEmpty(list, ShouhouFlow.fromJson);
  }

  /** The result of a return-shipment step: entries "\f\b"-joined, label and value "\v\b"-joined. */
  resultPairs(): ShouhouFlowPair[] {
    if (!this.result) return [];
    return this.result.split('\f\b').map((entry) => {
      const i = entry.indexOf('\v\b');
      return i < 0 ? { label: entry, value: '' } : { label: entry.slice(0, i), value: entry.slice(i + 2) };
    });
  }

  toJson(): JsonMap {
    return writeMapWithNulls({
      id: this.id,
      applyId: this.applyId,
      shenfen: this.shenfen,
      workType: this.workType,
      result: this.result,
      fujian: this.fujian,
      ontime: this.ontime,
    });
  }
}

/** A case with its steps and the actions now open to the merchant. */
export class ShouhouFull {
  entity!: Shouhou;
  flows: ShouhouFlow[] = [];
  /** Action code as id, label as name; none or empty leaves the case read-only. */
  next?: Bean[];

  static fromJson(m: JsonMap): ShouhouFull {
    const f = new ShouhouFull();
    f.entity = Shouhou.fromJson(reqMap(m, 'entity'));
    f.flows = ShouhouFlow.fromJsons(optList(m, 'flows'));
    f.next = Bean.fromJsons(optList(m, 'next'));
    return f;
  }

  /** Whether the merchant must answer the case. */
  get needsAnswer(): boolean {
    return (this.next?.length ?? 0) > 0;
  }
}

/** A case as a row of the after-sale list. */
export class ListorShouhou {
  id?: number;
  applyId = 0;
  /** A number here. */
  gukeId?: number;
  gukeName?: string;
  dianpuId = '';
  dianpuName = '';
  gukeLogo?: string;
  dingdanId = '';
  xuhao?: number;
  shangpinId = '';
  shangpinName = '';
  guigeId?: number;
  guigeName = '';
  shangpinTupian?: string;
  price = 0;
  shuliang = 0;
  jine = 0;
  /** The expected refund while the case is open. */
  zhifuJine = 0;
  tuimoney?: number;
  mode = '';
  ondate?: number;
  ontime = 0;
  status = '';
  result?: string;
  /** "1" when the case waits for the merchant. */
  daiban?: string;
  closeState?: string;
  lastTime?: Date;
  timertaskTime?: number;

  static fromJson(m: JsonMap): ListorShouhou {
    const r = Object.assign(new ListorShouhou(), caseFields(m));
    r.applyId = optInt(m, 'applyId') ?? 0;
    r.gukeId = optInt(m, 'gukeId');
    r.gukeName = optText(m, 'gukeName');
    r.dianpuId = reqText(m, 'dianpuId');
    r.dianpuName = optText(m, 'dianpuName') ?? '';
    r.gukeLogo = optText(m, 'gukeLogo');
    r.dingdanId = reqText(m, 'dingdanId');
    r.shangpinId = reqText(m, 'shangpinId');
    r.shangpinName = reqText(m, 'shangpinName');
    r.guigeName = reqText(m, 'guigeName');
    r.shuliang = reqInt(m, 'shuliang');
    r.jine = reqReal(m, 'jine');
    r.zhifuJine = reqReal(m, 'zhifuJine');
    r.tuimoney = optReal(m, 'tuimoney');
    r.mode = reqText(m, 'mode');
    r.ontime = reqInt(m, 'ontime');
    r.status = reqText(m, 'status');
    r.daiban = optText(m, 'daiban');
    return r;
  }

  static fromJsons(list: unknown): ListorShouhou[] {
    return fromJsonsOrEmpty(list, ListorShouhou.fromJson);
  }

  equals(other: unknown): boolean {
    return other instanceof ListorShouhou && this.id !== undefined && other.id === this.id;
  }

  hashCode(): number | undefined {
    return this.id;
  }

  toJson(): JsonMap {
    return writeMapWithNulls({
      id: this.id,
      applyId: this.applyId,
      gukeId: this.gukeId,
      gukeName: this.gukeName,
      dianpuId: this.dianpuId,
      dianpuName: this.dianpuName,
      gukeLogo: this.gukeLogo,
      dingdanId: this.dingdanId,
      xuhao: this.xuhao,
      shangpinId: this.shangpinId,
      shangpinName: this.shangpinName,
      guigeId: this.guigeId,
      guigeName: this.guigeName,
      shangpinTupian: this.shangpinTupian,
      shuliang: this.shuliang,
      jine: this.jine,
      zhifuJine: this.zhifuJine,
      tuimoney: this.tuimoney,
      mode: this.mode,
      ondate: this.ondate,
      ontime: this.ontime,
      status: this.status,
      result: this.result,
      daiban: this.daiban,
      closeState: this.closeState,
      lastTime: this.lastTime,
    });
  }
}
