// Openers of the account screens shared by the user's and a shop's account.
import { RouteBase } from '@/common/route_base';
import type { BuildContext } from '@/platform/context';
import { lazyScreen } from '@/platform/lazy_screen';
import { pageRoute } from '../base/route_kinds';

const ZhangdanPage = lazyScreen(() => import('./zhangdan'));

export const zahuRoutes = {
  /** The statement of an account, month by month. */
  toZhangdanPage(context: BuildContext, accountId: number): Promise<unknown> {
    return RouteBase.push(context, pageRoute(ZhangdanPage, { accountId }));
  },
};
