// The map place picker's logic: where the map starts (a given point, the
// first hit of a city search, or the phone's position), the locked centre
// marker and its hop, the nearby search as the map moves (at most one a
// second unless forced), the rows it posts to the place list, and the pick.
import { ListorData, ListorDataUnit } from '@/datas/bean';
import { Factory } from '@/events/tag_event_bus';
import type { MapController, MapMarker, MapOptions } from '@/platform/map_view';
import { placeSearch, type PlaceSearch } from '@/platform/places';
import { LISTOR_UI_KEY } from '@/ui/list_units/list_units';
import type { BMaplocationX } from './bmaplocation_x';
import { EmapPoint } from './emap_point';
import { MapPlace } from './map_place';

const DINGWEI_ICON = 'images/icons/dingwei5.png';
const LOCATION_ERROR = 62;
const SEARCH_GAP_MS = 1000;

const NEARBY_KEYWORDS = ['住宅', '店铺', '超市', '写字楼', '广场', '商场', '店', '公司', '酒店', '商城'];
const NEARBY_TAGS = ['住宅', '店铺', '超市', '写字楼', '广场', '商场', '酒店', '商城'];

/** The map view's options at creation. */
export const MAP_OPTIONS: MapOptions = {
  mapType: 'standard',
  zoomLevel: 17,
  compassEnabled: false,
  showZoomControl: true,
  buildingsEnabled: true,
  showMapPoi: true,
  showMapScaleBar: true,
  trafficEnabled: false,
  baiduHeatMapEnabled: false,
  gesturesEnabled: true,
  zoomEnabled: true,
  zoomEnabledWithTap: true,
  zoomEnabledWithDoubleClick: true,
  scrollEnabled: true,
  overlookEnabled: true,
  rotateEnabled: true,
  forceTouchEnabled: false,
  logoPosition: 'leftBottom',
  mapPadding: { top: 0, left: 30, bottom: 0, right: 30 },
  updateTargetScreenPtWhenMapPaddingChanged: true,
  changeWithTouchPointCenterEnabled: false,
  changeCenterWithDoubleTouchPointEnabled: true,
  baseIndoorMapEnabled: false,
  showIndoorMapPoi: true,
};

/** What the opener gives the page. */
export interface BaiduMapArgs {
  onChoose: (row: ListorDataUnit) => void;
  maplocationX: BMaplocationX;
  centerPoint?: EmapPoint;
  city?: string;
  keyword?: string;
  onLocationResult?: (point: EmapPoint) => void;
}

/** What the page's view does for its logic. */
export interface BaiduMapView {
  /** Closes the page. */
  close(): void;
  /** The refusal tip of the location helper. */
  showLocationTip(): void;
}

/** The line under a place's name: its address, led by the city and district unless it starts with the province or city. */
export function addressLine(place: MapPlace): string {
  const address = place.address ?? '';
  if ((place.province && address.startsWith(place.province)) || (place.city && address.startsWith(place.city))) return address;
  return `${place.city ?? ''}${place.district ?? ''}${address}`;
}

/** The rows of the usable places, each standing at the search's centre. */
export function placeRows(entries: unknown[], centre: EmapPoint): ListorDataUnit[] {
  const rows: ListorDataUnit[] = [];
  for (const p of MapPlace.fromJsons(entries)) {
    if (!p.address || !p.province || !p.city || !p.uid || !p.name) continue;
    const row = new ListorDataUnit(p.uid, p.name, { content: addressLine(p) });
    row.place = p.at(centre);
    rows.push(row);
  }
  return rows;
}

export class BaiduMapData {
  controller?: MapController;
  marker?: MapMarker;
  /** The map's size in device pixels. */
  mapWidth = 0;
  mapHeight = 0;
  mapReady = false;
  closing = false;
  lastSearchTime?: number;
  centred = false;

  constructor(
    readonly args: BaiduMapArgs,
    private readonly view: BaiduMapView,
    private readonly places: PlaceSearch = placeSearch(),
    private readonly now: () => number = Date.now,
  ) {}

  setMapSize(width: number, height: number): void {
    this.mapWidth = width;
    this.mapHeight = height;
  }

  onMapCreated(controller: MapController): void {
    this.controller = controller;
    controller.onRegionWillChange((change) => this.onRegionWillChange(change.center));
    controller.onLoaded(() => this.onMapLoaded());
  }

