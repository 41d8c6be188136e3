// Openers of the platform notices.
import type { Tongzhi } from '@/datas/net_message';
import type { BuildContext } from '@/platform/context';

export const tongzhiRoutes = {
  /** The notices held, latest first. */
  toTongzhiPage(_context: BuildContext): void {},

  /** One notice. */
  toTongzhiViewPage(_context: BuildContext, _tongzhi: Tongzhi): void {},
};
