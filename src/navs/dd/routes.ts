// Openers of the order and after-sale screens.
import type { Bean } from '@/datas/bean';
import type { YewuDianpu } from '@/datas/user';
import { RouteBase } from '@/common/route_base';
import type { BuildContext } from '@/platform/context';
import { lazyScreen } from '@/platform/lazy_screen';
import { pageRoute } from '../base/route_kinds';

const DingdanListPage = lazyScreen(() => import('./dingdans'));

export const ddRoutes = {
  /**
   * The order list of a shop, filtered by a state letter when one is given;
   * with `removeUntil` every page above the home page goes first.
   */
  toDingdansPage(context: BuildContext, dianpu: YewuDianpu, { removeUntil = false, status }: { removeUntil?: boolean; status?: string } = {}): Promise<unknown> {
    const route = pageRoute(DingdanListPage, { dianpu, status });
    return removeUntil ? RouteBase.pushAboveHome(context, route) : RouteBase.push(context, route);
  },

  /** The detail of one order of a shop, with the waybills to track. */
  dingdanView(_context: BuildContext, _dianpuId: string, _dingdanId: string, _options: { wulius?: string } = {}): void {},

  /** The detail of one order of a shop, loaded without the mixed data and with its logistics. */
  toDingdanViewPage(_context: BuildContext, _dingdanId: string, _dianpuId: string): void {},

  /** The after-sale cases of a shop. */
  toShouhouPage(_context: BuildContext, _dianpu: Bean): Promise<unknown> | void {},
};
