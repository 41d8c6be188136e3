/*
 * Runs the section editor's logic without drawing a page. `setUp` puts a `ShouyeSpManageData` over
 * real section data and gives it views that open nothing: they note titles, toasts and limits and
 * keep the callbacks they were given. A test first calls the editor as a button would, then plays
 * the user's answer through `confirm`, `sort` or `choose`. The results are read from the shared
 * section data, its `modified` mark and the mocked hooks.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActionEnum } from '@/datas/bean';
import { ShouyeSpLeibie } from '@/datas/dianpu_settings';
import { ListorShangpin } from '@/datas/shangpin_list';
import type { BuildContext } from '@/platform/context';
import type { BarAnswer } from './dianpu_sp_fenlei_settings';
import { ShouyeSpData } from './shouye_sp_data';
import { ShouyeSpManageData, type ShouyeSpManageViews } from './shouye_sp_manage_data';

const sp = (id: string) => new ListorShangpin(id, `商品${id}`, `/files/${id}.png`, { priceChar: '1.00' });

/**
 * Fills the section through its own `add`, the method the editor uses too, so the products pass
 * the same duplicate check.
 */
function section(id: string, name: string, products: string[] = []): ShouyeSpLeibie {
  const s = new ShouyeSpLeibie(id, name, products.length);
  for (const p of products) s.add(sp(p));
  return s;
}

function setUp(...sections: ShouyeSpLeibie[]) {
  const sectionsData = new ShouyeSpData();
  // Assigned directly and not through the editor, so `modified` is still false when a test begins.
  sectionsData.reset = sections;
  const opened: string[] = [];
  const toasts: [string, boolean][] = [];
  let confirm: (() => BarAnswer) | undefined;
  let sorted: ((l: ShouyeSpLeibie[]) => void) | undefined;
  let chosen: ((l: ListorShangpin[]) => void) | undefined;
  const asked: number[] = [];
  const views: ShouyeSpManageViews = {
    showInput: (_d, title) => opened.push(title),
    confirmDelete: (_d, title, onOk) => {
      opened.push(title);
      confirm = onOk;
    },
    showSort: (_d, _items, onResult) => (sorted = onResult),
    toast: (_d, text, center) => toasts.push([text, center]),
    chooseShangpins: (_d, max, onChosen) => {
      asked.push(max);
      chosen = onChosen;
    },
  };
  const hooks = { redraw: vi.fn(), onInserted: vi.fn(), onNameChanged: vi.fn() };
  const data = new ShouyeSpManageData({} as BuildContext, sectionsData, undefined, hooks, views);
  // The three callers read the variables when called, so they reach the callback stored last.
  // Called before the matching dialog was opened, they throw.
  return { data, sectionsData, opened, toasts, hooks, asked, confirm: () => confirm!(), sort: (l: ShouyeSpLeibie[]) => sorted!(l), choose: (l: ListorShangpin[]) => chosen!(l) };
}

describe('section ids', () => {
  // The lowest gap wins: with 1, 2 and 4 taken the new id is 3. An id such as `x` is no number and
  // blocks nothing, so beside `1` the next one is 2.
  it.each([
    [['1', '2', '4'], 3],
    [[], 1],
    [['2', '3'], 1],
    [['x', '1'], 2],
  ])('sections %j give the new one the id %i', (ids, expected) => {
    const { data } = setUp(...ids.map((id) => section(id, `s${id}`)));
    data.createId();
    expect(data.pendingId).toBe(expected);
  });

  // Calls `createId` directly, because `onAddLeibie` would already stop at the count of six. The
  // loop finds no free number, the id stays undefined, and `_insert` answers with its error text.
  it('sets no id when all six are taken', () => {
    const { data } = setUp(...['1', '2', '3', '4', '5', '6'].map((id) => section(id, id)));
    data.createId();
    expect(data.pendingId).toBeUndefined();
    expect(data._insert()).toBe('生成ID失败，请稍候重试');
  });

  it('refuses a seventh section before any dialog opens', () => {
    const { data, opened, toasts } = setUp(...['1', '2', '3', '4', '5', '6'].map((id) => section(id, id)));
    data.onAddLeibie();
    expect(opened).toEqual([]);
    expect(toasts).toEqual([['最多只能有6个类别', true]]);
  });
});

