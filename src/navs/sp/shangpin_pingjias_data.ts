// The reviews of one product: the query of its pages, the answer the shop
// sends to a review or a reply, and the answer shown at once among the rows.
// Runs without a view.
import { FIELD_RULES, judgeField } from '@/datas/field_rules';
import { Global } from '@/common/global';
import { DataNetQueryAction, type DataNetResult } from '@/datas/pager';
import { GukePingjia } from '@/datas/shangpin_list';
import type { YewuDianpu } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { TriggerPullController } from '@/plugins/pull_and_push_state';
import type { PagedLoadArgs, PagedResultHandler } from '@/ui/paged_list_data';
import { AbstractQueryPage } from '../base/query_params';
import { SHOP_AUTHOR, threadOf } from './pingjia_threads';
import { Sending } from '@/ui/sending';

/** The reason shown when a failure brought no message of the server's. */
const NETWORK_FAILURE = '网络异常，请稍后重试';

export type ReplyBody = Record<string, string | number | undefined>;

export type PingjiaNet = Pick<typeof NetUtils, 'pingjiaDpspQuery' | 'pingjiaSave'>;

/** The form of an answer to `row` with the typed text. */
export function replyBody(row: GukePingjia, text: string, shop: Pick<YewuDianpu, 'name' | 'tupian'>): ReplyBody {
  const isReview = row.type === '0';
  return {
    id: `${row.kubiao ?? ''}\f${threadOf(row) ?? ''}`,
    plid: isReview ? undefined : row.id,
    spid: row.shangpinId,
    content: isReview ? text : `回复${row.gukeName}\f${text}`,
    dpmc: shop.name ?? '',
    dplg: shop.tupian ?? '',
    nth: isReview ? (row.pinglunTimes ?? 0) : 1,
    time: row.ontime,
    gkid: row.owner,
  };
}

export class SpPingjiaListData extends AbstractQueryPage {
  /** What a reply takes, on the sheet's send and before any reply goes out. */
  static readonly replyRule = FIELD_RULES.reviewReply;

  readonly controller = new TriggerPullController();
  /** The answer under way: the sheet's "发送" is busy until the server answered. */
  readonly can = new Sending();
  /** Answers shown before the server has them get ids below every server id. */
  private localId = 0;
  /** Told when a first page arrived, so the thread folds start afresh. */
  onFirstPage?: () => void;

  constructor(
    readonly shangpinId: string,
    readonly shop: YewuDianpu,
    private readonly net: PingjiaNet = NetUtils,
  ) {
    super();
  }

  /** The list's loader. */
  query = async (context: BuildContext, onResult: PagedResultHandler<GukePingjia>, args: Partial<PagedLoadArgs> = {}): Promise<DataNetResult> => {
    const action = args.action ?? DataNetQueryAction.NEXT;
    this.createQueryParams(action, args.pageIndex, args.pageSize);
    this.appendQueryParams(this.queryParams, 'spid', this.shangpinId);
    this.saveQueryParams();
    const pageIndex = this.queryParams.pageIndex;
    return this.net.pingjiaDpspQuery(context, this.queryParams, (page) => {
      this.queryParams.before = page.before;
      this.queryParams.scrollId = page.scrollId;
      this.queryParams.end = page.beforeDate?.getTime();
      if (pageIndex === 0) this.onFirstPage?.();
      onResult(page.rows, { pageIndex: args.pageIndex, hasMore: page.hasMore });
    });
  };

  /**
   * Sends the answer; one at a time. Resolves true once the server took it
   * and the answer shows in the list right after `index`. A failure is told
   * to `onFailed` with its reason, so the sheet can stay with the text; an
   * answer refused for being busy, or ended by the login redirect, tells
   * nothing.
   */
  async submit(context: BuildContext, row: GukePingjia, index: number, text: string, onSent: () => void, onFailed?: (reason: string) => void): Promise<boolean> {
    // Nothing blank goes out, whichever caller sends.
    if (judgeField(SpPingjiaListData.replyRule, text) !== undefined) return false;
    const body = replyBody(row, text, this.shop);
    if (!this.can.can()) return false;
    let sent = false;
    let failed: { message?: string } | undefined;
    try {
      await this.net.pingjiaSave(
        context,
        body,
        (ok) => {
          sent = ok;
          if (!ok) failed = {};
        },
        (message) => {
          failed = { message };
        },
      );
    } catch {
      failed = {};
    } finally {
      this.can.workCompleted();
    }
    // An answer that comes back after the page has gone only frees the guard.
    if (!context.mounted) return sent;
    if (!sent) {
      if (failed) onFailed?.(failed.message || NETWORK_FAILURE);
      return false;
    }
    onSent();
    this.showLocal(row, index, body);
    return true;
  }

  /**
   * The sent answer as a row of the list, after the given index, shown at
   * once however its thread is folded. The answered row counts one comment
   * more, and so does the review that heads the thread when a reply was
   * answered, as the server counts them.
   */
  showLocal(row: GukePingjia, index: number, body: ReplyBody): GukePingjia {
    this.localId -= 1;
    const thread = threadOf(row);
    const review = row.type === '0' ? row : (this.controller.getResults() as GukePingjia[]).find((r) => r.id === thread && r.type === '0');
    for (const counted of new Set([row, review])) if (counted) counted.pinglunTimes = (counted.pinglunTimes ?? 0) + 1;
    const local = new GukePingjia({
      id: this.localId,
      shangpinId: '',
      type: '2',
      targetId: thread,
      gukeId: `${SHOP_AUTHOR}${Global.user?.userId ?? ''}`,
      gukeName: this.shop.name ?? '',
      gukeLogo: this.shop.tupian ?? '',
      owner: row.owner,
      content: String(body.content ?? ''),
      pingjiaDate: Date.now(),
      buyCishu: 0,
      pingfen: 0,
      zanCishu: 0,
      pinglunTimes: 0,
      ontime: 0,
    });
    local.alwaysShown = true;
    this.controller.insert(local, { index: index + 1 });
    // The counts changed in place on rows that kept their places: they are drawn again too.
    this.controller.rebuild();
    return local;
  }
}
