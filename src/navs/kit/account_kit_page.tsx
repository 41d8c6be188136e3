// The demo merchant's shop managers and own account on a page of their own,
// reached only through the view kit's entry ("kit.html?view=account"), never
// from the app's routes. It restores the stored session as the app's start
// does and opens the pages through the same openers and loads as their ways
// in (the kit entry makes the app's start-up set-up first): the managers of the shop on which the user holds the administration
// right, and the account that the settings row loads.
import { useEffect, useState, type ReactNode } from 'react';
import { RouteBase } from '@/common/route_base';
import { NetUtils } from '@/net/net_utils';
import { RouteHelper } from '@/navs/routeHelper';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { PageRoute, rootNavigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { OverlayView } from '@/platform/overlay_view';
import { SelectRow } from '@/ui/form/boxes';
import { restoreKitSession } from './kit_session';

/** The shop administration right. */
const RIGHT_ADMIN = 11;
const PADDING = { left: 15, top: 15, right: 15, bottom: 15 };

async function openZhanghu(context: BuildContext): Promise<void> {
  const zhanghu = await NetUtils.getUserZhanghu(context);
  if (zhanghu && context.mounted) void RouteHelper.toZhanghuPage(context, zhanghu);
}

function AccountKitPage() {
  const context = useBuildContext();
  const [session, setSession] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void restoreKitSession().then((ok) => live && setSession(ok));
    return () => {
      live = false;
    };
  }, []);
  if (session === undefined) return <div data-testid="account-kit-wait">…</div>;
  if (!session) return <div data-testid="account-kit-nosession">没有登录的用户</div>;
  return (
    <div data-testid="account-kit" style={{ height: '100%', background: '#f5f4f4' }}>
      {SelectRow(() => RouteBase.routePageDianpu(context, RIGHT_ADMIN, (c, d) => void RouteHelper.toDianpuManagersPage(c, d)), PADDING, '管理员', { fullClick: true, emptyPadding: 0, margin: { left: 0, top: 0, right: 0, bottom: 1 } })}
      {SelectRow(() => void openZhanghu(context), PADDING, '我的账户', { fullClick: true, emptyPadding: 0 })}
    </div>
  );
}

/** The kit page as the first page of the root page stack, with the overlay above it. */
export function AccountKit(): ReactNode {
  if (rootNavigator.routes.length === 0) rootNavigator.reset(new PageRoute(() => <AccountKitPage />, { name: '/kit' }));
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorView />
      <OverlayView />
    </div>
  );
}
