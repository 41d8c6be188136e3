/*
 * Renders whole forms through JUIForm to check that the registered cell builders tie the switch
 * and the code button to the form builder. The builders sit in the shared JUI.cellBuilders map, so
 * they are registered before each test and cleared after it. One test follows a tap into the
 * form's values, the other checks the switch's accessible name and height.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import { CssForm } from '@/datas/form_style';
import { ParamsForm } from '@/datas/form_values';
import { UICreateParam, CellKind } from '@/datas/form_cell';
import { registerFormKitCells } from './form_cells';
import { JUI, JUIForm } from './jui';
import type { YzmControl } from './yzm_button';

beforeEach(() => {
  ScreenUtil.setScreenSize(360, 690);
  registerFormKitCells();
});
afterEach(() => {
  cleanup();
  JUI.cellBuilders.clear();
});

describe('form kit cells in the form builder', () => {
  it('draws the switch bound to its field and the code button reachable by its key', () => {
    const form = new ParamsForm();
    const callbacks = new Map<string, unknown>();
    const jui = new JUI(
      new CssForm(),
      'login',
      [new UICreateParam({ kind: CellKind.switchButton, rowIndex: 0, key: 'open', name: '开启', value: '1' }), new UICreateParam({ kind: CellKind.codeButton, rowIndex: 1, key: 'YZMBUT' })],
      { form, callbacks },
    );
    render(<JUIForm jui={jui} />);
    fireEvent.click(screen.getByTestId('switch-button'));
    expect(form.get('open')!.value).toBe('0');
    expect(screen.getByTestId('yzm-button').textContent).toBe('发送验证码');
    // The button's control is stored in the callbacks map under the cell's key; act flushes the
    // redraw before the counting flag is read.
    act(() => (callbacks.get('YZMBUT') as YzmControl)({ value: true }));
    expect(screen.getByTestId('yzm-button').dataset.counting).toBe('true');
  });

  // The label cell shares row 0 with the switch, and its inner space is dropped from the name: '立即
  // 生效' is expected as '立即生效'.
  it.each([
    ['its row\'s label cell', [new UICreateParam({ kind: CellKind.label, rowIndex: 0, colIndex: 0, value: '立即 生效' })], {}, '立即生效'],
    ['the label the screen gives', [], { label: '立即生效' }, '立即生效'],
    ['its field\'s name without a label', [], {}, '是否有效'],
  ])('names the switch by %s, and gives it a 40-high tap', (_by, before, extra, name) => {
    const switchCell = new UICreateParam({ kind: CellKind.switchButton, rowIndex: 0, colIndex: 1, key: 'enableState', name: '是否有效', value: '1', ...extra });
    render(<JUIForm jui={new JUI(new CssForm(), 'f', [...before, switchCell], { form: new ParamsForm() })} />);
    const control = screen.getByRole('switch', { name });
    expect(control.style.height).toBe('40px');
  });
});
