// The app's single toast. Every toast of LocalUtils comes through here; at
// most one is on screen. A repeat of the text on screen that would end less
// than a whole second after it is dropped, so a repeated tap does not stack
// messages; a different message replaces the one shown at once, so a newer
// message (a server's refusal after a local check) is never lost for an
// older one.
// A toast that says work is under way yields: the next toast replaces it at
// once, and whoever showed it takes it off when the work ends, so it never
// outlives the work onto the page that follows.
// A toast that tells a failure the request layer met holds: whatever the page
// asks to show on its own as that request ends (its own guess at the failure,
// a working toast's end) leaves it its whole time. The merchant's next touch
// or key lets go of it (the placing rules follow those acts), so what answers
// that shows as any message does.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ScreenUtil } from './screen';
import { argbToCss } from './color_utils';
import { OverlayEntry, rootOverlay, type OverlayHost } from '@/platform/overlay';
import { LaterModule } from '@/platform/later_module';
import { whenIdle } from '@/platform/when_idle';
import type { BuildContext } from '@/platform/context';
import { HOLDS, YIELDS, lastShown, type ToastStanding } from './toast_standing';

/** 0 bottom (above the keyboard), 1 middle, 2 top. */
export type ToastPosition = number;

/** A line around the toast box: width in design units, colour as ARGB. */
export interface ToastBorder {
  width: number;
  color: number;
}

/** The end time that the first toast is measured against: 2020-01-01 UTC. */
export const FIRST_LAST_SHOW_TIME = Date.UTC(2020, 0, 1);

/** The top inset of the screen (the status bar of a phone drawn edge to edge). */
function safeTopInset(doc: Document): number {
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)';
  doc.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

/** Where a toast's kind puts its top edge on a screen of the given height. */
function kindTop(position: ToastPosition, height: number, screenHeight: number, keyboard: number, topInset: number): number {
  if (position === 2) return topInset + ScreenUtil.w(50);
  if (position === 0) return screenHeight - keyboard - ScreenUtil.w(50) - height;
  return (screenHeight - keyboard - height) / 2;
}

type Bands = typeof import('./screen_bands');

// The placing rules serve no first frame and no toast comes before start-up
// is over: they load once the page is idle (or with the first toast, if that
// comes first), off the first route's code. Without them a toast keeps its
// kind's place.
const bands = new LaterModule<Bands>(() => import('./screen_bands'));
whenIdle(() => void bands.get(), { timeout: 3000, pause: 1000 });

/**
 * The keyboard's height, from the keyboard adapter that the placing rules
 * follow: on a phone the keyboard lies over the web view, whose viewport
 * never shrinks for it. Until the rules are here no keyboard counts.
 */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => bands.current?.followKeyboard().height ?? 0);
  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    void bands.get().then((b) => {
      if (!live || !b) return;
      const keyboard = b.followKeyboard();
      setInset(keyboard.height);
      stop = keyboard.onChange(setInset);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, []);
  return inset;
}

/**
 * The top edge that keeps a toast clear of what the merchant is using: the
 * app bars, the bar docked at the foot of the page with its error line, the
 * focused or just pressed control, and as far as there is room every other
 * control and line of text; the kind's own place when that hides nothing.
 */
function clearTop(bands: Bands, box: HTMLElement, position: ToastPosition, keyboard: number): number {
  const { appBarBottom, bottomBarTop, controlBoxes, focusedBox, placeToast, textBoxes } = bands;
  const doc = box.ownerDocument;
  const win = doc.defaultView ?? window;
  const r = box.getBoundingClientRect();
  const height = win.innerHeight;
  const edge = height - keyboard;
  const focused = focusedBox(doc);
  return placeToast({
    height: r.height,
    left: r.left,
    right: r.right,
    preferredTop: kindTop(position, r.height, height, keyboard, safeTopInset(doc)),
    bandTop: appBarBottom(doc, height),
    bandBottom: bottomBarTop(doc, win.innerWidth, edge),
    keep: focused ? [focused] : [],
    avoid: controlBoxes(doc, height),
    texts: textBoxes(doc, height, box),
  });
}

