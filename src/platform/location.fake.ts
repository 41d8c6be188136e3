/*
 * A location service driven by hand: starting and stopping only raise counters, and listeners hear
 * nothing until a result is delivered, whether or not a start came before.
 */
import type { LocationResultMap, LocationService, LocationSubscription } from './location';

/** Counts starts and stops; a test delivers each result with `deliver`. */
export class FakeLocationService implements LocationService {
  private readonly listeners = new Set<(result: LocationResultMap) => void>();
  starts = 0;
  stops = 0;

  get listening(): number {
    return this.listeners.size;
  }

  onResult(listener: (result: LocationResultMap) => void): LocationSubscription {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  start(): void {
    this.starts++;
  }

  stop(): void {
    this.stops++;
  }

  deliver(result: unknown): void {
    // Goes over a copy, so a listener that cancels or subscribes while being called doesn't change
    // this round.
    for (const listener of [...this.listeners]) listener(result as LocationResultMap);
  }
}
