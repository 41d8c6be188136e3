/*
 * Opens the choosers on a real page stack from stage() and checks their size, what they offer and
 * how they close. Each test taps what is drawn, then reads navigator.top: the page itself means
 * the chooser is gone, while a kind of "dialog" or "sheet" means it is still up. The centred and
 * sheet list calls back before it closes and the bottom list closes first, so the two suites check
 * that order differently. Pixel values can be compared directly because stage() sets a 360 by 690
 * screen, on which the expected lengths come out unscaled.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { LocalUtils } from '@/common/local_utils';
import { PreloadedDicts } from '@/business/preloading';
import { ScreenUtil } from '@/common/screen';
import { DataUnit, ListorDataUnit } from '@/datas/bean';
import { settle, stage } from './dialog_testkit';
import { chooseDialogHeight, getDianpuTypeDates, showChooseDialog, showDianpuTypeChooseDialog } from './choose_dialog';
import { bottomChooserHeight, showBottomSimpleBeanChooseDialog, showBottomSimpleChooseDialog } from './bottom_choosers';

/**
 * Id, name and index agree: units(3) gives ids "0" to "2" named 项0 to 项2, so a tap on 项2 must
 * yield index 2.
 */
const units = (n: number) => Array.from({ length: n }, (_, i) => new DataUnit(String(i), `项${i}`));
const type = (id: string, t: string | undefined) => new ListorDataUnit(id, `类型${id}`, { type: t });

// The shop-type test needs dictionaries that are not loaded, and its toast spy must not leak into
// other tests.
afterEach(() => {
  vi.restoreAllMocks();
  PreloadedDicts.resetForTest();
});

describe('single-choice chooser', () => {
  // Three entries need 3 × 45 + 40 = 175 and are raised to 200; six need 310 and are cut to 300;
  // five need 265 and keep it. The cut is tested before the floor, so one entry (85) under a
  // greatest height of 150 still gets 200, more than that maximum.
  it.each([
    [3, 300, 200],
    [6, 300, 300],
    [5, 400, 265],
    [1, 150, 200],
    [0, 300, 200],
  ])('%i entries with greatest height %i are %i high', (n, max, height) => {
    expect(chooseDialogHeight(n, max)).toBe(height);
    const s = stage();
    act(() => showChooseDialog(s.context, '请选择', units(n), max, vi.fn()));
    expect(screen.getByTestId('choose-dialog').style.height).toBe(`${height}px`);
  });

  it('a default row hands its entry on, then the chooser closes', async () => {
    const s = stage();
    const onTap = vi.fn();
    act(() => showChooseDialog(s.context, '请选择店铺', units(2), 300, onTap));
    act(() => fireEvent.click(screen.getByText('项1')));
    // The row calls the handler before its first await, so the call is visible at once; the close
    // comes after that await and needs settle().
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: '1' }));
    await settle();
    expect(s.navigator.top).toBe(s.page);
  });

  it('the close icon closes without a call; a tap outside does nothing', async () => {
    const s = stage();
    const onTap = vi.fn();
    act(() => showChooseDialog(s.context, '请选择', units(2), 300, onTap, { isCenter: false }));
    expect(s.navigator.top?.kind).toBe('sheet');
    await s.tapOutside();
    expect(s.navigator.top?.kind).toBe('sheet');
    act(() => fireEvent.click(screen.getByLabelText('关闭')));
    expect(s.navigator.top).toBe(s.page);
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([true, false])('draws the chooser on white, never greyed out as if switched off (centred: %s)', (isCenter) => {
    const s = stage();
    act(() => showChooseDialog(s.context, '产地', units(3), 400, vi.fn(), { isCenter }));
    expect(screen.getByTestId('choose-dialog').style.background).toBe('rgb(255, 255, 255)');
  });

  it('shows the content line only where asked and present', () => {
    const s = stage();
    const entries = [new DataUnit('a', '七天无理由', { content: '签收后七天内' }), new DataUnit('b', '包邮')];
    act(() => showChooseDialog(s.context, '服务', entries, 300, vi.fn()));
    expect(screen.getByText('签收后七天内')).toBeTruthy();
    // The first chooser has to go before the second opens, or its content line would still be
    // found by the query below.
    act(() => void s.navigator.pop());
    act(() => showChooseDialog(s.context, '服务', entries, 300, vi.fn(), { showContent: false }));
    expect(screen.queryByText('签收后七天内')).toBeNull();
  });

  it('the bottom sheet keeps 8 at the left and nothing at the right', () => {
    const s = stage();
    act(() => showChooseDialog(s.context, '请选择', units(1), 300, vi.fn(), { isCenter: false }));
    expect(screen.getByTestId('choose-dialog').style.margin).toBe('0px 0px 0px 8px');
  });

  it.each([
    ['1', undefined, ['a', 'c']],
    ['0', undefined, ['b', 'c']],
    ['1', ['c'], ['c']],
  ])('enterprise type %s with ids %j offers %j', (qiye, ids, offered) => {
    // The type is a pair of flags: enterprise type "1" matches "10", "0" matches "01", and "11"
    // fits both. An entry without a type is never offered, and ids only narrow what the type
    // already let through: with ["c"], "a" matches by type yet drops out.
    const types = [type('a', '10'), type('b', '01'), type('c', '11'), type('d', undefined)];
    expect(getDianpuTypeDates(types, qiye, ids).map((t) => t.id)).toEqual(offered);
  });

  it('the shop-type chooser asks to wait until the types are loaded', () => {
    const s = stage();
    const toast = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => {});
    act(() => showDianpuTypeChooseDialog(s.context, '1', vi.fn()));
    expect(toast).toHaveBeenCalledWith('请稍候', s.context);
    expect(s.navigator.top).toBe(s.page);
  });
});

describe('bottom list chooser', () => {
  // The height test calls bottomChooserHeight before stage(), so the size is set here and not left
  // to whatever ran earlier.
  beforeEach(() => ScreenUtil.setScreenSize(360, 690));

  it.each([
    [1, 144, 45],
    [4, 240, 45],
    [5, 288, 35],
  ])('%i rows stand in a box %i high, each %i high', (n, box, row) => {
    expect(bottomChooserHeight(n)).toBe(box);
    const s = stage();
    act(() => showBottomSimpleChooseDialog(s.context, units(n).map((u) => u.name), vi.fn()));
    expect(screen.getByTestId('bottom-chooser').style.height).toBe(`${box}px`);
    expect(screen.getAllByTestId('chooser-row')[0].style.height).toBe(`${row}px`);
  });

  it('a row closes the chooser before the callback hears its index', () => {
    const s = stage();
    // The check sits inside the callback because after the click both orders would look the same.
    const onTap = vi.fn(() => expect(s.navigator.top).toBe(s.page));
    act(() => showBottomSimpleBeanChooseDialog(s.context, units(3), onTap));
    act(() => fireEvent.click(screen.getByText('项2')));
    expect(onTap).toHaveBeenCalledWith(2);
  });

  it('"取消" closes without a call and a tap outside does nothing', async () => {
    const s = stage();
    const onTap = vi.fn();
    act(() => showBottomSimpleChooseDialog(s.context, ['快递', '自提'], onTap));
    await s.tapOutside();
    expect(s.navigator.top?.kind).toBe('dialog');
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(s.navigator.top).toBe(s.page);
    expect(onTap).not.toHaveBeenCalled();
  });
});
