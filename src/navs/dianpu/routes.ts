// Openers of the shop screens: the user's shops, registration and its audit,
// change requests, the shop detail, the storefront, coupons, the shop's
// managers, account, sender addresses and its own category tree.
import { RouteBase } from '@/common/route_base';
import type { DianpuBgSpFenlei, SpFenlei } from '@/datas/dianpu_settings';
import type { StringLean } from '@/datas/small_records';
import type { ShouAddress } from '@/datas/units';
import type { YewuDianpu } from '@/datas/user';
import type { Zhanghu } from '@/datas/zhanghu';
import type { BuildContext } from '@/platform/context';
import { lazyScreen } from '@/platform/lazy_screen';
import { pageRoute } from '../base/route_kinds';
import type { DianpuSpFenleiSettings, FenleiChooseOptions } from './dianpu_sp_fenlei_settings';

const ManagerListPage = lazyScreen(() => import('./manager_list'));
const FenleiEditPage = lazyScreen(() => import('./dianpu_sp_fenlei_page'));
const FenleiChoosePage = lazyScreen(() => import('./dianpu_sp_fenlei_choose_page'));
const MyDianPus = lazyScreen(() => import('./myDianPu'));
const DianpuViewPage = lazyScreen(() => import('./dianpu_view'));
const DpshResultPage = lazyScreen(() => import('./dp_shenhe_result'));

type Callback = (result: unknown) => void;

export const dianpuRoutes = {
  /** The user's shops; `callback` gets what the page hands back. */
  async routeMyDianPuPage(context: BuildContext, callback: Callback): Promise<unknown> {
    const result = await RouteBase.push(context, pageRoute(MyDianPus, {}));
    callback(result);
    return result;
  },

  /** The shop registration wizard, prefilled from a refused shop as `old`; `callback` gets the registered shop, or none. */
  routeRegisterDianpuPage(_context: BuildContext, _callback: (dianpu?: YewuDianpu) => void, _options: { old?: YewuDianpu } = {}): void {},

  /** The change request of a shop; `callback` gets the reply of a sent request, or none. */
  toDianpuAlterPage(_context: BuildContext, _dianpu: YewuDianpu, _callback: (reply?: StringLean) => void): void {},

  /** The registered details of a shop. */
  toDianpuViewPage(context: BuildContext, dianpu: YewuDianpu): void {
    void RouteBase.push(context, pageRoute(DianpuViewPage, { dianpu }));
  },

  /** The audit result of a shop; `callback` gets what the page closes with. */
  toDianpuShenhePage(context: BuildContext, dianpu: YewuDianpu, callback: Callback): void {
    void RouteBase.push(context, pageRoute(DpshResultPage, { dianpu })).then(callback);
  },

  /** The storefront of a shop; with `removeUntil` every page above the home page goes first. */
  toDianpuPage(_context: BuildContext, _dianpu: YewuDianpu, _options: { removeUntil?: boolean } = {}): Promise<unknown> | void {},

  /** The account of a shop, once it has been read. */
  toDianpuZhanghuPage(_context: BuildContext, _dianpu: YewuDianpu, _zhanghu: Zhanghu): Promise<unknown> | void {},

  /** The sender addresses of a shop, once they have been read. */
  toShouAddrPage(_context: BuildContext, _dianpu: YewuDianpu, _addrs: ShouAddress[]): Promise<unknown> | void {},

  /** The coupons of a shop. */
  toYouhuiquanPage(_context: BuildContext, _dianpu: YewuDianpu): Promise<unknown> | void {},

  /** The managers of a shop and their join requests. */
  toDianpuManagersPage(context: BuildContext, dianpu: YewuDianpu): Promise<unknown> {
    return RouteBase.push(context, pageRoute(ManagerListPage, { dianpu }));
  },

  /** The editor of a shop's own categories; completes when it has gone. */
  toDianpuSpFenleiPage(context: BuildContext, settings: DianpuSpFenleiSettings): Promise<unknown> {
    return RouteBase.push(context, pageRoute(FenleiEditPage, { settings }));
  },

  /**
   * The chooser over a shop's own categories: at most `maxCount` of them, or
   * one without `mutlSelect`; `onResult` gets the chosen ones on "确定".
   */
  openFenleiChoosePage(
    context: BuildContext,
    dianpuId: string,
    record: DianpuBgSpFenlei,
    onResult: (chosen: SpFenlei[]) => void,
    maxCount: number,
    options: FenleiChooseOptions = {},
  ): Promise<unknown> {
    return RouteBase.push(context, pageRoute(FenleiChoosePage, { dianpuId, record, onResult, maxCount, ...options }));
  },
};
