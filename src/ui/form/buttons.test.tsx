/*
 * Drives the buttons and button bars with simulated clicks and checks what the user would see and
 * what happens to the surrounding route. Bars that can close a screen are drawn inside a dialog
 * route, and the navigator is then asked whether that dialog is still there. The bottom bar and
 * the single button are drawn without a route, since their outcome is a callback, an error line or
 * a busy state. Answers that are awaited take effect after the click returns, so those tests let
 * pending work finish before they assert.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import { Can } from '@/events/can';
import { FormParam, ParamsForm } from '@/datas/form_values';
import { BuildContextReact, routeContext } from '@/platform/context';
import { Navigator, PageRoute } from '@/platform/navigator';
import { OptionButtonArgment } from './boxes';
import { Button, ButBar, ButBarb, ButtonUtils, PageBottomButtonBar, errorNamesField, type ShowBarMessage } from './buttons';
import { ErrorLine } from './error_line';
import { Sending } from '@/ui/sending';

// The pixel expectations below depend on this size: with it a design height of 75 comes out as
// 75px and one of 120 as 120px. Another size could change the scale and break them.
beforeEach(() => ScreenUtil.setScreenSize(360, 690));
// Unmounting after each test keeps screen queries from matching an earlier test's buttons, and
// ends the bars' subscriptions to field changes, which reach a bar without any form being passed
// to it.
afterEach(cleanup);

/** Draws the view inside a dialog route on top of a page; resolves the dialog's result. */
function inDialog(view: React.ReactNode) {
  const navigator = new Navigator();
  navigator.reset(new PageRoute(() => null));
  const dialog = new PageRoute(() => null, { kind: 'dialog' });
  const closed = navigator.push(dialog);
  // The navigator itself is not drawn. The view gets the dialog's context directly, so closing its
  // own route removes this dialog from the navigator but leaves the view mounted. That is why
  // tests ask navigator.contains(dialog) instead of looking for missing elements.
  render(<BuildContextReact.Provider value={routeContext(dialog, navigator)}>{view}</BuildContextReact.Provider>);
  return { navigator, dialog, closed };
}

/**
 * ButBar awaits even a plain answer, so closing or showing a message happens in a later microtask
 * than the click. An empty async act lets those microtasks run and applies the state updates they
 * cause.
 */
const flush = () => act(async () => {});

