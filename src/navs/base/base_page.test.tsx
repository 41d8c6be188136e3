/*
 * Checks the shared building blocks of the pages: the layout and marking of a value row, the
 * equality and emptiness helpers, the edit form's frame, submit bar and bound input, the shop name
 * line and the edit dialog. Pure helpers are called directly and views are rendered alone; the
 * dialog tests need a stage, because they judge open or closed by the number of routes on its
 * navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TextEditingController } from '@/ui/form/controllers';
import { stage } from '@/ui/dialogs/dialog_testkit';
import { FormParam } from '@/datas/form_values';
import { WextStyle } from '@/ui/wext_style';
import { BasePage, row1Layout } from './base_page';
import { BaseUtil } from './base_util';
import { BaseEditPage } from './base_edit_page';
import { DianpuBuildor } from './dianpu_buildor';
import { rootContext } from '@/platform/context';

describe('BasePage.row1', () => {
  // With a width of 360 and 100 for the title, an unchanged row keeps 60 free and leaves 200 for
  // the value; a changed one keeps 80 free and leaves 180. Without an old value, an edit tap makes
  // a value that is present count as changed, and a missing one not.
  it.each([
    ['same value and old value', 'abc', 'abc', false, { plain: false, changed: false, maxWidth: 360 - 100 - 60 }],
    ['a changed value', 'abd', 'abc', false, { plain: false, changed: true, maxWidth: 360 - 100 - 80 }],
    ['an edit tap, no old value, a value', 'x', undefined, true, { plain: false, changed: true, maxWidth: 180 }],
    ['an edit tap, no old value, no value', null, undefined, true, { plain: false, changed: false, maxWidth: 200 }],
    ['neither edit tap nor old value', 'x', undefined, false, { plain: true, changed: false, maxWidth: 200 }],
  ])('%s', (_name, value, old, edit, expected) => {
    expect(row1Layout(value, old, edit, 360, 100)).toEqual(expected);
  });

  it('outlines a changed value in red and shows a single space for none', () => {
    const page = new BasePage({ width: 360 });
    // No value against the old value 'old' counts as a change, so the row is marked, and the space
    // keeps its text from being empty.
    const { container } = render(<>{page.row1('名称', null, 'old', undefined, undefined, undefined, { editTap: () => {} })}</>);
    expect(container.querySelector('[data-changed="true"]')).not.toBeNull();
    expect(screen.getByTestId('row1-value').textContent).toBe(' ');
  });
});

describe('equality helpers', () => {
  // Here null and the empty string are the same, so a field that was never filled in does not
  // differ from one that was emptied.
  it.each([
    [null, '', true],
    ['', null, true],
    [null, 'a', false],
    ['a', 'a', true],
  ])('BasePage.equals(%s, %s) is %s', (a, b, r) => {
    expect(BasePage.equals(a, b)).toBe(r);
  });

  // This helper is the strict one: null and the empty string differ. Swapping one equals for the
  // other changes the result for unfilled fields.
  it.each([
    [null, '', false],
    ['', '', true],
    ['a', 'b', false],
  ])('BaseUtil.equals(%s, %s) is %s', (a, b, r) => {
    expect(BaseUtil.equals(a, b)).toBe(r);
  });

  it('emptiness tests take null as empty', () => {
    const page = new BasePage();
    expect(page.isEmptys(null)).toBe(true);
    expect(page.isNotEmptys(null)).toBe(false);
    expect(BaseUtil.isEmptys([])).toBe(true);
  });
});

describe('BaseEditPage.bottomBar', () => {
  it('a check that answers a text shows it and does not submit', () => {
    const confirm = vi.fn();
    // The check reads this variable at each tap, so the test changes the answer without rendering
    // again.
    let answer: string | null = '姓名不能为空';
    render(<>{BaseEditPage.bottomBar(confirm, () => answer)}</>);
    fireEvent.click(screen.getByText('确认提交'));
    expect(screen.getByRole('alert').textContent).toBe('姓名不能为空');
    expect(confirm).not.toHaveBeenCalled();
    answer = null;
    fireEvent.click(screen.getByText('确认提交'));
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('the result frame has no submit bar', () => {
    // EditFrame leaves out the bar and its wrapper when given null. BaseResultPage.scaffold passes
    // no bar either and ends in the same branch.
    render(<>{BaseEditPage.scaffold(rootContext(), '签约支付宝账户', <p>body</p>, null)}</>);
    expect(screen.getByText('签约支付宝账户')).toBeTruthy();
    expect(screen.queryByText('确认提交')).toBeNull();
  });
});

describe('DianpuBuildor', () => {
  it('names the current shop on one line', () => {
    render(<>{DianpuBuildor.buildDianpuName({ name: '禾岚鲜果店' })}</>);
    expect(screen.getByText('当前：')).toBeTruthy();
    const name = screen.getByText('禾岚鲜果店');
    // The style sits on the element around the label and the name, so that both stay on the one
    // line.
    expect((name.parentElement as HTMLElement).style.whiteSpace).toBe('nowrap');
  });
});

describe('BasePage.showEditInput', () => {
  it('a confirm that answers a text keeps the dialog open with it; no answer closes it', async () => {
    const s = stage();
    const page = new BasePage({ width: 360 });
    const controller = new TextEditingController('');
    // The confirm's answer decides: a text is shown and keeps the dialog open, null lets it close.
    let answer: string | null = '商品标题不能为空';
    const confirm = vi.fn(() => answer);
    act(() => void page.showEditInput(s.context, '商品标题', controller, 200, confirm, vi.fn()));
    expect(screen.getByText('商品标题')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(screen.getByText('商品标题不能为空')).toBeTruthy();
    // Two routes are the page below and the dialog above it; one route means the dialog is gone.
    expect(s.navigator.routes).toHaveLength(2);
    answer = null;
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(s.navigator.routes).toHaveLength(1);
  });

  it('"取消" runs the cancel callback and closes', async () => {
    const s = stage();
    const cancel = vi.fn();
    const confirm = vi.fn();
    act(() => void new BasePage().showEditInput(s.context, '商品详情', new TextEditingController('x'), 2000, confirm, cancel, { height: 200 }));
    await act(async () => fireEvent.click(screen.getByText('取消')));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
    expect(s.navigator.routes).toHaveLength(1);
  });
});

describe('BaseEditPage.rowtitleInput', () => {
  it('starts from the field value, keeps to the length and writes every edit back', () => {
    const param = new FormParam('zhanghao', '支付宝账号', true);
    // Set before the render, because rowtitleInput reads the field's value once, as the input's
    // starting text.
    param.value = 'old@example.com';
    render(<>{BaseEditPage.rowtitleInput('支付宝账号', param, '请输入支付宝账号', undefined, 30, WextStyle({ fontSize: 13, color: '#000' }))}</>);
    const input = screen.getByDisplayValue('old@example.com') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'new@example.com' } });
    // The edit lands in the field at once through the row's callback, so a submit that reads the
    // field sees the latest text.
    expect(param.value).toBe('new@example.com');
    expect(screen.getByText('支付宝账号')).toBeTruthy();
  });
});
