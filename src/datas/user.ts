// The logged-in user with the rights held on each shop (user_record.ts), the
// user's shops, and the managers of a shop.

import { DataUnit } from './bean';
import {
  asMap,
  dateMillis,
  fromJsons,
  fromJsonsOpt,
  optDateLenient,
  optInt,
  optIntLenient,
  optReal,
  optText,
  reqText,
  writeMap,
  writeMapWithNulls,
  type JsonMap,
} from './reader';

export { Auth, holdsRight, User } from './user_record';

/** Every field of a shop record, for building one by name. */
export interface YewuDianpuFields {
  id: string;
  name: string;
  type: string;
  areaLevelCode?: string;
  state?: string;
  address?: string;
  jingdu?: number;
  weidu?: number;
  phonea?: string;
  phoneb?: string;
  zhizhao?: string;
  areaId?: string;
  zhuceNo?: string;
  areaName?: string;
  range?: number;
  jianjie?: string;
  tupian?: string;
  sumXiaoliang?: number;
  sumGuanzhu?: number;
  guanzhu?: number;
  pingfen?: number;
  shenfenNo?: string;
  xingming?: string;
  sellZahu?: string;
  workArea?: string;
  ontime?: Date;
  gongsiName?: string;
  shijing?: string;
  zizhi?: string;
  pinpai?: string;
  qiyeType?: string;
  leimuIds?: string;
  yanzengTime?: Date;
  yanzengResult?: string;
  businessPhone?: string;
  businessTime?: string;
  shichangId?: number;
  shichangName?: string;
  areaNoScType?: number;
  areaNo?: string;
  areaNoName?: string;
  ma?: string;
}

/** The shop states in which a shop counts for shop-scoped actions. */
export const PASSED_STATES: readonly string[] = ['1', '5', '6', '7'];

/** One of the user's shops; equal to another shop record with the same id. */
export class YewuDianpu extends DataUnit {
  declare type: string;
  areaLevelCode = '';
  state?: string;
  address?: string;
  jingdu?: number;
  weidu?: number;
  phonea?: string;
  phoneb?: string;
  zhizhao?: string;
  areaId?: string;
  zhuceNo?: string;
  areaName?: string;
  range?: number;
  jianjie?: string;
  tupian = 'A';
  sumXiaoliang?: number;
  sumGuanzhu?: number;
  guanzhu?: number;
  pingfen?: number;
  shenfenNo?: string;
  xingming?: string;
  sellZahu?: string;
  workArea?: string;
  ontime?: Date;
  gongsiName?: string;
  shijing?: string;
  zizhi?: string;
  pinpai?: string;
  qiyeType?: string;
  leimuIds?: string;
  yanzengTime?: Date;
  yanzengResult?: string;
  businessPhone?: string;
  businessTime?: string;
  shichangId?: number;
  shichangName?: string;
  areaNoScType?: number;
  areaNo?: string;
  areaNoName?: string;
  /** The shop's code image (base64), fetched on demand. */
  ma?: string;
  /** Anchor of the row's popup menu on the my-shops page. */
  menuKey?: object;

  constructor(f: YewuDianpuFields) {
    super(f.id, f.name, { type: f.type });
    YewuDianpu.assign(this, f);
    if (f.ma !== undefined) this.ma = f.ma;
  }

