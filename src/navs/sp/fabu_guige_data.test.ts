/*
 * Exercises the variant editor's model without a screen: rows built from name combinations, the
 * check's messages, and the record a row turns into. Cases start from notifierWith, and those that
 * fill in or check rows call buildRows first, because it creates the row forms. Forms stay in the
 * notifier between builds, keyed by name ids, so a later build can reuse or drop them. Keys join
 * ids with \f, while variant names join names with \b.
 */
import { describe, expect, it } from 'vitest';

import { FileDataManager } from '@/common/file_data_manager';
import { ActionEnum, DataUnit } from '@/datas/bean';
import { FIELD_RULES } from '@/datas/field_rules';
import { ShangpinGuige } from '@/datas/shangpin';

import { GuigeParamNotifier, guigeOfForm, rowNumbers } from './fabu_guige_data';

/**
 * The id differs from the name, so a row key built from names instead of ids would fail the
 * expectations.
 */
const names = (...ns: string[]) => ns.map((n) => new DataUnit(`id-${n}`, n));

/**
 * Types go in before their names, since addGuigeNames ignores a type that is not chosen. An empty
 * list leaves its type without an entry, and old variants are looked up when a form is first
 * created.
 */
function notifierWith(types: Record<string, string[]>, old: ShangpinGuige[] = []): GuigeParamNotifier {
  const n = new GuigeParamNotifier(new FileDataManager());
  n.oldGuiges = old;
  n.resetCustomType(Object.keys(types));
  for (const [t, list] of Object.entries(types)) n.addGuigeNames(t, names(...list));
  return n;
}

/**
 * Reaches just the forms that exist, so it has no effect before buildRows. The defaults pass the
 * check, leaving each case to spoil one value.
 */
function fill(n: GuigeParamNotifier, price = '9.9', kucen = '3', tupian = '/p.jpg'): void {
  for (const form of n.forms.values()) {
    form.set('price', price, { name: '价格', must: true });
    form.set('kucen', kucen, { name: '库存', must: true });
    form.set('tupian', tupian, { name: '规格图', must: true });
  }
}

describe('GuigeParamNotifier rows', () => {
  it.each([
    [{ 颜色: ['A', 'B'] }, ['A', 'B'], ['id-A', 'id-B'], ['A', 'B']],
    [
      { 颜色: ['A', 'B'], 尺码: ['X', 'Y'] },
      ['A X', 'A Y', 'B X', 'B Y'],
      ['id-A\fid-X', 'id-A\fid-Y', 'id-B\fid-X', 'id-B\fid-Y'],
      ['A\bX', 'A\bY', 'B\bX', 'B\bY'],
    ],
    [{ 颜色: ['A', 'B'], 尺码: [] }, [], [], []],
  ])('%j gives the cross product, first type outer', (types, titles, keys, variantNames) => {
    // In the third case 尺码 has no names, so getGuigeNames returns nothing at all and A and B make
    // no one-type rows either.
    const rows = notifierWith(types).buildRows();
    expect(rows.map((r) => r.title)).toEqual(titles);
    expect(rows.map((r) => r.key)).toEqual(keys);
    expect(rows.map((r) => r.form.value('title'))).toEqual(variantNames);
  });

  it('drops the forms of combinations no longer shown, and their pictures are unused', () => {
    const n = notifierWith({ 颜色: ['A', 'B'], 尺码: ['X'] });
    n.fileDataManager.addFile('bucket_img', '/b.jpg', 'gimg', null);
    n.buildRows();
    // The form exists because of the build above. Dropping it in the next build is what releases
    // its picture, turning the file's value from null to false.
    n.forms.get('id-B\fid-X')!.set('tupian', '/b.jpg');
    n.removeGuigeName('颜色', new DataUnit('id-B', 'B'));
    expect(n.buildRows().map((r) => r.key)).toEqual(['id-A\fid-X']);
    expect([...n.forms.keys()]).toEqual(['id-A\fid-X']);
    expect(n.fileDataManager.files[0].value).toBe(false);
  });

  it('finds existing variants again by their type and value names after a type goes', () => {
    const old = new ShangpinGuige('g1', { guige: 'A', price: 5, kucunNum: 2, tupian: '/a.jpg', weight: '1\fk' });
    const n = notifierWith({ 颜色: ['X'], 尺码: ['Y'] }, [old]);
    n.buildRows();
    n.resetCustomType(['颜色']);
    // With one type left the key is the bare id, so id "A" equals the old variant's guige "A" and
    // the new form starts from that variant's values.
    n.resetGuigeNames('颜色', [new DataUnit('A', 'A', { actionNo: ActionEnum.old })]);
    const [row] = n.buildRows();
    expect(row.key).toBe('A');
    expect(row.form.old).toBe(true);
    expect(row.form.getParams()).toMatchObject({ id: 'g1', action: 'update', price: '5', kucen: '2', tupian: '/a.jpg' });
    expect(row.form.isChange()).toBe(false);
    // "5.00" differs from the stored "5" as text but not as a number, so it is no change.
    row.form.set('price', '5.00');
    expect(row.form.isChange()).toBe(false);
    row.form.set('price', '6');
    expect(row.form.isChange()).toBe(true);
  });

  it('a picture already shown by another row starts empty in the second', () => {
    const n = notifierWith({}, [new ShangpinGuige('g1', { guige: 'A', tupian: '/a.jpg' }), new ShangpinGuige('g2', { guige: 'B', tupian: '/a.jpg' })]);
    n.fileDataManager.addFile('bucket_img', '/a.jpg', 'gimg', 1, { used: false });
    expect(n.createForm('A', 'A').value('tupian')).toBe('/a.jpg');
    // The first form has claimed the file, so the claim now gives false and the value is emptied.
    // The old path stays, so the field still knows what the record holds.
    const second = n.createForm('B', 'B');
    expect(second.value('tupian')).toBeUndefined();
    expect(second.getOld('tupian')).toBe('/a.jpg');
  });
});

