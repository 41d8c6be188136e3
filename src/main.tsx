import { bootStart } from './boot';

// The session check is on its way before the app's own code is evaluated.
const early = bootStart();
void early.consent.then((given) =>
  // The first page's code downloads beside the app's.
  given ? import('./navs/home/home_page') : import('./navs/auth/privacy_page'),
).catch(() => undefined);
void import('./app_start').then(
  (m) => m.main({ early }),
  () => undefined,
);
