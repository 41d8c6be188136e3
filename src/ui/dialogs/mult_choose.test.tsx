/*
 * Drives the multi-choice chooser through its rendered rows, and once through MultChooseModel
 * directly, to pin its rules on ticking, limits, typed entries and closing. A view test takes a
 * stage, opens a sheet or page on its context, clicks by visible text, then checks the ticked
 * rows, the callback or the top of the navigator. Showing a chooser and ticking are wrapped in
 * act, so React has applied the state before the next query. Tests that close a page await settle
 * before looking at the navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { LocalUtils } from '@/common/local_utils';
import { DataUnit } from '@/datas/bean';
import { settle, stage } from './dialog_testkit';
import { MultChooseModel, showMultChooseDialog, showMultChoosePage } from './mult_choose';

/**
 * Ids are the 1-based positions as strings, so entries with the same name still differ by id: the
 * third of four gets '3' whatever it is called.
 */
const units = (...names: string[]) => names.map((n, i) => new DataUnit(String(i + 1), n));
/**
 * Reads the rows from top to bottom, so the result is in list order, not in the order of ticking
 * that the model keeps.
 */
const ticked = () => screen.getAllByRole('checkbox').filter((c) => c.getAttribute('aria-checked') === 'true').map((c) => c.textContent);
/**
 * getByText throws on two matches, so the name must be unique on the screen; the click bubbles
 * from the text up to the row's handler.
 */
const tick = (name: string) => act(() => fireEvent.click(screen.getByText(name)));

afterEach(() => vi.restoreAllMocks());


