// Openers of the product screens: publishing, management, search, the
// product view and its reviews.
import { CachesHelper, HistoryKeywords } from '@/common/caches';
import { RouteBase } from '@/common/route_base';
import type { DianpuBgSpFenlei } from '@/datas/dianpu_settings';
import type { ShangpinFull } from '@/datas/shangpin';
import type { ListorShangpin } from '@/datas/shangpin_list';
import type { YewuDianpu } from '@/datas/user';
import { MiddleTempEntity } from '@/events/middle_temp';
import { laterNetUtils } from '@/net/later_net';
import type { BuildContext } from '@/platform/context';
import { lazyScreen } from '@/platform/lazy_screen';
import { namedPageRoute, pageRoute } from '../base/route_kinds';

type Callback = (result: unknown) => void;

/** The page name under which the route observer knows the product management page. */
const MANAGE_PAGE_NAME = 'ShangpinManagePage';

// The endpoint facade loads with the first screen that calls the server, not with the openers.
const netUtils = laterNetUtils;

const ShangpinViewPage = lazyScreen(() => import('./shangpin-view'));
const PingjiaOfShangpinPage = lazyScreen(() => import('./shangpin_pingjia_dianpu'));
const SpFabuShangpinPage = lazyScreen(() => import('./sp_fabu_page'));
const SpshResultPage = lazyScreen(() => import('./sp_shenhe_result'));
const ShangpinManagePage = lazyScreen(() => import('./shangpin_manage'));
const GuigeAlterPage = lazyScreen(() => import('./spguige_alter'));
const ShangpinSearchPage = lazyScreen(() => import('./shangpin_search'));
const ShangpinAlterPage = lazyScreen(() => import('./sp_alter'));
const SpPingjiaListPage = lazyScreen(() => import('./shangpin_pingjias'));

export interface FabuOptions {
  /** A draft to publish again. */
  shangpin?: ShangpinFull;
  dianpuBgSpFenlei?: DianpuBgSpFenlei;
  /** Gets the value the page closes with. */
  callBack?: Callback;
}

export interface SpManageOptions {
  /** Runs when the page closes with true. */
  callback?: () => void;
  dianpuBgSpFenlei?: DianpuBgSpFenlei;
}

export interface SpsearchOptions {
  dianpuBgSpFenlei?: DianpuBgSpFenlei;
  /** Searches at once, without waiting for a keyword. */
  initLoaded?: boolean;
  /** In choosing mode: how many products may still be chosen. */
  maxSelectCount?: number;
  /** In choosing mode: gets the products chosen. */
  onSelectResult?: (list: ListorShangpin[]) => void;
}

export const spRoutes = {
  /** The publishing wizard of a shop. */
  async toFabuPage(context: BuildContext, dianpu: YewuDianpu, { shangpin, dianpuBgSpFenlei, callBack }: FabuOptions = {}): Promise<unknown> {
    const result = await RouteBase.push(context, pageRoute(SpFabuShangpinPage, { dianpu, shangpin, dianpuBgSpFenlei }));
    callBack?.(result);
    return result;
  },

  /** The product management tabs of a shop. */
  sp_manage(context: BuildContext, dianpu: YewuDianpu, { callback, dianpuBgSpFenlei }: SpManageOptions = {}): Promise<unknown> | void {
    const route = namedPageRoute(ShangpinManagePage, { dianpu, dianpuBgSpFenlei }, { pageName: MANAGE_PAGE_NAME });
    return RouteBase.push(context, route).then((result) => {
      if (result === true) callback?.();
      return result;
    });
  },

  /** The product search; `onClosed` gets what the page closes with. Settles once the page is up. */
  toSpsearchPage(context: BuildContext, onClosed: Callback, options: SpsearchOptions = {}): Promise<void> | void {
    const { dianpuBgSpFenlei, initLoaded, maxSelectCount, onSelectResult } = options;
    // A store that cannot be read opens the page with no history.
    return CachesHelper.getHistoryKeywords()
      .catch(() => new HistoryKeywords())
      .then((historyKeywords) => {
        void RouteBase.push(context, pageRoute(ShangpinSearchPage, { dianpuBgSpFenlei, initLoaded, maxSelectCount, onSelectResult, historyKeywords })).then(onClosed);
      });
  },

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

  /** The audit result of a product that failed its audit; `callBack` gets what the page closes with. */
  sp_shview(context: BuildContext, shangpin: ListorShangpin, { callBack }: { callBack?: Callback } = {}): void {
    void RouteBase.push(context, pageRoute(SpshResultPage, { listorShangpin: shangpin })).then((result) => callBack?.(result));
  },

  /** The alteration page of a product; `callback` gets what the page closes with. */
  spAlter(context: BuildContext, id: string, callback: Callback): void {
    void RouteBase.push(context, pageRoute(ShangpinAlterPage, { id })).then((result) => callback(result));
  },

  /** The price and stock of a product's variants; `callback` gets the new lowest price, or none. */
  guigePriceKcAlter(context: BuildContext, id: string, callback: (lowestPrice?: number) => void): void {
    void RouteBase.push(context, pageRoute(GuigeAlterPage, { shangpinId: id })).then((result) => callback(typeof result === 'number' ? result : undefined));
  },

  /** The reviewed products of a shop. */
  toPingjiaPage(context: BuildContext, dianpu: YewuDianpu): Promise<unknown> {
    return RouteBase.push(context, pageRoute(PingjiaOfShangpinPage, { dianpu }));
  },

  /** The reviews of one product of the shop, to read and answer. */
  toSpPingjiaListPage(context: BuildContext, shangpinId: string, dianpu: YewuDianpu): Promise<unknown> {
    return RouteBase.push(context, pageRoute(SpPingjiaListPage, { shangpinId, dianpu }));
  },
};
