// What a shop pays the marketplace for its product quota: packages, rules,
// fee orders and their payment. None of these records computes an amount.

import { parseDoubleStrict, stringValueOf, toInt } from '@/common/convert';
import { Bean } from './bean';
import {
  SEP1,
  assignFields,
  SEP2,
  SEP3,
  fromJsons,
  fromJsonsOpt,
  fromJsonsSkippingNull,
  optConverted,
  optDateConverted,
  optInt,
  optList,
  optReal,
  optRealConverted,
  optText,
  parseAt,
  readFields,
  reqInt,
  reqList,
  reqMap,
  reqText,
  required,
  writeFields,
  writeMap,
  writeMapWithNulls,
  type JsonMap,
} from './reader';

function reqDate(m: JsonMap, key: string): Date {
  return required(key, optDateConverted(m, key));
}

/** Null elements are skipped, every other one must be an object; an absent list gives none. */
function fromJsonsOptSkippingNull<T>(list: unknown, read: (m: JsonMap) => T): T[] | undefined {
  if (list === undefined || list === null) return undefined;
  return fromJsonsSkippingNull(list, read);
}

/**
 * Base of packages and rules.
 * @public
 */
export class ShoufeiBean {
  id = 0;
  name = '';
}

/** What a package and a rule are both priced by: where, for which shops, the period and the price. */
const PRICED_BY = {
  areaCode: optText,
  dianpuTypeId: optInt,
  leimuId: optInt,
  periodType: reqText,
  costLevel: reqInt,
} as const;

/** A package's keys as read and written; its items are read on their own. */
const TAOCAN_FIELDS = {
  id: reqInt,
  name: reqText,
  ...PRICED_BY,
  jiancheng: optText,
  readme: optText,
  useStartDate: optDateConverted,
  useJsLastDate: optDateConverted,
  state: optText,
  yuanjia: optInt,
} as const;

export type ShoufeiTaocanFields = Pick<ShoufeiTaocan, 'id' | 'name' | 'periodType' | 'costLevel'> & Partial<Pick<ShoufeiTaocan, keyof typeof TAOCAN_FIELDS | 'xamus'>>;

/** A fee package on offer. */
export class ShoufeiTaocan extends ShoufeiBean {
  areaCode?: string;
  dianpuTypeId?: number;
  leimuId?: number;
  /** "0" one-off, "1" monthly, "2" half-yearly, "3" yearly. */
  periodType = '';
  /** Whole yuan per unit bought. */
  costLevel = 0;
  jiancheng?: string;
  readme?: string;
  useStartDate?: Date;
  /** A bought period may not end after it. */
  useJsLastDate?: Date;
  state?: string;
  yuanjia?: number;
  xamus?: ShoufeiXamu[];

  constructor(f: ShoufeiTaocanFields) {
    super();
    Object.assign(this, f);
  }

  static fromJson(m: JsonMap): ShoufeiTaocan {
    return new ShoufeiTaocan({ ...readFields(m, TAOCAN_FIELDS), xamus: ShoufeiXamu.fromJsons(optList(m, 'xamus')) });
  }

  static fromJsons(list: unknown): ShoufeiTaocan[] | undefined {
    return fromJsonsOpt(list, ShoufeiTaocan.fromJson);
  }

  toJson(): JsonMap {
    return writeFields(this, TAOCAN_FIELDS);
  }

  equals(other: unknown): boolean {
    return other instanceof ShoufeiTaocan && other.id === this.id;
  }
}

/** A package item's keys as read and written. */
const XAMU_FIELDS = { id: reqInt, name: optText, limitType: reqInt, startPoint: reqInt, maxPoint: optInt } as const;

/** One item of a fee package: 0 deposit, 1 product quota, 2 quota for unaudited products. */
export class ShoufeiXamu {
  id = 0;
  name?: string;
  limitType = 0;
  startPoint = 0;
  maxPoint?: number;

  static fromJson(m: JsonMap): ShoufeiXamu {
    return assignFields(new ShoufeiXamu(), readFields(m, XAMU_FIELDS));
  }

  static fromJsons(list: unknown): ShoufeiXamu[] | undefined {
    return fromJsonsOpt(list, ShoufeiXamu.fromJson);
  }

  toJson(): JsonMap {
    return writeFields(this, XAMU_FIELDS);
  }
}

