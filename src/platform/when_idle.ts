// Work that can wait for a quiet moment: run when the browser says the page
// has nothing else to do, or, where it cannot say (no requestIdleCallback),
// after a pause long enough for the screen just opened to have drawn.
export function whenIdle(work: () => void, { timeout = 5000, pause = 1500 }: { timeout?: number; pause?: number } = {}): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout });
  else setTimeout(work, pause);
}
