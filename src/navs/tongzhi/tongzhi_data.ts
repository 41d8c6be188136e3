// The logic of the notice pages: they show the held notice objects
// themselves, and opening one marks it read.
import { TongzhiPanel, type Tongzhi } from '@/datas/net_message';
import { DataNetResult } from '@/datas/pager';
import { TriggerPullController } from '@/plugins/pull_and_push_state';
import type { PagedLoader } from '@/ui/paged_list_data';

export const LIST_TITLE = '消息';
export const VIEW_TITLE = '消息详情';
export const EMPTY_TEXT = '目前消息为空！';
export const MORE_TEXT = '查看详情';

/** Marks the notice read; true when it was unread until now. */
export function markSeen(tongzhi: Tongzhi): boolean {
  const unread = !tongzhi.read;
  tongzhi.read = true;
  return unread;
}

/** A list that shows the rows it was opened with: there is never more to load. */
class FixedListData<T> {
  readonly controller = new TriggerPullController();

  constructor(readonly rows: readonly T[]) {}

  readonly loader: PagedLoader<T> = async () => DataNetResult.NORESULT;
}

export class TongzhiListData extends FixedListData<Tongzhi> {
  /** Steps up when the cards are to be built anew, so each one looks at its notice's read flag again. */
  version = 0;

  /**
   * `ask` fetches the notices newer than those held and answers all held now,
   * or none when the server could not be asked.
   */
  constructor(
    rows: readonly Tongzhi[],
    private readonly ask?: () => Promise<readonly Tongzhi[] | undefined>,
  ) {
    super(rows);
  }

  /** A pull asks for newer notices, and says so when it could not; the end of the list has nothing more. */
  override readonly loader: PagedLoader<Tongzhi> = async (onResult, args) => {
    if (!this.ask || args.pageIndex !== 0) return DataNetResult.NORESULT;
    const all = await this.ask();
    if (!all) return DataNetResult.FAIL;
    onResult([...all], { hasMore: false });
    return all.length > 0 ? DataNetResult.RESULT : DataNetResult.NORESULT;
  };

  get tongzhis(): readonly Tongzhi[] {
    return this.rows;
  }

  /** Back from a notice's detail: its card, read now, loses its unread mark. */
  buildAgain(): void {
    this.version += 1;
    this.controller.rebuild();
  }
}

/** The chat directory: the notices row and the customer conversations. */
export class ChatMuluData extends FixedListData<unknown> {
  /** Back on top after a change: the notices row counts the unread ones again, and every row is drawn anew. */
  recount(unread: number): void {
    for (const row of this.rows) if (row instanceof TongzhiPanel) row.unshuliang = unread;
    this.controller.rebuild();
  }
}
