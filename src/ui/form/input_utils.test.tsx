/*
 * Renders the input builders and JTextField with real forms and controllers, changes the text
 * through DOM events, and then checks both what the input shows and what the form or controller
 * holds. The bound-cell tests follow one path: a cell and a form go in, the form gains or keeps a
 * field, and typed text comes back through the form. Screen size and global state are set again
 * before each test, because the expected pixel sizes depend on them.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { ScreenUtil } from '@/common/screen';
import { FormParam, ParamsForm } from '@/datas/form_values';
import { UICreateParam, CellKind } from '@/datas/form_cell';
import { insetsLTRB } from '@/datas/form_style';
import { TextEditingController } from './controllers';
import { InputUtils } from './input_utils';
import { JTextField } from './other_text_fields';

beforeEach(() => {
  ScreenUtil.setScreenSize(360, 690);
  Global.resetForTest();
});
afterEach(cleanup);

// The cell's box is the input's nearest ancestor that sets a height of its own.
function cellBox(input: HTMLElement): HTMLElement {
  let el: HTMLElement | null = input.parentElement;
  // Both styles are required, so a wrapper that sets just a height is passed over. If no ancestor
  // matches, the loop ends on null and reading its style fails the test.
  while (el && !(el.style.height && el.style.borderRadius)) el = el.parentElement;
  return el!;
}

describe('InputUtils.createUICreateParamInput', () => {
  it('keeps a field the form already holds and shows its value', () => {
    const form = new ParamsForm({ name: 'guige' });
    form.put(new FormParam('weight', '重量', false, { length: 5, value: '1.5' }));
    const param = new UICreateParam({ kind: CellKind.tipsInput, rowIndex: 0, key: 'weight', name: '规格重量', notnull: true, maxLength: 10 });
    render(<>{InputUtils.createUICreateParamInput(param, form, 100)}</>);
    const f = form.get('weight')!;
    // The cell asks for another name, a mandatory field and a length of 10. The form's own 重量,
    // false and 5 win, because a key that is already held is not registered again.
    expect([f.name, f.must, f.length]).toEqual(['重量', false, 5]);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    expect(input.value).toBe('1.5');
    fireEvent.change(input, { target: { value: '2' } });
    expect(form.value('weight')).toBe('2');
  });

  it('registers a missing field from the cell, and a width of 0 gives a box of full width 28 high with radius 2', () => {
    const form = new ParamsForm();
    const param = new UICreateParam({ kind: CellKind.tipsInput, rowIndex: 0, key: 'size', name: '尺寸', notnull: true, maxLength: 8 });
    render(<>{InputUtils.createUICreateParamInput(param, form, 0)}</>);
    const f = form.get('size')!;
    expect([f.name, f.must, f.length, f.checkOld]).toEqual(['尺寸', true, 8, false]);
    const box = cellBox(screen.getByRole('textbox'));
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['100%', '28px', '2px']);
  });

  it('without a key registers nothing and starts from the cell value', () => {
    const form = new ParamsForm();
    render(<>{InputUtils.createUICreateParamInput(new UICreateParam({ kind: CellKind.tipsInput, rowIndex: 0, value: '默认' }), form, 50)}</>);
    // Without a key there is nothing to file the field under, so the form stays empty and the
    // cell's own value supplies the text.
    expect(form.params.size).toBe(0);
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('默认');
  });
});

describe('InputUtils.createSimpleInputText', () => {
  it('read-only keeps its text but still runs onTap', () => {
    const onTap = vi.fn();
    const controller = new TextEditingController('2030-01-01');
    render(<>{InputUtils.createSimpleInputText(0xff000000, controller, insetsLTRB(0, 0, 0, 0), { enable: false, onTap, hintText: '过期时间:' })}</>);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    expect(input.readOnly).toBe(true);
    // Read-only must not turn into disabled, since React runs no click handler on a disabled input
    // and onTap would be lost.
    expect(input.disabled).toBe(false);
    fireEvent.click(input);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe('2030-01-01');
  });
});

describe('JTextField', () => {
  it('counts characters, not bytes, against its maximum when the counter shows', () => {
    const onChanged = vi.fn();
    render(<JTextField borderColor={0xff000000} controller={new TextEditingController('')} maxLength={6} hideCounter={false} enable onChanged={onChanged} />);
    const input = screen.getByRole('textbox');
    fireEvent.change(input, { target: { value: 'abc' } });
    expect(screen.getByText('3/6')).toBeTruthy();
    // In UTF-8 this text takes 3 + 3 = 6 bytes, so a count of bytes would show 6/6 here instead of
    // 4/6.
    fireEvent.change(input, { target: { value: 'abc中' } });
    expect(screen.getByText('4/6')).toBeTruthy();
    expect(onChanged).toHaveBeenLastCalledWith('abc中');
  });

  it('stops at its maximum and hides the counter when asked', () => {
    const controller = new TextEditingController('');
    render(<JTextField borderColor={0xff000000} controller={controller} maxLength={6} hideCounter enable />);
    // Eight characters arrive in one change, as with a paste, and the first six are kept.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'abcdefgh' } });
    expect(controller.text).toBe('abcdef');
    expect(screen.queryByText('6/6')).toBeNull();
  });
});
