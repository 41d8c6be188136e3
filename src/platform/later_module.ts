// A module kept off the first route: loaded once, when first asked for, and
// asked for again after a failure (a lost connection may be back by then).
// Every module the app loads after its start goes through it.
export class LaterModule<M> {
  /** The module once it is here. */
  current: M | undefined;
  private loading: Promise<M> | undefined;

  constructor(private readonly load: () => Promise<M>) {}

  /** A function that gives the module, loading it as `need` does. */
  static loader<M>(load: () => Promise<M>): () => Promise<M> {
    const code = new LaterModule(load);
    return () => code.need();
  }

  /** The module; rejects when its code cannot be had this time, and the next call asks again. */
  need(): Promise<M> {
    this.loading ??= this.load().then(
      (m) => (this.current = m),
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }

  /** The module, or undefined when it could not be had this time. */
  get(): Promise<M | undefined> {
    return this.need().catch(() => undefined);
  }
}