/** A rule's keys as read and written; a rule without a name is named by its readme. */
const RULE_FIELDS = {
  id: reqInt,
  name: (m: JsonMap, key: string) => optText(m, key) ?? reqText(m, 'readme'),
  xamuId: reqInt,
  ...PRICED_BY,
  state: optText,
  readme: optText,
  limitType: optInt,
  startPoint: optInt,
  maxPoint: optInt,
} as const;

export type ShoufeiRuleFields = Pick<ShoufeiRule, 'id' | 'name' | 'xamuId' | 'periodType' | 'costLevel'> & Partial<Pick<ShoufeiRule, keyof typeof RULE_FIELDS>>;

/** A priced standard that upgrades are bought by. */
export class ShoufeiRule extends ShoufeiBean {
  xamuId = 0;
  areaCode?: string;
  dianpuTypeId?: number;
  leimuId?: number;
  periodType = '';
  costLevel = 0;
  state?: string;
  readme?: string;
  limitType?: number;
  startPoint?: number;
  maxPoint?: number;

  constructor(f: ShoufeiRuleFields) {
    super();
    Object.assign(this, f);
  }

  static fromJson(m: JsonMap): ShoufeiRule {
    return new ShoufeiRule(readFields(m, RULE_FIELDS));
  }

  static fromJsons(list: unknown): ShoufeiRule[] | undefined {
    return fromJsonsOpt(list, ShoufeiRule.fromJson);
  }

  toJson(): JsonMap {
    return writeFields(this, RULE_FIELDS);
  }

  equals(other: unknown): boolean {
    return other instanceof ShoufeiRule && other.id === this.id;
  }
}

/** An order's packed description: attribute pairs, and one list of pairs per bought item. */
export class ShoufeiDingdanReadmeBean {
  constructor(
    public attrs: Bean[] = [],
    public rows: Bean[][] = [],
  ) {}
}

/** One fee order (payment book) of a shop. */
export class ShoufeiPayBook {
  id = 0;
  dianpuId = 0;
  ontime?: number;
  jine = 0;
  zhifuJiangli?: number;
  rebateJine?: number;
  youhuiJine?: number;
  youhuiReadme?: string;
  zhifuJine?: number;
  zhanghao?: string;
  myzhanghao?: string;
  jiaoyiNo?: string;
  /** "z" Alipay, "0" unpaid. */
  zhifuMode?: string;
  readme?: string;
  costType?: string;
  /** The key of every payment call. */
  dingdanNo = '';
  /** Deadline for paying. */
  overdueZhifu?: number;
  dingdanReadme?: string;
  dingdanTime = 0;
  enableStartDate = new Date();
  enableEndDate = new Date();
  title = '';
  /** "0" unpaid; "1" and "2" done. */
  status = '';
  /** 11 reset, 12 moved to another shop, 13 upgrade, 15 renewal. */
  dingdanType = 0;
  yuediku?: number;
  yuedouZhanghuName?: string;

  static fromJson(m: JsonMap | null | undefined): ShoufeiPayBook | undefined {
    if (!m) return undefined;
    const b = new ShoufeiPayBook();
    const now = new Date();
    b.id = reqInt(m, 'id');
    b.dianpuId = reqInt(m, 'dianpuId');
    b.ontime = optInt(m, 'ontime');
    b.jine = optRealConverted(m, 'jine') ?? 0;
    b.zhifuJiangli = optRealConverted(m, 'zhifuJiangli');
    b.rebateJine = optRealConverted(m, 'rebateJine');
    b.youhuiJine = optRealConverted(m, 'youhuiJine');
    b.youhuiReadme = optText(m, 'youhuiReadme');
    b.zhifuJine = optRealConverted(m, 'zhifuJine');
    b.zhanghao = optText(m, 'zhanghao');
    b.myzhanghao = optText(m, 'myzhanghao');
    b.jiaoyiNo = optText(m, 'jiaoyiNo');
    b.zhifuMode = optText(m, 'zhifuMode');
    b.readme = optText(m, 'readme');
    b.costType = optText(m, 'costType');
    b.dingdanNo = reqText(m, 'dingdanNo');
    b.overdueZhifu = optInt(m, 'overdueZhifu');
    b.dingdanReadme = optText(m, 'dingdanReadme');
    b.dingdanTime = reqInt(m, 'dingdanTime');
    b.enableStartDate = optDateConverted(m, 'enableStartDate') ?? now;
    b.enableEndDate = optDateConverted(m, 'enableEndDate') ?? now;
    b.title = reqText(m, 'title');
    b.status = reqText(m, 'status');
    b.dingdanType = optConverted(m, 'dingdanType', toInt) ?? 0;
    b.yuediku = optRealConverted(m, 'yuediku');
    b.yuedouZhanghuName = optText(m, 'yuedouZhanghuName');
    return b;
  }

