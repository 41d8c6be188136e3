// The page-stack operations and the rights gate every screen and kit may use.
// Screen openers live beside their screens (`navs/<area>/routes.ts`) and are
// assembled with these into `RouteHelper` (`navs/routeHelper.ts`); code below
// the screens reaches those openers only through hooks installed at start-up.
import { KSDP_VERSION_CODE } from '@/common/config';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { DianpuUtil } from '@/datas/dianpu_util';
import { PASSED_STATES, type YewuDianpu } from '@/datas/user';
import type { BuildContext } from '@/platform/context';
import type { PageRoute } from '@/platform/navigator';

export const ROUTE_HOME = '/root';
export const ROUTE_DENLU = '/login';

const NO_SHOP = '请先注册店铺！';
const NO_RIGHT = '在当前店铺列表\n你没有权限进行此项操作！';

/** What the self-update check reads and opens; the update screen installs it. */
export interface ApkUpdateSource {
  /** The update found by the last version check. */
  pending(): { apkId?: string; version?: string };
  open(context: BuildContext, apkId: string): unknown;
}

/** The self-update dialog's source and the app's own version code. */
export const ApkUpdateLink: { versionCode: string; source?: ApkUpdateSource } = {
  versionCode: KSDP_VERSION_CODE,
};

export const RouteBase = {
  // ---- the page stack ---------------------------------------------------------------

  /** The home page becomes the only page. */
  routeHomePage(context: BuildContext): Promise<unknown> {
    const { navigator } = context;
    return navigator.pushAndRemoveUntil(navigator.routeNamed(ROUTE_HOME), () => false);
  },

  /** The login page becomes the only page; `exited` after an account switch. */
  routeDenluPage(context: BuildContext, { exited = false }: { exited?: boolean } = {}): Promise<unknown> {
    const { navigator } = context;
    return navigator.pushAndRemoveUntil(navigator.routeNamed(ROUTE_DENLU, { exited }), () => false);
  },

  /** Pops until the home page is on top. */
  toHome(context: BuildContext): void {
    context.navigator.popUntil((r) => r.name === ROUTE_HOME);
  },

  goback(context: BuildContext, result?: unknown): void {
    context.navigator.pop(result);
  },

  /** Pushes a page. */
  push<T>(context: BuildContext, route: PageRoute<T>): Promise<T | undefined> {
    return context.navigator.push(route);
  },

  /**
   * Pushes a page and removes every page above the topmost home page; without
   * a home page on the stack the new page is the only one.
   */
  pushAboveHome<T>(context: BuildContext, route: PageRoute<T>): Promise<T | undefined> {
    const { navigator } = context;
    const homeIndex = navigator.routes.map((r) => r.name).lastIndexOf(ROUTE_HOME);
    const home = homeIndex >= 0 ? navigator.routes[homeIndex] : undefined;
    return navigator.pushAndRemoveUntil(route, (r) => r === home);
  },

  // ---- the rights gate ----------------------------------------------------------------

  /** The user's open shops on which the user holds `right`, in list order. */
  allowedDianpus(right: number): YewuDianpu[] {
    const user = Global.user;
    if (!user) return [];
    return Global.getDianpuList().filter((d) => d.state !== undefined && PASSED_STATES.includes(d.state) && user.hasAuth(d.id, right));
  },

  /**
   * Runs a shop-scoped action: at once with the one shop that allows it, after
   * the chooser "选择店铺" with several, and with none a toast says why.
   */
  routePageDianpu(context: BuildContext, right: number, action: (context: BuildContext, dianpu: YewuDianpu) => void): void {
    if (!Global.hasDianpu()) {
      LocalUtils.showMessage(NO_SHOP, context);
      return;
    }
    const allowed = RouteBase.allowedDianpus(right);
    if (allowed.length === 0) {
      LocalUtils.showMessage(NO_RIGHT, context);
      return;
    }
    if (allowed.length === 1) {
      action(context, allowed[0]);
      return;
    }
    DianpuUtil.chooseDianpu(context, (dianpu) => action(context, dianpu), allowed);
  },

  // ---- the self-update dialog -----------------------------------------------------------

  /** Offers the update found by the version check, only while the app is in the foreground. */
  routeApkUpdatePage(context: BuildContext): void {
    if (Global.currentAppLifecycleState !== 'resumed') return;
    const source = ApkUpdateLink.source;
    if (!source) return;
    const { apkId, version } = source.pending();
    if (!apkId || !version || version === ApkUpdateLink.versionCode) return;
    source.open(context, apkId);
  },
};
