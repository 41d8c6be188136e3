import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import { CssForm } from '@/datas/form_style';
import { ParamsForm } from '@/datas/form_values';
import { UICreateParam, CellKind } from '@/datas/form_cell';
import { FormCellLinks } from '@/ui/kit_links';
import { JUI, JUIForm } from './jui';

beforeEach(() => ScreenUtil.setScreenSize(360, 690));
afterEach(() => {
  cleanup();
  FormCellLinks.load = undefined;
});

describe('a form whose late cells fail to load', () => {
  it('says so in the cell with "重新加载", and draws the cell once a retry brings its code', async () => {
    let calls = 0;
    FormCellLinks.load = async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return new Map([[11, () => <span>the switch</span>]]);
    };
    const jui = new JUI(new CssForm(), 'shop', [new UICreateParam({ kind: CellKind.switchButton, rowIndex: 0, key: 'open', value: '1' })], { form: new ParamsForm(), callbacks: new Map() });
    render(<JUIForm jui={jui} />);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('加载失败');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(await screen.findByText('the switch')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // One call comes from the cell mounting and one from the tap, so neither the failure nor the
    // redraw may start a load unasked.
    expect(calls).toBe(2);
  });
});
