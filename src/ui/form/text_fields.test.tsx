import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import { CssCell, CssForm } from '@/datas/form_style';
import { FormParam, ParamsForm } from '@/datas/form_values';
import { TextFieldCustomCounterStatus } from '@/datas/enums';
import { UICreateParam, CellKind } from '@/datas/form_cell';
import { rootOverlay } from '@/platform/overlay';
import { OverlayView } from '@/platform/overlay_view';

import { ByteLimiter } from './byte_limit';
import { MTextEditingController } from './controllers';
import { TextFieldNoTipUI } from './other_text_fields';
import { TextFieldUI, matchingTips } from './text_field_ui';
import { InputUtils } from './input_utils';
import { JUI, JUIForm } from './jui';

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
  const param = new UICreateParam({ kind: CellKind.tipsInput, rowIndex: 0, key: 'name', maxLength: options.maxLength, counterStatus: options.counter });
  const formParam = new FormParam('name', '商品标题', true, { value: options.value });
  const controller = new MTextEditingController(options.value ?? '');
  const onChanged = vi.fn();
  param.onChanged = onChanged;
  render(
    <>
      <TextFieldUI param={param} formParam={formParam} controller={controller} fontSize={14} tipKey="name" formName={options.formName ?? 'sp'} showTips enabled />
      <input data-testid="elsewhere" />
      <OverlayView overlay={rootOverlay} />
    </>,
  );
  return { input: screen.getByTestId('input-name') as HTMLInputElement, formParam, controller, onChanged };
}

