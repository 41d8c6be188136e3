/*
 * Pins down the product detail view's pure text and row helpers, the wait for a product handed
 * over through a holder, and the variant browser's choice rules. Products come from one JSON
 * fixture with fields overridden per case. The view's logic gets spies for its outside calls, so a
 * case drives it by putting into the holder and moving a fake clock. The service dictionary and
 * the clock are shared by the cases and are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CachesHelper } from '@/common/caches';
import { Global } from '@/common/global';
import { ShangpinFull, ShangpinGuige } from '@/datas/shangpin';
import { ZdianFuwuBaozhang } from '@/datas/zdian';
import { MiddleTempEntity } from '@/events/middle_temp';
import type { BuildContext } from '@/platform/context';
import FULL from './shangpin_view.fixture.json';
import { GuigeBrowser, sheetHeight } from './shangpin_guige_data';
import { ShangpinViewData, attributeRows, descriptionText, priceOf, regularServices, reviewCount, serviceTexts, shopLogo, type ShangpinViewDeps } from './shangpin_view_data';

/**
 * The spread is shallow: an override replaces a whole top-level field, so `attrEntities: []`
 * removes every attribute and does not merge with the fixture's.
 */
const full = (over: Record<string, unknown> = {}) => ShangpinFull.fromJson({ ...FULL, ...over });
const context = { mounted: true } as BuildContext;

// Both are global to the run: a dictionary left behind would change the service texts of later
// cases, and a fake clock would leave their timers standing.
afterEach(() => {
  CachesHelper.fuwuBaozhangs = undefined;
  vi.useRealTimers();
});

describe('the sections’ texts', () => {
  it.each([
    [150, '(100+)'],
    [12345, '(1万+)'],
    [7, '(7)'],
  ])('writes a review count of %i as %s', (n, text) => {
    expect(reviewCount(n)).toBe(text);
  });

  // Each break is doubled before runs are cut to two, which is why a single break also becomes a
  // blank line: three breaks grow to six and shrink to two, one grows to two and stays.
  it.each([
    ['第一行\n\n\n第二行', '第一行\n\n第二行'],
    ['第一行\n第二行', '第一行\n\n第二行'],
    ['一行', '一行'],
  ])('turns the line breaks of %j into one blank line', (text, shown) => {
    expect(descriptionText(text)).toBe(shown);
  });

  it.each([
    ['39.9', { sign: '￥', large: '39', small: '.90' }],
    ['0', { sign: '￥', large: '0', small: '' }],
    ['abc', undefined],
  ])('splits the price %s', (price, parts) => {
    expect(priceOf(price)).toEqual(parts);
  });

  it('gives one attribute row per name, its values joined by " /"', () => {
    expect(attributeRows(full({ pinpaiName: '果农', innerFenleiName: '橙子' }))).toEqual([
      ['基本信息'],
      ['品牌', '果农'],
      ['类别', '水果'],
      ['内部分类', '橙子'],
      ['参数'],
      ['产地', 'A /B'],
      ['规格', 'C'],
    ]);
  });

  it('shows only the basic rows of a product without brand, own category or attributes', () => {
    expect(attributeRows(full({ attrEntities: [] }))).toEqual([['基本信息'], ['类别', '水果']]);
  });

  // The three services take different ways: b1 is regular and goes to the title, b2 keeps its own
  // 坏果包赔 over the dictionary's 坏果, and b9 has no name anywhere, so its id is shown.
  it('tags regular services from the dictionary beside the title and names every other service as best it can', () => {
    CachesHelper.fuwuBaozhangs = [ZdianFuwuBaozhang.fromJson({ id: 'b1', name: '七天无理由退货', changguiState: '1' }), ZdianFuwuBaozhang.fromJson({ id: 'b2', name: '坏果', changguiState: '0' })];
    const sp = full();
    expect(regularServices(sp)).toEqual(['七天无理由退货']);
    // The regular one stands beside the title only.
    expect(serviceTexts(sp)).toEqual(['坏果包赔', 'b9']);
  });

  // The dot is looked for from the second character on, so a leading dot alone does not make a
  // file, but the later one in the third case does. A path that `fileUrl` gives no address for
  // ends as an empty `src`, still of kind network; text without a dot is drawn as it stands.
  it.each([
    ['/files/shops/d101.png', { kind: 'network', src: `${Global.wenjianBaseUrl}/files/shops/d101.png` }],
    ['images/logo.png', { kind: 'network', src: '' }],
    ['.evil.example/logo.png', { kind: 'network', src: '' }],
    ['https://evil.example/logo.png', { kind: 'network', src: '' }],
    ['鲜', { kind: 'text', text: '鲜' }],
  ])('draws the shop logo %s', (tupian, logo) => {
    expect(shopLogo(tupian)).toEqual(logo);
  });
});

