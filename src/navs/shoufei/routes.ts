// Openers of the fee and payment screens.
import { Zhifu, type DianpuFuwuBook, type ShoufeiPayBook, type ShoufeiTaocan, type ShoufeiZhifuDingdan, type UpgradeXamuUnit } from '@/datas/shoufei';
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
const ShoufeiPage = lazyScreen(() => import('./shoufei_page'));
const ShoufeiTaocanDingdan = lazyScreen(() => import('./taocan_dingdan_page'));
const ShoufeiUpgradeDingdan = lazyScreen(() => import('./upgrade_dingdan_page'));
const ShoufeiZhifuDingdanPage = lazyScreen(() => import('./zhifu_dingdan_page'));
const ShoufeiDingdanView = lazyScreen(() => import('./dingdan_view_page'));

/** What a fee order page hands back: true only when its order was paid there. */
const paidResult = (result: unknown): boolean => result === true;

export const shoufeiRoutes = {
  /** The fee centre of a shop; it hands nothing back. */
  toShoufeiPage(context: BuildContext, dianpu: YewuDianpu): Promise<unknown> {
    return RouteBase.push(context, pageRoute(ShoufeiPage, { dianpu }));
  },

  /** The package order, after the server's check offered the package from `startDate`. */
  async toShoufeiTaocanDingdan(context: BuildContext, dianpu: YewuDianpu, taocan: ShoufeiTaocan, zhanghu: Zhanghu | undefined, startDate: Date): Promise<boolean> {
    return paidResult(await RouteBase.push(context, pageRoute(ShoufeiTaocanDingdan, { dianpu, taocan, zhanghu, startDate })));
  },

  /** The upgrade order of the server's combination for `limit`. */
  async toShoufeiUpgradeDingdan(context: BuildContext, dianpu: YewuDianpu, units: UpgradeXamuUnit[], book: DianpuFuwuBook, limit: number): Promise<boolean> {
    return paidResult(await RouteBase.push(context, pageRoute(ShoufeiUpgradeDingdan, { dianpu, units, book, limit })));
  },

  /** An unpaid fee order the server holds, on its way to payment; `blocking` when it holds up a new order. */
  async toShoufeiZhifuDingdanPage(context: BuildContext, book: ShoufeiPayBook, dianpu: YewuDianpu, blocking?: boolean): Promise<boolean> {
    return paidResult(await RouteBase.push(context, pageRoute(ShoufeiZhifuDingdanPage, { book, dianpu, blocking })));
  },

  /** One fee order, read-only. */
  toShoufeiDingdanView(context: BuildContext, dianpu: YewuDianpu, book: ShoufeiPayBook): Promise<unknown> {
    return RouteBase.push(context, pageRoute(ShoufeiDingdanView, { dianpu, book }));
  },

  /**
   * The cashier of a fee order the server holds unpaid, with the shop's and
   * the user's accounts (none when they failed to load). `deadline` is the
   * order's own (null: it has none; not given: 30 minutes from now).
   * Completes with the payment record once the order is paid, else with false.
   */
  async toZhifuPage(
    context: BuildContext,
    order: ShoufeiZhifuDingdan,
    shopAccount: Zhanghu | null | undefined,
    userAccount: Zhanghu | null | undefined,
    deadline?: number | null,
  ): Promise<Zhifu | false> {
    const result = await RouteBase.push(context, pageRoute<ZhifuPageProps, Zhifu | false>(ZhifuPage, { order, shopAccount, userAccount, deadline }));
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
