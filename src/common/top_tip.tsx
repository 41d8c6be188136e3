// The permission tip: a blue-grey bar at the top that explains why the system
// is about to ask, shown while it asks. One at a time; a tip asked for again
// within the same second is dropped.
import type { CSSProperties } from 'react';
import { ScreenUtil } from './screen';
import { argbToCss } from './color_utils';
import { FIRST_LAST_SHOW_TIME, ToastrWidget } from './toast';
import { OverlayEntry, rootOverlay, type OverlayHost } from '@/platform/overlay';
import type { BuildContext } from '@/platform/context';

const BLUE_GREY = 0xff607d8b;

function TipBar({ text, style }: { text: string; style: CSSProperties }) {
  return (
    <div
      role="note"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        background: argbToCss(BLUE_GREY),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        padding: `${ScreenUtil.w(25)}px ${ScreenUtil.w(5)}px ${ScreenUtil.w(25)}px ${ScreenUtil.w(10)}px`,
      }}
    >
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
    </div>
  );
}

export class LumoTipView {
  static overlayState?: OverlayHost;
  private static _overlayEntry?: OverlayEntry;
  private static _isVisible = false;
  private static _timer?: ReturnType<typeof setTimeout>;

  static get isVisible(): boolean {
    return LumoTipView._isVisible;
  }

  static createView(host: OverlayHost, text: string, style: CSSProperties, durationSeconds?: number | null): void {
    LumoTipView.overlayState = host;
    const entry = new OverlayEntry(() => (
      <ToastrWidget position={2}>
        <TipBar text={text} style={style} />
      </ToastrWidget>
    ));
    LumoTipView._overlayEntry = entry;
    LumoTipView._isVisible = true;
    host.insert(entry);
    if (durationSeconds !== null && durationSeconds !== undefined) {
      LumoTipView._timer = setTimeout(() => {
        if (LumoTipView._overlayEntry === entry) LumoTipView.dismiss();
      }, Math.max(0, durationSeconds) * 1000);
    }
  }

  /** Takes the showing tip away, e.g. once the system's answer has come. */
  static dismiss(): void {
    if (!LumoTipView._isVisible) return;
    LumoTipView._isVisible = false;
    if (LumoTipView._timer !== undefined) clearTimeout(LumoTipView._timer);
    LumoTipView._timer = undefined;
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
    LumoTipView.createView(context?.overlay ?? rootOverlay, String(text ?? ''), style, options.duration);
  }

  /** For tests: forgets the last tip. */
  static reset(): void {
    LumoTipView.dismiss();
    LumoTip.lastShowTime = FIRST_LAST_SHOW_TIME;
  }
}