/**
 * The first two must return promises because the view chains `catch` on them. The reviews spy
 * never calls `onList`, so only the request itself can be checked, not the reviews held.
 */
function deps(over: Partial<ShangpinViewDeps> = {}): ShangpinViewDeps {
  return {
    pingjiaLasts: vi.fn(async () => undefined),
    loadfuwuBaozhangs: vi.fn(async () => undefined),
    getDianpuById: vi.fn(() => undefined),
    toastCenter: vi.fn(),
    toast: vi.fn(),
    goback: vi.fn(),
    ...over,
  };
}

describe('waiting for the product', () => {
  beforeEach(() => vi.useFakeTimers());

  it.each([
    ['before the page starts', true],
    ['while the page waits', false],
  ])('shows the product put into the holder %s', async (_l, early) => {
    const holder = new MiddleTempEntity<ShangpinFull>();
    const d = deps();
    const onChange = vi.fn();
    const data = new ShangpinViewData({ id: 'p2001', middleTempEntity: holder }, onChange, d);
    if (early) holder.put({ data: full() });
    data.start(context);
    if (!early) {
      // The holder has been asked at 0, 100 and 200 ms and found empty; the product put in at 250
      // is there for the ask due at 300.
      await vi.advanceTimersByTimeAsync(250);
      holder.put({ data: full() });
    }
    await vi.advanceTimersByTimeAsync(500);
    expect(data.shangpin?.id).toBe('p2001');
    expect(d.pingjiaLasts).toHaveBeenCalledTimes(1);
    expect(d.loadfuwuBaozhangs).toHaveBeenCalledTimes(1);
    // No timer left means that the polling ended with the product, not just that its result was
    // ignored.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['nothing', {}, 'center', '没有找到商品'],
    ['an error', { errMsg: '网络异常' }, 'bottom', '网络异常'],
  ])('leaves the page on %s', async (_l, put, where, text) => {
    const holder = new MiddleTempEntity<ShangpinFull>();
    const d = deps();
    new ShangpinViewData({ id: 'x', middleTempEntity: holder }, vi.fn(), d).start(context);
    // The first ask, made inside `start`, has already found the holder empty, so the outcome
    // arrives through a later poll.
    holder.put(put);
    await vi.advanceTimersByTimeAsync(300);
    expect(where === 'center' ? d.toastCenter : d.toast).toHaveBeenCalledWith(context, text);
    expect(d.goback).toHaveBeenCalledTimes(1);
  });

  it('stops asking the holder once the page is gone', async () => {
    const holder = new MiddleTempEntity<ShangpinFull>();
    const data = new ShangpinViewData({ id: 'x', middleTempEntity: holder }, vi.fn(), deps());
    data.start(context);
    // Stops between two polls, with the one for 200 ms still pending, so the count below shows
    // that `dispose` clears it.
    await vi.advanceTimersByTimeAsync(150);
    data.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a handed-over preview at once and asks no reviews without a count', () => {
    const d = deps();
    const data = new ShangpinViewData({ id: 'p2001', shangpin: full({ yeji: null }) }, vi.fn(), d);
    data.start(context);
    expect(data.shangpin).toBeDefined();
    expect(d.pingjiaLasts).not.toHaveBeenCalled();
  });
});

