/*
 * Drives the order list's logic without drawing anything: setUp builds it over a fake net and
 * mocked views, and the tests read its tabs, page status, list key and change callback. Counts are
 * requested only by init or loadCounts and come back asynchronously, so tests that need them flush
 * before looking. Tests of tabs, search and the back key skip init and check the state directly
 * after each call.
 */
import { LocalUtils } from '@/common/local_utils';
import { DingdanTongzhi } from '@/datas/dingdan';
import { DingdanPageStatus } from '@/datas/enums';
import { DataNetResult } from '@/datas/pager';
import { YewuDianpu } from '@/datas/user';
import { rootContext } from '@/platform/context';
import type { DingdanListNet } from './dingdan_list_result';
import { DingdansData } from './dingdans_data';

const SHOP = new YewuDianpu({ id: 'd101', name: '禾岚鲜果铺', type: '1' });

/**
 * Passing undefined for the counts picks the default of 3 and 1, so setUp(undefined, 'g') sets the
 * opening state alone. 'fail' makes the count call reject.
 */
function setUp(given: Record<string, number> | 'fail' = { unsendShuliang: 3, unshouhuoShuliang: 1 }, status?: string) {
  // A holder and not a plain value, so a test can replace server.counts between two requests and
  // the next answer follows it.
  const server = { counts: given };
  const queries: Record<string, unknown>[] = [];
  const net: DingdanListNet = {
    dingdanSearch: async (_c, _id, query) => {
      queries.push({ ...query });
      return DataNetResult.NORESULT;
    },
    dingdanTongzhi: async (_c, _id, options) => {
      // Gives up one turn before answering, as a real request would. Without it the answer could
      // arrive inside init, before the test gets to dispose of the page.
      await Promise.resolve();
      const counts = server.counts;
      if (counts === 'fail') throw new Error('down');
      // The counts travel through the callback alone; the resolved value stays undefined because
      // the logic does not read it.
      options?.onResult?.(DingdanTongzhi.fromJson(counts)!);
      return undefined;
    },
    wuliulock: async () => false,
    wuliuunlock: async () => undefined,
    dingdanSendContent: async () => undefined,
    defaultshouaddr: async () => undefined,
  };
  const onChange = vi.fn();
  const data = new DingdansData(SHOP, status, onChange, { net });
  // Has to come before init, which passes the attached context to the count call.
  data.attach(rootContext(), { toastCenter: vi.fn(), openAddressForm: vi.fn(), chooseMode: vi.fn(), openSendPage: vi.fn(), showDingdan: vi.fn() });
  return { data, onChange, queries, server };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so the whole chain from
 * request to badge is finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('the order list page', () => {
  it('shows the counts to ship and to receive on their tabs once the page is shown', async () => {
    const { data, onChange } = setUp();
    expect(data.tabs.map((t) => t.badge)).toEqual([undefined, undefined, undefined, undefined, undefined]);
    data.init();
    await flush();
    expect(data.tabs.map((t) => [t.text, t.badge])).toEqual([
      ['全部', undefined],
      ['待付款', undefined],
      ['待发货', 3],
      ['待收货', 1],
      ['已完成', undefined],
    ]);
    // One redraw, from the arrival of the counts; init causes none itself.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('shows no badge after a failed count, and stays quiet once the page is gone', async () => {
    const failed = setUp('fail');
    failed.data.init();
    await flush();
    expect(failed.data.tabs.every((t) => t.badge === undefined)).toBe(true);
    const gone = setUp();
    gone.data.init();
    // Disposed before the fake server answers, so onChange must stay uncalled however the request
    // ends.
    gone.data.dispose();
    await flush();
    expect(gone.onChange).not.toHaveBeenCalled();
  });

  it('asks again for counts that failed when the list is retried, keeping the badges shown meanwhile', async () => {
    const { data, server } = setUp();
    data.init();
    await flush();
    server.counts = 'fail';
    data.loadCounts();
    await flush();
    // A failed request never reaches onResult, where the held counts are replaced, so 3 and 1 stay
    // while the failure is noted under its name.
    expect(data.tabs.map((t) => t.badge)).toEqual([undefined, undefined, 3, 1, undefined]);
    expect(data.sideLoads.failedNames).toEqual(['counts']);
    server.counts = { unsendShuliang: 2, unshouhuoShuliang: 2 };
    // The retry runs the same count request again; awaiting it is enough here, with no flush.
    await data.sideLoads.retryFailed();
    expect(data.tabs.map((t) => t.badge)).toEqual([undefined, undefined, 2, 2, undefined]);
    expect(data.sideLoads.failedNames).toEqual([]);
  });

  it('opens on the tab of the state it was given and filters by the tab chosen', () => {
    const { data } = setUp(undefined, 'g');
    // State 'g' belongs to the fourth tab, 待收货, at index 3; index 2 below stands for 'j' and index
    // 0 for no filter.
    expect(data.tabs.findIndex((t) => t.selected)).toBe(3);
    data.selectTab(2);
    expect(data.listor.getDingdanStatus()).toBe('j');
    expect(data.tabs.findIndex((t) => t.selected)).toBe(2);
    data.selectTab(0);
    expect(data.listor.getDingdanStatus()).toBeUndefined();
  });

  it('refuses an empty keyword with a toast and searches every state with one', () => {
    // Both helpers are replaced, so search can run without a page to show a toast on or a focus to
    // drop.
    const toast = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
    vi.spyOn(LocalUtils, 'cancelFocus').mockImplementation(() => undefined);
    const { data } = setUp(undefined, 'j');
    data.toSearchMode();
    expect(data.pageStatus).toBe(DingdanPageStatus.edit);
    data.search(rootContext());
    expect(toast).toHaveBeenCalledWith('请输入搜索关键词', expect.anything());
    expect(data.pageStatus).toBe(DingdanPageStatus.edit);
    // Blanks are no keyword either.
    data.setKeyword('   ');
    data.search(rootContext());
    expect(toast).toHaveBeenCalledTimes(2);
    expect(data.pageStatus).toBe(DingdanPageStatus.edit);
    data.setKeyword('冬枣');
    data.search(rootContext());
    expect(data.pageStatus).toBe(DingdanPageStatus.search);
    // The page opened on 'j', yet a search with a keyword drops that filter and covers all states.
    expect(data.listor.getDingdanStatus()).toBeUndefined();
  });

  it('builds a new list only when the layout changes, and the back key returns to the tab left', () => {
    const { data } = setUp(undefined, 'j');
    const key = data.listKey;
    data.toSearchMode();
    // Tabs to typing is a change of layout and counts one. The blur and focus below only move
    // between typing and results, which share a layout, so the key stays; the way back to the tabs
    // makes it key + 2.
    expect(data.listKey).toBe(key + 1);
    data.onSearchFocus(false);
    data.onSearchFocus(true);
    expect(data.listKey).toBe(key + 1);
    expect(data.back()).toBe(false);
    expect(data.manage).toBe(true);
    expect(data.listKey).toBe(key + 2);
    // The filter was saved on entering the search and is put back on leaving it.
    expect(data.listor.getDingdanStatus()).toBe('j');
    expect(data.back()).toBe(true);
  });

  it('moves one order from the ship badge to the receive badge after a shipment', async () => {
    const { data } = setUp();
    data.init();
    await flush();
    // Calls the end of a shipment directly. The held counts are adjusted in place, 3 and 1
    // becoming 2 and 2, so no flush is needed.
    data.listor.onSendSucceed();
    expect(data.tabs.map((t) => t.badge)).toEqual([undefined, undefined, 2, 2, undefined]);
  });
});
