/*
 * Runs the map picker's logic against fake map, location, permission and place search services.
 * `open` builds the page and fires the map's loaded event; a test then answers searches, delivers
 * a position or reports a region change by hand. Results show up in the controller's recorded
 * calls, in `posted` for rows sent over the event bus, and in `events` for what the view and
 * opener were told. Two times are in play: `clock` decides whether a search is due, while fake
 * timers drive the marker's hop.
 */
import { ListorData, type ListorDataUnit } from '@/datas/bean';
import { Factory } from '@/events/tag_event_bus';
import { FakeLocationService } from '@/platform/location.fake';
import type { MapController, MapOptions } from '@/platform/map_view';
import { FakePermissions } from '@/platform/permissions.fake';
import { FakePlaceSearch } from '@/platform/places.fake';
import { LISTOR_UI_KEY } from '@/ui/list_units/list_units';
import { addressLine, BaiduMapData, placeRows, type BaiduMapArgs } from './baidu_map_data';
import { BMaplocationX } from './bmaplocation_x';
import { EmapPoint } from './emap_point';
import { MapPlace } from './map_place';

const HERE = { latitude: 30.281, longitude: 120.131 };
const PLACE = { name: '文三路农贸市场', uid: 'p1', address: '杭州市西湖区文三路 50 号', province: '浙江省', city: '杭州市', district: '西湖区', latitude: 30.2811, longitude: 120.1312 };

/**
 * Records what the page asks of the map and keeps the two handlers it registers, so a test can
 * fire them when it chooses.
 */
class FakeController implements MapController {
  readonly calls: string[] = [];
  readonly options: MapOptions[] = [];
  readonly offsets: [number, number][] = [];
  region?: (c: { center?: { latitude: number; longitude: number } }) => void;
  loaded?: () => void;
  onRegionWillChange(h: typeof this.region) {
    this.region = h;
  }
  onLoaded(h: () => void) {
    this.loaded = h;
  }
  updateOptions(o: MapOptions) {
    this.options.push(o);
  }
  showUserLocation(show: boolean) {
    this.calls.push(`user location ${show}`);
  }
  updateLocationData() {
    this.calls.push('location data');
  }
  updateLocationDisplay() {
    this.calls.push('location display');
  }
  addMarker(m: { screenLockPoint?: { x: number; y: number } }) {
    this.calls.push(`marker at ${m.screenLockPoint?.x},${m.screenLockPoint?.y}`);
    // The marker handed back only logs its offsets, which is how the hop's timing and positions
    // become visible.
    return { setCenterOffset: (x: number, y: number) => void this.offsets.push([x, y]) };
  }
}

let clock: number;
let places: FakePlaceSearch;
let location: FakeLocationService;
let perms: FakePermissions;
let posted: ListorData[];
let events: string[];
let off: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  clock = 1_000_000;
  places = new FakePlaceSearch();
  location = new FakeLocationService();
  perms = new FakePermissions();
  posted = [];
  events = [];
  // The handler pushes into whatever array `posted` holds at that moment, so it must be removed
  // after each test or it could add rows to a later one.
  off = Factory.tagEventBus.on(LISTOR_UI_KEY, (e: unknown) => void posted.push(e as ListorData));
});

afterEach(() => {
  off();
  vi.useRealTimers();
});

/**
 * Opens the page as far as the loaded map. Start arguments go in through `args`; with `granted`
 * false the location permission stays refused.
 */
async function open(args: Partial<BaiduMapArgs> = {}, { granted = true } = {}) {
  if (granted) perms.granted.add('location');
  const maplocationX = new BMaplocationX({ locationService: location, permissionService: perms });
  await maplocationX._initState(() => undefined);
  const data = new BaiduMapData(
    { maplocationX, onChoose: (row) => events.push(`chose ${row.name} closing=${data.closing}`), ...args },
    { close: () => events.push('closed'), showLocationTip: () => events.push('tip') },
    places,
    () => clock,
  );
  // The size must be set before the loaded event, since the marker is locked at half of it: 720 by
  // 1380 gives 360,690.
  data.setMapSize(720, 1380);
  const controller = new FakeController();
  data.onMapCreated(controller);
  controller.loaded!();
  // Advancing by 0 lets pending promises settle without reaching the hop's first step at 100 ms.
  await vi.advanceTimersByTimeAsync(0);
  return { data, controller };
}

