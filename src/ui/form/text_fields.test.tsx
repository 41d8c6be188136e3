import { Fragment, useSyncExternalStore } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { ScreenUtil } from '@/common/screen';
import { FormParam, ParamsForm, TextFieldCustomCounterStatus, UICreateParam } from '@/datas/ui_datas';
import { rootOverlay, type OverlayHost } from '@/platform/overlay';

function OverlayView({ host }: { host: OverlayHost }) {
  const entries = useSyncExternalStore((l) => host.subscribe(l), () => host.entries);
  return (
    <>
      {entries.map((e) => (
        <Fragment key={e.id}>{e.builder()}</Fragment>
      ))}
    </>
  );
}
import { ByteLimiter } from './byte_limit';
import { MTextEditingController } from './controllers';
import { TextFieldNoTipUI } from './other_text_fields';
import { TextFieldUI } from './text_field_ui';
import { InputUtils } from './input_utils';

beforeEach(() => {
  ScreenUtil.setScreenSize(360, 690);
  Global.resetForTest();
});
afterEach(() => {
  cleanup();
  for (const e of [...rootOverlay.entries]) e.remove();
});

const paste = (input: HTMLElement, text: string) => {
  (input as HTMLInputElement).setSelectionRange?.(0, (input as HTMLInputElement).value.length);
  fireEvent.change(input, { target: { value: text } });
};

function tipField(options: { maxLength?: number; counter?: TextFieldCustomCounterStatus; value?: string; formName?: string } = {}) {
  const param = new UICreateParam({ kind: 0, rowIndex: 0, key: 'name', maxLength: options.maxLength, counterStatus: options.counter });
  const formParam = new FormParam('name', '商品标题', true, { value: options.value });
  const controller = new MTextEditingController(options.value ?? '');
  const onChanged = vi.fn();
  param.onChanged = onChanged;
  render(
    <>
      <TextFieldUI param={param} formParam={formParam} controller={controller} fontSize={14} tipKey="name" formName={options.formName ?? 'sp'} showTips enabled />
      <input data-testid="elsewhere" />
      <OverlayView host={rootOverlay} />
    </>,
  );
  return { input: screen.getByTestId('input-name') as HTMLInputElement, formParam, controller, onChanged };
}

describe('byte limit', () => {
  it.each([
    ['67 Chinese characters against 200 bytes', '中'.repeat(67), 200, '中'.repeat(66), '198/200', 68],
    ['an emoji on the limit is kept out whole', 'ab😀', 5, 'ab', '2/5', 5],
    ['Latin text that fits', 'abc', 5, 'abc', '3/5', 5],
  ])('%s', (_n, text, max, kept, counter, charLimit) => {
    const l = new ByteLimiter(TextFieldCustomCounterStatus.on_show, max);
    expect(l.apply(text).text).toBe(kept);
    expect([l.counterText, l.charLimit]).toEqual([counter, charLimit]);
  });

  it('raises the character limit again once a count exceeds it, and the obscured field never does', () => {
    const tip = new ByteLimiter(TextFieldCustomCounterStatus.on_hide, 200);
    tip.apply('中'.repeat(67));
    tip.apply('中'.repeat(23));
    expect(tip.charLimit).toBe(200);
    const secret = new ByteLimiter(TextFieldCustomCounterStatus.on_hide, 200, false);
    secret.apply('中'.repeat(67));
    secret.apply('中'.repeat(23));
    expect(secret.charLimit).toBe(68);
  });

  it('counts nothing with the counter off', () => {
    const l = new ByteLimiter(TextFieldCustomCounterStatus.off, 10);
    expect(l.apply('中'.repeat(10)).cut).toBe(false);
    expect([l.counting, l.charLimit]).toEqual([false, 10]);
  });
});

describe('TextFieldUI', () => {
  it('cuts a paste of 67 "中" to 66, shows 198/200 and sends what it shows', () => {
    const { input, formParam, onChanged } = tipField({ maxLength: 200, counter: TextFieldCustomCounterStatus.on_show });
    expect(screen.getByTestId('counter').textContent).toBe('0/200');
    paste(input, '中'.repeat(67));
    expect(input.value).toBe('中'.repeat(66));
    expect(screen.getByTestId('counter').textContent).toBe('198/200');
    expect(formParam.value).toBe('中'.repeat(66));
    expect(onChanged).toHaveBeenCalledWith('中'.repeat(67));
  });

  it('takes two more Latin letters after the cut and nothing beyond', async () => {
    const { input } = tipField({ maxLength: 200, counter: TextFieldCustomCounterStatus.on_show });
    paste(input, '中'.repeat(67));
    const user = userEvent.setup();
    await user.type(input, 'abc中');
    expect(input.value).toBe(`${'中'.repeat(66)}ab`);
    expect(screen.getByTestId('counter').textContent).toBe('200/200');
  });

  it('cuts a form value that arrives too long at the first build', () => {
    const { input, formParam } = tipField({ maxLength: 6, counter: TextFieldCustomCounterStatus.on_hide, value: '中文字' });
    expect(input.value).toBe('中文');
    expect(formParam.value).toBe('中文');
    expect(screen.queryByTestId('counter')).toBeNull();
  });

  it('drops a typed double quote', async () => {
    const { input } = tipField();
    await userEvent.setup().type(input, 'a"b');
    expect(input.value).toBe('ab');
  });

  it('opens the tip box only on a tap, chooses a tip without onChanged, and closes it', async () => {
    Global.putTextFieldTip('sp', 'name', '旧标题');
    Global.putTextFieldTip('sp', 'name', '新标题');
    const { input, formParam, onChanged } = tipField();
    const user = userEvent.setup();
    act(() => input.focus());
    expect(screen.queryByTestId('tip-box')).toBeNull();
    await user.click(screen.getByTestId('elsewhere'));
    await user.click(input);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['新标题', '旧标题']);
    expect(Global.overlayEntryCount).toBe(1);
    await user.click(input);
    expect(screen.getAllByTestId('tip-box')).toHaveLength(1);
    await user.click(screen.getByText('旧标题'));
    expect([input.value, formParam.value]).toEqual(['旧标题', '旧标题']);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByTestId('tip-box')).toBeNull();
    expect(Global.overlayEntryCount).toBe(0);
  });

  it('never opens a box for a field without tips', async () => {
    const { input } = tipField();
    await userEvent.setup().click(input);
    expect(screen.queryByTestId('tip-box')).toBeNull();
  });

  it('removes its open box when it leaves the screen', async () => {
    Global.putTextFieldTip('sp', 'name', 'x');
    const { input } = tipField();
    await userEvent.setup().click(input);
    expect(rootOverlay.entries).toHaveLength(1);
    cleanup();
    expect([rootOverlay.entries.length, Global.overlayEntryCount]).toEqual([0, 0]);
  });
});

