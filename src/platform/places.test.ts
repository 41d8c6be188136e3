/*
 * Runs both place searches over stubs: the browser one with a fetcher that records the addresses
 * asked, the device one with an object in place of the map SDK. They are checked for what they
 * ask, what they return and how they fall back when the service fails.
 */
import { DevicePlaceSearch } from './places.device';
import { WebPlaceSearch } from './places.web';

const NEARBY = { latitude: 30.281, longitude: 120.131, radius: 100, keywords: ['店', '超市'], tags: ['住宅'], pageIndex: 0, pageSize: 15 };

function web(answer: (url: string) => Promise<{ ok: boolean; json(): Promise<unknown> }>) {
  const urls: string[] = [];
  // The comma expression records the address, then returns the stub's answer; the abort signal
  // passed as second argument is ignored.
  return { urls, search: new WebPlaceSearch((url) => (urls.push(url), answer(url))) };
}
const reply = (body: unknown, ok = true) => async () => ({ ok, json: async () => body });

describe('the browser place search', () => {
  it('asks the origin with the lists joined by ","', async () => {
    const { urls, search } = web(reply({ places: [{ name: 'a' }] }));
    expect(await search.nearby(NEARBY)).toEqual([{ name: 'a' }]);
    await search.city({ city: '杭州市', keyword: '文三路', pageIndex: 0, pageSize: 10 });
    await search.reverse(30.28, 120.13);
    // Parsing undoes the percent-encoding, so the commas and the Chinese text compare as written,
    // while the numbers come back as strings.
    const parsed = urls.map((u) => [u.split('?')[0], Object.fromEntries(new URLSearchParams(u.split('?')[1]))]);
    expect(parsed).toEqual([
      ['/places/nearby', { lat: '30.281', lng: '120.131', radius: '100', keywords: '店,超市', tags: '住宅', pageIndex: '0', pageSize: '15' }],
      ['/places/city', { city: '杭州市', keyword: '文三路', pageIndex: '0', pageSize: '10' }],
      ['/places/reverse', { lat: '30.28', lng: '120.13' }],
    ]);
  });

  // The failed reply carries a valid list, so only its ok flag can empty the answer. The other
  // rows fail at a string in place of the list, at the JSON parsing and at the request itself.
  it.each([
    ['a failed reply', reply({ places: [{ name: 'a' }] }, false)],
    ['no list', reply({ places: 'none' })],
    ['a body that is not JSON', async () => ({ ok: true, json: () => Promise.reject(new SyntaxError('bad')) })],
    ['no server', () => Promise.reject(new TypeError('offline'))],
  ])('answers nothing for %s', async (_n, answer) => {
    const { search } = web(answer);
    expect(await search.nearby(NEARBY)).toEqual([]);
    expect(await search.reverse(1, 2)).toBeUndefined();
  });
});

describe('the device place search', () => {
  it('asks the map channel, limited to the radius and basic', async () => {
    const asked: unknown[] = [];
    const sdk = {
      poiNearbySearch: async (o: unknown) => (asked.push(o), { places: [{ name: 'a' }] }),
      // A missing list without an error reaches [] through the array check, not through the catch.
      poiCitySearch: async (o: unknown) => (asked.push(o), { places: undefined }),
      reverseGeoCode: async () => ({ address: { province: '浙江省' } }),
    };
    const search = new DevicePlaceSearch(sdk);
    expect(await search.nearby(NEARBY)).toEqual([{ name: 'a' }]);
    expect(await search.city({ city: '杭州市', keyword: '文三路', pageIndex: 0, pageSize: 10 })).toEqual([]);
    expect(await search.reverse(1, 2)).toEqual({ province: '浙江省' });
    // Three searches leave two entries, since the reverse stub records nothing.
    expect(asked).toEqual([
      { ...NEARBY, radiusLimit: true, scope: 'basic' },
      { city: '杭州市', keyword: '文三路', pageIndex: 0, pageSize: 10, cityLimit: false, scope: 'basic' },
    ]);
  });

  it('answers nothing when the channel fails', async () => {
    const fail = async () => {
      throw new Error('not implemented');
    };
    const search = new DevicePlaceSearch({ poiNearbySearch: fail, poiCitySearch: fail, reverseGeoCode: fail });
    expect([await search.nearby(NEARBY), await search.reverse(1, 2)]).toEqual([[], undefined]);
  });
});
