// Openers of the shop screens: the user's shops, the storefront and coupons.
import type { YewuDianpu } from '@/datas/user';
import type { BuildContext } from '@/platform/context';

type Callback = (result: unknown) => void;

export const dianpuRoutes = {
  /** The user's shops; `callback` gets what the page hands back. */
  routeMyDianPuPage(_context: BuildContext, _callback: Callback): Promise<unknown> | void {},

  /** The storefront of a shop; with `removeUntil` every page above the home page goes first. */
  toDianpuPage(_context: BuildContext, _dianpu: YewuDianpu, _options: { removeUntil?: boolean } = {}): Promise<unknown> | void {},

  /** The coupons of a shop. */
  toYouhuiquanPage(_context: BuildContext, _dianpu: YewuDianpu): Promise<unknown> | void {},
};
