// The links through which the kits and the core open screens. Each opener
// loads the navigation registry on its first call, so installing them loads
// no screen area's route table.
import { ShouhouHelper } from '@/business/shouhou_helper';
import { TongzhiManager } from '@/common/tongzhi_manager';
import { later, laterAll, routeHelper } from '@/lazy_routes';
import { laterNetUtils } from '@/net/later_net';
import { NotifyLinks } from '@/plugins/notify/notify_links';
import { LaterModule } from '@/platform/later_module';
import { CameraLinks } from '@/ui/camera/camera_links';
import { ImageBrowsers, NavBottomBarLinks } from '@/ui/kit_links';

const netUtils = laterNetUtils;
const localNotification = LaterModule.loader(() => import('@/platform/local_notification').then((m) => m.LocalNotification));

/** Runs an opener once the registry has loaded; a failed load opens nothing. */
function open(go: (routes: Awaited<ReturnType<typeof routeHelper>>) => unknown): void {
  void routeHelper().then(go, () => undefined).catch(() => undefined);
}

/** The kits reach the screens through these hooks alone. */
export function installScreenLinks(): void {
  NavBottomBarLinks.routes = {
    toHome: (c) => open((r) => r.toHome(c)),
    routePageDianpu: (c, right, action) => open((r) => r.routePageDianpu(c, right, action)),
    toDingdansPage: (c, d) => open((r) => r.toDingdansPage(c, d, { removeUntil: true })),
    toDianpuPage: (c, d) => open((r) => r.toDianpuPage(c, d, { removeUntil: true })),
    routeMePage: (c) => open((r) => r.routeMePage(c)),
  };
  NotifyLinks.routes = laterAll(['toDianpuViewPage', 'toDianpuShenhePage', 'sp_view', 'sp_shview', 'dingdanView', 'toDianpuManagersPage']);
  TongzhiManager.links = {
    queryTongzhi: (context, query) => netUtils().then((net) => net.queryTongzhi(context, query)),
    showNotification: (body, payload) => localNotification().then((n) => n.showNotification(body, payload)),
    toTongzhiViewPage: later('toTongzhiViewPage'),
  };
  ImageBrowsers.register({
    imageBrowser: (c, image, tag) => open((r) => r.imageBrowser(c, image, tag)),
    imageBrowsers: (c, images, index, tagPrefix) => open((r) => r.imageBrowsers(c, images, index, tagPrefix)),
  });
  CameraLinks.cropper = { image3Copper: later('image3Copper') };
  ShouhouHelper.pages = {
    reply: later('toShouhouReplyPage'),
    details: later('toShouhouDetailsPage'),
  };
}