  private static assign(t: YewuDianpu, f: Omit<YewuDianpuFields, 'id'>): void {
    t.name = f.name;
    t.type = f.type;
    t.areaLevelCode = f.areaLevelCode ?? '';
    t.state = f.state;
    t.address = f.address;
    t.jingdu = f.jingdu;
    t.weidu = f.weidu;
    t.phonea = f.phonea;
    t.phoneb = f.phoneb;
    t.zhizhao = f.zhizhao;
    t.areaId = f.areaId;
    t.zhuceNo = f.zhuceNo;
    t.areaName = f.areaName;
    t.range = f.range;
    t.jianjie = f.jianjie;
    t.tupian = f.tupian ?? 'A';
    t.sumXiaoliang = f.sumXiaoliang;
    t.sumGuanzhu = f.sumGuanzhu;
    t.guanzhu = f.guanzhu ?? f.sumGuanzhu;
    t.pingfen = f.pingfen;
    t.shenfenNo = f.shenfenNo;
    t.xingming = f.xingming;
    t.workArea = f.workArea;
    t.ontime = f.ontime;
    t.gongsiName = f.gongsiName;
    t.shijing = f.shijing;
    t.zizhi = f.zizhi;
    t.pinpai = f.pinpai;
    t.qiyeType = f.qiyeType;
    t.leimuIds = f.leimuIds;
    t.yanzengTime = f.yanzengTime;
    t.yanzengResult = f.yanzengResult;
    t.businessPhone = f.businessPhone;
    t.businessTime = f.businessTime;
    t.shichangId = f.shichangId;
    t.shichangName = f.shichangName;
    t.areaNoScType = f.areaNoScType;
    t.areaNo = f.areaNo;
    t.areaNoName = f.areaNoName;
  }

  static override fromJson(m: JsonMap): YewuDianpu {
    const sumGuanzhu = optInt(m, 'sumGuanzhu');
    const d = new YewuDianpu({
      id: reqText(m, 'id'),
      name: reqText(m, 'name'),
      type: reqText(m, 'type'),
      areaLevelCode: optText(m, 'areaLevelCode'),
      state: optText(m, 'state'),
      address: optText(m, 'address'),
      jingdu: optReal(m, 'jingdu'),
      weidu: optReal(m, 'weidu'),
      phonea: optText(m, 'phonea'),
      phoneb: optText(m, 'phoneb'),
      zhizhao: optText(m, 'zhizhao'),
      areaId: optText(m, 'areaId'),
      zhuceNo: optText(m, 'zhuceNo'),
      areaName: optText(m, 'areaName'),
      range: optInt(m, 'range'),
      jianjie: optText(m, 'jianjie'),
      tupian: optText(m, 'tupian'),
      sumXiaoliang: optInt(m, 'sumXiaoliang'),
      sumGuanzhu,
      guanzhu: sumGuanzhu,
      pingfen: optInt(m, 'pingfen'),
      shenfenNo: optText(m, 'shenfenNo'),
      xingming: optText(m, 'xingming'),
      workArea: optText(m, 'workArea'),
      ontime: optDateLenient(m, 'ontime'),
      gongsiName: optText(m, 'gongsiName'),
      shijing: optText(m, 'shijing'),
      zizhi: optText(m, 'zizhi'),
      pinpai: optText(m, 'pinpai'),
      qiyeType: optText(m, 'qiyeType'),
      leimuIds: optText(m, 'leimuIds'),
      yanzengTime: optDateLenient(m, 'yanzengTime'),
      yanzengResult: optText(m, 'yanzengResult'),
      businessPhone: optText(m, 'businessPhone'),
      businessTime: optText(m, 'businessTime'),
      shichangId: optIntLenient(m, 'shichangId'),
      shichangName: optText(m, 'shichangName'),
      areaNoScType: optIntLenient(m, 'areaNoScType'),
      areaNo: optText(m, 'areaNo'),
      areaNoName: optText(m, 'areaNoName'),
    });
    d.sellZahu = optText(m, 'sellZahu');
    return d;
  }

  static override fromJsons(list: unknown): YewuDianpu[] {
    return fromJsons(list, YewuDianpu.fromJson);
  }

  /** None for none, else the shop read from the map. */
  static convert(v: unknown): YewuDianpu | undefined {
    if (v === undefined || v === null) return undefined;
    return YewuDianpu.fromJson(asMap(v, 'dianpu'));
  }

  /**
   * Takes a fresh record's data into this shared one, so every holder sees
   * it; the id, the code image, the payout account and the menu anchor stay.
   */
  copy(other: YewuDianpu): void {
    YewuDianpu.assign(this, { ...other, guanzhu: other.sumGuanzhu });
  }

