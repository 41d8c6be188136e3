// Start-up wiring of the kits into the core: the core's helpers open dialogs
// and load dictionaries through hooks, so they never import a kit. The kits
// are loaded on first use, keeping them out of the first route's code.
import { ShouhouHelper } from '@/business/shouhou_helper';
import { txxyHooks } from '@/business/txxy_hooks';
import { CachesHelper } from '@/common/caches';
import { Global } from '@/common/global';
import { TongzhiManager } from '@/common/tongzhi_manager';
import { ScanUtil } from '@/common/scan_util';
import { ApkUpdateLink } from '@/common/route_base';
import { DianpuUtil } from '@/datas/dianpu_util';
import { YunfeiHelper } from '@/datas/units';
import { PushUtil } from '@/net/push';
import { HomeTimers } from '@/navs/home/home_data';
import { RouteHelper } from '@/navs/routeHelper';
import { chatScreen } from '@/navs/tongzhi/routes';
import { notificationBanner } from '@/platform/local_notification.web';
import { NotifyLinks } from '@/plugins/notify/notify_links';
import { setAliPayStandIn } from '@/platform/ali_pay';
import { rootContext } from '@/platform/context';
import { CameraLinks } from '@/ui/camera/camera_links';
import { FormCellLinks, ImageBrowsers, NavBottomBarLinks } from '@/ui/kit_links';

const yunfeiDialog = () => import('@/ui/yunfei_dialog');
const dianpuDialogs = () => import('@/ui/dianpu_chooser');
const preloading = () => import('@/business/preloading');
const scanDialog = () => import('@/ui/scan_dialog');
const websocket = () => import('@/plugins/websocket');
const banner = () => import('@/plugins/notify/notify_banner');
const formCells = () => import('@/ui/form/form_cells');
const netUtils = () => import('@/net/net_utils').then((m) => m.NetUtils);
const chatModule = () => import('@/plugins/chat/chat_manage');
const meData = () => import('@/navs/me/me_data');
const localNotification = () => import('@/platform/local_notification').then((m) => m.LocalNotification);
const aliPaySheet = () => import('@/plugins/ali_pay_sheet');
const storefrontCache = () => import('@/navs/dianpu/dianpuSettings');
const apkUpdate = () => import('@/business/apk_update');
const apkUpdateDialog = () => import('@/navs/me/apk_update_page');

let channelInstalled = false;
/** The live channel's code once a session loaded it. */
let socket: Awaited<ReturnType<typeof websocket>> | undefined;

/**
 * The live channel's code loads with the first home page of a session. A
 * session that ends while it loads (a logout, an account switch) gets no
 * channel from that load.
 */
export function installChannel(): void {
  let loaded: Awaited<ReturnType<typeof websocket>> | undefined;
  let sessions = 0;
  const close = () => {
    sessions++;
    loaded?.Websocket.dispose();
  };
  PushUtil.channel = {
    init: async (context) => {
      const session = sessions;
      loaded ??= await websocket();
      socket = loaded;
      await chatStore();
      if (session === sessions) await loaded.Websocket.init(context);
    },
    dispose: close,
  };
  if (!channelInstalled) {
    channelInstalled = true;
    // The account switch and another user's login end the session here.
    Global.onClear.push(() => PushUtil.dispose());
  }
  notificationBanner.view = {
    show: (notification, onTap) => {
      let closed = false;
      let close: (() => void) | undefined;
      void banner().then(
        (m) => {
          if (!closed) close = m.showNotificationBanner(notification, onTap);
        },
        () => undefined,
      );
      return () => {
        closed = true;
        close?.();
      };
    },
  };
}

/** The kits reach the screens through these hooks alone. */
export function installScreenLinks(): void {
  NavBottomBarLinks.routes = {
    toHome: (c) => RouteHelper.toHome(c),
    routePageDianpu: (c, right, action) => RouteHelper.routePageDianpu(c, right, action),
    toDingdansPage: (c, d) => void RouteHelper.toDingdansPage(c, d, { removeUntil: true }),
    toDianpuPage: (c, d) => void RouteHelper.toDianpuPage(c, d, { removeUntil: true }),
    routeMePage: (c) => void RouteHelper.routeMePage(c),
  };
  NotifyLinks.routes = RouteHelper;
  TongzhiManager.links = {
    queryTongzhi: (context, query) => netUtils().then((net) => net.queryTongzhi(context, query)),
    showNotification: (body, payload) => localNotification().then((n) => n.showNotification(body, payload)),
    toTongzhiViewPage: (context, tongzhi) => RouteHelper.toTongzhiViewPage(context, tongzhi),
  };
  ImageBrowsers.register({
    imageBrowser: (c, image, tag) => void RouteHelper.imageBrowser(c, image, tag),
    imageBrowsers: (c, images, index, tagPrefix) => void RouteHelper.imageBrowsers(c, images, index, tagPrefix),
  });
  CameraLinks.cropper = { image3Copper: (...args) => RouteHelper.image3Copper(...args) };
  ShouhouHelper.pages = {
    reply: (c, full) => RouteHelper.toShouhouReplyPage(c, full),
    details: (c, full) => RouteHelper.toShouhouDetailsPage(c, full),
  };
}

