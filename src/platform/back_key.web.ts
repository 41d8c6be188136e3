import type { BackKeySource } from './back_key';
import type { Navigator } from './navigator';

/** What the web back key needs of the browser window. */
export interface HistoryWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go' | 'back'>;
  addEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
}

const DEPTH_KEY = 'ksdpDepth';
/** How long to wait for the browser to report a jump we asked for before looking ourselves. */
const JUMP_TIMEOUT_MS = 500;

function depthOf(state: unknown): number | undefined {
  if (state && typeof state === 'object' && DEPTH_KEY in state) {
    const d = (state as Record<string, unknown>)[DEPTH_KEY];
    if (typeof d === 'number' && Number.isInteger(d) && d >= 0) return d;
  }
  return undefined;
}

/**
 * The browser's Back as the back key. The history holds one entry per route
 * above the entry the app was loaded in, so Back lands one entry lower; that
 * is taken as a back press, and the history is brought in line with the stack
 * again afterwards (a refused pop gets its entry back). Jumps the app makes
 * itself (after routes were closed in code) are told apart from the user's by
 * a pending flag.
 */
export class WebBackKey implements BackKeySource {
  private exiting = false;
  private exitTimer?: ReturnType<typeof setTimeout>;
  private resync?: () => void;

  constructor(private readonly win: HistoryWindow = window) {}

  attach(navigator: Navigator, onBack: () => Promise<void>): () => void {
    const { history } = this.win;
    let depth = depthOf(history.state) ?? 0;
    if (depthOf(history.state) === undefined) {
      history.replaceState({ ...(history.state ?? {}), [DEPTH_KEY]: 0 }, '');
    }
    let jumping = false;
    let jumpTimer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;

    const sync = () => {
      if (stopped || jumping || this.exiting) return;
      const target = navigator.routes.length;
      if (target > depth) {
        for (let d = depth + 1; d <= target; d++) history.pushState({ [DEPTH_KEY]: d }, '');
        depth = target;
      } else if (target < depth) {
        jumping = true;
        jumpTimer = setTimeout(() => {
          jumping = false;
          depth = depthOf(history.state) ?? depth;
          sync();
        }, JUMP_TIMEOUT_MS);
        history.go(target - depth);
      }
    };

    const onPopState = (e: PopStateEvent) => {
      const d = depthOf(e.state) ?? 0;
      if (jumping) {
        jumping = false;
        clearTimeout(jumpTimer);
        depth = d;
        sync();
        return;
      }
      const wentBack = d < depth;
      depth = d;
      if (!wentBack) {
        sync();
        return;
      }
      void onBack()
        .catch(() => undefined)
        .then(() => sync());
    };

    this.win.addEventListener('popstate', onPopState);
    const unsubscribe = navigator.subscribe(sync);
    this.resync = sync;
    sync();
    return () => {
      stopped = true;
      if (this.resync === sync) this.resync = undefined;
      clearTimeout(jumpTimer);
      clearTimeout(this.exitTimer);
      unsubscribe();
      this.win.removeEventListener('popstate', onPopState);
    };
  }

  exitApp(): void {
    // A web page cannot close itself: leave it the way the user came in.
    this.exiting = true;
    this.win.history.back();
    // Still here: there was nothing to go back to, so the app goes on as before.
    clearTimeout(this.exitTimer);
    this.exitTimer = setTimeout(() => {
      this.exiting = false;
      this.resync?.();
    }, JUMP_TIMEOUT_MS);
  }
}
