/*
 * Checks how the product search asks for pages, joins the replies into one list and keeps ticked
 * products. NetRequest.post is replaced, so a test queues replies, runs a search or a further
 * load, and then looks at the forms sent and at the shared search data. Promises answered by hand
 * let replies arrive in a chosen order. The resultor and the data work as a pair: the first asks
 * and collects, the second holds status, counts and choices.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LocalUtils } from '@/common/local_utils';
import { DianpuBgSpFenlei } from '@/datas/dianpu_settings';
import { DataNetResult } from '@/datas/pager';
import { ListorShangpin } from '@/datas/shangpin_list';
import { RestResult } from '@/net/net_datas';
import { NetRequest } from '@/net/net_request';
import { rootContext } from '@/platform/context';
import { ShangpinSearchData, ShangpinSearchStatus } from './shangpin_search_data';
import { ShangpinSearchResultor } from './shangpin_search_result';

const row = (id: string) => ({ id, shangpinName: `商品${id}`, shangpinTupian: `/files/goods/${id}.png`, dianpuId: 101, priceChar: '9.90', status: '0', ontime: 1714528800000 });
/**
 * Ids run on from the given start, so pages built with adjoining ranges share no row, which
 * matters because a repeated id is held once.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(`p${from + i}`));
/**
 * Code 0 stands for success; the failing request below uses 1 and a message.
 */
const reply = (value: object) => new RestResult(0, undefined, value);

let post: MockInstance<typeof NetRequest.post>;
/** Each request's form as a list of [key, value] in the order the keys were set. */
const sent = (): Array<Array<[string, unknown]>> => post.mock.calls.map((c) => Object.entries(c[2] as object));
/**
 * Only failed requests are watched here; the tick limit speaks through showMessagea and is spied
 * on in its own test.
 */
let toast: MockInstance<typeof LocalUtils.showMessage>;

beforeEach(() => {
  toast = vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => {});
  // Has no reply of its own: a test must queue one for each request it causes, or the real post
  // would run.
  post = vi.spyOn(NetRequest, 'post');
});
afterEach(() => vi.restoreAllMocks());

/**
 * Giving onSelectResult is what makes the page one for choosing several products; without it
 * nothing can be ticked further.
 */
function make(options: { shop?: string; multi?: boolean; max?: number } = {}) {
  const record = options.shop ? new DianpuBgSpFenlei(options.shop) : undefined;
  const data = new ShangpinSearchData(rootContext(), { dianpuBgSpFenlei: record, onSelectResult: options.multi ? () => {} : undefined, maxSelectCount: options.max });
  const resultor = new ShangpinSearchResultor(data);
  const recorded: string[] = [];
  // Collects the texts handed to the history, so that a test can see what would be remembered.
  resultor.reciSetter = (t) => recorded.push(t);
  return { data, resultor, recorded };
}

