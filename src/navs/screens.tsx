// Tells the navigation registry how each screen is built. Runs once at start-up,
// before the first screen can open another.
import { Screens } from '@/common/routeHelper';
import { lazyScreen } from '@/plugins/lazy_screen';
import { ContainerPage } from './base/container_page';

const DingdanListPage = lazyScreen(() => import('./dd/dingdans'));

export function registerScreens(): void {
  Screens.register('ContainerPage', (p) => <ContainerPage {...p} />);
  Screens.register('DingdanListPage', (p) => <DingdanListPage {...p} />);
}
