/*
 * Renders the chips, badges, logos and rows in jsdom and checks their text, inline styles and tap
 * handlers. The views read their scale from the shared ScreenUtil, so a width is set before
 * rendering. Static builders such as optionButton and SelectRow return nodes rather than being
 * components, hence the fragments around them. The logo cases also need the pinyin data loaded
 * first.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import { insetsLTRB, iconData } from '@/datas/form_style';
import { BoxText, OptionButtonArgment, RightTopTips, SelectRow, TextLogoUi, textLogoPreset } from './boxes';
import { loadPinyin } from './pinyin';
import { InputUtils } from './input_utils';

beforeEach(() => {
  // At 360 wide the design scale is 1; setting it before every test also undoes the 320 px width
  // used further down.
  ScreenUtil.setScreenSize(360, 690);
  // jsdom has no pointer events; a mouse event carries the same coordinates.
  if (!('PointerEvent' in window)) (window as any).PointerEvent = MouseEvent;
});
afterEach(cleanup);

describe('RightTopTips', () => {
  // 99 and 100 sit on either side of the `count >= 100` switch; 1234 shows that a large count is
  // not cut to something like "99+".
  it.each([
    [99, 'circle'],
    [100, 'rounded'],
    [1234, 'rounded'],
  ])('shows %i in full as a %s', (count, shape) => {
    render(<>{new RightTopTips(count).build()}</>);
    const badge = screen.getByTestId('badge');
    expect([badge.textContent, badge.getAttribute('data-shape')]).toEqual([String(count), shape]);
  });
});

describe('optionButton', () => {
  it('gives a red text chip when selected and runs the option tap with its index', () => {
    const onTap = vi.fn();
    // With neither icon set, optionButton takes its BoxText branch.
    const o = new OptionButtonArgment({ text: '销量', selected: true, onTap });
    render(<>{OptionButtonArgment.optionButton(o, 3, 13)}</>);
    const text = screen.getByText('销量');
    expect(text.style.color).toBe('rgb(255, 82, 82)');
    // The click lands on the inner text span and bubbles to the box, which holds the handler.
    fireEvent.click(text);
    expect(onTap).toHaveBeenCalledWith(o, 3);
  });

  it('shows the unselected icon until selected, and writes touchX only with needPanDown', () => {
    // In hex, 59674 is e91a and 59662 is e90e, the forms `data-icon` is compared with below.
    const up = iconData('ksfont1127', 59674);
    const down = iconData('ksfont1127', 59662);
    const o = new OptionButtonArgment({ text: '价格', icon: up, unselectedIcon: down });
    const { rerender, container } = render(<>{OptionButtonArgment.optionButton(o, 0, 13, { needPanDown: false })}</>);
    expect(container.querySelector('svg')?.getAttribute('data-icon')).toBe('ksfont1127:e90e');
    fireEvent.pointerDown(screen.getByRole('button'), { clientX: 40 });
    expect(o.touchX).toBeUndefined();
    // The description is a plain mutable record, not React state, so the change shows only after
    // the rerender.
    o.selected = true;
    // Without options needPanDown defaults to true, so this press does store clientX in touchX.
    rerender(<>{OptionButtonArgment.optionButton(o, 0, 13)}</>);
    expect(container.querySelector('svg')?.getAttribute('data-icon')).toBe('ksfont1127:e91a');
    fireEvent.pointerDown(screen.getByRole('button'), { clientX: 40 });
    expect(o.touchX).toBe(40);
  });
});

describe('optionButton badge', () => {
  it('hangs the count past the end of a fixed-width label instead of over its last character', () => {
    const o = new OptionButtonArgment({ text: '待发货', width: 60, badge: new RightTopTips(3) });
    render(<>{OptionButtonArgment.optionButton(o, 2, 14)}</>);
    const label = screen.getByText('待发货');
    const holder = screen.getByTestId('box-badge');
    // Label and badge must be siblings inside box-label: the badge is placed at `left: 100%` of
    // that wrapper, so it starts where the text ends, whatever the fixed width of 60.
    expect(label.contains(holder)).toBe(false);
    expect(holder.parentElement).toBe(screen.getByTestId('box-label'));
    expect(label.parentElement).toBe(screen.getByTestId('box-label'));
    expect([holder.style.position, holder.style.left, holder.style.right]).toEqual(['absolute', '100%', '']);
    expect(holder.textContent).toBe('3');
  });

  it('draws the label alone when there is no count', () => {
    render(<>{OptionButtonArgment.optionButton(new OptionButtonArgment({ text: '待收货', width: 60 }), 3, 14)}</>);
    expect(screen.queryByTestId('box-badge')).toBeNull();
    expect(screen.queryByTestId('box-label')).toBeNull();
  });
});

describe('BoxText', () => {
  it('stacks the close mark and the badge over its corner', () => {
    const onClose = vi.fn();
    // No badgePlace is given, so the badge takes the corner and is drawn in the outer wrapper
    // together with the close mark.
    render(<BoxText text="标签" fontSize={12} color={0xff000000} onClose={onClose} badge={new RightTopTips(2).build()} />);
    fireEvent.click(screen.getByTestId('box-close'));
    expect(onClose).toHaveBeenCalled();
    expect(screen.getByTestId('box-badge').textContent).toBe('2');
  });

  it.each([
    ['a chip that takes a tap keeps a finger\'s height', true, '40px'],
    ['a tag that takes none stays as drawn', false, ''],
  ])('on a 320 screen, %s', (_n, tappable, minHeight) => {
    ScreenUtil.setScreenSize(320, 690);
    render(<BoxText text="柑橘" fontSize={12} color={0xff000000} padding={insetsLTRB(5, 3, 5, 3)} onTap={tappable ? () => undefined : undefined} />);
    // The text's parent is the box itself. Its minHeight is the unscaled MIN_TAP, so it stays 40px
    // at 320, and it is left unset without onTap.
    expect((screen.getByText('柑橘').parentElement as HTMLElement).style.minHeight).toBe(minHeight);
  });
});

describe('TextLogoUi', () => {
  // textLogoPreset is called directly here, outside the component and its usePinyinReady hook, so
  // the data has to be there before the cases run.
  beforeAll(() => loadPinyin());

  // Width 90 makes the size factor 1, so the font sizes read as written in the preset. "HE XIAO
  // YI" is exactly 10 characters and still fits; the limit applies to three-character names only.
  it.each([
    ['a four-character name shows three with pinyin', '禾小一铺', '禾小一', 16, 'HE XIAO YI'],
    ['three characters whose pinyin is too long', '禾岚小', '禾岚小', 18, undefined],
    ['one character has no pinyin line', '禾', '禾', 32, undefined],
    ['two characters', '禾岚', '禾岚', 18, 'HE LAN'],
    ['a pinyin longer than 10 drops the line', '双创庄', '双创庄', 18, undefined],
  ])('%s', (_n, name, text, size, sub) => {
    const p = textLogoPreset(name, 90)!;
    expect([p.text, p.fontSize, p.subtitle]).toEqual([text, size, sub]);
  });

  // textLogoPreset returns undefined for an empty name, and the view then falls back to a blank
  // logo of the same width.
  it('draws an empty name as an empty logo instead of failing', () => {
    render(<TextLogoUi text="" width={90} />);
    expect(screen.getByTestId('logo-text').textContent).toBe('');
  });
});

describe('rows', () => {
  it('SelectRow without a tap has no chevron and does not react, whatever fullClick says', () => {
    // fullClick counts only together with a tap handler, so the row gets no button role here.
    render(<>{SelectRow(undefined, insetsLTRB(0, 0, 0, 0), '账单', { fullClick: true })}</>);
    expect(screen.queryByTestId('select-row-more')).toBeNull();
    expect(screen.getByTestId('select-row').getAttribute('role')).toBeNull();
  });

  it('buildRowInputSelect runs the chooser only from its icon unless the row is clickable', () => {
    const onTap = vi.fn();
    const { unmount } = render(<>{InputUtils.buildRowInputSelect('品牌', onTap, insetsLTRB(0, 0, 0, 0), '无', { mustTag: true })}</>);
    expect(screen.getByTestId('row-title').style.width).toBe('85px');
    // The value sits in a form field; clicking it must leave the chooser closed while rowclicked
    // is not set.
    fireEvent.click(screen.getByDisplayValue('无'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('row-select-icon'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The first row has to go, or the next lookup by test id would find two icons.
    unmount();
    render(<>{InputUtils.buildRowInputSelect('品牌', onTap, insetsLTRB(0, 0, 0, 0), '无', { rowclicked: true })}</>);
    fireEvent.click(screen.getByTestId('row-select-icon'));
    // The mock still holds the earlier call, so 2 means this click ran the chooser exactly once,
    // not once for the icon and again for the row.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
