// The user's shops: the list, the details, registration and change requests,
// the name check, markets with their area-number levels, brands, and the
// shop's rights value.
import { LocalUtils } from '@/common/local_utils';
import { DianpuAlter, DianpuZizhi, Shichang, ShichangStyle, ZdianPinpai } from '@/datas/dianpu_zhuce';
import type { DataNetResult, Pager } from '@/datas/pager';
import { StringLean } from '@/datas/small_records';
import { YewuDianpu } from '@/datas/user';
import { NetRequest } from '../net_request';
import { detail, isLoggedOut, keyPath, listQuery, readers, saveCall, type Ctx } from '../patterns';
import { getAsIs } from './gates';
import { given, required, showSafely, watched } from './values';

type QueryMap = Record<string, unknown>;

/** The market search always asks for pages of 15, and for 2 km around a given place. */
const SHICHANG_PAGE_SIZE = 15;
const SHICHANG_RANGE = 2000;

/** The market search form; coordinates and range only when both coordinates are known. */
function shichangQuery(area: string, pageIndex: number, latitude?: number | null, longitude?: number | null, kwd?: string | null): QueryMap {
  const query: QueryMap = { area, pageIndex, pageSize: SHICHANG_PAGE_SIZE };
  if (given(kwd)) query.kwd = kwd;
  if (given(latitude) && given(longitude)) {
    query.latitude = latitude;
    query.longitude = longitude;
    query.range = SHICHANG_RANGE;
  }
  return query;
}

