/*
 * Drives the category editor's logic without drawing anything: `setUp` swaps the pages and dialogs
 * for fakes that note what was opened and keep the callbacks, and a plain `TreeModel` plays the
 * editor page. A case selects, presses a button method, sets `nameInput.text` and confirms, then
 * reads the answer or the pending edits in `DianpuSettingsCache`. Cache and network are static and
 * thus shared between cases, so the cache is emptied before each one and `setUp` installs a new id
 * source.
 */
import { setKeyValueStore } from '@/common/storage';
import { MemoryKeyValueStore } from '@/common/storage.fake';
import { ActionEnum } from '@/datas/bean';
import { DianpuBgSpFenlei, SpFenlei } from '@/datas/dianpu_settings';
import type { BuildContext } from '@/platform/context';
import { TreeModel, TreeType } from '@/ui/tree/tree_data';
import { DianpuSettingsCache } from './dianpuSettings';
import { DianpuSpFenleiSettings, type BarAnswer, type FenleiViews } from './dianpu_sp_fenlei_settings';

/**
 * An empty object will do, since the logic only passes the context on and the fakes ignore it.
 */
const context = {} as BuildContext;

/** Views that remember what was opened; the editor "page" is a tree model. */
function setUp(codes: [string, string, string][] = [], { ids = ['n1', 'n2', 'n3'] }: { ids?: string[] } = {}) {
  const record = new DianpuBgSpFenlei('101');
  // No codes means an undefined list rather than an empty one, which `_init` turns into `[]`.
  record.fenleis = codes.length ? codes.map(([id, code, name]) => new SpFenlei(id, code, name)) : undefined;
  DianpuSettingsCache.put(record);
  const opened: string[] = [];
  let confirm: (() => BarAnswer) | undefined;
  let sortResult: ((l: SpFenlei[]) => void) | undefined;
  let closeEditor: (() => void) | undefined;
  const views: FenleiViews = {
    openEditor: (s) => {
      // Wired with the same callbacks as `FenleiEditPage`, so edits travel from the tree to the
      // cache as they do on the page.
      const model = new TreeModel<SpFenlei>(s.datas, { treeType: TreeType.radio, onSelected: s._onSelectedFenlei, onTreeDataMidify: s._onSpFenleiModify });
      // Without these two functions a confirmed insert or rename would answer
      // `FENLEI_INIT_FAILED`.
      s._onTreeChange(model._onInsert, model._onChange);
      s.tree = model;
      // Stays pending until `close()`, because `openFenlei` saves as soon as this promise
      // resolves.
      return new Promise((resolve) => (closeEditor = () => resolve(undefined)));
    },
    showInput: (_s, title) => opened.push(title),
    confirmDelete: (_s, title, onOk) => {
      opened.push(title);
      confirm = onOk;
    },
    showSort: (_s, items, onResult) => {
      opened.push(`sort ${items.map((i) => i.name).join(',')}`);
      sortResult = onResult;
    },
  };
  const idAsked: number[] = [];
  DianpuSpFenleiSettings.net = {
    createDpspflId: async (_c, onId) => {
      idAsked.push(1);
      // Once the ids run out, `onId` gets undefined and `pendingId` stays unset, which is how a
      // case plays a failed request.
      const id = ids.shift();
      onId(id);
      return id;
    },
  };
  const s = new DianpuSpFenleiSettings(context, record, views);
  // Needs no await: `openEditor` runs within the call, so `s.tree` is set when it returns.
  void s.openFenlei();
  const select = (code: string) => {
    const node = (s.tree as TreeModel<SpFenlei>).sourcedatas.find((n) => n.levelCode === code)!;
    (s.tree as TreeModel<SpFenlei>).onUnitChange(true, node, () => undefined);
  };
  const add = async (name: string) => {
    const refused = s._onAddFenlei();
    if (refused) return refused;
    // Lets `_createId` finish and clear `idRequest`; while that is set, no further id is asked
    // for.
    await Promise.resolve();
    s.nameInput.text = name;
    return s._onSaveFenlei();
  };
  return { s, record, opened, select, add, idAsked, confirm: () => confirm?.(), sort: (l: SpFenlei[]) => sortResult?.(l), close: () => closeEditor?.() };
}

const edits = () => DianpuSettingsCache._caches.get('101');

beforeEach(() => {
  DianpuSettingsCache._caches.clear();
  setKeyValueStore(new MemoryKeyValueStore());
});

