/*
 * Checks the tree model, which holds the same nodes in two shapes: the flat `sourcedatas`, and
 * `datas`, the rows with their leaf children. Building, inserting and deleting must keep both in
 * step, while reports and child lookups are read from the flat list. A level code carries the
 * place in the tree, two characters per level, so 0101 belongs under 01. The cases build a small
 * model from codes, run one or more operations and compare codes, marks and calls of the change
 * report.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActionEnum, ZdianBiao } from '@/datas/bean';
import { SpFenlei } from '@/datas/dianpu_settings';
import { HAS_CHILDREN, NOT_FOUND, TreeModel, TreeType, stableSort, type TreeModelOptions } from './tree_data';

const node = (code: string, name = `n${code}`, orderno?: number) => new ZdianBiao(`id${code}`, code, name, { orderno });
const nodes = (...codes: string[]) => codes.map((c) => node(c));
const codes = (list: readonly ZdianBiao[] | undefined) => (list ?? []).map((n) => n.levelCode);
const model = (list: ZdianBiao[] | undefined, options: Partial<TreeModelOptions<ZdianBiao>> = {}) => new TreeModel<ZdianBiao>(list, { treeType: TreeType.checkbox, ...options });
/**
 * Shows the rows as pairs of code and child codes; a row whose children are undefined reads as an
 * empty list.
 */
const rows = (m: TreeModel<ZdianBiao>) => m.datas.map((r) => [r.levelCode, codes(r.children)]);

describe('building the tree', () => {
  it.each([[undefined], [[]]])('an absent or empty list gives an empty tree (%j)', (list) => {
    const m = model(list as ZdianBiao[] | undefined);
    expect([m.datas, m.getSelecteds(), m.lowerChilds(''), m.getDatasx()]).toEqual([[], [], [], []]);
  });

  // 0101 becomes a row because 010101 follows it in the flat list, and so it is not listed among
  // the children of 01. 0102 has no child and stays a leaf of 01.
  it('builds rows 01, 0101, 02 with the leaves under their rows', () => {
    const m = model(nodes('01', '0101', '010101', '0102', '02'));
    expect(rows(m)).toEqual([
      ['01', ['0102']],
      ['0101', ['010101']],
      ['02', []],
    ]);
  });

  it('sorts siblings by order number, a missing one counting as 999, then by code', () => {
    const m = model([node('02', 'b', 1), node('01', 'a', 5), node('03', 'c'), node('0102', 'x', 2), node('0101', 'y', 3)]);
    expect(codes(m.datas)).toEqual(['02', '01', '03']);
    expect(codes(m.datas[1].children)).toEqual(['0102', '0101']);
    expect(codes(m.sourcedatas)).toEqual(['02', '01', '0102', '0101', '03']);
  });

  it('leaves a node with a missing parent out of the tree but reports it', () => {
    const m = model(nodes('01', '0301', '02'));
    expect(rows(m)).toEqual([
      ['01', []],
      ['02', []],
    ]);
    // `_init` ignores the text `_insertParent` returns for 0301, so the node gets no place in the
    // rows but stays in the flat list that `getDatasx` copies.
    expect(codes(m.getDatasx())).toContain('0301');
  });

  // `_do` makes 0301 a row as soon as its direct child comes next, without looking for 03. The
  // rows are not sorted after building, so they keep the order in which the flat list yielded
  // them.
  it('makes a node with a missing parent a row when its own child follows it', () => {
    const m = model(nodes('01', '0301', '030101'));
    expect(rows(m)).toEqual([
      ['0301', ['030101']],
      ['01', []],
    ]);
  });

  it('works on copies of the given nodes', () => {
    const given = nodes('01', '0101');
    const m = model(given);
    m.datas[0].name = 'changed';
    expect(given[0].name).toBe('n01');
    expect(given[0].children).toBeUndefined();
  });

  // A contradictory comparison has no single right order, so the checks cover just that no node is
  // lost or doubled.
  it('keeps every node when three levels make the comparison inconsistent', () => {
    const list = [node('02', 'P', 2), node('0201', 'X', 1), node('0202', 'S', 0), node('01', 'A', 1), node('020101', 'Y')];
    const sorted = [...list];
    stableSort(sorted, (a, b) => ZdianBiao.sort(a, b));
    expect(new Set(sorted)).toEqual(new Set(list));
    const m = model(list);
    expect(m.sourcedatas).toHaveLength(5);
  });
});

