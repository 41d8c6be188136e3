// The stored session of a developer kit page, restored as the app's start
// restores it, its code loaded through the one loader of late code.
import { Global } from '@/common/global';
import { LaterModule } from '@/platform/later_module';

const sessionCode = LaterModule.loader(() => import('@/business/txxy'));

/** Whether a session is in place: the stored one restored (with `keepHeld`, the one held first). */
export function restoreKitSession(keepHeld = false): Promise<boolean> {
  return sessionCode()
    .then(({ Txxy }) => (keepHeld && Global.user ? true : new Txxy().init()))
    .catch(() => false);
}
