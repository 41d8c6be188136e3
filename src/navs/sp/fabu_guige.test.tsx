/*
 * Drives the variant editor through its real inputs and compares three things: what the field
 * shows, what the row's form holds and what the notifier's check answers. Each test builds its own
 * notifier, sets the types and then the names under them, and only then renders, because the rows
 * are made from the combinations of those names. The tests cover the cost of a keystroke among
 * many rows, the refusal and mending of typed values, the red frame of changed rows, and the sheet
 * that chooses the types.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FileDataManager } from '@/common/file_data_manager';
import { ActionEnum, DataUnit, ZdianBiao } from '@/datas/bean';
import { NetUtils } from '@/net/net_utils';
import { BuildContextReact } from '@/platform/context';
import { stage } from '@/ui/dialogs/dialog_testkit';
import { FIELD_RULES, judgeField } from '@/datas/field_rules';
import { ShangpinGuige } from '@/datas/shangpin';

import { FabuGuigePage } from './fabu_guige';
import { GuigeParamNotifier } from './fabu_guige_data';
import { GuigeRowState } from './guige_row';

// Restoring the mocks matters as much as the cleanup: the tests spy on a shared prototype and on a
// shared network class, and a spy left behind would reach into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The file manager is the notifier's own, so rows and notifier share one. Editing is on and change
 * marks are off unless a test asks otherwise.
 */
function page(n: GuigeParamNotifier, props: { enable?: boolean; markChanged?: boolean } = {}) {
  return render(<FabuGuigePage notifier={n} enable={props.enable ?? true} priceKucunOnly={false} markChanged={props.markChanged ?? false} fileDataManager={n.fileDataManager} />);
}

