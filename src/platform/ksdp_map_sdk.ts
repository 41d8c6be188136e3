// The contract of the app's own native channel "KsdpMapSdk" to the map SDK:
// the set-up, the map view that the native side grows beneath the web view
// under a page's map area, its events, and the SDK's place searches. The
// native side is not in this repository; both sides keep to what is written
// here. The native side keeps the web view itself transparent while a map
// view lives; the page clears its own background over the map's area. Points
// are bd09ll; sizes and screen points are in device pixels.
import type { PluginListenerHandle } from '@capacitor/core';
import type { MapSdkPlugin } from './platform_setup.device';

export interface SdkPoint {
  latitude: number;
  longitude: number;
}

/** The map view's options; every field left out keeps its value. */
export interface SdkMapOptions {
  mapType?: 'standard';
  center?: SdkPoint;
  zoomLevel?: number;
  compassEnabled?: boolean;
  showZoomControl?: boolean;
  buildingsEnabled?: boolean;
  showMapPoi?: boolean;
  showMapScaleBar?: boolean;
  trafficEnabled?: boolean;
  baiduHeatMapEnabled?: boolean;
  gesturesEnabled?: boolean;
  zoomEnabled?: boolean;
  zoomEnabledWithTap?: boolean;
  zoomEnabledWithDoubleClick?: boolean;
  scrollEnabled?: boolean;
  overlookEnabled?: boolean;
  rotateEnabled?: boolean;
  forceTouchEnabled?: boolean;
  logoPosition?: 'leftBottom';
  /** Null takes the padding away. */
  mapPadding?: { top: number; left: number; bottom: number; right: number } | null;
  updateTargetScreenPtWhenMapPaddingChanged?: boolean;
  changeWithTouchPointCenterEnabled?: boolean;
  changeCenterWithDoubleTouchPointEnabled?: boolean;
  baseIndoorMapEnabled?: boolean;
  showIndoorMapPoi?: boolean;
}

/** Where the user-location layer draws the phone. */
export interface SdkUserLocation {
  latitude: number;
  longitude: number;
  altitude: number;
  horizontalAccuracy: number;
  verticalAccuracy: number;
  course: number;
  speed: number;
}

/** How the user-location layer draws it; colours are 0xAARRGGBB. */
export interface SdkLocationDisplay {
  locationViewOffsetX: number;
  locationViewOffsetY: number;
  userTrackingMode: 'none';
  isRotateAngleValid: boolean;
  showDirection: boolean;
  showAccuracyCircle: boolean;
  accuracyCircleFillColor: number;
  accuracyCircleStrokeColor: number;
  locationViewImage: string;
  canShowCallOut: boolean;
  locationViewHierarchy: 'bottom';
}

/** A marker; with `screenLockPoint` it stays at that screen point while the map moves. */
export interface SdkMarker {
  position: SdkPoint;
  icon: string;
  title: string;
  identifier: string;
  screenLockPoint?: { x: number; y: number };
}

interface SdkNearbySearch {
  latitude: number;
  longitude: number;
  radius: number;
  /** Only places within the radius. */
  radiusLimit: boolean;
  keywords: string[];
  tags: string[];
  /** "basic": names, addresses and points only. */
  scope: 'basic';
  pageIndex: number;
  pageSize: number;
}

interface SdkCitySearch {
  city: string;
  keyword: string;
  /** False: places outside the city count too. */
  cityLimit: boolean;
  scope: 'basic';
  pageIndex: number;
  pageSize: number;
}

/** A place as the searches answer it: name, uid, address, province, city, district, latitude, longitude. */
type SdkPlace = Record<string, unknown>;

export interface KsdpMapSdkPlugin extends MapSdkPlugin {
  /** Grows the map view at that rectangle of the web view (device pixels) beneath it; one at a time. */
  createMapView(options: { x: number; y: number; width: number; height: number; options: SdkMapOptions }): Promise<void>;
  /** Moves the map view with its area. */
  setMapFrame(frame: { x: number; y: number; width: number; height: number }): Promise<void>;
  destroyMapView(): Promise<void>;
  updateMapOptions(options: { options: SdkMapOptions }): Promise<void>;
  showUserLocation(options: { show: boolean }): Promise<void>;
  updateLocationData(options: SdkUserLocation): Promise<void>;
  updateLocationDisplay(options: SdkLocationDisplay): Promise<void>;
  addMarker(options: SdkMarker): Promise<void>;
  /** Offsets the marker's image from its point (the hop). */
  setMarkerCenterOffset(options: { identifier: string; x: number; y: number }): Promise<void>;
  poiNearbySearch(options: SdkNearbySearch): Promise<{ places?: SdkPlace[] }>;
  poiCitySearch(options: SdkCitySearch): Promise<{ places?: SdkPlace[] }>;
  /** The address at a point: province, city, district and address. */
  reverseGeoCode(options: SdkPoint): Promise<{ address?: SdkPlace }>;
  addListener(event: 'mapLoaded', listener: () => void): Promise<PluginListenerHandle>;
  /** The region's target centre as the change begins. */
  addListener(event: 'regionWillChange', listener: (change: { center?: SdkPoint }) => void): Promise<PluginListenerHandle>;
}