let chat: Awaited<ReturnType<typeof chatModule>> | undefined;

/** The chat store, loaded with the live channel's code (which needs it) or a chat's opening. */
function chatStore(): Promise<NonNullable<typeof chat>> {
  return chatModule().then((m) => {
    chat = m;
    m.ChatLinks.page = chatScreen;
    m.ChatLinks.channel = () => socket?.Websocket.channel;
    return m;
  });
}

/**
 * Until the chat store has loaded no frame can have brought a conversation:
 * the tab lists none and a login has none to forget.
 */
export function installChat(): Promise<void> {
  NavBottomBarLinks.chat = {
    gkmululist: () => chat?.ChatDataCenter.gkmululist ?? [],
    hasTongzhi: () => TongzhiManager.shuliang() > 0,
    unshuliang: () => TongzhiManager.unshuliang(),
    open: (context, rows) => void RouteHelper.toChatMuluPage(context, rows),
  };
  txxyHooks.clearChat = () => void chat?.ChatDataCenter.clear();
  // The "me" page's "客服": the platform's chat of its current shop.
  const kefu = meData().then((m) => {
    m.MeLinks.toChatPage = (context, name, targetType, dianpuId) =>
      void chatStore()
        .then((c) => c.ChatDataCenter.toChatPage(context, name, targetType, dianpuId))
        .catch(() => undefined);
  });
  return kefu.then(
    () => undefined,
    () => undefined,
  );
}

/** The form builder's cells drawn by the rest of the form kit (photos, code button, switch, upload tile). */
export function installFormCells(): void {
  FormCellLinks.load = () => formCells().then((m) => m.formKitCells());
}

/** The self-update's code loads with the first version check, its dialog with the first offer. */
export function installApkUpdate(): void {
  HomeTimers.versionCheck = (context) => apkUpdate().then((m) => m.ApkUpdate.findNewVersion(context));
  ApkUpdateLink.open = (context, apkId) => apkUpdateDialog().then((m) => m.showApkUpdatePage(context, apkId));
}

export function installKits(): void {
  installScreenLinks();
  installApkUpdate();
  installChannel();
  installFormCells();
  // Only a browser reads it: a device pays through the SDK itself.
  setAliPayStandIn((orderString) => aliPaySheet().then((m) => m.showAliPaySheet(rootContext(), orderString)));
  // The storefront cache loads only when a start finds a pending storefront change.
  txxyHooks.replayStorefront = (context, action) => storefrontCache().then((m) => m.DianpuSettingsCache.process(context, action));
  void installChat();
  YunfeiHelper.chooser = (context, models, onChoose) => {
    void yunfeiDialog().then(
      (m) => m.showYunfeiChooser(context, models, onChoose),
      () => undefined,
    );
  };
  DianpuUtil.dialogs = {
    confirmJoin: (context, result) => dianpuDialogs().then((m) => m.confirmJoinDianpu(context, result)),
    chooseDianpu: (context, list, onChoose) => {
      void dianpuDialogs().then(
        (m) => m.showDianpuChooser(context, list, onChoose),
        () => undefined,
      );
    },
  };
  ScanUtil.dialog = (context, title, onCode, hint) => scanDialog().then((m) => m.scanDialog(context, title, onCode, hint));
  CachesHelper.installSources({
    fuwus: (context, onSuccess, onError) =>
      preloading().then(
        (m) => m.PreloadedDicts.cacheSources().fuwus(context, onSuccess, onError),
        () => onError(),
      ),
    zizhiTypes: (context) => preloading().then((m) => m.PreloadedDicts.cacheSources().zizhiTypes(context)),
    leimus: (context) => preloading().then((m) => m.PreloadedDicts.cacheSources().leimus(context)),
  });
}
