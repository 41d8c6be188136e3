// New platform notifications for the user's shops.
import { Tongzhi, type TongzhiQueryParam } from '@/datas/net_message';
import { NetRequest } from '../net_request';
import { detail, readers, type Ctx } from '../patterns';

export const tongzhiEndpoints = {
  /** The notifications newer than the query's; a query without shops asks nothing. */
  queryTongzhi(context: Ctx, query: TongzhiQueryParam): Promise<Tongzhi[] | undefined> {
    if (!query?.params?.length) return Promise.resolve(undefined);
    const body = JSON.stringify(query.toJson());
    return detail(context, () => NetRequest.post(context, '/app/rest/dptz/list', body, { contentType: 'application/json' }), readers.list(Tongzhi.fromJsons));
  },
};
