/*
 * Checks the list's logic without a DOM: first the pure functions that turn a row into card texts
 * and minutes, then the query built for each tab, then what opening a case does to its row. The
 * server is a hand-made `ShouhouListNet` that records what it is sent and answers from a queue.
 * Requests run in sequence on one data object, because each reply leaves the cursor that the next
 * page's query carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShouhouHelper } from '@/business/shouhou_helper';
import { Bean } from '@/datas/bean';
import { DataNetQueryAction, DataNetResult, Pager } from '@/datas/pager';
import { ListorShouhou, ShouhouFull } from '@/datas/shouhou';
import type { BuildContext } from '@/platform/context';
import rowJson from './shouhou_list_row.fixture.json';
import { ShouhouListData, overdueMinutes, shouhouMoney, shouhouResult, type ShouhouListNet } from './shouhous_data';

/**
 * Handed to `overdueMinutes` as its clock, so these cases need no fake timers.
 */
const NOW = Date.UTC(2024, 4, 1, 8, 0, 0);
/**
 * The plain fixture row is an open case, "sx", waiting for the shop and without a deadline; a test
 * overrides just what it is about.
 */
const row = (over: Record<string, unknown> = {}) => ListorShouhou.fromJson({ ...rowJson, ...over });

describe('card texts', () => {
  // The order of the checks matters: "gc" and "pte" win over a closed state, so a refunded case
  // still reads as refunded once closed. "sn" counts as refused by its last letter.
  it.each([
    ['withdrawn and closed', { status: 'gc', closeState: '1' }, '已撤销申请', false],
    ['closed', { status: 'sx', closeState: '1' }, '售后已关闭', false],
    ['refused', { status: 'sn' }, '审核未通过', true],
    ['refunded', { status: 'pte' }, '退款成功', false],
    ['refunded and closed', { status: 'pte', closeState: '1' }, '退款成功', false],
    ['open', { status: 'sx' }, '处理中', true],
  ])('state text of a %s case', (_name, over, text, red) => {
    expect(shouhouResult(row(over))).toEqual({ text, red });
  });

  // The expected refund comes from `zhifuJine`, 59 in the fixture, while a finished refund uses
  // `tuimoney` alone and shows nothing without it.
  it.each([
    ['refunded 12.5', { status: 'pte', tuimoney: 12.5 }, { text: '已退款：￥12.50', red: true }],
    ['refunded without amount, open', { status: 'pte', closeState: '0' }, undefined],
    ['refused, open', { status: 'sn', closeState: '0' }, undefined],
    ['withdrawn', { status: 'gc' }, undefined],
    ['open', { status: 'sx' }, { text: '预估退款：￥59.00', red: false }],
    ['closed', { status: 'sx', closeState: '1' }, undefined],
  ])('money row of a %s case', (_name, over, money) => {
    expect(shouhouMoney(row(over))).toEqual(money);
  });

  // Minutes are truncated, then dropped unless above 0: 90.5 gives 90, 30 s gives 0 and so
  // nothing, and 2 minutes past gives -2 and so nothing.
  it.each([
    ['2 days ahead', { timertaskTime: NOW + 2 * 86_400_000 }, 2880],
    ['90.5 minutes ahead', { timertaskTime: NOW + 90.5 * 60_000 }, 90],
    ['30 seconds ahead', { timertaskTime: NOW + 30_000 }, undefined],
    ['past', { timertaskTime: NOW - 120_000 }, undefined],
    ['not waiting for the shop', { daiban: '0', timertaskTime: NOW + 3_600_000 }, undefined],
    ['without deadline', {}, undefined],
  ])('countdown of a case %s', (_name, over, minutes) => {
    expect(overdueMinutes(row(over), NOW)).toBe(minutes);
  });
});

