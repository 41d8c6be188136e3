/*
 * Checks the level chooser at three depths: the model alone for heights and count rules, the sheet
 * over a small fixed tree for tabs, rows and the path handed on, and the openers that fetch their
 * tree from the preloaded dictionaries. The opener tests replace the network calls, so a tree can
 * be on its way, held or failed, and then see whether a tap opens the sheet, shows a toast or asks
 * again. The dictionaries outlive a single test, so they are reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { LocalUtils } from '@/common/local_utils';
import { PreloadedDicts } from '@/business/preloading';
import { LevelData, LevelDataUnit } from '@/datas/bean';
import { LevelGailan } from '@/datas/gailan';
import { NetUtils } from '@/net/net_utils';
import { stage } from './dialog_testkit';
import { LevelChooserModel, showAreaChooseDialog, showLevelChooseDialog, showSpleiChooseDialog } from './level_dialog';

/**
 * Left-out children and an empty list both make a leaf, because the chooser treats the two alike.
 */
const node = (id: string, name: string, levelCode: string, children?: LevelDataUnit[]) => new LevelDataUnit(id, name, { levelCode, children });

function areas(): LevelData {
  const t = new LevelData();
  t.datas = [
    node('44', '广东省', '44', [node('4401', '广州市', '4401', [node('440106', '天河区', '440106'), node('440104', '越秀区', '440104')]), node('4403', '深圳市', '4403', [])]),
    node('45', '广西壮族自治区', '45', [node('4501', '南宁市', '4501', [])]),
  ];
  return t;
}

/**
 * Id, name and code all differ, so a mix-up shows: node 1 has id "1", name "类1" and code "11".
 */
function flat(n: number): LevelData {
  const t = new LevelData();
  t.datas = Array.from({ length: n }, (_, i) => node(String(i), `类${i}`, String(10 + i)));
  return t;
}

const rows = () => screen.getAllByTestId('level-row').map((r) => r.textContent);
const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));

afterEach(() => {
  vi.restoreAllMocks();
  PreloadedDicts.resetForTest();
});

