// The live channel and the in-app banner of notifications: both load their
// code on first use, the channel with the first home page of a session.
import { Global } from '@/common/global';
import { setChatChannel, chatStore } from '@/links_chat';
import { PushUtil } from '@/net/push';
import { LaterModule } from '@/platform/later_module';
import { notificationBanner, type NotificationBannerView } from '@/platform/local_notification.web';
import type { showNotificationBanner } from '@/plugins/notify/notify_banner';

const websocket = LaterModule.loader(() => import('@/plugins/websocket'));
interface BannerModule {
  showNotificationBanner: typeof showNotificationBanner;
}
const bannerModule = LaterModule.loader<BannerModule>(() => import('@/plugins/notify/notify_banner'));

let channelInstalled = false;

/**
 * The banner view over the banner's module, loaded once. Banners asked for
 * while it loads are shown in the order they were asked for, so the one left
 * on screen (and what a tap opens) is the newest; a banner closed before the
 * module came is never shown.
 */
export function bannerView(load: () => Promise<BannerModule> = bannerModule): NotificationBannerView {
  let loaded: BannerModule | undefined;
  let loading: Promise<BannerModule> | undefined;
  return {
    show: (notification, onTap) => {
      if (loaded) return loaded.showNotificationBanner(notification, onTap);
      let closed = false;
      let close: (() => void) | undefined;
      loading ??= load().then(
        (m) => (loaded = m),
        (e: unknown) => {
          // A failed load (the network) is tried again by the next banner.
          loading = undefined;
          throw e;
        },
      );
      // One promise for every waiting banner: its reactions run in the order they were added.
      loading.then(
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
      const socket = loaded;
      setChatChannel(() => socket.Websocket.channel);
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
  notificationBanner.view = bannerView();
}
