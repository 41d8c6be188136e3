// The statement of one account: the query of its pages, paged by the
// server's "before" cursor. Runs without a view.
import { LocalUtils } from '@/common/local_utils';
import { DataNetQueryAction, type DataNetResult } from '@/datas/pager';
import type { Zhangdan } from '@/datas/zhanghu';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { TriggerPullController } from '@/plugins/pull_and_push_state';
import { DEFAULT_PAGE_SIZE, type PagedLoadArgs, type PagedResultHandler } from '@/ui/paged_list_data';

export type ZhangdanNet = Pick<typeof NetUtils, 'zhanghuMonSearch'>;

export class ZhangdanData {
  readonly controller = new TriggerPullController();
  /** What the next request sends. */
  readonly queryParams: Record<string, unknown> = {};
  /** The map as it stood when the last request was made. */
  readonly savedParams: Record<string, unknown> = {};

  constructor(
    readonly accountId: number,
    private readonly net: ZhangdanNet = NetUtils,
  ) {}

  createQueryParams(action: DataNetQueryAction, pageSize?: number | null): void {
    switch (action) {
      case DataNetQueryAction.RESET:
        delete this.queryParams.before;
        this.queryParams.pageSize = pageSize ?? DEFAULT_PAGE_SIZE;
        break;
      case DataNetQueryAction.REFRESH:
        LocalUtils.cloneMap(this.savedParams, this.queryParams);
        break;
      case DataNetQueryAction.NEXT:
        break;
    }
    this.queryParams.id = this.accountId;
  }

  /** The list's loader. */
  query = (context: BuildContext, onResult: PagedResultHandler<Zhangdan>, args: Partial<PagedLoadArgs> = {}): Promise<DataNetResult> => {
    this.createQueryParams(args.action ?? DataNetQueryAction.NEXT, args.pageSize);
    LocalUtils.cloneMap(this.queryParams, this.savedParams);
    return this.net.zhanghuMonSearch(context, { ...this.queryParams }, (page) => {
      // The next page asks from the reply's cursor; a reply without one sends
      // the key empty, since the form leaves absent values out.
      this.queryParams.before = page.before ?? '';
      onResult(page.rows, { pageIndex: args.pageIndex, hasMore: page.hasMore });
    });
  };
}
