/*
 * Drives the start-up from the consent read to the first page, with the reads and the restore
 * passed in as options and the platform parts replaced by fakes. Each test mounts into its own
 * container and recognises the page by its "page:" test id. The fakes have to be set before
 * realRunApp runs and stay until the root view is unmounted, because the root and the fakes are
 * module-level state that the next test would inherit.
 */
import { act, screen } from '@testing-library/react';
import { main, realRunApp, unmountApp } from '@/app_start';
import { NetRequest } from '@/net/net_request';
import { setAppLifecycle } from '@/platform/app_lifecycle';
import { FakeAppLifecycle } from '@/platform/app_lifecycle.fake';
import { setBackKey } from '@/platform/back_key';
import { FakeBackKey } from '@/platform/back_key.fake';
import { setPlatformSetup } from '@/platform/platform_setup';
import { DebugLog } from '@/platform/debug_log';
import { PageRoute, rootNavigator } from '@/platform/navigator';

/**
 * The executor runs while the promise is being constructed, so both functions are assigned before
 * the return; that is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('start-up', () => {
  let container: HTMLElement;
  // The same object is registered for each test and only its run is replaced, so a test can swap
  // run after beforeEach and the start-up still calls the new one.
  const setup = { run: vi.fn(() => Promise.resolve()) };

  beforeEach(() => {
    container = document.createElement('div');
    document.body.append(container);
    setAppLifecycle(new FakeAppLifecycle());
    setBackKey(new FakeBackKey());
    setup.run = vi.fn(() => Promise.resolve());
    setPlatformSetup(setup);
  });

  afterEach(() => {
    // Unmounted first, so that effects clean up while the fakes are still in place.
    act(() => unmountApp());
    container.remove();
    setAppLifecycle(undefined);
    setBackKey(undefined);
    setPlatformSetup(undefined);
  });

  it('without consent attempts no restore and opens the privacy page', async () => {
    const restore = vi.fn(() => Promise.resolve(true));
    await act(() => realRunApp({ container, readConsent: async () => false, restore }));
    expect(await screen.findByTestId('page:/privacy')).toBeTruthy();
    expect(restore).not.toHaveBeenCalled();
  });

  // The passed restore takes the place of the session module. Its rejection is caught in
  // realRunApp and counts as false, so the third row ends on the login page like the second.
  it.each([
    ['restored', () => Promise.resolve(true), '/root'],
    ['refused by the server', () => Promise.resolve(false), '/login'],
    ['failing with an error', () => Promise.reject(new Error('not a JSON object')), '/login'],
  ])('with consent and a session %s opens %s', async (_label, restore, route) => {
    await act(() => realRunApp({ container, readConsent: async () => true, restore }));
    expect(await screen.findByTestId(`page:${route}`)).toBeTruthy();
  });

  it('keeps what React reports of a screen that fails to draw off the console, in the debug log', async () => {
    // The console guard of the tests fails this test on any console output.
    DebugLog.clear();
    await act(() => realRunApp({ container, readConsent: async () => false }));
    await screen.findByTestId('page:/privacy');
    function Broken(): never {
      throw new Error('bad record');
    }
    // The throw happens while rendering inside the mounted root, so React hands the error to the
    // root's handlers, which write it to DebugLog.
    act(() => void rootNavigator.push(new PageRoute(() => <Broken />)));
    expect((await screen.findByRole('alert')).textContent).toContain('页面加载失败');
    expect(DebugLog.read().some((line) => line.includes('bad record'))).toBe(true);
  });

  it('treats a consent read that fails as no consent', async () => {
    await act(() => realRunApp({ container, readConsent: () => Promise.reject(new Error('store')) }));
    expect(await screen.findByTestId('page:/privacy')).toBeTruthy();
  });

  it('sets the base URL while the consent read is still pending, and waits for nothing', async () => {
    const consent = deferred<boolean>();
    // A value that cannot match the pattern below, so the assertion cannot pass on a base URL left
    // by an earlier test.
    NetRequest.setBaseUrl('about:blank');
    // main returns although the consent is still pending: realRunApp stops at that read, and main
    // then sets the base URL because no early start was passed.
    await main({ container, readConsent: () => consent.promise });
    expect(NetRequest.baseUrl).toMatch(/^https?:\/\/.+\/ksdp$/);
    expect(container.childElementCount).toBe(0);
    await act(async () => consent.resolve(false));
    expect(await screen.findByTestId('page:/privacy')).toBeTruthy();
  });

  it('starts the platform set-up after mounting and shrugs off its failure', async () => {
    // Has to be replaced before the start, since run is called from the effect after the first
    // render.
    setup.run = vi.fn(() => Promise.reject(new Error('no map SDK')));
    await act(() => realRunApp({ container, readConsent: async () => false }));
    expect(setup.run).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('page:/privacy')).toBeTruthy();
  });
});
