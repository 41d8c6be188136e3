/*
 * Exercises the form layer from stored values to laid-out cells. The first half fills a ParamsForm
 * and checks what it sends, which blank field it reports, when it counts as changed and which
 * texts it hands over as typing tips. The second half covers the byte and code-unit cuts, the
 * digit limits a cell takes from its field rule, and the tree that UIHelper.resolve builds, whose
 * rows then go to UIHelper.rowFlex. Forms and cells are built afresh for the cases, so the mocked
 * tip function is the one piece of mutable state they share.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { FIELD_RULES, numberFormatter } from './field_rules';

/**
 * Vitest hoists vi.mock above the imports, so the factory below may run before this constant is
 * set. The arrow function around putTip puts off reading it until a tip is really handed over;
 * passing putTip directly could fail at load.
 */
const putTip = vi.fn();
vi.mock('@/common/global', () => ({ Global: { putTextFieldTip: (...a: unknown[]) => putTip(...a) } }));

import { ColParam, RowParam, UIHelper } from './form_layout';
import { DataType } from '@/datas/enums';
import { FormParam, FormParamValue, ParamsForm } from './form_values';
import { UICreateParam, CellKind } from './form_cell';
import { cutBytes, cutCodeUnits, utf8ByteCount } from './text_measure';

/**
 * The overrides are spread last, so a case can replace even the kind. Without a colIndex the cell
 * starts at -1, which is what makes resolve assign it a column.
 */
const cell = (rowIndex: number, more: Partial<ConstructorParameters<typeof UICreateParam>[0]> = {}) => new UICreateParam({ kind: CellKind.label, rowIndex, ...more });

describe('ParamsForm values', () => {
  // A field with no hidden value falls back to the shown one, and the number 42 goes out as text.
  // The key set to undefined is absent from the result, not present with an empty value.
  it('sends the hidden value, and the shown one as "-name" only when asked', () => {
    const f = new ParamsForm();
    f.set('yanse', '红色', { hiddenValue: 'c7' });
    f.setHiddenValue('onlyId', 42);
    f.set('empty', undefined);
    expect(f.values()).toEqual({ yanse: 'c7', onlyId: '42' });
    expect(f.values({ includeHidden: true })).toEqual({ yanse: 'c7', 'yanse-name': '红色', onlyId: '42' });
  });

  // The trailing dash of the prefix decides here: "p-fuwus" has an "s" where "p-fuwu-" has its
  // dash, so it stays.
  it('leaves out every key with the excluded prefix and keeps longer keys that do not start with it', () => {
    const f = new ParamsForm();
    f.set('p-fuwu-1', 'a');
    f.set('p-fuwu-2', 'b');
    f.set('p-fuwus', 'c');
    expect(f.values({ excludePrefix: 'p-fuwu-' })).toEqual({ 'p-fuwus': 'c' });
  });

  // The length counts UTF-16 code units, not bytes: five Chinese characters pass a length of 5
  // whole. In "ab😀cd" the emoji takes units 3 and 4, so a cut at 3 would halve it and drops it
  // entirely, while a cut at 4 keeps it.
  it.each([
    ['Latin text cut by code units', 'abcdefgh', 5, 'abcde'],
    ['CJK text of the length sent whole', '五个汉字啊', 5, '五个汉字啊'],
    ['an emoji on the cut is not split', 'ab😀cd', 3, 'ab'],
    ['an emoji before the cut stays whole', 'ab😀cd', 4, 'ab😀'],
  ])('cuts to the field length: %s', (_name, text, length, sent) => {
    const f = new ParamsForm();
    f.put(new FormParam('t', 'T', false, { length, value: text, hiddenValue: undefined }));
    expect(f.values().t).toBe(sent);
    // The hidden value is what gets sent once it is there, so it has to obey the same cut as the
    // shown one.
    f.setHiddenValue('t', text);
    expect(f.getParams().t).toBe(sent);
  });
});

