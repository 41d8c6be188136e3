import { bootStart } from './boot';
import type { SessionStart } from './session_start';

// The session check is on its way before the app's own code is evaluated;
// the app's chunk is fetched meanwhile (index.html preloads it). With consent
// the restore's own small chunk comes beside it: it holds everything the
// check's answer needs, so the session's first requests (the shop list, the
// first products) go out as soon as the answer is in, whatever of the app's
// start is still to be evaluated. A restore whose code cannot load is left
// to the app's start.
const early = bootStart();
void early.sent
  .then(() => early.consent)
  .then(async (given) => {
    const session: Promise<SessionStart | undefined> = given ? import('./session_start').then((m) => m.restoreSession(early), () => undefined) : Promise.resolve(undefined);
    const { main } = await import('./app_start');
    await main({ early, session: await session });
  })
  .catch(() => undefined);