describe('TextFieldNoTipUI', () => {
  it('hides the text, shows it with the eye and takes the focus back 100 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const param = new UICreateParam({ kind: 20, rowIndex: 0, key: 'pwd', obscureText: true });
      const formParam = new FormParam('pwd', '密码', true);
      const onLose = vi.fn();
      param.onLoseFocus = onLose;
      render(<TextFieldNoTipUI param={param} formParam={formParam} controller={new MTextEditingController()} fontSize={14} />);
      const input = screen.getByTestId('input-pwd') as HTMLInputElement;
      expect(input.type).toBe('password');
      act(() => input.focus());
      fireEvent.change(input, { target: { value: 'secret' } });
      act(() => input.blur());
      expect(onLose).toHaveBeenCalledTimes(1);
      fireEvent.click(screen.getByTestId('eye'));
      expect(input.type).toBe('text');
      expect(document.activeElement).not.toBe(input);
      act(() => vi.advanceTimersByTime(100));
      expect(document.activeElement).toBe(input);
      fireEvent.click(screen.getByTestId('eye'));
      expect(input.type).toBe('password');
      expect(formParam.value).toBe('secret');
      expect(formParam.secret).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stores no typing tip for a password', async () => {
    const form = new ParamsForm({ name: 'login' });
    const param = new UICreateParam({ kind: 20, rowIndex: 0, key: 'pwd', obscureText: true });
    form.put(new FormParam('pwd', '密码', true));
    render(<TextFieldNoTipUI param={param} formParam={form.get('pwd')} controller={new MTextEditingController()} fontSize={14} />);
    fireEvent.change(screen.getByTestId('input-pwd'), { target: { value: 'hunter2' } });
    await form.putTextFieldTip(['pwd']);
    expect(Global.getTextFieldTips('login', 'pwd')).toBeUndefined();
  });
});

describe('free text field', () => {
  it('cuts a ninth Chinese character at 24 bytes and hears the kept text last', () => {
    const onChanged = vi.fn();
    const c = new MTextEditingController();
    render(<>{InputUtils.createInputText(c, { maxLength: 24, counterStatus: TextFieldCustomCounterStatus.on_show, onChanged, testId: 'free' })}</>);
    paste(screen.getByTestId('free'), '中'.repeat(9));
    expect(c.text).toBe('中'.repeat(8));
    expect(screen.getByTestId('counter').textContent).toBe('24/24');
    expect(onChanged).toHaveBeenLastCalledWith('中'.repeat(8));
  });

  it('shows the clear icon only with text, and clearing tells the caller', async () => {
    const onChanged = vi.fn();
    const c = new MTextEditingController();
    render(<>{InputUtils.createInputText(c, { onChanged, testId: 'free' })}</>);
    const clear = screen.getByTestId('clear');
    expect(clear.style.visibility).toBe('hidden');
    await userEvent.setup().type(screen.getByTestId('free'), 'x');
    expect(clear.style.visibility).toBe('visible');
    fireEvent.click(clear);
    expect([c.text, onChanged.mock.lastCall]).toEqual(['', ['']]);
  });

  it.each([
    ['an inset full-width field takes its margins out of its width', () => InputUtils.createSearchor(20, 20, undefined, undefined), 'calc(100% - 40px)', '20px'],
    ['a full-width field without margins fills its parent', () => InputUtils.createSearchor(0, 0, undefined, undefined), '100%', '0px'],
    ['a field of a given width keeps that width beside its margins', () => InputUtils.createInputText(new MTextEditingController(), { width: 100 }), '100px', '5px'],
  ])('%s', (_, build, width, side) => {
    render(<>{build()}</>);
    const box = screen.getByTestId('g-text-field');
    expect([box.style.boxSizing, box.style.width, box.style.marginLeft, box.style.marginRight]).toEqual(['border-box', width, side, side]);
  });
});
