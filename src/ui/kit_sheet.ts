// A view's fixed looks as rules of one style sheet instead of inline
// properties: a list draws its rows by the dozen, and each inline property
// is set one by one on every element of every row.

/**
 * A keeper of one style sheet in the page's head: called at each drawing, it
 * writes `rules()` when `version` changed (a new screen scale) and puts the
 * sheet back when the head lost it; otherwise it does nothing.
 */
export function kitSheet(rules: () => string): (version?: unknown) => void {
  let el: HTMLStyleElement | undefined;
  let written: { version: unknown } | undefined;
  return (version) => {
    if (typeof document === 'undefined') return;
    if (el?.isConnected && written && Object.is(written.version, version)) return;
    el ??= document.createElement('style');
    el.textContent = rules();
    written = { version };
    if (!el.isConnected) document.head.appendChild(el);
  };
}
