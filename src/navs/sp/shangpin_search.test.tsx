/*
 * Drives the product search page through a stage navigator, with the network search replaced by a
 * spy, so what is asserted is the requests sent, the rows drawn and the route stack. Before each
 * test a fresh spy is set up that answers with five rows, and a fake status bar is installed; a
 * test that needs another reply overrides the spy. The helper that opens the page waits until its
 * start-up work has run and returns both the stage and a promise tied to the page's closing. The
 * first group covers choosing products for an opener, the second covers keywords, history, back
 * presses, filter chips and the floating sort bar.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HistoryKeywords } from '@/common/caches';
import { LocalUtils } from '@/common/local_utils';
import { DataNetResult, Pager } from '@/datas/pager';
import { ListorShangpin } from '@/datas/shangpin_list';
import { NetUtils } from '@/net/net_utils';
import { setStatusBar } from '@/platform/status_bar';
import { FakeStatusBar } from '@/platform/status_bar.fake';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { settle, stage, type Stage } from '@/ui/dialogs/dialog_testkit';
import { pageRoute } from '../base/route_kinds';
import ShangpinSearchPage from './shangpin_search';
import type { ShangpinSearchPageProps } from './shangpin_search_data';

/**
 * Builds one raw record in the shape that ListorShangpin.fromJsons reads. Name and picture derive
 * from the id, so 'p1' gives the name 商品p1 and rows can be told apart by id alone.
 */
const row = (id: string) => ({ id, shangpinName: `商品${id}`, shangpinTupian: `/files/goods/${id}.png`, dianpuId: 101, priceChar: '9.90', status: '0', ontime: 1714528800000 });

/**
 * Assertions read the spy's arguments by position: index 1 is the request's filter and paging
 * object, index 4 the object holding the keyword. Reordering the parameters of shangpinSearchx
 * therefore breaks these tests.
 */
let search: MockInstance<typeof NetUtils.shangpinSearchx>;
let statusBarFake: FakeStatusBar;

beforeEach(() => {
  statusBarFake = new FakeStatusBar();
  setStatusBar(statusBarFake);
  vi.spyOn(DialogUtils, 'preloadingSpleiAll').mockImplementation(() => {});
  // Rows reach the page through the onPage callback before the promise resolves; the resolved
  // value carries just the outcome. A replacement mock has to keep both steps in that order to
  // behave like this one.
  search = vi.spyOn(NetUtils, 'shangpinSearchx').mockImplementation(async (_c, _q, onPage) => {
    const p = new Pager<ListorShangpin>();
    p.rows = ListorShangpin.fromJsons(['p1', 'p2', 'p3', 'p4', 'p5'].map(row)) ?? [];
    p.total = 5;
    onPage(p, { size: 5 });
    return DataNetResult.RESULT;
  });
});
// Unmounting comes first because the page's effect cleanup runs then, and it should still meet the
// mocks and the fake status bar. Restoring earlier would let that teardown reach the real
// implementations.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setStatusBar(undefined);
});

/**
 * The closing promise is wrapped in an object on purpose: an async function that returned it
 * directly would adopt it, and awaiting open() would then hang until the page was popped.
 */
async function open(props: Partial<ShangpinSearchPageProps> = {}): Promise<{ s: Stage; closed: Promise<unknown> }> {
  const s = stage();
  let closed!: Promise<unknown>;
  // The void operator makes the callback return undefined. Were the push promise returned, act
  // would treat the callback as asynchronous and wait for a page that is still open.
  act(() => void (closed = s.navigator.push(pageRoute(ShangpinSearchPage, { historyKeywords: new HistoryKeywords(), ...props }))));
  // A real pause, not a fake clock: the page schedules work with requestAnimationFrame after
  // mounting, and 30 ms leaves time for that frame before a test looks at the screen.
  await act(async () => new Promise((r) => setTimeout(r, 30)));
  await settle();
  return { s, closed };
}

/**
 * The query form yields an empty array when no checkbox exists, which the browsing test relies on;
 * the get form would throw there.
 */
const ticks = () => screen.queryAllByRole('checkbox');
/**
 * Looks the checkboxes up again at each click, so an index means the row's current position from 0
 * and no element from an earlier draw is reused.
 */
