// The process start: base URL, consent, session restore, then the root view
// and the native set-up.
import { createRoot, type Root } from 'react-dom/client';
import { TxxyDataUtil } from '@/business/txxy_data_util';
import { CachesHelper } from '@/common/caches';
import { Global } from '@/common/global';
import { KSDP_HOST, KSDP_MAP_KEY_IOS, KSDP_SCHEME } from '@/common/config';
import { RouteBase } from '@/common/route_base';
import { NetRequest } from '@/net/net_request';
import { installKits } from '@/kit_setup';
import { initialRoute, MainPage } from '@/main_page';
import { preloadAppRoute, ROUTE_LOGIN, ROUTE_PRIVACY, ROUTE_ROOT } from '@/navs/app_routes';
import type { BuildContext } from '@/platform/context';
import type { User } from '@/datas/user';
import { platformSetup } from '@/platform/platform_setup';
import { RestartWidget } from '@/platform/restart_widget';

/**
 * Restores the stored session and has the server check it; true when the
 * user may go straight to the home page.
 */
export async function restoreSession(): Promise<boolean> {
  // The key check goes out through the request wrapper alone, while the
  // session's own code (with the endpoint facade) is still loading.
  const session = import('@/business/txxy');
  let user: User | undefined;
  try {
    user = Global.user ?? (await CachesHelper.getUser());
  } catch {
    user = undefined;
  }
  if (user && !Global.user) Global.user = user;
  const check = user ? import('@/net/endpoints/session').then(({ AuthClient }) => AuthClient.clientCheck(user.requestKey)) : undefined;
  // A failed check is read by the session code like any refused key.
  check?.catch(() => undefined);
  const { Txxy } = await session;
  return new Txxy().init(check);
}

/** The login page replaces every other page when the server says the session is gone. */
function openLoginPage(context: BuildContext): void {
  if (!context.navigator.hasNamed(ROUTE_LOGIN)) return;
  void RouteBase.routeDenluPage(context);
}

export interface StartOptions {
  /** Where the root view is drawn; the page's "#root" by default. */
  container?: HTMLElement;
  restore?: () => Promise<boolean>;
  readConsent?: () => Promise<boolean>;
}

let root: Root | undefined;

/** Reads the consent, restores the session when there is consent, and mounts the root view. */
export async function realRunApp(options: StartOptions = {}): Promise<void> {
  let consentGiven = false;
  try {
    consentGiven = await (options.readConsent ?? (() => CachesHelper.getPrivacy()))();
  } catch {
    // An unreadable store counts as no consent: the privacy page asks again.
    consentGiven = false;
  }
  // The first page's code loads while the session is restored, so that page
  // is drawn in the first frame. The login page's code waits for the answer:
  // a restored session never needs it, and it would only slow the home page.
  const expected = preloadAppRoute(consentGiven ? ROUTE_ROOT : ROUTE_PRIVACY);
  let sessionRestored: boolean | undefined;
  if (consentGiven) {
    try {
      sessionRestored = await (options.restore ?? restoreSession)();
    } catch {
      sessionRestored = false;
    }
  }
  const first = initialRoute(consentGiven, sessionRestored);
  await (first === ROUTE_LOGIN ? preloadAppRoute(ROUTE_LOGIN) : expected);

  const container = options.container ?? document.getElementById('root');
  if (!container) return;
  root?.unmount();
  root = createRoot(container);
  root.render(
    <RestartWidget>
      <MainPage consentGiven={consentGiven} sessionRestored={sessionRestored} />
    </RestartWidget>,
  );

  // Neither call is waited for, and neither failure concerns the start.
  void platformSetup()
    .run({ iosMapKey: KSDP_MAP_KEY_IOS })
    .catch(() => undefined);
}

/** The process entry: it starts the steps and does not wait for the root view. */
export async function main(options: StartOptions = {}): Promise<void> {
  NetRequest.setLoginHook(openLoginPage);
  installKits();
  // No waiting point inside: the token tables are in place when it returns.
  void TxxyDataUtil.initAuthData();
  void realRunApp(options);
  // realRunApp is now waiting for the consent read, before which no request
  // can be made: the base URL is in place for the first one.
  NetRequest.setBaseUrl(`${KSDP_SCHEME}://${KSDP_HOST}/ksdp`);
}

/** For tests: takes the mounted root view down. */
export function unmountApp(): void {
  root?.unmount();
  root = undefined;
}
