/*
 * Checks the option grid's height worked out in advance, the box that opens a chooser, and the tag
 * whose owner can refuse a toggle. The choice in the chooser runs through a real navigator and its
 * view, because the point is which routes remain once the dialog has closed. The other tests draw
 * a component alone or call the height function directly.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Navigator, PageRoute } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import { Bean } from '@/datas/bean';
import { SelectUi } from './select_ui';
import { CheckBoxTextOption, TextOptionUi, textOptionUiHeight } from './selectors';
import { OptionButtonArgment } from './boxes';

// At this size `sp(12)` comes out as 12px, which the placeholder test compares literally.
beforeEach(() => ScreenUtil.setScreenSize(360, 690));
afterEach(cleanup);

describe('TextOptionUi height', () => {
  // The default insets add up to 48. Five options in twos make 3 rows: 3 × 45 + 2 gaps of 10 + 48
  // = 203. Four make 2 rows: 90 + 10 + 48, plus 15 for the title, = 163. No options leave the bare
  // 48.
  it.each([
    [5, 2, undefined, 203],
    [4, 2, '功能目录', 163],
    [0, 3, undefined, 48],
  ])('%i options, %i a row, title %s: %i', (n, rowSize, title, h) => {
    expect(textOptionUiHeight(n, { rowSize, title })).toBe(h);
  });

  it('reports its height before it is shown', () => {
    const onHeight = vi.fn();
    const options = ['a', 'b', 'c', 'd'].map((t) => new OptionButtonArgment({ text: t }));
    render(<TextOptionUi options={options} onHeight={onHeight} onItemTap={() => {}} fontSize={12} width={300} rowSize={2} title="功能目录" />);
    expect(onHeight).toHaveBeenCalledWith(163);
  });
});

describe('SelectUi', () => {
  it('closes its chooser on a choice and leaves the page it lies on', async () => {
    const navigator = new Navigator();
    const onSelected = vi.fn();
    // The push promise is left unawaited, since this page stays open to the end of the test.
    void navigator.push(new PageRoute(() => <SelectUi items={[new Bean('1', '件'), new Bean('2', '箱')]} placeholder="选择单位" onSelected={onSelected} />, { name: '/form' }));
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(await screen.findByText('选择单位'));
    fireEvent.click(await screen.findByText('箱'));
    expect(onSelected).toHaveBeenCalledWith(expect.objectContaining({ name: '箱' }));
    await waitFor(() => expect(screen.queryByTestId('choose-dialog')).toBeNull());
    // Exactly the form's route must be left: a step back too many would have taken the page away
    // along with the chooser.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/form']);
  });

  it('shows the grey placeholder for a name no entry has', () => {
    render(<SelectUi items={[new Bean('1', '件')]} placeholder="选择单位" initialName="箱" onSelected={() => {}} />);
    // The 12px font belongs to the placeholder style alone, so it proves that no entry was taken
    // as chosen.
    expect(screen.getByText('选择单位').style.fontSize).toBe('12px');
  });
});

describe('CheckBoxTextOption', () => {
  it('stays as it was when the owner refuses the change', () => {
    const onChange = vi.fn(() => false);
    render(<CheckBoxTextOption width={80} value="01" text="水果" checked={false} onChange={onChange} unitfontSize={12} />);
    fireEvent.click(screen.getByRole('checkbox'));
    // The owner is offered the state the tag would change to, true, although the refusal then
    // keeps it at false.
    expect(onChange).toHaveBeenCalledWith(true, '01', '水果');
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });
});
