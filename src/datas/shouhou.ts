// After-sale cases: the full case with its steps and open actions, and the
// rows of the after-sale list.

import { Bean } from './bean';
import {
  assignFields,
  fromJsonsOrEmpty,
  notWritten,
  optDateConverted,
  optInt,
  optList,
  optReal,
  optRealConverted,
  optText,
  orElse,
  readFields,
  reqInt,
  reqMap,
  reqReal,
  reqText,
  writeFields,
  writtenAlways,
  type JsonMap,
} from './reader';

/**
 * What an after-sale case and its list row read alike, ahead of their own
 * keys. The price and the bought quantity must be there in both (the case
 * keeps neither, the row only the price).
 */
const CASE_FIELDS = {
  price: reqReal,
  buyShuliang: reqInt,
  id: optInt,
  xuhao: optInt,
  guigeId: optInt,
  shangpinTupian: optText,
  ondate: optInt,
  result: optText,
  closeState: optText,
  lastTime: optDateConverted,
  timertaskTime: optInt,
} as const;

/** A key read with the ones a case and its row share, written as null when absent. */
const SHARED = writtenAlways();

/** A key of the record's own, written as null when absent. */
const own = writtenAlways;

/** A case's keys in the order they are written; the view-only ones at the end are never written. */
const SHOUHOU_FIELDS = {
  id: SHARED,
  // The customer's id is text in a case and a number in a list row, as the server writes each.
  gukeId: own(optText),
  dianpuId: own(optText),
  dianpuName: own(optText),
  dianpuLogo: own(optText),
  dingdanId: own(optText),
  xuhao: SHARED,
  shangpinId: own(optText),
  shangpinName: own(optText),
  guigeId: SHARED,
  guigeName: own(optText),
  shangpinTupian: SHARED,
  shuliang: own(optInt),
  jine: own(optRealConverted),
  zhifuJine: own(optReal),
  mode: own(optText),
  causeType: own(optText),
  cause: own(optText),
  ondate: SHARED,
  ontime: own(optInt),
  causeFujian: own(optText),
  tuihuoFujian: own(optText),
  tuihuoWuliuno: own(optText),
  tuihuoWuliugs: own(optText),
  yuediku: { read: optRealConverted, write: 'always', writtenAs: 'yuedikou' },
  tuimoney: own(optRealConverted),
  moneyReadme: own(optText),
  status: own(optText),
  joinState: own(optText),
  result: SHARED,
  daibanor: own(optText),
  closeState: SHARED,
  lastTime: SHARED,
  statusName: notWritten(optText),
  wuliuReadme: notWritten(optText),
  wulis: notWritten(optText),
} as const;

/** A list row's keys in the order they are written. */
const LISTOR_FIELDS = {
  id: SHARED,
  applyId: own(orElse(optInt, 0)),
  gukeId: own(optInt),
  gukeName: own(optText),
  dianpuId: own(reqText),
  dianpuName: own(orElse(optText, '')),
  gukeLogo: own(optText),
  dingdanId: own(reqText),
  xuhao: SHARED,
  shangpinId: own(reqText),
  shangpinName: own(reqText),
  guigeId: SHARED,
  guigeName: own(reqText),
  shangpinTupian: SHARED,
  shuliang: own(reqInt),
  jine: own(reqReal),
  zhifuJine: own(reqReal),
  tuimoney: own(optReal),
  mode: own(reqText),
  ondate: SHARED,
  ontime: own(reqInt),
  status: own(reqText),
  result: SHARED,
  daiban: own(optText),
  closeState: SHARED,
  lastTime: SHARED,
} as const;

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
    const { price: _price, buyShuliang: _bought, ...shared } = readFields(m, CASE_FIELDS);
    return assignFields(new Shouhou(), { ...shared, ...readFields(m, SHOUHOU_FIELDS) });
  }

  toJson(): JsonMap {
    return writeFields(this, SHOUHOU_FIELDS);
  }
}

/** A label and its value from a return-shipment step's result. */
export interface ShouhouFlowPair {
  label: string;
  value: string;
}

/** A step's keys in the order they are written, absent ones as null; its name is read only. */
const FLOW_FIELDS = {
  id: own(optInt),
  applyId: own(optInt),
  shenfen: own(optText),
  workType: own(optText),
  result: own(optText),
  fujian: own(optText),
  ontime: own(optDateConverted),
  stautsName: notWritten(optText),
} as const;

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
    return assignFields(new ShouhouFlow(), readFields(m, FLOW_FIELDS));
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
    return writeFields(this, FLOW_FIELDS);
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
    const { buyShuliang: _bought, ...shared } = readFields(m, CASE_FIELDS);
    return assignFields(new ListorShouhou(), { ...shared, ...readFields(m, LISTOR_FIELDS) });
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
    return writeFields(this, LISTOR_FIELDS);
  }
}
