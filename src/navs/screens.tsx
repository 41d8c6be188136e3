// Tells the navigation registry how each screen is built. Runs once at start-up,
// before the first screen can open another.
import { Screens } from '@/common/routeHelper';
import { ContainerPage } from './base/container_page';

export function registerScreens(): void {
  Screens.register('ContainerPage', (p) => <ContainerPage {...p} />);
}
