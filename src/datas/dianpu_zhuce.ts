// What registering and changing a shop exchange with the server, besides the
// shop record itself.

import { DataUnit } from './bean';
import {
  asMap,
  dateMillis,
  fromJsonsOpt,
  fromJsonsOrEmpty,
  optCharLenient,
  optDateLenient,
  optInt,
  optIntLenient,
  optReal,
  optText,
  reqInt,
  reqText,
  writeMap,
  writeMapWithNulls,
  type JsonMap,
} from './reader';

/** A shop's pending change request with the proposed values. */
export class DianpuAlter {
  id?: number;
  name?: string;
  type?: number;
  zhizhao?: string;
  address?: string;
  workArea?: string;
  tupian?: string;
  jingdu?: number;
  weidu?: number;
  areaId?: string;
  areaCode?: string;
  ontime?: Date;
  leimuIds?: string;
  yanzengor?: string;
  yanzengResult?: string;
  yanzengTime?: number;
  state?: string;
  pinpai?: string;
  /** The proposed qualifications as JSON text, as `DianpuZizhi.toJsons` writes it. */
  zizhi?: string;
  shijing?: string;
  shichangId?: number;
  shichangName?: string;
  areaNoScType?: number;
  areaNo?: string;
  areaNoName?: string;
  businessPhone?: string;
  businessTime?: string;
  jianjie?: string;

  static fromJson(m: JsonMap | null | undefined): DianpuAlter | undefined {
    if (m === undefined || m === null) return undefined;
    const j = asMap(m, 'alter');
    const a = new DianpuAlter();
    a.id = optInt(j, 'id');
    a.name = optText(j, 'name');
    a.type = optInt(j, 'type');
    a.zhizhao = optText(j, 'zhizhao');
    // Read to check its kind; the app does not keep it.
    optText(j, 'gongsiName');
    a.address = optText(j, 'address');
    a.workArea = optText(j, 'workArea');
    a.tupian = optText(j, 'tupian');
    a.jingdu = optReal(j, 'jingdu');
    a.weidu = optReal(j, 'weidu');
    a.areaId = optText(j, 'areaId');
    a.areaCode = optText(j, 'areaCode');
    a.ontime = optDateLenient(j, 'ontime');
    a.leimuIds = optText(j, 'leimuIds');
    a.yanzengor = optText(j, 'yanzengor');
    a.yanzengResult = optText(j, 'yanzengResult');
    a.yanzengTime = optInt(j, 'yanzengTime');
    a.state = optText(j, 'state');
    a.pinpai = optText(j, 'pinpai');
    a.zizhi = optText(j, 'zizhi');
    a.shijing = optText(j, 'shijing');
    a.shichangId = optIntLenient(j, 'shichangId');
    a.shichangName = optText(j, 'shichangName');
    a.areaNoScType = optIntLenient(j, 'areaNoScType');
    a.areaNo = optText(j, 'areaNo');
    a.areaNoName = optText(j, 'areaNoName');
    a.businessPhone = optText(j, 'businessPhone');
    a.businessTime = optText(j, 'businessTime');
    a.jianjie = optText(j, 'jianjie');
    return a;
  }

  toJson(): JsonMap {
    return writeMap({ ...(this as unknown as JsonMap), ontime: dateMillis(this.ontime) });
  }
}

/** One qualification document of a shop. */
export class DianpuZizhi {
  id?: number;
  dianpuId?: number;
  name?: string;
  zizhiPath?: string;
  zizhiTypeId?: string;
  /** The brand the document is for, when its type is brand-bound. */
  pinpai?: string;
  spzl?: string;
  /** Expiry as epoch milliseconds; absent means without expiry. */
  overdue?: number;
  /** 1 for an entry with a stored record, 0 for a new one. */
  actionNo?: number;

  static fromJson(m: JsonMap): DianpuZizhi {
    const z = new DianpuZizhi();
    z.id = optInt(m, 'id');
    z.dianpuId = optInt(m, 'dianpuId');
    z.name = optText(m, 'name');
    z.zizhiPath = optText(m, 'zizhiPath');
    z.zizhiTypeId = optCharLenient(m, 'zizhiTypeId');
    z.pinpai = optCharLenient(m, 'pinpai');
    z.spzl = optText(m, 'spzl');
    z.overdue = optInt(m, 'overdue');
    z.actionNo = optInt(m, 'actionNo');
    return z;
  }

  static fromJsons(list: unknown): DianpuZizhi[] | undefined {
    return fromJsonsOpt(list, DianpuZizhi.fromJson);
  }

  toJson(): JsonMap {
    return writeMap({
      id: this.id,
      dianpuId: this.dianpuId,
      name: this.name,
      zizhiPath: this.zizhiPath,
      zizhiTypeId: this.zizhiTypeId,
      pinpai: this.pinpai,
      spzl: this.spzl,
      overdue: this.overdue,
      actionNo: this.actionNo,
    });
  }

  /** The qualification list text that registration and change requests send. */
  static toJsons(list: readonly DianpuZizhi[]): string {
    return JSON.stringify(list.map((z) => z.toJson()));
  }
}

/**
 * A qualification type that a shop type takes.
 * @public
 */
export interface IDianpuTypeZizhiType {
  dianpuTypeId: string;
  zizhiTypeId: string;
  zizhiTypeName: string;
}

export class DianpuTypeZizhiType implements IDianpuTypeZizhiType {
  constructor(
    public id: number,
    public dianpuTypeId: string,
    public zizhiTypeId: string,
    public zizhiTypeName: string,
  ) {}

  static fromJson(m: JsonMap): DianpuTypeZizhiType {
    return new DianpuTypeZizhiType(reqInt(m, 'id'), reqText(m, 'dianpuTypeId'), reqText(m, 'zizhiTypeId'), reqText(m, 'zizhiTypeName'));
  }

