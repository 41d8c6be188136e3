/*
 * Checks the spoken texts of a drag twice: first by calling the text functions with hand-made
 * cells, then by dragging in a rendered grid and reading its live region. The second pass shows
 * that the texts reach the drag context, which the direct calls cannot.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { mouseAt, mouseLift, mouseMove, slotsSideBySide } from '@/test/grid_drag';
import { dndAnnouncements, dndInstructions, placeOf } from './dnd_texts';
import { SortableGridView } from './form/sortable_grid';

/**
 * Compares with undefined, not truthiness, so index 0 still counts as carried data.
 */
const cell = (id: string, index?: number) => ({ id, data: { current: index === undefined ? undefined : { index } } });

describe('drag texts', () => {
  // An index n gives place n + 1; without one, the digits ending the id serve, so slot-7 is place
  // 8, and an id without digits has no place.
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
  slotsSideBySide();
  afterEach(() => cleanup());

  const live = () => document.querySelector('[aria-live]')?.textContent ?? '';

  it('tells screen readers how to drag, and what each step did, in Chinese', async () => {
    render(<SortableGridView list={['A', 'B', 'C']} childAspectRatio={1} crossAxisCount={3} onSort={vi.fn()} itemBuilder={(item) => <span>{item}</span>} />);
    expect(document.body.textContent).toContain(dndInstructions.draggable);
    // These phrases belong to dnd-kit's default instructions, which would appear if the grid
    // passed none of its own.
    expect(document.body.textContent).not.toMatch(/draggable item|space bar/i);

    await mouseLift(screen.getByTestId('grid-slot-0'), 0);
    // The lift is followed at once by the hover over its own slot; the region keeps the latest.
    expect(live()).toMatch(/^(已拿起第1项。|第1项移到了第1个位置。)$/);
    await mouseMove(1);
    await mouseMove(2);
    expect(live()).toContain('第1项移到了第3个位置。');
    await act(async () => void fireEvent.pointerUp(document, mouseAt(2)));
    expect(live()).toContain('第1项已放到第3个位置。');
    // Four Latin letters in a row would betray a default English announcement or a raw id such as
    // drag-0.
    expect(live()).not.toMatch(/[A-Za-z]{4,}/);
  });
});
