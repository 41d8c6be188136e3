// The merchant's latest products across the user's shops, newest first.
import { DataNetResult, type Pager } from '@/datas/pager';
import { ListorShangpin } from '@/datas/shangpin_list';
import { NetRequest } from '../net_request';
import { listQuery, type Ctx } from '../patterns';

const PAGE_SIZE = 50;

export const shangpinSearchEndpoints = {
  /**
   * One page of the product list; the cursor of the previous page (`before`,
   * `scrollId`) asks for the next one, none of them for the first.
   */
  shangpin(
    context: Ctx,
    onPage: (page: Pager<ListorShangpin>) => void,
    before: unknown,
    scrollId: number | null | undefined,
  ): Promise<DataNetResult> {
    const form: Record<string, unknown> = { pageSize: PAGE_SIZE, needdp: '1' };
    if (scrollId !== undefined && scrollId !== null) form.scrollId = scrollId;
    if (before !== undefined && before !== null) form.before = before;
    return listQuery(context, () => NetRequest.post(context, '/app/rest/sp/search', form), ListorShangpin.fromJsons, onPage);
  },
};
