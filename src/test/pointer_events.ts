import { fireEvent } from '@testing-library/react';

// jsdom has no PointerEvent; a MouseEvent carrying the pointer fields the pull
// box and the drag sensor read serves in its place.
class TestPointerEvent extends MouseEvent {
  isPrimary: boolean;
  pointerId: number;
  pointerType: string;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.isPrimary = init.isPrimary ?? true;
    this.pointerId = init.pointerId ?? 1;
    this.pointerType = init.pointerType ?? 'touch';
  }
}

/** Puts the stand-in in place where the environment has no pointer events. */
export function installPointerEvents(): void {
  if (typeof window.PointerEvent === 'undefined') (window as unknown as { PointerEvent: unknown }).PointerEvent = TestPointerEvent;
}

/** A finger drags the pull box down from the top of the list far enough to reload it. */
export function pullDown(list: Element): void {
  fireEvent.pointerDown(list, { pointerId: 1, pointerType: 'touch', clientY: 100 });
  for (let i = 1; i <= 30; i++) fireEvent.pointerMove(list, { pointerId: 1, pointerType: 'touch', clientY: 100 + 10 * i });
  fireEvent.pointerUp(list, { pointerId: 1, pointerType: 'touch', clientY: 400 });
}
