// A paged server list on a page of its own, for checking the pull-to-load
// gestures in a real browser against the fake marketplace. It is reached only
// through the view kit's own entry, never from the app's routes.
import { useState } from 'react';
import { ScreenUtil } from '@/common/screen';
import type { DianpuManager } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import { useBuildContext } from '@/platform/context';
import { TriggerPullController } from '@/plugins/pull_and_push_state';
import { useAbstractQueryPage } from '@/navs/base/query_params';
import { KesTabPullPushListViewPage } from '@/ui/kes_tab';
import type { PagedLoader } from '@/ui/paged_list_data';

const KIT_SHOP = 'kit-shop';

export function PagedListKitPage() {
  const context = useBuildContext();
  const query = useAbstractQueryPage();
  // The lazy initializer builds the controller once, so the list keeps the same instance through
  // every redraw of this page.
  const [controller] = useState(() => new TriggerPullController());

  // The list calls this for each page it wants, and the result travels back through onResult
  // rather than through the returned value. The rows go over with the server's total beside them:
  // a first page of 20 rows out of 45 arrives as 20 rows and total 45.
  const loader: PagedLoader<DianpuManager> = (onResult, { pageIndex, pageSize, action }) => {
    query.createQueryParams(action, pageIndex, pageSize);
    // The shop id is set between creating and saving the parameters, so what is saved holds the
    // shop as well as the paging.
    query.param('dianpuId', KIT_SHOP);
    query.saveQueryParams();
    // The spread hands the request its own shallow copy, so parameters set later for another page
    // don't change the object this call was given.
    return NetUtils.dianpuManagerlist(context, { ...query.queryParams }, (page) => onResult(page.rows, { total: page.total }));
  };

  return (
    <div data-testid="paged-list-kit" style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background: '#f5f4f4' }}>
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <KesTabPullPushListViewPage<DianpuManager>
          title="管理员"
          loader={loader}
          enablePull={false}
          enablePush
          reverse={false}
          autoLoad
          showEmptyItem
          triggerPullController={controller}
          itemBuilder={(m, i) =>
            m === null ? (
              <div style={{ padding: ScreenUtil.w(20), textAlign: 'center' }}>没有数据</div>
            ) : (
              <div data-testid="kit-row" style={{ height: ScreenUtil.w(48), display: 'flex', alignItems: 'center', padding: `0 ${ScreenUtil.w(15)}px`, background: '#fff', borderBottom: '1px solid #eee' }}>
                {i + 1}. {m.xingming}
              </div>
            )
          }
        />
      </div>
    </div>
  );
}