describe('the name dialog', () => {
  // Ids 1 and 2 are taken, so the section gets 3, and its index is 3 - 1 = 2. The input and the
  // pending id are emptied afterwards so that the next new section starts fresh.
  it('adds a section at the end under the pending id and scrolls to it', () => {
    const { data, sectionsData, opened, hooks } = setUp(section('1', '热销'), section('2', '新品'));
    data.onAddLeibie();
    expect(opened).toEqual(['添加类别']);
    data.nameInput.text = '  当季 ';
    expect(data._onSave()).toBe(true);
    expect(sectionsData.reset.map((s) => [s.id, s.name, s.shuliang])).toEqual([
      ['1', '热销', 0],
      ['2', '新品', 0],
      ['3', '当季', 0],
    ]);
    expect(hooks.onInserted).toHaveBeenCalledWith(2);
    expect(sectionsData.modified).toBe(true);
    expect(data.nameInput.text).toBe('');
    expect(data.pendingId).toBeUndefined();
  });

  // The blank names are stopped in `_onSave` before the mode matters; the third consists of
  // control characters, which are stripped first. The duplicate gets as far as `_insert`, which
  // compares with all names.
  it.each([
    ['', '请输入类别名称'],
    ['   ', '请输入类别名称'],
    ['\f\b', '请输入类别名称'],
    ['热销', '已有【热销】，不能重复'],
  ])('answers %j with %s and adds nothing', (typed, answer) => {
    const { data, sectionsData } = setUp(section('1', '热销'));
    data.onAddLeibie();
    data.nameInput.text = typed;
    expect(data._onSave()).toBe(answer);
    expect(sectionsData.reset).toHaveLength(1);
    expect(sectionsData.modified).toBe(false);
  });

  // Only `_insert` calls `_checkSame`; `_update` compares the typed name with the section's own.
  // The hook gets 1, the position found by the section's id.
  it('renames without checking the other names, so two sections may share one', () => {
    const { data, sectionsData, opened, hooks } = setUp(section('1', '热销'), section('2', '新品'));
    data.onChangeLeibie(sectionsData.reset[1]);
    expect(opened).toEqual(['修改类别：新品']);
    expect(data.nameInput.text).toBe('新品');
    data.nameInput.text = '热销';
    expect(data._onSave()).toBe(true);
    expect(sectionsData.reset.map((s) => s.name)).toEqual(['热销', '热销']);
    expect(hooks.onNameChanged).toHaveBeenCalledWith(1);
    expect(sectionsData.modified).toBe(true);
  });

  // The dialog may close, since the answer is true, but `_update` returns before it marks the data
  // or calls the hook.
  it('closes on an unchanged name without marking anything', () => {
    const { data, sectionsData, hooks } = setUp(section('1', '热销'));
    data.onChangeLeibie(sectionsData.reset[0]);
    expect(data._onSave()).toBe(true);
    expect(sectionsData.modified).toBe(false);
    expect(hooks.onNameChanged).not.toHaveBeenCalled();
  });

  // Sets the mode by hand, because `onChangeLeibie` would also set `current`. A name is needed, or
  // the blank check would answer first.
  it('asks for a section before renaming', () => {
    const { data } = setUp();
    data.mode = ActionEnum.update;
    data.nameInput.text = '甲';
    expect(data._onSave()).toBe('修改之前，请先选择');
  });
});

