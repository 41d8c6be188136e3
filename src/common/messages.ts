// The toasts of the code that the first route carries (the request wrapper
// and its readers of replies): the toast kit and LocalUtils are not part of
// that route. Once LocalUtils is loaded (every screen that draws brings it)
// a message shows at once; before, the first message loads it.
import { LaterModule } from '@/platform/later_module';
import type { LocalUtils } from './local_utils';

type Toasts = typeof LocalUtils;

let loaded: Toasts | undefined;
const code = new LaterModule(() => import('./local_utils').then((m) => m.LocalUtils));

/** LocalUtils hands itself over as it is evaluated. */
export function installToasts(toasts: Toasts): void {
  loaded = toasts;
}

/** Shows a message through LocalUtils; one that cannot be drawn is dropped, never thrown. */
export function withToasts(show: (toasts: Toasts) => void): void {
  const run = (toasts: Toasts) => {
    try {
      show(toasts);
    } catch {
      // A toast that can't be drawn must not turn a reply into an exception.
    }
  };
  if (loaded) run(loaded);
  else code.need().then(run, () => undefined);
}
