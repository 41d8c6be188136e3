// Openers of the shop screens: the user's shops, registration and its audit,
// change requests, the shop detail, the storefront, coupons, the shop's
// managers, account with its Alipay account application, sender addresses and
// its own category tree.
import { RouteBase } from '@/common/route_base';
import type { DianpuBgSpFenlei, SpFenlei } from '@/datas/dianpu_settings';
import { StringLean } from '@/datas/small_records';
import type { ShouAddress } from '@/datas/units';
import type { YewuDianpu } from '@/datas/user';
import type { YouhuiQuanEntity } from '@/datas/youhuiquan';
import type { AliZahuCreateInfo, Zhanghu } from '@/datas/zhanghu';
import type { BuildContext } from '@/platform/context';
import { LaterModule } from '@/platform/later_module';
import { lazyScreen } from '@/platform/lazy_screen';
import { pageRoute } from '../base/route_kinds';
import type { DianpuSpFenleiSettings, FenleiChooseOptions } from './dianpu_sp_fenlei_settings';
import type { ManagerAuthPageProps } from './manager_auth';
import type { PinpaiSearchPageProps } from './pinpai_search';
import type { ShouyeSpManagePageProps } from './shouye_sp_manage';

const ManagerListPage = lazyScreen(() => import('./manager_list'));
const ManagerAuthPage = lazyScreen(() => import('./manager_auth'));
const PinpaiSearchPage = lazyScreen(() => import('./pinpai_search'));
const FenleiEditPage = lazyScreen(() => import('./dianpu_sp_fenlei_page'));
const FenleiChoosePage = lazyScreen(() => import('./dianpu_sp_fenlei_choose_page'));
const DianpuZhanghuPage = lazyScreen(() => import('./dianpu_zhanghu'));
const DianpuAliZahuEditPage = lazyScreen(() => import('./alizahu_edit'));
const DianpuAliZahuResultPage = lazyScreen(() => import('./alizahu_result'));
const ShouAddrPage = lazyScreen(() => import('./shou_addr'));
const ShouAddrEditPage = lazyScreen(() => import('./shou_addr_edit'));
const MyDianPus = lazyScreen(() => import('./myDianPu'));
const DianpuViewPage = lazyScreen(() => import('./dianpu_view'));
const DpshResultPage = lazyScreen(() => import('./dp_shenhe_result'));
const DianpuAlterPage = lazyScreen(() => import('./dianpu_alter'));
const YouhuiquanPage = lazyScreen(() => import('./youhuiquan_page'));
const YouhuiQuanPage = lazyScreen(() => import('./youhuiQuan_edit'));
const RegisterDianpuPage = lazyScreen(() => import('./registerdianpu'));
const DianpuPage = lazyScreen(() => import('./dianpu'));
const ShouyeSpManagePage = lazyScreen(() => import('./shouye_sp_manage'));
const shouAddrChooser = LaterModule.loader(() => Promise.all([import('./shou_addr'), import('@/ui/dialogs/frames')]));

/** The wizard closes with the registered shop, or with nothing. */
const isShop = (v: unknown): v is YewuDianpu => typeof v === 'object' && v !== null && typeof (v as YewuDianpu).id === 'string';

type Callback = (result: unknown) => void;

