// A finger's double tap on a button that opens or closes a page: the first tap
// changes the stack, and the second lands on whatever came on screen under the
// finger (a shop of the list uncovered, a row of the page just opened). The
// page stack therefore lets the page that has just come on screen take no tap
// that starts within the time of a double tap; the browser's click made from
// such a touch belongs to it and goes too, even when it comes a moment later.
import type { BuildContext } from './context';
import type { Navigator, PageRoute } from './navigator';

/** How long a page that has just come on screen takes no new touch: the time of a double tap. */
const SETTLE_MS = 300;

/** How long a swallowed touch may take to end before its click counts as a new one. */
const GESTURE_MS = 1000;

/** What an input event is to a tap: its first touch, a later event of it, or the click made of it. */
export type TapStep = 'start' | 'follow' | 'click';

export class TapSettle {
  private _until = Number.NEGATIVE_INFINITY;
  private _swallowing = false;
  private _lastStep = 0;

  constructor(
    /** How long a page that has just come on screen takes no new touch. */
    readonly quiet: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** A page came on screen (now, or at `at`): touches that start in the next moment are the end of the tap that brought it. */
  settle(at: number = this.now()): void {
    this._until = at + this.quiet;
  }

  get settling(): boolean {
    return this.now() < this._until;
  }

  /** True when the event belongs to a touch that started while the page was settling, and must reach nothing. */
  take(step: TapStep): boolean {
    const now = this.now();
    if (step === 'start') {
      // One touch fires both a pointer and a touch start; the first decides.
      if (!(this._swallowing && now - this._lastStep < 50)) this._swallowing = now < this._until;
      this._lastStep = now;
      return this._swallowing;
    }
    if (!this._swallowing) return false;
    if (now - this._lastStep > GESTURE_MS) {
      this._swallowing = false;
      return false;
    }
    this._lastStep = now;
    if (step === 'click') this._swallowing = false;
    return true;
  }
}

/**
 * The input events of a tap, by what they are to it, and whether a settling
 * page is kept from them. The touch itself still reaches the page, so a
 * swipe or a drag that starts at once works; what the browser makes of it
 * as a press (its mouse events and click) does not.
 */
const tapSteps: readonly [string, TapStep, boolean][] = [
  ['pointerdown', 'start', false],
  ['touchstart', 'start', false],
  ['pointerup', 'follow', false],
  ['pointercancel', 'follow', false],
  ['touchend', 'follow', false],
  ['mousedown', 'follow', true],
  ['mouseup', 'follow', true],
  ['click', 'click', true],
];

function isTouch(event: Event): boolean {
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) return true;
  return typeof PointerEvent !== 'undefined' && event instanceof PointerEvent && (event.pointerType === 'touch' || event.pointerType === 'pen');
}

/**
 * Drops, before any handler of the page sees them, the click (and mouse
 * events) that the browser makes of a touch on `root` that started while the
 * page on top was settling. Hands back what stops listening.
 */
export function dropEarlyTaps(root: HTMLElement, settle: TapSettle): () => void {
  const win = root.ownerDocument.defaultView ?? window;
  const removals = tapSteps.map(([type, step, drop]) => {
    const listener = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Node) || !root.contains(target)) return;
      // Only a touch starts what is dropped; a mouse's own press is never taken.
      if (step === 'start' && !isTouch(event)) return;
      if (!settle.take(step) || !drop) return;
      event.stopPropagation();
      if (event.cancelable) event.preventDefault();
    };
    win.addEventListener(type, listener, { capture: true });
    return () => win.removeEventListener(type, listener, { capture: true });
  });
  return () => removals.forEach((remove) => remove());
}

const touchScreen = (): boolean => typeof globalThis.navigator !== 'undefined' && (globalThis.navigator.maxTouchPoints ?? 0) > 0;

/** The page stacks drawn, told of a page that changed in place. */
const inPlace = new Set<(route: PageRoute<any>) => void>();

/**
 * The page of `context` changed in place (a step of its own, a reset, a
 * redraw for a new task): while it is on top it takes taps as a page just
 * come on top does, so the second tap of the tap that changed it lands on
 * nothing of what it shows now.
 */
export function settleInPlace(context: BuildContext): void {
  const route = context.route;
  if (route) for (const settle of [...inPlace]) settle(route);
}

/** What the page stack holds of the settling of its top page. */
export interface StackSettling {
  /** A route has drawn: when it is the one that came on top, its moment starts again (its code was on the way). */
  drawn(route: PageRoute<any>): void;
  stop(): void;
}

/** What decides for the page stack which touches come too soon; a test hands one with a clock of its own. */
export const stackSettle: { given?: TapSettle } = {};

/** The layer the page stack draws for a route: the last of its name, the one on top. */
function layerOf(root: HTMLElement, route: PageRoute<any>): HTMLElement | undefined {
  const name = String(route.name ?? route.hash);
  let found: HTMLElement | undefined;
  for (const child of root.children) if (child instanceof HTMLElement && child.dataset.route === name) found = child;
  return found;
}

/**
 * Lets each route that comes on top of the stack (pushed, or uncovered by a
 * pop or removal), and the top route whose page changed in place
 * (`settleInPlace`), settle: touches that start in the next moment are dropped,
 * and on a touch screen fingers pass through its layer meanwhile (marked
 * "data-settling"), so a tap waits rather than being lost. `moved`: the top
 * changed before this was set up, and settles from now; the first page
 * drawing itself is no change.
 */
export function settleStack({ navigator, root, settle = stackSettle.given ?? new TapSettle(SETTLE_MS), moved = false }: {
  navigator: Navigator;
  root: HTMLElement;
  settle?: TapSettle;
  moved?: boolean;
}): StackSettling {
  let cameOnTop = moved ? navigator.top : undefined;
  if (moved) settle.settle();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let marked: HTMLElement | undefined;
  const unmark = () => {
    if (!marked) return;
    marked.style.pointerEvents = '';
    delete marked.dataset.settling;
    marked = undefined;
  };
  // A pushed page's layer is not drawn yet when the stack changes: it is
  // marked once it has drawn.
  const start = (route: PageRoute<any>) => {
    settle.settle();
    if (!touchScreen()) return;
    clearTimeout(timer);
    unmark();
    marked = layerOf(root, route);
    if (marked) {
      marked.style.pointerEvents = 'none';
      marked.dataset.settling = 'true';
    }
    timer = setTimeout(unmark, settle.quiet);
  };
  let before = navigator.top;
  const unsubscribe = navigator.subscribe(() => {
    const top = navigator.top;
    if (top === before) return;
    before = top;
    cameOnTop = top;
    if (top) start(top);
  });
  // A page that changes in place settles as one come on top, its layer drawn
  // already; a page under a dialog takes no taps meanwhile anyway.
  const inPlaceChange = (route: PageRoute<any>) => {
    if (route === navigator.top) start(route);
  };
  inPlace.add(inPlaceChange);
  const unsettle = () => inPlace.delete(inPlaceChange);
  const stopTaps = dropEarlyTaps(root, settle);
  return {
    drawn(route) {
      if (route === cameOnTop && route === navigator.top) start(route);
    },
    stop() {
      unsubscribe();
      unsettle();
      clearTimeout(timer);
      unmark();
      stopTaps();
    },
  };
}