describe('GuigeParamNotifier names and types', () => {
  it('holds at most two types; staying types keep their names and place', () => {
    const n = notifierWith({ 颜色: ['A'], 尺码: ['X'] });
    n.addCustomType(['款式']);
    expect(n.types).toEqual(['颜色', '尺码']);
    // 颜色 leaves with its names, 尺码 moves up to first place, 款式 takes the free second place, and 材质
    // finds the limit of two reached.
    n.resetCustomType(['尺码', '款式', '材质']);
    expect(n.types).toEqual(['尺码', '款式']);
    expect(n.guigeNames.has('颜色')).toBe(false);
    expect(n.guigeNames.get('尺码')!.map((x) => x.name)).toEqual(['X']);
  });

  it('the same colour picked twice is held once; a typed one of that name is its own', () => {
    const n = notifierWith({ 颜色: [] });
    n.addGuigeNames('颜色', [new DataUnit('#FFFFFF', '白色')]);
    // Duplicates are judged by id, not name: the second #FFFFFF is skipped, while abc123 is added
    // although it is also called 白色.
    n.addGuigeNames('颜色', [new DataUnit('#FFFFFF', '白色'), new DataUnit('abc123', '白色')]);
    expect(n.guigeNames.get('颜色')!.map((x) => x.id)).toEqual(['#FFFFFF', 'abc123']);
    n.addGuigeNames('尺码', names('X'));
    expect(n.guigeNames.has('尺码')).toBe(false);
  });

  it.each([
    [undefined, false],
    [ActionEnum.update, true],
    [ActionEnum.old, true],
  ])('removing a name marked %s strikes it out: %s', (mark, struck) => {
    const n = notifierWith({ 颜色: [] });
    n.addGuigeNames('颜色', [new DataUnit('a', 'A', { actionNo: mark })]);
    n.removeGuigeName('颜色', new DataUnit('a', 'A'));
    const list = n.guigeNames.get('颜色')!;
    // An unmarked name is spliced out, leaving an empty list; a marked one stays with its action
    // set to delete. Neither makes a row, as the build skips struck-out names.
    expect(list.length === 1 && list[0].actionNo === ActionEnum.delete).toBe(struck);
    expect(n.buildRows()).toEqual([]);
  });

  it('clear keeps the existing variants', () => {
    const n = notifierWith({ 颜色: ['A'] }, [new ShangpinGuige('g', { guige: 'A' })]);
    n.buildRows();
    n.clear();
    expect([n.types.length, n.guigeNames.size, n.forms.size, n.usedKeys.length, n.oldGuiges.length]).toEqual([0, 0, 0, 0, 1]);
  });
});

