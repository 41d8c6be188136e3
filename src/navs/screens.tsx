// Tells the navigation registry how each screen is built. Runs once at start-up,
// before the first screen can open another.
import { Screens } from '@/common/routeHelper';
import { lazyScreen } from '@/plugins/lazy_screen';
import type { ContainerPageProps } from './base/container_page';

/**
 * This module exports its page by name, so the loader wraps it as `default`, the shape the other
 * loaders here get straight from their modules.
 */
const ContainerPage = lazyScreen<ContainerPageProps>(() => import('./base/container_page').then((m) => ({ default: m.ContainerPage })));
const DingdanListPage = lazyScreen(() => import('./dd/dingdans'));

const ContentPage = lazyScreen(() => import('./auth/content_page'));
const DialogContentPage = lazyScreen(() => import('./auth/dialog_content_page'));
const ProtocolsPage = lazyScreen(() => import('./auth/protocols_page'));

/**
 * Must run before a screen is asked for by one of these names.
 */
export function registerScreens(): void {
  Screens.register('ContainerPage', (p) => <ContainerPage {...p} />);
  Screens.register('DingdanListPage', (p) => <DingdanListPage {...p} />);
  Screens.register('ContentPage', (p) => <ContentPage {...p} />);
  // Unlike the others, this page takes the parameters whole, as its single `page` prop, instead of
  // spread into separate props.
  Screens.register('DialogContentPage', (p) => <DialogContentPage page={p} />);
  Screens.register('ProtocolsPage', (p) => <ProtocolsPage {...p} />);
}
