// Openers of the fee and payment screens.
import { Zhifu, type ShoufeiZhifuDingdan } from '@/datas/shoufei';
import type { YewuDianpu } from '@/datas/user';
import type { Zhanghu } from '@/datas/zhanghu';
import { RouteBase } from '@/common/route_base';
import type { BuildContext } from '@/platform/context';
import { lazyScreen } from '@/platform/lazy_screen';
import { pageRoute } from '../base/route_kinds';
import type { ZhifuPageProps } from './zhifu_page';
import type { ZhifuResultPageProps } from './zhifu_result_page';

const ZhifuPage = lazyScreen(() => import('./zhifu_page'));
const ZhifuResultPage = lazyScreen(() => import('./zhifu_result_page'));

export const shoufeiRoutes = {
  /** The fee hub of a shop. */
  toShoufeiPage(_context: BuildContext, _dianpu: YewuDianpu): Promise<unknown> | void {},

  /**
   * The cashier of a fee order the server holds unpaid, with the shop's and
   * the user's accounts (none when they failed to load). Completes with the
   * payment record once the order is paid, else with false.
   */
  async toZhifuPage(context: BuildContext, order: ShoufeiZhifuDingdan, shopAccount: Zhanghu | null | undefined, userAccount: Zhanghu | null | undefined): Promise<Zhifu | false> {
    const result = await RouteBase.push(context, pageRoute<ZhifuPageProps, Zhifu | false>(ZhifuPage, { order, shopAccount, userAccount }));
    return result instanceof Zhifu ? result : false;
  },

  /**
   * The payment result takes the place of the cashier drawn in `context`,
   * whose opener gets `zhifu` at once. A cashier already gone opens nothing.
   */
  toZhifuResultPage(context: BuildContext, props: ZhifuResultPageProps, zhifu: Zhifu): Promise<unknown> {
    const { navigator, route } = context;
    if (!route || !navigator.contains(route)) return Promise.resolve(undefined);
    return navigator.replace(route, pageRoute(ZhifuResultPage, props), zhifu);
  },
};