describe('FabuGuigePage', () => {
  it('typing in one of 400 rows renders no other row', { timeout: 60_000 }, () => {
    const n = new GuigeParamNotifier(new FileDataManager());
    // The types come first, since names are added under a type; their order also gives the order
    // of the parts in a row's key.
    n.resetCustomType(['尺码', '款式']);
    const names = (p: string) => Array.from({ length: 20 }, (_, i) => new DataUnit(`${p}${i}`, `${p}${i}`));
    n.addGuigeNames('尺码', names('S'));
    n.addGuigeNames('款式', names('K'));
    // A row's render calls text() for the weight and again for the size, so counting its calls
    // tells whether a row was drawn, without touching the component.
    const renders = vi.spyOn(GuigeRowState.prototype, 'text');
    const { container } = page(n);
    // A plain selector: the label query walks every label of the page per input, slow over 400 rows.
    const prices = () => container.querySelectorAll<HTMLInputElement>('input[aria-label="价格"]');
    // 20 sizes times 20 styles make 400 rows.
    expect(prices()).toHaveLength(400);
    // Drops the calls made by the first draw, so that what is counted from here on comes from the
    // typing alone.
    renders.mockClear();
    // Index 199 is 9 × 20 + 19, the row of S9 and K19, whose form is looked up below under the two
    // ids joined by a form feed.
    const price = prices()[199];
    fireEvent.change(price, { target: { value: '12.5' } });
    fireEvent.blur(price);
    // Not even the typed row is drawn again: the value goes straight into its form, as the next
    // expectation shows.
    expect(renders).not.toHaveBeenCalled();
    expect(n.forms.get('S9\fK19')!.value('price')).toBe('12.5');
  });

  // The field rules' cases for a variant, typed into the rows' own inputs:
  // the row keeps what was typed (a stock of "1.5" read as 15, or a price cut
  // to two places, would save a number nobody typed), says under it what its
  // rule says, and the step's check says the same.
  it.each<[string, string, string, string | undefined]>([
    ['price', '价格', '1.255', '价格须为数字，小数点后最多2位'],
    ['price', '价格', '12.345', '价格须为数字，小数点后最多2位'],
    ['price', '价格', '0', '价格须在0.01到99999999.99元之间'],
    ['price', '价格', '99999999999.999', '价格须为数字，小数点后最多2位'],
    ['price', '价格', '100000000', '价格须在0.01到99999999.99元之间'],
    ['price', '价格', '9999999999', '价格须在0.01到99999999.99元之间'],
    ['price', '价格', '99999999.99', undefined],
    ['kucen', '库存', '1.5', '库存须为整数'],
    ['kucen', '库存', '9999999999', '库存须在0到99999999之间'],
    ['kucen', '库存', '-5', '库存不能为负数'],
    ['kucen', '库存', '1e3', '库存须为整数，不能写成1e3'],
    ['price', '价格', '-1', '价格不能为负数'],
    ['price', '价格', '1e3', '价格须为数字，不能写成1e3'],
    ['kucen', '库存', '15', undefined],
    ['kucen', '库存', '0', undefined],
  ])('%s typed as %s… keeps %s in the row, says under it what its rule says and the check says it too', (key, label, typed, says) => {
    const rule = key === 'price' ? FIELD_RULES.variantPrice : FIELD_RULES.variantStock;
    // Pins the rule's own answer first, so a failure further down points at the row or the check
    // rather than at the rule.
    expect(judgeField(rule, typed)).toBe(says);
    const n = new GuigeParamNotifier(new FileDataManager());
    n.resetCustomType(['尺码']);
    // Id and name differ on purpose: the form is found under the id "a", while the check's message
    // names the row by its title, "[A]".
    n.addGuigeNames('尺码', [new DataUnit('a', 'A')]);
    page(n);
    const input = screen.getByLabelText(label) as HTMLInputElement;
    // Types one character at a time, as a user would: "1.5" passes through "1" and "1.". An input
    // that rewrote a half-typed value would end up with something else than the full text.
    for (let i = 1; i <= typed.length; i++) fireEvent.change(input, { target: { value: typed.slice(0, i) } });
    const form = n.forms.get('a')!;
    expect([input.value, form.value(key)]).toEqual([typed, typed]);
    // Fills in the other required number and the picture, so that the typed field alone decides
    // what the check answers.
    form.set(key === 'price' ? 'kucen' : 'price', '5');
    form.set('tupian', '/a.jpg');
    if (says === undefined) {
      // A valid value leaves the attribute off altogether instead of setting it to "false", hence
      // null for both.
      expect([input.getAttribute('aria-invalid'), screen.queryByTestId('field-fault')]).toEqual([null, null]);
      expect(n.check(['price', 'kucen'], { withTypes: false })).toBeUndefined();
      return;
    }
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByTestId('field-fault').textContent).toBe(says);
    // The check puts the row's title before the rule's words, since its message has to tell which
    // of many rows is meant.
    expect(n.check(['price', 'kucen'], { withTypes: false })).toBe(`[A] ${says}`);
    // Mended, the fault goes and the check passes.
    fireEvent.change(input, { target: { value: '2' } });
    // 2 is valid as a price and as a stock, so the one value mends every refused case in the
    // table.
    expect(screen.queryByTestId('field-fault')).toBeNull();
    expect(n.check(['price', 'kucen'], { withTypes: false })).toBeUndefined();
  });

  it.each([
    ['价格', 'price', '１２．５', '12.5'],
    ['库存', 'kucen', '３０', '30'],
  ])('%s typed in full-width digits is the number they are, shown and held as it', (label, key, typed, number) => {
    const n = new GuigeParamNotifier(new FileDataManager());
    n.resetCustomType(['尺码']);
    n.addGuigeNames('尺码', [new DataUnit('a', 'A')]);
    page(n);
    const input = screen.getByLabelText(label) as HTMLInputElement;
    fireEvent.change(input, { target: { value: typed } });
    // Here the field's text does change, unlike the refused values above: full-width characters
    // are turned into plain ones, in the field and in the form alike, and no fault is shown.
    expect([input.value, n.forms.get('a')!.value(key), screen.queryByTestId('field-fault')]).toEqual([number, number, null]);
  });

  it('alteration rows: a new one framed at once, an existing one while a value differs', () => {
    const n = new GuigeParamNotifier(new FileDataManager());
    // The variant as it was before the alteration; the row of the same name is compared with these
    // values to decide on its frame.
    n.oldGuiges = [new ShangpinGuige('g1', { guige: 'A', price: 5, kucunNum: 2, tupian: '/a.jpg' })];
    n.resetCustomType(['尺码']);
    // A is marked as existing and has an old variant to match; B has neither, which makes it new.
    n.addGuigeNames('尺码', [new DataUnit('A', 'A', { actionNo: ActionEnum.old }), new DataUnit('b', 'B')]);
    page(n, { enable: false, markChanged: true });
    const row = (t: string) => screen.getByTestId(`guige-row-${t}`);
    // Nothing has been typed yet: A still equals its old values, while B counts as changed simply
    // by being new.
    expect([row('A').dataset.changed, row('B').dataset.changed]).toEqual(['false', 'true']);
    // The page starts locked with enable off, and the lock reaches the inputs of the rows.
    expect((screen.getAllByLabelText('价格')[0] as HTMLInputElement).disabled).toBe(true);
  });

  it('an existing row is framed red when its price differs and unframed when set back', () => {
    const n = new GuigeParamNotifier(new FileDataManager());
    n.oldGuiges = [new ShangpinGuige('g1', { guige: 'A', price: 5, kucunNum: 2, tupian: '/a.jpg' })];
    n.resetCustomType(['尺码']);
    n.addGuigeNames('尺码', [new DataUnit('A', 'A', { actionNo: ActionEnum.old })]);
    page(n, { enable: true, markChanged: true });
    const price = screen.getByLabelText('价格');
    fireEvent.change(price, { target: { value: '6' } });
    fireEvent.blur(price);
    expect(screen.getByTestId('guige-row-A').dataset.changed).toBe('true');
    // "5.00" is another text than the old price 5 but the same number, so the comparison must go
    // by value for the frame to disappear.
    fireEvent.change(price, { target: { value: '5.00' } });
    fireEvent.blur(price);
    expect(screen.getByTestId('guige-row-A').dataset.changed).toBe('false');
  });

  it('with mark-changes off (the wizard) no row is framed red, whatever is typed', () => {
    const n = new GuigeParamNotifier(new FileDataManager());
    n.oldGuiges = [new ShangpinGuige('g1', { guige: 'A', price: 5, kucunNum: 2, tupian: '/a.jpg' })];
    n.resetCustomType(['尺码']);
    n.addGuigeNames('尺码', [new DataUnit('A', 'A', { actionNo: ActionEnum.old }), new DataUnit('b', 'B')]);
    page(n, { enable: true, markChanged: false });
    // Covers both kinds of row: 9 differs from A's old price of 5, and B is new, so with marks on
    // both would be framed.
    for (const price of screen.getAllByLabelText('价格')) {
      fireEvent.change(price, { target: { value: '9' } });
      fireEvent.blur(price);
    }
    // Looks at the border as well as the attribute. The unframed border is transparent but just as
    // wide as the red one, so a row keeps its size when its frame comes or goes.
    expect(screen.getAllByTestId(/^guige-row-/).map((r) => [r.dataset.changed, r.style.border])).toEqual([
      ['false', '0.8px solid transparent'],
      ['false', '0.8px solid transparent'],
    ]);
  });
});

