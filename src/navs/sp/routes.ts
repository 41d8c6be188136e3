// Openers of the product screens: publishing, management, search, the
// product view and its reviews.
import type { Bean } from '@/datas/bean';
import type { YewuDianpu } from '@/datas/user';
import type { BuildContext } from '@/platform/context';

type Callback = (result: unknown) => void;

export const spRoutes = {
  /** The publishing wizard of a shop. */
  toFabuPage(_context: BuildContext, _dianpu: YewuDianpu, _options: Record<string, unknown> = {}): Promise<unknown> | void {},

  /** The product management tabs of a shop. */
  sp_manage(_context: BuildContext, _dianpu: YewuDianpu, _options: Record<string, unknown> = {}): Promise<unknown> | void {},

  /** The product search; `onClosed` runs once the page has gone. */
  toSpsearchPage(_context: BuildContext, _onClosed: Callback, _options: Record<string, unknown> = {}): Promise<unknown> | void {},

  /** The detail view of a product or of a draft. */
  sp_view(_context: BuildContext, _id: string, _options: { isCaogao?: boolean; shangpin?: unknown } = {}): Promise<unknown> | void {},

  /** The reviewed products of a shop. */
  toPingjiaPage(_context: BuildContext, _dianpu: Bean): Promise<unknown> | void {},
};
