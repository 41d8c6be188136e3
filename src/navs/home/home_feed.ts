// The home page's first page of products, asked for as soon as a restored
// session holds its token: beside the shop-list request, rather than after
// the home page has been drawn. The home page's first load takes it over.
import { Global } from '@/common/global';
import { DataNetResult, type Pager } from '@/datas/pager';
import type { ListorShangpin } from '@/datas/shangpin_list';
import { shangpinSearchEndpoints } from '@/net/endpoints/shangpin_search';
import { rootContext } from '@/platform/root_context';

export interface EarlyHomePage {
  result: DataNetResult;
  page?: Pager<ListorShangpin>;
}

let pending: Promise<EarlyHomePage> | undefined;
let hooked = false;

export const HomeFeed = {
  /** Asks for the first page now; the next first load of a home page takes the answer. */
  start(): void {
    if (!hooked) {
      hooked = true;
      // A page asked for in a session that ended belongs to nobody.
      Global.onClear.push(() => {
        pending = undefined;
      });
    }
    let page: Pager<ListorShangpin> | undefined;
    pending = shangpinSearchEndpoints
      .shangpin(rootContext(), (p) => (page = p), undefined, undefined)
      .catch(() => DataNetResult.FAIL)
      .then((result) => ({ result, page }));
  },

  /** The page asked for early, once; none when nobody asked or it was taken. */
  take(): Promise<EarlyHomePage> | undefined {
    const early = pending;
    pending = undefined;
    return early;
  },
};
