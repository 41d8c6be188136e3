// The logged-in user as the app stores it, with the rights held on each
// shop: what the start-up reads before anything else of the user's data.
import { mapIntLenient, optInt, optText, reqText, writeMap, type JsonMap } from './reader';

/** Right codes in `manageAuth`. */
export const Auth = {
  dingdan: 2,
  shouhou: 3,
  shangpin: 5,
  kefu: 7,
  guanli: 11,
} as const;

/** Right k is held when the shop's code is at least 1 and divisible by k. */
export function holdsRight(code: number | undefined, k: number): boolean {
  return code !== undefined && code >= 1 && k !== 0 && code % k === 0;
}

export class User {
  requestKey = '';
  userId = '';
  userName = '';
  loginName = '';
  /** Only ever filled from a login reply; never stored. */
  password = '';
  sex = '1';
  mobileno = '';
  status = '';
  iden = '';
  userNo = '';
  logo?: string;
  /** The session token in its scrambled form; never stored. */
  ak?: string;
  dianpuIds?: string;
  defaultDianpuId?: string;
  manageAuth: Record<string, number> = {};
  noticeAuth: Record<string, number> = {};
  /** The user's code image (base64), cached in memory only. */
  imageMa?: string;
  imageMaTime?: Date;

  static fromJson(m: JsonMap): User {
    const u = new User();
    u.requestKey = reqText(m, 'requestKey');
    u.userId = reqText(m, 'userId');
    // Not kept, but must be an integer when sent.
    optInt(m, 'uuid');
    u.userName = reqText(m, 'userName');
    u.loginName = optText(m, 'loginName') ?? '';
    u.password = optText(m, 'password') ?? '';
    u.sex = optText(m, 'sex') ?? '1';
    u.mobileno = reqText(m, 'mobileno');
    u.status = optText(m, 'status') ?? '';
    u.iden = optText(m, 'iden') ?? '';
    u.userNo = optText(m, 'userNo') ?? '';
    u.logo = optText(m, 'logo');
    u.ak = optText(m, 'ak');
    u.dianpuIds = optText(m, 'dianpuIds');
    u.defaultDianpuId = optText(m, 'defaultDianpuId');
    u.manageAuth = mapIntLenient(m, 'manageAuth');
    u.noticeAuth = mapIntLenient(m, 'noticeAuth');
    return u;
  }

  /**
   * The stored form. The password, the session token and the code image are
   * never part of it.
   */
  toJson(): JsonMap {
    const out: JsonMap = {
      requestKey: this.requestKey,
      userId: this.userId,
      userName: this.userName,
      loginName: this.loginName,
      sex: this.sex,
      mobileno: this.mobileno,
      status: this.status,
      iden: this.iden,
      userNo: this.userNo,
    };
    Object.assign(out, writeMap({ dianpuIds: this.dianpuIds, defaultDianpuId: this.defaultDianpuId, logo: this.logo }));
    out.manageAuth = { ...this.manageAuth };
    out.noticeAuth = { ...this.noticeAuth };
    return out;
  }

  putAuth(dianpuId: string, code: number): void {
    // The map may have been dropped by a caller; the put still lands.
    (this.manageAuth ??= {})[dianpuId] = code;
  }

  auth(dianpuId: string): number | undefined {
    const m = this.manageAuth;
    if (!m || !Object.prototype.hasOwnProperty.call(m, dianpuId)) return undefined;
    return m[dianpuId];
  }

  hasAuth(dianpuId: string, k: number): boolean {
    return holdsRight(this.auth(dianpuId), k);
  }
}
