// The map on a device: the map SDK grows its view beneath the web view, at
// the rectangle this component holds transparent, and is told the page's
// wishes over the app's map channel.
import { useEffect, useRef } from 'react';
import type { PluginListenerHandle } from '@capacitor/core';
import type { KsdpMapSdkPlugin } from './ksdp_map_sdk';
import type { LocationDisplay, MapController, MapMarker, MapOptions, MapPoint, MapViewProps, MarkerOptions, UserLocation } from './map_view';
import { MapSdk } from './platform_setup.device';

/**
 * For calls whose outcome nobody waits for: a rejection is swallowed, so it neither surfaces as
 * unhandled nor reaches the caller.
 */
const ignore = (p: Promise<unknown>): void => void p.catch(() => undefined);

export class ChannelMapController implements MapController {
  /**
   * Promises rather than handles, because registration is asynchronous; release can then also
   * remove a listener whose registration is still under way.
   */
  readonly handles: Promise<PluginListenerHandle>[] = [];

  constructor(private readonly sdk: KsdpMapSdkPlugin = MapSdk) {}

  onRegionWillChange(handler: (change: { center?: MapPoint }) => void): void {
    this.handles.push(this.sdk.addListener('regionWillChange', (change) => handler({ center: change?.center })));
  }

  onLoaded(handler: () => void): void {
    this.handles.push(this.sdk.addListener('mapLoaded', handler));
  }

  updateOptions(options: MapOptions): void {
    ignore(this.sdk.updateMapOptions({ options }));
  }

  showUserLocation(show: boolean): void {
    ignore(this.sdk.showUserLocation({ show }));
  }

  updateLocationData(data: UserLocation): void {
    ignore(this.sdk.updateLocationData(data));
  }

  updateLocationDisplay(display: LocationDisplay): void {
    ignore(this.sdk.updateLocationDisplay(display));
  }

  addMarker(marker: MarkerOptions): MapMarker {
    ignore(this.sdk.addMarker(marker));
    return { setCenterOffset: (x, y) => ignore(this.sdk.setMarkerCenterOffset({ identifier: marker.identifier, x, y })) };
  }

  /**
   * Returns without waiting. Each removal follows its own registration, and one that fails holds
   * up neither the others nor the destruction of the map.
   */
  release(): void {
    for (const h of this.handles) ignore(h.then((handle) => handle.remove()));
    ignore(this.sdk.destroyMapView());
  }
}

export function DeviceMapView({ width, height, options, onMapCreated }: MapViewProps) {
  const area = useRef<HTMLDivElement>(null);
  const created = useRef(onMapCreated);
  const initial = useRef(options);

  // Runs once per mount with the callback and options of the first render; later options must go
  // through the controller.
  useEffect(() => {
    if (!area.current) return;
    // The rectangle is measured in CSS pixels and handed over in device pixels: at a ratio of 3, a
    // width of 360 becomes 1080.
    const ratio = window.devicePixelRatio || 1;
    const box = area.current.getBoundingClientRect();
    const controller = new ChannelMapController();
    // The native map shows only through a transparent page and document.
    const clear = [area.current.closest<HTMLElement>('[data-kind]'), document.body, document.documentElement].filter((e): e is HTMLElement => e !== null);
    // Inline backgrounds are kept in the order of the elements, because the cleanup restores them
    // by index. An element that had none gets an empty string back, which removes the override.
    const before = clear.map((e) => e.style.background);
    for (const e of clear) e.style.background = 'transparent';
    // The handlers are in place before the map can report it has loaded.
    created.current(controller);
    ignore(MapSdk.createMapView({ x: box.left * ratio, y: box.top * ratio, width: box.width * ratio, height: box.height * ratio, options: initial.current }));
    // On unmount the listeners and the native map are given up, then the page gets its own
    // backgrounds back.
    return () => {
      controller.release();
      clear.forEach((e, i) => (e.style.background = before[i]));
    };
  }, []);

  return <div ref={area} data-testid="map-view" style={{ position: 'absolute', left: 0, top: 0, width, height, background: 'transparent' }} />;
}
