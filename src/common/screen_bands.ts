// Where something drawn above the pages (a toast, a pushed banner) may lie
// without hiding what the merchant is using: the app bars at the top (Back
// and the search field), the bar docked at the bottom of the top page (its
// buttons and its error line), the focused or last pressed control, and,
// as far as there is room, every other control on screen.
//
// The geometry is a plain function of boxes; the readers below take those
// boxes from the document as it is drawn.

import { followKeyboard } from '@/platform/keyboard';
import { HOLDS, lastShown } from './toast_standing';

// The keyboard over the page's foot is followed from the moment these rules
// load (once start-up is over, before anything can be typed).
followKeyboard();
export { followKeyboard };

// So is the merchant's every touch and key, on whatever page: it lets go of a
// failure the request layer told (no request can have timed out before these
// rules load), so what answers it shows as any message does.
for (const act of ['pointerdown', 'keydown']) {
  document.addEventListener(act, () => lastShown.standing === HOLDS && (lastShown.standing = undefined), true);
}

/** Marks an app bar, or a back button standing in a bar of a screen's own. */
export const APP_BAR_ATTR = 'data-app-bar';

export interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface ToastPlaceInput {
  /** The toast's own size. */
  height: number;
  left: number;
  right: number;
  /** Where the toast's kind puts its top edge. */
  preferredTop: number;
  /** The free band: under the app bars and above the bottom bar (or the keyboard). */
  bandTop: number;
  bandBottom: number;
  /** Never covered while the band has room elsewhere. */
  keep: readonly Box[];
  /** Covered as little as the band allows. */
  avoid: readonly Box[];
  /** The lines of text on screen: covered as little as the controls allow. */
  texts?: readonly Box[];
}

/** The gap kept between a toast and what it stands clear of. */
const GAP = 8;
const STEP = 1;
/** A line of text hidden for a moment costs less than a control out of reach. */
const TEXT_WEIGHT = 0.3;
const SAME = 0.01;

function overlap(a: Box, b: Box): number {
  const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  return h > 0 && w > 0 ? h * w : 0;
}

function area(b: Box): number {
  return Math.max(1, (b.bottom - b.top) * (b.right - b.left));
}

/**
 * The toast's top edge: the place of its kind when that hides nothing, else
 * the nearest place in the free band that hides the least. A kept box costs
 * more than any number of other controls; a control costs the share of it
 * that the toast would hide, so half a large card weighs less than a whole
 * small stepper; a line of text costs a part of that. A band too short for
 * the toast leaves it at its kind's place.
 */
export function placeToast(p: ToastPlaceInput): number {
  const from = p.bandTop + GAP;
  const to = p.bandBottom - GAP - p.height;
  if (to < from) return p.preferredTop;
  const preferred = Math.min(Math.max(p.preferredTop, from), to);
  const cost = (top: number): number => {
    // The gap counts as the toast's: it stands clear, not edge to edge.
    const box = { top: top - GAP, bottom: top + p.height + GAP, left: p.left, right: p.right };
    let c = 0;
    for (const k of p.keep) if (overlap(box, k) > 0) c += 1000 + overlap(box, k) / area(k);
    for (const a of p.avoid) c += overlap(box, a) / area(a);
    for (const t of p.texts ?? []) c += (TEXT_WEIGHT * overlap(box, t)) / area(t);
    return c;
  };
  let best = preferred;
  let bestCost = cost(preferred);
  if (bestCost === 0) return preferred;
  for (let d = STEP; d <= to - from + STEP; d += STEP) {
    for (const top of [preferred - d, preferred + d]) {
      if (top < from || top > to) continue;
      const c = cost(top);
      // Places that hide nearly the same are the same to the eye: the nearer one wins.
      if (c === 0 || c < bestCost - SAME) {
        best = top;
        bestCost = c;
        if (c === 0) return best;
      }
    }
  }
  return best;
}

const CONTROLS = 'button, a[href], [role=button], [role=tab], [role=checkbox], [role=switch], [role=radio], [role=alert], input:not([type=hidden]), textarea, select';
const FIELDS = 'input, textarea, select, [contenteditable="true"]';

function boxOf(el: Element): Box | undefined {
  const r = el.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0) return undefined;
  return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
}

function shown(el: Element): boolean {
  const check = (el as Element & { checkVisibility?: (o?: object) => boolean }).checkVisibility;
  return check ? check.call(el, { visibilityProperty: true }) : true;
}

/** The bottom edge of the app bars along the top of the screen; 0 without one. */
export function appBarBottom(doc: Document, viewportHeight: number): number {
  let bottom = 0;
  for (const el of Array.from(doc.querySelectorAll(`[${APP_BAR_ATTR}], header`))) {
    const b = boxOf(el);
    if (!b || !shown(el)) continue;
    // A bar lies along the top; a block taller than that is a page's own content.
    if (b.top > viewportHeight * 0.25 || b.bottom - b.top > viewportHeight * 0.4) continue;
    bottom = Math.max(bottom, b.bottom);
  }
  return bottom;
}

/**
 * The top edge of the bar docked at the foot of the top page, measured up
 * from what lies at the middle of that edge: the widest short box that ends
 * there (a button bar with its error line, the five-tab bar). The edge
 * itself when nothing is docked there.
 */
export function bottomBarTop(doc: Document, viewportWidth: number, edge: number): number {
  // Not every document can hit-test (a test's has no layout).
  let el = typeof doc.elementFromPoint === 'function' ? doc.elementFromPoint(viewportWidth / 2, edge - 2) : null;
  let top = edge;
  for (; el && el !== doc.body && el !== doc.documentElement; el = el.parentElement) {
    const b = boxOf(el);
    if (!b) continue;
    if (b.bottom - b.top > edge * 0.4) break;
    if (Math.abs(b.bottom - edge) <= 2 && b.right - b.left >= viewportWidth * 0.9) top = Math.min(top, b.top);
  }
  return top;
}

/** The focused control (a field being typed in, or the button just pressed), if any. */
export function focusedBox(doc: Document): Box | undefined {
  const el = doc.activeElement;
  if (!el || el === doc.body || !(el.matches(FIELDS) || el.matches(CONTROLS))) return undefined;
  return boxOf(el);
}

/** The controls on screen that take input, outside the overlay (`skip`): those of inert pages below a dialog are left out. */
export function controlBoxes(doc: Document, viewportHeight: number, skip?: Element | null): Box[] {
  const out: Box[] = [];
  for (const el of Array.from(doc.querySelectorAll(CONTROLS))) {
    if (el.closest('[inert]') || (skip && skip.contains(el))) continue;
    const b = boxOf(el);
    if (!b || b.bottom <= 0 || b.top >= viewportHeight || !shown(el)) continue;
    out.push(b);
  }
  return out;
}

/**
 * The lines of text on screen, outside the overlay (`skip`): a line is the
 * box of one text run as drawn. Text of inert pages below a dialog counts
 * too, as the merchant still reads it there.
 */
export function textBoxes(doc: Document, viewportHeight: number, skip?: Element | null): Box[] {
  const out: Box[] = [];
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT, {
    acceptNode: (n) => (n.textContent?.trim() && !(skip && skip.contains(n)) ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_REJECT),
  });
  const range = doc.createRange();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const parent = n.parentElement;
    if (!parent || !shown(parent)) continue;
    range.selectNodeContents(n);
    for (const r of Array.from(range.getClientRects())) {
      if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= viewportHeight) continue;
      out.push({ top: r.top, bottom: r.bottom, left: r.left, right: r.right });
    }
  }
  return out;
}
