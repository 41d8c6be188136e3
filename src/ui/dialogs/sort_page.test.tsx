/*
 * Checks where showSortPage puts its list, on both sides of the switch from dialog to page, and
 * what its two buttons do. The items are plain strings drawn by a minimal cell. No test drags
 * anything, so the order handed back is the order given.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { settle, stage } from './dialog_testkit';
import { showSortPage } from './sort_page';

const items = (n: number) => Array.from({ length: n }, (_, i) => `分类${i}`);
const cell = (item: string) => <span>{item}</span>;


describe('sort page', () => {
  it('sorts 10 items in a locked dialog half the screen high', async () => {
    const s = stage();
    act(() => showSortPage(s.context, items(10), cell, vi.fn(), '商品分类排序'));
    expect(s.navigator.top?.kind).toBe('dialog');
    // Half of a staged screen 690 high; the fixed height is set for the dialog only.
    expect(screen.getByTestId('sort-box').style.height).toBe('345px');
    expect(screen.getByText('提示：长按拖拽进行排序')).toBeTruthy();
    await s.tapOutside();
    expect(s.navigator.top?.kind).toBe('dialog');
  });

  it('sorts 11 items on a full page', () => {
    const s = stage();
    // 11 is the first length that gets a page; 10 above is the last that gets a dialog.
    act(() => showSortPage(s.context, items(11), cell, vi.fn(), '类别排序'));
    expect(s.navigator.top?.kind).toBe('page');
    expect(screen.getByText('类别排序')).toBeTruthy();
  });

  it('"确定" hands on the current order and closes; "取消" closes without a call', async () => {
    const s = stage();
    const onResult = vi.fn();
    act(() => showSortPage(s.context, items(3), cell, onResult, '商品分类排序'));
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(onResult).toHaveBeenCalledWith(['分类0', '分类1', '分类2']);
    expect(s.navigator.top).toBe(s.page);
    act(() => showSortPage(s.context, items(3), cell, onResult, '商品分类排序'));
    fireEvent.click(screen.getByText('取消'));
    await settle();
    // Still the one call from "确定", since the mock is shared by both openings.
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(s.navigator.top).toBe(s.page);
  });
});
