/*
 * Plays whole gestures on the sortable grid, by mouse and by finger, and judges them by the text
 * in the slots, the dragging mark and the calls of `onSort`. A hold of 500 ms lifts an item,
 * moving it makes the others give way at once, and a drop inside the grid reports the sort. Time
 * is advanced by hand on fake timers, so the holds cost no real waiting. A last table checks which
 * presses the pointer sensor accepts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fingerDown, fingerMove, fingerUp, mouseAt, mouseLift, mouseMove, slotsSideBySide } from '@/test/grid_drag';
import { SortableGridView, isPointerPress } from './sortable_grid';

slotsSideBySide();
afterEach(() => cleanup());

/**
 * The slots' texts from first to last; the slot kept free for a lifted item reads as "".
 */
const order = () => screen.getAllByTestId(/^grid-slot-/).map((el) => el.textContent);

function renderGrid(onSort = vi.fn(), onTap = vi.fn()) {
  render(
    <SortableGridView
      list={['A', 'B', 'C', 'D']}
      childAspectRatio={1}
      crossAxisCount={4}
      onSort={onSort}
      itemBuilder={(item, i, dragging) => (
        <span data-dragging={dragging} onClick={() => onTap(i)}>
          {item}
        </span>
      )}
    />,
  );
  return { onSort, onTap };
}

/**
 * Relies on `renderGrid` writing the builder's `dragging` argument into the attribute; null means
 * that nothing is lifted.
 */
const lifted = () => document.querySelector('[data-dragging="true"]');

describe('SortableGridView with a mouse', () => {
  it('after a 500 ms press drags the first item over slot 2 and calls onSort(0, 2) once on the drop', async () => {
    const { onSort } = renderGrid();
    await mouseLift(screen.getByTestId('grid-slot-0'), 0);
    await mouseMove(1);
    await mouseMove(2);
    // A has left slot 0, B and C have each moved one to the left, and slot 2 is held open for the
    // drop.
    expect(order()).toEqual(['B', 'C', '', 'D']);
    // The async act lets the updates and promises set off by the drop settle before the calls are
    // read.
    await act(async () => void fireEvent.pointerUp(document, mouseAt(2)));
    // The arguments are the old and the new index. Comparing the full list of calls also proves
    // there was just one.
    expect(onSort.mock.calls).toEqual([[0, 2]]);
  });

  it('a drop outside the grid restores the order and calls nothing', async () => {
    const { onSort } = renderGrid();
    await mouseLift(screen.getByTestId('grid-slot-0'), 0);
    await mouseMove(2);
    // The order must have changed first, or finding it restored below would prove nothing.
    expect(order()).toEqual(['B', 'C', '', 'D']);
    await mouseMove(0, 450);
    await act(async () => void fireEvent.pointerUp(document, mouseAt(0, 450)));
    expect(order()).toEqual(['A', 'B', 'C', 'D']);
    expect(onSort).not.toHaveBeenCalled();
  });

  it('a press shorter than 500 ms is a tap', () => {
    const { onSort, onTap } = renderGrid();
    const el = screen.getByText('C');
    fireEvent.pointerDown(el, mouseAt(2));
    act(() => vi.advanceTimersByTime(200));
    fireEvent.pointerUp(el, mouseAt(2));
    // Testing Library's `fireEvent` sends single events, so the click a browser would add after
    // the release is sent by hand.
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledWith(2);
    expect(onSort).not.toHaveBeenCalled();
  });
});

describe('SortableGridView with a finger', () => {
  it('held 500 ms lifts the item; its moves are kept from the browser, and a drop on slot 2 calls onSort(0, 2) once', async () => {
    const { onSort } = renderGrid();
    // The touch goes on reaching the picture it started on, though the lift takes it off the grid.
    const finger = screen.getByText('A');
    fingerDown(finger, 0);
    await act(async () => vi.advanceTimersByTime(500));
    expect(lifted()).not.toBeNull();
    // False means the move's default action was prevented, so the browser does not scroll the page
    // under the dragged item.
    expect(await fingerMove(finger, 1)).toBe(false);
    expect(await fingerMove(finger, 2)).toBe(false);
    expect(order()).toEqual(['B', 'C', '', 'D']);
    await fingerUp(finger, 2);
    expect(onSort.mock.calls).toEqual([[0, 2]]);
    // The `list` prop never changes and `onSort` is a bare mock, so this new order is one the grid
    // keeps itself.
    expect(order()).toEqual(['B', 'C', 'A', 'D']);
  });

  it('moving before the 500 ms is a scroll: the move is left to the browser and nothing lifts, however long the finger stays', async () => {
    const { onSort } = renderGrid();
    const finger = screen.getByText('B');
    fingerDown(finger, 1);
    await act(async () => vi.advanceTimersByTime(100));
    expect(await fingerMove(finger, 1, -30)).toBe(true);
    // 100 + 900 ms is well past the hold time: the early move has cancelled the lift for this
    // touch, not merely put it off.
    await act(async () => vi.advanceTimersByTime(900));
    expect(lifted()).toBeNull();
    expect(await fingerMove(finger, 1, -60)).toBe(true);
    await fingerUp(finger, 1);
    expect(order()).toEqual(['A', 'B', 'C', 'D']);
    expect(onSort).not.toHaveBeenCalled();
  });

  it('a short tap reaches the item and sorts nothing', async () => {
    const { onSort, onTap } = renderGrid();
    const finger = screen.getByText('C');
    fingerDown(finger, 2);
    await act(async () => vi.advanceTimersByTime(200));
    await fingerUp(finger, 2);
    fireEvent.click(finger);
    expect(onTap.mock.calls).toEqual([[2]]);
    expect(onSort).not.toHaveBeenCalled();
  });
});

describe('which pointer presses the pointer sensor takes', () => {
  // Touch is turned down even when primary, since the finger tests above go through touch handling
  // of their own. Otherwise a press must be the primary pointer with button 0; button 2 is the
  // right mouse button.
  it.each([
    ['mouse', true, 0, true],
    ['pen', true, 0, true],
    ['touch', true, 0, false],
    ['mouse', false, 0, false],
    ['mouse', true, 2, false],
  ])('a %s press (primary %s, button %i): %s', (pointerType, isPrimary, button, taken) => {
    expect(isPointerPress({ pointerType, isPrimary, button })).toBe(taken);
  });
});
