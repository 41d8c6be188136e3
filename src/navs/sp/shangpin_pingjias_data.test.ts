/*
 * Checks the two paging classes and the reply form without rendering anything, through fake
 * network objects passed to the constructors. `listData` builds a reviews object whose controller
 * is linked to spies, so a test can see which rows are inserted and how often the list is redrawn.
 * The sending tests follow an answer from `submit` through the save callbacks to the local row,
 * including the guard that lets one answer out at a time. The paging tests record each query as it
 * was sent and compare the cursors across RESET and NEXT.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { DataNetQueryAction, DataNetResult, Pager } from '@/datas/pager';
import { GukePingjia, type ListorShangpin } from '@/datas/shangpin_list';
import { User, YewuDianpu } from '@/datas/user';
import type { BuildContext } from '@/platform/context';
import type { PagedListLink } from '@/plugins/pull_and_push_state';
import ROWS from './pingjia_rows.fixture.json';
import { PingjiaOfShangpinData } from './shangpin_pingjia_dianpu_data';
import { SpPingjiaListData, replyBody, type PingjiaNet } from './shangpin_pingjias_data';

const SHOP = new YewuDianpu({ id: 'd101', name: '禾岚鲜果铺', type: 't1', tupian: '/files/shops/d101.png' });
/**
 * `submit` itself reads only `mounted`, which decides whether a finished answer may still touch
 * the page.
 */
const context = { mounted: true } as BuildContext;
/**
 * Rows are built anew for each call, because a sent answer raises `pinglunTimes` on the row object
 * itself and would otherwise leak into the next test.
 */
const rows = () => GukePingjia.fromJsons(ROWS);

function pager<T>(f: Partial<Pager<T>>): Pager<T> {
  return Object.assign(new Pager<T>(), f);
}

beforeEach(() => {
  const u = new User();
  u.userId = 'u1001';
  Global.user = u;
});
afterEach(() => {
  Global.user = undefined;
});

describe('the answer body', () => {
  it('answers a review with the plain text and its comment count', () => {
    // The id joins the row's `kubiao` and its thread id with a form feed, here `k1` and `1`. A
    // review has no `plid`, and `nth` is its current comment count.
    expect(replyBody(rows()[0], '谢谢惠顾', SHOP)).toEqual({
      id: 'k1\f1',
      plid: undefined,
      spid: 'p2001',
      content: '谢谢惠顾',
      dpmc: '禾岚鲜果铺',
      dplg: '/files/shops/d101.png',
      nth: 5,
      time: 1714500000000,
      gkid: 'g1',
    });
  });

  it('answers a reply under its author’s name', () => {
    const body = replyBody(rows()[3], '好的', SHOP);
    // This row has no `kubiao`, so the part before the form feed is empty, while the thread id
    // still names the review. For a reply `nth` is fixed at 1 and `plid` is the reply's own id.
    expect(body).toMatchObject({ plid: 13, content: '回复李四\f好的', nth: 1, gkid: 'g1', id: '\f1' });
  });
});

function listData(
  save: PingjiaNet['pingjiaSave'] = async (_c, _b, onResult) => {
    onResult(true);
    return true;
  },
  loaded: GukePingjia[] = [],
) {
  const net: PingjiaNet = { pingjiaDpspQuery: vi.fn(async () => DataNetResult.RESULT), pingjiaSave: vi.fn(save) };
  const data = new SpPingjiaListData('p2001', SHOP, net);
  const insert = vi.fn();
  const rebuild = vi.fn();
  // `showLocal` goes through the controller, which needs a list behind it. `getResults` hands back
  // the loaded rows, among which the review heading a reply's thread is looked up.
  data.controller.listState = { insert, rebuild, getResults: () => loaded } as unknown as PagedListLink;
  return { data, net, insert, rebuild };
}

