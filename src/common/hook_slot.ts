// A hook that a higher layer installs into a lower one at start-up. Work
// that needs it waits for the hook itself rather than for a moment of the
// start, which differs between a restore, a login and a reload.

export class HookSlot<T> {
  private hook: T | undefined;
  private waiting: ((hook: T) => void)[] = [];

  /** The hook when installed, else none. */
  get current(): T | undefined {
    return this.hook;
  }

  /** Installs the hook (replacing one before) and hands it to whoever waits for it. */
  install(hook: T): void {
    this.hook = hook;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(hook);
  }

  /** Settles with the hook once it is installed; at once when it is. */
  installed(): Promise<T> {
    const hook = this.hook;
    if (hook !== undefined) return Promise.resolve(hook);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}
