// A handle on one scrolling element, for owners that move a list from code
// (jump to the newest chat message, follow the footer while it loads).
// The element attaches itself when it is shown; every call is a no-op before.

export class ScrollController {
  private _el: HTMLElement | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  attach(el: HTMLElement): void {
    this._el = el;
  }

  detach(el: HTMLElement): void {
    if (this._el === el) {
      this.stop();
      this._el = null;
    }
  }

  get hasClients(): boolean {
    return this._el !== null;
  }

  /** Current scroll position in logical pixels. */
  get offset(): number {
    return this._el?.scrollTop ?? 0;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    const el = this._el;
    if (!el) return 0;
    return Math.max(0, el.scrollHeight - el.clientHeight);
  }

  jumpTo(offset: number): void {
    this.stop();
    if (this._el) this._el.scrollTop = offset;
  }

  /** Moves linearly to the offset over the duration; resolves when there. */
  animateTo(offset: number, durationMs: number): Promise<void> {
    this.stop();
    const el = this._el;
    if (!el) return Promise.resolve();
    const from = el.scrollTop;
    const start = Date.now();
    return new Promise((resolve) => {
      const step = () => {
        const t = durationMs > 0 ? Math.min(1, (Date.now() - start) / durationMs) : 1;
        el.scrollTop = from + (offset - from) * t;
        if (t >= 1) {
          this._timer = null;
          resolve();
          return;
        }
        this._timer = setTimeout(step, 16);
      };
      step();
    });
  }

  stop(): void {
    if (this._timer !== null) {
      clearTimeout(this._timer);
      this._timer = null;
    }
  }
}
