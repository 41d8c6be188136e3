// The logged-in user with the rights held on each shop (user_record.ts), the
// user's shops, and the managers of a shop.

import { DataUnit } from './bean';
import {
  BY_RECORD,
  asMap,
  copyFields,
  dateMillis,
  fromJsons,
  fromJsonsOpt,
  notWritten,
  optDateLenient,
  optInt,
  optIntLenient,
  optReal,
  optText,
  readFields,
  readKeys,
  reqText,
  writeFields,
  writeMapWithNulls,
  type JsonMap,
  type ReadKeys,
} from './reader';

export { Auth, holdsRight, User } from './user_record';

/**
 * A shop's keys in the order they are written, with the reader of each: the
 * keys read are also the fields a fresh record hands to a shared one (the id,
 * the code image, the payout account and the menu anchor are not among them).
 */
const DIANPU_FIELDS = {
  id: BY_RECORD,
  name: reqText,
  type: reqText,
  areaLevelCode: optText,
  state: optText,
  address: optText,
  jingdu: optReal,
  weidu: optReal,
  phonea: optText,
  phoneb: optText,
  zhizhao: optText,
  areaId: optText,
  zhuceNo: optText,
  areaName: notWritten(optText),
  range: optInt,
  jianjie: notWritten(optText),
  tupian: optText,
  sumXiaoliang: optInt,
  sumGuanzhu: optInt,
  guanzhu: BY_RECORD,
  pingfen: optInt,
  shenfenNo: optText,
  xingming: optText,
  sellZahu: BY_RECORD,
  workArea: optText,
  ontime: optDateLenient,
  gongsiName: optText,
  shijing: optText,
  zizhi: optText,
  pinpai: optText,
  qiyeType: optText,
  leimuIds: optText,
  yanzengTime: optDateLenient,
  yanzengResult: optText,
  businessPhone: optText,
  businessTime: optText,
  shichangId: optIntLenient,
  shichangName: optText,
  areaNoScType: optIntLenient,
  areaNo: optText,
  areaNoName: optText,
  ma: BY_RECORD,
} as const;

const COPIED = readKeys(DIANPU_FIELDS);

/** Every field of a shop record, for building one by name. */
export type YewuDianpuFields = Pick<YewuDianpu, 'id' | 'name' | 'type'> & Partial<Pick<YewuDianpu, ReadKeys<typeof DIANPU_FIELDS> | 'guanzhu' | 'ma'>>;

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
    copyFields(t, f, COPIED);
    t.areaLevelCode = f.areaLevelCode ?? '';
    t.tupian = f.tupian ?? 'A';
    t.guanzhu = f.guanzhu ?? f.sumGuanzhu;
  }

  static override fromJson(m: JsonMap): YewuDianpu {
    // The following count is checked ahead of the rest, the id included.
    optInt(m, 'sumGuanzhu');
    const d = new YewuDianpu({ id: reqText(m, 'id'), ...readFields(m, DIANPU_FIELDS) });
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
    return writeFields(this, DIANPU_FIELDS, (v) => (v instanceof Date ? dateMillis(v) : v));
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
