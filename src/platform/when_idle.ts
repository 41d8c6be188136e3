// Work that can wait for a quiet moment: run when the browser says the page
// has nothing else to do, or, where it cannot say (no requestIdleCallback),
// after a pause long enough for the screen just opened to have drawn.
export function whenIdle(work: () => void, { timeout = 5000, pause = 1500 }: { timeout?: number; pause?: number } = {}): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout });
  else setTimeout(work, pause);
}

// What the merchant does with the page: a finger, the mouse's buttons or
// wheel, a key, a list scrolling.
const INPUTS = ['pointerdown', 'pointermove', 'touchstart', 'touchmove', 'wheel', 'keydown', 'scroll'] as const;
let lastInput = Number.NEGATIVE_INFINITY;
let watching = false;
const noteInput = () => {
  lastInput = performance.now();
};

function watchInput(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  // Scrolls do not bubble; listening as they go down reaches them all.
  for (const type of INPUTS) window.addEventListener(type, noteInput, { capture: true, passive: true });
}

/**
 * Background work whose end the page cannot time (code coming in and being
 * run, its style sheets put in): run in an idle moment once nothing has been
 * touched, turned or scrolled for `quietMs`, so that it does not land in the
 * middle of a drag, a pull or the page a pull brings in.
 */
export function whenQuiet(work: () => void, { quietMs = 1000, idle = whenIdle }: { quietMs?: number; idle?: (work: () => void) => void } = {}): void {
  watchInput();
  const attempt = () => {
    const wait = lastInput + quietMs - performance.now();
    if (wait > 0) setTimeout(() => idle(attempt), wait);
    else work();
  };
  idle(attempt);
}
