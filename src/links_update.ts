// The self-update: its code loads with the first version check, its dialog
// with the first offer.
import { ApkUpdateLink } from '@/common/route_base';
import { HomeTimers } from '@/navs/home/home_timers';
import { LaterModule } from '@/platform/later_module';

const apkUpdate = LaterModule.loader(() => import('@/business/apk_update'));
const apkUpdateDialog = LaterModule.loader(() => import('@/navs/me/apk_update_page'));

export function installApkUpdate(): void {
  HomeTimers.versionCheck = (context) => apkUpdate().then((m) => m.ApkUpdate.findNewVersion(context));
  ApkUpdateLink.open = (context, apkId) => apkUpdateDialog().then((m) => m.showApkUpdatePage(context, apkId));
}
