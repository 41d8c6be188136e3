/*
 * Drives the map picker from its kit page in three ways: from the phone's position, from a given
 * centre, and from a search within a city. Each test waits for the record count in the list, which
 * shows that a nearby search was answered, and then reads the fake's log to see which point was
 * searched. The first test goes on to drag the map and pick a place, comparing the result with the
 * second search. The geolocation set below applies to the whole file.
 */
import { expect, test, type RecordedRequest } from './fixtures';

// The WGS84 position whose bd09ll point is 30.281, 120.131, beside the demo shop.
test.use({ geolocation: { latitude: 30.276924, longitude: 120.119788 }, permissions: ['geolocation'] });

const nearbys = (requests: RecordedRequest[]) => requests.filter((r) => r.path === '/places/nearby');

test('定位选点 centres on the phone, lists the places near it, searches again after a drag, and a tapped place fills 地点', async ({ page, appUrl, fake }) => {
  await page.goto(`${appUrl}/kit.html?view=map`);
  await expect(page.getByTestId('map-kit')).toBeVisible();
  await page.getByRole('button', { name: '定位选点' }).click();
  await expect(page.getByTestId('map-view')).toBeVisible();
  const list = page.getByTestId('listor-ui');
  await expect(list).toContainText(/\d+条记录/);
  const first = nearbys(await fake.requests());
  expect(first).toHaveLength(1);
  // The phone reports 30.276924, but the search must go out with 30.281, so this fails if the
  // position is sent unconverted. Four digits of precision allow a difference of less than
  // 0.00005.
  expect(Number(first[0].query.lat)).toBeCloseTo(30.281, 4);
  expect(Number(first[0].query.lng)).toBeCloseTo(120.131, 4);
  expect(first[0].query).toMatchObject({ radius: '100', pageIndex: '0', pageSize: '15' });
  expect(first[0].query.keywords.split(',')).toHaveLength(10);
  const rows = list.getByRole('button');
  expect(await rows.count()).toBeGreaterThanOrEqual(5);

  // A drag, later than a second after the first search, searches at the new centre.
  await page.waitForTimeout(1100);
  // The box is measured after the map is visible, as boundingBox gives null for an element that is
  // not.
  const map = (await page.getByTestId('map-view').boundingBox())!;
  await page.mouse.move(map.x + map.width / 2, map.y + 200);
  await page.mouse.down();
  // Ten small moves make a real drag, ending 120 px to the left and 80 px down. Pulling the map
  // left brings in the east and pulling it down brings in the north, which is why both longitude
  // and latitude must grow below.
  for (let i = 1; i <= 10; i++) await page.mouse.move(map.x + map.width / 2 - i * 12, map.y + 200 + i * 8);
  await page.mouse.up();
  // The search follows the release with some delay, so the log is polled. The count must reach
  // exactly two: the one at the start and the one for this drag.
  await expect.poll(async () => nearbys(await fake.requests()).length).toBe(2);
  const second = nearbys(await fake.requests())[1];
  expect(Number(second.query.lng)).toBeGreaterThan(Number(first[0].query.lng));
  expect(Number(second.query.lat)).toBeGreaterThan(Number(first[0].query.lat));

  await expect(list).toContainText(/\d+条记录/);
  // The name is read before the tap, since the list goes away with the picker.
  const name = (await list.getByRole('button').first().locator('span').first().textContent())!;
  await list.getByRole('button').first().click();
  await expect(page.getByTestId('map-view')).toHaveCount(0);
  const line = page.getByTestId('line-place');
  await expect(line).toContainText(`地点：${name}｜`);
  await expect(line).toContainText('浙江省杭州市');
  // The expected point is taken from the second search, not the first, so a result still holding
  // the centre from before the drag would fail.
  await expect(line).toContainText(`${Number(second.query.lat).toFixed(6)}, ${Number(second.query.lng).toFixed(6)}`);
});

test('定位 alone gives the province and the point; 中心点选点 starts at its centre without locating', async ({ page, appUrl, fake }) => {
  await page.goto(`${appUrl}/kit.html?view=map`);
  await expect(page.getByTestId('map-kit')).toBeVisible();
  await page.getByRole('button', { name: '定位', exact: true }).click();
  // Two decimals are fixed and four are left open, because the converted position can differ
  // slightly in its last digits.
  await expect(page.getByTestId('line-fix')).toHaveText(/^定位：浙江省｜30\.28\d{4}, 120\.13\d{4}$/);
  // The log already holds the requests of the locating step, so its length is noted and only what
  // comes after it is compared.
  const before = (await fake.requests()).length;
  await page.getByRole('button', { name: '中心点选点' }).click();
  await expect(page.getByTestId('listor-ui')).toContainText(/\d+条记录/);
  const after = (await fake.requests()).slice(before);
  expect(after.map((r) => r.path)).toEqual(['/places/nearby']);
  // These are the exact strings of the given centre. A converted phone position would carry more
  // decimals.
  expect(after[0].query).toMatchObject({ lat: '30.281', lng: '120.131' });
});

test('城市检索 centres on the first hit of 文三路 in 杭州市; the back button closes the picker', async ({ page, appUrl, fake }) => {
  await page.goto(`${appUrl}/kit.html?view=map`);
  await expect(page.getByTestId('map-kit')).toBeVisible();
  await page.getByRole('button', { name: '城市检索' }).click();
  await expect(page.getByTestId('listor-ui')).toContainText(/\d+条记录/);
  const paths = (await fake.requests()).map((r) => r.path);
  // The order is part of the check: the city search has to answer first, as its first hit is the
  // centre for the nearby search.
  expect(paths.filter((p) => p.startsWith('/places/'))).toEqual(['/places/city', '/places/nearby']);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('map-view')).toHaveCount(0);
  // Going back without choosing a place leaves the line with its bare label.
  await expect(page.getByTestId('line-place')).toHaveText('地点：');
});
