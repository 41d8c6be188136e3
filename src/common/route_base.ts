// The page-stack operations and the rights gate every screen and kit may use.
// Screen openers live beside their screens (`navs/<area>/routes.ts`) and are
// assembled with these into `RouteHelper` (`navs/routeHelper.ts`); code below
// the screens reaches those openers only through hooks installed at start-up.
import { KSDP_VERSION_CODE } from '@/common/config';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { DianpuUtil } from '@/datas/dianpu_util';
import { PASSED_STATES, type YewuDianpu } from '@/datas/user';
import { leaveRoute, type BuildContext } from '@/platform/context';
import type { PageRoute } from '@/platform/navigator';

export const ROUTE_HOME = '/root';
export const ROUTE_DENLU = '/login';

const NO_SHOP = '请先注册店铺！';
const NO_RIGHT = '在当前店铺列表\n你没有权限进行此项操作！';

/**
 * The self-update dialog's hooks and the app's own version code: the update
 * record puts `pending` in place once it is read, start-up the dialog's opener.
 */
export const ApkUpdateLink: {
  versionCode: string;
  /** The update found by the last version check. */
  pending?: () => { apkId?: string; version?: string };
  open?: (context: BuildContext, apkId: string) => unknown;
} = {
  versionCode: KSDP_VERSION_CODE,
};

/**
 * True when `version` is a version code above `own`: both digit texts,
 * compared as numbers. Anything else is no update, so a server that offers
 * the running version (or an older one, or no code at all) offers nothing.
 */
export function isNewerVersion(version: string | null | undefined, own: string = ApkUpdateLink.versionCode): boolean {
  if (!version || !/^\d+$/.test(version) || !/^\d+$/.test(own)) return false;
  return BigInt(version) > BigInt(own);
}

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

  /**
   * Closes the page, dialog or sheet that `context` belongs to, handing
   * `result` to its opener; never another one (`leaveRoute`).
   */
  goback(context: BuildContext, result?: unknown): void {
    leaveRoute(context, result);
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
    const { pending, open } = ApkUpdateLink;
    if (!pending || !open) return;
    const { apkId, version } = pending();
    if (!apkId || !isNewerVersion(version)) return;
    open(context, apkId);
  },
};
