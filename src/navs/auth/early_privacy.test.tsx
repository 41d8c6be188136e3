// index.html's own frame of the privacy page, run as the browser runs it
// (its markup and its two inline scripts), and the app taking it over.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, render, screen } from '@testing-library/react';
import { MainPage } from '@/main_page';
import { preloadAppRoute } from '@/navs/app_routes';
import { agreementEndpoints } from '@/net/endpoints/agreements';
import { FakeAppLifecycle } from '@/platform/app_lifecycle.fake';
import { FakeBackKey } from '@/platform/back_key.fake';
import { Navigator } from '@/platform/navigator';
import { OverlayHost } from '@/platform/overlay';
import { EARLY_CHOICE_ATTRIBUTE, takeEarlyChoice } from './early_privacy';
import { privacyDeps } from './privacy_data';

/**
 * Read from the working directory, so the tests must be started in the folder that holds
 * index.html.
 */
const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
/**
 * Matches only script tags without attributes, in page order. The tests rely on that order: the
 * first runs before the root markup exists, the second after it.
 */
const inlineScripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
const style = /<style>([\s\S]*?)<\/style>/.exec(html)![1];
/**
 * Ends at the first `</main></div>` with nothing between the two tags. Reformatting that spot in
 * index.html makes the match null and stops the whole file from loading.
 */
const rootMarkup = /<div id="root">[\s\S]*?<\/main><\/div>/.exec(html)![0];

/** Loads index.html's head script, style and root into the document, with or without a stored consent. */
function loadIndexHtml(consent: string | undefined): HTMLElement {
  // The order follows a page load: the stored record must be in place before the head script runs,
  // and the root markup before the second script.
  localStorage.clear();
  // Written straight to localStorage under the prefix that Capacitor's web storage gives its keys.
  // With undefined the key stays absent, which is the case of a new install.
  if (consent !== undefined) localStorage.setItem('CapacitorStorage.KS_YS', consent);
  document.documentElement.removeAttribute('data-first-frame');
  document.head.insertAdjacentHTML('beforeend', `<style data-test>${style}</style>`);
  // Markup added through insertAdjacentHTML does not run its scripts, so their text is run by
  // hand.
  new Function(inlineScripts[0])();
  document.body.insertAdjacentHTML('afterbegin', rootMarkup);
  new Function(inlineScripts[1])();
  return document.getElementById('root')!;
}

/**
 * Finds a button by its exact trimmed text. The `!` hides a miss, which then shows up as a
 * TypeError at `.click()`.
 */
function frameButton(name: string): HTMLButtonElement {
  return [...document.querySelectorAll<HTMLButtonElement>('#privacy-frame button')].find((b) => b.textContent!.trim() === name)!;
}

// The frame, the added style and the attribute on the html element sit outside what React renders,
// so they are removed by hand before the next case.
afterEach(() => {
  document.getElementById('root')?.remove();
  document.querySelectorAll('style[data-test]').forEach((s) => s.remove());
  document.documentElement.removeAttribute('data-first-frame');
  localStorage.clear();
  vi.restoreAllMocks();
});

describe("index.html's privacy frame", () => {
  // Only a readable record with `agree` "1" hides the frame; a missing, broken or refused one
  // shows it.
  it.each([
    ['no record', undefined, true],
    ['an unreadable record', '{not json', true],
    ['a record without consent', JSON.stringify({ agree: '0' }), true],
    ['the consent', JSON.stringify({ agree: '1', agreedp: '1' }), false],
  ])('with %s stored shows the frame (%#)', (_label, consent, shown) => {
    loadIndexHtml(consent);
    const frame = document.getElementById('privacy-frame')!;
    expect(getComputedStyle(frame).display).toBe(shown ? 'block' : 'none');
    expect(document.documentElement.getAttribute('data-first-frame')).toBe(shown ? 'privacy' : null);
  });

  // The second tap leaves "disagree" on the root. The first take reads and removes the attribute,
  // so the second finds nothing.
  it('keeps the first tap only, and hands it over once', () => {
    const root = loadIndexHtml(undefined);
    frameButton('不同意').click();
    frameButton('同意并继续').click();
    expect(root.getAttribute(EARLY_CHOICE_ATTRIBUTE)).toBe('disagree');
    expect(takeEarlyChoice()).toBe('disagree');
    expect(takeEarlyChoice()).toBeUndefined();
  });
});

describe('the app taking the privacy frame over', () => {
  // Loaded beforehand so that the privacy page can be drawn in the very first render; the next
  // test looks for the frame's absence right after mounting, without waiting.
  beforeAll(() => preloadAppRoute('/privacy'), 60_000);

  // Renders into the root element itself. React clears the container's old children on its first
  // render, which removes the frame, while the attribute on the container stays for the app to
  // take.
  function mountApp(container: HTMLElement) {
    const navigator = new Navigator();
    render(<MainPage consentGiven={false} navigator={navigator} overlay={new OverlayHost()} lifecycle={new FakeAppLifecycle()} backKeySource={new FakeBackKey()} />, { container });
    return navigator;
  }

  it('carries out a tap on "同意并继续" made before the app was live once, and draws the frame it replaces', async () => {
    vi.spyOn(agreementEndpoints, 'privacy').mockResolvedValue(undefined);
    const setPrivacy = vi.spyOn(privacyDeps, 'setPrivacy').mockResolvedValue(undefined);
    // With no session restored, the agreed path leads to the login page.
    const restore = vi.spyOn(privacyDeps, 'restore').mockResolvedValue(false);
    const root = loadIndexHtml(undefined);
    frameButton('同意并继续').click();
    frameButton('同意并继续').click();

    const navigator = mountApp(root);
    // The app's page stands where the frame stood: the frame is gone, its look drawn again by the app.
    expect(document.getElementById('privacy-frame')).toBeNull();
    // Lets pending promises and the updates they cause finish before the page is looked for.
    await act(async () => {});
    // The login page's code is compiled on first use: a cold run takes a while.
    await screen.findByTestId('page:/login', {}, { timeout: 5000 });
    expect(setPrivacy).toHaveBeenCalledTimes(1);
    expect(restore).toHaveBeenCalledTimes(1);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/login']);
    expect(root.hasAttribute(EARLY_CHOICE_ATTRIBUTE)).toBe(false);
  });

  it('ends the app once for a tap on "不同意", and does nothing without a tap', async () => {
    vi.spyOn(agreementEndpoints, 'privacy').mockResolvedValue(undefined);
    // The stub does nothing, so the privacy page is still there to be inspected after the exit
    // call.
    const exit = vi.spyOn(privacyDeps, 'exit').mockImplementation(() => undefined);
    const restore = vi.spyOn(privacyDeps, 'restore').mockResolvedValue(false);
    const root = loadIndexHtml(undefined);
    frameButton('不同意').click();
    mountApp(root);
    const page = await screen.findByTestId('page:/privacy');
    expect(page.querySelector('h2')!.textContent).toBe('隐私政策');
    expect(exit).toHaveBeenCalledTimes(1);
    expect(exit).toHaveBeenCalledWith(0);
    expect(restore).not.toHaveBeenCalled();
  });
});
