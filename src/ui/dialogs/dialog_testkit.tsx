// Test aid of the dialogs: a page stack drawn with its overlay, one page on
// it, and that page's context to open dialogs from.
import { act, render } from '@testing-library/react';
import { ScreenUtil } from '@/common/screen';
import { routeContext, type BuildContext } from '@/platform/context';
import { Navigator, PageRoute } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { OverlayHost } from '@/platform/overlay';
import { OverlayView } from '@/platform/overlay_view';

export interface Stage {
  navigator: Navigator;
  overlay: OverlayHost;
  context: BuildContext;
  page: PageRoute<unknown>;
  /** The layer element of the top route. */
  topLayer(): HTMLElement;
  /** Taps the barrier of the top route, as a tap outside its view. */
  tapOutside(): Promise<void>;
  /** The back key. */
  back(): Promise<void>;
}

export function stage(): Stage {
  ScreenUtil.setScreenSize(360, 690);
  const navigator = new Navigator();
  const overlay = new OverlayHost();
  const page = new PageRoute<unknown>(() => <div>page</div>, { name: '/root' });
  void navigator.push(page);
  render(
    <>
      <NavigatorView navigator={navigator} overlay={overlay} />
      <OverlayView overlay={overlay} />
    </>,
  );
  const topLayer = () => {
    const layers = document.querySelectorAll<HTMLElement>('[data-kind]');
    return layers[layers.length - 1];
  };
  return {
    navigator,
    overlay,
    page,
    context: routeContext(page, navigator, overlay),
    topLayer,
    async tapOutside() {
      await act(async () => topLayer().click());
    },
    async back() {
      await act(async () => void (await navigator.maybePop()));
    },
  };
}

/** Lets pending promise callbacks (bar answers, vetoes) run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
