import { secureStore, setSecureStore } from './secure_storage';
import { WebSecureStore } from './secure_storage.web';
import { setKeyValueStore } from './storage';
import { MemoryKeyValueStore } from './storage.fake';
import { MemorySecureStore } from './secure_storage.fake';

describe('secure storage', () => {
  afterEach(() => {
    setSecureStore(undefined);
    setKeyValueStore(undefined);
  });

  it('keeps credentials in the browser store under keys apart from the records', async () => {
    const kv = new MemoryKeyValueStore();
    setKeyValueStore(kv);
    const store = secureStore();
    expect(store).toBeInstanceOf(WebSecureStore);
    await store.set('requestKey', 'rk-1');
    expect(await store.get('requestKey')).toBe('rk-1');
    expect(kv.snapshot()).toEqual({ 'secure.requestKey': 'rk-1' });
    await store.remove('requestKey');
    expect(await store.get('requestKey')).toBeUndefined();
  });

  it('uses the store put in place', () => {
    const fake = new MemorySecureStore();
    setSecureStore(fake);
    expect(secureStore()).toBe(fake);
  });
});
