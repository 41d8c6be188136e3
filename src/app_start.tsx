// The process start after its first step (boot.ts): consent, session
// restore, then the root view; the kits and the native set-up that the first
// page does not need follow its first render.
import { useEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { TxxyDataUtil } from '@/business/txxy_data_util';
import type { EarlyStart } from '@/boot';
import type { SessionStart } from '@/session_start';
import { CachesHelper } from '@/common/caches';
import { API_BASE_URL, KSDP_MAP_KEY_IOS } from '@/common/config';
import { NetRequest } from '@/net/net_request';
import { KitsInstalled } from '@/common/kits_installed';
import { initialRoute, MainPage } from '@/main_page';
import { preloadAppRoute, ROUTE_LOGIN, ROUTE_PRIVACY, ROUTE_ROOT } from '@/navs/app_routes';
import type { BuildContext } from '@/platform/context';
import { DebugLog } from '@/platform/debug_log';
import { LaterModule } from '@/platform/later_module';
import { platformSetup } from '@/platform/platform_setup';
import { RestartWidget } from '@/platform/restart_widget';
import { startFailed } from '@/start_failed';
import { afterPaint } from '@/platform/first_paint';

/** The login page replaces every other page when the server says the session is gone. */
function openLoginPage(context: BuildContext): void {
  if (!context.navigator.hasNamed(ROUTE_LOGIN)) return;
  void routeBase.need().then(({ RouteBase }) => RouteBase.routeDenluPage(context)).catch(() => undefined);
}

export interface StartOptions {
  /** Where the root view is drawn; the page's "#root" by default. */
  container?: HTMLElement;
  restore?: () => Promise<boolean>;
  readConsent?: () => Promise<boolean>;
  /** What the process's first step started (boot.ts). */
  early?: EarlyStart;
  /** The restore the entry started before this code was evaluated (session_start.ts). */
  session?: SessionStart;
}

let root: Root | undefined;

const routeBase = new LaterModule(() => import('@/common/route_base'));
const sessionStart = new LaterModule(() => import('@/session_start'));
// Installed once; a set-up whose code could not be had is asked for again.
const kitSetup = new LaterModule(() => import('@/kit_setup').then((m) => m.installKits()));

/** Loads the kits' links and installs them; settles when they are in place. */
function installKitsNow(): Promise<void> {
  const done = kitSetup.need();
  KitsInstalled.install(() => kitSetup.need());
  return done;
}

/** Until the kits are in place: a set-up that failed says so, and "重新加载" asks again. */
async function kitsInPlace(kits: Promise<void>): Promise<void> {
  for (let done = kits; ; done = installKitsNow()) {
    try {
      return await done;
    } catch {
      await startFailed();
    }
  }
}

/** Runs `then` once, after the first render of what it wraps has been committed. */
function AfterFirstRender({ then, children }: { then: () => void; children: ReactNode }) {
  useEffect(() => then(), []);
  return children;
}

/** Reads the consent, restores the session when there is consent, and mounts the root view. */
export async function realRunApp(options: StartOptions = {}): Promise<void> {
  // What follows the first render, besides the kits and the platform set-up.
  const deferred: (() => void)[] = [];
  let consentGiven = false;
  try {
    consentGiven = await (options.readConsent ?? (() => options.early?.consent ?? CachesHelper.getPrivacy()))();
  } catch {
    // An unreadable store counts as no consent: the privacy page asks again.
    consentGiven = false;
  }
  // The privacy page's code loads at once. The home page's waits for the
  // server's answer on the session: evaluating it would hold up the requests
  // that answer starts (the shop list, the first products), and a refused
  // session needs the login page's instead. Either is loaded before the root
  // view mounts, so the first page is drawn in the first frame.
  const privacy = consentGiven ? undefined : preloadAppRoute(ROUTE_PRIVACY);
  // The home and login pages reach the kits at once, so they are installed
  // before those mount (after the session's first requests, out of their
  // way); the privacy page does not, and its first frame does not wait for them.
  let kits: Promise<void> | undefined;
  const startKits = () => (kits ??= installKitsNow());
  let sessionRestored: boolean | undefined;
  if (consentGiven) {
    // Once the server has accepted the session the home page's code loads,
    // beside the session's first requests rather than in their way (the
    // restore has the browser fetch its chunks side by side by then).
    const loadHome = (out: boolean) => {
      if (!out) return;
      void preloadAppRoute(ROUTE_ROOT);
      startKits().catch(() => undefined);
    };
    try {
      if (options.restore) {
        sessionRestored = await options.restore();
      } else {
        const session = options.session ?? (await sessionStart.need()).restoreSession(options.early);
        void session.started.then(loadHome);
        sessionRestored = await session.restored;
      }
    } catch {
      sessionRestored = false;
    }
  } else {
    // Without consent no token comes before the first page is drawn: the
    // token tables follow it.
    deferred.push(() => void TxxyDataUtil.initAuthData());
  }
  const first = initialRoute(consentGiven, sessionRestored);
  await (privacy ?? preloadAppRoute(first));
  if (consentGiven) await kitsInPlace(startKits());

  const container = options.container ?? document.getElementById('root');
  if (!container) return;
  root?.unmount();
  // A screen that fails to draw shows its message in its own layer; what
  // React reports of it goes to the debug log, never to the console.
  root = createRoot(container, { onCaughtError: reportRenderError, onUncaughtError: reportRenderError, onRecoverableError: reportRenderError });
  const afterFirstRender = () => {
    for (const work of deferred) work();
    if (!kits) {
      // The privacy page's next page waits for them (KitsInstalled), which
      // hears how to install them once the first paint is on screen.
      // A page that is not shown gets no frames, so a timer stands in.
      afterPaint(() => void installKitsNow().catch(() => undefined), 1000);
    }
    // Not waited for, and its failure does not concern the start.
    void platformSetup()
      .run({ iosMapKey: KSDP_MAP_KEY_IOS })
      .catch(() => undefined);
  };
  root.render(
    <AfterFirstRender then={afterFirstRender}>
      <RestartWidget>
        <MainPage consentGiven={consentGiven} sessionRestored={sessionRestored} />
      </RestartWidget>
    </AfterFirstRender>,
  );
}

/** The process entry: it starts the steps and does not wait for the root view. */
export async function main(options: StartOptions = {}): Promise<void> {
  NetRequest.setLoginHook(openLoginPage);
  // The token tables are installed by realRunApp: before a restore parses
  // the check's answer, or after the first render of a page that has no token.
  void realRunApp(options);
  // realRunApp is now waiting for the consent read, before which no request
  // can be made: the base URL is in place for the first one (the first step
  // set it already when there was one).
  if (!options.early) NetRequest.setBaseUrl(API_BASE_URL);
}

/** For tests: takes the mounted root view down. */
export function unmountApp(): void {
  root?.unmount();
  root = undefined;
}

function reportRenderError(error: unknown): void {
  DebugLog.write('render error: ', error);
}
