// Money accounts and personal codes: the user's and a shop's account, the
// monthly statements, the user's and a shop's code image, the application for
// a shop's Alipay settlement account, and the cancelling of the user's own
// account.
import type { DataNetResult, Pager } from '@/datas/pager';
import { AliZahuCreateInfo, Zhanghu, ZhanghuMon, type Zhangdan } from '@/datas/zhanghu';
import { NetRequest } from '../net_request';
import { detail, flagCall, isLoggedOut, keyPath, listQuery, readers, saveCall, type Ctx } from '../patterns';
import { getPath, successOnly } from './gates';
import { centre, required, watched } from './values';

type QueryMap = Record<string, unknown>;

/** The Alipay mode of a settlement account. */
const ALIPAY = 'z';

/** A flag that may be absent, which counts as true. */
const flagOrTrue = (v: unknown): boolean => readers.bool(v) ?? true;

export const accountEndpoints = {
  /** The user's own account; none on any failure, nothing shown. */
  getUserZhanghu(context: Ctx, options: { onResult?: (zhanghu: Zhanghu) => void } = {}): Promise<Zhanghu | undefined> {
    return detail(context, getPath(context, '/app/rest/auth/zahu'), readers.record(Zhanghu.fromJson), { toast: false, onCallback: options.onResult });
  },

  /** A shop's account; none on any failure, nothing shown. */
  getDianpuZhanghu(context: Ctx, dianpuId: string, options: { onResult?: (zhanghu: Zhanghu) => void; onError?: (message: string) => void } = {}): Promise<Zhanghu | undefined> {
    return detail(context, getPath(context, keyPath('/app/rest/dp/zahu/', dianpuId)), readers.record(Zhanghu.fromJson), {
      toast: false,
      onCallback: options.onResult,
      onErrorCallBack: options.onError,
    });
  },

  /** The monthly statements, each month followed by its bill lines; the bill page's map as it is. */
  zhanghuMonSearch(context: Ctx, query: QueryMap, onPage: (page: Pager<Zhangdan>) => void): Promise<DataNetResult> {
    return listQuery(context, () => successOnly(NetRequest.post(context, '/app/rest/zhmon/cxun', query)), ZhanghuMon.zhangdanFromJsons, onPage);
  },

  /** The user's code image as Base64 text; a refusal shows in the middle of the screen. */
  async userImageMa(context: Ctx, onImage: (base64: string | undefined) => void) {
    return detail(context, getPath(context, '/app/rest/auth/ima'), readers.text, {
      toast: false,
      onErrorCallBack: (m) => centre(context, m),
      onCallback: onImage,
      notFound: () => onImage(undefined),
    });
  },

  /** A shop's code image as Base64 text; a refusal shows at the bottom. */
  async dianpuImageMa(context: Ctx, dianpuId: string, onImage: (base64: string | undefined) => void) {
    return detail(context, getPath(context, keyPath('/app/rest/dp/ima/', dianpuId)), readers.text, {
      onCallback: onImage,
      notFound: () => onImage(undefined),
    });
  },

  /** The shop's Alipay settlement account application; a refusal shows in the middle. */
  async selectAlizahuRequest(context: Ctx, dianpuId: string, onInfo: (info: AliZahuCreateInfo | undefined) => void) {
    const form = { dpid: dianpuId, mode: ALIPAY };
    return detail(context, () => successOnly(NetRequest.post(context, '/app/rest/jszh/txt', form)), readers.record(AliZahuCreateInfo.fromJson), {
      toast: false,
      onErrorCallBack: (m) => centre(context, m),
      onCallback: onInfo,
      notFound: () => onInfo(undefined),
    });
  },

  /**
   * Applies for the Alipay settlement account. The result callback hears the
   * server's flag on a success; every other end the failure callback, after a
   * centre toast of the refusal's message.
   */
  async createAlizahu(context: Ctx, form: QueryMap, onFailure: () => void, onResult: (created: boolean) => void): Promise<boolean> {
    const fail = (m: string | undefined) => {
      centre(context, m);
      onFailure();
    };
    let created = false;
    const hear = (flag: boolean) => {
      created = flag;
      onResult(flag);
    };
    await saveCall(context, () => NetRequest.post(context, '/app/rest/jszhali/cj', form), flagOrTrue, hear, fail, { errorOnAnyFailure: true });
    return created;
  },

  /**
   * Changes the user's password: the server's flag on a success (false: the
   * current password is wrong), the message of a refusal, or none for every
   * other end (time-outs, whose toasts the request layer has shown).
   */
  async updatePassword(context: Ctx, mima: string, zqma: string): Promise<boolean | string | undefined> {
    let outcome: boolean | string | undefined;
    await saveCall(
      context,
      () => NetRequest.post(context, '/app/rest/auth/xgma', { mima, zqma }),
      readers.any,
      (v) => {
        if (typeof v === 'boolean') outcome = v;
      },
      (m) => (outcome = m),
    );
    return outcome;
  },

  /** Sets the user's photo to an uploaded file; true only when the server took it. Nothing is shown. */
  savePhoto(context: Ctx, photo: string): Promise<boolean> {
    return flagCall(context, () => NetRequest.post(context, '/app/rest/auth/zaop', { photo }), undefined, { toast: false });
  },

  /**
   * Cancels the user's own account; sent once, never again. The callback and
   * the result are the server's flag on a success and false on a failure,
   * after a bottom toast of the refusal's message. A success without a flag
   * calls nothing: whether the account went is not known.
   */
  async zhuxiao(context: Ctx, onDone: (cancelled: boolean) => void): Promise<boolean> {
    const w = watched(NetRequest.get(context, '/app/rest/auth/zxiao'));
    let cancelled = false;
    const take = (flag: boolean) => {
      cancelled = flag;
      onDone(flag);
    };
    await saveCall(context, w.call, required(readers.bool), take, () => onDone(false), { toast: true });
    const r = w.reply();
    if (r && r.state !== 0 && r.message === undefined && !isLoggedOut(r)) onDone(false);
    return cancelled;
  },
};
