// A page's own error line: the text its bottom bar shows above the button,
// set by the page's logic (a refused save, a check of a step). It belongs to
// the page, so nothing else in the app can write into it or hear it.

type Listener = (text: string | null) => void;

export class ErrorLine {
  private text: string | null = null;
  private readonly listeners = new Set<Listener>();

  /** The text set last; none once cleared. */
  get current(): string | null {
    return this.text;
  }

  /** Sets the line's text; "" or none clears it (the bar lets it go at its next redraw). */
  show(text: string | null | undefined): void {
    this.text = text ?? null;
    for (const l of [...this.listeners]) l(this.text);
  }

  /** Hears every text set from now on; the returned function stops it. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** How many hear it: a bar gone leaves none behind. */
  get listening(): number {
    return this.listeners.size;
  }
}
