/*
 * Follows a button through a request that the test answers by hand, so the busy state can be
 * inspected for as long as needed. The button and the click handler share one Sending: the handler
 * starts the run, and the button draws itself from it. Each answer is given inside act, together
 * with waiting for the run, so the redraw is done before the next check.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUSY_NAME, BusyButton } from './busy_button';
import { Sending } from './sending';

afterEach(cleanup);

function held() {
  // The promise executor runs synchronously, so `answer` is set before the return.
  let answer!: () => void;
  const promise = new Promise<void>((ok) => (answer = ok));
  return { promise, answer };
}

describe('BusyButton', () => {
  it('shows and names the busy state while its request runs, takes no tap then, and is itself again after the answer', async () => {
    const sending = new Sending();
    const request = held();
    let run: Promise<unknown> = Promise.resolve();
    const onClick = vi.fn(() => {
      run = sending.run(() => request.promise);
    });
    render(
      <BusyButton sending={sending} onClick={onClick}>
        保存设置
      </BusyButton>,
    );
    const button = screen.getByRole('button', { name: '保存设置' });
    fireEvent.click(button);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('img', { name: BUSY_NAME })).toBeTruthy();
    expect(button.textContent).toBe('保存设置');
    // aria-disabled alone does not stop a click event, so the count of one shows that the busy
    // button drops the tap.
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    await act(async () => {
      request.answer();
      await run;
    });
    expect([button.getAttribute('aria-busy'), screen.queryByRole('img', { name: BUSY_NAME })]).toEqual([null, null]);
    await act(async () => {
      fireEvent.click(button);
      // The promise was answered earlier, so this second run ends without another call to
      // `answer`.
      await run;
    });
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('of one action for several buttons, rings on the one tapped and holds the others', async () => {
    const sending = new Sending();
    const request = held();
    let run: Promise<unknown> = Promise.resolve();
    render(
      <>
        <BusyButton sending={sending} what="同意加入" onClick={() => (run = sending.run(() => request.promise, '同意加入'))}>
          同意加入
        </BusyButton>
        <BusyButton sending={sending} what="删除" onClick={() => {}}>
          删除
        </BusyButton>
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '同意加入' }));
    const other = screen.getByRole('button', { name: '删除' });
    // The first button's `what` equals the key given to `run`, so it alone is marked busy while
    // both are disabled. The pattern still matches if the busy name joins the button's label.
    expect([screen.getByRole('button', { name: /同意加入/ }).getAttribute('aria-busy'), other.getAttribute('aria-busy'), other.getAttribute('aria-disabled')]).toEqual(['true', null, 'true']);
    await act(async () => {
      request.answer();
      await run;
    });
    expect(other.getAttribute('aria-disabled')).toBeNull();
  });
});