describe('ParamsForm set and put', () => {
  // The two checks differ: check passes over a field that is not mandatory, while checks demands a
  // text for every key it is given, mandatory or not.
  it('creates an unnamed optional field: check passes, checks names it "未知"', () => {
    const f = new ParamsForm();
    f.set('x', undefined);
    expect(f.get('x')?.name).toBe('未知');
    expect(f.check()).toBeUndefined();
    const err = vi.fn();
    expect(f.checks(['x'], err)).toBe(false);
    expect(err).toHaveBeenCalledWith('未知不能为空！');
  });

  // An empty string counts as empty, so "e" takes both new values. On the filled "k" the hidden
  // value must stay as well, or the shown text and the id sent for it would no longer belong
  // together.
  it('with ifempty changes nothing on a filled field, hidden value included', () => {
    const f = new ParamsForm();
    f.set('k', 'old', { hiddenValue: 'h1' });
    f.set('k', 'new', { ifempty: true, hiddenValue: 'h2' });
    expect([f.value('k'), f.hiddenValue('k')]).toEqual(['old', 'h1']);
    f.set('e', '');
    f.set('e', 'v', { ifempty: true, hiddenValue: 'h' });
    expect([f.value('e'), f.hiddenValue('e')]).toEqual(['v', 'h']);
  });

  // A caller that changes the shown text of a field with an id must pass the new id too, since the
  // old one otherwise stays and is what gets sent.
  it('stores numbers as text and keeps the hidden value when none is given', () => {
    const f = new ParamsForm();
    f.set('n', 12, { hiddenValue: 'id' });
    f.set('n', 13);
    expect([f.value('n'), f.hiddenValue('n')]).toEqual(['13', 'id']);
  });

  // Recording a second initial value for the same key replaces the first, hence "a" and not
  // "shown". The recorded pair also beats the value the new field brings, and taking it over
  // switches the field's checkOld off.
  it('hands a recorded initial value to a field put later, unless keep is false', () => {
    const f = new ParamsForm();
    f.putInitValue(new FormParamValue('k', 'shown', 'hidden'));
    const first = new FormParamValue('k', 'a', 'b');
    f.putInitValue(first);
    f.put(new FormParam('k', 'K', true, { checkOld: true, value: 'x' }));
    expect([f.value('k'), f.hiddenValue('k'), f.get('k')?.checkOld]).toEqual(['a', 'b', false]);
    f.put(new FormParam('k', 'K', true, { value: 'y' }), { keep: false });
    expect(f.value('k')).toBe('y');
  });

  // Removal goes by prefix, so the companion key "zhongleiId-levelcode" goes along with its
  // parent. The recorded initial value is held apart from the fields and fills the key again at
  // the next put.
  it('remove drops keys by prefix but keeps recorded values for a later put', () => {
    const f = new ParamsForm();
    f.putInitValue(new FormParamValue('zhongleiId', 'v'));
    f.set('zhongleiId', '1');
    f.set('zhongleiId-levelcode', '2');
    f.set('other', '3');
    f.remove('zhongleiId');
    expect([...f.params.keys()]).toEqual(['other']);
    f.put(new FormParam('zhongleiId', 'Z', false));
    expect(f.value('zhongleiId')).toBe('v');
  });

  it('clearValues keeps keys and names', () => {
    const f = new ParamsForm();
    f.set('a', 'x', { name: 'A', hiddenValue: 'y' });
    f.clearValues();
    expect([f.containKey('a'), f.get('a')?.name, f.value('a'), f.hiddenValue('a')]).toEqual([true, 'A', undefined, undefined]);
  });
});

describe('ParamsForm checks', () => {
  // Both "b" and "c" are blank; the answer is "B" because it was set first and its three spaces
  // trim to nothing.
  it('check names the first mandatory field that is blank after trimming', () => {
    const f = new ParamsForm();
    f.set('a', 'ok', { must: true, name: 'A' });
    f.set('b', '   ', { must: true, name: 'B' });
    f.set('c', '', { must: true, name: 'C' });
    expect(f.check()).toBe('B');
  });

  // The order of the keys passed in decides, not the order of setting: "second" was set and is
  // blank, yet "first" is reported. A key with no field has no name, so the message uses the key
  // itself.
  it('checks stops at the first missing key and reports it once', () => {
    const f = new ParamsForm();
    f.set('second', '', { name: '第二' });
    const err = vi.fn();
    expect(f.checks(['first', 'second'], err)).toBe(false);
    expect(err).toHaveBeenCalledTimes(1);
    expect(err).toHaveBeenCalledWith('first不能为空！');
    f.set('first', 'x');
    f.set('second', 'y');
    expect(f.checks(['first', 'second'], err)).toBe(true);
  });

  it('checks names a blank field by its name, once, and looks no further', () => {
    const f = new ParamsForm();
    f.set('shop', '禾岚小铺', { name: '店铺名称' });
    f.set('phone', '  ', { name: '联系电话' });
    f.set('addr', '', { name: '地址' });
    const err = vi.fn();
    expect(f.checks(['shop', 'phone', 'addr'], err)).toBe(false);
    expect(err.mock.calls).toEqual([['联系电话不能为空！']]);
  });

  // The blank mandatory field "other" does not matter, as its key lacks the prefix. A prefix that
  // matches no field passes.
  it('checkByPrefix looks only at fields of the prefix', () => {
    const f = new ParamsForm();
    f.set('other', '', { must: true, name: 'O' });
    f.set('12-1', 'x', { must: true, name: '颜色' });
    f.set('12-2', ' ', { must: true, name: '尺码' });
    const err = vi.fn();
    expect(f.checkByPrefix('12-', err)).toBe(false);
    expect(err).toHaveBeenCalledWith('尺码不能为空！');
    expect(f.checkByPrefix('13-', err)).toBe(true);
  });

  it('isEmpty looks at "cause" without trimming', () => {
    const f = new ParamsForm();
    expect(f.isEmpty()).toBe(true);
    f.set('cause', '  ');
    expect(f.isEmpty()).toBe(false);
  });
});

