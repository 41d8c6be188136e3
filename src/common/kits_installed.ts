// When the start-up has installed the kits' links (src/kit_setup.ts). The
// privacy page draws before they are loaded; what it opens next (the home or
// the login page) waits for them here.
let installed: Promise<unknown> = Promise.resolve();
let again: (() => Promise<unknown>) | undefined;

export const KitsInstalled = {
  /**
   * Start-up hands in its install, and how to ask for it again: one whose
   * code could not be had is asked for again by the next wait.
   */
  waitFor(install: Promise<unknown>, retry?: () => Promise<unknown>): void {
    installed = install;
    again = retry;
    install.catch(() => undefined);
  },

  /** Settles once the install handed in last has; one that fails again counts as done (the links then lead nowhere). */
  ready(): Promise<void> {
    return installed
      .catch(() => {
        if (again) installed = again();
        return installed;
      })
      .then(
        () => undefined,
        () => undefined,
      );
  },
};
