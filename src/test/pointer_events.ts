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