describe('change test', () => {
  // The field has checkOld on, without which the change test would skip it.
  const priceForm = (value: string | undefined, old: string | number | undefined, type = DataType.double) => {
    const f = new ParamsForm({ old: true });
    f.put(new FormParam('price', '价格', true, { checkOld: true, old, type, value }), { keep: false });
    return f;
  };

  // Numbers are compared by value, so "10.0" equals 10 and " 7" equals 7, while a text that is no
  // number counts as changed. Emptying a field is a change, but a value still undefined is not.
  // The expected date is built from local parts, so the case holds in any time zone as long as the
  // text is read as local time too.
  it.each([
    ['10.0 against 10', '10.0', 10, DataType.double, false],
    ['12.50 against "12.5"', '12.50', '12.5', DataType.double, false],
    ['10.5 against 10', '10.5', 10, DataType.double, true],
    ['" 7" against 7 as int', ' 7', 7, DataType.int, false],
    ['8 against 7 as int', '8', 7, DataType.int, true],
    ['a date text against its epoch ms', '2024-01-02 03:04:05', new Date(2024, 0, 2, 3, 4, 5).getTime(), DataType.date, false],
    ['an emptied price', '', 10, DataType.double, true],
    ['a price that is no number', 'abc', 10, DataType.double, true],
    ['a text equal to its old text', 'same', 'same', DataType.string, false],
    ['a changed text', 'new', 'same', DataType.string, true],
    ['a value never filled', undefined, 10, DataType.double, false],
  ])('%s', (_n, value, old, type, changed) => {
    expect(priceForm(value, old, type).isChange()).toBe(changed);
  });

  it('ignores fields outside the change test', () => {
    const f = new ParamsForm();
    f.put(new FormParam('p', 'P', false, { old: 1, value: '99', type: DataType.int }));
    expect(f.isChange()).toBe(false);
  });

  // Field "a" holds its alter value "2", which differs from its old "1": unchanged for
  // isChangeAlter, changed for isChange. Field "b" has no alter and is measured against its old
  // value in both.
  it('isChangeAlter compares against alter, or old where alter is none', () => {
    const f = new ParamsForm();
    f.put(new FormParam('a', 'A', false, { checkOld: true, old: '1', alter: '2', value: '2' }));
    f.put(new FormParam('b', 'B', false, { checkOld: true, old: '1', value: '1' }));
    expect(f.isChangeAlter()).toBe(false);
    expect(f.isChange()).toBe(true);
  });
});

describe('typing tips', () => {
  // The mock outlives each test, so its recorded calls are dropped before the exact call list is
  // compared.
  beforeEach(() => putTip.mockClear());

  // The tips follow the order of the list, "c" before "a", although "a" was set first. The empty
  // field, the unknown key and the field marked secret are passed over without an error.
  it('hands over the filled fields in list order under the form name, never secrets', async () => {
    const f = new ParamsForm({ name: 'youhuiQuan' });
    f.set('a', 'first');
    f.set('b', '');
    f.set('c', 'third');
    f.set('pwd', 'hunter2');
    f.get('pwd')!.secret = true;
    await f.putTextFieldTip(['c', 'b', 'a', 'missing', 'pwd']);
    expect(putTip.mock.calls).toEqual([
      ['youhuiQuan', 'c', 'third'],
      ['youhuiQuan', 'a', 'first'],
    ]);
  });
});

