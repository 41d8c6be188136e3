/*
 * Checks the browser's credential store from outside: what it writes to the key-value store, and
 * what it still opens after that text or the key behind it changes. A profile pairs one key-value
 * store with one IndexedDB, and each `open` builds a new store over both. Such a store holds no
 * key in memory, so it must load the key the earlier one saved.
 */
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { secureStore, setSecureStore } from './secure_storage';
import { IndexedDbKeyHolder, WebSecureStore, type CryptoKeyHolder } from './secure_storage.web';
import { setKeyValueStore } from './storage';
import { MemoryKeyValueStore } from './storage.fake';
import { MemorySecureStore } from './secure_storage.fake';

const subtle = () => webcrypto.subtle as SubtleCrypto;
const random = (b: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(b);

/** The base64 text with the last byte it holds turned over. */
function flipLastByte(b64: string): string {
  const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  // XOR with 0xff turns all eight bits, so the byte is sure to differ (0x41 becomes 0xbe) while
  // length and base64 form stay valid. The damage is therefore found in decryption, not in
  // parsing.
  bytes[bytes.length - 1] ^= 0xff;
  return btoa(String.fromCharCode(...bytes));
}

/** A browser profile: its key-value store and its IndexedDB. */
function profile() {
  const kv = new MemoryKeyValueStore();
  const idb = new IDBFactory();
  const open = (options: { keys?: CryptoKeyHolder } = {}) =>
    new WebSecureStore({ values: () => kv, keys: options.keys ?? new IndexedDbKeyHolder(() => idb), subtle, random });
  return { kv, idb, open };
}

describe('secure storage in a browser', () => {
  // Both setters change state shared by the module, and `secureStore` keeps the first store it
  // makes, so without this reset one test's store would serve the next.
  afterEach(() => {
    setSecureStore(undefined);
    setKeyValueStore(undefined);
  });

  it('keeps the credential sealed and opens it again after a reload', async () => {
    const p = profile();
    await p.open().set('requestKey', 'rk-1');
    const stored = p.kv.snapshot()['secure.requestKey'];
    expect(stored).toBeDefined();
    expect(stored).not.toContain('rk-1');
    expect(Object.keys(p.kv.snapshot())).toEqual(['secure.requestKey']);
    // A new store over the same profile is the page after a reload.
    const reloaded = p.open();
    expect(await reloaded.get('requestKey')).toBe('rk-1');
    await reloaded.remove('requestKey');
    expect(await reloaded.get('requestKey')).toBeUndefined();
  });

  it('seals the same value differently each time', async () => {
    const p = profile();
    const store = p.open();
    await store.set('requestKey', 'rk-1');
    const first = p.kv.snapshot()['secure.requestKey'];
    await store.set('requestKey', 'rk-1');
    // The value and the key are the same both times; the fresh random IV alone makes the texts
    // differ.
    expect(p.kv.snapshot()['secure.requestKey']).not.toBe(first);
  });

  // The cases fail at different steps. "rk-1" has no dot, so the sealed part is missing; "AAAA" is
  // good base64 and is refused only as a third part; the turned IV still has 12 bytes, so
  // decryption has to reject it.
  it.each([
    ['a changed byte', (t: string) => `${t.split('.')[0]}.${flipLastByte(t.split('.')[1])}`],
    ['another IV', (t: string) => `${flipLastByte(t.split('.')[0])}.${t.split('.')[1]}`],
    ['text in the clear', () => 'rk-1'],
    ['no sealed part', (t: string) => t.split('.')[0]],
    ['a part too many', (t: string) => `${t}.AAAA`],
    ['not base64', () => '%%%.%%%'],
  ])('counts a record with %s as absent', async (_n, tamper) => {
    const p = profile();
    await p.open().set('requestKey', 'rk-1');
    await p.kv.setString('secure.requestKey', tamper(p.kv.snapshot()['secure.requestKey']));
    expect(await p.open().get('requestKey')).toBeUndefined();
  });

  it('opens nothing with the stored text alone: another browser has not the key', async () => {
    const p = profile();
    await p.open().set('requestKey', 'rk-1');
    const other = profile();
    await other.kv.setString('secure.requestKey', p.kv.snapshot()['secure.requestKey']);
    // Reading never creates a key: the other profile's IndexedDB is empty, so `get` gives up
    // before it tries to decrypt.
    expect(await other.open().get('requestKey')).toBeUndefined();
  });

  it('does not open a sealed value moved under another name', async () => {
    const p = profile();
    const store = p.open();
    await store.set('requestKey', 'rk-1');
    // The name is sealed in as additional data, so opening under "other" fails although key, IV
    // and bytes are all right.
    await p.kv.setString('secure.other', p.kv.snapshot()['secure.requestKey']);
    expect(await store.get('other')).toBeUndefined();
  });

  it('makes one key however many first writes race for it, and the key cannot be exported', async () => {
    const saved: CryptoKey[] = [];
    // `load` finds nothing, so both writes go on to create a key, and the length of `saved` counts
    // how many were made. The reads below then rely on the key the store holds in memory.
    const keys: CryptoKeyHolder = { load: async () => undefined, save: async (k) => void saved.push(k) };
    const p = profile();
    const store = p.open({ keys });
    await Promise.all([store.set('a', '1'), store.set('b', '2')]);
    expect(saved).toHaveLength(1);
    expect(saved[0].extractable).toBe(false);
    await expect(subtle().exportKey('raw', saved[0])).rejects.toThrow();
    expect([await store.get('a'), await store.get('b')]).toEqual(['1', '2']);
  });

  it.each([
    ['without WebCrypto', { subtle: () => undefined }],
    ['when the key cannot be kept', { keys: { load: async () => undefined, save: async () => Promise.reject(new Error('quota')) } }],
  ])('keeps no credential %s, and drops the one kept before', async (_n, patch) => {
    const kv = new MemoryKeyValueStore();
    await kv.setString('secure.requestKey', 'old');
    // `patch` is spread last so that it replaces the working `subtle` or `keys` before it. Either
    // way `set` gets no key and removes the entry instead of writing.
    const store = new WebSecureStore({ values: () => kv, keys: { load: async () => undefined, save: async () => undefined }, subtle, random, ...patch });
    await store.set('requestKey', 'rk-1');
    expect(kv.snapshot()).toEqual({});
    expect(await store.get('requestKey')).toBeUndefined();
  });

  it('is the platform store in a browser', () => {
    setKeyValueStore(new MemoryKeyValueStore());
    expect(secureStore()).toBeInstanceOf(WebSecureStore);
  });

  it('uses the store put in place', () => {
    const fake = new MemorySecureStore();
    setSecureStore(fake);
    expect(secureStore()).toBe(fake);
  });
});