describe('byte limit', () => {
  it.each([
    ['67 Chinese characters against 200 bytes', '中'.repeat(67), 200, '中'.repeat(66), '198/200'],
    ['an emoji on the limit is kept out whole', 'ab😀', 5, 'ab', '2/5'],
    ['Latin text that fits', 'abc', 5, 'abc', '3/5'],
  ])('%s', (_n, text, max, kept, counter) => {
    const l = new ByteLimiter(TextFieldCustomCounterStatus.on_show, max);
    expect(l.apply(text).text).toBe(kept);
    expect([l.counterText, l.charLimit]).toEqual([counter, max]);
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

  it.each([
    ['an empty field', '', ['满100减10', '测试满减', '测试折扣A']],
    ['a text that begins two tips', '测试', ['测试满减', '测试折扣A']],
    ['a text that begins none', '零时长', []],
    ['a text equal to a tip', '测试满减', []],
  ])('offers the tips that go on from %s', (_n, text, tips) => {
    expect(matchingTips(['满100减10', '测试满减', '测试折扣A'], text)).toEqual(tips);
  });

  it('follows the typed text, goes once none begins it, comes back as one does, and stays away after the field is left', async () => {
    for (const tip of ['测试折扣A', '测试满减', '满100减10']) Global.putTextFieldTip('sp', 'name', tip);
    const { input, formParam } = tipField();
    const user = userEvent.setup();
    await user.click(input);
    const shown = () => screen.queryAllByRole('option').map((o) => o.textContent);
    expect(shown()).toEqual(['满100减10', '测试满减', '测试折扣A']);
    await user.type(input, '测');
    expect(shown()).toEqual(['测试满减', '测试折扣A']);
    await user.type(input, '零');
    expect([screen.queryByTestId('tip-box'), Global.overlayEntryCount]).toEqual([null, 0]);
    await user.type(input, '{Backspace}');
    expect(shown()).toEqual(['测试满减', '测试折扣A']);
    expect(Global.overlayEntryCount).toBe(1);
    await user.click(screen.getByTestId('elsewhere'));
    expect([screen.queryByTestId('tip-box'), Global.overlayEntryCount]).toEqual([null, 0]);
    act(() => input.focus());
    fireEvent.change(input, { target: { value: '测试' } });
    expect(screen.queryByTestId('tip-box')).toBeNull();
    expect(formParam.value).toBe('测试');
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
      const param = new UICreateParam({ kind: CellKind.input, rowIndex: 0, key: 'pwd', obscureText: true });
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
    const param = new UICreateParam({ kind: CellKind.input, rowIndex: 0, key: 'pwd', obscureText: true });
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

  it.each([
    ['Chinese characters cut by the byte count', '中'.repeat(9), '中'.repeat(8)],
    ['Latin letters cut by the length', 'a'.repeat(30), 'a'.repeat(24)],
  ])('says its counter counts bytes, and that a paste of %s was cut, until the next edit', (_what, pasted, kept) => {
    const c = new MTextEditingController();
    render(<>{InputUtils.createInputText(c, { maxLength: 24, counterStatus: TextFieldCustomCounterStatus.on_show, testId: 'free' })}</>);
    const note = () => screen.getByTestId('counter-note').textContent;
    expect(note()).toBe('汉字占3字符');
    paste(screen.getByTestId('free'), pasted);
    expect(c.text).toBe(kept);
    expect(note()).toBe('已超出字数上限，超出部分未保留');
    paste(screen.getByTestId('free'), 'ab');
    expect(note()).toBe('汉字占3字符');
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

/** The contrast of black at `alpha` laid over white, against white. */
function contrastOnWhite(alpha: number): number {
  const channel = (1 - alpha) * 255;
  const s = channel / 255;
  const lin = s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  return 1.05 / (lin + 0.05);
}

const hintOf = (input: HTMLElement) => input.style.getPropertyValue('--hl-hint-color');
const alphaOf = (css: string) => Number(/rgba\(0, 0, 0, ([\d.]+)\)/.exec(css)?.[1]);

describe('hints, boxes and refusals of the text fields', () => {
  it.each([
    ['the tip field', (p: UICreateParam) => <TextFieldUI param={p} controller={new MTextEditingController()} fontSize={14} tipKey="k" formName="f" showTips={false} enabled />],
    ['the obscured field', (p: UICreateParam) => <TextFieldNoTipUI param={p} controller={new MTextEditingController()} fontSize={14} />],
  ])('%s draws a hint of its own colour, or a grey that reads at least 3:1 on white', (_n, draw) => {
    const own = new UICreateParam({ kind: CellKind.input, rowIndex: 0, key: 'own', hint: '自定', css: new CssCell({ hintColor: 0x61000000 }) });
    const plain = new UICreateParam({ kind: CellKind.input, rowIndex: 0, key: 'plain', hint: '默认' });
    render(
      <>
        {draw(own)}
        {draw(plain)}
      </>,
    );
    expect(hintOf(screen.getByTestId('input-own'))).toBe('rgba(0, 0, 0, 0.38)');
    const fallback = hintOf(screen.getByTestId('input-plain'));
    expect(contrastOnWhite(alphaOf(fallback))).toBeGreaterThanOrEqual(3);
  });

  it('a number typed into the form is drawn in the same letters as a password shown beside it', () => {
    const phone = new UICreateParam({ kind: CellKind.input, rowIndex: 0, key: 'phone' });
    const pwd = new UICreateParam({ kind: CellKind.input, rowIndex: 0, key: 'pwd', obscureText: true });
    render(
      <>
        <TextFieldUI param={phone} controller={new MTextEditingController('13900139000')} fontSize={14} tipKey="phone" formName="f" showTips={false} enabled />
        <TextFieldNoTipUI param={pwd} controller={new MTextEditingController('Helan2024')} fontSize={14} />
      </>,
    );
    const look = (id: string) => {
      const s = getComputedStyle(screen.getByTestId(id));
      return [s.fontFamily, s.fontSize, s.fontWeight, s.letterSpacing];
    };
    expect(look('input-pwd')).toEqual(look('input-phone'));
  });

  it('a field of several lines fills its box, is a text area, and a tap anywhere on the box focuses it', () => {
    const param = new UICreateParam({ kind: CellKind.input, rowIndex: 0, key: 'cause', css: new CssCell({ maxLines: 5 }) });
    const onInputTap = vi.fn();
    param.onInputTap = onInputTap;
    const { container } = render(
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: 90 }}>
        <TextFieldUI param={param} controller={new MTextEditingController()} fontSize={13} tipKey="cause" formName="f" showTips={false} enabled />
      </div>,
    );
    const area = screen.getByTestId('input-cause');
    expect(area.tagName).toBe('TEXTAREA');
    expect(area.style.alignSelf).toBe('stretch');
    const root = container.querySelector('[data-field-key]') as HTMLElement;
    expect(root.style.flex).toBe('1 1 auto');
    expect(document.activeElement).not.toBe(area);
    fireEvent.click(root);
    expect(document.activeElement).toBe(area);
    expect(onInputTap).toHaveBeenCalledTimes(1);
  });

  it('a multi-line cell of the form builder starts at its row height and may grow', () => {
    const form = new ParamsForm();
    const cells = [new UICreateParam({ kind: CellKind.input, rowIndex: 0, key: 'address', css: new CssCell({ maxLines: 8 }) })];
    render(<JUIForm jui={new JUI(new CssForm({ heights: [28] }), 'f', cells, { form })} />);
    const box = screen.getByTestId('input-address').closest('[data-field-key]')!.parentElement!;
    expect([box.style.minHeight, box.style.height]).toEqual(['28px', '']);
  });

  it('a digits-only field opens the number pad without a decimal key and says its refusal of a point', async () => {
    const toast = vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => {});
    const money = UICreateParam.number(undefined, 'jine', 0, '请输入优惠券金额', { refusedText: '请输入整数金额' });
    const count = UICreateParam.number(undefined, 'limitReceiveNum', 0, '请输入领取总数限制');
    const formParam = new FormParam('jine', '优惠券金额', true);
    render(
      <>
        <TextFieldUI param={money} formParam={formParam} controller={new MTextEditingController()} fontSize={14} tipKey="jine" formName="f" showTips={false} enabled />
        <TextFieldUI param={count} controller={new MTextEditingController()} fontSize={14} tipKey="n" formName="f" showTips={false} enabled />
      </>,
    );
    const input = screen.getByTestId('input-jine') as HTMLInputElement;
    expect([input.inputMode, input.getAttribute('pattern')]).toEqual(['numeric', '[0-9]*']);
    const user = userEvent.setup();
    await user.type(input, '3.5');
    expect(input.value).toBe('3.5');
    expect(formParam.value).toBe('3.5');
    expect(formParam.refusal).toBe('请输入整数金额');
    // Said under the field it belongs to, not in a passing toast.
    expect(screen.getByTestId('field-fault').textContent).toBe('请输入整数金额');
    expect(toast).not.toHaveBeenCalled();
    // A field without a form field to hold the mark still says it in a toast.
    await user.type(screen.getByTestId('input-limitReceiveNum'), '1a');
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['请输入领取总数限制']);
    toast.mockRestore();
  });

  describe('a whole-yuan field never turns what was typed into another amount', () => {
    function moneyField() {
      const toast = vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => {});
      const form = new ParamsForm();
      const formParam = new FormParam('jine', '优惠券金额', true);
      form.put(formParam);
      const param = UICreateParam.number(undefined, 'jine', 0, '请输入优惠券金额', { refusedText: '请输入整数金额' });
      render(<TextFieldUI param={param} formParam={formParam} controller={new MTextEditingController()} fontSize={14} tipKey="jine" formName="f" showTips={false} enabled />);
      const input = screen.getByTestId('input-jine') as HTMLInputElement;
      const toasts = () => toast.mock.calls.map((c) => c[0]);
      return { form, formParam, input, toasts, done: () => toast.mockRestore() };
    }

    it.each([
      ['3.5', '请输入整数金额'],
      ['3。5', '请输入整数金额'],
      ['1e3', '请输入整数金额'],
      ['35', undefined],
    ])('typed or pasted, %s stays as it is and the form refuses it: %s', async (text, refusal) => {
      for (const how of ['typed', 'pasted'] as const) {
        const f = moneyField();
        if (how === 'typed') await userEvent.setup().type(f.input, text);
        else paste(f.input, text);
        expect(f.input.value, how).toBe(text);
        expect(f.formParam.value, how).toBe(text);
        expect(f.form.refusal(), how).toBe(refusal);
        expect(f.input.getAttribute('aria-invalid'), how).toBe(refusal ? 'true' : null);
        // Said under the field while it holds the text; a clean amount says nothing.
        expect(screen.queryByTestId('field-fault')?.textContent, how).toBe(refusal);
        expect(f.toasts(), how).toEqual([]);
        f.done();
        cleanup();
      }
    });

    it('lets the text go again once the merchant mends it to digits', async () => {
      const f = moneyField();
      const user = userEvent.setup();
      await user.type(f.input, '3.5');
      await user.type(f.input, '{Backspace}{Backspace}');
      expect(f.input.value).toBe('3');
      expect(f.form.refusal()).toBeUndefined();
      expect(f.form.values()).toEqual({ jine: '3' });
      f.done();
    });

    it('forgets a refusal once the form is given another value', async () => {
      const f = moneyField();
      await userEvent.setup().type(f.input, '3.5');
      f.form.set('jine', '');
      expect(f.form.refusal()).toBeUndefined();
      f.done();
    });
  });

  it.each([
    ['a point, a slash and a times sign', '云南蓝莓 1.5斤/盒 ×4', '不能使用「.」，商品标题只能输入汉字、字母、数字和空格'],
    ['full-width brackets', '赣南脐橙 25kg（特级）', '不能使用「（」，商品标题只能输入汉字、字母、数字和空格'],
    ['a minus', '-1', '不能使用「-」，商品标题只能输入汉字、字母、数字和空格'],
    ['three places', '1.555', '不能使用「.」，商品标题只能输入汉字、字母、数字和空格'],
    ['letters, digits and a blank', '赣南脐橙 5kg', undefined],
  ])('the product title keeps %s as typed and says under it what it takes', async (_n, typed, says) => {
    const toast = vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => {});
    const form = new ParamsForm();
    form.put(new FormParam('name', '商品标题', true, { length: 200 }));
    render(<TextFieldUI param={UICreateParam.cnEnNumber(undefined, 0)} formParam={form.get('name')} controller={new MTextEditingController()} fontSize={14} tipKey="name" formName="f" showTips={false} enabled />);
    const input = screen.getByTestId('input-name') as HTMLInputElement;
    await userEvent.setup().type(input, typed);
    expect(input.value).toBe(typed);
    expect(screen.queryByTestId('field-fault')?.textContent).toBe(says);
    // The fault has the note line to itself; the counter is back once the title is mended.
    expect(screen.queryByTestId('counter')?.textContent).toBe(says === undefined ? `${new TextEncoder().encode(typed).length}/200` : undefined);
    let checked: string | undefined;
    form.checks(['name'], (m) => (checked = m));
    expect(checked).toBe(says);
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();
  });
});
