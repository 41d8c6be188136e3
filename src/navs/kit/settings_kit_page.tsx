// The settings page and the version page on a page of their own, reached only
// through the view kit's entry ("kit.html?view=apk_update"), with the platform
// test answering Android so the update runs in a browser; never from the
// app's routes. It restores the
// stored session as the app's start does, knows the app's named routes (the
// account switch ends on the login page), keeps the lifecycle state as the
// root view does and sits in the restart wrapper the update restarts.
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Global } from '@/common/global';
import { defineAppRoutes } from '@/navs/app_routes';
import { RouteHelper } from '@/navs/routeHelper';
import { VersionData } from '@/navs/me/version_data';
import { appLifecycle } from '@/platform/app_lifecycle';
import { useBuildContext } from '@/platform/context';
import { PageRoute, rootNavigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { OverlayView } from '@/platform/overlay_view';
import { RestartWidget } from '@/platform/restart_widget';
import { SelectRow } from '@/ui/form/boxes';
import { restoreKitSession } from './kit_session';

const PADDING = { left: 15, top: 15, right: 15, bottom: 15 };
let mounts = 0;

function SettingsKitPage({ generation }: { generation: number }) {
  const context = useBuildContext();
  const [session, setSession] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void restoreKitSession(true).then((ok) => live && setSession(ok));
    return () => {
      live = false;
    };
  }, []);
  if (session === undefined) return <div data-testid="settings-kit-wait">…</div>;
  if (!session) return <div data-testid="settings-kit-nosession">没有登录的用户</div>;
  return (
    <div data-testid="settings-kit" data-mounts={generation} style={{ height: '100%', background: '#f5f4f4' }}>
      {SelectRow(() => void RouteHelper.toSettingsPage(context), PADDING, '设置', { fullClick: true, emptyPadding: 0, margin: { left: 0, top: 0, right: 0, bottom: 1 } })}
      {SelectRow(() => void RouteHelper.toVersionPage(context), PADDING, '软件版本', { fullClick: true, emptyPadding: 0 })}
    </div>
  );
}

function KitRoot() {
  useLayoutEffect(() => {
    mounts++;
    const generation = mounts;
    defineAppRoutes(rootNavigator);
    // A restart starts the stack over, as the root view does.
    rootNavigator.reset(new PageRoute(() => <SettingsKitPage generation={generation} />, { name: '/kit' }));
    Global.currentAppLifecycleState = 'resumed';
    return appLifecycle().listen((state) => {
      Global.currentAppLifecycleState = state;
    });
  }, []);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorView />
      <OverlayView />
    </div>
  );
}

/** The kit page in the restart wrapper; the version page offers the update as on Android. */
export function SettingsKit(): ReactNode {
  VersionData.isAndroid = () => true;
  return (
    <RestartWidget>
      <KitRoot />
    </RestartWidget>
  );
}
