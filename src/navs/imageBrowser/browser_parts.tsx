// The close button and the counter the image browsers share.
import type { ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import { closeOwnRoute, type BuildContext } from '@/platform/context';
import { Icon, MaterialIcons } from '@/ui/icon';

/**
 * Needs the browser's own context, since that is all closeOwnRoute gets to tell which route to
 * end.
 */
export function closeBrowser(context: BuildContext): void {
  closeOwnRoute(context);
}

/**
 * Closes nothing itself: the tap goes to `onClose`. Being absolutely placed, it needs a positioned
 * ancestor, and the safe-area inset, 0 where there is none, keeps it below a notch.
 */
export function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onClose}
      style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', right: ScreenUtil.w(10), background: 'none', border: 'none', padding: 0, cursor: 'pointer', zIndex: 2 }}
    >
      <Icon icon={MaterialIcons.close} size={ScreenUtil.w(26)} color={0xffffffff} />
    </button>
  );
}

/**
 * The box is in fixed pixels while the text scales with the screen, so a long count can outgrow
 * the 60. The radius is half the height, which makes a pill.
 */
export function Counter({ text }: { text: string }) {
  return (
    <div
      data-testid="browser-counter"
      style={{
        position: 'absolute',
        right: 15,
        bottom: 15,
        width: 60,
        height: 30,
        borderRadius: 15,
        background: argbToCss(0x73000000),
        color: '#ffffff',
        fontSize: ScreenUtil.sp(14),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 2,
      }}
    >
      {text}
    </div>
  );
}

/** A caption 50 from the sides at `bottom` from the screen's bottom. */
export function Caption({ bottom, children }: { bottom: number; children: ReactNode }) {
  // Without `pointerEvents: 'none'` the caption would take the swipes and pinches meant for the
  // picture under it.
  return (
    <div data-testid="browser-caption" style={{ position: 'absolute', left: 50, right: 50, bottom, zIndex: 2, pointerEvents: 'none' }}>
      {children}
    </div>
  );
}