/**
 * Places a toast or a tip on the overlay: 50 above the keyboard (0), 50 below
 * the top inset (2), or over the whole overlay so the child's own centring
 * puts it in the middle (any other position). Transparent; fades in.
 *
 * A toast (`keepClear`) starts from its kind's place and moves, before it is
 * first seen, to the nearest place that hides nothing the merchant is using
 * (see `clearTop`); a tip keeps its strip under the top inset.
 */
export function ToastrWidget({ position, children, keepClear = false }: { position: ToastPosition; children: ReactNode; keepClear?: boolean }) {
  const keyboard = useKeyboardInset();
  const [shown, setShown] = useState(false);
  const [placedTop, setPlacedTop] = useState<number | null>(null);
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const t = setTimeout(() => setShown(true), 0);
    return () => clearTimeout(t);
  }, []);
  useLayoutEffect(() => {
    const box = holder.current?.querySelector<HTMLElement>('[role=status]');
    // A box not laid out (nothing drawn yet) stays at its kind's place.
    if (!keepClear || !box || box.getBoundingClientRect().height <= 0) return;
    if (bands.current) {
      setPlacedTop(clearTop(bands.current, box, position, keyboard));
      return;
    }
    let live = true;
    void bands.get().then((b) => {
      if (live && b && box.isConnected) setPlacedTop(clearTop(b, box, position, keyboard));
    });
    return () => {
      live = false;
    };
  }, [keepClear, position, keyboard]);
  const style: CSSProperties = {
    position: 'fixed',
    left: 0,
    right: 0,
    pointerEvents: 'none',
    background: 'transparent',
    opacity: shown ? 1 : 0,
    transition: 'opacity 200ms',
    zIndex: 3000,
  };
  if (keepClear && placedTop !== null) {
    style.top = placedTop;
  } else if (position === 2) {
    style.top = `calc(env(safe-area-inset-top, 0px) + ${ScreenUtil.w(50)}px)`;
  } else if (position === 0) {
    style.bottom = keyboard + ScreenUtil.w(50);
  } else {
    style.top = 0;
    style.bottom = 0;
    style.display = 'flex';
    style.flexDirection = 'column';
    style.justifyContent = 'center';
  }
  return (
    <div ref={holder} data-testid="toastr-widget" data-position={position} style={style}>
      {children}
    </div>
  );
}

/**
 * The same holder under the name the tips use.
 * @public
 */
export const LumoToastrWidget = ToastrWidget;

interface ToastBoxProps {
  text: string;
  background: number;
  radius: number;
  border?: ToastBorder | null;
  height: number;
  style: CSSProperties;
}

function ToastBox({ text, background, radius, border, height, style }: ToastBoxProps) {
  return (
    <div style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
      <div
        role="status"
        style={{
          boxSizing: 'border-box',
          maxWidth: ScreenUtil.screenWidth() - 20,
          height: ScreenUtil.w(height),
          padding: `0 ${ScreenUtil.w(26)}px`,
          background: argbToCss(background),
          border: border ? `${ScreenUtil.w(border.width)}px solid ${argbToCss(border.color)}` : undefined,
          borderRadius: ScreenUtil.w(radius),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          whiteSpace: 'pre-line',
          overflow: 'hidden',
          ...style,
        }}
      >
        {text}
      </div>
    </div>
  );
}

export interface ToastRequest extends ToastBoxProps {
  durationSeconds: number;
  position: ToastPosition;
}

/** Takes a toast off the screen, if it is still the one showing. */
export type DismissToast = () => void;


/** The view side of the toast: the entry on screen and its removal. */
export class LumoToastrView {
  /** The overlay the last toast went into. */
  static overlayState?: OverlayHost;
  private static _overlayEntry?: OverlayEntry;
  private static _isVisible = false;
  private static _timer?: ReturnType<typeof setTimeout>;

