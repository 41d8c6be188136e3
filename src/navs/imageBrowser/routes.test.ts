/*
 * Checks what each opener leaves on a page stack that starts with one root page. The three browser
 * openers must put a FadeRoute on top, while the crop opener must push a route of kind "page" and
 * hand nothing back yet. Every case builds its own context, so no routes carry over between them.
 */
import { FadeRoute } from '@/common/fade_route';
import { FakeCameraPicker } from '@/platform/camera_picker.fake';
import { Navigator, PageRoute } from '@/platform/navigator';
import { OverlayHost } from '@/platform/overlay';
import { imageBrowserRoutes } from './routes';

function context() {
  const navigator = new Navigator();
  void navigator.push(new PageRoute(() => null, { name: '/root' }));
  return { navigator, overlay: new OverlayHost(), mounted: true };
}

describe('image browser openers', () => {
  it.each([
    ['imageBrowser', (c: ReturnType<typeof context>) => void imageBrowserRoutes.imageBrowser(c, 'a.png', 'simple')],
    ['imageBrowsers', (c: ReturnType<typeof context>) => void imageBrowserRoutes.imageBrowsers(c, ['a.png', 'b.png'], 1, 'simple')],
    ['imageBrowserxs', (c: ReturnType<typeof context>) => void imageBrowserRoutes.imageBrowserxs(c, ['/files/a.png'], 0)],
  ])('%s fades a browser in over the page', (_name, open) => {
    const c = context();
    // The returned promise is dropped, so the checks below need the route to be on the stack
    // before the opener returns.
    open(c);
    expect(c.navigator.top).toBeInstanceOf(FadeRoute);
    expect(c.navigator.routes).toHaveLength(2);
  });

  it('image3Copper pushes the crop screen as a plain page and returns at once', () => {
    const c = context();
    const back = vi.fn();
    expect(imageBrowserRoutes.image3Copper(c, back, false, 1, true, new FakeCameraPicker(), undefined, false, 'tips')).toBeUndefined();
    expect(c.navigator.top?.kind).toBe('page');
    expect(c.navigator.top).not.toBeInstanceOf(FadeRoute);
    expect(back).not.toHaveBeenCalled();
  });
});
