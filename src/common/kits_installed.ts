// When the start-up has installed the kits' links (src/kit_setup.ts). The
// privacy page draws before they are loaded; what it opens next (the home or
// the login page) waits for them here. The start-up hands in how to install
// them as a hook, whenever its path gets there (at once, or after the
// privacy page's first paint).
import { HookSlot } from './hook_slot';

const install = new HookSlot<() => Promise<unknown>>();

export const KitsInstalled = {
  /** Start-up hands in how to install the links: loaded once, and asked for again after a failure. */
  install(installer: () => Promise<unknown>): void {
    install.install(installer);
  },

  /**
   * Settles once the links are in place: a set-up on its way is joined, one
   * whose code could not be had is asked for again. One that fails here too
   * counts as done (the links then lead nowhere).
   */
  ready(): Promise<void> {
    return install.installed().then((installer) =>
      installer().then(
        () => undefined,
        () => undefined,
      ),
    );
  },
};
