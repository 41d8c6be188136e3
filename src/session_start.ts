// A restored session's first requests, before the app's own code is
// evaluated: the entry starts this once the session check is out, so the
// check's answer finds the page idle and the shop list and the first
// products go out as soon as it is in. The app's start (app_start.tsx) is
// evaluated after that, beside those requests.
import { fetchRestoreCode, type EarlyStart } from '@/boot';
import { CachesHelper } from '@/common/caches';
import { Global } from '@/common/global';
import type { User } from '@/datas/user';
import { LaterModule } from '@/platform/later_module';

// Asked for again by the next restore when they could not be had.
const sessionCode = new LaterModule(() => import('@/business/txxy'));
const feedCode = new LaterModule(() => import('@/navs/home/home_feed'));
const checkCode = new LaterModule(() => import('@/net/endpoints/session'));

export interface SessionStart {
  /** True when the user may go straight to the home page; settles once the server has answered the check. */
  restored: Promise<boolean>;
  /** Settles once the session's first requests are out (true), or the restore has ended without them (false). */
  started: Promise<boolean>;
}

/**
 * Restores the stored session and has the server check it. As soon as the
 * check answers the token is put in place and the shop list and the home
 * page's first products are asked for side by side; neither is waited for.
 */
export function restoreSession(early?: EarlyStart): SessionStart {
  let markStarted!: (out: boolean) => void;
  const started = new Promise<boolean>((resolve) => (markStarted = resolve));
  const restored = restore(early, () => markStarted(true)).then(
    (ok) => {
      markStarted(false);
      return ok;
    },
    () => {
      markStarted(false);
      return false;
    },
  );
  return { restored, started };
}

async function restore(early: EarlyStart | undefined, started: () => void): Promise<boolean> {
  // The key check goes out through the request wrapper alone, while the
  // session's own code (with the endpoint facade) is still loading.
  const session = sessionCode.need();
  const feed = feedCode.need();
  let check: Promise<string | undefined> | undefined;
  let user: Promise<User | undefined> | undefined;
  if (early) {
    // Sent by the first step with the stored key; the user is built beside it.
    check = early.check;
    user = early.user;
  } else {
    let stored: User | undefined;
    try {
      stored = Global.user ?? (await CachesHelper.getUser());
    } catch {
      stored = undefined;
    }
    if (stored && !Global.user) Global.user = stored;
    if (stored) check = checkCode.need().then(({ AuthClient }) => AuthClient.clientCheck(stored.requestKey));
  }
  // A failed check is read by the session code like any refused key.
  check?.catch(() => undefined);
  const [{ Txxy, TxxyDataUtil }, homeFeed] = await Promise.all([session, feed.then((m) => m.HomeFeed, () => undefined)]);
  // The check's answer is parsed with the token tables.
  void TxxyDataUtil.initAuthData();
  let ended = false;
  const { restored } = await new Txxy().restore(check, user, () => {
    // The token is in place: the first products are asked for beside the
    // shop list, once the browser has that one in hand (the shops come first).
    setTimeout(() => {
      if (ended) return;
      homeFeed?.start();
      // Then the home page's code, fetched side by side and evaluated by the app's start.
      if (typeof document !== 'undefined') fetchRestoreCode(document);
      started();
    }, 0);
  });
  // A session that ended there after all asks for no products and leaves
  // none for a later home page.
  ended = !restored;
  if (ended) homeFeed?.take();
  return restored;
}