const tick = async (i: number) => {
  fireEvent.click(ticks()[i]);
  await settle();
};
const bottomLabel = () => within(screen.getByTestId('search-bottom-bar')).getByRole('button').textContent;

describe('choosing products', () => {
  it('takes at most the limit, refusing the next tick and letting one go', async () => {
    const limit = vi.spyOn(LocalUtils, 'showMessagea').mockImplementation(() => {});
    const chosen = vi.fn();
    await open({ initLoaded: true, onSelectResult: chosen, maxSelectCount: 3 });
    expect(screen.getAllByTestId('search-row')).toHaveLength(5);
    expect(bottomLabel()).toBe('确定');
    // The ticks run one after another, each settled before the next, so the limit check sees the
    // updated count. Clicks 0, 1 and 2 bring the count to 3, and the fourth then fails 3 < 3.
    for (const i of [0, 1, 2]) await tick(i);
    expect(bottomLabel()).toBe('确定 (3)');
    await tick(3);
    expect(limit).toHaveBeenCalledWith('最多只能选择3个商品', expect.anything());
    expect(ticks().map((t) => t.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true', 'false', 'false']);
    // Unticking p2 brings the count from 3 to 2, which frees a place for p5. The chosen list keeps
    // the order of ticking with the removed entry cut out: p1, p2, p3 becomes p1, p3, then p1, p3,
    // p5.
    await tick(1);
    await tick(4);
    expect(bottomLabel()).toBe('确定 (3)');
    fireEvent.click(within(screen.getByTestId('search-bottom-bar')).getByRole('button'));
    await settle();
    expect(chosen.mock.calls[0][0].map((p: ListorShangpin) => p.id)).toEqual(['p1', 'p3', 'p5']);
  });

  it('hands [] on "确定" with nothing ticked and closes', async () => {
    const chosen = vi.fn();
    const { s, closed } = await open({ initLoaded: true, onSelectResult: chosen });
    fireEvent.click(within(screen.getByTestId('search-bottom-bar')).getByRole('button'));
    await settle();
    await closed;
    expect(chosen).toHaveBeenCalledWith([]);
    // One route left is the stage's own, so the page itself has been popped.
    expect(s.navigator.routes).toHaveLength(1);
  });

  it('drops the ticks with a change of order', async () => {
    await open({ initLoaded: true, onSelectResult: vi.fn() });
    await tick(0);
    await tick(2);
    expect(bottomLabel()).toBe('确定 (2)');
    fireEvent.click(within(screen.getByTestId('search-toolbar')).getByText('销量'));
    await settle();
    // The first call came from initLoaded as the page opened, the second from the sort press;
    // hence index 1 below. Its pageIndex of 0 shows that a new order starts again from the first
    // page.
    expect(search).toHaveBeenCalledTimes(2);
    expect(search.mock.calls[1][1]).toMatchObject({ desc: 'xl', pageIndex: 0 });
    expect(bottomLabel()).toBe('确定');
    expect(ticks().every((t) => t.getAttribute('aria-checked') === 'false')).toBe(true);
  });

  // Without onSelectResult the shared data has multiSelect false, so rows get an undefined tick
  // state and draw no checkbox at all, as opposed to an unticked one.
  it('shows neither ticks nor a bottom bar while browsing', async () => {
    await open({ initLoaded: true });
    expect(screen.getAllByTestId('search-row')).toHaveLength(5);
    expect(ticks()).toHaveLength(0);
    expect(screen.queryByTestId('search-bottom-bar')).toBeNull();
    expect(statusBarFake.transparentDarkCalls).toBe(1);
  });
});

describe('the search page', () => {
  it('asks for a keyword when neither the field nor the history has one', async () => {
    const toast = vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => {});
    await open();
    fireEvent.click(screen.getByText('搜索'));
    await settle();
    expect(toast).toHaveBeenCalledWith('请输入搜索关键词', expect.anything());
    expect(search).not.toHaveBeenCalled();
  });

  it('searches with the keyboard\'s search key, but not with the Enter that ends a composition', async () => {
    await open();
    const field = screen.getByPlaceholderText('搜索商品');
    expect(field.getAttribute('enterkeyhint')).toBe('search');
    // Plays an input method at work: the text changes while the composition is open, and the Enter
    // before compositionEnd merely accepts the candidate. The same key pressed after the
    // composition has ended must start the search.
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: '橙子' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.compositionEnd(field);
    await settle();
    expect(search).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    expect(search.mock.calls[0][4]).toMatchObject({ keyword: '橙子' });
    expect(screen.getAllByTestId('search-row')).toHaveLength(5);
  });

  it('searches the first history keyword from an empty field, and leaves after two back presses', async () => {
    const history = new HistoryKeywords();
    history.add('橙');
    const { s, closed } = await open({ historyKeywords: history });
    expect(within(screen.getByTestId('search-history')).getByText('橙')).toBeTruthy();
    fireEvent.click(screen.getByText('搜索'));
    await settle();
    expect(search.mock.calls[0][4]).toMatchObject({ keyword: '橙' });
    expect(screen.getByPlaceholderText('搜索商品')).toHaveProperty('value', '橙');
    expect(screen.getAllByTestId('search-row')).toHaveLength(5);
    // The first back press is consumed by the page, which empties the field and returns to the
    // chips while both routes stay. The second finds nothing to reset and pops, taking the stack
    // from 2 routes to 1.
    await s.back();
    expect(screen.getByText('筛选参数')).toBeTruthy();
    expect(screen.getByPlaceholderText('搜索商品')).toHaveProperty('value', '');
    expect(s.navigator.routes).toHaveLength(2);
    await s.back();
    await closed;
    expect(s.navigator.routes).toHaveLength(1);
  });

  it('stays on the chips after a back press while a sort is on its way, when its reply comes in', async () => {
    const { s } = await open();
    fireEvent.change(screen.getByPlaceholderText('搜索商品'), { target: { value: '橙' } });
    fireEvent.click(screen.getByText('搜索'));
    await settle();
    expect(screen.getAllByTestId('search-row')).toHaveLength(5);
    let answer!: () => void;
    // Holds back the reply to the next request alone; later calls would fall back to the five-row
    // mock. The test decides when the reply lands by calling answer, which delivers the page and
    // then resolves.
    search.mockImplementationOnce(
      (_c, _q, onPage) =>
        new Promise((resolve) => {
          answer = () => {
            const p = new Pager<ListorShangpin>();
            p.rows = ListorShangpin.fromJsons(['p6'].map(row)) ?? [];
            p.total = 1;
            onPage(p, { size: 1 });
            resolve(DataNetResult.RESULT);
          };
        }),
    );
    fireEvent.click(within(screen.getByTestId('search-toolbar')).getByText('价格'));
    await settle();
    expect(search).toHaveBeenCalledTimes(2);
    await s.back();
    expect(screen.getByText('筛选参数')).toBeTruthy();
    // The late reply brings p6 after the back press has already reset the page. It must neither
    // draw a row nor move the page off the chips.
    await act(async () => answer());
    await settle();
    expect(screen.queryAllByTestId('search-row')).toHaveLength(0);
    expect(screen.getByText('筛选参数')).toBeTruthy();
    expect(s.navigator.routes).toHaveLength(2);
  });

  it('shows the floating sort bar once scrolled past the measured bar and hides it above', async () => {
    // The original method is saved before it is replaced, so that elements other than the sort bar
    // still get their normal rectangle. Calling it through the prototype after the spy is set
    // would recurse.
    const rect = Element.prototype.getBoundingClientRect;
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this instanceof HTMLElement && this.dataset.testid === 'search-toolbar') return { height: 40, width: 360, top: 67, left: 0, right: 360, bottom: 107, x: 0, y: 67, toJSON: () => ({}) };
      return rect.call(this);
    });
    await open({ initLoaded: true });
    // The page measures the sort bar 500 ms after a draw, so the test has to outwait that delay
    // before scrolling has a known height to compare with.
    await act(async () => new Promise((r) => setTimeout(r, 550)));
    const list = screen.getByTestId('pull-list');
    const float = () => screen.getByTestId('search-float-header');
    const scrollTo = (y: number) =>
      act(() => {
        list.scrollTop = y;
        fireEvent.scroll(list);
      });
    // The measured height is 40, so 30 lies above the switch and 50 and 45 lie past it, whichever
    // way the list moves. The strip grows from 25 to 25 + 40 = 65 while it carries the bar.
    scrollTo(30);
    expect(within(float()).queryByTestId('tool-bar')).toBeNull();
    scrollTo(50);
    expect(within(float()).getByTestId('tool-bar')).toBeTruthy();
    expect(float().style.height).toBe('65px');
    scrollTo(45);
    expect(within(float()).queryByTestId('tool-bar')).not.toBeNull();
    scrollTo(20);
    expect(within(float()).queryByTestId('tool-bar')).toBeNull();
    expect(float().style.height).toBe('25px');
  });

  it('sends the goods categories of the chips left after removing one in edit mode', async () => {
    // A queue of answers for the mocked category dialog: each opening takes the next pair of name
    // path and code. The dialog answers synchronously, so the two presses below need no wait
    // between them.
    const picks = [
      ['生鲜水果-柑橘', '0101'],
      ['烘焙糕点', '02'],
    ];
    vi.spyOn(DialogUtils, 'showSpleiChooseDialogAll').mockImplementation((_c, onSelect) => {
      const [names, code] = picks.shift()!;
      onSelect(names, [], code);
    });
    await open();
    const options = () => screen.getByTestId('search-options');
    fireEvent.click(within(options()).getByText('筛选'));
    fireEvent.click(within(options()).getByText('筛选'));
    await settle();
    expect(within(options()).getAllByTestId('keyword-chip').map((c) => c.textContent)).toEqual(['分类:生鲜水果/柑橘', '分类:烘焙糕点']);
    fireEvent.click(within(options()).getByText('编辑'));
    fireEvent.click(within(options()).getByLabelText('删除 分类:生鲜水果/柑橘'));
    fireEvent.click(within(options()).getByText('完成'));
    await settle();
    expect(within(options()).getAllByTestId('keyword-chip').map((c) => c.textContent)).toEqual(['分类:烘焙糕点']);
    fireEvent.change(screen.getByPlaceholderText('搜索商品'), { target: { value: '面包' } });
    fireEvent.click(screen.getByText('搜索'));
    await settle();
    // An exact match, so a leftover key would fail it. Removing the first chip must drop its code
    // 0101 along with its label, leaving 02 as the value sent.
    expect(search.mock.calls[0][1]).toEqual({ spzl: '02', pageIndex: 0, pageSize: 50 });
    expect(search.mock.calls[0][4]).toMatchObject({ keyword: '面包' });
  });

  it('folds a long history to two lines and unfolds it with the toggle', async () => {
    const history = new HistoryKeywords();
    // Twelve keywords of two CJK characters: four on the first line, four beside the toggle on the second.
    for (let i = 0; i < 12; i++) history.add(`橙${String.fromCharCode(0x4e00 + i)}`);
    const box = () => screen.getByTestId('search-history');
    await open({ historyKeywords: history });
    const shown = () => within(box()).getAllByTestId('keyword-chip').length;
    // Four chips on the first line and four beside the toggle make 8 of the 12; changing the
    // keyword length or the chip widths shifts this number.
    expect(shown()).toBe(8);
    fireEvent.click(within(box()).getByLabelText('展开'));
    await settle();
    expect(shown()).toBe(12);
    fireEvent.click(within(box()).getByLabelText('收起'));
    await settle();
    expect(shown()).toBe(8);
  });

  it('clears the history after the confirmation, and keeps it on "取消"', async () => {
    const history = new HistoryKeywords();
    history.add('橙');
    await open({ historyKeywords: history });
    fireEvent.click(screen.getByLabelText('清除搜索历史'));
    await settle();
    expect(screen.getByText('确认删除最近搜索记录吗？')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    await settle();
    expect(screen.getByTestId('search-history')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('清除搜索历史'));
    await settle();
    fireEvent.click(screen.getByText('确认'));
    await settle();
    expect(screen.queryByTestId('search-history')).toBeNull();
    // The HistoryKeywords object belongs to the opener, so the check is on that object as well as
    // on the screen: hiding the section without emptying the list would not pass.
    expect(history.list).toEqual([]);
  });
});