describe('GuigeParamNotifier check', () => {
  it.each<[string, (n: GuigeParamNotifier) => void, string | undefined]>([
    ['no type', (n) => n.clear(), '请选择规格类型'],
    ['a type without names', (n) => n.resetGuigeNames('尺码', []), '请添加尺码规格'],
    [
      'only struck-out names',
      (n) => {
        n.resetGuigeNames('尺码', [new DataUnit('x', 'X', { actionNo: ActionEnum.delete })]);
      },
      '请添加尺码规格',
    ],
    ['a blank price', (n) => n.forms.get('id-A\fid-X')!.set('price', ' '), '[A X] 价格不能为空！'],
    ['a missing picture field', (n) => n.forms.get('id-A\fid-X')!.params.delete('tupian'), '[A X] 商品规格图不能为空！'],
    ['a price of 0', (n) => n.forms.get('id-A\fid-X')!.set('price', '0'), '[A X] 价格须在0.01到99999999.99元之间'],
    ['a stock of 1.5', (n) => n.forms.get('id-A\fid-X')!.set('kucen', '1.5'), '[A X] 库存须为整数'],
    [
      'a price of 0 before a missing picture, named first as the earlier field',
      (n) => {
        const form = n.forms.get('id-A\fid-X')!;
        form.set('price', '0');
        form.params.delete('tupian');
      },
      '[A X] 价格须在0.01到99999999.99元之间',
    ],
    ['all filled', () => undefined, undefined],
  ])('%s', (_, change, expected) => {
    // One name per type gives the single row id-A\fid-X. Filling precedes the change so that the
    // expected message comes from that change alone; a deleted picture field is put back empty by
    // the check, under its own label.
    const n = notifierWith({ 颜色: ['A'], 尺码: ['X'] });
    n.buildRows();
    fill(n);
    change(n);
    expect(n.check()).toBe(expected);
  });

  it('takes the picture from the row camera before checking', () => {
    const n = notifierWith({ 颜色: ['A'] });
    n.buildRows();
    fill(n, '1', '1', '');
    const form = n.forms.get('id-A')!;
    // The stub's path replaces the empty text from fill, because check copies the camera's values
    // into the field before testing for blanks.
    form.get('tupian')!.camera = { uid: 'u', images: [], closeFile: () => false, sort: () => undefined, values: '/c.jpg' } as never;
    expect(n.check()).toBeUndefined();
    expect(form.value('tupian')).toBe('/c.jpg');
  });
});

describe('guigeOfForm', () => {
  it.each([
    [undefined, { guige: 'A\bX', price: 9.9, kucunNum: 3, tupian: '/p.jpg', actionNo: 0 }],
    ['update', { id: 'g1', guige: 'A\bX', actionNo: 1 }],
    ['insert', { id: 'g1', actionNo: 0 }],
    ['delete', { id: 'g1', actionNo: -1 }],
  ])('action %s', (action, expected) => {
    const n = notifierWith({ 颜色: ['A'], 尺码: ['X'] });
    const [row] = n.buildRows();
    fill(n);
    // Without an action the id is left blank and the record counts as new; with "insert" the id is
    // kept, though actionNo is 0 in both.
    if (action) {
      row.form.set('action', action);
      row.form.set('id', 'g1');
    }
    const json = JSON.parse(ShangpinGuige.toJsons([guigeOfForm(row.form, (m) => new Error(m))]))[0];
    expect(json).toMatchObject(expected);
    // A deletion returns before price and stock are read, so the filled-in fields never reach the
    // record.
    if (action === 'delete') expect(Object.keys(json).sort()).toEqual(['actionNo', 'id']);
    if (!action) expect(json.id).toBeUndefined();
  });

  it.each([
    ['price', 'abc', FIELD_RULES.variantPrice.shape],
    ['price', '0', FIELD_RULES.variantPrice.message],
    ['kucen', '1.5', FIELD_RULES.variantStock.shape],
    ['kucen', '-1', '库存不能为负数'],
  ])('a %s of "%s" stops the build with the rule\'s own message, the check\'s', (key, text, message) => {
    const n = notifierWith({ 颜色: ['A'], 尺码: ['X'] });
    const [row] = n.buildRows();
    fill(n);
    row.form.set(key, text);
    expect(n.check()).toBe(`[A X] ${message}`);
    expect(() => guigeOfForm(row.form, (m) => new Error(m))).toThrow(`[A X] ${message}`);
    // On a fault nothing is read: stock is 0 even where the stock text was fine, and no price is
    // given.
    expect(rowNumbers(row.form)).toEqual({ stock: 0, fault: `[A X] ${message}` });
  });
});
