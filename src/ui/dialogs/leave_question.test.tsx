/*
 * Checks the guard that stands between typed work and a closing page, first on its own and then
 * inside a dialog. The first group calls `leave` directly with a fixed answer to whether anything
 * changed, and watches both the callback and the returned boolean. The second group mounts the
 * guard in a real dialog, where Back and a tap outside have to pass through it, and compares the
 * text now with the text marked at opening.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { settle, stage } from './dialog_testkit';
import { showCustomxDialog } from './frames';
import { DialogLeaveGuard, LEAVE_QUESTION, LeaveGuard, openingGuard } from './leave_question';

describe('the leave question', () => {
  it('leaves at once when nothing changed, without a dialog', async () => {
    const s = stage();
    const leave = vi.fn();
    let left: boolean | undefined;
    await act(async () => void (left = await new LeaveGuard(() => false).leave(s.context, leave)));
    expect(leave).toHaveBeenCalledTimes(1);
    expect(left).toBe(true);
    expect(screen.queryByText(LEAVE_QUESTION)).toBeNull();
  });

  it.each([
    ['"离开"', '离开', 1],
    ['"取消"', '取消', 0],
  ])('with changes it asks first, and %s decides', async (_label, button, leaves) => {
    const s = stage();
    const leave = vi.fn();
    let done: Promise<boolean> | undefined;
    // The promise is kept and not awaited here: it stays pending until a button of the question is
    // clicked, so awaiting it now would never finish.
    act(() => void (done = new LeaveGuard(() => true).leave(s.context, leave)));
    expect(screen.getByText(LEAVE_QUESTION)).toBeTruthy();
    expect(leave).not.toHaveBeenCalled();
    act(() => fireEvent.click(screen.getByRole('button', { name: button })));
    await settle();
    expect(await done).toBe(leaves === 1);
    expect(leave).toHaveBeenCalledTimes(leaves);
    expect(s.navigator.top).toBe(s.page);
  });

  it('the back key on the question keeps the page, and a second Back while it is open asks nothing more', async () => {
    const s = stage();
    const leave = vi.fn();
    const guard = new LeaveGuard(() => true);
    let first: Promise<boolean> | undefined;
    act(() => void (first = guard.leave(s.context, leave)));
    let second: boolean | undefined;
    // The first call set the guard's `asking` flag before it began to wait, so this one answers
    // false at once and opens no second question.
    await act(async () => void (second = await guard.leave(s.context, leave)));
    expect(second).toBe(false);
    expect(screen.getAllByText(LEAVE_QUESTION)).toHaveLength(1);
    await s.back();
    await settle();
    expect(await first).toBe(false);
    expect(leave).not.toHaveBeenCalled();
    expect(s.navigator.top).toBe(s.page);
  });

  it('a form that cannot tell whether it changed is asked about, not thrown away', async () => {
    const s = stage();
    const ask = vi.fn(async () => false);
    const leave = vi.fn();
    // A throwing check counts as unsaved work, so the stubbed question is asked; its false then
    // keeps the page.
    const guard = new LeaveGuard(() => {
      throw new Error('unreadable');
    }, ask);
    await act(async () => void (await guard.leave(s.context, leave)));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('a dialog holding typed text', () => {
  /** A dialog whose text the test types; its guard marks the text it opened with. */
  async function openDialog(s: ReturnType<typeof stage>, text: { value: string }) {
    // The guard is made once, as the element is built, so its mark is the text held at this moment
    // and not at a later redraw.
    act(() => void showCustomxDialog(s.context, <DialogLeaveGuard guard={openingGuard(() => text.value)} />, { title: '修改密码' }));
    await settle();
    return s.navigator.top;
  }

  it('closes at once on Back while untouched', async () => {
    const s = stage();
    await openDialog(s, { value: '' });
    await s.back();
    await settle();
    expect(s.navigator.top).toBe(s.page);
    expect(screen.queryByText(LEAVE_QUESTION)).toBeNull();
  });

  it('with text typed asks on Back and on a tap beside it; "取消" keeps it, "离开" closes it', async () => {
    const s = stage();
    const text = { value: '' };
    const dialog = await openDialog(s, text);
    // The guard reads `text.value` anew at each way out, so changing the property is enough to
    // differ from the marked empty text.
    text.value = 'Helan2024';
    await s.back();
    await settle();
    expect(screen.getByText(LEAVE_QUESTION)).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await settle();
    // Compared by identity: the question has gone and the very same dialog route is on top again,
    // not a reopened one.
    expect(s.navigator.top).toBe(dialog);
    await s.tapOutside();
    await settle();
    expect(screen.getByText(LEAVE_QUESTION)).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '离开' })));
    await settle();
    expect(s.navigator.top).toBe(s.page);
  });
});
