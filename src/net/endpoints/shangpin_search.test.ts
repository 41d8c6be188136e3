/*
 * Tests the product list endpoint with NetRequest.post replaced by a spy, so no request leaves the
 * test. Each case sets the reply, calls the endpoint with a cursor or with nulls, and checks the
 * posted form, the returned code and what reached the page callback.
 */
import { LocalUtils } from '@/common/local_utils';
import { DataNetResult, type Pager } from '@/datas/pager';
import type { ListorShangpin } from '@/datas/shangpin_list';
import { RestResult } from '../net_datas';
import { NetRequest } from '../net_request';
import { shangpinSearchEndpoints } from './shangpin_search';

const row = (id: string) => ({ id, shangpinName: `商品${id}`, shangpinTupian: `/files/goods/${id}.png`, dianpuId: 101, priceChar: '9.90', status: '0', ontime: 1714528800000 });

let post: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => {});
  // The spy has no reply of its own and would call the real post, so each case must set one before
  // it calls the endpoint.
  post = vi.spyOn(NetRequest, 'post');
});
afterEach(() => vi.restoreAllMocks());

describe('product list endpoint', () => {
  it('asks for the first page without a cursor and hands the rows on', async () => {
    post.mockResolvedValue(new RestResult(0, undefined, { rows: [row('p1'), row('p2')], hasMore: true, before: 'b1', scrollId: 7 }));
    const pages: Pager<ListorShangpin>[] = [];
    const result = await shangpinSearchEndpoints.shangpin(null, (p) => pages.push(p), null, null);
    expect(result).toBe(DataNetResult.RESULT);
    // Null cursors must stay out of the form; a `before: null` in it would fail this match.
    expect(post).toHaveBeenCalledWith(null, '/app/rest/sp/search', { pageSize: 50, needdp: '1' });
    expect(pages[0].rows.map((r) => r.id)).toEqual(['p1', 'p2']);
    expect(pages[0].before).toBe('b1');
    expect(pages[0].scrollId).toBe(7);
  });

  it('sends the cursor of the previous page for the next one', async () => {
    // A success with zero rows counts as NORESULT, not RESULT, although its state is 0.
    post.mockResolvedValue(new RestResult(0, undefined, { rows: [] }));
    expect(await shangpinSearchEndpoints.shangpin(null, () => {}, 'b1', 7)).toBe(DataNetResult.NORESULT);
    expect(post).toHaveBeenCalledWith(null, '/app/rest/sp/search', { pageSize: 50, needdp: '1', scrollId: 7, before: 'b1' });
  });

  it('shows a refusal at the bottom and gives FAIL', async () => {
    // State 1 with a message gives FAIL and the toast; the page callback must stay untouched.
    post.mockResolvedValue(new RestResult(1, '查询失败'));
    const onPage = vi.fn();
    expect(await shangpinSearchEndpoints.shangpin(null, onPage, null, null)).toBe(DataNetResult.FAIL);
    expect(LocalUtils.showMessage).toHaveBeenCalledWith('查询失败', null);
    expect(onPage).not.toHaveBeenCalled();
  });
});
