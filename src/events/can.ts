/** A page's double-submit guard: an action runs only while the guard is free. */
export class Can {
  private ready = true;

  /** Takes the guard when it is free and tells whether the action may run. */
  can(): boolean {
    if (!this.ready) return false;
    this.ready = false;
    return true;
  }

  /** Frees the guard when the work of the action has ended, however it ended. */
  workCompleted(): void {
    this.ready = true;
  }

  get isReady(): boolean {
    return this.ready;
  }
}
