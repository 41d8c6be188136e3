// Openers of the shop screens: the user's shops, the storefront, coupons and
// the shop's managers.
import { RouteBase } from '@/common/route_base';
import type { YewuDianpu } from '@/datas/user';
import type { BuildContext } from '@/platform/context';
import { lazyScreen } from '@/platform/lazy_screen';
import { pageRoute } from '../base/route_kinds';

const ManagerListPage = lazyScreen(() => import('./manager_list'));

type Callback = (result: unknown) => void;

export const dianpuRoutes = {
  /** The user's shops; `callback` gets what the page hands back. */
  routeMyDianPuPage(_context: BuildContext, _callback: Callback): Promise<unknown> | void {},

  /** The storefront of a shop; with `removeUntil` every page above the home page goes first. */
  toDianpuPage(_context: BuildContext, _dianpu: YewuDianpu, _options: { removeUntil?: boolean } = {}): Promise<unknown> | void {},

  /** The coupons of a shop. */
  toYouhuiquanPage(_context: BuildContext, _dianpu: YewuDianpu): Promise<unknown> | void {},

  /** The managers of a shop and their join requests. */
  toDianpuManagersPage(context: BuildContext, dianpu: YewuDianpu): Promise<unknown> {
    return RouteBase.push(context, pageRoute(ManagerListPage, { dianpu }));
  },
};
