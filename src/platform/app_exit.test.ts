/*
 * Checks that asking the web exit twice leaves a single closing screen in the page.
 */
import { CLOSED_TEXT, WebAppExit } from './app_exit.web';

describe('leaving the app on the web', () => {
  // The screen is appended to the shared document; one left behind would make a later exit return
  // early.
  afterEach(() => document.querySelectorAll('[data-app-closed]').forEach((e) => e.remove()));

  it('covers the app with one closing screen, however often it is asked', () => {
    const exit = new WebAppExit();
    exit.exit(0);
    exit.exit(0);
    const screens = document.querySelectorAll('[data-app-closed]');
    expect(screens).toHaveLength(1);
    expect(screens[0].textContent).toContain(CLOSED_TEXT);
  });
});
