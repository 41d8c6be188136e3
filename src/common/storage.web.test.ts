/*
 * Tries the key-value store against a backend whose writes the test releases by hand, and against
 * the browser's localStorage. SlowBackend queues each write as a closure and touches its data only
 * in flush, so a test can look at the store between the call and the landing of a write. Such a
 * test keeps the write promise, flushes, then awaits it; awaiting first would hang, since nothing
 * else drains the queue. The last block swaps the process-wide store and puts it back afterwards.
 */
import { PreferencesKeyValueStore, type PreferencesBackend } from './storage.web';
import { keyValueStore, setKeyValueStore } from './storage';
import { MemoryKeyValueStore } from './storage.fake';

/** A plugin whose writes finish only when the test lets them. */
class SlowBackend implements PreferencesBackend {
  /**
   * What has landed on the pretend disk, as opposed to what the store already answers from its
   * mirror.
   */
  readonly data = new Map<string, string>();
  readonly log: string[] = [];
  private pending: Array<() => void> = [];
  failNext = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  /**
   * The failure flag is taken when the write is called, not when it is released, and is reset at
   * once, so exactly one write fails.
   */
  private later(apply: () => void): Promise<void> {
    const fail = this.failNext;
    this.failNext = false;
    return new Promise((resolve, reject) => {
      this.pending.push(() => {
        if (fail) return reject(new Error('disk full'));
        apply();
        resolve();
      });
    });
  }

  /**
   * One pass over the queue would not do: the store hands over its next write only after the
   * previous one settled, which takes a few microtasks. Turns that find the queue empty do
   * nothing.
   */
  async flush(): Promise<void> {
    for (let i = 0; i < 50; i++) {
      await Promise.resolve();
      this.pending.shift()?.();
    }
  }

  async get({ key }: { key: string }) {
    return { value: this.data.get(key) ?? null };
  }
  set({ key, value }: { key: string; value: string }) {
    return this.later(() => {
      this.log.push(`set ${key}=${value}`);
      this.data.set(key, value);
    });
  }
  remove({ key }: { key: string }) {
    return this.later(() => {
      this.log.push(`remove ${key}`);
      this.data.delete(key);
    });
  }
  clear() {
    return this.later(() => {
      this.log.push('clear');
      this.data.clear();
    });
  }
  async keys() {
    return { keys: [...this.data.keys()] };
  }
}

describe('PreferencesKeyValueStore', () => {
  it('reads what was stored before the process started', async () => {
    const store = new PreferencesKeyValueStore(new SlowBackend({ KS_YS: '{"agree":"1"}' }));
    expect(await store.getString('KS_YS')).toBe('{"agree":"1"}');
    expect(await store.getString('User')).toBeUndefined();
  });

  it('lets a read see a write at once, before the plugin finished writing', async () => {
    const backend = new SlowBackend();
    const store = new PreferencesKeyValueStore(backend);
    const write = store.setString('User', '{"a":1}');
    // Both calls wait for the same first load, and setString began waiting first, so its text is
    // in the mirror before this read looks.
    expect(await store.getString('User')).toBe('{"a":1}');
    expect(backend.data.has('User')).toBe(false);
    await backend.flush();
    await write;
    expect(backend.data.get('User')).toBe('{"a":1}');
  });

  it('hands writes to the plugin in call order', async () => {
    const backend = new SlowBackend({ old: 'x' });
    const store = new PreferencesKeyValueStore(backend);
    // None of the calls is awaited on its own, so the order comes from the store's queue and not
    // from the test.
    const all = Promise.all([
      store.setString('k', '1'),
      store.remove('old'),
      store.setString('k', '2'),
      store.clear(),
      store.setString('KS_YS', 'y'),
    ]);
    await backend.flush();
    await all;
    expect(backend.log).toEqual(['set k=1', 'remove old', 'set k=2', 'clear', 'set KS_YS=y']);
    expect(await store.keys()).toEqual(['KS_YS']);
  });

  it('reports a failed write to its caller and still makes the next one', async () => {
    const backend = new SlowBackend();
    const store = new PreferencesKeyValueStore(backend);
    // Set before either write reaches the backend; the first to arrive, the one for a, uses it up.
    backend.failNext = true;
    const first = store.setString('a', '1');
    const second = store.setString('b', '2');
    await backend.flush();
    await expect(first).rejects.toThrow('disk full');
    await second;
    expect(backend.data.get('b')).toBe('2');
  });

  it('tries the first read again after the plugin failed to list its keys', async () => {
    const backend = new SlowBackend({ k: 'v' });
    // Only the first listing fails; later calls go through to the real method.
    const keys = vi.spyOn(backend, 'keys').mockRejectedValueOnce(new Error('not ready'));
    const store = new PreferencesKeyValueStore(backend);
    await expect(store.getString('k')).rejects.toThrow('not ready');
    expect(await store.getString('k')).toBe('v');
    expect(keys).toHaveBeenCalledTimes(2);
  });

  it('works over the browser plugin', async () => {
    localStorage.clear();
    const store = new PreferencesKeyValueStore();
    await store.setString('textTips', '{"a_b":"x"}');
    // A second store starts with an empty mirror, so the text can only come from localStorage.
    expect(await new PreferencesKeyValueStore().getString('textTips')).toBe('{"a_b":"x"}');
  });

  it('keeps its values under the keys the plugin uses in a browser, and clears only those', async () => {
    localStorage.clear();
    // What the plugin wrote before (and index.html reads) is read back.
    localStorage.setItem('CapacitorStorage.KS_YS', '{"agree":"1"}');
    // Has no plugin prefix, so it must be missing from keys and survive clear.
    localStorage.setItem('other.page', 'kept');
    const store = new PreferencesKeyValueStore();
    expect(await store.keys()).toEqual(['KS_YS']);
    await store.setString('User', '{}');
    expect(localStorage.getItem('CapacitorStorage.User')).toBe('{}');
    await store.remove('KS_YS');
    expect(localStorage.getItem('CapacitorStorage.KS_YS')).toBeNull();
    await store.clear();
    expect(Object.keys(localStorage)).toEqual(['other.page']);
  });
});

describe('keyValueStore', () => {
  // The store in place is module state, so a fake left behind would reach later tests.
  afterEach(() => setKeyValueStore(undefined));

  it('uses the store put in place, and the phone store again once it is taken away', () => {
    const fake = new MemoryKeyValueStore();
    setKeyValueStore(fake);
    expect(keyValueStore()).toBe(fake);
    setKeyValueStore(undefined);
    expect(keyValueStore()).toBeInstanceOf(PreferencesKeyValueStore);
  });
});
