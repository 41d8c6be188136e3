// The endpoints' facade for code outside the screens that fetch (helpers,
// openers, start-up hooks): loaded on its first call, so what only installs
// them loads no endpoint, and asked for again after a failed load.
import { LaterModule } from '@/platform/later_module';
import type { NetUtils } from './net_utils';

export const laterNetUtils: () => Promise<typeof NetUtils> = LaterModule.loader(() => import('./net_utils').then((m) => m.NetUtils));
