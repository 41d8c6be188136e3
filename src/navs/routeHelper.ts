// The app's navigation registry: the page-stack operations and rights gate of
// the core, and the openers of every screen area, each written beside its
// screens. A screen opens another only through this object.
import { RouteBase } from '@/common/route_base';
import { authRoutes } from './auth/routes';
import { ddRoutes } from './dd/routes';
import { dianpuRoutes } from './dianpu/routes';
import { imageBrowserRoutes } from './imageBrowser/routes';
import { meRoutes } from './me/routes';
import { pickerRoutes } from './pickers/routes';
import { shoufeiRoutes } from './shoufei/routes';
import { spRoutes } from './sp/routes';
import { zahuRoutes } from './zahu/routes';
import { tongzhiRoutes } from './tongzhi/routes';

export const RouteHelper = {
  ...RouteBase,
  ...authRoutes,
  ...ddRoutes,
  ...spRoutes,
  ...dianpuRoutes,
  ...meRoutes,
  ...tongzhiRoutes,
  ...imageBrowserRoutes,
  ...pickerRoutes,
  ...zahuRoutes,
  ...shoufeiRoutes,
};

export type Routes = typeof RouteHelper;