describe('ButBar', () => {
  it('closes its route when a button answers true', async () => {
    const { navigator, dialog } = inDialog(<ButBar buttons={[new OptionButtonArgment({ text: '关闭', onTap: () => true })]} />);
    fireEvent.click(screen.getByText('关闭'));
    await flush();
    expect(navigator.contains(dialog)).toBe(false);
  });

  it('shows a text answer in red and stays open; a null show-message brings the grey message back', async () => {
    let show: ShowBarMessage | undefined;
    const { navigator, dialog } = inDialog(
      <ButBar
        message="请确认"
        onMessageHandle={(s) => (show = s)}
        buttons={[new OptionButtonArgment({ text: '保存', onTap: async () => '名称重复' })]}
      />,
    );
    expect(screen.getByTestId('butbar-message').textContent).toBe('请确认');
    fireEvent.click(screen.getByText('保存'));
    await flush();
    const text = screen.getByText('名称重复');
    expect(text.style.color).toBe('rgb(198, 40, 40)');
    expect(navigator.contains(dialog)).toBe(true);
    // Without a text the bar falls back to its initial message together with that message's own
    // colour, so the black passed here is ignored. The default 0xffa6aabb is a6, aa, bb, that is
    // 166, 170, 187.
    act(() => show!(null, 0xff000000));
    expect(screen.getByText('请确认').style.color).toBe('rgb(166, 170, 187)');
  });

  it('keeps its message line hidden when the bar shows none', async () => {
    inDialog(<ButBar showBarMessage={false} buttons={[new OptionButtonArgment({ text: '保存', onTap: () => '错' })]} />);
    fireEvent.click(screen.getByText('保存'));
    await flush();
    expect(screen.queryByTestId('butbar-message')).toBeNull();
  });

  it.each([
    [2, 'row'],
    [3, 'strip'],
  ])('with %i buttons lays a %s', (n, layout) => {
    // Three buttons is the threshold for the strip layout, so 2 and 3 test both sides of it.
    const buttons = Array.from({ length: n }, (_, i) => new OptionButtonArgment({ text: `b${i}` }));
    inDialog(<ButBar buttons={buttons} />);
    expect(screen.getByTestId('butbar-buttons').dataset.layout).toBe(layout);
  });

  it('holds its buttons whole: the strip is as tall as a button and its margins, and three or more share the width', () => {
    const buttons = ['5分钟后询问', '5分钟后重启', '立即重启'].map((text) => new OptionButtonArgment({ text, width: 50 }));
    inDialog(<ButBar buttons={buttons} buttonHeight={45} height={70} butMargin={{ left: 5, top: 5, right: 5, bottom: 5 }} />);
    // Button height plus top and bottom margins: 45 + 5 + 5 = 55. The bar's own height of 70 is
    // only a minimum, so it is checked as minHeight.
    expect(screen.getByTestId('butbar-buttons').style.height).toBe('55px');
    expect(screen.getByTestId('butbar').style.minHeight).toBe('70px');
    for (const b of screen.getAllByRole('button')) {
      expect(b.style.height).toBe('45px');
      // In a strip the shared flex and minimum width are spread over the button's base style, so
      // the width of 50 given above does not decide its size.
      expect(b.style.flex).toBe('1 1 0px');
    }
  });

  it('is busy on a button whose answer is still to come, takes no second tap meanwhile, and is free once it came', async () => {
    let answer!: (v: string) => void;
    // Each call stores a new resolver in answer, so answer settles the latest tap's promise only.
    const onTap = vi.fn(() => new Promise<string>((ok) => (answer = ok)));
    inDialog(<ButBar buttons={[new OptionButtonArgment({ text: '取消', onTap: () => true }), new OptionButtonArgment({ text: '确定', onTap })]} />);
    fireEvent.click(screen.getByText('确定'));
    const ok = screen.getByRole('button', { name: /确定/ });
    // The request runs under the button's index, here '1', so only the second button shows busy
    // while its neighbour is merely disabled.
    expect([ok.getAttribute('aria-busy'), screen.getByRole('button', { name: '取消' }).getAttribute('aria-disabled')]).toEqual(['true', 'true']);
    // ButBar's tap calls onTap before it hands the promise to its Sending, so the tap has to be
    // stopped at the button itself; one that got through would already count as a second call.
    fireEvent.click(ok);
    fireEvent.click(screen.getByText('取消'));
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => answer('名称重复'));
    expect([ok.getAttribute('aria-busy'), screen.getByText('名称重复')]).toEqual([null, expect.anything()]);
    fireEvent.click(ok);
    expect(onTap).toHaveBeenCalledTimes(2);
    // The second tap left another promise open; settling it inside act keeps its state update
    // within the test.
    await act(async () => answer('名称重复'));
  });

  // A rejection must count as neither true nor a text, the two answers the bar acts on.
  it('leaves the bar as it was when a button callback fails', async () => {
    const { navigator, dialog } = inDialog(
      <ButBar buttons={[new OptionButtonArgment({ text: '保存', onTap: () => Promise.reject(new Error('x')) })]} />,
    );
    fireEvent.click(screen.getByText('保存'));
    await flush();
    expect(navigator.contains(dialog)).toBe(true);
  });
});

describe('ButtonUtils.createOkCancelButBar', () => {
  // No answer is turned into true before the bar sees it, so it closes the route; false and texts
  // pass through unchanged and keep it open.
  it.each([
    ['nothing', undefined, false],
    ['true', true, false],
    ['false', false, true],
    ['a text', '请选择一项', true],
  ])('an OK answer of %s keeps the route open: %s', async (_name, answer, open) => {
    const onOk = vi.fn(() => answer);
    const { navigator, dialog } = inDialog(ButtonUtils.createOkCancelButBar(onOk));
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(navigator.contains(dialog)).toBe(open);
  });

  it('shows a text returned by OK in red instead of swallowing it', async () => {
    inDialog(ButtonUtils.createOkCancelButBar(() => '最多选择3项'));
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(screen.getByText('最多选择3项').style.color).toBe('rgb(198, 40, 40)');
  });

  it('"取消" closes the route', async () => {
    // OK would answer false here, so the close can only come from the cancel button.
    const { navigator, dialog } = inDialog(ButtonUtils.createOkCancelButBar(() => false));
    fireEvent.click(screen.getByText('取消'));
    await flush();
    expect(navigator.contains(dialog)).toBe(false);
  });
});

describe('ButBarb', () => {
  it('shows a text answer at once and never closes anything', () => {
    const { navigator, dialog } = inDialog(
      <ButBarb showBarMessage buttons={[new OptionButtonArgment({ text: '同意', onTap: () => '请阅读协议' }), new OptionButtonArgment({ text: '关', onTap: () => true })]} />,
    );
    // No flush is needed: this bar reads the callback's result inside the click handler, without
    // awaiting it.
    fireEvent.click(screen.getByText('同意'));
    expect(screen.getByRole('alert').textContent).toBe('请阅读协议');
    fireEvent.click(screen.getByText('关'));
    expect(navigator.contains(dialog)).toBe(true);
  });
});

