import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { installPointerEvents } from '@/test/pointer_events';
import { dndAnnouncements, dndInstructions, placeOf } from './dnd_texts';
import { SortableGridView } from './form/sortable_grid';

installPointerEvents();

const cell = (id: string, index?: number) => ({ id, data: { current: index === undefined ? undefined : { index } } });

describe('drag texts', () => {
  it.each([
    [cell('drag-0', 0), 1],
    [cell('slot-4', 4), 5],
    [cell('slot-7'), 8],
    [cell('row'), undefined],
  ])('names %o as place %s', (c, n) => {
    expect(placeOf(c)).toBe(n);
  });

  it('announces each step of a move in Chinese', () => {
    const active = cell('drag-0', 0) as never;
    const over = cell('slot-2', 2) as never;
    expect(dndAnnouncements.onDragStart({ active })).toBe('已拿起第1项。');
    expect(dndAnnouncements.onDragOver({ active, over })).toBe('第1项移到了第3个位置。');
    expect(dndAnnouncements.onDragOver({ active, over: null })).toBe('第1项不在可放下的位置。');
    expect(dndAnnouncements.onDragEnd({ active, over })).toBe('第1项已放到第3个位置。');
    expect(dndAnnouncements.onDragEnd({ active, over: null })).toBe('第1项已放下，顺序不变。');
    expect(dndAnnouncements.onDragCancel({ active, over: null })).toBe('已取消拖动，第1项回到原位。');
  });
});

describe('a drag-to-reorder grid', () => {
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
    act(() => vi.advanceTimersByTime(100));
    cleanup();
    restore();
    vi.useRealTimers();
  });

  const at = (slot: number) => ({ clientX: slot * 100 + 50, clientY: 50, isPrimary: true, button: 0, pointerId: 1 });
  const live = () => document.querySelector('[aria-live]')?.textContent ?? '';

  it('tells screen readers how to drag, and what each step did, in Chinese', async () => {
    render(<SortableGridView list={['A', 'B', 'C']} childAspectRatio={1} crossAxisCount={3} onSort={vi.fn()} itemBuilder={(item) => <span>{item}</span>} />);
    expect(document.body.textContent).toContain(dndInstructions.draggable);
    expect(document.body.textContent).not.toMatch(/draggable item|space bar/i);

    fireEvent.pointerDown(screen.getByTestId('grid-slot-0'), at(0));
    await act(async () => vi.advanceTimersByTime(500));
    // The lift is followed at once by the hover over its own slot; the region keeps the latest.
    expect(live()).toMatch(/^(已拿起第1项。|第1项移到了第1个位置。)$/);
    await act(async () => {
      fireEvent.pointerMove(document, at(1));
      vi.advanceTimersByTime(50);
    });
    await act(async () => {
      fireEvent.pointerMove(document, at(2));
      vi.advanceTimersByTime(50);
    });
    expect(live()).toContain('第1项移到了第3个位置。');
    await act(async () => void fireEvent.pointerUp(document, at(2)));
    expect(live()).toContain('第1项已放到第3个位置。');
    expect(live()).not.toMatch(/[A-Za-z]{4,}/);
  });
});
