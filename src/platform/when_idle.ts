// Work that can wait for a quiet moment: run when the browser says the page
// has nothing else to do, or, where it cannot say (no requestIdleCallback),
// after a pause long enough for the screen just opened to have drawn.
export function whenIdle(work: () => void, { timeout = 5000, pause = 1500 }: { timeout?: number; pause?: number } = {}): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout });
  else setTimeout(work, pause);
}

// What moves the page under the merchant's hand: a finger or a pressed
// button dragging, the wheel, a list scrolling (a fling goes on scrolling
// after the finger has left). A tap is not among them: the screen it opens
// is what the code is fetched for.
const MOVES = ['touchmove', 'wheel', 'scroll'] as const;
let lastMove = Number.NEGATIVE_INFINITY;
let watching = false;
const noteMove = () => {
  lastMove = performance.now();
};
const notePointer = (e: PointerEvent) => {
  if (e.buttons !== 0 || e.pointerType === 'touch') noteMove();
};

function watchMoves(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  // Scrolls do not bubble; listening as they go down reaches them all.
  for (const type of MOVES) window.addEventListener(type, noteMove, { capture: true, passive: true });
  window.addEventListener('pointermove', notePointer, { capture: true, passive: true });
}

/**
 * Background work whose end the page cannot time (code coming in and being
 * run, its style sheets put in): run in an idle moment once nothing has been
 * dragged, turned or scrolled for `quietMs`, so that it does not land in the
 * middle of a drag, a pull or the page a pull brings in.
 */
export function whenQuiet(work: () => void, { quietMs = 1000, idle = whenIdle }: { quietMs?: number; idle?: (work: () => void) => void } = {}): void {
  watchMoves();
  const attempt = () => {
    const wait = lastMove + quietMs - performance.now();
    if (wait > 0) setTimeout(() => idle(attempt), wait);
    else work();
  };
  idle(attempt);
}
