/*
 * Checks that opening the "me" page removes the two pages above home, so that a stack of three
 * ends as two.
 */
import { routeContext } from '@/platform/context';
import { Navigator, PageRoute } from '@/platform/navigator';
import { meRoutes } from './routes';

describe('the "me" opener', () => {
  it('puts the "me" page right above the home page, every page between going', () => {
    const navigator = new Navigator();
    const home = new PageRoute(() => null, { name: '/root' });
    navigator.reset(home);
    void navigator.push(new PageRoute(() => null, { name: 'orders' }));
    void navigator.push(new PageRoute(() => null, { name: 'storefront' }));
    void meRoutes.routeMePage(routeContext(navigator.top!, navigator));
    expect(navigator.routes).toHaveLength(2);
    // `toBe` compares identity: the home route must be kept, not built anew.
    expect(navigator.routes[0]).toBe(home);
    expect(navigator.top?.kind).toBe('page');
  });
});
