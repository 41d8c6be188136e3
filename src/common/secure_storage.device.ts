/*
 * Passes each credential call straight to the secure-storage plugin and turns a null read into
 * undefined, the one value that means absent in this interface.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure_storage';

/** The keychain (iOS) or the keystore-backed storage (Android). */
export class DeviceSecureStore implements SecureStore {
  async get(key: string): Promise<string | undefined> {
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
