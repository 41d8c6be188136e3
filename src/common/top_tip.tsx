// The permission tip: a blue-grey bar at the top that explains why the system
// is about to ask, shown while it asks. One at a time; a tip asked for again
// within the same second is dropped. A tip with a duration tells what a
// refusal costs after the system has answered: the user is back at the form,
// so it is a thin strip under the app bar in smaller text, wrapped rather than
// cut, and it belongs to the screen it was shown on. A form draws that strip in its own flow
// (`useTipStrip`), pushing its fields down while it shows, so it covers none of
// them; a screen without such a place gets it over the page.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ScreenUtil } from './screen';
import { argbToCss } from './color_utils';
import { FIRST_LAST_SHOW_TIME, ToastrWidget } from './toast';
import { OverlayEntry, rootOverlay, type OverlayHost } from '@/platform/overlay';
import { useBuildContext, type BuildContext } from '@/platform/context';
import type { Navigator, PageRoute } from '@/platform/navigator';

const BLUE_GREY = 0xff607d8b;
/** A shade darker for the strip's smaller text, so that it reads (4.5:1 with white). */
const BLUE_GREY_STRIP = 0xff546e7a;

function TipBar({ text, style, strip }: { text: string; style: CSSProperties; strip: boolean }) {
  const w = ScreenUtil.w;
  return (
    <div
      role="note"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        background: argbToCss(strip ? BLUE_GREY_STRIP : BLUE_GREY),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        padding: strip ? `${w(4)}px ${w(8)}px` : `${w(25)}px ${w(5)}px ${w(25)}px ${w(10)}px`,
      }}
    >
      {strip ? (
        // Its own line breaks kept and wrapped where the screen ends: the way to the setting must read whole on any width.
        <span style={{ minWidth: 0, whiteSpace: 'pre-line', overflowWrap: 'anywhere', ...style, fontSize: ScreenUtil.sp(12) }}>{text}</span>
      ) : (
        <span
          style={{
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 3,
            overflow: 'hidden',
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
            ...style,
          }}
        >
          {text}
        </span>
      )}
    </div>
  );
}

interface StripTip {
  text: string;
  style: CSSProperties;
}

/** The screens that draw the strip in their own flow, by their route. */
const stripPlaces = new Map<PageRoute<any>, (tip: StripTip | undefined) => void>();

/**
 * The place of the refusal strip in a form's own flow: what it answers goes
 * right under the app bar, and is nothing while no strip of this screen shows.
 */
export function useTipStrip(): ReactNode {
  const route = useBuildContext().route;
  const [tip, setTip] = useState<StripTip>();
  useEffect(() => {
    if (!route) return;
    stripPlaces.set(route, setTip);
    return () => {
      if (stripPlaces.get(route) === setTip) stripPlaces.delete(route);
    };
  }, [route]);
  return tip ? (
    <div data-testid="tip-strip" style={{ flex: 'none' }}>
      <TipBar text={tip.text} style={tip.style} strip />
    </div>
  ) : null;
}

export class LumoTipView {
  static overlayState?: OverlayHost;
  private static _overlayEntry?: OverlayEntry;
  /** The showing tip, whichever place draws it. */
  private static _shown?: object;
  private static _clearPlace?: () => void;
  private static _isVisible = false;
  private static _timer?: ReturnType<typeof setTimeout>;
  private static _unfollow?: () => void;

  static get isVisible(): boolean {
    return LumoTipView._isVisible;
  }

  /**
   * With a navigator, a tip of a duration goes as soon as the page stack
   * changes; with the route of a screen that has a place for it, it is drawn there.
   */
  static createView(host: OverlayHost, text: string, style: CSSProperties, durationSeconds?: number | null, navigator?: Navigator, route?: PageRoute<any>): void {
    LumoTipView.overlayState = host;
    const strip = durationSeconds !== null && durationSeconds !== undefined;
    const shown = {};
    LumoTipView._shown = shown;
    LumoTipView._isVisible = true;
    const place = strip && route ? stripPlaces.get(route) : undefined;
    if (place) {
      place({ text, style });
      LumoTipView._clearPlace = () => place(undefined);
    } else {
      const entry = new OverlayEntry(() => (
        <ToastrWidget position={2}>
          <TipBar text={text} style={style} strip={strip} />
        </ToastrWidget>
      ));
      LumoTipView._overlayEntry = entry;
      host.insert(entry);
    }
    if (strip) {
      LumoTipView._timer = setTimeout(() => {
        if (LumoTipView._shown === shown) LumoTipView.dismiss();
      }, Math.max(0, durationSeconds) * 1000);
      if (navigator) {
        LumoTipView._unfollow = navigator.subscribe(() => {
          if (LumoTipView._shown === shown) LumoTipView.dismiss();
        });
      }
    }
  }

  /** Takes the showing tip away, e.g. once the system's answer has come. */
  static dismiss(): void {
    if (!LumoTipView._isVisible) return;
    LumoTipView._isVisible = false;
    if (LumoTipView._timer !== undefined) clearTimeout(LumoTipView._timer);
    LumoTipView._timer = undefined;
    const unfollow = LumoTipView._unfollow;
    LumoTipView._unfollow = undefined;
    unfollow?.();
    LumoTipView._shown = undefined;
    const clear = LumoTipView._clearPlace;
    LumoTipView._clearPlace = undefined;
    clear?.();
    LumoTipView._overlayEntry?.remove();
    LumoTipView._overlayEntry = undefined;
  }
}

export class LumoTip {
  /** End time (epoch ms) of the last tip shown; a tip without duration ends when shown. */
  static lastShowTime: number = FIRST_LAST_SHOW_TIME;

  static show(text: string, context: BuildContext | null | undefined, style: CSSProperties, options: { duration?: number | null } = {}): void {
    const end = Date.now() + (options.duration ?? 0) * 1000;
    if (Math.trunc((end - LumoTip.lastShowTime) / 1000) <= 0) return;
    LumoTip.lastShowTime = end;
    LumoTipView.dismiss();
    LumoTipView.createView(context?.overlay ?? rootOverlay, String(text ?? ''), style, options.duration, context?.navigator, context?.route);
  }

  /** For tests: forgets the last tip. */
  static reset(): void {
    LumoTipView.dismiss();
    LumoTip.lastShowTime = FIRST_LAST_SHOW_TIME;
  }
}