describe('the "＋ 规格类型" sheet', () => {
  it('with five types is as tall as its rows and the custom-entry row, up to most of the screen, and scrolls beyond', async () => {
    const types = ['颜色', '尺码', '规格', '重量', '产地'].map((name, i) => new ZdianBiao(`t${i}`, `0${i}`, name));
    // Answers at once with the five types in place of a request; the page has no list of its own
    // on the first click, so it asks here and opens the sheet from the answer.
    vi.spyOn(NetUtils, 'zdianbiao').mockImplementation(async (_c, onSuccess) => void onSuccess(types));
    // The sheet opens through the build context, so this test renders inside a staged one instead
    // of using the page() helper.
    const s = stage();
    const n = new GuigeParamNotifier(new FileDataManager());
    render(
      <BuildContextReact.Provider value={s.context}>
        <FabuGuigePage notifier={n} enable priceKucunOnly={false} markChanged={false} fileDataManager={n.fileDataManager} />
      </BuildContextReact.Provider>,
    );
    // The async act lets the state change and the opening of the sheet finish before the sheet is
    // looked up.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '＋ 规格类型' })));
    const sheet = screen.getByTestId('mult-choose-sheet');
    // No height of its own: its content sets it, within the opener's 600 and 90 % of the screen.
    expect([sheet.style.height, sheet.style.maxHeight]).toEqual(['', 'min(600px, 90%)']);
    const scroller = screen.getByTestId('mult-choose-scroller');
    // A flex child does not shrink below its content by default; the minimum height of 0 allows
    // it, and only then can the overflow scroll.
    expect([scroller.style.overflowY, scroller.style.minHeight]).toEqual(['auto', '0']);
    expect(within(scroller).getAllByRole('checkbox').map((r) => r.textContent)).toEqual(['颜色', '尺码', '规格', '重量', '产地']);
    // The custom-entry row is not a checkbox, so the list above leaves it out; finding it within
    // the scroller shows that it scrolls along with the types.
    expect(within(scroller).getByText('自定义')).toBeTruthy();
  });
});
