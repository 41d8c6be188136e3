import type { KeyValueStore } from './storage';

/** What the adapter needs of the Preferences plugin. */
export interface PreferencesBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

// Where the Preferences plugin keeps its values in a browser: the same keys,
// so a store written by either is read by the other (index.html reads the
// consent there too).
const PREFIX = 'CapacitorStorage.';

/** The browser's side of the Preferences plugin, on localStorage. */
export const browserPreferences: PreferencesBackend = {
  get: async ({ key }) => ({ value: localStorage.getItem(PREFIX + key) }),
  set: async ({ key, value }) => localStorage.setItem(PREFIX + key, value),
  remove: async ({ key }) => localStorage.removeItem(PREFIX + key),
  clear: async () => {
    for (const key of Object.keys(localStorage)) if (key.startsWith(PREFIX)) localStorage.removeItem(key);
  },
  keys: async () => ({ keys: Object.keys(localStorage).filter((k) => k.startsWith(PREFIX)).map((k) => k.slice(PREFIX.length)) }),
};

/**
 * The key-value store over the Preferences plugin (localStorage in a
 * browser, the platform's preferences on a device). Every value is mirrored in memory:
 * the app reads back what it wrote without waiting for the plugin, and the
 * plugin's writes go out one after the other in call order, so a slow write
 * can never land after a later one for the same key.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  private mirror?: Map<string, string>;
  private loading?: Promise<Map<string, string>>;
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: PreferencesBackend = browserPreferences) {}

  /** The mirror, read in full from the plugin on first use (the store is small). */
  private load(): Promise<Map<string, string>> {
    if (this.mirror) return Promise.resolve(this.mirror);
    this.loading ??= (async () => {
      const { keys } = await this.backend.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await this.backend.get({ key })).value] as const),
      );
      const mirror = new Map<string, string>();
      for (const [key, value] of entries) if (value != null) mirror.set(key, value);
      this.mirror = mirror;
      return mirror;
    })();
    // A failed load is tried again by the next call rather than failing forever.
    this.loading.catch(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const done = this.writes.then(write);
    this.writes = done.catch(() => undefined);
    return done;
  }

  async getString(key: string): Promise<string | undefined> {
    return (await this.load()).get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    (await this.load()).set(key, value);
    return this.enqueue(() => this.backend.set({ key, value }));
  }

  async remove(key: string): Promise<void> {
    (await this.load()).delete(key);
    return this.enqueue(() => this.backend.remove({ key }));
  }

  async clear(): Promise<void> {
    (await this.load()).clear();
    return this.enqueue(() => this.backend.clear());
  }

  async keys(): Promise<string[]> {
    return [...(await this.load()).keys()];
  }
}
