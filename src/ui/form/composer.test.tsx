/*
 * Renders the message bar and the search bar into a test DOM and checks what the user sees and
 * which owner callbacks run. Most tests follow one path: the controller's text decides whether the
 * send or the add button is shown, and the add button opens the panel through a 100 ms timer. Time
 * is faked, so each test moves the clock itself, inside `act` so that the state a timer sets is
 * rendered before the next expectation. The owner is played by mocks and, where needed, by the
 * refresh function the bar hands out at mount.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import { OptionButtonArgment } from './boxes';
import { CompInput, panelHeight } from './composer';
import { MTextEditingController } from './controllers';
import { SearchAppbar } from './search_bar';

// Sizes pass through `w()`, which depends on the screen size: at this width 205 comes out as
// 205px, which the panel test relies on. The clock must be faked before a test taps, or the bar's
// timeouts would run in real time.
beforeEach(() => {
  ScreenUtil.setScreenSize(360, 690);
  vi.useFakeTimers();
});
// Unmounting comes first: the bar clears its timeouts as it goes, and they belong to the fake
// clock, which must still be in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CompInput', () => {
  it('asks for a message in its hint and names its input for screen readers', () => {
    render(<CompInput controller={new MTextEditingController('')} buttons={[]} onSend={() => {}} onInputTap={() => {}} onRefreshHandle={() => {}} />);
    const input = screen.getByRole('textbox', { name: '消息' });
    expect(input.getAttribute('placeholder')).toBe('请输入消息');
  });

  // Five actions need ceil(5 / 4) = 2 rows, so 100 * 2 + 5 = 205.
  it('five actions give a panel 205 high', () => {
    expect(panelHeight(5)).toBe(205);
  });

  it('opens the panel 100 ms after the add button and swaps to send only after the owner refreshes', () => {
    const controller = new MTextEditingController('');
    let refresh!: () => void;
    const buttons = [new OptionButtonArgment({ text: '图片' })];
    render(<CompInput controller={controller} buttons={buttons} onSend={() => {}} onInputTap={() => {}} onRefreshHandle={(r) => (refresh = r)} />);
    fireEvent.click(screen.getByLabelText('更多'));
    expect(screen.queryByTestId('comp-panel')).toBeNull();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByText('图片')).toBeTruthy();
    // Text set by the owner does not pass through the field's `onChanged`, so the bar still counts
    // itself empty until `refresh` reads the controller again.
    act(() => {
      controller.text = '你好';
    });
    expect(screen.queryByText('发送')).toBeNull();
    act(() => refresh());
    expect(screen.getByText('发送')).toBeTruthy();
  });
});

describe('CompInput with the user', () => {
  function bar(text = '', buttons: OptionButtonArgment[] = [new OptionButtonArgment({ text: '图片' })]) {
    const controller = new MTextEditingController(text);
    const onSend = vi.fn();
    const onInputTap = vi.fn();
    render(<CompInput controller={controller} buttons={buttons} onSend={onSend} onInputTap={onInputTap} />);
    return { controller, onSend, onInputTap, input: screen.getByRole('textbox') as HTMLInputElement };
  }

  it('with text in the field offers send, not the add button, so the panel cannot open', () => {
    const { onSend } = bar('在吗');
    expect(screen.queryByLabelText('更多')).toBeNull();
    fireEvent.click(screen.getByText('发送'));
    expect(onSend).toHaveBeenCalledTimes(1);
    // 200 ms is well past the 100 ms a panel takes to open, so a timer started by mistake would
    // show here.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByTestId('comp-panel')).toBeNull();
  });

  // Send starts a 500 ms window in which the add button ignores taps. The second tap falls at 0 ms
  // and is dropped; the clock then moves 200 + 1000 ms, so the tap at 1200 ms counts and the panel
  // is there 100 ms later.
  it('a double tap on send sends once and opens no panel, while a later tap on the add button does', () => {
    const controller = new MTextEditingController('在吗');
    let refresh!: () => void;
    // The owner empties the field on a send, as the chat page does.
    const onSend = vi.fn(() => {
      controller.text = '';
      refresh();
    });
    render(<CompInput controller={controller} buttons={[new OptionButtonArgment({ text: '图片' })]} onSend={onSend} onInputTap={() => {}} onRefreshHandle={(r) => (refresh = r)} />);
    fireEvent.click(screen.getByText('发送'));
    // The second tap of the double tap lands where send stood.
    fireEvent.click(screen.getByLabelText('更多'));
    act(() => vi.advanceTimersByTime(200));
    expect([onSend.mock.calls.length, screen.queryByTestId('comp-panel')]).toEqual([1, null]);
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByLabelText('更多'));
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByTestId('comp-panel')).toBeTruthy();
  });

  it('swaps to send when typing starts and back to add when the text is cleared', () => {
    const { input } = bar();
    fireEvent.change(input, { target: { value: '你' } });
    expect(screen.getByText('发送')).toBeTruthy();
    fireEvent.change(input, { target: { value: '你好' } });
    expect(screen.getAllByText('发送')).toHaveLength(1);
    fireEvent.click(screen.getByLabelText('清除'));
    expect(screen.queryByText('发送')).toBeNull();
    expect(screen.getByLabelText('更多')).toBeTruthy();
  });

  it('the add button closes the keyboard at once and a tap into the field closes the panel again', () => {
    const { input, onInputTap } = bar();
    // The field needs the focus first, or the check that the add button takes it away would pass
    // without proving anything.
    input.focus();
    fireEvent.click(screen.getByLabelText('更多'));
    expect(document.activeElement).not.toBe(input);
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByTestId('comp-panel')).toBeTruthy();
    fireEvent.click(input);
    expect(screen.queryByTestId('comp-panel')).toBeNull();
    expect(onInputTap).toHaveBeenCalledTimes(1);
  });

  it('a tap into the field before the add button was used only tells the owner', () => {
    const { input, onInputTap } = bar();
    fireEvent.click(input);
    expect(onInputTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('comp-panel')).toBeNull();
  });

  // The callback gets the very object from `buttons` and its zero-based index, so the fifth action
  // reports 4.
  it('lays five actions in one run 205 high and calls an action with itself and its index', () => {
    const onTap = vi.fn();
    const buttons = ['图片', '拍照', '位置', '订单', '商品'].map((text) => new OptionButtonArgment({ text, onTap }));
    bar('', buttons);
    fireEvent.click(screen.getByLabelText('更多'));
    act(() => vi.advanceTimersByTime(100));
    const panel = screen.getByTestId('comp-panel');
    expect(panel.style.height).toBe('205px');
    expect(panel.children).toHaveLength(5);
    fireEvent.click(screen.getByText('商品'));
    expect(onTap).toHaveBeenCalledWith(buttons[4], 4);
  });

  it('an action without a tap callback does nothing when tapped', () => {
    bar('', [new OptionButtonArgment({ text: '无动作' })]);
    fireEvent.click(screen.getByLabelText('更多'));
    act(() => vi.advanceTimersByTime(100));
    expect(() => fireEvent.click(screen.getByText('无动作'))).not.toThrow();
  });

  // Unmounting clears the pending timeout; the panel's own `mounted` flag would also stop a late
  // call from setting state.
  it('leaving the screen before the 100 ms have passed opens nothing and fails nothing', () => {
    bar();
    fireEvent.click(screen.getByLabelText('更多'));
    cleanup();
    expect(() => act(() => vi.advanceTimersByTime(100))).not.toThrow();
  });
});

describe('SearchAppbar', () => {
  it('has no back arrow of its own without a back function, and searches from its button', () => {
    const onSearch = vi.fn();
    render(<SearchAppbar autofocus={false} controller={new MTextEditingController('')} hintText="搜索订单" onSearch={onSearch} />);
    expect(screen.queryByLabelText('返回')).toBeNull();
    fireEvent.click(screen.getByText('搜索'));
    expect(onSearch).toHaveBeenCalledTimes(1);
  });
});

describe('Enter in the composer', () => {
  function bar(text: string) {
    const onSend = vi.fn();
    render(<CompInput controller={new MTextEditingController(text)} buttons={[]} onSend={onSend} onInputTap={() => {}} />);
    return { onSend, input: screen.getByRole('textbox', { name: '消息' }) as HTMLTextAreaElement };
  }
  const enter = { key: 'Enter', code: 'Enter', keyCode: 13 };

  // Each row holds the test's name, the key event and whether it sends. The pinyin row keeps the
  // key "Enter" and differs only in key code 229, so that code alone must stop the send.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['Enter alone sends', enter, true],
    ['Shift+Enter makes a new line', { ...enter, shiftKey: true }, false],
    ['Enter that ends a pinyin word only ends the word', { ...enter, keyCode: 229 }, false],
    ['another key types', { key: 'a', code: 'KeyA', keyCode: 65 }, false],
  ])('%s', (_, key, sends) => {
    const { onSend, input } = bar('在吗');
    // `fireEvent` returns false when a handler called `preventDefault`, which the bar does just
    // for a press that sends.
    const typedOn = fireEvent.keyDown(input, key);
    expect(onSend).toHaveBeenCalledTimes(sends ? 1 : 0);
    // A press that does not send is left to the field: a new line, or the letter.
    expect(typedOn).toBe(!sends);
  });

  // A single-line text input would strip the line break from its value; a textarea keeps it.
  it('keeps the new lines typed, in a field of several lines', () => {
    const { input } = bar('');
    expect(input.tagName).toBe('TEXTAREA');
    fireEvent.change(input, { target: { value: '第一行\n第二行' } });
    expect(input.value).toBe('第一行\n第二行');
  });

  it('leaves Enter of a phone\'s on-screen keyboard to make a new line; the send button sends', () => {
    const had = window.matchMedia;
    // Answers yes to a query that mentions a coarse pointer, as a touch phone would. The bar asks
    // at each key press, not at render, so the stub has to stay until the presses are done.
    window.matchMedia = ((query: string) => ({ matches: query.includes('coarse'), media: query })) as unknown as typeof window.matchMedia;
    try {
      const { onSend, input } = bar('在吗');
      expect(fireEvent.keyDown(input, enter)).toBe(true);
      expect(onSend).not.toHaveBeenCalled();
      fireEvent.click(screen.getByText('发送'));
      expect(onSend).toHaveBeenCalledTimes(1);
    } finally {
      // Put back even when an expectation throws, or later tests would run as if on a phone and
      // Enter would no longer send.
      window.matchMedia = had;
    }
  });
});
