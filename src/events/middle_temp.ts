export type MiddleTempListener<T> = (data: T | undefined, errMsg: string | undefined) => void;

/**
 * Hands one value from a fetch that starts before a page opens to that page.
 * Either side may come first; once a value arrived every `get` succeeds. The
 * listener can be called twice with the same values (by `put`, then by `get`).
 */
export class MiddleTempEntity<T> {
  data?: T;
  errMsg?: string;
  private arrived = false;
  private listener?: MiddleTempListener<T>;

  /** Stores both values (each put replaces both) and tells the listener, if any. */
  put({ data, errMsg }: { data?: T; errMsg?: string } = {}): void {
    this.data = data;
    this.errMsg = errMsg;
    this.listener?.(data, errMsg);
    this.arrived = true;
  }

  /**
   * Registers `listener` unless one is already registered (the first one is
   * kept), then, when the value has arrived, calls the registered listener and
   * gives true; otherwise gives false.
   */
  get(listener: MiddleTempListener<T>): boolean {
    this.listener ??= listener;
    if (!this.arrived) return false;
    this.listener(this.data, this.errMsg);
    return true;
  }

  get hasArrived(): boolean {
    return this.arrived;
  }
}