describe('PageBottomButtonBar', () => {
  const height = () => screen.getByTestId('page-bottom-bar').style.height;

  it('a failing check shows its text, grows the bar from 75 to 120 and runs no action', () => {
    const onTap = vi.fn();
    // The check reads this variable at each press, so changing it later turns the same bar from
    // failing to passing.
    let answer: string | null = '商品标题不能为空！';
    render(<PageBottomButtonBar text="确认提交" onCheck={() => answer} onTap={onTap} />);
    expect(height()).toBe('75px');
    fireEvent.click(screen.getByText('确认提交'));
    expect(screen.getByRole('alert').textContent).toBe('商品标题不能为空！');
    expect(height()).toBe('120px');
    expect(onTap).not.toHaveBeenCalled();
    answer = null;
    fireEvent.click(screen.getByText('确认提交'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(height()).toBe('75px');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // An empty text is not null, so it still blocks the action, but the bar draws a line only for a
  // non-empty one and stays at 75.
  it('an empty check text stops the action without a line', () => {
    const onTap = vi.fn();
    render(<PageBottomButtonBar text="提  交" onCheck={() => ''} onTap={onTap} />);
    // Found by role because text queries collapse runs of spaces in the element's text, and the
    // label's double space would then not match.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(height()).toBe('75px');
  });

  it('shows a text set on its error line at once; a cleared line goes at the next redraw', () => {
    const line = new ErrorLine();
    const { rerender } = render(<PageBottomButtonBar text="确认修改" errorLine={line} onTap={() => {}} />);
    act(() => line.show('价格格式错误'));
    expect(screen.getByRole('alert').textContent).toBe('价格格式错误');
    expect(height()).toBe('120px');
    // The bar stores the cleared value but asks for a redraw only when a text arrives, so the old
    // line stays on screen until something else draws the bar.
    act(() => line.show(null));
    expect(screen.getByRole('alert')).toBeTruthy();
    rerender(<PageBottomButtonBar text="确认修改" errorLine={line} onTap={() => {}} shadow />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a bar drawn anew for the next step starts without the text its page\'s line held', () => {
    const line = new ErrorLine();
    const { rerender } = render(<PageBottomButtonBar key={0} text="下一步" errorLine={line} onTap={() => {}} />);
    act(() => line.show('参数有问题：2!=1'));
    expect(screen.getByTestId('bottom-bar-error').textContent).toBe('参数有问题：2!=1');
    // A new key makes React mount a fresh bar whose stored error starts as null. Subscribing to
    // the line must not replay the text it already holds.
    rerender(<PageBottomButtonBar key={1} text="下一步" errorLine={line} onTap={() => {}} />);
    expect(screen.queryByTestId('bottom-bar-error')).toBeNull();
  });

  it('stops hearing its error line when it leaves, and hears no other page\'s', () => {
    const line = new ErrorLine();
    const other = new ErrorLine();
    const { unmount } = render(<PageBottomButtonBar text="确认" errorLine={line} onTap={() => {}} />);
    act(() => other.show('别的页面的错误'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(line.listening).toBe(1);
    unmount();
    expect(line.listening).toBe(0);
  });

  it('an error line goes when the field it names changes, and the next one shows only at the next press', async () => {
    const form = new ParamsForm();
    form.put(new FormParam('name', '商品标题', true));
    form.put(new FormParam('zhongleiId', '商品分类', true));
    const onTap = vi.fn();
    // The message arrives through a callback, so it is kept in a local variable; if no field
    // fails, the check answers undefined and the action may run.
    const check = () => {
      let error: string | undefined;
      form.checks(['name', 'zhongleiId'], (m) => (error = m));
      return error;
    };
    render(<PageBottomButtonBar text="下一步" onCheck={check} onTap={onTap} />);
    fireEvent.click(screen.getByText('下一步'));
    expect(screen.getByRole('alert').textContent).toBe('商品标题不能为空！');

    // Another field changing leaves the line; its own field clears it.
    await act(async () => form.set('zhongleiId', '柑橘'));
    expect(screen.getByRole('alert').textContent).toBe('商品标题不能为空！');
    // The stored error is cleared at once, but the redraw is queued as a microtask, hence the
    // async act.
    await act(async () => {
      form.get('name')!.value = '脐橙';
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(height()).toBe('75px');

    // The category is invalid again, yet no line may appear, because checks run only on a press.
    // With no error shown the bar ignores this change.
    form.set('zhongleiId', '');
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByText('下一步'));
    expect(screen.getByRole('alert').textContent).toBe('商品分类不能为空！');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a posted error naming a field goes when that field is put again with a value', async () => {
    const form = new ParamsForm();
    const line = new ErrorLine();
    render(<PageBottomButtonBar text="确认" errorLine={line} onTap={() => {}} />);
    act(() => line.show('手机号码不能为空！'));
    expect(screen.getByRole('alert')).toBeTruthy();
    // This form was never connected to the bar or the error line; the link is the field's name,
    // 手机号码, with which the shown error begins.
    await act(async () => form.put(new FormParam('phone', '手机号码', true, { value: '13700137000' })));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A leading bracketed row is cut off before the name is compared: "[小果 5斤] 价格不能为空！" leaves
  // "价格不能为空！", which begins with 价格. A name found only inside the brackets does not count.
  it.each<[string, string, string, boolean]>([
    ['the field first', '价格不能为空！', '价格', true],
    ['a row named first', '[小果 5斤] 价格不能为空！', '价格', true],
    ['another field after the row', '[小果 5斤] 库存不能为空！', '价格', false],
    ['the name only inside the row', '[价格] 库存不能为空！', '价格', false],
    ['another field', '商品标题不能为空！', '价格', false],
  ])('an error with %s is about the field or not', (_label, error, name, names) => {
    expect(errorNamesField(error, new FormParam('price', name, true))).toBe(names);
  });

  it('a disabled bar runs neither check nor action', () => {
    const onCheck = vi.fn(() => null);
    const onTap = vi.fn();
    render(<PageBottomButtonBar text="确认" enabled={false} onCheck={onCheck} onTap={onTap} />);
    fireEvent.click(screen.getByText('确认'));
    expect(onCheck).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
  });

  it("with the screen's guard a double tap sends once", () => {
    const can = new Can();
    // This callback returns nothing, so the tap leaves the guard taken. The second tap is dropped
    // until workCompleted frees it, as the owner of a request would do when it ends.
    const onTap = vi.fn();
    render(<PageBottomButtonBar text="确认" can={can} onTap={onTap} />);
    fireEvent.click(screen.getByText('确认'));
    fireEvent.click(screen.getByText('确认'));
    expect(onTap).toHaveBeenCalledTimes(1);
    can.workCompleted();
    fireEvent.click(screen.getByText('确认'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('Button', () => {
  // The flag starts false, so the first tap offers true. The answer false keeps it, so true is
  // offered again; undefined accepts it, and the third tap offers false.
  it('passes the same would-be flag again while the callback refuses, and flips on nothing', async () => {
    const answers: unknown[] = [false, undefined, true];
    const seen: boolean[] = [];
    render(<Button text="开" onTap={(v) => (seen.push(v), answers.shift())} />);
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByText('开'));
      // The flag changes only after the answer has been awaited, so a click without this wait
      // would still see the old flag.
      await flush();
    }
    expect(seen).toEqual([true, true, false]);
  });

  it('is disabled without a tap callback', () => {
    render(<Button text="无" />);
    expect((screen.getByText('无') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('a button of a request', () => {
  it.each<[string, (sending: Sending, onTap: () => unknown) => React.ReactNode]>([
    ['Button', (sending, onTap) => <Button text="保存设置" onTap={onTap} sending={sending} />],
    ['PageBottomButtonBar', (sending, onTap) => <PageBottomButtonBar text="保存设置" onTap={onTap} sending={sending} />],
  ])('%s is busy while its request runs and takes no tap until it ends', async (_name, draw) => {
    const sending = new Sending();
    let answer!: () => void;
    let run: Promise<unknown> = Promise.resolve();
    // The callback returns nothing and keeps the promise in run, so the busy state can come only
    // from the shared Sending, not from the callback's result.
    const onTap = vi.fn(() => {
      run = sending.run(() => new Promise<void>((ok) => (answer = ok)));
    });
    render(draw(sending, onTap));
    const button = screen.getByRole('button', { name: /保存设置/ });
    fireEvent.click(button);
    expect(button.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Awaiting run inside act lets the request finish completely and the button redraw before the
    // last check.
    await act(async () => {
      answer();
      await run;
    });
    expect(button.getAttribute('aria-busy')).toBeNull();
  });

  it('of several on one request, rings only on the one it was started for', () => {
    const sending = new Sending();
    render(
      <>
        <Button text="同意加入" sendingAs="同意加入" onTap={() => {}} sending={sending} />
        <Button text="删除" sendingAs="删除" onTap={() => {}} sending={sending} />
      </>,
    );
    // The request is started directly under the second button's name and its promise stays
    // pending, so the busy state holds. The void keeps act synchronous, as returning the promise
    // would make it wait.
    act(() => void sending.run(() => new Promise(() => {}), '删除'));
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-busy'))).toEqual([null, 'true']);
  });
});
