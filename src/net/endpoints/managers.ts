// Who works in which shop: the managers of a shop, the owner's answers to
// join requests and the change of a manager's rights; a user's request to
// join a shop from its code; scanned marketplace codes and referrers.
import { LocalUtils } from '@/common/local_utils';
import { ScanUtil } from '@/common/scan_util';
import { TypeBean } from '@/datas/bean';
import { JoinDianpuResult } from '@/datas/dianpu_zhuce';
import type { DataNetResult, Pager } from '@/datas/pager';
import { DianpuManager } from '@/datas/user';
import { NetRequest } from '../net_request';
import { detail, flagCall, keyPath, listQuery, notSent, readers, type Ctx } from '../patterns';
import { centre, showSafely } from './values';

type QueryMap = Record<string, unknown>;

export const managerEndpoints = {
  /** The managers of a shop by the list page's query; a refusal's toast stands 50 high. */
  dianpuManagerlist(context: Ctx, query: QueryMap, onPage: (page: Pager<DianpuManager>) => void): Promise<DataNetResult> {
    return listQuery(context, () => NetRequest.post(context, '/app/rest/dp/mgs', query), DianpuManager.fromJsons, onPage, {
      toast: false,
      onError: (m) => showSafely(() => LocalUtils.showMessage(m, context, { height: 50 })),
    });
  },

  /** Agrees to (1) or refuses (0) a join request, or removes the manager (4). */
  async sheheJoinDianpu(context: Ctx, dianpuId: string, managerId: string, jrzt: number, callback: (ok: boolean) => void): Promise<boolean> {
    return flagCall(context, () => NetRequest.post(context, '/app/rest/dp/mgsh', { dpid: dianpuId, mgid: managerId, jrzt }), callback);
  },

  /** A manager's rights: seven "1"/"0" places as the rights page builds them. */
  async changeAuthManager(context: Ctx, dianpuId: string, managerId: string, aus: string, callback: (ok: boolean) => void): Promise<boolean> {
    return flagCall(context, () => NetRequest.post(context, '/app/rest/dp/mgcg', { dpid: dianpuId, mgid: managerId, aus }), callback);
  },

  /** Asks to join the shop; an empty shop id sends nothing and calls back false. */
  async applyJoinDianpu(context: Ctx, dianpuId: string, callback: (ok: boolean) => void): Promise<boolean> {
    const path = keyPath('/app/rest/dp/jiaru/', dianpuId);
    return flagCall(context, path === undefined ? notSent() : () => NetRequest.get(context, path), callback);
  },

  /** What the scanned shop code stands for; none when the reply has no value. */
  async checkJoinDianpuResult(context: Ctx, ma: string, callback: (result: JoinDianpuResult | undefined) => void) {
    return detail(context, () => NetRequest.post(context, '/app/rest/dp/ckjia', { ma }), readers.record((m) => JoinDianpuResult.fromJson(m)!), {
      onCallback: callback,
      notFound: () => callback(undefined),
    });
  },

  /** What a scanned marketplace code stands for; a text of another form is not sent. */
  async scan(context: Ctx, ma: string): Promise<TypeBean | undefined> {
    if (!ScanUtil.checkScanCode(context, ma)) return undefined;
    return detail(context, () => NetRequest.post(context, '/app/rest/zahu/scan', { ma }), readers.record(TypeBean.fromJson), {
      toast: false,
      onErrorCallBack: (m) => centre(context, m),
    });
  },

  /** Names the scanned person as the shop's referrer; a success without a flag counts as done. */
  async sellDianpu(context: Ctx, ma: string, dianpuId: string, callback: (ok: boolean) => void) {
    return detail(context, () => NetRequest.post(context, '/app/rest/zahu/sell', { ma, dpd: dianpuId }), readers.bool, {
      toast: false,
      onCallback: (flag) => callback(flag ?? true),
      notFound: () => callback(true),
      onErrorCallBack: (m) => centre(context, m),
    });
  },
};
