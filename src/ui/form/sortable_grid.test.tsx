import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPointerEvents } from '@/test/pointer_events';
import { SortableGridView } from './sortable_grid';

installPointerEvents();

// Slots lie side by side, 100 wide and 100 high, so a finger position names a slot.
let restore: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  const original = Element.prototype.getBoundingClientRect;
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const slot = (this as HTMLElement).dataset?.slot;
    if (slot === undefined) return original.call(this);
    const left = Number(slot) * 100;
    return { left, top: 0, right: left + 100, bottom: 100, width: 100, height: 100, x: left, y: 0, toJSON: () => ({}) } as DOMRect;
  };
  restore = () => (Element.prototype.getBoundingClientRect = original);
});
afterEach(() => {
  // The sensor lets go of the document 50 ms after a drop.
  act(() => vi.advanceTimersByTime(100));
  cleanup();
  restore();
  vi.useRealTimers();
});

const order = () => screen.getAllByTestId(/^grid-slot-/).map((el) => el.textContent);
const at = (slot: number) => ({ clientX: slot * 100 + 50, clientY: 50, isPrimary: true, button: 0, pointerId: 1 });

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

async function lift(slot: number) {
  fireEvent.pointerDown(screen.getByTestId(`grid-slot-${slot}`), at(slot));
  await act(async () => vi.advanceTimersByTime(500));
}
const move = async (slot: number, x = at(slot)) => {
  await act(async () => {
    fireEvent.pointerMove(document, x);
    vi.advanceTimersByTime(50);
  });
};

describe('SortableGridView', () => {
  it('after a 500 ms press drags the first item over slot 2 and calls onSort(0, 2) once on the drop', async () => {
    const { onSort } = renderGrid();
    await lift(0);
    await move(1);
    await move(2);
    expect(order()).toEqual(['B', 'C', '', 'D']);
    await act(async () => void fireEvent.pointerUp(document, at(2)));
    expect(onSort.mock.calls).toEqual([[0, 2]]);
  });

  it('a drop outside the grid restores the order and calls nothing', async () => {
    const { onSort } = renderGrid();
    await lift(0);
    await move(2);
    expect(order()).toEqual(['B', 'C', '', 'D']);
    await move(9, { ...at(0), clientY: 500 });
    await act(async () => void fireEvent.pointerUp(document, { ...at(0), clientY: 500 }));
    expect(order()).toEqual(['A', 'B', 'C', 'D']);
    expect(onSort).not.toHaveBeenCalled();
  });

  it('a press shorter than 500 ms is a tap', () => {
    const { onSort, onTap } = renderGrid();
    const el = screen.getByText('C');
    fireEvent.pointerDown(el, at(2));
    act(() => vi.advanceTimersByTime(200));
    fireEvent.pointerUp(el, at(2));
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledWith(2);
    expect(onSort).not.toHaveBeenCalled();
  });
});
