// The after-sale list of one shop: its three tabs, the query map with its
// cursor or page number, the card texts, and opening a case. Runs without a
// DOM; the server comes in through `ShouhouListNet`.
import { format } from 'date-fns';
import { ShouhouHelper } from '@/business/shouhou_helper';
import { LocalUtils } from '@/common/local_utils';
import type { Bean } from '@/datas/bean';
import { DataNetQueryAction, type DataNetResult, type Pager } from '@/datas/pager';
import type { ListorShouhou, ShouhouFull } from '@/datas/shouhou';
import type { BuildContext } from '@/platform/context';
import { TriggerPullController } from '@/plugins/pull_and_push_state';
import type { PagedLoadArgs, PagedResultHandler } from '@/ui/paged_list_data';

type QueryMap = Record<string, unknown>;

export const SHOUHOU_TABS = ['全部', '待处理', '未完结'] as const;
const PAGE_SIZE = 50;

export interface ShouhouListNet {
  shouhouSearch(context: BuildContext, query: QueryMap, callback: (page: Pager<ListorShouhou>) => void, history: boolean): Promise<DataNetResult>;
  shouhouDetails(context: BuildContext, caseId: string, callback: (full: ShouhouFull) => void): Promise<unknown>;
}

/** A case that the merchant refused: it ends in "n", as the refusing actions do. */
const refused = (status: string) => status.endsWith('n');

/**
 * The state text of a card and whether it is drawn in red. A refunded case
 * reads as refunded, as its detail and its steps name it, also once closed.
 */
export function shouhouResult(row: Pick<ListorShouhou, 'status' | 'closeState'>): { text: string; red: boolean } {
  if (row.status === 'gc') return { text: '已撤销申请', red: false };
  if (row.status === 'pte') return { text: '退款成功', red: false };
  if (row.closeState === '1') return { text: '售后已关闭', red: false };
  return { text: refused(row.status) ? '审核未通过' : '处理中', red: true };
}

/**
 * The money row of a card: refunded, or expected while a refund may still
 * come; none for a closed, withdrawn or refused case, nor for a refund whose
 * amount the row does not carry.
 */
export function shouhouMoney(row: Pick<ListorShouhou, 'status' | 'tuimoney' | 'closeState' | 'zhifuJine'>): { text: string; red: boolean } | undefined {
  if (row.status === 'pte') return row.tuimoney !== undefined && row.tuimoney !== null ? { text: `已退款：￥${LocalUtils.moneyFormat(row.tuimoney)}`, red: true } : undefined;
  if (row.closeState !== '1' && row.status !== 'gc' && !refused(row.status)) return { text: `预估退款：￥${LocalUtils.moneyFormat(row.zhifuJine)}`, red: false };
  return undefined;
}

/** Whole minutes until the deadline, truncated toward zero. */
export function minutesLeft(deadline: number, now: number = Date.now()): number {
  return Math.trunc((deadline - now) / 60_000);
}

/** The minutes of a card's countdown; none unless the shop must answer and more than a minute is left. */
export function overdueMinutes(row: Pick<ListorShouhou, 'daiban' | 'timertaskTime'>, now: number = Date.now()): number | undefined {
  if (row.daiban !== '1' || row.timertaskTime === undefined || row.timertaskTime === null) return undefined;
  const m = minutesLeft(row.timertaskTime, now);
  return m > 0 ? m : undefined;
}

export class ShouhouListData {
  /** The selected tab: 0 all, 1 waiting for the shop, 2 not finished. */
  tab = 0;
  readonly queryParams: QueryMap = {};
  /** The map of the last request, sent again on a refresh. */
  readonly savedParams: QueryMap = {};
  /** The previous reply's end date, the next page's "end". */
  end?: Date;
  readonly controller = new TriggerPullController();
  context?: BuildContext;

  constructor(
    readonly dianpu: Bean,
    private readonly net: ShouhouListNet,
  ) {}

  _createQueryParams(action: DataNetQueryAction, pageIndex?: number | null, pageSize?: number | null): void {
    const q = this.queryParams;
    switch (action) {
      case DataNetQueryAction.RESET:
        for (const k of ['end', 'before', 'scrollId']) delete q[k];
        LocalUtils.appendQueryParams(q, 'pageSize', pageSize ?? PAGE_SIZE);
        LocalUtils.appendQueryParams(q, 'pageIndex', 0);
        break;
      case DataNetQueryAction.REFRESH:
        LocalUtils.cloneMap(this.savedParams, q);
        break;
      case DataNetQueryAction.NEXT:
        LocalUtils.appendQueryParams(q, 'end', this.end ? format(this.end, 'yyyy-MM-dd HH:mm:ss.SSS') : undefined);
        LocalUtils.appendQueryParams(q, 'pageSize', pageSize ?? PAGE_SIZE);
        LocalUtils.appendQueryParams(q, 'pageIndex', pageIndex ?? 0);
        break;
    }
    q.dpid = this.dianpu.id;
    LocalUtils.appendQueryParams(q, 'daiban', this.tab === 1 ? 1 : undefined);
    if (this.tab === 0) {
      delete q.pageIndex;
    } else {
      delete q.end;
      delete q.before;
    }
  }

  /** The list's loader. */
  _query = (onResult: PagedResultHandler<ListorShouhou>, args: Partial<PagedLoadArgs> = {}): Promise<DataNetResult> => {
    const { pageIndex, pageSize, action = DataNetQueryAction.NEXT } = args;
    this._createQueryParams(action, pageIndex, pageSize);
    LocalUtils.cloneMap(this.queryParams, this.savedParams);
    return this.net.shouhouSearch(
      this.context!,
      this.queryParams,
      (pager) => {
        this.end = pager.beforeDate;
        // Written as they came: a reply without a cursor sends the fields empty next time.
        this.queryParams.before = pager.before ?? '';
        this.queryParams.scrollId = pager.scrollId ?? '';
        onResult(
          pager.rows.filter((r) => r.id !== undefined),
          { pageIndex: pageIndex ?? 0, hasMore: pager.hasMore },
        );
      },
      this.tab === 0,
    );
  };

  _onNavClick(index: number): void {
    this.tab = index;
    this.controller.reset();
  }

  /**
   * Loads the whole case and opens it; an answer given on the reply page
   * becomes the row's state, and the rows are redrawn without a request.
   */
  async _openShouhouViewPage(row: ListorShouhou): Promise<void> {
    const context = this.context!;
    let full: ShouhouFull | undefined;
    try {
      await this.net.shouhouDetails(context, String(row.applyId), (f) => (full = f));
    } catch {
      return;
    }
    if (!full) return;
    const answered = full.needsAnswer;
    const result = await ShouhouHelper.openShouhou(context, full).catch(() => undefined);
    if (answered && typeof result === 'string' && result !== '') {
      row.status = result;
      row.daiban = '0';
      this.controller.rebuild();
    }
  }
}
