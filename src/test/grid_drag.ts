import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { installPointerEvents } from './pointer_events';

/**
 * Around each test of the block: lays a sortable grid's slots side by side,
 * 100 wide and 100 high, so a position names a slot, and holds the clock. The
 * sensor lets go of the document 50 ms after a drop, so the clock runs on
 * before both are undone.
 */
export function slotsSideBySide(): void {
  const original = Element.prototype.getBoundingClientRect;
  beforeEach(() => {
    installPointerEvents();
    vi.useFakeTimers();
    Element.prototype.getBoundingClientRect = function (this: Element) {
      const slot = (this as HTMLElement).dataset?.slot;
      if (slot === undefined) return original.call(this);
      const left = Number(slot) * 100;
      return { left, top: 0, right: left + 100, bottom: 100, width: 100, height: 100, x: left, y: 0, toJSON: () => ({}) } as DOMRect;
    };
  });
  afterEach(() => {
    act(() => vi.advanceTimersByTime(100));
    Element.prototype.getBoundingClientRect = original;
    vi.useRealTimers();
  });
}

/** A mouse over the middle of a slot, `dy` below it. */
export const mouseAt = (slot: number, dy = 0) => ({ clientX: slot * 100 + 50, clientY: 50 + dy, isPrimary: true, button: 0, pointerId: 1, pointerType: 'mouse' });

/** A finger on the middle of a slot, `dy` below it. */
function fingerAt(slot: number, dy = 0) {
  const point = { clientX: slot * 100 + 50, clientY: 50 + dy, identifier: 1 };
  return { touches: [point], changedTouches: [point], targetTouches: [point], cancelable: true };
}

/** A mouse pressed on `el`, over `slot`, for the 500 ms that lift it. */
export async function mouseLift(el: Element, slot: number): Promise<void> {
  fireEvent.pointerDown(el, mouseAt(slot));
  await act(async () => vi.advanceTimersByTime(500));
}

/** The mouse moved over a slot (`dy` below it). */
export async function mouseMove(slot: number, dy = 0): Promise<void> {
  await act(async () => {
    fireEvent.pointerMove(document, mouseAt(slot, dy));
    vi.advanceTimersByTime(50);
  });
}

/** A finger put down on `el` over `slot`: the browser fires its pointer event first, then its touch event. */
export function fingerDown(el: Element, slot: number): void {
  fireEvent.pointerDown(el, { ...mouseAt(slot), pointerType: 'touch' });
  fireEvent.touchStart(el, fingerAt(slot));
}

/**
 * The finger moved over a slot; a touch goes on reaching the element it
 * started on. False when the move was kept from the browser (no scroll, no
 * back swipe).
 */
export async function fingerMove(el: Element, slot: number, dy = 0): Promise<boolean> {
  let free = true;
  await act(async () => {
    free = fireEvent.touchMove(el, fingerAt(slot, dy));
    vi.advanceTimersByTime(50);
  });
  return free;
}

export async function fingerUp(el: Element, slot: number): Promise<void> {
  await act(async () => void fireEvent.touchEnd(el, { ...fingerAt(slot), touches: [], targetTouches: [] }));
}
