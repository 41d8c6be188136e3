/*
 * Drives the web lifecycle with a bare event target in place of the document and checks the states
 * it reports.
 */
import { WebAppLifecycle } from './app_lifecycle.web';

describe('WebAppLifecycle', () => {
  it('reports a hidden tab as paused and a shown one as resumed, until stopped', () => {
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    const states: string[] = [];
    const stop = new WebAppLifecycle(doc).listen((s) => states.push(s));
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    stop();
    // The tab still reads visible, so a listener left attached would add a third entry, 'resumed'.
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(states).toEqual(['paused', 'resumed']);
  });
});