export const dianpuRoutes = {
  /** The user's shops; `callback` gets what the page hands back. */
  async routeMyDianPuPage(context: BuildContext, callback: Callback): Promise<unknown> {
    const result = await RouteBase.push(context, pageRoute(MyDianPus, {}));
    callback(result);
    return result;
  },

  /** The shop registration wizard, prefilled from a refused shop as `old`; `callback` gets the registered shop, or none. */
  routeRegisterDianpuPage(context: BuildContext, callback: (dianpu?: YewuDianpu) => void, { old }: { old?: YewuDianpu } = {}): void {
    void RouteBase.push(context, pageRoute(RegisterDianpuPage, { old })).then((result) => callback(isShop(result) ? result : undefined));
  },

  /** The change request of a shop; `callback` gets the reply of a sent request, or none. */
  toDianpuAlterPage(context: BuildContext, dianpu: YewuDianpu, callback: (reply?: StringLean) => void): void {
    void RouteBase.push(context, pageRoute(DianpuAlterPage, { dianpu })).then((result) => callback(result instanceof StringLean ? result : undefined));
  },

  /** The registered details of a shop. */
  toDianpuViewPage(context: BuildContext, dianpu: YewuDianpu): void {
    void RouteBase.push(context, pageRoute(DianpuViewPage, { dianpu }));
  },

  /** The audit result of a shop; `callback` gets what the page closes with. */
  toDianpuShenhePage(context: BuildContext, dianpu: YewuDianpu, callback: Callback): void {
    void RouteBase.push(context, pageRoute(DpshResultPage, { dianpu })).then(callback);
  },

  /** The storefront of a shop; with `removeUntil` every page above the home page goes first. */
  toDianpuPage(context: BuildContext, dianpu: YewuDianpu, { removeUntil = false }: { removeUntil?: boolean } = {}): Promise<unknown> {
    const route = pageRoute(DianpuPage, { dianpu });
    return removeUntil ? RouteBase.pushAboveHome(context, route) : RouteBase.push(context, route);
  },

  /** "店铺首页商品管理" over the storefront's sections; settles with true when they were edited. */
  toShouyeSpManagePage(context: BuildContext, props: ShouyeSpManagePageProps): Promise<unknown> {
    return RouteBase.push(context, pageRoute(ShouyeSpManagePage, props));
  },

  /** The coupons of a shop. */
  toYouhuiquanPage(context: BuildContext, dianpu: YewuDianpu): Promise<unknown> {
    return RouteBase.push(context, pageRoute(YouhuiquanPage, { dianpu }));
  },

  /** The coupon form, empty without `quan`; settles with the saved coupon, or nothing. */
  toYouhuiQuanEditPage(context: BuildContext, props: { dianpu: YewuDianpu; quan?: YouhuiQuanEntity; dianpuBgSpFenlei: DianpuBgSpFenlei }): Promise<unknown> {
    return RouteBase.push(context, pageRoute(YouhuiQuanPage, props));
  },

  /** The managers of a shop and their join requests. */
  toDianpuManagersPage(context: BuildContext, dianpu: YewuDianpu): Promise<unknown> {
    return RouteBase.push(context, pageRoute(ManagerListPage, { dianpu }));
  },

  /** "管理员权限" of one manager of the shop; completes when it has gone. */
  toManagerAuthPage(context: BuildContext, props: ManagerAuthPageProps): Promise<unknown> {
    return RouteBase.push(context, pageRoute(ManagerAuthPage, props));
  },

  /** The brand search of a qualification; the page hands each pick to `onPick`. */
  toPinpaiSearchPage(context: BuildContext, props: PinpaiSearchPageProps): Promise<unknown> {
    return RouteBase.push(context, pageRoute(PinpaiSearchPage, props));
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

  /** The account of a shop, once it has been read: balance, points, code card, bills and Alipay account. */
  toDianpuZhanghuPage(context: BuildContext, dianpu: YewuDianpu, zhanghu: Zhanghu): Promise<unknown> {
    return RouteBase.push(context, pageRoute(DianpuZhanghuPage, { dianpu, zhanghu }));
  },

  /** The application form for a shop's Alipay settlement account. */
  toDianpuAliZahuEditPage(context: BuildContext, dianpu: YewuDianpu): Promise<unknown> {
    return RouteBase.push(context, pageRoute(DianpuAliZahuEditPage, { dianpu }));
  },

  /** A shop's Alipay account application as it was submitted, with its signing result. */
  toDianpuAliZahuResultPage(context: BuildContext, info: AliZahuCreateInfo): Promise<unknown> {
    return RouteBase.push(context, pageRoute(DianpuAliZahuResultPage, { info }));
  },

  /** "地址管理" over the shop's cached sender addresses. */
  toShouAddrPage(context: BuildContext, dianpu: YewuDianpu, list: ShouAddress[] | undefined): Promise<unknown> {
    return RouteBase.push(context, pageRoute(ShouAddrPage, { dianpu, list }));
  },

  /** The sender address form, empty without `address`; settles with true once something was saved or deleted. */
  toShouAddrEditPage(context: BuildContext, { address, dianpuId, list }: { address?: ShouAddress; dianpuId: string; list: ShouAddress[] }): Promise<unknown> {
    return RouteBase.push(context, pageRoute(ShouAddrEditPage, { address, dianpuId, list }));
  },

  /** "选择发货地址": the list in a dialog; a tap hands the address to `onChoose` and closes it. Settles when it closes. */
  async chooseShouAddr(context: BuildContext, list: readonly ShouAddress[], onChoose: (address: ShouAddress) => void): Promise<void> {
    const [{ ShouAddrChooseBuilder }, { showCustomxDialog }] = await shouAddrChooser();
    await showCustomxDialog(context, new ShouAddrChooseBuilder().buildChooseListor(list, onChoose), { title: '选择发货地址', needClose: true });
  },
};
