// The map view of the place picker. On a device the map SDK draws it beneath
// the web view, under the area the component holds free; in a browser a
// drawn grid map (Leaflet, no tiles) stands in. Points are bd09ll.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { isNativePlatform, onDevice } from './on_device';
import { WebMapView } from './map_view.web';
import type { SdkLocationDisplay, SdkMapOptions, SdkMarker, SdkPoint, SdkUserLocation } from './ksdp_map_sdk';

export type { SdkLocationDisplay as LocationDisplay, SdkMapOptions as MapOptions, SdkMarker as MarkerOptions, SdkPoint as MapPoint, SdkUserLocation as UserLocation };

export interface MapMarker {
  /** Offsets the marker's image from its point, in device pixels (the hop). */
  setCenterOffset(x: number, y: number): void;
}

export interface MapController {
  /** The region is about to change; `center` is where it goes. */
  onRegionWillChange(handler: (change: { center?: SdkPoint }) => void): void;
  onLoaded(handler: () => void): void;
  updateOptions(options: SdkMapOptions): void;
  showUserLocation(show: boolean): void;
  updateLocationData(data: SdkUserLocation): void;
  updateLocationDisplay(display: SdkLocationDisplay): void;
  addMarker(marker: SdkMarker): MapMarker;
}

export interface MapViewProps {
  /** Logical pixels. */
  width: number;
  height: number;
  options: SdkMapOptions;
  /** Once, with the view's controller. */
  onMapCreated(controller: MapController): void;
}

let current: ComponentType<MapViewProps> | undefined;

/** The SDK's view, loaded on its first use: a browser never downloads it. */
const deviceMap = onDevice(() => import('./map_view.device').then((m) => m.DeviceMapView));

/** Holds the map's place, empty, while the SDK's view loads; then the SDK's view. */
function LaterDeviceMapView(props: MapViewProps) {
  const [View, setView] = useState<ComponentType<MapViewProps> | null>(null);
  useEffect(() => {
    let live = true;
    deviceMap().then(
      (loaded) => {
        if (live) setView(() => loaded);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return View ? createElement(View, props) : createElement('div', { style: { width: props.width, height: props.height } });
}

export function mapView(): ComponentType<MapViewProps> {
  return (current ??= isNativePlatform() ? LaterDeviceMapView : WebMapView);
}

/** Puts another view in place (tests); undefined goes back to the platform's. */
export function setMapView(view: ComponentType<MapViewProps> | undefined): void {
  current = view;
}
