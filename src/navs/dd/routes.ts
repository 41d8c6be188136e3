// Openers of the order and after-sale screens.
import type { Bean } from '@/datas/bean';
import type { ShouhouFull } from '@/datas/shouhou';
import type { YewuDianpu } from '@/datas/user';
import { RouteBase } from '@/common/route_base';
import type { BuildContext } from '@/platform/context';
import { LaterModule } from '@/platform/later_module';
import { lazyScreen } from '@/platform/lazy_screen';
import { pageRoute } from '../base/route_kinds';
import type { DingdanSendArgs } from './dingdan_list_result';

const DingdanListPage = lazyScreen(() => import('./dingdans'));
const DingdanViewPage = lazyScreen(() => import('./dingdan_view_page'));
const ShouhouListPage = lazyScreen(() => import('./shouhous'));
const ShouhouDetailsPage = lazyScreen(() => import('./shouhou_details'));
const ShouhouReplyPage = lazyScreen(() => import('./shouhou_reply'));
const DingdanSendPage = lazyScreen(() => import('./dingdan_sendout'));
const viewLoader = LaterModule.loader(() => import('./dingdan_view_loader'));

/** Loads the order and pushes its detail page; nothing when the order cannot be loaded. */
async function openDingdanView(context: BuildContext, dianpuId: string, dingdanId: string, wulius: string | undefined, flags: { hunxiao?: boolean; needwuliu?: boolean }): Promise<void> {
  const { loadDingdanFull } = await viewLoader();
  const dingdanFull = await loadDingdanFull(context, dianpuId, dingdanId, flags);
  const reload = () => loadDingdanFull(context, dianpuId, dingdanId, flags);
  if (dingdanFull) void RouteBase.push(context, pageRoute(DingdanViewPage, { dingdanFull, wulius, reload }));
}

export const ddRoutes = {
  /**
   * The order list of a shop, filtered by a state letter when one is given;
   * with `removeUntil` every page above the home page goes first.
   */
  toDingdansPage(context: BuildContext, dianpu: YewuDianpu, { removeUntil = false, status }: { removeUntil?: boolean; status?: string } = {}): Promise<unknown> {
    const route = pageRoute(DingdanListPage, { dianpu, status });
    return removeUntil ? RouteBase.pushAboveHome(context, route) : RouteBase.push(context, route);
  },

  /** The detail of one order of a shop, with the waybills to track; waits for nothing. */
  dingdanView(context: BuildContext, dianpuId: string, dingdanId: string, { wulius }: { wulius?: string } = {}): void {
    void openDingdanView(context, dianpuId, dingdanId, wulius, {}).catch(() => undefined);
  },

  /** The detail of an order as a chat order card opens it: no waybills, the order's own shipping data. */
  toDingdanViewPage(context: BuildContext, dingdanId: string, dianpuId: string): void {
    void openDingdanView(context, dianpuId, dingdanId, undefined, { hunxiao: false, needwuliu: true }).catch(() => undefined);
  },

  /** The ship page of an order the list locked for this merchant; settles with true once it was all sent. */
  toDingdanSendPage(context: BuildContext, args: DingdanSendArgs): Promise<unknown> {
    return RouteBase.push(context, pageRoute(DingdanSendPage, args));
  },

  /** The after-sale cases of a shop; settles when the list closes. */
  toShouhouPage(context: BuildContext, dianpu: Bean): Promise<unknown> {
    return RouteBase.push(context, pageRoute(ShouhouListPage, { dianpu }));
  },

  /** "售后详情" of a case the merchant has nothing left to do on. */
  toShouhouDetailsPage(context: BuildContext, shouhouFull: ShouhouFull): Promise<unknown> {
    return RouteBase.push(context, pageRoute(ShouhouDetailsPage, { shouhouFull }));
  },

  /** "售后处理" of a case with open actions; settles with the case's new status text, none when left otherwise. */
  toShouhouReplyPage(context: BuildContext, shouhouFull: ShouhouFull): Promise<unknown> {
    return RouteBase.push(context, pageRoute(ShouhouReplyPage, { shouhouFull }));
  },
};
