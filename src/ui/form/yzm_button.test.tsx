/*
 * Drives the two countdown buttons through rendered markup and a fake clock. YzmBut hands its
 * control to onControl, while YzmButton leaves it in the callbacks map given to JUI. A tap only
 * reaches onTap, the control starts or resets the count, and advancing the clock produces the
 * ticks that change the label. The fake clock must be installed before a countdown starts, because
 * the seconds helper moves nothing else.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import { CssForm } from '@/datas/form_style';
import { UICreateParam, CellKind } from '@/datas/form_cell';
import { JUI } from './jui';
import { Can } from '@/events/can';
import { YzmBut, YzmButton, type YzmControl } from './yzm_button';

beforeEach(() => {
  ScreenUtil.setScreenSize(360, 690);
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, while the clock is still fake, so a running countdown is cleared by
  // the same fake timers that created it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Wrapped in act so the redraws caused by the ticks are applied before the next expectation reads
 * the label.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));

/**
 * The control is assigned in an effect, which render flushes before it returns, so it is set by
 * the time a test calls it.
 */
function renderBut(onTap = vi.fn()) {
  let control!: (v: unknown) => void;
  const view = render(<YzmBut onTap={onTap} onControl={(c) => (control = c)} />);
  const label = () => screen.getByTestId('yzm-but').textContent;
  return { control: (v: unknown) => act(() => control(v)), label, onTap, ...view };
}

describe('YzmBut', () => {
  it('is at least 40 high wherever its row puts it', () => {
    renderBut();
    expect(screen.getByTestId('yzm-but').style.minHeight).toBe('40px');
  });

  it('shows 60 from the start, counts down once a second to 1 and is ready again at 60 s, never showing 0', () => {
    const { control, label } = renderBut();
    control(true);
    expect(label()).toBe('重新发送(60)');
    expect(screen.getByTestId('yzm-but').dataset.counting).toBe('true');
    seconds(1);
    expect(label()).toBe('重新发送(59)');
    // 1 + 57 ticks leave 60 - 58 = 2. The 60th tick reaches 0 and restores the ready label instead
    // of showing it.
    seconds(57);
    expect(label()).toBe('重新发送(2)');
    seconds(1);
    expect(label()).toBe('重新发送(1)');
    seconds(1);
    expect(label()).toBe('发送验证码');
    expect(screen.getByTestId('yzm-but').dataset.counting).toBe('false');
  });

  it('drops taps while counting and reports them when ready', () => {
    const { control, onTap } = renderBut();
    fireEvent.click(screen.getByTestId('yzm-but'));
    expect(onTap).toHaveBeenCalledTimes(1);
    control(true);
    fireEvent.click(screen.getByTestId('yzm-but'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('refuses a second start: one timer, the count goes on', () => {
    const { control, label } = renderBut();
    control(true);
    seconds(10);
    control(true);
    seconds(1);
    // 10 + 1 ticks give 49. A restarted count would read 59, and a second interval running beside
    // the first would read 48.
    expect(label()).toBe('重新发送(49)');
  });

  it('a reset brings the label back at once; the next start counts from 59 again', () => {
    const { control, label } = renderBut();
    control(true);
    seconds(30);
    expect(label()).toBe('重新发送(30)');
    control(false);
    expect(label()).toBe('发送验证码');
    // An interval that survived the reset would have changed the label by now.
    seconds(5);
    expect(label()).toBe('发送验证码');
    control(true);
    seconds(1);
    expect(label()).toBe('重新发送(59)');
  });

  it("with the screen's guard a double tap asks once, and the guard is free again when the request ends", async () => {
    const can = new Can();
    let answer!: () => void;
    const onTap = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    render(<YzmBut onTap={onTap} onControl={() => {}} can={can} />);
    fireEvent.click(screen.getByTestId('yzm-but'));
    fireEvent.click(screen.getByTestId('yzm-but'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The async act lets the code awaiting the promise run, so the guard is released before it is
    // checked.
    await act(async () => answer());
    expect(can.isReady).toBe(true);
    fireEvent.click(screen.getByTestId('yzm-but'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('stops ticking when removed, and a later control does nothing', () => {
    const { control, unmount } = renderBut();
    control(true);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    // dispose marks the countdown as finished, so this start returns before it creates an
    // interval.
    control(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('YzmButton', () => {
  function renderCell(key?: string) {
    const callbacks = new Map<string, unknown>();
    const onTap = vi.fn();
    const builder = new JUI(new CssForm(), 'login', [], { callbacks });
    const param = new UICreateParam({ kind: CellKind.codeButton, rowIndex: 0, key, onTap });
    render(<YzmButton param={param} builder={builder} fontSize={14} />);
    return { callbacks, onTap };
  }

  it.each([
    ['its cell key', 'YZMBUT', 'YZMBUT'],
    ['"yzm" without a key', undefined, 'yzm'],
  ])('registers its control under %s', (_name, key, expected) => {
    const { callbacks } = renderCell(key);
    expect(typeof callbacks.get(expected)).toBe('function');
  });

  it('starts with value true and resets when called without a value', () => {
    const { callbacks, onTap } = renderCell('YZMBUT');
    // Looked up at each call because every render of the cell registers a new closure; all of them
    // act on the same countdown.
    const control = () => callbacks.get('YZMBUT') as YzmControl;
    act(() => control()({ value: true }));
    seconds(3);
    expect(screen.getByTestId('yzm-button').textContent).toBe('重新发送(57)');
    fireEvent.click(screen.getByTestId('yzm-button'));
    expect(onTap).not.toHaveBeenCalled();
    // Without arguments the value is undefined, and anything but true resets.
    act(() => control()());
    expect(screen.getByTestId('yzm-button').textContent).toBe('发送验证码');
  });
});
