/*
 * Checks the part of the product search that holds filter chips and history: which chosen
 * categories become chips, how they turn into request keys, where the history folds and what it
 * keeps. The choosers, the menu, the confirmation and the saving are mocks, so a test plays the
 * user by calling the callbacks itself. A history store may be passed from one page to the next,
 * which is how the tests follow keywords across visits. The screen is set to 360 wide, and the
 * expected widths depend on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HistoryKeywords } from '@/common/caches';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import { DianpuBgSpFenlei, SpFenlei } from '@/datas/dianpu_settings';
import { rootContext } from '@/platform/context';
import { ShangpinSearchData } from './shangpin_search_data';
import { ShangpinSearchRecior, TYPE_SPZL, chipWidth, cutshort, foldCount, foldWidth, type ReciDeps } from './shangpin_search_reci';

let toast: MockInstance<typeof LocalUtils.showMessagea>;
/**
 * Not set back between tests; only the growing order of the times matters, not their values.
 */
let clock = 1_700_000_000_000;

beforeEach(() => {
  ScreenUtil.setScreenSize(360, 690);
  toast = vi.spyOn(LocalUtils, 'showMessagea').mockImplementation(() => {});
  // Every keyword searched later than the one before.
  vi.spyOn(Date, 'now').mockImplementation(() => (clock += 1000));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The two async mocks must return promises: closing the page chains a catch onto the result of
 * saveHistory, which would throw on undefined.
 */
function deps() {
  return {
    chooseSpzl: vi.fn<ReciDeps['chooseSpzl']>(),
    chooseInnerFenlei: vi.fn<ReciDeps['chooseInnerFenlei']>(async () => undefined),
    popupMenu: vi.fn<ReciDeps['popupMenu']>(),
    confirm: vi.fn<ReciDeps['confirm']>(),
    saveHistory: vi.fn<ReciDeps['saveHistory']>(async () => {}),
  };
}

/**
 * Passing the same store twice gives two pages over one history. Without a shop code there is no
 * shop record, and the filter button then leads straight to the goods categories.
 */
function make(store = new HistoryKeywords(), shop?: string) {
  const data = new ShangpinSearchData(rootContext(), { dianpuBgSpFenlei: shop ? new DianpuBgSpFenlei(shop) : undefined });
  const d = deps();
  const recior = new ShangpinSearchRecior(data, store, vi.fn(), d);
  return { data, recior, deps: d, store };
}

/**
 * Type and code together, such as Z0101 for a goods category and I01 for one of the shop's own.
 */
const chips = (r: ShangpinSearchRecior) => r.optionUnits.map((u) => `${u.type}${u.id}`);

describe('filter chips', () => {
  // In the third row "01" finds its children at positions 0 and 2, is added at the end, and then 2
  // and 0 are removed, which leaves Z02 and Z01. A code is a child when it begins with the other
  // code.
  it.each([
    ['the same code', ['0101'], '0101', false, ['Z0101'], undefined],
    ['a child of a chip', ['01'], '0102', false, ['Z01'], '已指定分类:甲\n无需再指定其子类'],
    ['the parent of two chips', ['0101', '02', '0102'], '01', true, ['Z02', 'Z01'], '选择甲/乙，\n无需其子类'],
    ['a category of its own', ['02'], '0101', true, ['Z02', 'Z0101'], undefined],
  ])('%s: added %s', (_name, before, code, added, after, message) => {
    const { recior } = make();
    // Filled directly, without the chooser's callback, so that no toast or appended text comes
    // from the preparation. The name given to "01" returns in the message of the second row.
    for (const c of before) recior._appendOption(c, c === '01' ? '分类:甲' : `分类:${c}`, TYPE_SPZL, []);
    const appended = vi.fn();
    recior.optionTextAppender = appended;
    // The chooser joins the names with "-", while the message shows them with "/".
    recior.onSpzlChosen('甲-乙', code);
    expect(appended).toHaveBeenCalledTimes(added ? 1 : 0);
    expect(chips(recior)).toEqual(after);
    if (message) expect(toast).toHaveBeenCalledWith(message, expect.anything(), { duration: 8, height: 80 });
    else expect(toast).not.toHaveBeenCalled();
  });

  it('keeps goods categories and the shop\'s own apart, each in its own key', () => {
    const { data, recior } = make(undefined, '101');
    recior._appendOption('01', '分类:鲜果', TYPE_SPZL, []);
    recior.onInnerChosen([new SpFenlei('f1', '01', '鲜果'), new SpFenlei('f2', '0201', '礼盒')]);
    recior._appendOption('03', '分类:鲜花', TYPE_SPZL, []);
    recior.getOptionParam();
    expect(data.params()).toEqual({ fenlei: '01 0201', spzl: '01 03' });
    // The chips stand as Z01, I01, I0201, Z03. Removing 0 and then 1 of the shortened list takes
    // Z01 and I0201, and 7 lies past the end and does nothing.
    recior._onRemove(0);
    recior._onRemove(1);
    recior._onRemove(7);
    recior.getOptionParam();
    expect(data.params()).toEqual({ fenlei: '01', spzl: '03' });
    recior._onRemove(0);
    recior.getOptionParam();
    // With no chip of that type left the value passed is undefined, and the key is gone from the
    // request.
    expect(data.params()).toEqual({ spzl: '03' });
  });

  it('takes a parent of the shop\'s own categories in place of its chosen children', () => {
    const { recior } = make(undefined, '101');
    recior.onInnerChosen([new SpFenlei('a', '0101', '柑橘'), new SpFenlei('b', '0102', '浆果')]);
    // No chip box has registered a remover here, so the children are cut straight from the
    // records.
    recior.onInnerChosen([new SpFenlei('c', '01', '鲜果')]);
    expect(chips(recior)).toEqual(['I01']);
    expect(toast).toHaveBeenCalledWith('选择父类，无需其子类', expect.anything(), { duration: 8, height: 80 });
  });

  // The limit counts bytes, three for each of these Chinese characters: eight make 24 and stay
  // whole, nine make 27 and keep their last seven.
  it.each([
    ['8 characters (24 bytes)', '生鲜水果/柑橘', '分类:生鲜水果/柑橘'],
    ['24 bytes', '生鲜水果柑橘脐橙', '分类:生鲜水果柑橘脐橙'],
    ['27 bytes', '生鲜水果柑橘脐橙橙', '分类:水果柑橘脐橙橙..'],
  ])('cuts a path of %s', (_name, path, text) => {
    expect(cutshort(path)).toBe(text);
  });

  it('opens the goods-category chooser at once without a shop, the menu with one', () => {
    const free = make();
    free.recior._showOptionMenu();
    // Without a shop the chooser gets no category overview and false for its last argument.
    expect(free.deps.chooseSpzl).toHaveBeenCalledWith(expect.anything(), expect.any(Function), undefined, false);
    expect(free.deps.popupMenu).not.toHaveBeenCalled();
    const shop = make(undefined, '101');
    shop.recior._showOptionMenu();
    expect(shop.deps.popupMenu).toHaveBeenCalledWith(expect.anything(), shop.recior._optionargs, expect.objectContaining({ space: 200 }));
    // Index 1 is the menu's entry for the shop's own categories; the 5 passed on limits how many
    // may be chosen at once.
    shop.recior._onOptionToolTap(1);
    expect(shop.deps.chooseInnerFenlei).toHaveBeenCalledWith(expect.anything(), '101', shop.data.dianpuBgSpFenlei, expect.any(Function), 5, { bysearch: true, mutlSelect: true });
  });
});

describe('fold of the history', () => {
  // Second row: three chips make 300 of 320, the fourth opens line two at 100 + 40 = 140, the
  // fifth makes 240, and the sixth would make 340, so five are shown. In the last row the wide
  // chip still counts as shown, because only the step past the last line ends the count.
  it.each([
    ['three chips', [100, 100, 100], 3],
    ['a full first line, the second keeping 40', [100, 100, 100, 100, 100, 100, 100], 5],
    ['a chip past the end of the second line', [100, 100, 100, 100, 300], 4],
    ['one chip wider than a line', [400, 10], 1],
  ])('%s on two lines', (_name, widths, shown) => {
    expect(foldCount(widths, 2, 320)).toBe(shown);
  });

  it('measures chips of 12-point text on a 360 screen', () => {
    expect(foldWidth()).toBe(320);
    // Without a canvas a CJK character counts one em.
    expect(chipWidth('橙子')).toBeCloseTo(20 + 24 * 1.35 + 16);
    // Each chip counts 68.4, so four make 273.6 on the first line. With the 40 kept free the
    // second line reaches 313.6 after four more, and a ninth would not fit.
    expect(foldCount(Array.from({ length: 12 }, () => chipWidth('橙子')), 2, foldWidth())).toBe(8);
  });

  it('switches between two lines and all of them', () => {
    const { recior, data } = make();
    const rebuild = vi.fn();
    data.onRebuild = rebuild;
    recior._switchHistoryMore();
    expect([recior.historyMaxLines, recior.moreIcon.codePoint]).toEqual([undefined, 59665]);
    recior._switchHistoryMore();
    expect([recior.historyMaxLines, recior.moreIcon.codePoint]).toEqual([2, 59664]);
    // Each switch redraws the page once.
    expect(rebuild).toHaveBeenCalledTimes(2);
  });
});

describe('search history', () => {
  /** One page's life: the keywords searched, then the close. */
  function visit(store: HistoryKeywords, keywords: string[], before?: (page: ReturnType<typeof make>) => void) {
    // The hook runs before the keywords are searched, so it can act on the history the page opened
    // with.
    const page = make(store);
    before?.(page);
    for (const k of keywords) page.recior.addKeyword(k);
    page.recior.cacheKeyword();
    return page;
  }

  it('keeps the 20 newest of 25 keywords, newest first, and stores them as {k, t}', () => {
    const store = new HistoryKeywords();
    const { deps: d } = visit(store, Array.from({ length: 25 }, (_, i) => `k${i + 1}`));
    // The close cuts the store to k25 down to k6; the clock's growing times decide which are
    // newest.
    expect(store.toKeywords()).toEqual(Array.from({ length: 20 }, (_, i) => `k${25 - i}`));
    expect(d.saveHistory).toHaveBeenCalledWith(store);
    expect(store.toJson()[0]).toEqual({ k: 'k25', t: expect.any(Number) });
    expect(make(store).recior.defaultKeyword()).toBe('k25');
  });

  it('leaves a keyword searched again in its place', () => {
    const store = new HistoryKeywords();
    visit(store, ['橙', '梨', '桃']);
    // Taken before the second visit, as the repeated search changes the time of the entry but not
    // its position.
    const before = store.find('橙')!.t;
    visit(store, ['橙']);
    expect(store.toKeywords()).toEqual(['橙', '梨', '桃']);
    expect(store.find('橙')!.t).toBeGreaterThan(before);
  });

  it('after clearing, the next page shows nothing, or only the keyword searched since', () => {
    const store = new HistoryKeywords();
    visit(store, ['橙', '梨']);
    const confirmClear = ({ recior, deps: d }: ReturnType<typeof make>) => {
      recior._clearHistory();
      // The second argument of the confirmation is what runs on consent; calling it plays the
      // user's yes.
      const [, onConfirm] = d.confirm.mock.calls[0];
      onConfirm();
      expect(recior._historyKeywords).toEqual([]);
    };
    // The close after a clearing saves the emptied store, so the old keywords do not come back.
    visit(store, [], confirmClear);
    expect(make(store).recior._historyKeywords).toEqual([]);
    visit(store, ['桃'], confirmClear);
    expect(make(store).recior._historyKeywords).toEqual(['桃']);
  });

  it('shows on a page the history as it was when the page opened', () => {
    const store = new HistoryKeywords();
    const { recior } = make(store);
    // Goes to the store alone; the page's own list was copied out when it was built.
    recior.addKeyword('橙');
    expect(recior._historyKeywords).toEqual([]);
    expect(recior.defaultKeyword()).toBeUndefined();
  });
});
