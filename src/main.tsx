import { bootStart } from './boot';
import { LaterModule } from '@/platform/later_module';
import type { SessionStart } from './session_start';
import { startFailed } from './start_failed';

// The session check is on its way before the app's own code is evaluated;
// the app's chunk is fetched meanwhile (index.html preloads it). With consent
// the restore's own small chunk comes first: it holds everything the check's
// answer needs, and the app's start is evaluated only once the session's
// first requests (the shop list, the first products) are out, or the restore
// ended without them, so the answer finds the page idle and those requests
// go out at once. A restore whose code cannot load is left to the app's
// start; an app whose code cannot load says so, and its "重新加载" asks for
// it again.
const appStart = new LaterModule(() => import('./app_start'));
const sessionStart = new LaterModule(() => import('./session_start'));
const early = bootStart();
void early.sent
  .then(() => early.consent)
  .then(async (given) => {
    const session: Promise<SessionStart | undefined> = given ? sessionStart.get().then((m) => m?.restoreSession(early)) : Promise.resolve(undefined);
    await session.then((s) => s?.started);
    for (;;) {
      const app = await appStart.get();
      if (app) return app.main({ early, session: await session });
      await startFailed();
    }
  })
  .catch(() => undefined);
