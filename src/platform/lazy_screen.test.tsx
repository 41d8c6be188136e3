/*
 * Checks how a screen with late code draws in each state: preloaded, loading, failed and retried.
 * Each test passes its own `load`, so the number of calls shows whether an attempt was shared or
 * new. The failure cases draw inside a real navigator, because the error view and its button come
 * from the page around the screen. The last part drives the idle prefetch by hand over the list
 * that `lazyScreen` fills, which all tests of this run share.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { allowConsole } from '@/test/console_guard';
import { Navigator, PageRoute } from './navigator';
import { NavigatorView } from './navigator_view';
import { OverlayHost } from './overlay';
import { Suspense } from 'react';
import { lazyScreen } from './lazy_screen';
import { prefetchScreensWhenIdle } from './prefetch_screens';

function Hello({ who }: { who: string }) {
  return <p>hello {who}</p>;
}

describe('lazyScreen', () => {
  it('draws a preloaded screen in the first render, without the fallback', async () => {
    const Screen = lazyScreen(async () => ({ default: Hello }));
    // Once this settles the first render finds the component in place and skips the lazy one, so
    // it never suspends.
    await Screen.preload();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Screen who="merchant" />
      </Suspense>,
    );
    expect(screen.getByText('hello merchant')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('loads on first draw when not preloaded', async () => {
    const load = vi.fn(async () => ({ default: Hello }));
    const Screen = lazyScreen(load);
    // The async `act` lets the load's promise settle and React draw again before the checks.
    await act(async () => {
      render(
        <Suspense fallback={<p>waiting</p>}>
          <Screen who="shop" />
        </Suspense>,
      );
    });
    expect(await screen.findByText('hello shop')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next preload', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Hello });
    const Screen = lazyScreen(load);
    // The rejection reaches the caller of `preload`, and the failed promise is cleared, so the
    // next call runs `load` a second time.
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws its frame while the code loads, then the screen in its place', async () => {
    let arrive!: () => void;
    // The load stays pending until the test calls `arrive`, which holds the screen in its waiting
    // state for the checks in between.
    const Screen = lazyScreen<{ who: string }>(
      () => new Promise((resolve) => (arrive = () => resolve({ default: Hello }))),
      { frame: ({ who }) => <h1>frame of {who}</h1> },
    );
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Screen who="addresses" />
      </Suspense>,
    );
    expect(screen.getByRole('heading').textContent).toBe('frame of addresses');
    // The frame is the fallback of the screen's own inner Suspense, so the outer one never gets to
    // show its own.
    expect(screen.queryByText('waiting')).toBeNull();
    await act(async () => arrive());
    expect(screen.getByText('hello addresses')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('a screen whose code fails to load', () => {
  it.each([
    ['with a frame', { frame: ({ who }: { who: string }) => <h1>frame of {who}</h1> }],
    ['without a frame', {}],
  ])('%s says so with "重新加载", and draws the screen once a retry brings its code', async (_how, options) => {
    // React reports the error the page's boundary caught.
    allowConsole(/offline/);
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Hello });
    const Screen = lazyScreen<{ who: string }>(load, options);
    const navigator = new Navigator();
    navigator.push(new PageRoute(() => <p>home</p>));
    render(<NavigatorView navigator={navigator} overlay={new OverlayHost()} />);
    // Drawing the pushed page starts the load that fails; the lazy component keeps that failure,
    // so drawing it again alone would not help.
    await act(async () => void navigator.push(new PageRoute(() => <Screen who="orders" />)));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('页面加载失败');
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: '重新加载' })));
    expect(await screen.findByText('hello orders')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // One failed call and one after the button: the retry makes a new lazy component, and that
    // asks for the code again.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('prefetchScreensWhenIdle', () => {
  it('loads the screens not yet loaded one idle moment at a time, and stops at a failure until asked again', async () => {
    const idle: (() => void)[] = [];
    // Runs the oldest waiting piece of work and lets its load settle. The check for work also ends
    // the loop below with a failure, rather than endlessly, if the queue runs dry before A is
    // loaded.
    const runIdle = async () => {
      const work = idle.shift();
      expect(work).toBeDefined();
      await act(async () => work!());
    };
    const first = vi.fn(async () => ({ default: Hello }));
    const second = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Hello });
    const A = lazyScreen(first);
    const B = lazyScreen(second);
    prefetchScreensWhenIdle((work) => idle.push(work));
    prefetchScreensWhenIdle((work) => idle.push(work));
    // The second request finds one already waiting and queues nothing more.
    expect(idle).toHaveLength(1);
    // Screens made by the tests above are loaded on the way, in their order.
    while (!A.loaded) await runIdle();
    expect(first).toHaveBeenCalledTimes(1);
    await runIdle();
    expect(second).toHaveBeenCalledTimes(1);
    expect(B.loaded).toBe(false);
    // After B's failure no further work is queued, so a lost connection is not asked again and
    // again.
    expect(idle).toHaveLength(0);
    prefetchScreensWhenIdle((work) => idle.push(work));
    await runIdle();
    expect(B.loaded).toBe(true);
  });
});