describe('sending an answer', () => {
  it('shows two answers sent in a row after their rows, with ids counting down', async () => {
    const list = rows();
    const { data, insert, rebuild } = listData(undefined, list);
    const onSent = vi.fn();
    expect(await data.submit(context, list[0], 6, '一', onSent)).toBe(true);
    expect(await data.submit(context, list[3], 3, '二', onSent)).toBe(true);
    expect(onSent).toHaveBeenCalledTimes(2);
    const [[first, at1], [second, at2]] = insert.mock.calls as [GukePingjia, { index: number }][];
    // Each answer goes one place after the given index: 6 gives 7 and 3 gives 4. The ids count
    // down from 0, so they stay apart from each other and from positive ids.
    expect([first.id, at1.index, second.id, at2.index]).toEqual([-1, 7, -2, 4]);
    // The author id is the shop prefix followed by the signed-in user's id, while name and logo
    // come from the shop. `targetId` ties the answer to review 1.
    expect(first).toMatchObject({ type: '2', targetId: 1, gukeId: 'D\fu1001', gukeName: '禾岚鲜果铺', gukeLogo: '/files/shops/d101.png', owner: 'g1', content: '一' });
    expect(second.content).toBe('回复李四\f二');
    // Each answer is one more comment of the thread; the reply answered counts its own.
    expect([list[0].pinglunTimes, list[3].pinglunTimes]).toEqual([7, 1]);
    // Shown where it was written, whatever the thread's fold.
    expect([first.alwaysShown, second.alwaysShown]).toEqual([true, true]);
    // The rows whose counts changed in place are drawn again.
    expect(rebuild).toHaveBeenCalledTimes(2);
  });

  it('sends nothing while an answer is on its way', async () => {
    let finish: () => void = () => undefined;
    // The save stays pending until `finish` is called, which reports success first and then
    // resolves, in the order `submit` relies on: it reads the outcome once the promise is done.
    const { data, net } = listData((_c, _b, onResult) => new Promise<boolean>((r) => (finish = () => (onResult(true), r(true)))));
    const first = data.submit(context, rows()[0], 0, '一', vi.fn());
    // The first `submit` takes the guard before its first await, so no waiting is needed between
    // the two calls. The second gets false without reaching the network.
    expect(await data.submit(context, rows()[0], 0, '二', vi.fn())).toBe(false);
    finish();
    await first;
    expect(net.pingjiaSave).toHaveBeenCalledTimes(1);
    expect(data.can.isReady).toBe(true);
  });

  it.each([
    [
      'refused with a message',
      async (_c: BuildContext, _b: unknown, _r: (s: boolean) => void, onFailure: (m?: string) => void) => {
        onFailure('内容含有敏感词');
        return false;
      },
      '内容含有敏感词',
    ],
    [
      'refused without a message',
      async (_c: BuildContext, _b: unknown, _r: (s: boolean) => void, onFailure: (m?: string) => void) => {
        // Without a message the reason is undefined, and the general network text takes its place.
        onFailure();
        return false;
      },
      '网络异常，请稍后重试',
    ],
    [
      'timed out',
      async (_c: BuildContext, _b: unknown, onResult: (s: boolean) => void) => {
        // A false result reaches `submit` through the result callback, not the failure one. It
        // marks a failure without a message, so the general text is shown.
        onResult(false);
        return false;
      },
      '网络异常，请稍后重试',
    ],
    ['ended by the login redirect', async () => false, undefined],
  ])('keeps the text, frees the guard and tells the reason when the answer was %s', async (_l, save, reason) => {
    const { data, insert } = listData(save);
    const onSent = vi.fn();
    const onFailed = vi.fn();
    expect(await data.submit(context, rows()[0], 0, '一', onSent, onFailed)).toBe(false);
    // The guard is freed in a `finally`, so every one of these endings leaves it ready for another
    // try.
    expect([onSent.mock.calls.length, insert.mock.calls.length, data.can.isReady]).toEqual([0, 0, true]);
    // The login redirect calls neither callback, so no failure is recorded and `onFailed` stays
    // silent.
    expect(onFailed.mock.calls).toEqual(reason === undefined ? [] : [[reason]]);
  });

  it('only frees the guard when the answer arrives after the page closed', async () => {
    const { data, insert } = listData();
    const onSent = vi.fn();
    // The save succeeds here, yet neither the callback nor the insert may run, because `mounted`
    // is checked after the guard is freed.
    await data.submit({ mounted: false } as BuildContext, rows()[0], 0, '一', onSent);
    expect([onSent.mock.calls.length, insert.mock.calls.length, data.can.isReady]).toEqual([0, 0, true]);
  });
});

