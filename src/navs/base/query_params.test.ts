/*
 * Checks how the query map of a paged list is prepared for the three kinds of load, and how an
 * empty value is left out. The tests fill a fresh AbstractQueryPage and compare whole maps, so a
 * key left behind fails just as a missing one does.
 */
import { DataNetQueryAction } from '@/datas/pager';
import { AbstractQueryPage } from './query_params';

describe('AbstractQueryPage.createQueryParams', () => {
  it('RESET drops the keyword and cursors and restarts at page 0 of 50', () => {
    const q = new AbstractQueryPage();
    q.param('keyword', '苹果');
    q.param('before', 17);
    q.param('scrollId', 3);
    q.param('end', '2024-01-01');
    q.param('dianpuId', 'd1');
    // The index 3 has no effect, since RESET starts at 0; the size is left out and becomes 50.
    q.createQueryParams(DataNetQueryAction.RESET, 3);
    expect(q.queryParams).toEqual({ dianpuId: 'd1', pageSize: 50, pageIndex: 0 });
  });

  it('NEXT sets exactly the page keys and keeps every filter', () => {
    const q = new AbstractQueryPage();
    q.param('status', 2);
    q.createQueryParams(DataNetQueryAction.NEXT, 3, 10);
    expect(q.queryParams).toEqual({ status: 2, pageIndex: 3, pageSize: 10 });
    // Without arguments the earlier 3 and 10 are not carried over: the index falls to 0 and the
    // size to 50.
    q.createQueryParams(DataNetQueryAction.NEXT);
    expect(q.queryParams).toEqual({ status: 2, pageIndex: 0, pageSize: 50 });
  });

  it('REFRESH restores exactly the last request sent', () => {
    const q = new AbstractQueryPage();
    q.param('keyword', 'abc');
    q.createQueryParams(DataNetQueryAction.NEXT, 1);
    q.saveQueryParams();
    q.param('brand', 'x');
    q.removeParam('keyword');
    q.createQueryParams(DataNetQueryAction.REFRESH);
    expect(q.queryParams).toEqual({ keyword: 'abc', pageIndex: 1, pageSize: 50 });
    // The two maps must stay separate objects, or a later param call would alter the saved request
    // too.
    expect(q.savedParams).not.toBe(q.queryParams);
  });

  it('appendQueryParams removes a key for an empty value', () => {
    const q = new AbstractQueryPage();
    const m: Record<string, unknown> = { keyword: 'a' };
    q.appendQueryParams(m, 'keyword', '');
    expect(m).toEqual({});
  });
});