  static fromJsons(list: unknown): ShoufeiPayBook[] | undefined {
    return fromJsonsOptSkippingNull(list, (m) => ShoufeiPayBook.fromJson(m)!);
  }

  toJson(): JsonMap {
    return writeMap({
      id: this.id,
      dianpuId: this.dianpuId,
      ontime: this.ontime,
      jine: this.jine,
      zhifuJiangli: this.zhifuJiangli,
      youhuiJine: this.youhuiJine,
      youhuiReadme: this.youhuiReadme,
      zhifuJine: this.zhifuJine,
      zhanghao: this.zhanghao,
      myzhanghao: this.myzhanghao,
      jiaoyiNo: this.jiaoyiNo,
      zhifuMode: this.zhifuMode,
      readme: this.readme,
      costType: this.costType,
      dingdanNo: this.dingdanNo,
      overdueZhifu: this.overdueZhifu,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof ShoufeiPayBook && other.id === this.id;
  }

  /** The packed description split into its pairs and item rows; none without one. */
  toShoufeiDingdanReadmBean(): ShoufeiDingdanReadmeBean | undefined {
    if (this.dingdanReadme === undefined) return undefined;
    const parts = this.dingdanReadme.split(SEP1);
    return new ShoufeiDingdanReadmeBean(ShoufeiPayBook.convertBeans(parts[0]), ShoufeiPayBook.convertBean2s(parts[1]));
  }

  /** "label:value" pieces joined with "\f"; a piece with no colon or more than one is skipped. */
  static convertBeans(part: string | undefined): Bean[] {
    if (!part) return [];
    const out: Bean[] = [];
    for (const piece of part.split(SEP2)) {
      const kv = piece.split(':');
      if (kv.length === 2) out.push(new Bean(kv[0], kv[1]));
    }
    return out;
  }

  /** Rows joined with "\v"; an empty row is skipped, a row of skipped pieces stays empty. */
  static convertBean2s(part: string | undefined): Bean[][] {
    if (!part) return [];
    return part
      .split(SEP3)
      .filter((row) => row !== '')
      .map((row) => ShoufeiPayBook.convertBeans(row));
  }
}

/** A fee order as it goes to payment: what remains to pay. */
export class ShoufeiZhifuDingdan {
  dingdanNo = '';
  youhuaiJine?: number;
  yuedike?: number;
  jiangli?: number;
  jine?: number;
  ontime = 0;
  yingfuJine = 0;

  static fromJson(m: JsonMap): ShoufeiZhifuDingdan {
    const z = new ShoufeiZhifuDingdan();
    z.dingdanNo = reqText(m, 'dingdanNo');
    z.youhuaiJine = optReal(m, 'youhuaiJine');
    z.yuedike = optReal(m, 'yuedike');
    z.jiangli = optReal(m, 'jiangli');
    z.jine = optRealConverted(m, 'jine');
    z.ontime = reqInt(m, 'ontime');
    z.yingfuJine = required('yingfuJine', optRealConverted(m, 'yingfuJine'));
    return z;
  }

  toJson(): JsonMap {
    return writeMap({
      dingdanNo: this.dingdanNo,
      youhuaiJine: this.youhuaiJine,
      yuedike: this.yuedike,
      jiangli: this.jiangli,
      jine: this.jine,
      yingfuJine: this.yingfuJine,
    });
  }
}

/** One quota (service book) the shop holds. */
export class DianpuFuwuBook {
  id?: number;
  dianpuId?: number;
  /** A number in text, coded as a package item's type. */
  limitType = '';
  fuwuName?: string;
  startDate = new Date(0);
  dueDate = new Date(0);
  serviceLimit = 0;
  /** "0" free, "2" given. */
  intype?: string;
  status?: string;

  static fromJson(m: JsonMap | null | undefined): DianpuFuwuBook | undefined {
    if (!m) return undefined;
    const b = new DianpuFuwuBook();
    b.id = optInt(m, 'id');
    b.dianpuId = optInt(m, 'dianpuId');
    b.limitType = reqText(m, 'limitType');
    parseAt('limitType', () => parseDoubleStrict(b.limitType));
    b.fuwuName = optText(m, 'fuwuName');
    b.startDate = reqDate(m, 'startDate');
    b.dueDate = reqDate(m, 'dueDate');
    b.serviceLimit = reqInt(m, 'serviceLimit');
    b.intype = optText(m, 'intype');
    b.status = optText(m, 'status');
    return b;
  }

  static fromJsons(list: unknown): DianpuFuwuBook[] | undefined {
    return fromJsonsOptSkippingNull(list, (m) => DianpuFuwuBook.fromJson(m)!);
  }

  toJson(): JsonMap {
    return writeMap({
      id: this.id,
      dianpuId: this.dianpuId,
      limitType: this.limitType,
      fuwuName: this.fuwuName,
      startDate: this.startDate,
      dueDate: this.dueDate,
      serviceLimit: this.serviceLimit,
      intype: this.intype,
      status: this.status,
    });
  }
}

/** The answer to the check before buying a package. */
export class ShoufeiTaocanResult {
  constructor(
    public taocan: ShoufeiTaocan,
    /** The first day the purchase covers. */
    public startTaocanDate: Date,
  ) {}

  static fromJson(m: JsonMap): ShoufeiTaocanResult {
    return new ShoufeiTaocanResult(ShoufeiTaocan.fromJson(reqMap(m, 'taocan')), reqDate(m, 'startTaocanDate'));
  }
}

/** One offer line of an upgrade. */
export class UpgradeXamuUnit {
  constructor(
    public xamuRule: ShoufeiRule,
    public buyNumber: number,
    public monthLong?: number,
  ) {}

  static fromJson(m: JsonMap): UpgradeXamuUnit {
    return new UpgradeXamuUnit(ShoufeiRule.fromJson(reqMap(m, 'xamuRule')), reqInt(m, 'buyNumber'), optInt(m, 'monthLong'));
  }

  static fromJsons(list: unknown): UpgradeXamuUnit[] | undefined {
    return fromJsonsOpt(list, UpgradeXamuUnit.fromJson);
  }

  toJson(): JsonMap {
    return writeMap({ xamuRule: this.xamuRule, buyNumber: this.buyNumber, monthLong: this.monthLong });
  }
}

/** The answer to the check before an upgrade. */
export class ShoufeiUpgradeResult {
  constructor(
    public spfuwuBook: DianpuFuwuBook,
    public xamuUnits: UpgradeXamuUnit[],
  ) {}

  static fromJson(m: JsonMap): ShoufeiUpgradeResult {
    return new ShoufeiUpgradeResult(
      DianpuFuwuBook.fromJson(reqMap(m, 'spfuwuBook'))!,
      fromJsons(reqList(m, 'xamuUnits'), UpgradeXamuUnit.fromJson, 'xamuUnits'),
    );
  }
}

/** The payment of an order, a fee order or a customer's. */
export class Zhifu {
  dingdanId?: string;
  zhifuMode?: string;
  zhifuJe?: number;
  zhanghao?: string;
  ontime?: Date;
  zhifuJiangli?: number;
  /** Paid online; 0 when nothing was. */
  realZhifuJe?: number;
  /** Taken from balances. */
  yuedikou?: number;

  static fromJson(m: JsonMap | null | undefined): Zhifu | undefined {
    if (!m) return undefined;
    const z = new Zhifu();
    z.dingdanId = optConverted(m, 'dingdanId', stringValueOf);
    z.zhifuMode = optText(m, 'zhifuMode');
    z.zhifuJe = optRealConverted(m, 'zhifuJe');
    z.zhanghao = optText(m, 'zhanghao');
    z.ontime = optDateConverted(m, 'ontime');
    z.zhifuJiangli = optRealConverted(m, 'zhifuJiangli');
    z.realZhifuJe = optRealConverted(m, 'realZhifuJe');
    z.yuedikou = optRealConverted(m, 'yuedikou');
    return z;
  }

  toJson(): JsonMap {
    return writeMapWithNulls({
      dingdanId: this.dingdanId,
      zhifuMode: this.zhifuMode,
      zhifuJe: this.zhifuJe,
      zhanghao: this.zhanghao,
      ontime: this.ontime,
    });
  }
}

/** The reward a pay mode offers. */
export class ZhifuJiangli {
  constructor(
    public jine: number,
    public title?: string,
  ) {}
}
