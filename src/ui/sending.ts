// One sending action of a screen: the request a button starts. From the tap
// until the answer or the failure the action is busy, a second start sends
// nothing, and the failure line of an earlier attempt goes as the new one
// starts. Buttons draw its state (`BusyButton`); the screen's logic runs its
// requests through `run`. It is the screen's double-submit guard too, so
// logic that takes and frees the guard itself tells its buttons as well.
import { Can } from '@/events/can';

export type SendOutcome<T> = { sent: true; value: T } | { sent: false };

export class Sending extends Can {
  private readonly listeners = new Set<() => void>();
  private line?: string;
  private runningFor?: string;

  /** What the last attempt that failed said; gone when the next one starts. */
  get failure(): string | undefined {
    return this.line;
  }

  get busy(): boolean {
    return !this.isReady;
  }

  /**
   * Whether the action under way was started for `what` (a button's own
   * name, where one action serves several buttons); any run when not given.
   */
  isBusy(what?: string): boolean {
    return this.busy && (what === undefined || this.runningFor === what);
  }

  /** Hears every change of the busy state and of the failure line; gives back what stops it. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Takes the guard as `Can` does, for the button named `what` when given; the failure line goes. */
  override can(what?: string): boolean {
    if (!super.can()) return false;
    this.line = undefined;
    this.runningFor = what;
    this.tell();
    return true;
  }

  override workCompleted(): void {
    const was = this.busy;
    super.workCompleted();
    this.runningFor = undefined;
    if (was) this.tell();
  }

  /**
   * Sends once: nothing while an attempt is under way; otherwise the failure
   * line goes, the action is busy until `send` settles (however it ends) and
   * the outcome holds what it gave. A `send` that throws is a failure the
   * caller hears as the rejection.
   */
  async run<T>(send: () => Promise<T> | T, what?: string): Promise<SendOutcome<T>> {
    if (!this.can(what)) return { sent: false };
    try {
      return { sent: true, value: await send() };
    } finally {
      this.workCompleted();
    }
  }

  /** Puts up the failure line of the attempt that just ended (none takes it down). */
  fail(text: string | undefined): void {
    if (text === this.line) return;
    this.line = text;
    this.tell();
  }

  private tell(): void {
    for (const l of [...this.listeners]) l();
  }
}
