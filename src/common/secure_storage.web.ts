import { keyValueStore, type KeyValueStore } from './storage';
import type { SecureStore } from './secure_storage';

const PREFIX = 'secure.';
const DB_NAME = 'helan-secure';
const DB_STORE = 'keys';
const DB_ENTRY = 'aes-gcm';
const IV_BYTES = 12;

/** Where the browser keeps the one key that locks the credentials. */
export interface CryptoKeyHolder {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('indexedDB'));
  });
}

/**
 * The key in IndexedDB: a non-extractable CryptoKey is stored as the object
 * itself, so the page can use it but nothing can read its bytes out.
 */
export class IndexedDbKeyHolder implements CryptoKeyHolder {
  constructor(private readonly idb: () => IDBFactory | undefined = () => globalThis.indexedDB) {}

  private async open(): Promise<IDBDatabase> {
    const factory = this.idb();
    if (!factory) throw new Error('no indexedDB');
    const opening = factory.open(DB_NAME, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(DB_STORE);
    return request(opening);
  }

  private async run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    try {
      const tx = db.transaction(DB_STORE, mode);
      const result = await request(act(tx.objectStore(DB_STORE)));
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('indexedDB'));
      });
      return result;
    } finally {
      db.close();
    }
  }

  async load(): Promise<CryptoKey | undefined> {
    const value: unknown = await this.run('readonly', (s) => s.get(DB_ENTRY));
    return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value ? (value as CryptoKey) : undefined;
  }

  async save(key: CryptoKey): Promise<void> {
    await this.run('readwrite', (s) => s.put(key, DB_ENTRY));
  }
}

export interface WebSecureStoreOptions {
  values?: () => KeyValueStore;
  keys?: CryptoKeyHolder;
  subtle?: () => SubtleCrypto | undefined;
  random?: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const s = atob(text);
    const out = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  } catch {
    return undefined;
  }
}

/**
 * A browser has no keychain: credentials go to the ordinary key-value store
 * sealed with AES-GCM under a key that never leaves this browser, so the
 * stored text alone is worth nothing elsewhere. A text that cannot be opened
 * counts as absent; where the browser offers no WebCrypto or IndexedDB,
 * credentials are not kept at all rather than kept in the clear.
 */
export class WebSecureStore implements SecureStore {
  private readonly values: () => KeyValueStore;
  private readonly keys: CryptoKeyHolder;
  private readonly subtle: () => SubtleCrypto | undefined;
  private readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  private loaded?: Promise<CryptoKey | undefined>;
  private created?: Promise<CryptoKey | undefined>;

  constructor(options: WebSecureStoreOptions = {}) {
    this.values = options.values ?? keyValueStore;
    this.keys = options.keys ?? new IndexedDbKeyHolder();
    this.subtle = options.subtle ?? (() => globalThis.crypto?.subtle);
    this.random = options.random ?? ((b) => globalThis.crypto.getRandomValues(b));
  }

  /** The sealing key: the one kept, or a new one when `create` and none is. */
  private async cryptoKey(create: boolean): Promise<CryptoKey | undefined> {
    const subtle = this.subtle();
    if (!subtle) return undefined;
    this.loaded ??= this.keys.load().catch(() => undefined);
    const held = await this.loaded;
    if (held) return held;
    // One key for the process, however many first writes race for it.
    if (this.created || !create) return this.created;
    this.created = (async () => {
      const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // A key that could not be kept would seal what nobody can open later.
      await this.keys.save(key);
      return key;
    })().catch(() => {
      this.created = undefined;
      return undefined;
    });
    return this.created;
  }

  async get(key: string): Promise<string | undefined> {
    const text = await this.values().getString(PREFIX + key);
    if (text === undefined) return undefined;
    const [ivText, sealedText, extra] = text.split('.');
    const iv = ivText === undefined ? undefined : fromBase64(ivText);
    const sealed = sealedText === undefined ? undefined : fromBase64(sealedText);
    if (extra !== undefined || !iv || iv.length !== IV_BYTES || !sealed) return undefined;
    try {
      const cryptoKey = await this.cryptoKey(false);
      const subtle = this.subtle();
      if (!cryptoKey || !subtle) return undefined;
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) }, cryptoKey, sealed);
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    let cryptoKey: CryptoKey | undefined;
    try {
      cryptoKey = await this.cryptoKey(true);
    } catch {
      cryptoKey = undefined;
    }
    const subtle = this.subtle();
    if (!cryptoKey || !subtle) {
      // Whatever was kept before must not outlive a value that could not be kept.
      await this.remove(key);
      return;
    }
    const iv = this.random(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) }, cryptoKey, new TextEncoder().encode(value)));
    await this.values().setString(PREFIX + key, `${toBase64(iv)}.${toBase64(sealed)}`);
  }

  remove(key: string): Promise<void> {
    return this.values().remove(PREFIX + key);
  }
}