describe('multi-choice chooser', () => {
  it('starts with the entries named by id or by name ticked, in the list order', () => {
    const s = stage();
    // Id '4' picks 正品 and the name 包邮 picks entries 1 and 3. A name selects every entry that bears
    // it, and the constructor walks the items, so the order of the settings has no effect.
    act(() => showMultChooseDialog(s.context, '商品服务承诺', units('包邮', '七天无理由', '包邮', '正品'), 400, vi.fn(), { selecteds: ['4'], selectedNames: ['包邮'] }));
    expect(ticked()).toEqual(['包邮', '包邮', '正品']);
  });

  it('refuses a tick beyond the limit with "最多选择3个" and still unticks', () => {
    const s = stage();
    const toast = vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => {});
    act(() => showMultChooseDialog(s.context, '规格类型', units('颜色', '尺码', '材质', '款式'), 400, vi.fn(), { maxSelectedCount: 3 }));
    // The first three bring the count to 3. At 款式 the check 3 >= 3 refuses, so the list stays as
    // it was and the toast text is shown.
    ['颜色', '尺码', '材质', '款式'].forEach(tick);
    expect(toast).toHaveBeenCalledWith('最多选择3个');
    expect(ticked()).toEqual(['颜色', '尺码', '材质']);
    // Unticking skips the limit check, or a full list could never be changed. The count drops to
    // 2, which leaves room for 款式.
    tick('尺码');
    tick('款式');
    expect(ticked()).toEqual(['颜色', '材质', '款式']);
  });

  it('counts typed entries towards the limit', () => {
    const model = new MultChooseModel(units('颜色', '尺码'), { maxSelectedCount: 2, allowCustom: true });
    // Stands in for the input row, which sets customs in the view. With allowCustom on, this one
    // entry makes the count 1, so the first tick fits (1 < 2) and the second does not (2 >= 2).
    model.customs.push(new DataUnit('x', '重量'));
    expect(model.select(model.items[0], true)).toEqual({ ok: true });
    expect(model.select(model.items[1], true)).toEqual({ ok: false, message: '最多选择2个' });
    expect(model.getResult().map((e) => e.name)).toEqual(['颜色', '重量']);
  });

  it('the close icon calls back with an empty choice, after the sheet has gone', () => {
    const s = stage();
    // The expectation sits inside the callback because only there can the order be seen: after the
    // click the sheet is gone whichever came first.
    const onResult = vi.fn(() => expect(s.navigator.top).toBe(s.page));
    act(() => showMultChooseDialog(s.context, '商品服务承诺', units('包邮'), 400, onResult));
    act(() => fireEvent.click(screen.getByLabelText('关闭')));
    expect(onResult).toHaveBeenCalledWith([]);
  });

  it('the back key with nothing ticked closes and calls nothing; with a tick it calls back', async () => {
    const s = stage();
    const onResult = vi.fn();
    act(() => showMultChooseDialog(s.context, '商品服务承诺', units('包邮', '正品'), 400, onResult));
    // The back key goes through willPop, which closes the sheet itself and drops an empty result,
    // whereas the close icon passes it on.
    await s.back();
    expect(s.navigator.top).toBe(s.page);
    expect(onResult).not.toHaveBeenCalled();
    act(() => showMultChooseDialog(s.context, '商品服务承诺', units('包邮', '正品'), 400, onResult));
    tick('正品');
    await s.back();
    expect(s.navigator.top).toBe(s.page);
    expect(onResult).toHaveBeenCalledWith([expect.objectContaining({ name: '正品' })]);
  });

  it('a tap outside leaves the sheet open', async () => {
    const s = stage();
    act(() => showMultChooseDialog(s.context, '商品服务承诺', units('包邮'), 400, vi.fn()));
    await s.tapOutside();
    expect(s.navigator.top?.kind).toBe('sheet');
  });

  // Each case supplies its own way of ending the input, so blur and Enter must both take the name
  // and remove the field.
  it.each<[string, (input: HTMLElement) => void]>([
    ['leaving the field', (input) => fireEvent.blur(input)],
    ['Enter', (input) => fireEvent.keyDown(input, { key: 'Enter' })],
  ])('offers a custom-entry row whose named entries follow the ticked ones, a name taken on %s', async (_label, end) => {
    const s = stage();
    const onResult = vi.fn();
    act(() => showMultChooseDialog(s.context, '规格类型', units('颜色'), 400, onResult, { allowCustom: true }));
    tick('颜色');
    act(() => fireEvent.click(screen.getByText('自定义')));
    const input = screen.getByTestId('chip-name-input');
    act(() => fireEvent.change(input, { target: { value: '产地' } }));
    act(() => end(input));
    expect(screen.queryByTestId('chip-name-input')).toBeNull();
    expect(screen.getByText('产地')).toBeTruthy();
    // The first match in document order is the header's icon, as the header is rendered above the
    // list.
    act(() => fireEvent.click(screen.getAllByLabelText('关闭')[0]));
    expect(onResult.mock.calls[0][0].map((e: DataUnit) => e.name)).toEqual(['颜色', '产地']);
  });

  it('stops offering "自定义" once ticked and typed entries reach the limit', () => {
    const s = stage();
    act(() => showMultChooseDialog(s.context, '规格类型', units('颜色', '尺码'), 400, vi.fn(), { allowCustom: true, maxSelectedCount: 2 }));
    tick('颜色');
    act(() => fireEvent.click(screen.getByText('自定义')));
    const input = screen.getByTestId('chip-name-input');
    act(() => fireEvent.change(input, { target: { value: '产地' } }));
    act(() => fireEvent.blur(input));
    // One tick leaves the row a maxCount of 2 - 1 = 1, and 产地 uses it up. Ticking 尺码 then fails
    // too, as 1 ticked + 1 typed already makes 2.
    expect(screen.queryByText('自定义')).toBeNull();
    const toast = vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => {});
    tick('尺码');
    expect(toast).toHaveBeenCalledWith('最多选择2个');
    expect(ticked()).toEqual(['颜色']);
  });

  it.each([
    [true, 'page'],
    [false, 'sheet'],
  ])('20 entries with allowFullScreen %s open a %s', (allowFullScreen, kind) => {
    const s = stage();
    // 20 entries give a natural height of 20 * 45 + 40 = 940, more than the staged screen, so
    // allowFullScreen alone decides between page and sheet.
    const many = units(...Array.from({ length: 20 }, (_, i) => `项${i}`));
    act(() => showMultChooseDialog(s.context, '属性', many, 500, vi.fn(), { allowFullScreen }));
    expect(s.navigator.top?.kind).toBe(kind);
    // A list taller than the greatest height stops there and scrolls.
    if (kind === 'sheet') expect(screen.getByRole('dialog', { name: '属性' }).style.maxHeight).toBe('min(500px, 90%)');
  });

  it('the page\'s "确定" calls back with the choice, also an empty one, and closes', async () => {
    const s = stage();
    const onResult = vi.fn();
    act(() => showMultChoosePage(s.context, '属性', units('红', '蓝'), onResult));
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(onResult).toHaveBeenCalledWith([]);
    expect(s.navigator.top).toBe(s.page);
    act(() => showMultChoosePage(s.context, '属性', units('红', '蓝'), onResult));
    fireEvent.click(screen.getByText('取消'));
    await settle();
    // The single call is the one from "确定" above; the same mock is kept so that a call from "取消"
    // would raise the count to 2.
    expect(onResult).toHaveBeenCalledTimes(1);
  });
});
