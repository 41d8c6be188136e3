// The reviewed products of one shop: the query of its pages. Runs without a view.
import { DataNetQueryAction, type DataNetResult } from '@/datas/pager';
import type { ListorShangpin } from '@/datas/shangpin_list';
import type { YewuDianpu } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { TriggerPullController } from '@/plugins/pull_and_push_state';
import type { PagedLoadArgs, PagedResultHandler } from '@/ui/paged_list_data';
import { AbstractQueryPage } from '../base/query_params';

/**
 * Narrowed to the one call used here, so a test can pass an object with a single function in place
 * of `NetUtils`.
 */
export type PingjiaShangpinNet = Pick<typeof NetUtils, 'pjspQuery'>;

export class PingjiaOfShangpinData extends AbstractQueryPage {
  readonly controller = new TriggerPullController();

  constructor(
    readonly dianpu: YewuDianpu,
    private readonly net: PingjiaShangpinNet = NetUtils,
  ) {
    super();
  }

  /** The list's loader. */
  search = (context: BuildContext, onResult: PagedResultHandler<ListorShangpin>, args: Partial<PagedLoadArgs> = {}): Promise<DataNetResult> => {
    // A call without an action counts as NEXT. The parameters are made before they are saved and
    // sent, since the request reads `queryParams`.
    this.createQueryParams(args.action ?? DataNetQueryAction.NEXT, args.pageIndex, args.pageSize);
    this.saveQueryParams();
    return this.net.pjspQuery(
      context,
      this.queryParams,
      (page) => {
        // The cursors of the page that arrived go into the parameters the following NEXT request
        // carries. They are set before `onResult`, so a load started from that handler already
        // finds them.
        this.queryParams.before = page.before;
        this.queryParams.scrollId = page.scrollId;
        onResult(page.rows, { total: page.total, pageIndex: args.pageIndex });
      },
      this.dianpu.id,
    );
  };
}
