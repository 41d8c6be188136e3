/*
 * Keeps listeners in a set and passes them the states a test asks for.
 */
import type { AppLifecycle, LifecycleState } from './app_lifecycle';

/** A lifecycle that tests move by hand. */
export class FakeAppLifecycle implements AppLifecycle {
  private listeners = new Set<(state: LifecycleState) => void>();

  listen(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  change(state: LifecycleState): void {
    // A copy is walked, so a listener added during the round is not called until the next change.
    for (const l of [...this.listeners]) l(state);
  }
}
