import { Capacitor } from '@capacitor/core';
import { DeviceSecureStore } from './secure_storage.device';
import { WebSecureStore } from './secure_storage.web';

/** A store for credentials: the platform's keychain where there is one. */
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let current: SecureStore | undefined;

export function secureStore(): SecureStore {
  return (current ??= Capacitor.isNativePlatform() ? new DeviceSecureStore() : new WebSecureStore());
}

/** Puts another store in place (tests); undefined goes back to the platform's store. */
export function setSecureStore(store: SecureStore | undefined): void {
  current = store;
}
