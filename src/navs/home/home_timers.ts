// The session timers the home page arms, and the live channel it opens: a
// module of their own, so start-up can install the version check without
// loading the home page's logic and the endpoint facade behind it.
import { Constants } from '@/common/constants';
import { Global } from '@/common/global';
import { TongzhiManager } from '@/common/tongzhi_manager';
import { PushUtil } from '@/net/push';
import type { BuildContext } from '@/platform/context';
import { unawaited } from '@/common/unawaited';

// ---- the session timers ---------------------------------------------------------------

/** One check the timers run; the subsystem that owns it installs it. */
export type HomeTask = (context: BuildContext) => unknown;

export const NOTICE_FIRST_MS = 180_000;
export const NOTICE_EVERY_MS = 7_200_000;
export const VERSION_FIRST_MS = 600_000;
const VERSION_EVERY_MS = 10_800_000;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The notice check and (on Android) the version check of a session. They are
 * armed by the first home page of a session, not by every opening, so logging
 * in again never doubles them; the first run happens only while a home page
 * is open, and the session's end (an account switch, another user's login)
 * stops them.
 */
export class HomeTimers {
  /** One fetch of the platform notices. */
  static noticeCheck?: HomeTask = (context) => TongzhiManager.update(context);
  static versionCheck?: HomeTask;
  /** Loads the stored platform notices into memory (its owner does that once per session). */
  static loadNotices?: HomeTask = () => TongzhiManager.getCache();
  /** Opens the live channel when a user is logged in. */
  static openChannel?: HomeTask = (context) => PushUtil.init(context);
  static isAndroid: () => boolean = () => Constants.isAndroid();

  private static armed = false;
  private static hooked = false;
  private static readonly timers = new Set<Timer>();
  private static readonly open = new Set<BuildContext>();

  /** A home page opened; the returned function tells that it closed. */
  static attach(context: BuildContext): () => void {
    HomeTimers.open.add(context);
    const loadNotices = HomeTimers.loadNotices;
    if (loadNotices) unawaited(() => loadNotices(context));
    if (!HomeTimers.hooked) {
      HomeTimers.hooked = true;
      Global.onClear.push(() => HomeTimers.stop());
    }
    if (!HomeTimers.armed) {
      HomeTimers.armed = true;
      if (HomeTimers.isAndroid()) HomeTimers.arm(VERSION_FIRST_MS, VERSION_EVERY_MS, () => HomeTimers.versionCheck);
      HomeTimers.arm(NOTICE_FIRST_MS, NOTICE_EVERY_MS, () => HomeTimers.noticeCheck);
    }
    return () => {
      HomeTimers.open.delete(context);
    };
  }

  /** The body asked for its first products: the live side of the session starts. */
  static bodyShown(context: BuildContext): void {
    const open = HomeTimers.openChannel;
    if (open) unawaited(() => open(context));
  }

  private static openPage(): BuildContext | undefined {
    for (const c of HomeTimers.open) if (c.mounted) return c;
    return undefined;
  }

  private static arm(first: number, every: number, task: () => HomeTask | undefined): void {
    const once = setTimeout(() => {
      HomeTimers.timers.delete(once);
      const context = HomeTimers.openPage();
      if (!context) {
        // Nobody is on the home page: the next home page arms the timers again.
        HomeTimers.stop();
        return;
      }
      const check = () => {
        const t = task();
        if (t) unawaited(() => t(HomeTimers.openPage() ?? context));
      };
      check();
      const repeat = setInterval(check, every);
      HomeTimers.timers.add(repeat);
    }, first);
    HomeTimers.timers.add(once);
  }

  /** Ends every timer; the next home page starts them afresh. */
  static stop(): void {
    for (const t of HomeTimers.timers) {
      clearTimeout(t);
      clearInterval(t);
    }
    HomeTimers.timers.clear();
    HomeTimers.armed = false;
  }

  static resetForTest(): void {
    HomeTimers.stop();
    HomeTimers.open.clear();
    HomeTimers.noticeCheck = undefined;
    HomeTimers.versionCheck = undefined;
    HomeTimers.loadNotices = undefined;
    HomeTimers.openChannel = undefined;
  }
}
