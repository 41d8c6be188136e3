// Work that waits until what was just committed is on screen: the frame after
// the commit is drawn once the next one begins. A page that gets no frames
// (hidden, or no layout at all) gets a timer instead.

/** Runs `work` once, after the next painted frame or after `fallbackMs`; the returned function cancels it. */
export function afterPaint(work: () => void, fallbackMs: number): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  const timer = setTimeout(once, fallbackMs);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(once, 0)));
  return () => {
    done = true;
    clearTimeout(timer);
  };
}
