// When the start-up has installed the kits' links (src/kit_setup.ts). The
// privacy page draws before they are loaded; what it opens next (the home or
// the login page) waits for them here.
let installed: Promise<void> = Promise.resolve();

export const KitsInstalled = {
  /** Start-up hands in its install; a failed one counts as done (the links then lead nowhere). */
  waitFor(install: Promise<unknown>): void {
    installed = install.then(
      () => undefined,
      () => undefined,
    );
  },

  /** Settles once the install handed in last has. */
  ready(): Promise<void> {
    return installed;
  },
};
