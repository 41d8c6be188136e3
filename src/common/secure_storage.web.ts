import { keyValueStore } from './storage';
import type { SecureStore } from './secure_storage';

const PREFIX = 'secure.';

/**
 * A browser has no keychain: credentials go to the ordinary key-value store,
 * under keys of their own, so that they still never travel inside a record.
 */
export class WebSecureStore implements SecureStore {
  get(key: string): Promise<string | undefined> {
    return keyValueStore().getString(PREFIX + key);
  }

  set(key: string, value: string): Promise<void> {
    return keyValueStore().setString(PREFIX + key, value);
  }

  remove(key: string): Promise<void> {
    return keyValueStore().remove(PREFIX + key);
  }
}