  override toJson(): JsonMap {
    return writeMap({
      id: this.id,
      name: this.name,
      type: this.type,
      areaLevelCode: this.areaLevelCode,
      state: this.state,
      address: this.address,
      jingdu: this.jingdu,
      weidu: this.weidu,
      phonea: this.phonea,
      phoneb: this.phoneb,
      zhizhao: this.zhizhao,
      areaId: this.areaId,
      zhuceNo: this.zhuceNo,
      range: this.range,
      tupian: this.tupian,
      sumXiaoliang: this.sumXiaoliang,
      sumGuanzhu: this.sumGuanzhu,
      guanzhu: this.guanzhu,
      pingfen: this.pingfen,
      shenfenNo: this.shenfenNo,
      xingming: this.xingming,
      sellZahu: this.sellZahu,
      workArea: this.workArea,
      ontime: dateMillis(this.ontime),
      gongsiName: this.gongsiName,
      shijing: this.shijing,
      zizhi: this.zizhi,
      pinpai: this.pinpai,
      qiyeType: this.qiyeType,
      leimuIds: this.leimuIds,
      yanzengTime: dateMillis(this.yanzengTime),
      yanzengResult: this.yanzengResult,
      businessPhone: this.businessPhone,
      businessTime: this.businessTime,
      shichangId: this.shichangId,
      shichangName: this.shichangName,
      areaNoScType: this.areaNoScType,
      areaNo: this.areaNo,
      areaNoName: this.areaNoName,
      ma: this.ma,
    });
  }

  /** True in the states that count for shop-scoped actions. */
  get isPassed(): boolean {
    return this.state !== undefined && PASSED_STATES.includes(this.state);
  }
}

const FLAGS = ['authsp', 'authdd', 'authsh', 'authKefu', 'noticesp', 'noticedd', 'noticesh'] as const;
type Flag = (typeof FLAGS)[number];

/** A manager of a shop with the rights and notices granted. */
export class DianpuManager {
  id?: string;
  dianpuId?: string;
  managerId = '';
  xingming = '';
  type?: string;
  superState?: string;
  ontime?: Date;
  authsp?: string;
  authdd?: string;
  authsh?: string;
  authKefu?: string;
  noticesp?: string;
  noticedd?: string;
  noticesh?: string;
  joinState?: string;
  requestDate?: Date;
  /** Set once the owner has answered the join request on the manager list. */
  handled = false;

  static fromJson(m: JsonMap): DianpuManager {
    const r = new DianpuManager();
    r.id = optText(m, 'id');
    r.dianpuId = optText(m, 'dianpuId');
    r.managerId = reqText(m, 'managerId');
    r.xingming = reqText(m, 'xingming');
    r.type = optText(m, 'type');
    r.superState = optText(m, 'superState');
    r.ontime = optDateLenient(m, 'ontime');
    for (const f of FLAGS) r[f] = optText(m, f);
    r.joinState = optText(m, 'joinState');
    r.requestDate = optDateLenient(m, 'requestDate');
    return r;
  }

  static fromJsons(list: unknown): DianpuManager[] | undefined {
    return fromJsonsOpt(list, DianpuManager.fromJson);
  }

  toJson(): JsonMap {
    return writeMapWithNulls({
      id: this.id,
      dianpuId: this.dianpuId,
      managerId: this.managerId,
      xingming: this.xingming,
      type: this.type,
      superState: this.superState,
      ontime: dateMillis(this.ontime),
      authsp: this.authsp,
      authdd: this.authdd,
      authsh: this.authsh,
      authKefu: this.authKefu,
      noticesp: this.noticesp,
      noticedd: this.noticedd,
      noticesh: this.noticesh,
      joinState: this.joinState,
      requestDate: dateMillis(this.requestDate),
    });
  }

  /** A record holding only the seven flags of `m`, for the rights page to edit. */
  static copyAuth(m: DianpuManager): DianpuManager {
    const r = new DianpuManager();
    r.id = '';
    r.dianpuId = '';
    r.type = '';
    r.superState = '';
    r.joinState = '';
    r.setAuth(m);
    return r;
  }

  setAuth(m: DianpuManager): void {
    for (const f of FLAGS) this[f] = m[f];
  }

  clearAuth(): void {
    for (const f of FLAGS) this[f] = undefined;
  }

  flag(f: Flag): boolean {
    return this[f] === '1';
  }
}