describe('where the map starts', () => {
  it('a centre point never asks for the position: zoom 18 and one forced search at once', async () => {
    const { controller } = await open({ centerPoint: new EmapPoint(HERE.latitude, HERE.longitude) });
    expect(location.starts).toBe(0);
    // Zoom 18 and the null padding replace the 17 and the side padding of `MAP_OPTIONS`.
    expect(controller.options).toEqual([expect.objectContaining({ center: HERE, zoomLevel: 18, mapPadding: null })]);
    expect(controller.calls).toEqual(['location data', 'location display', 'marker at 360,690']);
    expect(places.nearbys.map((s) => s.query)).toEqual([
      expect.objectContaining({ ...HERE, radius: 100, pageIndex: 0, pageSize: 15, keywords: expect.arrayContaining(['店']), tags: expect.not.arrayContaining(['店']) }),
    ]);
    // Two keywords, '店' and '公司', have no matching tag, hence ten against eight.
    expect(places.nearbys[0].query.keywords).toHaveLength(10);
    expect(places.nearbys[0].query.tags).toHaveLength(8);
  });

  it('a city and a keyword centre on the first hit', async () => {
    const { controller } = await open({ city: '杭州市', keyword: '文三路' });
    expect(places.cities.map((s) => s.query)).toEqual([{ city: '杭州市', keyword: '文三路', pageIndex: 0, pageSize: 10 }]);
    // Only the first entry is considered, so the second one at 1,1 must not move the centre.
    places.cities[0].answer([PLACE, { ...PLACE, latitude: 1, longitude: 1 }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.options[0].center).toEqual({ latitude: PLACE.latitude, longitude: PLACE.longitude });
    expect(places.nearbys).toHaveLength(1);
  });

  // In the second case a usable place follows the unusable one and is still not tried. Both cases
  // fall back to the phone's position, and as no fix is delivered here, nothing is centred or
  // searched.
  it.each([
    ['no hit', []],
    ['a first hit without a point', [{ ...PLACE, latitude: undefined }, PLACE]],
  ])('a city search with %s leaves the map where it is', async (_n, hits) => {
    const { controller } = await open({ city: '杭州市', keyword: '文三路' });
    places.cities[0].answer(hits);
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.options, places.nearbys]).toEqual([[], []]);
  });

  it('a city alone takes the phone position and tells it to the opener', async () => {
    const told: EmapPoint[] = [];
    const { controller } = await open({ city: '杭州市', onLocationResult: (p) => told.push(p) });
    expect([places.cities.length, location.starts, controller.calls]).toEqual([0, 1, ['user location true']]);
    // Only code 62 counts as a failed fix, so 61 is accepted; the map is centred first and the
    // opener told afterwards.
    location.deliver({ ...HERE, province: '浙江省', errorCode: 61 });
    expect(told).toEqual([new EmapPoint(HERE.latitude, HERE.longitude)]);
    expect(controller.options[0].center).toEqual(HERE);
    expect(places.nearbys).toHaveLength(1);
  });

  it.each([
    ['refused', false, undefined],
    ['failed', true, { errorCode: 62 }],
  ])('a %s fix shows the tip and searches nothing', async (_n, granted, result) => {
    const { controller } = await open({}, { granted });
    if (result) location.deliver(result);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['tip']);
    // Without a centred map `mapReady` stays false, so even a region change with a valid centre is
    // ignored.
    controller.region!({ center: HERE });
    expect([controller.options, places.nearbys]).toEqual([[], []]);
  });
});