describe('the query of each tab', () => {
  const context = {} as BuildContext;
  let sent: Array<{ query: Record<string, unknown>; history: boolean }>;
  let replies: Array<Record<string, unknown>>;
  let data: ShouhouListData;

  beforeEach(() => {
    sent = [];
    replies = [];
    const net: ShouhouListNet = {
      async shouhouSearch(_c, query, callback, history) {
        // Copied because `_query` passes its one live map and changes it after the reply; without
        // the copy, earlier entries would show later values.
        sent.push({ query: { ...query }, history });
        // Runs before the promise resolves, so the cursor is already stored when a test awaits
        // `first()` and then asks for the next page.
        callback(Pager.fromJson(replies.shift() ?? { rows: [] }, ListorShouhou.fromJsons));
        return DataNetResult.RESULT;
      },
      shouhouDetails: async () => undefined,
    };
    data = new ShouhouListData(new Bean('d101', '禾岚鲜果铺'), net);
    data.context = context;
  });

  const first = () => data._query(vi.fn(), { action: DataNetQueryAction.RESET, pageIndex: 0, pageSize: 50 });
  const next = (pageIndex: number) => data._query(vi.fn(), { action: DataNetQueryAction.NEXT, pageIndex, pageSize: 50 });
  // Built in local time, as date-fns formats it, so the expected "end" text holds in whatever time
  // zone the tests run.
  const end = new Date(2024, 4, 1, 9, 30, 15, 250);

  it('tab 0: the first page by shop and size alone, the next by the reply cursor', async () => {
    replies.push({ rows: [rowJson], beforeId: 'b1', scrollId: 9, beforeDate: end.getTime(), hasMore: true });
    await first();
    await next(1);
    expect(sent).toEqual([
      { query: { dpid: 'd101', pageSize: 50 }, history: true },
      { query: { dpid: 'd101', pageSize: 50, before: 'b1', scrollId: 9, end: '2024-05-01 09:30:15.250' }, history: true },
    ]);
  });

  // The first reply has no cursor, so "before" and "scrollId" are stored as empty strings.
  // `toEqual` treats an undefined "end" like a missing one.
  it('tab 0: a reply without cursor sends it empty, and no end', async () => {
    await first();
    await next(1);
    expect(sent[1].query).toEqual({ dpid: 'd101', pageSize: 50, before: '', scrollId: '' });
  });

  // Outside tab 0 the cursor's "end" and "before" are removed just before sending, though the
  // reply carried them; only "scrollId" stays.
  it('tab 1: the page number and "daiban", the reply scroll id, never "end" or "before"', async () => {
    data.tab = 1;
    replies.push({ rows: [rowJson], beforeId: 'b1', scrollId: 9, beforeDate: end.getTime(), hasMore: true });
    await first();
    await next(1);
    expect(sent).toEqual([
      { query: { dpid: 'd101', pageSize: 50, pageIndex: 0, daiban: 1 }, history: false },
      { query: { dpid: 'd101', pageSize: 50, pageIndex: 1, daiban: 1, scrollId: 9 }, history: false },
    ]);
  });

  // The tabs share one map, so the "daiban" of the first request has to be taken out again.
  // `_onNavClick` sends nothing here, as no list listens to the controller; the second `first()`
  // does.
  it('tab 2 after tab 1: no "daiban", from page 0', async () => {
    data.tab = 1;
    await first();
    data._onNavClick(2);
    await first();
    expect(sent[1]).toEqual({ query: { dpid: 'd101', pageSize: 50, pageIndex: 0 }, history: false });
  });

  // By now the reply has put an empty "scrollId" into the live map; the refresh must restore the
  // copy saved before sending, without it.
  it('a refresh sends the last request again', async () => {
    data.tab = 1;
    await first();
    await data._query(vi.fn(), { action: DataNetQueryAction.REFRESH });
    expect(sent[1].query).toEqual(sent[0].query);
  });

  it('drops rows without id', async () => {
    const onResult = vi.fn();
    replies.push({ rows: [rowJson, { ...rowJson, id: undefined }], hasMore: false });
    await data._query(onResult, { action: DataNetQueryAction.RESET, pageIndex: 0 });
    expect(onResult.mock.calls[0][0]).toHaveLength(1);
    expect(onResult.mock.calls[0][1]).toEqual({ pageIndex: 0, hasMore: false });
  });
});

describe('opening a case from the list', () => {
  const context = {} as BuildContext;
  // `pages` is static and shared, so a stub left behind would answer in later tests.
  afterEach(() => {
    ShouhouHelper.pages = undefined;
  });

  // The details answer for case "501" alone; with another id the callback is not called and
  // opening ends before a page is shown.
  function listWith(full: Record<string, unknown>) {
    const net: ShouhouListNet = {
      shouhouSearch: vi.fn(async () => DataNetResult.RESULT),
      shouhouDetails: vi.fn(async (_c, id, cb) => (id === '501' ? cb(ShouhouFull.fromJson(full)) : undefined)),
    };
    const data = new ShouhouListData(new Bean('d101', 's'), net);
    data.context = context;
    const rebuild = vi.spyOn(data.controller, 'rebuild');
    return { data, net, rebuild };
  }

  it('takes the new status from the reply page and redraws the card without a request', async () => {
    ShouhouHelper.pages = { reply: async () => 'sn', details: async () => undefined };
    const { data, net, rebuild } = listWith({ entity: { id: 501, price: 1, buyShuliang: 1 }, next: [{ id: '2n', name: '拒绝' }] });
    const r = row();
    await data._openShouhouViewPage(r);
    expect([r.status, r.daiban]).toEqual(['sn', '0']);
    expect(shouhouResult(r)).toEqual({ text: '审核未通过', red: true });
    expect(overdueMinutes(r)).toBeUndefined();
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(net.shouhouSearch).not.toHaveBeenCalled();
  });

  // The two cases fail different conditions: the first needs an answer but gets none, the second
  // gets the string "pte" although no answer was needed.
  it.each([
    ['the reply page left without answer', { next: [{ id: '2o', name: '同意' }] }, undefined],
    ['the detail page of a case without actions', {}, 'pte'],
  ])('changes nothing after %s', async (_name, extra, pageResult) => {
    ShouhouHelper.pages = { reply: async () => pageResult, details: async () => pageResult };
    const { data, rebuild } = listWith({ entity: { id: 501, price: 1, buyShuliang: 1 }, ...extra });
    const r = row();
    await data._openShouhouViewPage(r);
    expect([r.status, r.daiban]).toEqual(['sx', '1']);
    expect(rebuild).not.toHaveBeenCalled();
  });
});
