// Openers of the platform notices: the list and one notice, both tracked so
// that the notices know when their list is on top.
import { createElement } from 'react';
import { RouteBase } from '@/common/route_base';
import { TONGZHI_PAGE_ID, TongzhiManager } from '@/common/tongzhi_manager';
import type { Tongzhi } from '@/datas/net_message';
import type { BuildContext } from '@/platform/context';
import { lazyScreen } from '@/platform/lazy_screen';
import { PageTypeEnum, ThePageRoute } from '@/platform/route_observer';

const TongzhiListPage = lazyScreen(() => import('./tongzhi_list_page'));
const TongzhiViewPage = lazyScreen(() => import('./tongzhi_view_page'));

export const tongzhiRoutes = {
  /** The notices held, the latest first, as they stand now; later ones show at the next opening. */
  toTongzhiPage(context: BuildContext): Promise<unknown> {
    const tongzhis = TongzhiManager.tongzhis();
    return RouteBase.push(
      context,
      new ThePageRoute(() => createElement(TongzhiListPage, { tongzhis }), { pageName: 'TongzhiListPage', pageId: TONGZHI_PAGE_ID, pageType: PageTypeEnum.tongzhiList }),
    );
  },

  /** One notice. */
  toTongzhiViewPage(context: BuildContext, tongzhi: Tongzhi): Promise<unknown> {
    return RouteBase.push(
      context,
      new ThePageRoute(() => createElement(TongzhiViewPage, { tongzhi }), { pageName: 'TongzhiViewPage', pageId: TONGZHI_PAGE_ID, pageType: PageTypeEnum.tongzhiView }),
    );
  },
};