describe('paging the reviews', () => {
  it('sends the product id and the cursors of the page before, and starts over without them', async () => {
    const { data, net } = listData();
    const sent: Record<string, unknown>[] = [];
    vi.mocked(net.pingjiaDpspQuery).mockImplementation(async (_c, q, onPage) => {
      // A copy is kept because the same query object receives the cursors as soon as the page is
      // delivered; a kept reference would show `before: 77` in the first request too.
      sent.push({ ...q });
      onPage(pager<GukePingjia>({ rows: rows(), before: 77, scrollId: 5, beforeDate: new Date(1000), hasMore: true }));
      return DataNetResult.RESULT;
    });
    const first = vi.fn();
    data.onFirstPage = first;
    await data.query(context, vi.fn(), { action: DataNetQueryAction.RESET, pageIndex: 0 });
    await data.query(context, vi.fn(), { action: DataNetQueryAction.NEXT, pageIndex: 1 });
    await data.query(context, vi.fn(), { action: DataNetQueryAction.RESET, pageIndex: 0 });
    expect(sent[0]).toEqual({ spid: 'p2001', pageSize: 50, pageIndex: 0 });
    // `end` is the page's `beforeDate` in milliseconds, so `new Date(1000)` comes back as 1000.
    expect(sent[1]).toEqual({ spid: 'p2001', pageSize: 50, pageIndex: 1, before: 77, scrollId: 5, end: 1000 });
    expect(sent[2]).toEqual({ spid: 'p2001', pageSize: 50, pageIndex: 0 });
    // Of the three queries only the two with page index 0 tell the page to forget its folds; the
    // NEXT one must leave them alone.
    expect(first).toHaveBeenCalledTimes(2);
  });

  it('sends no product id for an empty one', async () => {
    const net: PingjiaNet = { pingjiaDpspQuery: vi.fn(async () => DataNetResult.NORESULT), pingjiaSave: vi.fn() };
    await new SpPingjiaListData('', SHOP, net).query(context, vi.fn(), { action: DataNetQueryAction.RESET });
    // The key has to be absent altogether, not sent with an empty value.
    expect(vi.mocked(net.pingjiaDpspQuery).mock.calls[0][1]).not.toHaveProperty('spid');
  });
});

describe('paging the reviewed products', () => {
  it('carries the shop and the cursors of the first page into the second, and drops them on a reset', async () => {
    const sent: Record<string, unknown>[] = [];
    const net = {
      pjspQuery: vi.fn(async (_c: BuildContext, q: Record<string, unknown>, onPage: (p: Pager<ListorShangpin>) => void, dpid: string) => {
        // The shop id arrives as a separate argument. Writing it into the query before the copy
        // lets one recorded object show both.
        q.dpid = dpid;
        sent.push({ ...q });
        onPage(pager<ListorShangpin>({ rows: [], total: 3, before: 'b1', scrollId: 9 }));
        return DataNetResult.RESULT;
      }),
    };
    const data = new PingjiaOfShangpinData(SHOP, net);
    // Set before the first load and expected in none of the requests: the opening RESET drops it
    // along with any cursors.
    data.param('keyword', 'x');
    const onResult = vi.fn();
    await data.search(context, onResult, { action: DataNetQueryAction.RESET, pageIndex: 0 });
    await data.search(context, onResult, { action: DataNetQueryAction.NEXT, pageIndex: 1 });
    await data.search(context, onResult, { action: DataNetQueryAction.RESET, pageIndex: 0 });
    expect(sent[0]).toEqual({ dpid: 'd101', pageSize: 50, pageIndex: 0 });
    expect(sent[1]).toEqual({ dpid: 'd101', pageSize: 50, pageIndex: 1, before: 'b1', scrollId: 9 });
    expect(sent[2]).toEqual({ dpid: 'd101', pageSize: 50, pageIndex: 0 });
    // The total comes from the page and the index from the caller's arguments, so the list can
    // match the rows to the load it asked for.
    expect(onResult).toHaveBeenCalledWith([], { total: 3, pageIndex: 0 });
  });
});