describe('the variant browser', () => {
  const browser = (guiges = full().guigeEntities, types = '颜色\b大小') => new GuigeBrowser(types, guiges);
  const chips = (b: GuigeBrowser) => b.values.map((vs) => vs.filter((v) => b.isChosen(v)));

  it('walks red/S, red/M, blue/S through the pending combination', () => {
    const b = browser();
    expect(b.values).toEqual([
      ['红', '蓝'],
      ['S', 'M'],
    ]);
    expect(chips(b)).toEqual([['红'], ['S']]);
    expect(b.tap(1, 'M')).toBe(true);
    expect(b.notifier.guige?.id).toBe('g2');
    // 蓝 with the chosen M is no variant, so the selection stays on 红 M, yet the tap is remembered:
    // the next tap on S completes 蓝 S (g3). Were it forgotten, S would lead back to 红 S.
    expect(b.tap(0, '蓝')).toBe(false);
    expect(chips(b)).toEqual([['红'], ['M']]);
    expect(b.tap(1, 'S')).toBe(true);
    expect(b.notifier.guige?.id).toBe('g3');
    expect(b.selected).toBe(2);
  });

  it('greys a value that makes no variant with the other chosen values, and follows the selection', () => {
    // 红 S, 红 M and 蓝 S: there is no 蓝 M.
    const b = browser();
    const available = () => b.values.map((vs, i) => vs.filter((v) => b.isAvailable(i, v)));
    expect(available()).toEqual([
      ['红', '蓝'],
      ['S', 'M'],
    ]);
    // Each row is judged against the other row's choice, not its own: with M chosen 蓝 drops out,
    // while S stays open because 红 S exists.
    b.tap(1, 'M');
    expect(available()).toEqual([['红'], ['S', 'M']]);
    b.tap(1, 'S');
    b.tap(0, '蓝');
    expect(available()).toEqual([['红', '蓝'], ['S']]);
    expect(browser([]).isAvailable(0, '红')).toBe(false);
  });

  // `isChosen` is given the value without its row, so equal values in two rows cannot be told
  // apart; here both belong to the one variant.
  it('shows a value held under two types selected in both rows', () => {
    const b = browser([new ShangpinGuige('g1', { guige: 'L\bL', price: 1 })]);
    expect(chips(b)).toEqual([['L'], ['L']]);
  });

  it('changes nothing for a tap beyond the parts of a short name', () => {
    const b = browser([new ShangpinGuige('g1', { guige: '红', price: 1 })]);
    expect(b.values).toEqual([['红'], []]);
    expect(b.tap(1, 'S')).toBe(false);
  });

  it.each([
    [1, 600],
    [2, 600],
    [3, 600],
    [4, 800],
  ])('is %i types → %i high', (n, h) => {
    expect(sheetHeight(n)).toBe(h);
  });

  it('leaves deleted entries of a preview out and starts the gallery at the selected variant', () => {
    const gone = (id: string) => new ShangpinGuige(id, { actionNo: -1 });
    const b = browser([gone('x1'), ...full().guigeEntities, gone('x2')]);
    expect(b.images).toEqual(['/files/g1.png', '/files/g2.png', '/files/g3.png']);
    expect(b.names).toEqual(['红 S', '红 M', '蓝 S']);
    // `selected` counts over the list as handed in, deleted entries included: x1 is 0, so g1 is 1.
    expect(b.selected).toBe(1);
    b.tap(1, 'M');
    // `browserStart` counts over the images shown: g2 stands at 2 in the full list but at 1 once
    // x1 is left out. Mixing the two indexes would open the gallery on the wrong picture.
    expect(b.browserStart).toBe(1);
  });
});
