// Openers of the platform notices: the list and one notice, both tracked so
// that the notices know when their list is on top.
import { createElement, type ReactNode } from 'react';
import { RouteBase } from '@/common/route_base';
import { TONGZHI_PAGE_ID, TongzhiManager } from '@/common/tongzhi_manager';
import type { Tongzhi } from '@/datas/net_message';
import { LaterModule } from '@/platform/later_module';
import type { ChatPageProps } from '@/plugins/chat/chat_manage';
import type { BuildContext } from '@/platform/context';
import { lazyScreen } from '@/platform/lazy_screen';
import { PageTypeEnum } from '@/platform/route_observer';
import { namedPageRoute, pageRoute } from '../base/route_kinds';

const TongzhiListPage = lazyScreen(() => import('./tongzhi_list_page'));
const TongzhiViewPage = lazyScreen(() => import('./tongzhi_view_page'));
const ChatMuluPage = lazyScreen(() => import('./chat_mulu_page'));
const ChatPage = lazyScreen(() => import('./chat_page'));
const chatCenter = LaterModule.loader(() =>
  import('@/plugins/chat/chat_manage').then((m) => {
    m.ChatLinks.page ??= chatScreen;
    return m.ChatDataCenter;
  }),
);

/** What the chat store shows in the chat routes it pushes; installed at start-up. */
export function chatScreen(props: ChatPageProps): ReactNode {
  return createElement(ChatPage, props);
}

export const tongzhiRoutes = {
  /** The notices held, the latest first, as they stand now; later ones show at the next opening. */
  toTongzhiPage(context: BuildContext): Promise<unknown> {
    const tongzhis = TongzhiManager.tongzhis();
    return RouteBase.push(
      context,
      namedPageRoute(TongzhiListPage, { tongzhis }, { pageName: 'TongzhiListPage', pageId: TONGZHI_PAGE_ID, pageType: PageTypeEnum.tongzhiList }),
    );
  },

  /** One notice. */
  toTongzhiViewPage(context: BuildContext, tongzhi: Tongzhi): Promise<unknown> {
    return RouteBase.push(
      context,
      namedPageRoute(TongzhiViewPage, { tongzhi }, { pageName: 'TongzhiViewPage', pageId: TONGZHI_PAGE_ID, pageType: PageTypeEnum.tongzhiView }),
    );
  },

  /** "消息": the notices row and the customer conversations as they stand now. */
  toChatMuluPage(context: BuildContext, rows: unknown[]): Promise<unknown> {
    return RouteBase.push(context, pageRoute(ChatMuluPage, { rows }));
  },

  /**
   * A chat of one of the user's shops: target type 9 is the platform's
   * customer service (the "me" page's "客服"), any other a customer.
   */
  toChatPage(
    context: BuildContext,
    name: string | null | undefined,
    targetType: number,
    dianpuId: number,
    options: { logo?: string | null; targetId?: number | null } = {},
  ): Promise<unknown> {
    return chatCenter().then((center) => center.toChatPage(context, name, targetType, dianpuId, options));
  },
};
