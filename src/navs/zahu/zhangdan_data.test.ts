/*
 * Runs ZhangdanData against a scripted net and checks which cursor, page size and account id each
 * request carries. The fake records the query and answers with the next cursor of its list;
 * ZhangdanData keeps that cursor for the following query, so the calls inside a test build on each
 * other and must stay in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataNetQueryAction, DataNetResult, Pager } from '@/datas/pager';
import type { Zhangdan } from '@/datas/zhanghu';
import type { BuildContext } from '@/platform/context';
import { ZhangdanData, type ZhangdanNet } from './zhangdan_data';

const ctx = {} as BuildContext;

/** Answers each query with the next of the given pager cursors. */
function fakeNet(befores: unknown[]): ZhangdanNet & { queries: Record<string, unknown>[] } {
  const queries: Record<string, unknown>[] = [];
  return {
    queries,
    zhanghuMonSearch: vi.fn(async (_c, query, onPage) => {
      // Storing the object itself is enough: ZhangdanData sends a spread copy of its map, so a
      // cursor set later cannot alter a recorded query.
      queries.push(query);
      const p = new Pager<Zhangdan>();
      p.before = befores.shift();
      p.hasMore = true;
      onPage(p);
      return DataNetResult.NORESULT;
    }),
  };
}

describe('the bill cursor', () => {
  it('starts without "before", then sends each reply\'s value, empty when a reply had none', async () => {
    const net = fakeNet([1714521600000, undefined, 'b3']);
    const data = new ZhangdanData(7, net);
    const onResult = vi.fn();
    await data.query(ctx, onResult, { action: DataNetQueryAction.RESET, pageSize: 50, pageIndex: 0 });
    await data.query(ctx, onResult, { action: DataNetQueryAction.NEXT, pageSize: 50, pageIndex: 1 });
    await data.query(ctx, onResult, { action: DataNetQueryAction.NEXT, pageSize: 50, pageIndex: 2 });
    // The second reply had no cursor, so the third request sends an empty one; 'b3' arrives last
    // and would go out only with a fourth.
    expect(net.queries).toEqual([
      { id: 7, pageSize: 50 },
      { id: 7, pageSize: 50, before: 1714521600000 },
      { id: 7, pageSize: 50, before: '' },
    ]);
    expect(onResult.mock.calls.map((c) => c[1])).toEqual([
      { pageIndex: 0, hasMore: true },
      { pageIndex: 1, hasMore: true },
      { pageIndex: 2, hasMore: true },
    ]);
  });

  it.each([
    [DataNetQueryAction.RESET, { id: 7, pageSize: 20, other: 'x' }],
    [DataNetQueryAction.NEXT, { id: 7, pageSize: 50, before: 'b', other: 'x' }],
  ])('%s prepares the map', (action, want) => {
    const data = new ZhangdanData(7, fakeNet([]));
    // RESET drops the cursor and takes the new size 20; NEXT keeps both the cursor and 50,
    // ignoring the 20. The unrelated key survives either way.
    Object.assign(data.queryParams, { pageSize: 50, before: 'b', other: 'x' });
    data.createQueryParams(action, 20);
    expect(data.queryParams).toEqual(want);
  });

  it('sends the last request again on a refresh', async () => {
    const net = fakeNet(['b1', 'b2']);
    const data = new ZhangdanData(7, net);
    await data.query(ctx, vi.fn(), { action: DataNetQueryAction.RESET, pageSize: 50 });
    // The first reply has put 'b1' into queryParams by now; the refresh must go back to the map
    // saved before that reply, which has no cursor.
    await data.query(ctx, vi.fn(), { action: DataNetQueryAction.REFRESH, pageSize: 50 });
    expect(net.queries[1]).toEqual(net.queries[0]);
  });
});
