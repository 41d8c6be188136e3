/*
 * Checks the dialog frames from the outside: a test opens one over a stage's page, acts on it
 * through the screen, and reads the navigator's top route to tell whether it closed. The close
 * icon goes through the caller's veto, which may answer later, so those tests settle before they
 * look. Taps outside and the back key are separate ways out, governed by the route's options and
 * not by the icon.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { settle, stage } from './dialog_testkit';
import { showCustomBottomDialog, showCustomDialog, showCustomxDialog } from './frames';

describe('dialog frames', () => {
  it.each([
    ['false', () => false],
    ['nothing', () => undefined],
    ['a pending false', () => Promise.resolve(false)],
    ['a failure', () => Promise.reject(new Error('x'))],
  ])('keeps the dialog open when the close veto answers %s', async (_label, closeCall) => {
    const s = stage();
    act(() => void showCustomxDialog(s.context, <span>body</span>, { needClose: true, closeCall }));
    fireEvent.click(screen.getByLabelText('关闭'));
    // Two of the answers are promises, so the check waits until they have settled; looking earlier
    // would find the dialog open whatever the veto said.
    await settle();
    expect(s.navigator.top?.kind).toBe('dialog');
    expect(screen.getByText('body')).toBeTruthy();
  });

  it.each([
    ['true', () => true],
    ['a pending true', () => Promise.resolve(true)],
    ['no veto at all', undefined],
  ])('closes on the close icon when the veto answers %s', async (_label, closeCall) => {
    const s = stage();
    let done = false;
    // `done` turns true only once the opener's promise settles, so the test covers the caller
    // being told as well as the route leaving the stack.
    act(() => void showCustomxDialog(s.context, <span>body</span>, { needClose: true, closeCall }).then(() => (done = true)));
    fireEvent.click(screen.getByLabelText('关闭'));
    await settle();
    expect(s.navigator.top).toBe(s.page);
    expect(done).toBe(true);
  });

  it.each([
    ['a dialog', (c: ReturnType<typeof stage>['context']) => void showCustomxDialog(c, <span>body</span>, { needClose: true })],
    ['a sheet', (c: ReturnType<typeof stage>['context']) => void showCustomBottomDialog(c, <span>body</span>)],
  ])('gives the close icon of %s a finger\'s square', async (_kind, open) => {
    const s = stage();
    act(() => open(s.context));
    const close = screen.getByLabelText('关闭');
    // The size is read from the inline style, where parseFloat drops the unit.
    expect(parseFloat(close.style.width)).toBeGreaterThanOrEqual(40);
    expect(parseFloat(close.style.height)).toBeGreaterThanOrEqual(40);
  });

  it('shows no close icon by default and closes on a tap outside', async () => {
    const s = stage();
    act(() => void showCustomxDialog(s.context, <span>body</span>));
    expect(screen.queryByLabelText('关闭')).toBeNull();
    await s.tapOutside();
    expect(s.navigator.top).toBe(s.page);
  });

  it('puts the title block above the content and the bar below it', () => {
    const s = stage();
    act(() => void showCustomxDialog(s.context, <span>body</span>, { title: '修改名称', bottomButtonBar: <span>bar</span> }));
    const text = screen.getByRole('dialog').textContent;
    expect(text).toBe('修改名称bodybar');
    // The first dialog has to go before the second opens, since getByRole accepts exactly one
    // match.
    act(() => void s.navigator.pop());
    act(() => void showCustomxDialog(s.context, <span>body</span>));
    expect(screen.getByRole('dialog').textContent).toBe('body');
  });

  it.each([
    [false, 'page'],
    [true, 'dialog'],
  ])('the centred frame with isLock %s leaves a %s on top after a tap outside', async (isLock, kind) => {
    const s = stage();
    // `isLock` is inverted into `barrierDismissible`: false lets the tap pop the route and uncover
    // the page, true leaves the dialog on top.
    act(() => void showCustomDialog(s.context, <span>content</span>, <span>bottom</span>, { isLock, title: '商品分类排序' }));
    expect(screen.getByRole('dialog').textContent).toBe('商品分类排序contentbottom');
    await s.tapOutside();
    expect(s.navigator.top?.kind).toBe(kind);
  });

  it('keeps a bottom sheet without close button through a tap outside; the back key closes it', async () => {
    const s = stage();
    act(() => void showCustomBottomDialog(s.context, <span>sheet</span>, { needclose: false }));
    expect(screen.queryByLabelText('关闭')).toBeNull();
    // A sheet ignores outside taps unless `isDismissible` is set, so with the button gone too,
    // Back is the way out tried here.
    await s.tapOutside();
    expect(s.navigator.top?.kind).toBe('sheet');
    await s.back();
    expect(s.navigator.top).toBe(s.page);
  });

  it('closes a bottom sheet with its close button', () => {
    const s = stage();
    act(() => void showCustomBottomDialog(s.context, <span>sheet</span>));
    act(() => fireEvent.click(screen.getByLabelText('关闭')));
    expect(s.navigator.top).toBe(s.page);
  });
});
