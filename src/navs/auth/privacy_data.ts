// What the first-run consent page does with the two choices.
import { CachesHelper } from '@/common/caches';
import { KitsInstalled } from '@/common/kits_installed';
import { Can } from '@/events/can';
import { appExit } from '@/platform/app_exit';
import type { BuildContext } from '@/platform/context';
import type { EarlyChoice } from './early_privacy';
// The root view's names, not the registry's: the first page loads no registry.
import { ROUTE_LOGIN as ROUTE_DENLU, ROUTE_ROOT as ROUTE_HOME } from '../app_routes';
import { LaterModule } from '@/platform/later_module';

export interface PrivacyDeps {
  setPrivacy(): Promise<void>;
  /** Restores the stored session; true when the server still accepts it. */
  restore(): Promise<boolean>;
  exit(code: number): void;
}

const sessionCode = LaterModule.loader(() => import('@/business/txxy'));

export const privacyDeps: PrivacyDeps = {
  setPrivacy: () => CachesHelper.setPrivacy(),
  // The page that follows reaches the kits, which load after this page's first frame.
  restore: () => Promise.all([sessionCode().then(({ Txxy }) => new Txxy().init()), KitsInstalled.ready()]).then(([restored]) => restored),
  exit: (code) => appExit().exit(code),
};

export class PrivacyData {
  private readonly can = new Can();

  constructor(private readonly deps: PrivacyDeps = privacyDeps) {}

  /** Refusing stores nothing and ends the app. */
  disagree(): void {
    this.deps.exit(0);
  }

  /**
   * Stores the consent (it stays stored whatever the restore gives), restores
   * the session and names the route that takes the privacy page's place. A
   * second tap while this runs gives none, so the page is replaced once.
   */
  async agree(): Promise<typeof ROUTE_HOME | typeof ROUTE_DENLU | undefined> {
    if (!this.can.can()) return undefined;
    this.deps.setPrivacy().catch(() => undefined);
    let restored = false;
    try {
      restored = await this.deps.restore();
    } catch {
      restored = false;
    }
    return restored === true ? ROUTE_HOME : ROUTE_DENLU;
  }

  /** Carries out a choice made before the page was live (on index.html's frame of it). */
  carryOut(choice: EarlyChoice | undefined, context: BuildContext): void {
    if (choice === 'disagree') this.disagree();
    else if (choice === 'agree') void this.agreeAndGoOn(context).catch(() => undefined);
  }

  /** Agrees and replaces the privacy page with the home or the login page. */
  async agreeAndGoOn(context: BuildContext): Promise<void> {
    const next = await this.agree();
    if (next === undefined) return;
    const { navigator, route } = context;
    const replacement = navigator.routeNamed(next);
    if (route && navigator.contains(route)) navigator.replace(route, replacement);
    else navigator.pushAndRemoveUntil(replacement, () => false);
  }
}
