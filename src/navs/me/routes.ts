// Openers of the "me" page and the account screens under it.
import { RouteBase } from '@/common/route_base';
import type { BuildContext } from '@/platform/context';
import { lazyScreen } from '@/platform/lazy_screen';
import { pageRoute } from '../base/route_kinds';

const MePage = lazyScreen(() => import('./me_page'));

export const meRoutes = {
  /** The "me" page above the home page: every page above the home page goes first. */
  routeMePage(context: BuildContext): Promise<unknown> {
    return RouteBase.pushAboveHome(context, pageRoute(MePage, {}));
  },

  /** The settings page. */
  toSettingsPage(_context: BuildContext): Promise<unknown> | void {},
};