describe('level chooser', () => {
  it.each([
    [35, 5, 300],
    [35, 15, 400],
    [40, 7, 335],
  ])('rows %i high and %i first-level nodes make a sheet %i high', (itemHeight, n, height) => {
    // The height is rows plus 35 plus half a row, held between 300 and 400. Five rows of 35 give
    // 227.5, raised to 300; fifteen give 577.5, cut to 400; seven of 40 give 280 + 35 + 20 = 335.
    expect(new LevelChooserModel(flat(n), { itemHeight }).height).toBe(height);
  });

  it('hands on the path, its ids and the code after three levels, and closes first', () => {
    const s = stage();
    // The expectation sits inside the callback because order matters: by the time the caller hears
    // the choice, the sheet must already be off the stack.
    const onSelect = vi.fn(() => expect(s.navigator.top).toBe(s.page));
    act(() => showLevelChooseDialog(s.context, areas(), onSelect));
    expect(tabs()).toEqual(['请选择']);
    tap('广东省');
    tap('广州市');
    expect(tabs()).toEqual(['广东省', '广州市', '请选择']);
    expect(rows()).toEqual(['天河区', '越秀区']);
    // This node has no children, so the tap chooses it at level 2 and the path is gathered from
    // levels 0 to 2.
    tap('天河区');
    expect(onSelect).toHaveBeenCalledWith('广东省-广州市-天河区', ['44', '4401', '440106'], '440106');
  });

  it('going back to the first tab and opening another province drops the earlier path', () => {
    const s = stage();
    const onSelect = vi.fn();
    act(() => showLevelChooseDialog(s.context, areas(), onSelect));
    tap('广东省');
    tap('广州市');
    // Returning to a tab only moves the current level, and the later tabs stay. It is the next tap
    // on a row with children that drops the deeper titles, pages, ids and names.
    act(() => fireEvent.click(screen.getAllByRole('tab')[0]));
    tap('广西壮族自治区');
    expect(tabs()).toEqual(['广西壮族自治区', '请选择']);
    tap('南宁市');
    expect(onSelect).toHaveBeenCalledWith('广西壮族自治区-南宁市', ['45', '4501'], '4501');
  });

  it('the close icon closes without a call and a tap outside does nothing', async () => {
    const s = stage();
    const onSelect = vi.fn();
    act(() => showLevelChooseDialog(s.context, areas(), onSelect));
    await s.tapOutside();
    expect(s.navigator.top?.kind).toBe('sheet');
    act(() => fireEvent.click(screen.getByLabelText('关闭')));
    expect(s.navigator.top).toBe(s.page);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('with parents allowed, the row chooses and its chevron box opens', () => {
    const s = stage();
    const onSelect = vi.fn();
    act(() => showLevelChooseDialog(s.context, areas(), onSelect, { allowSelectedParent: true }));
    // The chevron box lies inside the row and stops the click there; otherwise the same click
    // would also choose the province and close the sheet.
    act(() => fireEvent.click(screen.getAllByTestId('level-open')[0]));
    expect(rows()).toEqual(['广州市', '深圳市']);
    tap('广州市');
    expect(onSelect).toHaveBeenCalledWith('广东省-广州市', ['44', '4401'], '4401');
  });

  describe('with an overview of counts', () => {
    // The count is given for one district only, yet the rows above it show 3 as well: a node's
    // count takes in the codes beneath its own.
    const gailans = [new LevelGailan('440106', 3)];

    it('adds the count to counted names only', () => {
      const s = stage();
      act(() => showLevelChooseDialog(s.context, areas(), vi.fn(), { levelGailans: gailans }));
      // Without `mustInLevelGailan` an uncounted node stays listed, just without a number.
      expect(rows()).toEqual(['广东省(3)', '广西壮族自治区']);
    });

    it('hides zero-count nodes and lets a node without counted children be chosen', () => {
      const s = stage();
      const onSelect = vi.fn();
      act(() => showLevelChooseDialog(s.context, areas(), onSelect, { levelGailans: gailans, mustInLevelGailan: true }));
      expect(rows()).toEqual(['广东省(3)']);
      tap('广东省(3)');
      expect(rows()).toEqual(['广州市(3)']);
      tap('广州市(3)');
      expect(rows()).toEqual(['天河区(3)']);
      // Here the count sits on the city itself and none of its districts has one. Its children
      // would all be hidden, so it counts as a leaf and a tap chooses it instead of opening an
      // empty page.
      const model = new LevelChooserModel(areas(), { levelGailans: [new LevelGailan('4401', 2)], mustInLevelGailan: true });
      const guangzhou = areas().datas[0].children![0];
      expect(model.hasChild(guangzhou)).toBe(false);
    });

    it('an empty first level under the overview gives the lowest sheet', () => {
      // No node matches the code, so no row is left: 0 + 35 + 17.5 = 52.5, raised to 300.
      expect(new LevelChooserModel(areas(), { levelGailans: [new LevelGailan('99', 1)], mustInLevelGailan: true }).height).toBe(300);
    });
  });

  it.each([
    ['the area tree', (c: Parameters<typeof showAreaChooseDialog>[0]) => showAreaChooseDialog(c, vi.fn()), '请稍后重试，正在加载行政区划信息'],
    ['a category tree', (c: Parameters<typeof showAreaChooseDialog>[0]) => showSpleiChooseDialog(c, '1', vi.fn()), '请稍后重试，正在加载商品分类信息'],
  ])('tells to try again while %s is loading', async (_label, open, text) => {
    // Promises that never settle hold both trees in the loading state for the whole test.
    const areasCall = vi.spyOn(NetUtils, 'areas').mockImplementation(() => new Promise(() => undefined));
    const leiCall = vi.spyOn(NetUtils, 'shangpinLei').mockImplementation(() => new Promise(() => undefined));
    PreloadedDicts.preloadingArea(null);
    PreloadedDicts.preloadingSplei(null, '1');
    // The endpoints load on the first call.
    await vi.waitFor(() => expect([areasCall.mock.calls.length, leiCall.mock.calls.length]).toEqual([1, 1]));
    const s = stage();
    const toast = vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => {});
    act(() => open(s.context));
    // The tap while the tree is on its way sends nothing more.
    expect([areasCall.mock.calls.length, leiCall.mock.calls.length]).toEqual([1, 1]);
    expect(toast).toHaveBeenCalledWith(text, s.context);
    expect(s.navigator.top).toBe(s.page);
  });

  it('opens over a loaded category tree with rows 40 high', async () => {
    vi.spyOn(NetUtils, 'shangpinLei').mockImplementation(async (_c, onTree) => {
      const t = flat(2);
      onTree(t);
      return t;
    });
    PreloadedDicts.preloadingSplei(null, '1');
    // A zero timeout lets the pending promise steps of the preload finish, so the tree is held
    // before the chooser is asked for.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    const s = stage();
    act(() => showSpleiChooseDialog(s.context, '1', vi.fn()));
    expect(screen.getAllByTestId('level-row')[0].style.height).toBe('40px');
  });

  it.each([
    ['a refusal with a message', '分类服务维护中', '分类服务维护中'],
    ['a failure without one', undefined, '加载失败，点击重试'],
  ])('after a failed load a tap asks again: %s tells why, and the next tap opens the chooser', async (_l, message, told) => {
    // The load ends without a tree, which leaves key "7" neither held nor loading; that is the
    // state in which a tap asks again.
    const lei = vi.spyOn(NetUtils, 'shangpinLei').mockImplementation(async () => undefined);
    PreloadedDicts.preloadingSplei(null, '7');
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    const s = stage();
    const toast = vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => {});
    lei.mockImplementation(async (_c, _t, o) => {
      // Only the first case reports a reason. Without one the toast falls back to the general
      // retry text.
      if (message) o?.onError?.(message);
      return undefined;
    });
    await act(async () => showSpleiChooseDialog(s.context, '7', vi.fn()));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(toast).toHaveBeenLastCalledWith(told, s.context);
    expect(s.navigator.top).toBe(s.page);
    lei.mockImplementation(async (_c, onTree) => {
      const t = flat(2);
      onTree(t);
      return t;
    });
    const onSelect = vi.fn();
    await act(async () => showSpleiChooseDialog(s.context, '7', onSelect));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // The three calls are the failed preload, the tap that told why, and the tap that opened the
    // chooser.
    expect(lei).toHaveBeenCalledTimes(3);
    expect(rows()).toEqual(['类0', '类1']);
    tap('类1');
    expect(onSelect).toHaveBeenCalledWith('类1', ['1'], '11');
  });
});