describe('level codes', () => {
  const codes = (list: string[]) => list.map((c, i) => [`f${i}`, c, `n${c}`] as [string, string, string]);

  // The search starts at the lowest child and stops at the first gap. `01, 02, 04` breaks between
  // 2 and 4 and gives `03`, while `02, 03` has no inner gap and gives `04`, leaving `01` unused.
  // Under `0105` the numbers 10501, 10502 and 10599 give 10503, padded back to `010503`; the 99 at
  // the end does not matter because the gap comes first. Only an unbroken run up to 99 yields
  // undefined.
  it.each([
    [[], '', '01'],
    [['01'], '01', '0101'],
    [['01', '0101'], '0101', '010101'],
    [['01', '02', '04'], '', '03'],
    [['02', '03'], '', '04'],
    [['01', '0105', '010501', '010502', '010599'], '0105', '010503'],
    [Array.from({ length: 99 }, (_, i) => String(i + 1).padStart(2, '0')), '', undefined],
  ])('among %j a new child of "%s" gets %s', (list, parent, code) => {
    const { s } = setUp(codes(list));
    expect(s._getLevelCode(parent, 'x')).toBe(code);
  });

  it('refuses a child of a level-4 category before asking for an id', () => {
    const { s, select, idAsked, opened } = setUp([['a', '01', 'A'], ['b', '0101', 'B'], ['c', '010101', 'C'], ['d', '01010101', 'D']]);
    // Eight digits make four levels, the limit at which a category takes no children.
    select('01010101');
    expect(s._onAddFenlei()).toBe('【D】不再支持下级子类，最多4级');
    expect(idAsked).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('refuses a 100th top-level category', () => {
    const { s } = setUp(Array.from({ length: 99 }, (_, i) => [`f${i}`, String(i + 1).padStart(2, '0'), `n${i}`] as [string, string, string]));
    expect(s._onAddFenlei()).toBe('【顶层】下一级子类数量最多99');
  });

  it('deleting and then adding under the same parent does not reuse the deleted code', async () => {
    const { s, select, add, confirm } = setUp([['a', '01', 'A'], ['b', '02', 'B']]);
    select('02');
    s._onDeleteFenlei();
    expect(confirm()).toBe(true);
    // The deletion cleared the selection, so C is added at the top level.
    expect(await add('C')).toBe(true);
    // `levelCodes` still counts the deleted `02` as taken, so the next code is `03`.
    expect(s.tree?.lowerChilds('').map((f) => f.levelCode)).toEqual(['01', '03']);
  });
});

describe('the editor', () => {
  it('adds top-level categories and a child, each with its own id, and hands the cache the list', async () => {
    const { s, select, add, opened } = setUp();
    expect(await add('水果')).toBe(true);
    expect(await add('蔬菜')).toBe(true);
    select('01');
    expect(await add('苹果')).toBe(true);
    expect(opened).toEqual(['添加顶层商品分类', '添加顶层商品分类', '添加水果商品子类']);
    const list = edits()?.modifibean?.fenleis?.map((f) => [f.id, f.levelCode, f.name, f.actionNo]);
    // Sorted as strings so that the order of the list in the cache does not matter; `0101` comes
    // before `02`.
    expect(list?.sort((a, b) => String(a[1]).localeCompare(String(b[1])))).toEqual([
      ['n1', '01', '水果', ActionEnum.insert],
      ['n3', '0101', '苹果', ActionEnum.insert],
      ['n2', '02', '蔬菜', ActionEnum.insert],
    ]);
    expect(s.nameInput.text).toBe('');
  });

  it.each([
    ['a blank name', '   ', '请输入商品分类名称'],
    ['a sibling\'s name', '水果', '商品分类中已有【水果】，不能重复'],
  ])('refuses %s', async (_name, text, message) => {
    const { add } = setUp([['a', '01', '水果']]);
    expect(await add(text)).toBe(message);
  });

  it('refuses a confirm before the id arrived and keeps the dialog for a later one', async () => {
    const { s } = setUp([], { ids: [] });
    s._onAddFenlei();
    s.nameInput.text = '水果';
    expect(s._onSaveFenlei()).toBe('生成ID失败，请稍候重试');
    expect(s.nameInput.text).toBe('水果');
  });

  it('asks for a new id on a "确定" after a failed one, and the next "确定" adds the category with it', async () => {
    const { s, idAsked } = setUp([], { ids: [] });
    s._onAddFenlei();
    // Ends the failed request first; with `idRequest` still set, the press below would not ask
    // again.
    await Promise.resolve();
    s.nameInput.text = '水果';
    DianpuSpFenleiSettings.net = {
      createDpspflId: async (_c, onId) => {
        idAsked.push(2);
        onId('n9');
        return 'n9';
      },
    };
    // The fake delivers `n9` during this very press, yet the answer is still the refusal, since
    // `pendingId` was read before asking.
    expect(s._onSaveFenlei()).toBe('生成ID失败，请稍候重试');
    await Promise.resolve();
    expect(idAsked).toEqual([1, 2]);
    expect(s._onSaveFenlei()).toBe(true);
    expect(edits()?.modifibean?.fenleis?.map((f) => [f.id, f.levelCode, f.name])).toEqual([['n9', '01', '水果']]);
    expect(idAsked).toEqual([1, 2]);
  });

  it.each([
    ['修改', (s: DianpuSpFenleiSettings) => s._onChangeFenlei(), '修改之前，请先选择'],
    ['删除', (s: DianpuSpFenleiSettings) => s._onDeleteFenlei(), '删除之前，请先选择'],
    ['排序', (s: DianpuSpFenleiSettings) => s._onSort(), '【】子类为空！'],
  ])('"%s" without a selection (and nothing to sort) answers its text', (_n, press, text) => {
    const { s } = setUp();
    expect(press(s)).toBe(text);
  });

  it('renames: the same name closes without a change, another name marks it updated', () => {
    const { s, select, opened } = setUp([['a', '01', '水果'], ['b', '02', '蔬菜']]);
    select('01');
    s._onChangeFenlei();
    expect(opened).toEqual(['修改商品分类：水果']);
    expect(s.nameInput.text).toBe('水果');
    expect(s._onSaveFenlei()).toBe(true);
    // An unchanged name returns before the tree's update function is called, so no edit reaches
    // the cache.
    expect(edits()?.modifibean).toBeUndefined();
    // Mode and selection are still those of the rename, so a second confirm works without pressing
    // "修改" again.
    s.nameInput.text = '蔬菜';
    expect(s._onSaveFenlei()).toBe(true);
    expect(edits()?.modifibean?.fenleis?.map((f) => [f.name, f.actionNo])).toEqual([
      ['蔬菜', ActionEnum.update],
      ['蔬菜', undefined],
    ]);
  });

  it('deleting a saved category records it once; deleting a new one records nothing', async () => {
    const { s, select, add, confirm, opened } = setUp([['a', '01', '水果']]);
    expect(await add('蔬菜')).toBe(true);
    select('02');
    s._onDeleteFenlei();
    expect(confirm()).toBe(true);
    // Selected anew, because each successful deletion clears the selection.
    select('01');
    s._onDeleteFenlei();
    expect(opened.at(-1)).toBe('确定要删除【水果】吗？');
    expect(confirm()).toBe(true);
    // 蔬菜 still carried the insert mark when it was deleted, so only the saved category `a` is
    // listed for the server.
    expect(edits()?.deletes?.map((f) => f.id)).toEqual(['a']);
    expect(edits()?.modifibean?.fenleis).toEqual([]);
    expect(s.selected).toBeUndefined();
  });

  it('refuses to delete a category with children', () => {
    const { s, select, confirm } = setUp([['a', '01', '水果'], ['b', '0101', '苹果']]);
    select('01');
    s._onDeleteFenlei();
    // The tree's refusal text is passed on as the bar's answer, and not being `true` it does not
    // close the dialog.
    expect(confirm()).toBe('有下级子类，请先删除子类');
  });

  it('sorting gives each child its place and marks the untouched ones updated', () => {
    const { s, select, sort, opened } = setUp([['a', '01', '水果'], ['b', '0101', '苹果'], ['c', '0102', '香蕉']]);
    select('01');
    expect(s._onSort()).toBeUndefined();
    expect(opened).toEqual(['sort 苹果,香蕉']);
    const [apple, banana] = s.tree!.lowerChilds('01');
    sort([banana, apple]);
    // Four digits pick out the two children and leave out their parent `01`; `orderno` is the
    // place in the sorted list, from 0.
    expect(edits()?.modifibean?.fenleis?.filter((f) => f.levelCode.length === 4).map((f) => [f.name, f.orderno, f.actionNo])).toEqual([
      ['香蕉', 0, ActionEnum.update],
      ['苹果', 1, ActionEnum.update],
    ]);
  });

  it('closing the editor saves, and a taken category save starts the editor over from the saved list', async () => {
    const { s, add, close, record } = setUp();
    const sent: string[] = [];
    DianpuSettingsCache.net = {
      getDianpuBgSpfenlei: async () => undefined,
      updateDianpuBackground: async () => true,
      saveDianpuSpfls: async (_c, _id, onSaved, texts) => {
        sent.push(`${texts?.modified} ${texts?.inserts}`);
        // Reports the categories as saved, which leads to `_init` starting the editor over.
        onSaved();
        return true;
      },
    };
    await add('水果');
    close();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toContain('"name":"水果"');
    // Compared by identity: after `_init` the editor works on the record's own list, not on a
    // copy.
    expect(s.datas).toBe(record.fenleis);
    expect(s.datas.map((f) => f.actionNo)).toEqual([undefined]);
    expect(s.levelCodes).toEqual(['01']);
  });
});
