// A user's or a shop's account on the marketplace, its statement a month at a
// time, and a shop's application for an Alipay settlement account.

import { FormatError, parseDoubleStrict, parseIntStrict } from '@/common/convert';
import { SEP1, SEP2, asList, asMap, assignFields, optInt, optRealConverted, optText, orElse, readFields, reqInt, writeFields, writeMap, type JsonMap } from './reader';

/** An account's keys as read and written, with the reader of each. */
const ZHANGHU_FIELDS = {
  id: reqInt,
  jinyue: optRealConverted,
  fenyue: optInt,
  useType: optText,
  userId: optText,
  userName: optText,
  gukeShuliang: optInt,
  dianpuShuliang: optInt,
} as const;

/** An account: money balance and points. */
export class Zhanghu {
  id = 0;
  /** Money balance in yuan; shown as 0 when absent. */
  jinyue?: number;
  /** Points balance. */
  fenyue?: number;
  useType?: string;
  userId?: string;
  userName?: string;
  gukeShuliang?: number;
  dianpuShuliang?: number;

  static fromJson(m: JsonMap): Zhanghu {
    return assignFields(new Zhanghu(), readFields(m, ZHANGHU_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, ZHANGHU_FIELDS);
  }
}

/** An entry of a bill list: a month header or one of its bill lines. */
export abstract class Zhangdan {}

/** A month's keys as read and written, with the reader of each. */
const MONTH_FIELDS = {
  id: optInt,
  accountId: reqInt,
  mon: reqInt,
  injine: optRealConverted,
  outjine: optRealConverted,
  infen: optInt,
  outfen: optInt,
  mxz: orElse(optText, ''),
  monStartJine: orElse(optRealConverted, 0),
  monStartFen: orElse(optInt, 0),
  monEndJine: orElse(optRealConverted, 0),
  monEndFen: orElse(optInt, 0),
} as const;

/** One month of an account's statement. */
export class ZhanghuMon extends Zhangdan {
  id?: number;
  accountId!: number;
  mon!: number;
  injine?: number;
  outjine?: number;
  infen?: number;
  outfen?: number;
  /** The month's bill lines, packed; emptied once they are parsed. */
  mxz!: string;
  monStartJine!: number;
  monStartFen!: number;
  monEndJine!: number;
  monEndFen!: number;

  constructor(f: Pick<ZhanghuMon, keyof typeof MONTH_FIELDS>) {
    super();
    Object.assign(this, f);
  }

  static fromJson(m: JsonMap): ZhanghuMon {
    return new ZhanghuMon(readFields(m, MONTH_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, MONTH_FIELDS);
  }

  /**
   * The bill lines of `mxz`. A piece of fewer than five parts, or one whose
   * codes, amount or time are not numbers, is no line: one bad line must not
   * hide the rest of the statement.
   */
  parseLines(): ZhanghuMonUnit[] {
    if (this.mxz === '') return [];
    const out: ZhanghuMonUnit[] = [];
    for (const piece of this.mxz.split(SEP1)) {
      if (piece === '') continue;
      const p = piece.split(SEP2);
      if (p.length < 5) continue;
      try {
        out.push(new ZhanghuMonUnit(parseIntStrict(p[0]), parseIntStrict(p[1]), parseDoubleStrict(p[2]), p[3], parseIntStrict(p[4])));
      } catch (e) {
        if (!(e instanceof FormatError)) throw e;
      }
    }
    return out;
  }

  /**
   * The statement query's rows as one list: each month followed by its bill
   * lines, newest line first. Paging still counts months.
   */
  static zhangdanFromJsons(list: unknown): Zhangdan[] | undefined {
    if (list === undefined || list === null) return undefined;
    const out: Zhangdan[] = [];
    asList(list).forEach((e, i) => {
      const mon = ZhanghuMon.fromJson(asMap(e, `rows[${i}]`));
      out.push(mon);
      out.push(...mon.parseLines().reverse());
      mon.mxz = '';
    });
    return out;
  }
}

/** What a bill line moves: money or points, with how it is written. */
export class EnumMoneyType {
  static readonly jine = new EnumMoneyType(1, '金额', '元', '0.00');
  static readonly fen = new EnumMoneyType(2, '积分', '积分', '0');
  static readonly values: readonly EnumMoneyType[] = [EnumMoneyType.jine, EnumMoneyType.fen];

