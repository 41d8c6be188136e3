import { isNativePlatform, onDevice } from '@/platform/on_device';
import { browserPreferences, PreferencesKeyValueStore, type PreferencesBackend } from './storage.web';

// The plugin itself (and its runtime) loads on a device only, with the first read.
const plugin = onDevice(() => import('@capacitor/preferences').then((m) => m.Preferences));
const devicePreferences: PreferencesBackend = {
  get: (options) => plugin().then((p) => p.get(options)),
  set: (options) => plugin().then((p) => p.set(options)),
  remove: (options) => plugin().then((p) => p.remove(options)),
  clear: () => plugin().then((p) => p.clear()),
  keys: () => plugin().then((p) => p.keys()),
};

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
  return (current ??= new PreferencesKeyValueStore(isNativePlatform() ? devicePreferences : browserPreferences));
}

/** Puts another store in place (tests); undefined goes back to the phone's store. */
export function setKeyValueStore(store: KeyValueStore | undefined): void {
  current = store;
}
