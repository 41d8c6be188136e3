// A shop's coupons: saving one from the coupon form and the coupon list.
import type { DataNetResult } from '@/datas/pager';
import { YouhuiQuanEntity } from '@/datas/youhuiquan';
import { NetRequest } from '../net_request';
import { listQuery, readers, saveCall, type Ctx } from '../patterns';

type QueryMap = Record<string, unknown>;

export const couponEndpoints = {
  /** Saves the coupon form's values; "dianpuId" is written into the caller's map. The success hears the coupon's id. */
  async saveYouhuiQuan(
    context: Ctx,
    dianpuId: string,
    form: QueryMap,
    onSuccess: (id: number | undefined) => void,
    onError: (message: string) => void,
  ): Promise<boolean> {
    form.dianpuId = dianpuId;
    return saveCall(context, () => NetRequest.post(context, '/app/rest/dp/bcquan', form), readers.int, onSuccess, (m) => m !== undefined && onError(m));
  },

  /**
   * The shop's coupons; "dianpuId" is written into the caller's map. The
   * callback hears the page's rows with the total of all pages as `size`.
   */
  youhuiQuanSearch(
    context: Ctx,
    query: QueryMap,
    onRows: (rows: YouhuiQuanEntity[], more: { size: number; other?: string }) => void,
    dianpuId: string,
  ): Promise<DataNetResult> {
    query.dianpuId = dianpuId;
    return listQuery(context, () => NetRequest.post(context, '/app/rest/dp/quans/search', query), YouhuiQuanEntity.fromJsons, (page) =>
      onRows(page.rows, { size: page.total, other: page.levelCodes }),
    );
  },
};
