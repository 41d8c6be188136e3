// A module kept off the first route: loaded once, when first asked for, and
// asked for again after a failure (a lost connection may be back by then).
export class LaterModule<M> {
  /** The module once it is here. */
  current: M | undefined;
  private loading: Promise<M | undefined> | undefined;

  constructor(private readonly load: () => Promise<M>) {}

  /** The module, or undefined when it could not be had this time. */
  get(): Promise<M | undefined> {
    this.loading ??= this.load().then(
      (m) => (this.current = m),
      () => {
        this.loading = undefined;
        return undefined;
      },
    );
    return this.loading;
  }
}