describe('text cuts', () => {
  // The mixed text adds up to 1 + 3 + 4 = 8 bytes.
  it.each([
    ['Latin', 'abc', 3],
    ['CJK', '中文', 6],
    ['emoji', '😀', 4],
    ['mixed', 'a中😀', 8],
  ])('counts UTF-8 bytes of %s', (_n, text, bytes) => {
    expect(utf8ByteCount(text)).toBe(bytes);
  });

  // With a limit of 7, two Chinese characters use 6 bytes and a third would need 9, so one byte
  // stays unused. "a😀" needs 1 + 4 = 5 bytes, so a limit of 4 leaves just "a".
  it.each([
    ['Latin', 'abcdef', 4, 'abcd'],
    ['CJK stops before a character that does not fit', '中文字', 7, '中文'],
    ['emoji never split', 'a😀b', 4, 'a'],
    ['emoji kept when it fits', 'a😀b', 5, 'a😀'],
  ])('cuts %s by bytes', (_n, text, limit, kept) => {
    expect(cutBytes(text, limit)).toBe(kept);
  });

  // Each emoji is two code units: a limit of 3 ends inside the second one, and a limit of 1 inside
  // the first, which leaves nothing.
  it('never leaves half a surrogate pair when cutting code units', () => {
    expect(cutCodeUnits('😀😀', 3)).toBe('😀');
    expect(cutCodeUnits('😀😀', 1)).toBe('');
  });
});

describe('input restrictions of the common cells', () => {

  // With a formatter here, refused characters could vanish while typing; the rule instead names
  // them and leaves the text as it was entered.
  it('the title cell keeps every character and judges it by the title rule', () => {
    const title = UICreateParam.cnEnNumber(undefined, 2);
    expect(title.inputFormatters ?? []).toEqual([]);
    expect(title.rule).toBe(FIELD_RULES.productTitle);
  });

  // The greatest price has eight digits before the point and the rule allows two after it, so
  // "1.255" fails on its third decimal and "123456789" on its ninth digit.
  it('the price cell is the variant price rule\'s: its name, its check and its restriction\'s digits come from the rule', () => {
    const price = UICreateParam.float(undefined, true);
    expect([price.key, price.name, price.rowIndex, price.maxLength, price.notnull, price.kind, price.keyboardType]).toEqual(['price', '价格', 1, 10, true, 20, 'number']);
    expect(price.rule).toBe(FIELD_RULES.variantPrice);
    const [restriction] = price.inputFormatters!;
    expect(['99999999.99', '0.5', '1.255', '123456789'].map((t) => restriction.accepts!(t))).toEqual([true, true, false, false]);
  });

  // The digits before the point come from the truncated greatest value: 9.99 gives one, so "10" is
  // refused, and 999.9 gives three, so "1000" is. The formatter counts digits only; the limits
  // themselves are left to judgeField.
  it.each([
    ['the coupon rate', FIELD_RULES.couponRate, ['9.99', '8.5', '10', '8.555'], [true, true, false, false]],
    ['a variant weight', FIELD_RULES.variantWeight, ['99999999.99', '0.01', '1.001'], [true, true, false]],
    ['a rule of one place and three digits', { ...FIELD_RULES.variantWeight, greatest: 999.9, decimals: 1 }, ['999.9', '1000', '1.25'], [true, false, false]],
  ] as const)('%s takes the digits its rule gives before and after the point', (_n, rule, texts, takes) => {
    const f = numberFormatter(rule);
    expect(texts.map((t) => f.accepts(t))).toEqual(takes);
  });

  // In enNumber the caller's options are spread before the fixed settings, so no option can turn
  // off the obscured text or change the width of two.
  it('factories fix the cells as the screens expect', () => {
    const title = UICreateParam.cnEnNumber(undefined, 2);
    expect([title.kind, title.colspan, title.maxLength, title.counterStatus]).toEqual([0, 3, 200, 'on_show']);
    const pwd = UICreateParam.enNumber(undefined, 3, '密码', { key: 'pwd' });
    expect([pwd.obscureText, pwd.colspan, pwd.keyboardType]).toEqual([true, 2, 'visiblePassword']);
  });
});

