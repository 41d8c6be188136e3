// Openers of the "me" page and the account screens under it.
import { RouteBase } from '@/common/route_base';
import type { BuildContext } from '@/platform/context';
import { lazyScreen } from '@/platform/lazy_screen';
import { pageRoute } from '../base/route_kinds';

const MePage = lazyScreen(() => import('./me_page'));
const SettingsPage = lazyScreen(() => import('./settings_page'));
const VersionPage = lazyScreen(() => import('./version_page'));
const InfomationPage = lazyScreen(() => import('./infomation_page'));

export const meRoutes = {
  /** The "me" page above the home page: every page above the home page goes first. */
  routeMePage(context: BuildContext): Promise<unknown> {
    return RouteBase.pushAboveHome(context, pageRoute(MePage, {}));
  },

  /** The settings page. */
  toSettingsPage(context: BuildContext): Promise<unknown> {
    return RouteBase.push(context, pageRoute(SettingsPage, {}));
  },

  /** "软件版本". */
  toVersionPage(context: BuildContext): Promise<unknown> {
    return RouteBase.push(context, pageRoute(VersionPage, {}));
  },

  /** "我的资料". */
  toInfomationPage(context: BuildContext): Promise<unknown> {
    return RouteBase.push(context, pageRoute(InfomationPage, {}));
  },
};
