// Customers' reviews of a shop's products: the reviews of one product, paged
// or the latest few, and the shop's answer to a review or a comment.
import type { DataNetResult, Pager } from '@/datas/pager';
import { GukePingjia } from '@/datas/shangpin_list';
import { NetRequest } from '../net_request';
import { detail, isLoggedOut, keyPath, listQuery, readers, saveCall, type Ctx } from '../patterns';
import { getPath, successOnly } from './gates';
import { watched } from './values';

type QueryMap = Record<string, unknown>;

export const reviewEndpoints = {
  /** The reviews of one product ("spid" in the caller's map), a page at a time. */
  pingjiaDpspQuery(context: Ctx, query: QueryMap, onPage: (page: Pager<GukePingjia>) => void): Promise<DataNetResult> {
    return listQuery(context, () => successOnly(NetRequest.post(context, '/app/rest/pj/spcx', query)), GukePingjia.fromJsons, onPage);
  },

  /**
   * Sends the shop's answer. The result callback hears true on a success and
   * false after a time-out (whose toast the request layer has shown); a
   * refusal, with or without message, calls the failure callback (with the
   * message when one came). Either way
   * the page lets go of its guard.
   */
  async pingjiaSave(context: Ctx, answer: QueryMap, onResult: (sent: boolean) => void, onFailure: (message?: string) => void): Promise<boolean> {
    const w = watched(NetRequest.post(context, '/app/rest/pj/plun', answer));
    const sent = await saveCall(context, w.call, readers.any, () => onResult(true), (m) => onFailure(m));
    const r = w.reply();
    if (sent || (r && (isLoggedOut(r) || r.message !== undefined))) return sent;
    if (!r || r.state === 1) onFailure();
    else onResult(false);
    return false;
  },

  /** The latest reviews of a product; an absent value is an empty list, a failure calls nothing. */
  async pingjiaLasts(context: Ctx, shangpinId: string, onList: (list: GukePingjia[]) => void) {
    return detail(context, getPath(context, keyPath('/app/rest/pj/tsp/', shangpinId)), readers.list(GukePingjia.fromJsons), {
      toast: false,
      onCallback: onList,
      notFound: () => onList([]),
    });
  },
};
