// The app's navigation registry: one method per screen or page-stack
// operation, and the rights gate in front of every shop-scoped action.
//
// Core code never imports a screen. Screens register how they are built in
// `Screens` when the app starts (src/navs/screens.tsx); an opener here asks the
// registry for the view by name. `ScreenProps` names each registered screen
// with the props its opener hands it; a screen module adds its own entry.
import type { ReactNode } from 'react';
import { KSDP_VERSION_CODE } from '@/common/config';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { DianpuUtil } from '@/datas/dianpu_util';
import { PASSED_STATES, type YewuDianpu } from '@/datas/user';
import type { BuildContext } from '@/plugins/context';
import { PageRoute } from '@/plugins/navigator';

export const ROUTE_HOME = '/root';
export const ROUTE_DENLU = '/login';

const NO_SHOP = '请先注册店铺！';
const NO_RIGHT = '在当前店铺列表\n你没有权限进行此项操作！';

/** Every registered screen with the props its opener gives it. */
export interface ScreenProps {
  ContainerPage: { title: string; body: ReactNode; buttonBar?: ReactNode; appBarColor: number; background: number };
  DingdanListPage: { dianpu: YewuDianpu; status?: string };
  ContentPage: { text: string; title: string; buttonBar?: ReactNode };
  DialogContentPage: { text: string; title: string; buttonBar?: ReactNode };
  ProtocolsPage: { xieyis: readonly { id: string; name: string }[] };
}

export type ScreenName = keyof ScreenProps;

type Builder<K extends ScreenName> = (props: ScreenProps[K]) => ReactNode;

export class Screens {
  private static readonly builders = new Map<ScreenName, Builder<any>>();

  static register<K extends ScreenName>(name: K, build: Builder<K>): void {
    Screens.builders.set(name, build);
  }

  static has(name: ScreenName): boolean {
    return Screens.builders.has(name);
  }

  /** The screen's view; a screen that is not registered is a fault of the start-up. */
  static build<K extends ScreenName>(name: K, props: ScreenProps[K]): ReactNode {
    const build = Screens.builders.get(name);
    if (!build) throw new Error(`screen ${name} is not registered`);
    return build(props);
  }
}

/** What the self-update check reads and opens; the update screen installs it. */
export interface ApkUpdateSource {
  /** The update found by the last version check. */
  pending(): { apkId?: string; version?: string };
  open(context: BuildContext, apkId: string): unknown;
}

export class RouteHelper {
  /** The app's own version code, compared as text with an offered update. */
  static versionCode = KSDP_VERSION_CODE;
  static apkUpdate?: ApkUpdateSource;

  // ---- the page stack ---------------------------------------------------------------

  /** The home page becomes the only page. */
  static routeHomePage(context: BuildContext): Promise<unknown> {
    const { navigator } = context;
    return navigator.pushAndRemoveUntil(navigator.routeNamed(ROUTE_HOME), () => false);
  }

  /** The login page becomes the only page; `exited` after an account switch. */
  static routeDenluPage(context: BuildContext, { exited = false }: { exited?: boolean } = {}): Promise<unknown> {
    const { navigator } = context;
    return navigator.pushAndRemoveUntil(navigator.routeNamed(ROUTE_DENLU, { exited }), () => false);
  }

  /** Pops until the home page is on top. */
  static toHome(context: BuildContext): void {
    context.navigator.popUntil((r) => r.name === ROUTE_HOME);
  }

  static goback(context: BuildContext, result?: unknown): void {
    context.navigator.pop(result);
  }

  /** Pushes a page. */
  static push<T>(context: BuildContext, route: PageRoute<T>): Promise<T | undefined> {
    return context.navigator.push(route);
  }

  /**
   * Pushes a page and removes every page above the topmost home page; without
   * a home page on the stack the new page is the only one.
   */
  static pushAboveHome<T>(context: BuildContext, route: PageRoute<T>): Promise<T | undefined> {
    const { navigator } = context;
    const homeIndex = navigator.routes.map((r) => r.name).lastIndexOf(ROUTE_HOME);
    const home = homeIndex >= 0 ? navigator.routes[homeIndex] : undefined;
    return navigator.pushAndRemoveUntil(route, (r) => r === home);
  }

