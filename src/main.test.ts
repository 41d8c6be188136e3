// The entry's order with a session to restore: the app's start is evaluated
// once the session's first requests are out, not while the check's answer
// comes in.
import type { EarlyStart } from './boot';

/**
 * The promise and the function that settles it, side by side, so a test decides when the wait
 * ends. The executor runs inside the Promise constructor, so resolve is assigned before the
 * return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function startEntry(consent: boolean) {
  // The entry does its work as it is imported; with a cached module the second test's import would
  // run nothing.
  vi.resetModules();
  const started = deferred<boolean>();
  const appMain = vi.fn(async () => undefined);
  const appEvaluated = vi.fn();
  const early: EarlyStart = { consent: Promise.resolve(consent), user: Promise.resolve(undefined), check: Promise.resolve('token'), sent: Promise.resolve() };
  vi.doMock('./boot', () => ({ bootStart: () => early }));
  vi.doMock('./session_start', () => ({ restoreSession: () => ({ restored: Promise.resolve(true), started: started.promise }) }));
  // The factory runs at the first import of the app's start, which tells evaluating it apart from
  // calling its main.
  vi.doMock('./app_start', () => {
    appEvaluated();
    return { main: appMain };
  });
  await import('./main');
  return { started, appMain, appEvaluated };
}

afterEach(() => {
  vi.doUnmock('./boot');
  vi.doUnmock('./session_start');
  vi.doUnmock('./app_start');
});

describe('the entry', () => {
  it('evaluates the app only once the restored session has its first requests out', async () => {
    const { started, appMain, appEvaluated } = await startEntry(true);
    // Gives the entry's promise chain time to reach the wait on started; checked at once, the next
    // line would hold trivially.
    await new Promise((r) => setTimeout(r, 20));
    expect(appEvaluated).not.toHaveBeenCalled();
    started.resolve(true);
    await vi.waitFor(() => expect(appMain).toHaveBeenCalledTimes(1));
  });

  it('starts the app at once without consent', async () => {
    const { appMain } = await startEntry(false);
    await vi.waitFor(() => expect(appMain).toHaveBeenCalledTimes(1));
  });
});
