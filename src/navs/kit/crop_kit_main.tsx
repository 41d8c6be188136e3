// The crop kit page as the first page of the app's own page stack, with the
// start-up links in place, so the screens it opens stack as in the app.
import type { ReactNode } from 'react';
import { PageRoute, rootNavigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { OverlayView } from '@/platform/overlay_view';
import { installScreenLinks } from '@/kit_setup';
import { CropKitPage } from './crop_kit_page';

export function CropKitMain(): ReactNode {
  if (rootNavigator.routes.length === 0) {
    installScreenLinks();
    rootNavigator.reset(new PageRoute(() => <CropKitPage />, { name: '/kit' }));
  }
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorView />
      <OverlayView />
    </div>
  );
}