describe('inserting and renaming', () => {
  it('adds a top-level node as a row and re-sorts', () => {
    const report = vi.fn();
    const m = model(nodes('01', '03'), { onTreeDataMidify: report });
    const n = node('02');
    expect(m._onInsert(n)).toBeUndefined();
    expect(codes(m.datas)).toEqual(['01', '02', '03']);
    // The given node is marked and stored itself, not copied, unlike the nodes passed to the
    // constructor.
    expect(n.actionNo).toBe(ActionEnum.insert);
    expect([m.remembered, m.keyIndex]).toEqual(['02', 1]);
    expect(codes(report.mock.calls[0][0])).toEqual(['01', '02', '03']);
  });

  it('appends a child under a row to the row and to the end of the flat list, without a re-sort', () => {
    const m = model(nodes('01', '0102', '02'));
    // The parent is already a row, so `_insertParent` does not answer true and `_onInsert` skips
    // the sort; 0101 stays behind 0102.
    m._onInsert(node('0101'));
    expect(codes(m.datas[0].children)).toEqual(['0102', '0101']);
    expect(codes(m.lowerChilds('01'))).toEqual(['0102', '0101']);
    expect(codes(m.sourcedatas).at(-1)).toBe('0101');
  });

  it('turns a leaf into a row placed after its parent\'s row', () => {
    const m = model(nodes('01', '0101', '0102', '02'));
    // 0101 is taken out of the children of 01 and pushed as the last row; the sort that follows
    // moves it up behind 01.
    m._onInsert(node('010101'));
    expect(rows(m)).toEqual([
      ['01', ['0102']],
      ['0101', ['010101']],
      ['02', []],
    ]);
  });

  // Both codes fail at the direct parent, 03 and 0301. The text is returned before the node is
  // stored or `changed` runs, so neither the flat list nor the opener notices.
  it.each([
    ['0301', 'n0301没找到父类'],
    ['030101', 'n030101没找到父类'],
  ])('refuses %s without its parent: %s', (code, text) => {
    const report = vi.fn();
    const m = model(nodes('01'), { onTreeDataMidify: report });
    expect(m._onInsert(node(code))).toBe(text);
    expect(m.sourcedatas).toHaveLength(1);
    expect(report).not.toHaveBeenCalled();
  });

  // 0201 is in the flat list and is found as the parent, but turning it into a row needs 02 to
  // take it from, and 02 does not exist.
  it('refuses a grandchild whose parent has no parent of its own', () => {
    const leafParent = model(nodes('01', '0201'));
    expect(leafParent._onInsert(node('020101'))).toBe('n020101没找到祖类');
  });

  it('renames by code and marks update, but keeps insert', () => {
    const m = model(nodes('01', '02'));
    expect(m._onChange(node('02', '新名'))).toBeUndefined();
    expect(m.sourcedatas[1]).toMatchObject({ name: '新名', actionNo: ActionEnum.update });
    // An inserted node renamed later must stay marked insert, so that the report still shows it as
    // new.
    m._onInsert(node('03'));
    m._onChange(node('03', '再改'));
    expect(m._unit('03', m.sourcedatas)?.actionNo).toBe(ActionEnum.insert);
    expect(m._onChange(node('09'))).toBe(NOT_FOUND);
  });

  // The key goes from 0 to 1, 2 and back to 1, so two changes in a row never share a key.
  it('alternates the position keys between changes', () => {
    const m = model(nodes('01'));
    m._onChange(node('01', 'a'));
    m._onChange(node('01', 'b'));
    m._onChange(node('01', 'c'));
    expect(m.keyIndex).toBe(1);
  });
});

describe('deleting', () => {
  it('refuses a node with children', () => {
    const m = model(nodes('01', '0101'));
    expect(m.delete('01')).toBe(HAS_CHILDREN);
    expect(m.sourcedatas).toHaveLength(2);
  });

  it('answers false for an unknown code and still reports the list', () => {
    const report = vi.fn();
    const m = model(nodes('01'), { onTreeDataMidify: report });
    expect(m.delete('09')).toBe(false);
    expect(codes(report.mock.calls[0][0])).toEqual(['01']);
  });

  // With 010101 gone, 0101 has no children and stops being a row. It is added to 01 without a
  // sort, hence behind 0102.
  it('returns a level-2 node that lost its only child to its parent\'s children, at the end', () => {
    const m = model(nodes('01', '0101', '010101', '0102'));
    const removed = m.delete('010101');
    expect(removed).toMatchObject({ levelCode: '010101' });
    expect(rows(m)).toEqual([['01', ['0102', '0101']]]);
  });

  // Codes of up to four characters end the clean-up early, since their parent is top-level and
  // remains a row even when empty.
  it('leaves a top-level row in place when it loses its only child', () => {
    const m = model(nodes('01', '0101', '02'));
    m.delete('0101');
    expect(rows(m)).toEqual([
      ['01', []],
      ['02', []],
    ]);
  });

  it('takes a deleted code out of the selection and forgets the remembered node', () => {
    const m = model(nodes('01', '02'), { selectedLevelCodes: ['02', '01'] });
    m._onChange(node('02', 'x'));
    m.delete('02');
    expect(codes(m.getSelecteds())).toEqual(['01']);
    expect(m.remembered).toBeUndefined();
  });
});