  private constructor(
    readonly code: number,
    readonly label: string,
    /** Shown after the amount. */
    readonly unit: string,
    /** The amount's pattern for `LocalUtils.moneyFormat`. */
    readonly pattern: string,
  ) {}

  static match(code: number | null | undefined): EnumMoneyType | undefined {
    return EnumMoneyType.values.find((e) => e.code === code);
  }
}

/** Why a bill line moved value; deductions take it out of the account. */
export class EnumIoType {
  static readonly tjGuke = new EnumIoType(1, '推荐顾客', false);
  static readonly tjShangjia = new EnumIoType(2, '推荐商家入驻', false);
  static readonly dkGouwu = new EnumIoType(3, '抵扣购物款', true);
  static readonly dkDianpu = new EnumIoType(4, '抵扣店铺费用', true);
  static readonly tjGoumai = new EnumIoType(5, '推荐顾客购买', false);
  static readonly values: readonly EnumIoType[] = [EnumIoType.tjGuke, EnumIoType.tjShangjia, EnumIoType.dkGouwu, EnumIoType.dkDianpu, EnumIoType.tjGoumai];

  private constructor(
    readonly code: number,
    readonly label: string,
    readonly deduction: boolean,
  ) {}

  static match(code: number | null | undefined): EnumIoType | undefined {
    return EnumIoType.values.find((e) => e.code === code);
  }
}

/** One bill line of a month. */
export class ZhanghuMonUnit extends Zhangdan {
  constructor(
    /** 1 customer referral, 2 merchant referral, 3 purchase deduction, 4 shop fee deduction, 5 referred customer's purchase. */
    public ioType: number,
    /** 1 money, 2 points. */
    public moneyType: number,
    /** Always positive; kinds 3 and 4 take out. */
    public jine: number,
    public readme: string,
    public ontime: number,
  ) {
    super();
  }

  get ioTypeName(): string | undefined {
    return EnumIoType.match(this.ioType)?.label;
  }

  get moneyTypeName(): string | undefined {
    return EnumMoneyType.match(this.moneyType)?.label;
  }

  /** Deductions take money or points out and are shown negative. */
  get isOut(): boolean {
    return EnumIoType.match(this.ioType)?.deduction ?? false;
  }
}

/** A shop's Alipay settlement account application. */
export class AliZahuCreateInfo {
  code?: string;
  /** Shown after "签约结果：" when present. */
  result?: string;
  id = 0;
  dianpuId?: string;
  name?: string;
  aliasName?: string;
  mcc?: string;
  zhanghu?: string;

  static fromJson(m: JsonMap | null | undefined): AliZahuCreateInfo | undefined {
    if (!m) return undefined;
    const a = new AliZahuCreateInfo();
    a.code = optText(m, 'code');
    a.result = optText(m, 'result');
    a.id = reqInt(m, 'id');
    a.dianpuId = optText(m, 'dianpuId');
    a.name = optText(m, 'name');
    a.aliasName = optText(m, 'aliasName');
    a.mcc = optText(m, 'mcc');
    a.zhanghu = optText(m, 'zhanghu');
    return a;
  }

  toJson(): JsonMap {
    return writeMap({
      code: this.code,
      result: this.result,
      id: this.id,
      dianpuId: this.dianpuId,
      name: this.name,
      aliasName: this.aliasName,
      mcc: this.mcc,
      zhanghu: this.zhanghu,
    });
  }
}
