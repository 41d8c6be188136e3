// Openers of the platform-fee screens.
import type { YewuDianpu } from '@/datas/user';
import type { BuildContext } from '@/platform/context';

export const shoufeiRoutes = {
  /** The fee hub of a shop. */
  toShoufeiPage(_context: BuildContext, _dianpu: YewuDianpu): Promise<unknown> | void {},
};
