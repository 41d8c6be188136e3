// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createDemoData } from './demo-data.mjs';
import { answerPlaces, distance } from './places.mjs';
import { startFakeServer } from './server.mjs';

/** @type {Awaited<ReturnType<typeof startFakeServer>>} */
let fake;

// One server serves the whole file, so a test that depends on its mode resets it first.
beforeAll(async () => {
  fake = await startFakeServer();
});
afterAll(() => fake.close());

const q = (o) => new URLSearchParams(o);
const NEARBY = { lat: '30.281', lng: '120.131', radius: '100', keywords: '住宅,店铺,超市,写字楼,广场,商场,店,公司,酒店,商城', tags: '住宅,店铺,超市,写字楼,广场,商场,酒店,商城' };

it('finds the places within the radius, nearest first, by pages', () => {
  const { places } = answerPlaces('/places/nearby', q({ ...NEARBY, pageIndex: '0', pageSize: '15' }));
  expect(places.length).toBeGreaterThanOrEqual(5);
  for (const p of places) expect(distance(30.281, 120.131, p.latitude, p.longitude)).toBeLessThanOrEqual(100);
  // A place without a uid must stay in the answer.
  expect(places.some((p) => p.uid === undefined)).toBe(true);
  // Pages are cut after sorting by distance, so page 1 of size 3 starts at the fourth place of the
  // longer list.
  const second = answerPlaces('/places/nearby', q({ ...NEARBY, pageIndex: '1', pageSize: '3' }));
  expect(second.places.map((p) => p.name)).toEqual(places.slice(3, 6).map((p) => p.name));
});

it('needs a keyword or tag to match; a bad point finds nothing', () => {
  // Either match is enough: 联华超市文三店 has the keyword in its name, while 数源大厦 comes in by its tag
  // alone.
  const { places } = answerPlaces('/places/nearby', q({ ...NEARBY, keywords: '超市', tags: '写字楼' }));
  expect(places.map((p) => p.name).sort()).toEqual(['数源大厦', '联华超市文三店'].sort());
  // A latitude that is not a number gives an empty list, not an error.
  expect(answerPlaces('/places/nearby', q({ lat: 'x', lng: '120' }))).toEqual({ places: [] });
});

it('puts the city first in a city search and names the nearest address in a reverse lookup', () => {
  const { places } = answerPlaces('/places/city', q({ city: '杭州市', keyword: '文三路', pageIndex: '0', pageSize: '10' }));
  expect(places.length).toBeGreaterThan(0);
  // One place on 文三路 has no city; it still matches the keyword but is listed after those of 杭州市.
  expect(places[0].city).toBe('杭州市');
  // This is exactly the point of one entry, so its distance is 0 and no other place can be nearer.
  const { address } = answerPlaces('/places/reverse', q({ lat: '30.2805', lng: '120.1305' }));
  expect(address).toEqual({ province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 100 号' });
});

it('answers the place paths in the demo and records them; without the demo they are 404', async () => {
  await fake.reset({ demo: true });
  const reply = await fetch(`${fake.url}/places/nearby?${q({ ...NEARBY, pageIndex: '0', pageSize: '15' })}`);
  expect((await reply.json()).places.length).toBeGreaterThanOrEqual(5);
  // The tests above call answerPlaces directly, so this fetch is the only request the server has
  // to show.
  expect(fake.requests().map((r) => [r.path, r.query.radius])).toEqual([['/places/nearby', '100']]);
  await fake.reset({ demo: false });
  expect((await fetch(`${fake.url}/places/reverse?lat=30.28&lng=120.13`)).status).toBe(404);
});

it('a demo shop\'s stored point finds its own place among the places near it', () => {
  const shop = createDemoData().shops.find((s) => s.id === '101');
  // The shop's own point replaces the one in NEARBY, whose radius of 100 m stays in force.
  const { places } = answerPlaces('/places/nearby', q({ ...NEARBY, lat: String(shop.weidu), lng: String(shop.jingdu), pageIndex: '0', pageSize: '15' }));
  expect(places.map((p) => p.name)).toContain(shop.name);
});
