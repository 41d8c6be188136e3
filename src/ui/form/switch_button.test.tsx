/*
 * Renders the stepper, the two switches and the icon switch, clicks them, and checks what they
 * show, what they report and the inline styles that give them their tap size. `JiajianButton`,
 * `SwitchButton` and `SwitchIconButton` are read straight after the click. `SwitchWidget` awaits
 * its callback before it flips, so its test has to flush between the click and the check.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import { FormParam } from '@/datas/form_values';
import { ButtonUtils } from './buttons';
import { JiajianButton } from './jiajian_button';
import { SwitchButton, SwitchIconButton, SwitchWidget } from './switch_button';

// Lengths scale with the screen width, so the pixel sizes expected below belong to this screen.
beforeEach(() => ScreenUtil.setScreenSize(360, 690));
// The `getBy…` queries throw on more than one match, so a tree left mounted would break the next
// test.
afterEach(cleanup);

/**
 * An `await` puts off `setShown` even when `onTap` answers with a plain value; the empty async
 * `act` lets that continuation run and React redraw.
 */
const flush = () => act(async () => {});

describe('JiajianButton', () => {
  const value = () => screen.getByTestId('jiajian-value').textContent;
  const minus = () => screen.getByLabelText('减少') as HTMLButtonElement;
  const plus = () => screen.getByLabelText('增加') as HTMLButtonElement;

  it('steps down to its minimum and then takes no more taps; the minus is light below 2', () => {
    const onChanged = vi.fn();
    render(<JiajianButton value={1} min={0} onChanged={onChanged} />);
    // The alpha 0.259 is 66 / 255, the 0x42 of `Colors.black26`.
    expect(minus().style.color).toBe('rgba(0, 0, 0, 0.259)');
    fireEvent.click(minus());
    expect(value()).toBe('0');
    expect(minus().disabled).toBe(true);
    fireEvent.click(minus());
    // One inner array per call: this checks the reported value and also that the second tap on the
    // minus reported nothing.
    expect(onChanged.mock.calls).toEqual([[0]]);
  });

  it('gives each sign a 40 x 40 square inside a 40-high outline', () => {
    render(<JiajianButton value={1} min={0} onChanged={() => undefined} />);
    expect(screen.getByTestId('jiajian').style.height).toBe('40px');
    // Style strings are compared, not a measured layout: the height of a sign is given relative to
    // its outline, hence 100%.
    for (const b of [minus(), plus()]) expect([b.style.width, b.style.height]).toEqual(['40px', '100%']);
  });

  it('stops at its maximum', () => {
    const onChanged = vi.fn();
    render(<JiajianButton value={2} min={1} max={3} onChanged={onChanged} />);
    fireEvent.click(plus());
    fireEvent.click(plus());
    expect(value()).toBe('3');
    expect(plus().disabled).toBe(true);
    // From 2 the first tap reaches 3; the second must not report 3 again or go on to 4.
    expect(onChanged.mock.calls).toEqual([[3]]);
  });

  it('never disables the plus area without a maximum', () => {
    render(<JiajianButton value={999} min={1} onChanged={() => {}} />);
    fireEvent.click(plus());
    expect(value()).toBe('1000');
    expect(plus().disabled).toBe(false);
  });

  it('a veto keeps the number and tells nobody', () => {
    const onChanged = vi.fn();
    const onCheck = vi.fn(() => false);
    render(<JiajianButton value={5} min={1} onChanged={onChanged} onCheck={onCheck} />);
    fireEvent.click(plus());
    // The check is asked about the number that would come, 5 + 1, not the one shown.
    expect(onCheck).toHaveBeenCalledWith(6);
    expect(value()).toBe('5');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('with syncValue shows the owner’s number on every redraw', () => {
    const { rerender } = render(<JiajianButton value={5} min={1} syncValue onChanged={() => {}} />);
    fireEvent.click(plus());
    // The owner passes the same 5 again, so the reset cannot depend on a changed prop.
    // `SwitchWidget` differs here: it goes back to its owner's value only when that value changes.
    rerender(<JiajianButton value={5} min={1} syncValue onChanged={() => {}} />);
    expect(value()).toBe('5');
  });
});

describe('SwitchWidget', () => {
  // Each row holds a label, the callback's answer and whether the control flips. `undefined`
  // counts as consent, so a callback that returns nothing still lets the switch move.
  it.each([
    ['false', false, false],
    ['nothing', undefined, true],
    ['true', true, true],
  ])('a callback answering %s flips: %s', async (_n, answer, flipped) => {
    render(<SwitchWidget value={false} onTap={() => answer} onChild={<b>on</b>} offChild={<b>off</b>} />);
    fireEvent.click(screen.getByTestId('switch-widget'));
    // Without this the check would run before the flip and still find "off" in the rows that
    // expect "on".
    await flush();
    expect(screen.getByText(flipped ? 'on' : 'off')).toBeTruthy();
  });

  it('createRadio draws the default glyphs of "ksfont1127"', () => {
    const { container } = render(<>{ButtonUtils.createRadio(false, () => true, 20)}</>);
    // The attribute carries the glyph number in hexadecimal, so 59663 is expected as e90f.
    expect(container.querySelector('svg')!.getAttribute('data-icon')).toBe(`ksfont1127:${(59663).toString(16)}`);
  });
});

describe('SwitchButton', () => {
  it('starts off for a field without value and writes "1" on the first tap', () => {
    const field = new FormParam('open', '开关', false);
    // Only the value "1" reads as on, so a field without a value starts off.
    render(<SwitchButton formParam={field} />);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByRole('switch'));
    expect(field.value).toBe('1');
    fireEvent.click(screen.getByRole('switch'));
    // Switching off writes "0"; it does not bring back the field's earlier state without a value.
    expect(field.value).toBe('0');
  });

  it('is as high as a finger and named by the name given, else by its field', () => {
    const field = new FormParam('fuwu', '七天无理由退换', false);
    const { rerender } = render(<SwitchButton formParam={field} />);
    expect(screen.getByRole('switch', { name: '七天无理由退换' }).style.height).toBe('40px');
    // `rerender` keeps the mounted control, so this shows the `name` prop winning over the field's
    // own name.
    rerender(<SwitchButton formParam={field} name="立即生效" />);
    expect(screen.getByRole('switch', { name: '立即生效' })).toBeTruthy();
  });

  it.each([
    ['SwitchWidget', () => <SwitchWidget name="推荐" value={false} onTap={() => true} onChild={<b>on</b>} offChild={<b>off</b>} />, ['40px', '40px']],
    ['SwitchIconButton', () => <SwitchIconButton name="推荐" value onChanged={() => undefined} width={20} onIcon={<i>on</i>} offIcon={<i>off</i>} />, ['40px', '40px']],
  ])('%s takes a 40 x 40 tap and its name, however small its views', (_kind, draw, [minWidth, height]) => {
    render(draw());
    const control = screen.getByRole('switch', { name: '推荐' });
    expect(control.style.minWidth).toBe(minWidth);
    // `SwitchWidget` sets `minHeight` and `SwitchIconButton` only `height`; an unset inline style
    // is falsy, so `||` picks whichever the control uses.
    expect(control.style.minHeight || control.style.height).toBe(height);
  });

  it('SwitchIconButton flips at once and reports the new state', () => {
    const onChanged = vi.fn();
    render(<SwitchIconButton value onChanged={onChanged} width={30} onIcon={<i>on</i>} offIcon={<i>off</i>} />);
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByText('off')).toBeTruthy();
    // The prop stays true throughout: the flip comes from the control's own state and does not
    // wait for the owner's answer.
    expect(onChanged).toHaveBeenCalledWith(false);
  });
});