export const shopEndpoints = {
  /** The user's shops; a refusal shows nothing. `finallyCallback` runs however the call ends. */
  async dianpulist(context: Ctx, onList: (list: YewuDianpu[]) => void, options: { finallyCallback?: () => void; onError?: (message: string) => void } = {}) {
    return detail(context, () => NetRequest.get(context, '/app/rest/dp/list', { finallyCallback: options.finallyCallback }), readers.list(YewuDianpu.fromJsons), {
      toast: false,
      onCallback: onList,
      onErrorCallBack: options.onError,
    });
  },

  /**
   * How many shops already use the name (another shop's, for a change
   * request); true when the name is free.
   */
  async dianpuNameCount(
    context: Ctx,
    dianpuname: string,
    onCount: (count: number) => void,
    onError: (message: string) => void,
    dianpuId?: string | null,
  ): Promise<boolean> {
    const form: QueryMap = { dianpuname };
    if (given(dianpuId)) form.dianpuId = dianpuId;
    let free = false;
    const count = (n: number) => {
      free = n <= 0;
      onCount(n);
    };
    await saveCall(context, () => NetRequest.post(context, '/app/rest/dp/count/name', form), required(readers.int), count, (m) => m !== undefined && onError(m), { toast: true });
    return free;
  },

  /**
   * Markets of an area. Only a success brings rows: a refusal gives FAIL (or
   * NORESULT without message) and shows nothing, whatever value it carries.
   */
  searchShichang(
    context: Ctx,
    area: string,
    onPage: (page: Pager<Shichang>) => void,
    latitude?: number | null,
    longitude?: number | null,
    kwd?: string | null,
    pageIndex = 0,
  ): Promise<DataNetResult> {
    const query = shichangQuery(area, pageIndex, latitude, longitude, kwd);
    return listQuery(context, () => NetRequest.post(context, '/app/rest/dp/scs/search', query), Shichang.fromJsons, onPage, { toast: false, quietOnRefusal: true });
  },

  /** The area-number levels of the markets; none on any failure. */
  getShichangStyles(context: Ctx): Promise<ShichangStyle[] | undefined> {
    return detail(context, () => NetRequest.get(context, '/app/rest/dp/sclxs'), readers.list(ShichangStyle.fromJsons));
  },

  /**
   * A change request. Every failure but the login redirect reaches the error
   * callback (a time-out without message), since the change page releases its
   * double-submit guard and loading overlay only in the callbacks.
   */
  async alterDianpu(context: Ctx, form: QueryMap, onSuccess: (answer: StringLean) => void, onError: (message?: string) => void): Promise<boolean> {
    return saveCall(context, () => NetRequest.post(context, '/app/rest/dp/cg', form), readers.record(StringLean.fromJson), onSuccess, onError, {
      toast: true,
      errorOnAnyFailure: true,
    });
  },

  /**
   * The shop's qualifications. `onResultBack` hears the outcome of every
   * call but a refusal with message and the login redirect: the list, or none.
   */
  async getDianpuZizhis(context: Ctx, dianpuId: string, options: { onResultBack?: (list: DianpuZizhi[] | undefined) => void } = {}): Promise<DianpuZizhi[] | undefined> {
    // The pattern judges the reply; the callback needs to know afterwards whether it was a refusal.
    const w = watched(getAsIs(context, keyPath('/app/rest/dpzzs/', dianpuId)));
    const list = await detail(context, w.call, readers.list(DianpuZizhi.fromJsons), { toast: false });
    const r = w.reply();
    const refused = !!r && (isLoggedOut(r) || (r.state !== 0 && r.message !== undefined));
    if (!refused) options.onResultBack?.(list);
    return list;
  },

  /** The shop's pending change request; none on any failure, nothing shown. */
  getDianpuAlter(context: Ctx, dianpuId: string): Promise<DianpuAlter | undefined> {
    return detail(context, getAsIs(context, keyPath('/app/rest/dpxiug/', dianpuId)), readers.record((m) => DianpuAlter.fromJson(m)!), { toast: false });
  },

  /** The shop's details; none on any failure, nothing shown. */
  getDianpuDetailsSync(context: Ctx, dianpuId: string): Promise<YewuDianpu | undefined> {
    return detail(context, getAsIs(context, keyPath('/app/rest/dpxq/', dianpuId)), readers.record(YewuDianpu.fromJson), { toast: false });
  },

  /** The shop's latest basic data; nothing shown, a failure leaves the caller as it was. */
  getDianpuJichuNew(context: Ctx, dianpuId: string, onShop: (shop: YewuDianpu) => void, options: { onError?: (message: string) => void } = {}): Promise<YewuDianpu | undefined> {
    return detail(context, getAsIs(context, keyPath('/app/rest/dpjcnew/', dianpuId)), readers.record(YewuDianpu.fromJson), { toast: false, onCallback: onShop, onErrorCallBack: options.onError });
  },

  /** The rights value that holds every shop right. */
  async getDianpuFullAuth(context: Ctx, onAuth: (auth: number) => void) {
    return detail(context, () => NetRequest.get(context, '/app/rest/dpauall'), required(readers.int), { toast: false, onCallback: onAuth });
  },

  /**
   * A shop registration. The success callback hears only a success (none when
   * nothing came back); every other failure but the login redirect reaches the
   * error callback, so the wizard releases its guard and never takes a
   * time-out for a registration.
   */
  async registerDianpu(context: Ctx, form: QueryMap, onSuccess: (shop: YewuDianpu | undefined) => void, onError: (message?: string) => void): Promise<boolean> {
    return saveCall(context, () => NetRequest.post(context, '/app/rest/dp/register', form), YewuDianpu.convert, onSuccess, onError, {
      toast: true,
      errorOnAnyFailure: true,
    });
  },

  /** Brands by the search page's query; a refusal's toast stands 50 high. */
  searchPinpai(context: Ctx, query: QueryMap, onPage: (page: Pager<ZdianPinpai>) => void): Promise<DataNetResult> {
    return listQuery(context, () => NetRequest.post(context, '/app/rest/jc/zdpp/cxun', query), ZdianPinpai.fromJsons, onPage, {
      toast: false,
      onError: (m) => showSafely(() => LocalUtils.showMessage(m, context, { height: 50 })),
    });
  },
};
