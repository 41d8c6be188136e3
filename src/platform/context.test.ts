/*
 * Checks closeOwnRoute against a real Navigator: the context's own page is popped or pulled from
 * the middle of the stack, and a context whose page is absent changes nothing. The cases build a
 * stack, close through a context, then look at the routes left.
 */
import { closeOwnRoute, rootContext, routeContext } from './context';
import { Navigator, PageRoute } from './navigator';

const page = () => new PageRoute(() => null, { kind: 'page' });

describe('closeOwnRoute', () => {
  it('pops its page when on top and hands the result to its opener', async () => {
    const navigator = new Navigator();
    void navigator.push(page());
    const mine = page();
    // Not awaited yet: this promise carries the result handed over by the close below, so waiting
    // here would stall the test.
    const result = navigator.push(mine);
    closeOwnRoute(routeContext(mine, navigator), '已保存');
    await expect(result).resolves.toBe('已保存');
    expect(navigator.routes).toHaveLength(1);
  });

  it('takes its page from under the pages above it, and leaves those', () => {
    const navigator = new Navigator();
    void navigator.push(page());
    const mine = page();
    void navigator.push(mine);
    const above = page();
    void navigator.push(above);
    closeOwnRoute(routeContext(mine, navigator));
    expect(navigator.top).toBe(above);
    expect(navigator.contains(mine)).toBe(false);
  });

  it.each([
    ['a page already gone', (navigator: Navigator) => {
      const gone = page();
      void navigator.push(gone);
      void navigator.push(page());
      navigator.removeRoute(gone);
      return routeContext(gone, navigator);
    }],
    ['a view drawn in no page', (navigator: Navigator) => ({ ...rootContext(), navigator })],
  ])('closes nothing for %s: never another page than its own', (_label, contextOf) => {
    const navigator = new Navigator();
    void navigator.push(page());
    void navigator.push(page());
    const context = contextOf(navigator);
    // Copied before the close, so the comparison holds even if the navigator changes its list in
    // place.
    const routes = [...navigator.routes];
    closeOwnRoute(context);
    expect(navigator.routes).toEqual(routes);
  });
});