describe('moving the map', () => {
  it('two reports within a second search once and hop twice; a later one searches again', async () => {
    const { controller } = await open({ centerPoint: new EmapPoint(HERE.latitude, HERE.longitude) });
    // The opening hop ends at 100 + 200 = 300 ms; it has to finish before the offsets are cleared,
    // or its steps would mix with those counted below.
    await vi.advanceTimersByTimeAsync(300);
    controller.offsets.length = 0;
    // The forced opening search also set the last search time, so a full second must pass before a
    // move may search.
    clock += 1000;
    controller.region!({ center: { latitude: 30.282, longitude: 120.132 } });
    // 999 ms after the last search truncates to 0 whole seconds, so this report is not searched,
    // though the marker still hops.
    clock += 999;
    controller.region!({ center: { latitude: 30.283, longitude: 120.133 } });
    await vi.advanceTimersByTimeAsync(300);
    expect(places.nearbys.map((s) => s.query.latitude)).toEqual([30.281, 30.282]);
    // The two hops overlap: both rise at 100 ms and both land at 300 ms, so the offsets come in
    // pairs.
    expect(controller.offsets).toEqual([
      [360, -50],
      [360, -50],
      [360, 0],
      [360, 0],
    ]);
    // The gap counts from the last search made, not from the skipped report: 999 + 1 = 1000 ms is
    // enough. The next report has no centre and does nothing.
    clock += 1;
    controller.region!({ center: { latitude: 30.284, longitude: 120.134 } });
    controller.region!({});
    expect(places.nearbys.map((s) => s.query.latitude)).toEqual([30.281, 30.282, 30.284]);
  });

  it('searches no more once closing', async () => {
    const { data, controller } = await open({ centerPoint: new EmapPoint(HERE.latitude, HERE.longitude) });
    data.back();
    // Five seconds is well past the search gap, so only the closing flag can hold the search back;
    // the one search counted is the opening one.
    clock += 5000;
    controller.region!({ center: HERE });
    expect([events, places.nearbys.length]).toEqual([['closed'], 1]);
  });
});

describe('the place rows', () => {
  // An address that already starts with the province or city stays as it is; otherwise city and
  // district go in front, and a missing district adds nothing.
  it.each([
    ['starting with the city', { address: '杭州市西湖区文三路 50 号' }, '杭州市西湖区文三路 50 号'],
    ['starting with the province', { address: '浙江省杭州市文三路 50 号' }, '浙江省杭州市文三路 50 号'],
    ['street only', { address: '文三路 50 号' }, '杭州市西湖区文三路 50 号'],
    ['street only without a district', { address: '文三路 50 号', district: undefined }, '杭州市文三路 50 号'],
  ])('an address %s', (_n, change, line) => {
    expect(addressLine(MapPlace.fromJson({ ...PLACE, ...change }))).toBe(line);
  });

  it('skips places lacking an address, province, city, uid or name, and sets each at the search centre', () => {
    const centre = new EmapPoint(30.29, 120.14);
    const lacking = ['address', 'province', 'city', 'uid', 'name'].map((k) => ({ ...PLACE, [k]: undefined }));
    // Unusable entries stand before, between and after the good ones, so the result also shows
    // that the order of the remaining places is kept.
    const rows = placeRows([lacking[0], PLACE, 'junk', ...lacking.slice(1), { ...PLACE, uid: 'p2', name: '文三新村' }], centre);
    expect(rows.map((r) => [r.id, r.name, r.content, r.place?.point])).toEqual([
      ['p1', '文三路农贸市场', '杭州市西湖区文三路 50 号', centre],
      ['p2', '文三新村', '杭州市西湖区文三路 50 号', centre],
    ]);
    // Moving the place to the search centre changes its point but keeps its other details.
    expect(rows[0].place?.district).toBe('西湖区');
  });

  it('posts the rows found, and an empty list for an answer without usable places', async () => {
    const { controller } = await open({ centerPoint: new EmapPoint(HERE.latitude, HERE.longitude) });
    places.nearbys[0].answer([PLACE]);
    await vi.advanceTimersByTimeAsync(0);
    // Moves the clock a full second on, without which the second search would be skipped and there
    // would be nothing to answer.
    clock += 1000;
    controller.region!({ center: HERE });
    places.nearbys[1].answer([{ ...PLACE, uid: undefined }]);
    await vi.advanceTimersByTimeAsync(0);
    // An empty list is posted as well, so rows from an earlier position do not stay on as the
    // latest result.
    expect(posted.map((p) => p.rows.length)).toEqual([1, 0]);
  });

  it('a pick closes the page, then hands the row with the centre point to the opener', async () => {
    const { data } = await open({ centerPoint: new EmapPoint(HERE.latitude, HERE.longitude) });
    places.nearbys[0].answer([PLACE]);
    await vi.advanceTimersByTimeAsync(0);
    const row: ListorDataUnit = posted[0].rows[0];
    data.pick(row);
    // `closing` is already true when the opener is called, so region changes arriving from then on
    // are ignored.
    expect(events).toEqual(['closed', 'chose 文三路农贸市场 closing=true']);
    expect(row.place?.point).toEqual(new EmapPoint(HERE.latitude, HERE.longitude));
  });
});