  /** A missing list gives an empty list. */
  static fromJsons(list: unknown): DianpuTypeZizhiType[] {
    return fromJsonsOrEmpty(list, DianpuTypeZizhiType.fromJson);
  }

  toJson(): JsonMap {
    return { id: this.id, dianpuTypeId: this.dianpuTypeId, zizhiTypeId: this.zizhiTypeId, zizhiTypeName: this.zizhiTypeName };
  }
}

/** A business category that a shop type takes. */
export class DianpuTypeLeimu {
  sortno?: string;
  readme?: string;
  /** Set and cleared by the category choosers. */
  selected = false;

  constructor(
    public id: number,
    public name: string,
    public dianpuTypeId: string,
  ) {}

  static fromJson(m: JsonMap): DianpuTypeLeimu {
    const l = new DianpuTypeLeimu(reqInt(m, 'id'), reqText(m, 'name'), reqText(m, 'dianpuTypeId'));
    l.sortno = optText(m, 'sortno');
    l.readme = optText(m, 'readme');
    return l;
  }

  static fromJsons(list: unknown): DianpuTypeLeimu[] | undefined {
    return fromJsonsOpt(list, DianpuTypeLeimu.fromJson);
  }

  toJson(): JsonMap {
    return writeMapWithNulls({ id: this.id, name: this.name, sortno: this.sortno, readme: this.readme, dianpuTypeId: this.dianpuTypeId });
  }
}

/** A market or mall that a shop can be placed in. */
export class Shichang {
  id?: number;
  areaCode?: string;
  pingmiantu?: string;
  path3d?: string;
  businessScope?: string;
  phone?: string;
  lianxiren?: string;
  lianxiPhone?: string;
  zhiwu?: string;
  /** The market's area-number scheme; copied into the shop's "areaNoScType". */
  areaNo = 0;
  sysno?: string;

  constructor(
    public name: string,
    public address: string,
  ) {}

  static fromJson(m: JsonMap): Shichang {
    const s = new Shichang(reqText(m, 'name'), reqText(m, 'address'));
    s.id = optInt(m, 'id');
    s.areaCode = optText(m, 'areaCode');
    s.pingmiantu = optText(m, 'pingmiantu');
    s.path3d = optText(m, 'path3d');
    s.businessScope = optText(m, 'businessScope');
    s.phone = optText(m, 'phone');
    s.lianxiren = optText(m, 'lianxiren');
    s.lianxiPhone = optText(m, 'lianxiPhone');
    s.zhiwu = optText(m, 'zhiwu');
    s.areaNo = optIntLenient(m, 'areaNo') ?? 0;
    s.sysno = optText(m, 'sysno');
    return s;
  }

  static fromJsons(list: unknown): Shichang[] | undefined {
    return fromJsonsOpt(list, Shichang.fromJson);
  }

  toJson(): JsonMap {
    return writeMap({ ...(this as unknown as JsonMap) });
  }
}

/** One level of a market's area number. */
export class ShichangStyle {
  /** Level 1 to 5: the digit of the market's scheme, from the left. */
  type = 0;
  /** The level's variant; applies when the scheme's digit equals it (and is not 0). */
  buildType = 0;
  unit?: string;
  head?: string;

  static fromJson(m: JsonMap): ShichangStyle {
    const s = new ShichangStyle();
    s.type = optIntLenient(m, 'type') ?? 0;
    s.buildType = optIntLenient(m, 'buildType') ?? 0;
    s.unit = optText(m, 'unit');
    s.head = optText(m, 'head');
    return s;
  }

  static fromJsons(list: unknown): ShichangStyle[] | undefined {
    return fromJsonsOpt(list, ShichangStyle.fromJson);
  }
}

/** A brand; its type holds the brand's kind id. */
export class ZdianPinpai extends DataUnit {
  tupian?: string;
  zhongleiId?: string;
  zhongleiName?: string;
  /** Running number of the entry on the registration and change pages. */
  value?: number;

  static override fromJson(m: JsonMap): ZdianPinpai {
    const p = new ZdianPinpai(reqText(m, 'id'), reqText(m, 'name'));
    p.tupian = optText(m, 'tupian');
    p.zhongleiId = optText(m, 'zhongleiId');
    p.type = p.zhongleiId;
    p.zhongleiName = optText(m, 'zhongleiName');
    return p;
  }

  /** A missing list gives an empty list. */
  static override fromJsons(list: unknown): ZdianPinpai[] {
    return fromJsonsOrEmpty(list, ZdianPinpai.fromJson);
  }

  override toJson(): JsonMap {
    return writeMapWithNulls({ id: this.id, name: this.name, tupian: this.tupian, zhongleiId: this.zhongleiId });
  }
}

/** The server's answer to a scanned join-shop code. */
export class JoinDianpuResult {
  address?: string;
  message?: string;

  constructor(
    public dianpuId: string,
    public name: string,
    /** 1: the user may ask to join. */
    public state: number,
  ) {}

  static fromJson(m: JsonMap | null | undefined): JoinDianpuResult | undefined {
    if (m === undefined || m === null) return undefined;
    const j = asMap(m, 'join');
    const r = new JoinDianpuResult(reqText(j, 'dianpuId'), reqText(j, 'name'), reqInt(j, 'state'));
    r.address = optText(j, 'address');
    r.message = optText(j, 'message');
    return r;
  }

  get canJoin(): boolean {
    return this.state === 1;
  }

  toJson(): JsonMap {
    return writeMapWithNulls({ dianpuId: this.dianpuId, name: this.name, address: this.address, state: this.state, message: this.message });
  }
}