  static get isVisible(): boolean {
    return LumoToastrView._isVisible;
  }

  /** The entry of the toast on screen, if any. */
  static get current(): OverlayEntry | undefined {
    return LumoToastrView._overlayEntry;
  }

  static createView(host: OverlayHost, req: ToastRequest): OverlayEntry {
    LumoToastrView.overlayState = host;
    const entry = new OverlayEntry(() => (
      <ToastrWidget position={req.position} keepClear>
        <ToastBox {...req} />
      </ToastrWidget>
    ));
    LumoToastrView._overlayEntry = entry;
    LumoToastrView._isVisible = true;
    host.insert(entry);
    LumoToastrView._timer = setTimeout(() => {
      // A newer toast owns the screen by now; leave it alone.
      if (LumoToastrView._overlayEntry === entry) LumoToastrView.dismiss();
    }, Math.max(0, req.durationSeconds) * 1000);
    return entry;
  }

  static dismiss(): void {
    if (!LumoToastrView._isVisible) return;
    LumoToastrView._isVisible = false;
    if (LumoToastrView._timer !== undefined) clearTimeout(LumoToastrView._timer);
    LumoToastrView._timer = undefined;
    LumoToastrView._overlayEntry?.remove();
    LumoToastrView._overlayEntry = undefined;
  }
}

export class LumoToastr {
  /** End time (epoch ms) of the last toast shown. */
  static lastShowTime: number = FIRST_LAST_SHOW_TIME;
  /** The text of the last toast shown. */
  private static lastText = '';
  /**
   * The last text asked for, shown or not, and how many were asked: a list
   * whose load failed names what the request layer said about it.
   */
  static asked: { count: number; text: string } = { count: 0, text: '' };

  /**
   * Shows `text` for `duration` whole seconds in the context's overlay (the
   * root overlay without a context), unless it repeats the toast on screen,
   * would end less than one whole second after it and that toast does not
   * yield, or a told failure holds the screen (until the merchant's next
   * touch or key). Hands back what takes this toast off early; taking off a
   * yielding toast also lets the next toast show at once.
   */
  static show(
    text: string,
    context: BuildContext | null | undefined,
    background: number,
    radius: number,
    border: ToastBorder | null | undefined,
    duration: number,
    height: number,
    position: ToastPosition,
    style: CSSProperties,
    standing?: ToastStanding,
  ): DismissToast {
    const shownText = String(text ?? '');
    const end = Date.now() + duration * 1000;
    const onScreen = !!LumoToastrView.current;
    const held = onScreen && lastShown.standing === HOLDS;
    const yielded = onScreen && lastShown.standing === YIELDS;
    const repeat = onScreen && shownText === LumoToastr.lastText;
    // Until the merchant acts again, what the app says after a failure it told is no news.
    if (held) return () => {};
    LumoToastr.asked = { count: LumoToastr.asked.count + 1, text: shownText };
    if (repeat && !yielded && Math.trunc((end - LumoToastr.lastShowTime) / 1000) <= 0) return () => {};
    LumoToastr.lastShowTime = end;
    LumoToastr.lastText = shownText;
    LumoToastrView.dismiss();
    const entry = LumoToastrView.createView(context?.overlay ?? rootOverlay, {
      text: shownText,
      background,
      radius,
      border,
      height,
      style,
      durationSeconds: duration,
      position,
    });
    lastShown.standing = standing;
    return () => {
      if (LumoToastrView.current !== entry) return;
      LumoToastrView.dismiss();
      if (lastShown.standing === YIELDS) LumoToastr.lastShowTime = Math.min(LumoToastr.lastShowTime, Date.now());
    };
  }

  /** For tests: forgets the last toast. */
  static reset(): void {
    LumoToastrView.dismiss();
    lastShown.standing = undefined;
    LumoToastr.lastShowTime = FIRST_LAST_SHOW_TIME;
    LumoToastr.lastText = '';
  }
}

/**
 * The name the app core knows the toast by.
 * @public
 */
export const Toastr = LumoToastr;