  /** A plain page of a registered screen. */
  static screenRoute<K extends ScreenName, T = unknown>(name: K, props: ScreenProps[K]): PageRoute<T> {
    return new PageRoute<T>(() => Screens.build(name, props), { kind: 'page' });
  }

  // ---- the rights gate ----------------------------------------------------------------

  /** The user's open shops on which the user holds `right`, in list order. */
  static allowedDianpus(right: number): YewuDianpu[] {
    const user = Global.user;
    if (!user) return [];
    return Global.getDianpuList().filter((d) => d.state !== undefined && PASSED_STATES.includes(d.state) && user.hasAuth(d.id, right));
  }

  /**
   * Runs a shop-scoped action: at once with the one shop that allows it, after
   * the chooser "选择店铺" with several, and with none a toast says why.
   */
  static routePageDianpu(context: BuildContext, right: number, action: (context: BuildContext, dianpu: YewuDianpu) => void): void {
    if (!Global.hasDianpu()) {
      LocalUtils.showMessage(NO_SHOP, context);
      return;
    }
    const allowed = RouteHelper.allowedDianpus(right);
    if (allowed.length === 0) {
      LocalUtils.showMessage(NO_RIGHT, context);
      return;
    }
    if (allowed.length === 1) {
      action(context, allowed[0]);
      return;
    }
    DianpuUtil.chooseDianpu(context, (dianpu) => action(context, dianpu), allowed);
  }

  // ---- the self-update dialog -----------------------------------------------------------

  /** Offers the update found by the version check, only while the app is in the foreground. */
  static routeApkUpdatePage(context: BuildContext): void {
    if (Global.currentAppLifecycleState !== 'resumed') return;
    const source = RouteHelper.apkUpdate;
    if (!source) return;
    const { apkId, version } = source.pending();
    if (!apkId || !version || version === RouteHelper.versionCode) return;
    source.open(context, apkId);
  }

  // ---- screens ---------------------------------------------------------------------------

  /** One titled policy text over the page below, with an optional button bar. */
  static toContentPage(context: BuildContext, props: ScreenProps['ContentPage']): Promise<unknown> {
    return context.navigator.push(RouteHelper.cardRoute('ContentPage', props));
  }

  /** The same card inset as a dialog. */
  static toDialogContentPage(context: BuildContext, props: ScreenProps['DialogContentPage']): Promise<unknown> {
    return context.navigator.push(RouteHelper.cardRoute('DialogContentPage', props));
  }

  /** The platform's agreements: the two fixed texts and the named ones given. */
  static toProtocolsPage(context: BuildContext, xieyis: readonly { id: string; name: string }[]): Promise<unknown> {
    return context.navigator.push(RouteHelper.screenRoute('ProtocolsPage', { xieyis }));
  }

  /** A card that dims the page below itself; only its own buttons and the back key close it. */
  private static cardRoute<K extends 'ContentPage' | 'DialogContentPage'>(name: K, props: ScreenProps[K]): PageRoute {
    return new PageRoute(() => Screens.build(name, props), { kind: 'dialog', barrierDismissible: false, barrierColor: 'transparent' });
  }

  /**
   * The order list of a shop, filtered by a state letter when one is given;
   * with `removeUntil` every page above the home page goes first.
   */
  static toDingdansPage(context: BuildContext, dianpu: YewuDianpu, { removeUntil = false, status }: { removeUntil?: boolean; status?: string } = {}): Promise<unknown> {
    const route = RouteHelper.screenRoute('DingdanListPage', { dianpu, status });
    return removeUntil ? RouteHelper.pushAboveHome(context, route) : RouteHelper.push(context, route);
  }

  /** Any view under a title bar, with an optional button bar. */
  static containerPage(context: BuildContext, title: string, body: ReactNode, buttonBar?: ReactNode): void {
    void context.navigator.push(RouteHelper.screenRoute('ContainerPage', { title, body, buttonBar, appBarColor: 0xff047cb4, background: 0xfff5f4f4 }));
  }
}
