// The chat's links: the bottom bar's chat tab, the "me" page's "客服" and the
// forgetting of a former user's conversations. The chat store loads with the
// live channel (which needs it) or the first opening of a chat.
import { txxyHooks } from '@/business/txxy_hooks';
import { TongzhiManager } from '@/common/tongzhi_manager';
import { later } from '@/lazy_routes';
import { MeLinks } from '@/navs/me/me_links';
import { LaterModule } from '@/platform/later_module';
import type { ChatChannel } from '@/plugins/chat/chat_manage';
import { NavBottomBarLinks } from '@/ui/kit_links';

const chatModule = LaterModule.loader(() => import('@/plugins/chat/chat_manage'));
const chatRoutes = LaterModule.loader(() => import('@/navs/tongzhi/routes'));

type ChatModule = Awaited<ReturnType<typeof chatModule>>;

let chat: ChatModule | undefined;
/** The live channel of the session, once its code loaded; the chat store sends through it. */
let channelOf: () => ChatChannel | undefined = () => undefined;

/** Where the chat store finds the live channel. */
export function setChatChannel(channel: typeof channelOf): void {
  channelOf = channel;
}

/** The chat store, loaded with the live channel's code (which needs it) or a chat's opening. */
export function chatStore(): Promise<ChatModule> {
  return Promise.all([chatModule(), chatRoutes()]).then(([m, routes]) => {
    chat = m;
    m.ChatLinks.page = routes.chatScreen;
    m.ChatLinks.channel = () => channelOf();
    return m;
  });
}

/**
 * Until the chat store has loaded no frame can have brought a conversation:
 * the tab lists none and a login has none to forget.
 */
export function installChat(): Promise<void> {
  const toChatMuluPage = later('toChatMuluPage');
  NavBottomBarLinks.chat = {
    gkmululist: () => chat?.ChatDataCenter.gkmululist ?? [],
    hasTongzhi: () => TongzhiManager.shuliang() > 0,
    unshuliang: () => TongzhiManager.unshuliang(),
    open: (context, rows) => void toChatMuluPage(context, rows),
  };
  txxyHooks.clearChat = () => void chat?.ChatDataCenter.clear();
  // The "me" page's "客服": the platform's chat of its current shop.
  MeLinks.toChatPage = (context, name, targetType, dianpuId) =>
    void chatStore()
      .then((c) => c.ChatDataCenter.toChatPage(context, name, targetType, dianpuId))
      .catch(() => undefined);
  return Promise.resolve();
}
