/*
 * Drives the map place picker through its route, with a stub for the map view and fakes for
 * location, permissions and place search. `open` pushes the route on a staged navigator and lets
 * the stub report itself loaded; after that the cases post rows on the event bus or leave the
 * page. Each pick is recorded with the depth of the route stack, so one string shows both what was
 * picked and whether the page had already closed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { ListorData, ListorDataUnit } from '@/datas/bean';
import { Factory } from '@/events/tag_event_bus';
import { pickerRoutes } from '@/navs/pickers/routes';
import { FakeLocationService } from '@/platform/location.fake';
import { setMapView, type MapController, type MapViewProps } from '@/platform/map_view';
import { FakePermissions } from '@/platform/permissions.fake';
import { setPlaceSearch } from '@/platform/places';
import { FakePlaceSearch } from '@/platform/places.fake';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { LISTOR_UI_KEY } from '@/ui/list_units/list_units';
import { BMaplocationX } from './bmaplocation_x';
import { EmapPoint } from './emap_point';

let controllers: MapController[];
let places: FakePlaceSearch;

function StubMap({ onMapCreated }: MapViewProps) {
  // The ref keeps the first render's callback, so the effect runs once per mount and a re-render
  // adds no controller; the count of 1 below relies on this.
  const created = useRef(onMapCreated);
  useEffect(() => {
    const c: MapController = {
      onRegionWillChange: () => undefined,
      // Answers from a later timer task, never from inside the `onLoaded` call itself.
      onLoaded: (h) => void setTimeout(h, 0),
      updateOptions: () => undefined,
      showUserLocation: () => undefined,
      updateLocationData: () => undefined,
      updateLocationDisplay: () => undefined,
      addMarker: () => ({ setCenterOffset: () => undefined }),
    };
    controllers.push(c);
    created.current(c);
  }, []);
  return <div data-testid="map-view" />;
}

beforeEach(() => {
  controllers = [];
  places = new FakePlaceSearch();
  setPlaceSearch(places);
  setMapView(StubMap);
});

afterEach(() => {
  setMapView(undefined);
  setPlaceSearch(undefined);
});

async function open() {
  const s = stage();
  const picked: string[] = [];
  const helper = new BMaplocationX({ locationService: new FakeLocationService(), permissionService: new FakePermissions() });
  act(() => pickerRoutes.routeBaiduMapPage(s.context, helper, (row) => picked.push(`${row.name} after close: ${s.navigator.routes.length}`), { centerPoint: new EmapPoint(30.281, 120.131) }));
  await screen.findByTestId('map-view');
  // Queued once the map view is on screen, so a loaded timer set during the mount fires first,
  // inside `act`.
  await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
  return { s, picked };
}

describe('the map place picker page', () => {
  it('lists the posted places and, on a tap, closes before handing the row over', async () => {
    const { s, picked } = await open();
    expect([controllers.length, places.nearbys.length]).toEqual([1, 1]);
    const row = new ListorDataUnit('p1', '文三路农贸市场', { content: '杭州市西湖区文三路 50 号' });
    act(() => Factory.tagEventBus.post(LISTOR_UI_KEY, new ListorData([row])));
    expect(screen.getByText('1条记录')).toBeTruthy();
    fireEvent.click(screen.getByText('文三路农贸市场'));
    await settle();
    // A depth of 1 means only the staged route was left when the row arrived.
    expect(picked).toEqual(['文三路农贸市场 after close: 1']);
    expect(s.navigator.routes).toHaveLength(1);
  });

  it.each([
    ['its back button', async () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back', async (s: ReturnType<typeof stage>) => s.back()],
  ])('closes on %s and picks nothing', async (_n, leave) => {
    const { s, picked } = await open();
    await leave(s);
    await settle();
    expect([s.navigator.routes.length, picked]).toEqual([1, []]);
    expect(screen.queryByTestId('map-view')).toBeNull();
  });
});
