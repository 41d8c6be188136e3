/*
 * Keeps credentials unsealed in a Map for as long as the instance lives, so a test can look into
 * `values` directly.
 */
import type { SecureStore } from './secure_storage';

/** An in-memory credential store for tests. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