describe('reading and reordering', () => {
  it('sortResult numbers the siblings in the given order and marks them', () => {
    const report = vi.fn();
    const m = model(nodes('01', '02'), { onTreeDataMidify: report });
    m.sortResult([]);
    expect(report).not.toHaveBeenCalled();
    // The given nodes are matched by code alone and their position becomes the order number: 02
    // gets 0 and 01 gets 1. The whole reorder makes one report.
    m.sortResult([node('02'), node('01')]);
    expect(codes(m.datas)).toEqual(['02', '01']);
    expect(m.sourcedatas.map((n) => [n.levelCode, n.orderno, n.actionNo])).toEqual([
      ['02', 0, ActionEnum.update],
      ['01', 1, ActionEnum.update],
    ]);
    expect(report).toHaveBeenCalledTimes(1);
  });

  // 77 matches no node and is skipped. The result holds the model's own objects, whereas
  // `lowerChilds` hands out clones.
  it('getSelecteds follows the order of choosing and gives the page\'s own nodes', () => {
    const m = model(nodes('01', '0101', '02'), { selectedLevelCodes: ['02', '0101', '77'] });
    const chosen = m.getSelecteds();
    expect(codes(chosen)).toEqual(['02', '0101']);
    expect(chosen[0]).toBe(m.sourcedatas.find((n) => n.levelCode === '02'));
  });

  // A direct child is exactly two characters longer than its parent, so 010101 does not count for
  // 01, and the empty parent matches top-level codes.
  it('checkSame looks at the direct children of the parent only', () => {
    const m = model([node('01', 'a'), node('0101', 'b'), node('010101', 'c')]);
    expect([m.checkSame('01', 'b'), m.checkSame('01', 'c'), m.checkSame('', 'a')]).toEqual([true, false, true]);
  });

  it('copies SpFenlei nodes as SpFenlei', () => {
    const m = new TreeModel<SpFenlei>([new SpFenlei('1', '01', '水果', { shangpinNum: 3 })], { treeType: TreeType.radio });
    expect(m.lowerChilds('')[0]).toBeInstanceOf(SpFenlei);
    expect(m.getDatasx()[0].shangpinNum).toBe(3);
  });
});

describe('choosing', () => {
  // The code must exist in the model, as the lookup is asserted to be non-null. The result is
  // whether the unit may flip.
  const tap = (m: TreeModel<ZdianBiao>, code: string, checked = true, toast = vi.fn()) => m.onUnitChange(checked, m._unit(code, m.sourcedatas)!, toast);

  // Radio mode replaces the whole list, so both preselected codes go when 03 is tapped.
  it('radio mode keeps exactly the tapped code and clears on a second tap', () => {
    const onSelected = vi.fn();
    const m = model(nodes('01', '02', '03'), { treeType: TreeType.radio, selectedLevelCodes: ['01', '02'], onSelected });
    expect(tap(m, '03')).toBe(true);
    expect(m.selected).toEqual(['03']);
    expect(tap(m, '03', false)).toBe(true);
    expect(m.selected).toEqual([]);
    expect(onSelected).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['through messageNotifier', true],
    ['as a toast', false],
  ])('checkbox mode refuses a pick beyond the limit %s', (_name, withNotifier) => {
    const notifier = vi.fn();
    const toast = vi.fn();
    const onSelected = vi.fn();
    const m = model(nodes('01', '02'), { maxMutlCount: 1, messageNotifier: withNotifier ? notifier : undefined, onSelected });
    expect(tap(m, '01', true, toast)).toBe(true);
    expect(tap(m, '02', true, toast)).toBe(false);
    expect((withNotifier ? notifier : toast).mock.calls).toEqual([['最多选择1个']]);
    // The refused pick returns before the list changes and before `onSelected`; unpicking 01 then
    // makes room for 02.
    expect(onSelected).toHaveBeenCalledTimes(1);
    tap(m, '01', false, toast);
    expect(tap(m, '02', true, toast)).toBe(true);
    expect(codes(m.getSelecteds())).toEqual(['02']);
  });

  it('checkbox mode without a limit records the picks too', () => {
    const onSelected = vi.fn();
    const m = model(nodes('01', '02', '03'), { selectedLevelCodes: ['01'], onSelected });
    tap(m, '03');
    tap(m, '02');
    tap(m, '01', false);
    expect(codes(m.getSelecteds())).toEqual(['03', '02']);
    expect(onSelected).toHaveBeenCalledTimes(3);
  });

  it('button mode changes nothing and calls nothing', () => {
    const onSelected = vi.fn();
    const m = model(nodes('01'), { treeType: TreeType.button, onSelected });
    expect(tap(m, '01')).toBe(false);
    // Button mode returns before the selection list is created, so it stays undefined.
    expect(m.selected).toBeUndefined();
    expect(onSelected).not.toHaveBeenCalled();
  });
});