  onMapLoaded(): void {
    const { centerPoint, city, keyword } = this.args;
    if (centerPoint) this._initOnLocation(centerPoint.latitude, centerPoint.longitude);
    else if (city && keyword) void this.initFromPoi(city, keyword);
    else this.initMap();
  }

  async initFromPoi(city: string, keyword: string): Promise<void> {
    const entries = await this.places.city({ city, keyword, pageIndex: 0, pageSize: 10 }).catch((): unknown[] => []);
    const point = MapPlace.fromJsons(entries.slice(0, 1))[0]?.point;
    // A city and keyword nothing answers leaves the phone's position to start from, not a bare grid.
    if (point) this._initOnLocation(point.latitude, point.longitude);
    else this.initMap();
  }

  initMap(): void {
    this.controller?.showUserLocation(true);
    this.args.maplocationX.startLocation((result) => {
      if (!result || result.errorCode === LOCATION_ERROR) {
        this.view.showLocationTip();
        return;
      }
      const point = EmapPoint.of(result.latitude, result.longitude);
      if (!point) return;
      this._initOnLocation(point.latitude, point.longitude);
      this.args.onLocationResult?.(point);
    });
  }

  /** Centres the map on the point, once for the page. */
  _initOnLocation(latitude: number, longitude: number): void {
    // A page already closing leaves its map alone.
    if (this.centred || this.closing || !this.controller) return;
    this.centred = true;
    const c = this.controller;
    const position = { latitude, longitude };
    c.updateOptions({ ...MAP_OPTIONS, center: position, zoomLevel: 18, mapPadding: null });
    c.updateLocationData({ ...position, altitude: 0, horizontalAccuracy: 5, verticalAccuracy: -1, course: -1, speed: -1 });
    c.updateLocationDisplay({
      locationViewOffsetX: 0,
      locationViewOffsetY: 0,
      userTrackingMode: 'none',
      isRotateAngleValid: true,
      showDirection: true,
      showAccuracyCircle: true,
      accuracyCircleFillColor: 0xfff44336,
      accuracyCircleStrokeColor: 0xff2196f3,
      locationViewImage: DINGWEI_ICON,
      canShowCallOut: true,
      locationViewHierarchy: 'bottom',
    });
    this.marker = c.addMarker({
      position,
      icon: DINGWEI_ICON,
      title: '中心点',
      identifier: 'center_marker',
      screenLockPoint: { x: this.mapWidth / 2, y: this.mapHeight / 2 },
    });
    this.mapReady = true;
    this._animationMasker();
    this._searchPoi(latitude, longitude, true);
  }

  /** The marker hops up and lands. */
  _animationMasker(): void {
    const marker = this.marker;
    if (!marker) return;
    setTimeout(() => {
      marker.setCenterOffset(this.mapWidth / 2, -50);
      setTimeout(() => marker.setCenterOffset(this.mapWidth / 2, 0), 200);
    }, 100);
  }

  onRegionWillChange(center: { latitude: number; longitude: number } | undefined): void {
    if (!this.mapReady || this.closing || !center) return;
    this._animationMasker();
    this._searchPoi(center.latitude, center.longitude, false);
  }

  _searchPoi(latitude: number, longitude: number, forced: boolean): void {
    const now = this.now();
    if (!forced && this.lastSearchTime !== undefined && Math.trunc((now - this.lastSearchTime) / SEARCH_GAP_MS) < 1) return;
    this.lastSearchTime = now;
    const centre = new EmapPoint(latitude, longitude);
    void this.places
      .nearby({ latitude, longitude, radius: 100, keywords: NEARBY_KEYWORDS, tags: NEARBY_TAGS, pageIndex: 0, pageSize: 15 })
      .then((entries) => this._buildPoi(entries, centre));
  }

  _buildPoi(entries: unknown[], centre: EmapPoint): void {
    Factory.tagEventBus.post(LISTOR_UI_KEY, new ListorData(placeRows(entries, centre)));
  }

  /** The back button and the system back. */
  back(): void {
    this.closing = true;
    this.view.close();
  }

  /** A tapped row: the page closes, then the opener gets the row. */
  pick(row: ListorDataUnit): void {
    this.closing = true;
    this.view.close();
    this.args.onChoose(row);
  }
}
