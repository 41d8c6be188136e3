// The brand picker's logic: its query of the brand dictionary, page by page,
// with the text in the field at the moment of each request, and the answer of
// the caller to a pick. Runs without a view.
import { LocalUtils } from '@/common/local_utils';
import { RouteBase } from '@/common/route_base';
import type { ZdianPinpai } from '@/datas/dianpu_zhuce';
import { DataNetQueryAction, type DataNetResult } from '@/datas/pager';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { TriggerPullController } from '@/plugins/pull_and_push_state';
import { TextEditingController } from '@/ui/form/controllers';
import type { PagedLoadArgs, PagedResultHandler } from '@/ui/paged_list_data';
import { AbstractQueryPage } from '../base/query_params';

export type PinpaiSearchNet = Pick<typeof NetUtils, 'searchPinpai'>;

/** Nothing or true accepts the brand; a text refuses it with that message. */
export type PinpaiPick = (pinpai: ZdianPinpai) => unknown;

export enum Status {
  init = 'init',
  search = 'search',
}

export class PinpaiSearchData extends AbstractQueryPage {
  /** `init` until the first request, `search` from then on. */
  status = Status.init;
  readonly controller = new TextEditingController();
  readonly triggerPullController = new TriggerPullController();

  constructor(
    readonly onPick: PinpaiPick,
    private readonly net: PinpaiSearchNet = NetUtils,
  ) {
    super();
  }

  /** Starts over from the first page; a blank field asks nothing. True when it did. */
  search(): boolean {
    if (this.controller.text.trim() === '') return false;
    this.triggerPullController.reset();
    return true;
  }

  /** The result list's loader. */
  _search = (context: BuildContext, onResult: PagedResultHandler<ZdianPinpai>, args: Partial<PagedLoadArgs> = {}): Promise<DataNetResult> => {
    this.status = Status.search;
    this.createQueryParams(args.action ?? DataNetQueryAction.NEXT, args.pageIndex, args.pageSize);
    // A next page is asked with the text as it is now, pressed or not.
    this.queryParams.keyword = this.controller.text.trim();
    this.saveQueryParams();
    return this.net.searchPinpai(context, { ...this.queryParams }, (page) => {
      this.setCursor('before', page.before);
      this.setCursor('scrollId', page.scrollId);
      onResult(page.rows, { total: page.total, pageIndex: args.pageIndex });
    });
  };

  private setCursor(key: string, value: unknown): void {
    if (value === undefined || value === null) delete this.queryParams[key];
    else this.queryParams[key] = value;
  }

  /** Hands the brand to the caller: accepted, the page closes; a text answer is shown and the page stays. */
  pick(context: BuildContext, pinpai: ZdianPinpai): void {
    const answer = this.onPick(pinpai);
    if (answer === undefined || answer === null || answer === true) {
      RouteBase.goback(context);
      return;
    }
    if (typeof answer === 'string') LocalUtils.showMessageCenter(answer, context);
  }
}
