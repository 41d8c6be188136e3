// The loading overlay: a dimmed layer that takes every touch while a request
// runs. It never stays longer than 5 seconds, even when its caller forgets
// it or the request never answers, and it is removed at most once.
import { Global } from '@/common/global';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import { OverlayEntry, rootOverlay } from '@/platform/overlay';
import type { BuildContext } from '@/platform/context';
import { BarPulseLoading } from '@/ui/bar_pulse_loading';

const LIMIT_MS = 5000;
const BLACK_26 = 0x42000000;
const BLACK_45 = 0x73000000;

/** The handle of one loading overlay. */
export class KsOverlay {
  removed = false;
  constructor(readonly entry: OverlayEntry) {}
}

function LoadingLayer() {
  const stop = (e: { stopPropagation(): void; preventDefault(): void }) => {
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    <div
      data-testid="loading-overlay"
      onPointerDown={stop}
      onClick={stop}
      onTouchStart={(e) => e.stopPropagation()}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2500,
        background: argbToCss(BLACK_26),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'auto',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: ScreenUtil.w(80),
          height: ScreenUtil.w(80),
          padding: ScreenUtil.w(20),
          background: argbToCss(BLACK_45),
          borderRadius: ScreenUtil.w(15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BarPulseLoading color={0xffffffff} />
      </div>
    </div>
  );
}

export class LoadingUtils {
  /** Shows a new loading overlay in the context's overlay and returns its handle. */
  static loading_pulsebar(context?: BuildContext | null): KsOverlay {
    const entry = new OverlayEntry(() => <LoadingLayer />);
    (context?.overlay ?? rootOverlay).insert(entry);
    const handle = new KsOverlay(entry);
    setTimeout(() => LoadingUtils.remove(handle), LIMIT_MS);
    Global.currentOverlayEntry = handle;
    return handle;
  }

  /** Removes the overlay once; later calls, and the timer after them, do nothing. */
  static remove(handle?: KsOverlay | { entry?: OverlayEntry; removed: boolean } | null): void {
    if (!handle || handle.removed) return;
    handle.removed = true;
    handle.entry?.remove();
  }
}
