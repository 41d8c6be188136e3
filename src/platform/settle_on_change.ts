// A page that changes in place (a step of its own, the emptied form after a
// publish, the ship page drawn for the next parcel) takes the second tap of
// a double tap no more than a page just pushed does. It reaches the stack's
// listener of early taps, which comes after the first frame, the way the
// stack itself does: through the one loader, so that code stays a chunk of
// its own that brings nothing with it.
import { useLayoutEffect, useRef } from 'react';
import { useBuildContext } from './context';
import { LaterModule } from './later_module';

const tapSettleCode = new LaterModule(() => import('./tap_settle'));

/**
 * For a page that changes in place: `shown` names what it shows (its step,
 * the task it is drawn for). Each time it changes after the first draw, the
 * page settles (`settleInPlace`).
 */
export function useSettleOnChange(shown: unknown): void {
  const context = useBuildContext();
  const last = useRef(shown);
  useLayoutEffect(() => {
    if (Object.is(last.current, shown)) return;
    last.current = shown;
    // The listener is in by the time a page can change (a first frame has
    // come); where it is not, no stack drawn holds taps to settle.
    void tapSettleCode.get().then((m) => m?.settleInPlace(context));
  });
}
