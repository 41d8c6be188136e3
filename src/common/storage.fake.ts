/*
 * Serves the key-value interface from a Map. While `failWrites` is set, `setString`, `remove` and
 * `clear` reject before touching the Map, so its entries stay as they were and can still be read.
 */
import type { KeyValueStore } from './storage';

/** An in-memory store for tests; `failWrites` makes every write reject. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /**
   * Its callers are async, so this throw reaches them as a rejected promise.
   */
  private check(): void {
    if (this.failWrites) throw new Error('store write failed');
  }

  async getString(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.check();
    this.values.clear();
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  /** The stored texts as a plain object, for assertions. */
  snapshot(): Record<string, string> {
    // A copy: later writes do not alter a snapshot already taken.
    return Object.fromEntries(this.values);
  }
}
