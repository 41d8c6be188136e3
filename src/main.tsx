import { bootStart } from './boot';

// The session check is on its way before the app's own code is evaluated;
// the app's chunk is fetched meanwhile (index.html preloads it), and with
// consent the session's code too, evaluated before the check can answer.
const early = bootStart();
void early.sent
  .then(() => {
    void early.consent.then((given) => (given ? Promise.all([import('./business/txxy'), import('./navs/home/home_feed')]) : undefined)).catch(() => undefined);
    return import('./app_start');
  })
  .then(
    (m) => m.main({ early }),
    () => undefined,
  );
