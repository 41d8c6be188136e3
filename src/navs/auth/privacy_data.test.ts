/*
 * Runs PrivacyData against an in-memory store, with the session restore and the app's exit
 * replaced by fakes. Consent goes through the real CachesHelper, so the cases can check the stored
 * JSON as well as the route that `agree` returns. The last case adds a real Navigator to see what
 * two overlapping taps leave on the route stack.
 */
import { CachesHelper } from '@/common/caches';
import { setKeyValueStore } from '@/common/storage';
import { MemoryKeyValueStore } from '@/common/storage.fake';
import { Navigator, PageRoute } from '@/platform/navigator';
import { routeContext } from '@/platform/context';
import { PrivacyData, type PrivacyDeps } from './privacy_data';

/**
 * `over` is spread last, so a case replaces just the parts it names.
 */
function deps(over: Partial<PrivacyDeps> = {}): PrivacyDeps & { exit: ReturnType<typeof vi.fn> } {
  return { setPrivacy: () => CachesHelper.setPrivacy(), restore: async () => false, exit: vi.fn(), ...over } as never;
}

let store: MemoryKeyValueStore;
// Each case gets an empty store, and CachesHelper is reset because its static state would outlast
// the case.
beforeEach(() => {
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  CachesHelper.resetForTest();
});
afterEach(() => setKeyValueStore(undefined));

describe('privacy consent', () => {
  it.each([
    ['no session comes back', false, '/login'],
    ['the stored session is accepted again', true, '/root'],
  ])('stores the consent and goes on to the next page when %s', async (_n, restored, route) => {
    const data = new PrivacyData(deps({ restore: async () => restored }));
    expect(await data.agree()).toBe(route);
    expect(await CachesHelper.getPrivacy()).toBe(true);
    // An exact match: agreeing on an empty store writes `agree` and no `agreedp`.
    expect(JSON.parse(store.values.get('KS_YS')!)).toEqual({ agree: '1' });
  });

  it('keeps the consent when the session restore fails and leads to the login page', async () => {
    // The restore rejects, yet `agree` must still resolve, here to the login route.
    const data = new PrivacyData(deps({ restore: async () => Promise.reject(new Error('offline')) }));
    expect(await data.agree()).toBe('/login');
    expect(await CachesHelper.getPrivacy()).toBe(true);
  });

  it('keeps what else the consent record holds', async () => {
    store.values.set('KS_YS', JSON.stringify({ agree: '0', agreedp: '1' }));
    await new PrivacyData(deps()).agree();
    // The consent is stored without being waited for; the store's queue has it next.
    await CachesHelper.getPrivacyBean();
    // `agree` turns from "0" to "1" while `agreedp` stays, so the record is merged and not
    // overwritten.
    expect(JSON.parse(store.values.get('KS_YS')!)).toEqual({ agree: '1', agreedp: '1' });
  });

  it('refusing stores nothing and ends the app with code 0', async () => {
    const d = deps();
    new PrivacyData(d).disagree();
    expect(d.exit).toHaveBeenCalledWith(0);
    expect(await CachesHelper.getPrivacyBean()).toBeUndefined();
  });

  it('replaces the privacy page once, however often the button is tapped', async () => {
    const navigator = new Navigator();
    navigator.define('/privacy', () => new PageRoute(() => null, { name: '/privacy' }));
    navigator.define('/login', () => new PageRoute(() => null, { name: '/login' }));
    navigator.define('/root', () => new PageRoute(() => null, { name: '/root' }));
    navigator.reset(navigator.routeNamed('/privacy'));
    const context = routeContext(navigator.top!, navigator);
    const data = new PrivacyData(deps());
    // Both calls start before either has finished, as with a quick double tap.
    await Promise.all([data.agreeAndGoOn(context), data.agreeAndGoOn(context)]);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/login']);
  });
});