describe('UIHelper.resolve', () => {
  // Rows are picked by rowIndex, not by neighbourhood in the list, so the last cell joins row 0
  // behind the first two.
  it('collects cells into rows and lets a cell go back to an earlier row', () => {
    const cells = [cell(0), cell(0), cell(1), cell(0)];
    const root = UIHelper.resolve(cells);
    expect(root.children).toHaveLength(2);
    const row0 = root.children[0] as RowParam;
    expect(row0.children.map((c) => (c as ColParam).children[0])).toEqual([cells[0], cells[1], cells[3]]);
    expect(((root.children[1] as RowParam).children[0] as ColParam).children[0]).toBe(cells[2]);
  });

  // A cell may open the next row but not skip one: when rowIndex 2 arrives only one row exists,
  // and 2 is greater than 1.
  it.each([
    ['a skipped row', [cell(0), cell(2)]],
    ['a first cell past row 0', [cell(1)]],
    ['a negative row', [cell(-1)]],
  ])('fails on %s', (_n, cells) => {
    expect(() => UIHelper.resolve(cells)).toThrow('UI-Param中的rowIndex请按顺序');
  });

  // Each column starts where the spans before it end: 0, then 0 + 1 = 1, then 1 + 2 = 3, for a
  // total of 4. The row span stays 1, because a row takes the greatest span of its columns rather
  // than their sum.
  it('places cells at the running width and sums the row span', () => {
    const cells = [cell(0), cell(0, { colspan: 2 }), cell(0)];
    const root = UIHelper.resolve(cells);
    expect(cells.map((c) => c.colIndex)).toEqual([0, 1, 3]);
    const row = root.children[0] as RowParam;
    expect([row.colspan, row.rowspan]).toEqual([4, 1]);
    expect((row.children as ColParam[]).map((c) => c.colspan)).toEqual([1, 2, 1]);
  });

  // The running width counts spans only, so after one cell of span 1 the next gets column 1, even
  // though the first was placed at column 2.
  it('keeps a given column without moving the running width', () => {
    const cells = [cell(0, { colIndex: 2 }), cell(0)];
    UIHelper.resolve(cells);
    expect(cells[1].colIndex).toBe(1);
  });

  // resolve hands a fixed 1 to the column's range, so the cell's own rowspan never reaches the
  // tree.
  it('puts a cell with rowspan 2 in its own row only', () => {
    const cells = [cell(0, { rowspan: 2 }), cell(1)];
    const root = UIHelper.resolve(cells);
    expect(root.children).toHaveLength(2);
    expect((root.children[1] as RowParam).children).toHaveLength(1);
    expect((root.children[0] as RowParam).rowspan).toBe(1);
  });

  // resolve returns before any range call, so the root keeps its starting values.
  it('gives an empty root for no cells', () => {
    const root = UIHelper.resolve([]);
    expect([root.children.length, root.rowIndex, root.colspan, root.parent]).toEqual([0, -1, 0, undefined]);
  });

  // The cell prints column 0 because resolve wrote it into the descriptor itself; before that call
  // it would print -1. Nested lists get two spaces after their index, and entries follow each
  // other without a separator.
  it('writes cells and trees in their text forms', () => {
    const c = cell(0, { colspan: 2 });
    const root = UIHelper.resolve([c]);
    expect(c.toString()).toBe('[P(0, 0) Span(1,2)]');
    expect(root.toString()).toContain('RowParam(0,0 rowspan:1 colspan:2):{');
    expect(UIHelper.toStringParams([c, [c]])).toBe('[[0] [P(0, 0) Span(1,2)][1]  [[0] [P(0, 0) Span(1,2)]]]');
    expect(UIHelper.toStringParams([])).toBe('');
  });
});

describe('UIHelper.rowFlex', () => {
  // Going through resolve makes the row's colspan equal the sum of its children's spans, which
  // rowFlex insists on.
  const rowOf = (...spans: number[]) => UIHelper.resolve(spans.map((colspan) => cell(0, { colspan }))).children[0] as RowParam;

  // Factors are tenths of the total, truncated: 80 of 360 gives 2 and 200 of 360 gives 5, so they
  // may add up to less than 10. Columns past the end of the list count as width 0, and a total of
  // 0 yields zeros instead of a division by zero.
  it.each([
    ['80, 200, 80', [1, 1, 1], [80, 200, 80], [2, 5, 2]],
    ['100, 100', [1, 1], [100, 100], [5, 5]],
    ['widths missing past the list', [1, 1], [100], [10, 0]],
    ['a spanning cell', [2, 1], [50, 50, 100], [5, 5]],
    ['no width at all', [1, 1], [0, 0], [0, 0]],
  ])('gives the factors for %s', (_n, spans, widths, factors) => {
    expect(UIHelper.rowFlex(rowOf(...spans), widths)).toEqual(factors);
  });

  // The spans are compared after all children are summed, so the message shows the row's own
  // colspan first and the sum second.
  it('fails when the row span differs from the children', () => {
    const row = rowOf(1, 1, 1);
    row.colspan = 2;
    expect(() => UIHelper.rowFlex(row, [1, 1, 1])).toThrow('2!=3');
  });

  // The row is built by hand, since resolve puts only columns into a row. The child's type is
  // tested before the spans are compared, so the row's colspan of 0 plays no part.
  it('fails with "??" on a child that is neither a column nor a cell', () => {
    const row = new RowParam();
    row.children.push(new RowParam());
    expect(() => UIHelper.rowFlex(row, [1])).toThrow('??');
  });
});
