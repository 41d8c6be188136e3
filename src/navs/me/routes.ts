// Openers of the "me" page and the account screens under it.
import type { YewuDianpu } from '@/datas/user';
import type { BuildContext } from '@/platform/context';

export const meRoutes = {
  /** The "me" page above the home page. */
  routeMePage(_context: BuildContext): Promise<unknown> | void {},

  /** The managers of a shop. */
  toDianpuManagersPage(_context: BuildContext, _dianpu: YewuDianpu): void {},
};
