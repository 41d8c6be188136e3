import type { KeyboardInsets } from './keyboard';

/** A keyboard that tests open and close by hand. */
export class FakeKeyboard implements KeyboardInsets {
  private readonly listeners = new Set<(bottom: number) => void>();

  onInset(listener: (bottom: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The keyboard now covers `bottom` of the screen. */
  show(bottom: number): void {
    for (const l of [...this.listeners]) l(bottom);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