describe('deleting and ordering sections', () => {
  // Nothing is removed until the stored callback runs. It filters by id, redraws and then forgets
  // the section.
  it('deletes the section after the confirm', () => {
    const { data, sectionsData, opened, confirm, hooks } = setUp(section('1', '热销'), section('2', '新品'));
    data.onDeleteLeibie(sectionsData.reset[0]);
    expect(opened).toEqual(['确定要删除【热销】吗？']);
    expect(confirm()).toBe(true);
    expect(sectionsData.reset.map((s) => s.id)).toEqual(['2']);
    expect(hooks.redraw).toHaveBeenCalled();
    expect(data.current).toBeUndefined();
  });

  it('takes the sorted list as the new order', () => {
    const { data, sectionsData, sort } = setUp(section('1', '热销'), section('2', '新品'));
    data.onSort();
    sort([sectionsData.reset[1], sectionsData.reset[0]]);
    expect(sectionsData.reset.map((s) => s.id)).toEqual(['2', '1']);
    expect(sectionsData.modified).toBe(true);
  });
});

describe("a section's products", () => {
  // Ten places less seven products leaves three for the search.
  it('lets the search choose only the free places', () => {
    const { data, sectionsData, asked } = setUp(section('1', '热销', ['1', '2', '3', '4', '5', '6', '7']));
    const redraw = vi.fn();
    data.chooseShangpin(sectionsData.reset[0], redraw);
    expect(asked).toEqual([3]);
  });

  // With no place free the search is not opened. The false marks a bottom toast, while the limit
  // of six sections shows a centred one.
  it('refuses an eleventh product with a bottom toast', () => {
    const { data, sectionsData, asked, toasts } = setUp(section('1', '热销', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']));
    data.chooseShangpin(sectionsData.reset[0], vi.fn());
    expect(asked).toEqual([]);
    expect(toasts).toEqual([['最多只能配置10个商品', false]]);
  });

  // `add` answers false for a product the section already holds, so the editor neither marks the
  // data nor calls the card's redraw.
  it('adds nothing and marks nothing when every chosen product is already there', () => {
    const { data, sectionsData, choose } = setUp(section('1', '热销', ['A']));
    const redraw = vi.fn();
    data.chooseShangpin(sectionsData.reset[0], redraw);
    choose([sp('A')]);
    expect(sectionsData.reset[0].shangpins!.map((p) => p.id)).toEqual(['A']);
    expect(sectionsData.modified).toBe(false);
    expect(redraw).not.toHaveBeenCalled();
  });

  // The whole choice ends in one answer, so the card is redrawn once and not per product.
  it('appends new products and redraws the card', () => {
    const { data, sectionsData, choose } = setUp(section('1', '热销', ['A']));
    const redraw = vi.fn();
    data.chooseShangpin(sectionsData.reset[0], redraw);
    choose([sp('A'), sp('B'), sp('C')]);
    expect(sectionsData.reset[0].shangpins!.map((p) => p.id)).toEqual(['A', 'B', 'C']);
    expect(sectionsData.modified).toBe(true);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  // `to` counts in the list after the product was taken out: moving A from 0 to 1 leaves B, C and
  // puts A between them. Position 3 equals the length and is refused before anything is spliced.
  it.each([
    [2, 0, ['C', 'A', 'B'], true],
    [0, 1, ['B', 'A', 'C'], true],
    [0, 3, ['A', 'B', 'C'], false],
    [-1, 0, ['A', 'B', 'C'], false],
  ])('moves the product at %i to %i', (from, to, order, changed) => {
    const { data, sectionsData } = setUp(section('1', '热销', ['A', 'B', 'C']));
    expect(data.onSortUnit(sectionsData.reset[0], from, to)).toBe(changed);
    expect(sectionsData.reset[0].shangpins!.map((p) => p.id)).toEqual(order);
    expect(sectionsData.modified).toBe(changed);
  });

  // The last valid index of three products is 2, so 3 changes nothing and answers false.
  it.each([
    [1, ['A', 'C'], true],
    [3, ['A', 'B', 'C'], false],
  ])('removes the product at %i', (index, left, changed) => {
    const { data, sectionsData } = setUp(section('1', '热销', ['A', 'B', 'C']));
    expect(data.onDeleteUnit(sectionsData.reset[0], index)).toBe(changed);
    expect(sectionsData.reset[0].shangpins!.map((p) => p.id)).toEqual(left);
  });
});
