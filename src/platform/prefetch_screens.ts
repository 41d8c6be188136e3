// Fetching ahead: the code of the screens not opened yet, loaded while the
// app has nothing else to do. Loaded itself only once a page has drawn, so
// the first screen does not wait for it.
import { screensNotLoaded } from './lazy_screen';
import { whenQuiet } from './when_idle';

type IdleRun = (work: () => void) => void;

let fetching = false;

function offline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * Fetches the code of the screens not loaded yet, one screen per idle moment
 * with nothing being dragged or scrolled, so that opening any of them later
 * draws at once. Starts only when asked
 * (the page stack asks once a page has drawn); a second call while a run is
 * on adds nothing. The run stops at the first failure or while offline and
 * starts again with the next call, so a lost connection costs nothing but
 * the screen tried.
 */
export function prefetchScreensWhenIdle(idle: IdleRun = (work) => whenQuiet(work)): void {
  if (fetching) return;
  fetching = true;
  const next = () => {
    const screen = screensNotLoaded()[0];
    if (!screen || offline()) {
      fetching = false;
      return;
    }
    screen.preload().then(
      () => idle(next),
      () => {
        fetching = false;
      },
    );
  };
  idle(next);
}
