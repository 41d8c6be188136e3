// Openers of the product screens: publishing, management, search, the
// product view and its reviews.
import { RouteBase } from '@/common/route_base';
import type { ShangpinFull } from '@/datas/shangpin';
import type { YewuDianpu } from '@/datas/user';
import { MiddleTempEntity } from '@/events/middle_temp';
import type { BuildContext } from '@/platform/context';
import { lazyScreen } from '@/platform/lazy_screen';
import { pageRoute } from '../base/route_kinds';

type Callback = (result: unknown) => void;

// The endpoint facade loads with the first screen that calls the server, not with the openers.
const netUtils = () => import('@/net/net_utils').then((m) => m.NetUtils);

const ShangpinViewPage = lazyScreen(() => import('./shangpin-view'));
const PingjiaOfShangpinPage = lazyScreen(() => import('./shangpin_pingjia_dianpu'));

export const spRoutes = {
  /** The publishing wizard of a shop. */
  toFabuPage(_context: BuildContext, _dianpu: YewuDianpu, _options: Record<string, unknown> = {}): Promise<unknown> | void {},

  /** The product management tabs of a shop. */
  sp_manage(_context: BuildContext, _dianpu: YewuDianpu, _options: Record<string, unknown> = {}): Promise<unknown> | void {},

  /** The product search; `onClosed` runs once the page has gone. */
  toSpsearchPage(_context: BuildContext, _onClosed: Callback, _options: Record<string, unknown> = {}): Promise<unknown> | void {},

  /**
   * The detail view of a product, or of its draft. Without a product at hand
   * the fetch starts before the page opens, and the page takes its result
   * from the holder.
   */
  sp_view(context: BuildContext, id: string, { isCaogao = true, shangpin }: { isCaogao?: boolean; shangpin?: ShangpinFull } = {}): Promise<unknown> {
    let middleTempEntity: MiddleTempEntity<ShangpinFull> | undefined;
    if (!shangpin) {
      const holder = new MiddleTempEntity<ShangpinFull>();
      middleTempEntity = holder;
      const fetch = netUtils().then((net) =>
        isCaogao ? net.shangpinCaogoFull(context, id, { middleTempEntity: holder }) : net.shangpinFull(context, id, { middleTempEntity: holder }),
      );
      // Whatever ends the fetch, the page must not wait for ever.
      void fetch.then(
        () => !holder.hasArrived && holder.put({}),
        () => !holder.hasArrived && holder.put({ errMsg: '网络异常' }),
      );
    }
    return RouteBase.push(context, pageRoute(ShangpinViewPage, { id, shangpin, isCaogao, middleTempEntity }));
  },

  /** The reviewed products of a shop. */
  toPingjiaPage(context: BuildContext, dianpu: YewuDianpu): Promise<unknown> {
    return RouteBase.push(context, pageRoute(PingjiaOfShangpinPage, { dianpu }));
  },
};