describe('search requests and paging', () => {
  it('pages a total of 120 with the previous reply\'s cursors and offers nothing after 120 rows', async () => {
    const { data, resultor } = make({ shop: '101' });
    post
      .mockResolvedValueOnce(reply({ rows: rows(0, 50), total: 120, scrollId: 11, beforeId: 'b1' }))
      .mockResolvedValueOnce(reply({ rows: rows(50, 50), total: 120, scrollId: 12, beforeId: 'b2' }))
      .mockResolvedValueOnce(reply({ rows: rows(100, 20), total: 120 }));
    expect(await resultor.search('橙')).toBe(DataNetResult.RESULT);
    // While rows are left, pageIndex is the page to ask for next: 1 after the first 50 of 120.
    expect([resultor.pageIndex, data.count, data.status, resultor.hasMore]).toEqual([1, 50, ShangpinSearchStatus.result, true]);
    await resultor.loadData(false);
    await resultor.loadData(false);
    // Compared as lists of pairs, so the order of the keys counts too. The first request carries
    // no cursor, and each later one carries those of the reply just before it.
    expect(sent()).toEqual([
      [['pageIndex', 0], ['pageSize', 50], ['kwd', '橙'], ['dpid', '101']],
      [['pageIndex', 1], ['pageSize', 50], ['before', 'b1'], ['scrollId', 11], ['kwd', '橙'], ['dpid', '101']],
      [['pageIndex', 2], ['pageSize', 50], ['before', 'b2'], ['scrollId', 12], ['kwd', '橙'], ['dpid', '101']],
    ]);
    // With 120 of 120 rows held the index stays at 2, since no further page will be asked for.
    expect([resultor.pageIndex, data.count, data.total, resultor.hasMore]).toEqual([2, 120, 120, false]);
  });

  it('holds a row that comes again once, at its first place', async () => {
    const { data, resultor } = make();
    // Row b is in both replies, so four rows arrive and three are held; the count follows the held
    // rows.
    post.mockResolvedValueOnce(reply({ rows: [row('a'), row('b')], total: 3 })).mockResolvedValueOnce(reply({ rows: [row('b'), row('c')], total: 3 }));
    await resultor.search('');
    await resultor.loadData(false);
    expect(resultor.resultList.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect(data.count).toBe(3);
  });

  it('sends the reply\'s level codes as "spzl" after the keyword until the next reset', async () => {
    const { data, resultor } = make();
    data.param('asc', 'jg');
    data.param('spzl', '01');
    post
      .mockResolvedValueOnce(reply({ rows: rows(0, 50), total: 90, levelCodes: '0101 0102' }))
      .mockResolvedValueOnce(reply({ rows: rows(50, 10), total: 90 }))
      .mockResolvedValueOnce(reply({ rows: rows(0, 1), total: 1 }));
    await resultor.loadData(true);
    await resultor.loadData(false);
    await resultor.loadData(true);
    const keys = sent().map((f) => f.map(([k, v]) => `${k}=${v}`).join('&'));
    expect(keys).toEqual([
      'asc=jg&spzl=01&pageIndex=0&pageSize=50',
      'asc=jg&pageIndex=1&pageSize=50&spzl=0101 0102',
      'asc=jg&spzl=01&pageIndex=0&pageSize=50',
    ]);
  });

  it.each([
    ['a keyword', '橙', ['橙']],
    ['an empty text', '', []],
    ['a blank text', '  ', []],
  ])('records %s in the history only when the reply brings rows', async (_name, text, recorded) => {
    const m = make();
    // The same text is searched twice, first without and then with a row, so the reply alone makes
    // the difference for the keyword. Blank texts stay out of the history in both cases.
    post.mockResolvedValueOnce(reply({ rows: [], total: 0 })).mockResolvedValueOnce(reply({ rows: [row('a')], total: 1 }));
    await m.resultor.search(text);
    expect(m.recorded).toEqual([]);
    expect(m.data.status).toBe(ShangpinSearchStatus.emptyresult);
    await m.resultor.search(text);
    expect(m.recorded).toEqual(recorded);
  });

  it.each([
    ['no key', undefined, '橙'],
    ['a sort', ['desc', 'xl'], ''],
    ['a filter', ['spzl', '01'], ''],
  ])('keeps the history\'s keyword with %s in force only when none is set', async (_name, key, expected) => {
    const { data, resultor } = make();
    if (key) data.param(key[0], key[1]);
    post.mockResolvedValue(reply({ rows: [row('a')], total: 1 }));
    // The second argument marks the text as coming from the history. If a sort or filter key is
    // already set, both the stored text and the input field end up empty.
    await resultor.search('橙', true);
    expect([data.text, data.editingController.text]).toEqual([expected, expected]);
  });

  it('leaves rows, status and choices as they were when the request fails', async () => {
    const { data, resultor } = make({ multi: true });
    post.mockResolvedValueOnce(reply({ rows: rows(0, 3), total: 3 })).mockResolvedValueOnce(new RestResult(1, '服务繁忙'));
    await resultor.search('橙');
    data.selected(resultor.resultList[0], true);
    // A reset would replace the rows on success; on failure the three rows and the one tick must
    // survive.
    expect(await resultor.loadData(true)).toBe(DataNetResult.FAIL);
    expect(toast).toHaveBeenCalledWith('服务繁忙', expect.anything());
    expect([data.status, data.count, data.selectedCount]).toEqual([ShangpinSearchStatus.result, 3, 1]);
  });

  it('drops a reply overtaken by a newer search, and one that comes after the page closed', async () => {
    const { data, resultor } = make();
    // The promise hands its resolver out at once, so it is set before it is called, and the test
    // decides when the reply arrives.
    let answerOld!: (r: RestResult) => void;
    post.mockReturnValueOnce(new Promise((r) => (answerOld = r))).mockResolvedValueOnce(reply({ rows: [row('new')], total: 1 }));
    const old = resultor.search('旧');
    await resultor.search('新');
    // Answered only after the newer search has finished, so taking this reply would put the old
    // row in place of the new one.
    answerOld(reply({ rows: [row('old')], total: 1 }));
    await old;
    expect(resultor.resultList.map((r) => r.id)).toEqual(['new']);

    const rebuild = vi.fn();
    // Set after the first half, so only a redraw caused by the late reply would be counted.
    data.onRebuild = rebuild;
    let answerLate!: (r: RestResult) => void;
    post.mockReturnValueOnce(new Promise((r) => (answerLate = r)));
    const late = resultor.loadData(true);
    // Closed while the request is still open; the reply must then change neither the rows nor the
    // screen.
    data.closed = true;
    answerLate(reply({ rows: [row('late')], total: 1 }));
    await late;
    expect(resultor.resultList.map((r) => r.id)).toEqual(['new']);
    expect(rebuild).not.toHaveBeenCalled();
  });

  it('takes a pull-up asked while a new search is on its way as that search', async () => {
    const { resultor } = make();
    let answer!: (r: RestResult) => void;
    post.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const first = resultor.search('橙');
    // Asked before the first reply is there, so no cursor or page is known yet; it shares the
    // running request and its result, and one post is sent.
    const next = resultor.loadData(false);
    answer(reply({ rows: [row('a')], total: 5 }));
    expect(await next).toBe(await first);
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('ticks', () => {
  it('refuses a tick beyond the limit with a toast and lets one go', async () => {
    const { data, resultor } = make({ multi: true, max: 3 });
    const limit = vi.spyOn(LocalUtils, 'showMessagea').mockImplementation(() => {});
    post.mockResolvedValue(reply({ rows: rows(0, 4), total: 4 }));
    await resultor.search('');
    const [a, b, c, d] = resultor.resultList;
    // The first three fill the limit, and the fourth is refused with the toast.
    for (const p of [a, b, c, d]) resultor.tick(p);
    expect(limit).toHaveBeenCalledWith('最多只能选择3个商品', expect.anything());
    expect(data.selectedShangpins!.map((p) => p.id)).toEqual([a.id, b.id, c.id]);
    // Ticking b again lets it go, which frees a place for d; d joins at the end, so the order is
    // that of choosing.
    resultor.tick(b);
    resultor.tick(d);
    expect(data.selectedShangpins!.map((p) => p.id)).toEqual([a.id, c.id, d.id]);
  });

  it('counts a product chosen twice once', () => {
    const { data } = make({ multi: true });
    const p = ListorShangpin.fromJson(row('x'));
    data.selected(p, true);
    // A second object built from the same row, so the match cannot rest on object identity.
    data.selected(ListorShangpin.fromJson(row('x')), true);
    expect(data.selectedCount).toBe(1);
    // No maximum is given here, so one tick does not end the choosing; the page without
    // onSelectResult answers false.
    expect([data.canContinueSelect, make().data.canContinueSelect]).toEqual([true, false]);
  });
});
