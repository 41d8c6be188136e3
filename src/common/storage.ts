import { PreferencesKeyValueStore } from './storage.web';

/**
 * The phone's persistent store of texts by key. A value written is seen by
 * every later read of the process at once, even before the write promise
 * settles; writes reach the disk in the order they were made.
 */
export interface KeyValueStore {
  /** The text under the key, or undefined when the key is absent. */
  getString(key: string): Promise<string | undefined>;
  /** Settles when the text reached the disk; rejects when it could not be written. */
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

let current: KeyValueStore | undefined;

/** The store the app uses now. */
export function keyValueStore(): KeyValueStore {
  return (current ??= new PreferencesKeyValueStore());
}

/** Puts another store in place (tests); undefined goes back to the phone's store. */
export function setKeyValueStore(store: KeyValueStore | undefined): void {
  current = store;
}
