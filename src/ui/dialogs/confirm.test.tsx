/*
 * Drives the confirm dialogs through their drawn buttons and checks which answers close them. The
 * yes/no alert closes itself and then calls back, all within the click, so its results can be read
 * immediately. The button-bar dialogs wait for the callback's answer, so those tests call settle()
 * before looking at the navigator or the message line.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { settle, stage } from './dialog_testkit';
import { showConfirmDialog, showConfirmxDialog, showMessageDialog } from './confirm';

const buttonTexts = () => Array.from(screen.getByTestId('butbar-buttons').querySelectorAll('button')).map((b) => b.textContent);

describe('confirm dialogs', () => {
  it('the yes/no alert ignores a tap outside and calls back only after it closed', async () => {
    const s = stage();
    // Asserting inside the callback proves the alert had already left the stack when it ran.
    const onConfirm = vi.fn(() => expect(s.navigator.top).toBe(s.page));
    const onCancel = vi.fn();
    act(() => showConfirmDialog(s.context, onConfirm, onCancel));
    expect(screen.getByRole('alertdialog').textContent).toContain('确认删除最近搜索记录吗？');
    await s.tapOutside();
    expect(s.navigator.top?.kind).toBe('dialog');
    act(() => fireEvent.click(screen.getByText('确认')));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('the alert\'s "取消" closes it, then calls the cancel function', () => {
    const s = stage();
    const onCancel = vi.fn(() => expect(s.navigator.top).toBe(s.page));
    act(() => showConfirmDialog(s.context, vi.fn(), onCancel));
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('shows cancel and confirm, and a third button first when asked for', () => {
    const s = stage();
    // void drops the returned promise; act would otherwise take the callback for an asynchronous
    // one and expect to be awaited.
    act(() => void showConfirmxDialog(s.context, '确定要删除吗', () => true));
    expect(buttonTexts()).toEqual(['取消', '确定']);
    // With two dialogs mounted, getByTestId in buttonTexts would throw on the second button bar.
    act(() => void s.navigator.pop());
    act(() => void showConfirmxDialog(s.context, '确定要删除吗', () => true, { thirdtext: '稍后', oktext: '删除' }));
    expect(buttonTexts()).toEqual(['稍后', '取消', '删除']);
  });

  // Only true closes. Answering nothing keeps this dialog open, the opposite of a default chooser
  // row, where nothing counts as done and closes it.
  it.each([
    ['true', true, 'page', null],
    ['a text', '名称不能为空', 'dialog', '名称不能为空'],
    ['false', false, 'dialog', null],
    ['nothing', undefined, 'dialog', null],
  ])('a confirm callback answering %s', async (_label, answer, kind, message) => {
    const s = stage();
    act(() => void showConfirmxDialog(s.context, '确定要提交吗？', () => answer));
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(s.navigator.top?.kind).toBe(kind);
    // Once the page is on top there is no bar left to read. A missing message line becomes null,
    // which is what the silent answers expect.
    if (kind === 'dialog') expect(screen.queryByTestId('butbar-message')?.textContent ?? null).toBe(message);
  });

  // Turning the line off changes only what is shown: a text is still not true, so the dialog stays
  // although the user sees no reason.
  it('hides a text answer when the message line is off, and stays open', async () => {
    const s = stage();
    act(() => void showConfirmxDialog(s.context, '确定要修改吗？', () => '不行', { showBarMessage: false }));
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(s.navigator.top?.kind).toBe('dialog');
    expect(screen.queryByText('不行')).toBeNull();
  });

  it('"取消" runs the cancel function and closes', async () => {
    const s = stage();
    const cancel = vi.fn();
    const confirm = vi.fn();
    // The cancel button runs this function and then answers true itself, so it closes whatever the
    // function does.
    act(() => void showConfirmxDialog(s.context, '确定要删除吗', confirm, { cancelFunction: cancel }));
    fireEvent.click(screen.getByText('取消'));
    await settle();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
    expect(s.navigator.top).toBe(s.page);
  });

  // Unlike the yes/no alert, which is opened with barrierDismissible false, this box also gives
  // way to a tap outside.
  it('the message box closes on "确定" and on a tap outside', async () => {
    const s = stage();
    act(() => void showMessageDialog(s.context, '提示', '店铺变更审核中'));
    expect(screen.getByText('店铺变更审核中')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(s.navigator.top).toBe(s.page);
    act(() => void showMessageDialog(s.context, '提示', '店铺变更审核中'));
    await s.tapOutside();
    expect(s.navigator.top).toBe(s.page);
  });
});
