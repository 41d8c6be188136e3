import { isNativePlatform, onDevice } from '@/platform/on_device';
import { WebSecureStore } from './secure_storage.web';

/** A store for credentials: the platform's keychain where there is one. */
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const device = onDevice(() => import('./secure_storage.device').then((m) => new m.DeviceSecureStore()));

/** The keychain's store, whose plugin loads with the first use. */
const deviceStore: SecureStore = {
  get: (key) => device().then((s) => s.get(key)),
  set: (key, value) => device().then((s) => s.set(key, value)),
  remove: (key) => device().then((s) => s.remove(key)),
};

let current: SecureStore | undefined;

export function secureStore(): SecureStore {
  return (current ??= isNativePlatform() ? deviceStore : new WebSecureStore());
}

/** Puts another store in place (tests); undefined goes back to the platform's store. */
export function setSecureStore(store: SecureStore | undefined): void {
  current = store;
}
